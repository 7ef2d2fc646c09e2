/*
 * Checks the shared record readers against raw records of the kind the shop sends: blank or
 * mistyped fields, ids as numbers or text, names with markup. Tables pair an input with its
 * expected reading, so a new edge case is usually one more row. The clock and the fallback picture
 * are passed in as arguments, which keeps the results independent of the current time and of
 * stored app data.
 */
import { describe, expect, it } from 'vitest';
import {
  DAY_MS,
  cardKindOf,
  cardSignature,
  decodeEntities,
  displayName,
  displayTitle,
  isInCart,
  isInWishList,
  isNewProduct,
  isOutOfStock,
  pictureOf,
  recordKey,
  skuLine,
} from './ProductRecord';

const NO_IMAGE = 'https://shop.test/no-image.png';

describe('record identity and kind', () => {
  // Only undefined, null and the empty text count as blank, so id 0 is kept instead of giving way
  // to product_id 9. The key also keeps its type: '9' stays text, which the exact wish-list test
  // relies on.
  it.each([
    [{ id: 7, product_id: 9 }, 7],
    [{ id: '', product_id: 9 }, 9],
    [{ product_id: '9' }, '9'],
    [{ id: 0, product_id: 9 }, 0],
    [null, undefined],
  ])('key of %j is %j', (record, key) => {
    expect(recordKey(record as never)).toBe(key);
  });

  // The match on `category_type` is case-sensitive, so lower-case 'category' falls through to
  // 'product'. `type` plays no part.
  it.each([
    [{ category_type: 'Category' }, 'category'],
    [{ category_type: 'Subcategory' }, 'subcategory'],
    [{ type: 'simple' }, 'product'],
    [{ category_type: 'category' }, 'product'],
    [{ type: 'bundle-of-things' }, 'product'],
  ])('%j is a %s card', (record, kind) => {
    expect(cardKindOf(record)).toBe(kind);
  });
});

describe('names are text, never markup', () => {
  // Decoding is a single pass: `&amp;lt;` becomes `&lt;` and stops there, since a second pass
  // would turn quoted text into a tag. Tags already in the text stay, because removing them is
  // left to `displayName`.
  it.each([
    ['Resistor &amp; Capacitor Kit', 'Resistor & Capacitor Kit'],
    ['5&#8243; Display &#x2013; IPS', '5″ Display – IPS'],
    ['A&nbsp;B&#160;C', 'A B C'],
    ['&amp;lt;not a tag&amp;gt;', '&lt;not a tag&gt;'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['&bogus; &#0; &#xD800;', '&bogus; &#0; &#xD800;'],
  ])('%s shows as %s', (raw, shown) => {
    expect(decodeEntities(raw)).toBe(shown);
  });

  // A number is accepted as a name, while an object reads as empty text rather than "[object
  // Object]".
  it('takes the title when the name is empty or missing', () => {
    expect(displayName({ name: '', title: 'Relay &amp; Driver' })).toBe('Relay & Driver');
    expect(displayName({ title: 'Only title' })).toBe('Only title');
    expect(displayName({ name: 42 })).toBe('42');
    expect(displayName({ name: { rendered: 'x' } })).toBe('');
  });

  // A script loses its content along with its tags, but the bare "<" in "3 < 5 Ohm" is kept as
  // text.
  it.each([
    ['STEM Starter Kit for Kids <i>(Age 8+)</i>', 'STEM Starter Kit for Kids (Age 8+)'],
    ['Acrylic Case <b>with Fan</b> &amp; Heatsink', 'Acrylic Case with Fan & Heatsink'],
    ['<script>alert(1)</script>Relay', 'Relay'],
    ['Pack &amp;lt;10&amp;gt;', 'Pack &lt;10&gt;'],
    ['3 < 5 Ohm', '3 < 5 Ohm'],
  ])('the markup of %s is read as the text %s', (raw, shown) => {
    expect(displayName({ name: raw })).toBe(shown);
    expect(displayTitle({ title: raw })).toBe(shown);
  });
});

describe('card picture', () => {
  // `img: false` goes straight to the fallback. An empty or non-text `img` first tries the nested
  // product's `img`, then its `image`.
  it.each([
    [{ img: false }, NO_IMAGE],
    [{ img: 'https://shop.test/a.png' }, 'https://shop.test/a.png'],
    [{ img: '', product: { img: 'https://shop.test/n.png' } }, 'https://shop.test/n.png'],
    [{ product: { img: '', image: 'https://shop.test/i.png' } }, 'https://shop.test/i.png'],
    [{}, NO_IMAGE],
    [{ img: 12 }, NO_IMAGE],
    [{ img: null, product: 'not a record' }, NO_IMAGE],
  ])('%j draws %s', (record, uri) => {
    expect(pictureOf(record, NO_IMAGE)).toBe(uri);
  });

  it('draws nothing rather than a broken address when no app data is stored', () => {
    expect(pictureOf({ img: false }, undefined)).toBeUndefined();
  });
});

describe('SKU line', () => {
  // Variable and variation records have no space after the colon. Other types go from `sku` to the
  // nested `sku` and then the nested id, which is how 55 appears.
  it.each([
    [{ type: 'variable', variation_sku: '', sku: 'VX-1' }, 'SKU:VX-1'],
    [{ type: 'variation', variation_sku: 'VX-1-RED', sku: 'VX-1' }, 'SKU:VX-1-RED'],
    [{ type: 'simple', sku: 'RS-10K' }, 'SKU: RS-10K'],
    [{ type: 'external', sku: '', product: { sku: 'N-1' } }, 'SKU: N-1'],
    [{ sku: '', product: { sku: '', id: 55 } }, 'SKU: 55'],
    [{ type: 'simple' }, 'SKU: '],
    [{ type: 'mystery', sku: 'M-1' }, 'SKU: M-1'],
  ])('%j -> %s', (record, line) => {
    expect(skuLine(record)).toBe(line);
  });
});

describe('badges', () => {
  const now = Date.parse('2025-03-01T00:00:00Z');
  // Twenty days before `now` is 2025-02-09T00:00:00Z. The comparison is strict, so that instant is
  // no longer new but one second later is. Dates without a zone are read as local time, so those
  // rows stay days away from the limit.
  it.each([
    ['2025-02-20T00:00:00Z', true],
    ['2025-02-09T00:00:01Z', true],
    ['2025-02-09T00:00:00Z', false],
    ['2025-02-20 10:00:00', true],
    [{ date: '2025-02-25 10:00:00.000000' }, true],
    ['not a date', false],
    [undefined, false],
  ])('created %j is new: %s', (date, isNew) => {
    expect(isNewProduct({ date_created: date }, 20, now)).toBe(isNew);
  });

  it('counts days of 86400000 ms', () => {
    expect(isNewProduct({ date_created: new Date(now - 2 * DAY_MS + 1).toISOString() }, 2, now)).toBe(true);
    expect(isNewProduct({ date_created: new Date(now - 2 * DAY_MS).toISOString() }, 2, now)).toBe(false);
  });

  // Only false or its text counts; a `stock` of 0 does not, and `stock_quantity` is not read.
  it.each([
    [{ stock: false }, true],
    [{ stock: 'false' }, true],
    [{ stock: true }, false],
    [{}, false],
    [{ stock: 0, stock_quantity: '0' }, false],
  ])('%j is out of stock: %s', (record, out) => {
    expect(isOutOfStock(record)).toBe(out);
  });
});

describe('in the cart and on the wish list', () => {
  const lines = [{ product_id: '7' }, { product_id: 12 }];

  // Ids are compared as text, so 7 matches the line holding '7'. The category with id 7 is refused
  // before any line is looked at.
  it.each([
    [{ id: 7 }, true],
    [{ id: '12' }, true],
    [{ id: '', product_id: 12 }, true],
    [{ id: 8 }, false],
    [{ id: 7, category_type: 'Category' }, false],
    [{}, false],
  ])('%j in cart: %s (loose equality, products only)', (record, inCart) => {
    expect(isInCart(record, lines)).toBe(inCart);
  });

  it('never matches a missing id against a line without one', () => {
    expect(isInCart({ id: undefined }, [{}])).toBe(false);
    expect(isInCart({ id: 1 }, 'not a list')).toBe(false);
  });

  // The key is taken the same way on both sides, so two records without an id can match by
  // `product_id`. Entries that are not records are skipped.
  it.each([
    [{ id: 7 }, [{ id: 7 }], true],
    [{ id: 7 }, [{ id: '7' }], false],
    [{ id: '', product_id: 9 }, [{ product_id: 9 }], true],
    [{ id: 7 }, [null, 'x', { id: 8 }], false],
  ])('%j on %j: %s (exact equality)', (record, list, listed) => {
    expect(isInWishList(record, list)).toBe(listed);
  });
});

describe('card signature', () => {
  // The record is changed in place and its reference stays the same, so only a text taken
  // beforehand can reveal the difference.
  it('changes when the product page writes a variation onto the record', () => {
    const record: Record<string, unknown> = { id: 1, price: '100', sku: 'A', stock: true };
    const before = cardSignature(record);
    Object.assign(record, { price: '120', sku: 'A-RED', stock: false });
    expect(cardSignature(record)).not.toBe(before);
  });
});
