import { describe, expect, it } from 'vitest';
import {
  alreadyInCart,
  buildCartLine,
  checkCart,
  formatProductName,
  newCartId,
  removeHtmlEntites,
} from './cartRules';

describe('formatProductName', () => {
  it.each([
    ['Motor Driver-12V--2A', 'Motor Driver - 12V, 2A'],
    ['Motor Driver-12V', 'Motor Driver - 12V'],
    ['Motor Driver-12V--2A--Red', 'Motor Driver - 12V, 2A, Red'],
    ['Wi-Fi Module-Blue', 'Wi Fi Module - Blue'],
    ['Relay Board 5V', 'Relay Board - 5V'],
    ['Relay Board-', 'Relay Board'],
    ['Relay-4CH--', 'Relay - 4CH'],
  ])('%s -> %s', (input, output) => {
    expect(formatProductName(input)).toBe(output);
  });
});

describe('removeHtmlEntites', () => {
  it.each([
    ['Tools &amp; Kits', 'Tools & Kits'],
    ['A&nbsp;B&#160;C', 'A B C'],
    ['&lt;b&gt; &#60;i&#62;', '<b> <i>'],
    ['&quot;x&quot; &#34;y&#34; &apos;z&#39;', '"x" "y" \'z\''],
    ['&cent;&pound;&yen;&euro;&copy;&reg;', '¢£¥€©®'],
    ['&#162;&#163;&#165;&#8364;&#169;&#174;', '¢£¥€©®'],
    // Replaced one after the other: the ampersand entity comes after the less-than one.
    ['&amp;lt;', '&lt;'],
    ['&#38;amp;', '&amp;'],
    ['no entities', 'no entities'],
  ])('%s -> %s', (input, output) => {
    expect(removeHtmlEntites(input)).toBe(output);
  });

  it.each([[undefined], [null]])('turns a missing title (%s) into the empty text', (v) => {
    expect(removeHtmlEntites(v)).toBe('');
  });
});

describe('the stock test', () => {
  it.each([
    [{ stock_quantity: 5 }, 5, true],
    [{ stock_quantity: 5 }, 6, false],
    [{ stock_quantity: '5' }, 6, false],
    [{ stock_quantity: 5, stock_status: 'onbackorder' }, 60, true],
    [{}, 1000, true],
    [{ stock_quantity: 0 }, 9, true],
    [{ stock_quantity: '0' }, 9, true],
    [{ stock_quantity: null }, 9, true],
    [{ stock_quantity: '' }, 9, true],
    [{ stock_quantity: -1 }, 1, false],
  ])('%j with quantity %s passes: %s', (product, q, ok) => {
    expect(checkCart(product, q)).toBe(ok);
  });
});

describe('which line an add joins', () => {
  const simpleLine = { product_id: 7, variation_id: 'SKU7', cart_id: 57 };
  const variationLine = { product_id: 701, variation_id: 701, cart_id: 100 };

  it.each([
    ['a simple product by id', { id: 7 }, undefined, simpleLine],
    ['a simple product by id given as text', { id: '7' }, undefined, simpleLine],
    ['a simple product by product_id', { id: 99, product_id: 7 }, undefined, simpleLine],
    ['another simple product', { id: 8 }, undefined, undefined],
    ['the same variation', { id: 70, type: 'variable' }, { variation_id: 701 }, variationLine],
    ['another variation', { id: 70, type: 'variable' }, { variation_id: 702 }, undefined],
    [
      'a sold-individually variation',
      { id: 70, type: 'variable', sold_individually: 'yes' },
      { variation_id: 701 },
      undefined,
    ],
    [
      'an is_sold_individually variation',
      { id: 70, type: 'variable', is_sold_individually: 'yes' },
      { variation_id: 701 },
      undefined,
    ],
    [
      'a variation record by its own variation_id',
      { id: 70, type: 'variation', variation_id: 701 },
      undefined,
      variationLine,
    ],
    ['a variation record by sku', { id: 70, type: 'variation', sku: 701 }, '', variationLine],
    ['an empty variation of another variable product', { id: 71, type: 'variable' }, {}, undefined],
  ])('%s', (_name, product, variation, expected) => {
    const lines = [simpleLine, variationLine, { product_id: 3, cart_id: 5 }];
    expect(alreadyInCart(lines, product, variation)).toBe(expected);
  });

  it('does not merge two variable lines that both lack a variation id', () => {
    const line = buildCartLine({ id: 70, type: 'variable', name: 'A' }, 1, {}, undefined, 1);
    expect(alreadyInCart([line], { id: 71, type: 'variable', name: 'B' }, {})).toBeUndefined();
  });
});

describe('cart_id', () => {
  it.each([
    [7, 50, [], 57],
    ['7', 50, [], '750'],
    [7, 50, [{ cart_id: 57 }, { cart_id: 58 }], 59],
    ['7', 50, [{ cart_id: '750' }], '751'],
    [7, 50, [{ cart_id: '57' }], 58],
  ])('id %j at %s ms with lines %j gets %j', (id, now, lines, expected) => {
    expect(newCartId(id, now, lines)).toBe(expected);
  });
});

describe('a new cart line', () => {
  const product = {
    id: 70,
    type: 'variable',
    title: 'Motor Driver',
    name: 'Motor Driver L298',
    sku: 'MD-298',
    img: 'p.jpg',
    price: '0.1',
    stock_quantity: 9,
    tax_class: '',
    tax_status: 'taxable',
    stock_status: 'instock',
    category_ids: [3, 4],
    sold_individually: 'no',
  };
  const variation = {
    variation_id: 701,
    attributes_name: '12V--2A',
    sku: 'MD-298-12',
    imagenew: [{ src: 'v.jpg' }],
  };

  it('for a variation carries the variation and keeps the field order', () => {
    const line = buildCartLine(product, 3, variation, undefined, 1000);
    expect(Object.keys(line)).toEqual([
      'product',
      'product_id',
      'variation_id',
      'name',
      'quantity',
      'cart_id',
      'image',
      'stock_quantity',
      'tax_class',
      'tax_status',
      'price',
      'subtotal',
      'total',
      'stock_status',
      'category_ids',
      'sold_individually',
      'type',
      'variation_name',
      'sku',
    ]);
    expect(line).toMatchObject({
      product_id: 701,
      variation_id: 701,
      name: 'Motor Driver L298  -  12V--2A',
      image: 'v.jpg',
      subtotal: 0.3,
      total: 0.3,
      stock_status: '"instock"',
      category_ids: '[3,4]',
      type: 'variation',
      variation_name: 'Motor Driver - 12V, 2A',
      sku: 'MD-298-12',
    });
    expect(line.product).not.toBe(product);
    expect(line.product).toMatchObject({ id: 70, variation_id: 701, variation_sku: 'MD-298' });
    expect(product).not.toHaveProperty('variation_id');
  });

  it('for a simple product uses its own id, sku, title and picture', () => {
    const simple = { ...product, type: 'simple' };
    const line = buildCartLine(simple, 2, {}, 'meta', 1000);
    expect(line).toMatchObject({
      product_id: 70,
      variation_id: 'MD-298',
      name: 'Motor Driver',
      image: 'p.jpg',
      meta_data: 'meta',
    });
    expect(line).not.toHaveProperty('type');
    expect(line).not.toHaveProperty('variation_name');
    expect(line.product).toEqual(simple);
  });

  it('for a variation without pictures takes the product picture', () => {
    expect(buildCartLine(product, 1, { variation_id: 9 }, undefined, 1).image).toBe('p.jpg');
    expect(buildCartLine(product, 1, { variation_id: 9, imagenew: [] }, undefined, 1).image).toBe('p.jpg');
  });

  it('for a variation without attribute names shows no "undefined"', () => {
    const line = buildCartLine(product, 1, {}, undefined, 1);
    expect(line.name).toBe('Motor Driver L298  -  ');
    expect(line.variation_name).not.toContain('undefined');
  });
});
