/*
 * Checks the plain functions behind the brand screens, without drawing anything. The groups follow
 * a page through its life: the fields asked for, the reading of the reply, the picture and caption
 * of a brand, and the scroll positions that count as the end. Most are tables of input and
 * expected result; the stored picture alone needs shared state, the key-value store, which is
 * reset after each test in its group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useMemoryKeyValueStore } from '../../platform/storage';
import {
  brandCellLabel,
  brandListFields,
  brandPicture,
  brandProductsFields,
  isEndOfContent,
  isListEndEvent,
  noImageFoundPicture,
  readBrandListReply,
  readBrandProductsReply,
} from './brandRules';

const NO_IMAGE = 'https://shop.test/no-image.png';

describe('brand list requests', () => {
  it.each([
    ['featured', 0, 'yes', '0'],
    ['all', 0, 'no', '0'],
    ['featured', 3, 'yes', '60'],
    ['all', 2, 'no', '40'],
  ] as const)('%s page %i asks featured=%s at offset %s', (kind, page, featured, offset) => {
    // Limit and offset are numbers until they are sent, hence String() here. Page 3 gives 3 × 20 =
    // "60". Comparing whole arrays also fixes the order of the fields.
    expect(brandListFields(kind, page).map(([k, v]) => [k, String(v)])).toEqual([
      ['featured', featured],
      ['taxonomy', 'product_brand'],
      ['limit', '20'],
      ['offset', offset],
    ]);
  });

  // The id keeps its type: 305 stays a number and "305" stays text. An object becomes undefined,
  // though its field keeps its place in the list.
  it.each([
    [305, 0, 305, 0],
    ['305', 2, '305', 40],
    [undefined, 1, undefined, 20],
    // An odd id never travels as "[object Object]".
    [{ id: 3 }, 0, undefined, 0],
  ])('brand products of %o, page %i', (id, page, sentId, offset) => {
    expect(brandProductsFields(id, page)).toEqual([
      ['brand_or_tag_id', sentId],
      ['limit', 20],
      ['offset', offset],
    ]);
  });
});

describe('reading a brand list reply', () => {
  const two = [{ id: 1 }, { id: 2 }];
  // The status is read before the list, so a refusal that carries two brands still ends paging.
  // The `refused` mark tells it apart from an ordinary empty last page.
  it.each([
    ['brands', { status: 'success', product_brands: two }, { kind: 'items', items: two }],
    ['an empty page', { status: 'success', product_brands: [] }, { kind: 'end' }],
    ['a refusal', { status: 'failed', message: 'x', product_brands: two }, { kind: 'end', refused: true }],
    ['a bare list', two, { kind: 'end', refused: true }],
    ['the empty text', '', { kind: 'end', refused: true }],
    ['null', null, { kind: 'end', refused: true }],
  ])('%s', (_what, reply, expected) => {
    expect(readBrandListReply(reply)).toEqual(expected);
  });

  // Without a real array a "success" must not pass for the end of the list, so it is a failure
  // instead.
  it.each([
    ['no brand list', { status: 'success' }],
    ['a brand list that is no list', { status: 'success', product_brands: { 0: { id: 1 } } }],
  ])('"success" with %s is a failure', (_what, reply) => {
    expect(readBrandListReply(reply).kind).toBe('failed');
  });
});

describe('reading a brand products reply', () => {
  // Unlike the brand list, this reader takes no notice of the status: the empty text ends paging
  // there but is a failure here.
  it.each([
    [{ status: 'success', data: [{ id: 1 }] }, 'items'],
    [{ status: 'success', data: [] }, 'end'],
    // The page reads `data` alone: an empty list ends paging whatever the status.
    [{ status: 'failed', data: [] }, 'end'],
    [{ status: 'success', data: 'none' }, 'failed'],
    [{ status: 'success' }, 'failed'],
    [[{ id: 1 }], 'failed'],
    ['', 'failed'],
  ])('%o → %s', (reply, kind) => {
    expect(readBrandProductsReply(reply).kind).toBe(kind);
  });
});

describe('a brand picture and caption', () => {
  // `image: false` wins even over a usable `img`, whereas an empty or missing `image` falls
  // through to `img`.
  it.each([
    ['image false', { image: false, img: 'https://i/b.png' }, NO_IMAGE],
    ['image set', { image: 'https://i/a.png', img: 'https://i/b.png' }, 'https://i/a.png'],
    ['image empty', { image: '', img: 'https://i/b.png' }, 'https://i/b.png'],
    ['image missing', { img: 'https://i/b.png' }, 'https://i/b.png'],
    ['img false', { image: '', img: false }, NO_IMAGE],
    ['nothing at all', {}, NO_IMAGE],
    ['empty texts', { image: '', img: '' }, NO_IMAGE],
    ['no record', null, NO_IMAGE],
  ])('%s', (_what, brand, picture) => {
    expect(brandPicture(brand, NO_IMAGE)).toBe(picture);
  });

  // Only a missing count leaves the brackets empty; 0 is printed as 0. An object as name is
  // dropped, which leaves "(3)".
  it.each([
    [{ name: 'Voltrix', count: 12 }, 'Voltrix(12)'],
    [{ name: 'Motors &amp; Drives', count: 0 }, 'Motors & Drives(0)'],
    [{ name: 'No count' }, 'No count()'],
    [{ name: { x: 1 }, count: '3' }, '(3)'],
  ])('%o reads %s', (brand, label) => {
    expect(brandCellLabel(brand)).toBe(label);
  });

  afterEach(() => useMemoryKeyValueStore());

  // The app data may be stored as an object or as JSON text, and both read alike. An empty address
  // counts as no picture.
  it.each([
    [{ kivo_native_app_data: { no_image_found: NO_IMAGE } }, NO_IMAGE],
    [{ kivo_native_app_data: JSON.stringify({ no_image_found: NO_IMAGE }) }, NO_IMAGE],
    [{ kivo_native_app_data: { no_image_found: '' } }, undefined],
    [{}, undefined],
  ])('the stored "no picture" of %o', (initial, picture) => {
    useMemoryKeyValueStore(initial);
    expect(noImageFoundPicture()).toBe(picture);
  });
});

describe('the end of the content', () => {
  // Builds a scroll event from the three heights the rule reads; the widths play no part.
  const at = (y: number, visible: number, content: number) => ({
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 400, height: visible },
    contentSize: { width: 400, height: content },
  });
  // With a margin of 10 units, 190 + 800 = 990 just reaches 1000 - 10, while 189 gives 989 and
  // falls short. Content shorter than the view is at its end without scrolling; a height of 0
  // never is.
  it.each([
    [at(190, 800, 1000), true],
    [at(189, 800, 1000), false],
    [at(0, 800, 500), true],
    [at(0, 800, 0), false],
    [at(0, 0, 500), false],
    [undefined, false],
  ])('scroll %o → %s', (e, end) => {
    expect(isEndOfContent(e as never)).toBe(end);
  });

  // A distance of exactly 0 does not count, and a missing event turns into NaN, which is not above
  // 0 either.
  it.each([
    [{ distanceFromEnd: 12 }, true],
    [{ distanceFromEnd: 0 }, false],
    [{ distanceFromEnd: -300 }, false],
    [undefined, false],
  ])('list end event %o counts: %s', (info, counts) => {
    expect(isListEndEvent(info)).toBe(counts);
  });
});
