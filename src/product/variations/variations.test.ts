/*
 * Checks the variation rules on a small product record, from the slugs that match values to
 * variations, through the preset and a tapped chip, to the fields and pictures written on the
 * page. Most cases start from `board()`, which builds a new record per call, so a test may change
 * its record without touching another. Chips are named by marks such as '0_1', the second value of
 * the first attribute. Prices in the fixture equal the variation ids, so an expected price also
 * tells which variation was used.
 */
import { describe, expect, it } from 'vitest';
import {
  applyRecordPatch,
  attributeRows,
  combinationKey,
  initialPageFields,
  isChipMarked,
  marksToDraw,
  mergePictures,
  pageFieldsFor,
  pageRecordFor,
  presetVariation,
  recordPatch,
  selectValue,
  slugA,
  slugB,
  splitAttributes,
  withoutTableStyles,
  type JsonRecord,
  type VariationRecord,
} from './variations';

const BASE = 'https://www.varnel.in';

/**
 * Builds a variation whose id is also its display price, with a regular price 100 higher: 512
 * gives 512 and 612. `extra` is spread last, so it can replace any field, as `imagenew: []` does
 * for 513.
 */
function variation(
  id: number,
  colour: string,
  size: string,
  extra: Partial<VariationRecord> = {},
): VariationRecord {
  return {
    variation_id: id,
    sku: `MDB-${colour}-${size}`,
    display_price: id,
    display_regular_price: id + 100,
    is_in_stock: true,
    stock_quantity: 5,
    is_sold_individually: 'no',
    backorders_allowed: false,
    attributes: { attribute_pa_colour: colour, attribute_size: size },
    attributes_name: `${colour}--${size}`,
    imagenew: [{ src: `${BASE}/${id}.jpg` }],
    url: `${BASE}/product/mdb/?v=${id}`,
    ...extra,
  };
}

/** Two attributes; the Blue / Large combination does not exist. */
function board(): JsonRecord {
  // Dark Red is value 0 and Blue value 1; the single quoted size entry splits into Small at 0 and
  // Large at 1. The first variation, 511, is Blue / Small, so its marks are '0_1' and '1_0', which
  // differ from the first chip of each row.
  return {
    id: 500,
    type: 'variable',
    title: 'Motor Driver Board',
    name: 'Motor Driver Board',
    sku: 'MDB',
    price: '999',
    allprodimg: [{ src: `${BASE}/main.jpg` }],
    attributes_product: [
      { attname: 'Colour', attlist: ['Dark Red', 'Blue'] },
      { attname: 'Size', attlist: ['"Small" "Large"'] },
    ],
    variations: [
      variation(511, 'Blue', 'Small'),
      variation(512, 'Dark Red', 'Small'),
      variation(513, 'Dark Red', 'Large', { imagenew: [] }),
    ],
  };
}

describe('slugs and attribute values', () => {
  // The rules differ at the end of the text and on "_". For '  12V / 2A!' rule A removes the
  // closing "!" while rule B turns it into "-"; both keep a "-" for the leading blanks. Rule B
  // alone keeps the underscore.
  it.each([
    ['Dark Red', 'dark-red', 'dark-red'],
    ['  12V / 2A!', '-12v-2a', '-12v-2a-'],
    ['under_score', 'under-score', 'under_score'],
    ['Ωhm--x', '-hm-x', '-hm-x'],
    ['', '', ''],
  ])('%j: rule A %j, rule B %j', (value, a, b) => {
    expect(slugA(value)).toBe(a);
    expect(slugB(value)).toBe(b);
  });

  // Quoted and unquoted entries may share a list and keep their order. An unreadable entry still
  // yields a blank value, so the positions of later values do not shift.
  it.each([
    [
      ['Red', 'Blue'],
      ['Red', 'Blue'],
    ],
    [
      ['"Small" "Large"', 'XL'],
      ['Small', 'Large', 'XL'],
    ],
    ['notalist', []],
    [
      [null, 3],
      ['', '3'],
    ],
  ])('splits %j', (attlist, values) => {
    expect(splitAttributes(attlist)).toEqual(values);
  });

  // `selectValue` compares the key of the marked values with the rule B slug of `attributes_name`,
  // so both must come to the same text, here 'dark-red-small'.
  it('joins a combination with "--" and keeps one "-" in a row', () => {
    expect(combinationKey(['Dark Red', 'Small'])).toBe('dark-red-small');
    expect(slugB('Dark Red--Small')).toBe('dark-red-small');
  });
});

describe('the preset', () => {
  // The record names 512 by its SKU, but only a keeping route or the exact text 'deeplink' makes
  // the preset follow it; 'simplelink' takes the first variation, 511. The title joins the
  // variation name with "-" when kept and with a blank when first.
  it.each([
    // opened from a list: the first variation, its own values marked (not every first chip)
    [
      'a category list',
      'NewestScreen',
      undefined,
      511,
      'first',
      ['0_1', '1_0'],
      'Motor Driver Board Blue--Small',
    ],
    [
      'the cart (kept)',
      'CartScreen',
      undefined,
      512,
      'kept',
      ['0_0', '1_0'],
      'Motor Driver Board-Dark Red--Small',
    ],
    [
      'an order (kept)',
      'OrderDetail',
      undefined,
      512,
      'kept',
      ['0_0', '1_0'],
      'Motor Driver Board-Dark Red--Small',
    ],
    [
      'a deep link (kept)',
      'SearchScreen',
      'deeplink',
      512,
      'kept',
      ['0_0', '1_0'],
      'Motor Driver Board-Dark Red--Small',
    ],
    [
      'the incoming-link router',
      'SearchScreen',
      'simplelink',
      511,
      'first',
      ['0_1', '1_0'],
      'Motor Driver Board Blue--Small',
    ],
  ] as const)('beneath %s', (_name, routeBeneath, isDeeplink, id, column, marks, nameTemp) => {
    const record = { ...board(), variation_sku: 'MDB-Dark Red-Small' };
    const choice = presetVariation(record, { routeBeneath, isDeeplink })!;
    expect(choice.variation.variation_id).toBe(id);
    expect(choice.column).toBe(column);
    expect(choice.marks).toEqual(marks);
    expect(choice.nameTemp).toBe(nameTemp);
  });

  it('marks the first value of an attribute the kept variation has no listed value for', () => {
    const record = board();
    // Green is not among the listed colours, so the colour row falls back to position 0, while
    // Small is found at position 0 of its own row.
    (record.variations as VariationRecord[]).push(variation(514, 'Green', 'Small'));
    record.variation_sku = 'MDB-Green-Small';
    expect(presetVariation(record, { routeBeneath: 'CartScreen' })!.marks).toEqual(['0_0', '1_0']);
  });

  // A kept SKU that matches nothing gives null; it does not fall back to the first variation.
  it.each([
    ['a kept variation no record names', { variation_sku: 'nope' }, 'CartScreen'],
    ['a simple product', { type: 'simple' }, 'NewestScreen'],
    ['no variations', { variations: [] }, 'NewestScreen'],
    ['variations that are no list', { variations: 'x' }, 'NewestScreen'],
  ])('presets nothing for %s', (_name, patch, routeBeneath) => {
    expect(presetVariation({ ...board(), ...patch }, { routeBeneath })).toBeNull();
  });

  // First values are filled in only when there are fewer marks than rows and a known route other
  // than the cart lies beneath. Otherwise the marks come back as given, even when empty.
  it.each([
    ['nothing preset beneath Home1Screen', [], 2, 'Home1Screen', ['0_0', '1_0']],
    ['nothing preset beneath the cart', [], 2, 'CartScreen', []],
    ['preset marks stay', ['0_1', '1_0'], 2, 'NewestScreen', ['0_1', '1_0']],
    ['no route beneath', [], 2, undefined, []],
  ])('draws marks: %s', (_name, active, rows, beneath, marks) => {
    expect(marksToDraw(active, rows, beneath)).toEqual(marks);
  });
});

describe('choosing a value', () => {
  // The tap replaces one mark before the lookup. From '0_0' and '1_0', tapping value 1 of
  // attribute 1 gives Dark Red / Large, which is 513; from '0_0' and '1_1', tapping Blue gives
  // Blue / Large, which no variation has. With no marks at all, one tap leaves the size unmarked,
  // so no lookup is made.
  it.each([
    ['an existing combination', ['0_0', '1_0'], 1, 1, 'chosen', 513],
    ['the missing combination', ['0_0', '1_1'], 0, 1, 'unavailable', undefined],
    ['an attribute not yet marked', [], 0, 0, 'unavailable', undefined],
    ['a quoted value', ['0_1', '1_1'], 1, 0, 'chosen', 511],
  ] as const)('%s', (_name, active, a, v, kind, id) => {
    const out = selectValue(board(), [...active], a, v);
    expect(out.kind).toBe(kind);
    // The tapped chip is marked even when the combination is unavailable, so the page can show
    // what was tapped.
    expect(isChipMarked(out.marks, a, v)).toBe(true);
    if (out.kind === 'chosen') expect(out.choice.variation.variation_id).toBe(id);
  });

  it('leaves the record alone when the combination is unavailable', () => {
    const record = board();
    const before = JSON.stringify(record);
    selectValue(record, ['0_0', '1_1'], 0, 1);
    expect(JSON.stringify(record)).toBe(before);
  });
});

describe('what a variation writes', () => {
  // Prices are turned into texts, while the sale price, stock and sold-alone values are copied as
  // they are.
  it('copies the table of fields; only a kept one takes its url', () => {
    const v = variation(512, 'Dark Red', 'Small', { sale_price: '400', backorder_message: 'notfound' });
    const first = recordPatch(v, 'first');
    expect(first).toMatchObject({
      sku: 'MDB-Dark Red-Small',
      variation_id: 512,
      price: '512',
      regular_price: '612',
      stock: true,
      sold_individually: 'no',
      isonbackorder: false,
      sale_price: '400',
      stock_quantity: 5,
    });
    // The key itself must be absent: `applyRecordPatch` writes each key it finds, so an undefined
    // `url` would overwrite the record's own.
    expect('url' in first).toBe(false);
    expect(recordPatch(v, 'kept').url).toBe(v.url);
  });

  it('writes the page fields, with the share link built from the variation', () => {
    const record = board();
    const v = (record.variations as VariationRecord[])[1];
    // A kept variation passes its prices through with their type, here the numbers 612 and 512;
    // the chosen case below turns the same values into texts.
    const kept = pageFieldsFor(
      { variation: v, column: 'kept', marks: ['0_0', '1_0'], nameTemp: 'x' },
      record,
      [],
      BASE,
    );
    expect(kept).toMatchObject({
      htmlPriceTemp: 612,
      priceValue: 512,
      productId: 512,
      product_sku: 'MDB-Dark Red-Small',
    });
    expect(kept.setProductUrl).toBe(
      `${BASE}/product/motor-driver-board?variation_id=512&attribute_pa_colour=Dark%20Red&attribute_size=Small`,
    );
    const chosen = pageFieldsFor(
      { variation: v, column: 'chosen', marks: [], nameTemp: 'x' },
      record,
      [],
      BASE,
    );
    expect(chosen).toMatchObject({ htmlPriceTemp: '612', priceValue: '512' });
  });

  it('merges pictures: the variation first, then the product (preset) or the earlier ones once (chosen)', () => {
    const record = board();
    const [v1, v2, noPictures] = record.variations as VariationRecord[];
    // A preset ignores the pictures already shown and appends the product's own.
    const preset = mergePictures(v1, 'first', record, []);
    expect(preset.map((p) => p.src)).toEqual([`${BASE}/511.jpg`, `${BASE}/main.jpg`]);
    const second = mergePictures(v2, 'chosen', record, preset);
    expect(second.map((p) => p.src)).toEqual([`${BASE}/512.jpg`, `${BASE}/511.jpg`, `${BASE}/main.jpg`]);
    // Picture 511 moves to the front, and its later copy from the shown list is dropped, so going
    // back and forth between variations does not lengthen the gallery.
    const again = mergePictures(v1, 'chosen', record, second);
    expect(again.map((p) => p.src)).toEqual([`${BASE}/511.jpg`, `${BASE}/512.jpg`, `${BASE}/main.jpg`]);
    expect(mergePictures(noPictures, 'chosen', record, again)).toEqual(again);
    // The inner list is opened one level. Both 'junk' and null become pictures with `src` false,
    // and since addresses are kept once, a single false remains.
    const nested = { ...v1, imagenew: [[{ src: 'a.jpg' }, 'junk'], null] };
    expect(mergePictures(nested, 'chosen', record, []).map((p) => p.src)).toEqual(['a.jpg', false]);
  });
});

describe('a product opened from a cart line', () => {
  it('works on its own copy: a chosen variation never rewrites the line', () => {
    const lineProduct = {
      ...board(),
      variation_sku: 'MDB-Dark Red-Small',
      price: '512',
      sku: 'MDB-Dark Red-Small',
    };
    const line = { product: lineProduct, quantity: 1 };
    // The copy is shallow, which is enough here because `applyRecordPatch` assigns top-level
    // fields and does not change the values inside them. Without it, the price '511' would also
    // appear on the cart line.
    const record = pageRecordFor(line.product, 'CartScreen');
    const out = selectValue(record, ['0_0', '1_0'], 0, 1);
    expect(out.kind).toBe('chosen');
    if (out.kind === 'chosen') applyRecordPatch(record, recordPatch(out.choice.variation, 'chosen'));
    expect(record.price).toBe('511');
    expect(line.product.price).toBe('512');
    expect(line.product.sku).toBe('MDB-Dark Red-Small');
  });

  it('opened from anywhere else the page changes the record it was given', () => {
    const record = board();
    // `toBe` checks for the same object, so a patch applied on the page reaches whoever else holds
    // this record.
    expect(pageRecordFor(record, 'NewestScreen')).toBe(record);
    expect(pageRecordFor('junk', 'NewestScreen')).toEqual({});
  });
});

describe('the page as it is built', () => {
  // A live sale takes `sale_price`, otherwise `price` is used, and del tags are rewritten as s
  // tags. A numeric price gives undefined, since only texts are passed on.
  it.each([
    ['on sale', { is_sale_live: true, sale_price: '<del>999</del> 499', price: '499' }, '<s>999</s> 499'],
    ['no sale', { is_sale_live: false, price: '999' }, '999'],
    ['a price that is no text', { price: 999 }, undefined],
  ])('price text %s', (_name, patch, html) => {
    expect(initialPageFields({ ...board(), ...patch }, []).htmlPriceTemp).toBe(html);
  });

  it('reads a malformed record without throwing', () => {
    // An empty SKU falls back to the id, 9, and an empty back-order value becomes false. The null
    // wait list simply counts as not listed.
    const fields = initialPageFields({ id: 9, allprodimg: 'notfound', isonbackorder: '', sku: '' }, null);
    expect(fields).toMatchObject({
      selectedImages: [],
      isBackorder: false,
      product_sku: 9,
      htmlFullDescription: '',
    });
    // The null entry produces no row, while an attribute without a value list still keeps its row,
    // with nothing to choose.
    expect(attributeRows({ attributes_product: [null, { attname: 'A' }] })).toEqual([
      { name: 'A', values: [], raw: [] },
    ]);
  });

  // The ids are compared without conversion, so the text '500' does not match the number 500.
  it('marks the wait list by a strict id', () => {
    expect(initialPageFields(board(), [{ id: 500 }]).waitlistText).toBe('Unsubscribe From Waitlist');
    expect(initialPageFields(board(), [{ id: '500' }]).waitlistText).toBe('Subscribe To Waitlist');
  });

  // Tag names match in any letter case and both quote styles are recognised. The td loses its
  // first style and keeps the second, and the p tag is left alone because it is no table tag.
  it('drops the first style of table tags only', () => {
    expect(
      withoutTableStyles('<TABLE style="width:50%" class="a"><td style=\'x\' style="y">1</td><p style="c">'),
    ).toBe('<TABLE class="a"><td style="y">1</td><p style="c">');
  });
});
