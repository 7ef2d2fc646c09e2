import { describe, expect, it } from 'vitest';
import { settings } from '../../app/config/settings';
import {
  LONGEST_TURN_MS,
  autoplayLoop,
  bannerName,
  bannerPictureUri,
  bannerTapOf,
  categoryTargetOf,
  dotStops,
  loopPhase,
  rowStops,
  slideAt,
  turnDurationMs,
  webPageTitle,
} from './bannerRules';

describe('what a banner tap leads to', () => {
  it.each([
    // banner, tap
    [
      { type: 'product-category', product_id: '42', slugs: 'sensors' },
      { kind: 'categoryLookup', id: 42 },
    ],
    [
      { type: 'product-tag', product_id: '17', slugs: '' },
      { kind: 'categoryLookup', id: 17 },
    ],
    [
      { type: 'product-category', product_id: 42 },
      { kind: 'categoryLookup', id: 42 },
    ],
    [{ type: 'product-category', product_id: 'abc' }, { kind: 'notAvailable' }],
    [
      { type: 'product-category', product_id: '', slugs: 'sensors' },
      { kind: 'slugLookup', slug: 'sensors', termType: 'product_cat' },
    ],
    [
      { type: 'product-tag', slugs: 'iot' },
      { kind: 'slugLookup', slug: 'iot', termType: 'product_tag' },
    ],
    [{ type: 'product-tag', product_id: '', slugs: '' }, { kind: 'invalid' }],
    [
      { type: 'product', product_id: '101', slugs: 'x' },
      { kind: 'productLookup', id: '101' },
    ],
    [
      { type: 'brand', product_id: '9', slugs: 'voltrix' },
      { kind: 'brandLookup', slug: 'voltrix' },
    ],
    [
      { type: 'brand', product_id: '', slugs: 'voltrix' },
      { kind: 'slugLookup', slug: 'voltrix', termType: 'product_brand' },
    ],
    [
      { type: 'brand', product_id: '9', slugs: '' },
      { kind: 'brandLookup', slug: '' },
    ],
    [
      { type: 'service', product_id: '5', slugs: 'https://svc.test/pcb' },
      { kind: 'openInChrome', url: 'https://svc.test/pcb' },
    ],
    [{ type: 'service', product_id: '5', slugs: '' }, { kind: 'invalid' }],
    [
      { type: 'other', slugs: 'https://elsewhere.test/' },
      { kind: 'openBrowser', url: 'https://elsewhere.test/' },
    ],
    [{ type: 'other', slugs: '' }, { kind: 'invalid' }],
    [{ type: 'carousel', slugs: 'https://x.test' }, { kind: 'nothing' }],
    [{ type: 'carousel', slugs: '' }, { kind: 'invalid' }],
    [{}, { kind: 'invalid' }],
  ])('%j -> %j', (banner, tap) => {
    expect(bannerTapOf(banner)).toEqual(tap);
  });

  it("opens a product banner without an id at the shop's product web page, as one path segment", () => {
    expect(bannerTapOf({ type: 'product', product_id: '', slugs: 'nexa-servo-sg90' })).toEqual({
      kind: 'openBrowser',
      url: `${settings.apiBaseUrl}/product/nexa-servo-sg90/`,
    });
    expect(bannerTapOf({ type: 'product', slugs: '../../account' })).toEqual({
      kind: 'openBrowser',
      url: `${settings.apiBaseUrl}/product/..%2F..%2Faccount/`,
    });
  });

  it('gives a web banner the title of its link', () => {
    expect(bannerTapOf({ type: 'web', slugs: 'https://www.shop.test/blog/pcb-guide' })).toEqual({
      kind: 'webView',
      url: 'https://www.shop.test/blog/pcb-guide',
      title: 'pcb-guide',
    });
  });
});

describe('web page titles', () => {
  it.each([
    ['https://www.shop.test/blog/pcb-guide', 'pcb-guide'],
    ['https://www.shop.test/blog/pcb-guide/', 'pcb-guide'],
    ['https://www.shop.test/sale/?utm_source=app', 'sale'],
    ['https://www.shop.test/sale/?gclid=abc', 'sale'],
    ['https://www.shop.test/sale/gad_source=1', 'sale'],
    ['https://www.shop.test/sale?gclid', 'sale?gclid'],
    ['no-slash', 'no-slash'],
  ])('%s -> %s', (link, title) => {
    expect(webPageTitle(link)).toBe(title);
  });
});

describe('slide pictures', () => {
  it.each([
    ['https://cdn.shop.test/b1.png', 'https://cdn.shop.test/b1.png'],
    ['http://cdn.shop.test/b1.png', 'https://cdn.shop.test/b1.png'],
    ['HTTP://cdn.shop.test/b1.png', 'https://cdn.shop.test/b1.png'],
    ['/demo-images/banner-http-offer.svg', '/demo-images/banner-http-offer.svg'],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j loads %j', (url, uri) => {
    expect(bannerPictureUri(url)).toBe(uri);
  });
});

describe('where a looked-up category opens', () => {
  const tab5 = [
    { id: 5, parent: 0, category_type: 'Category' },
    { id: 51, parent: 5, category_type: 'Subcategory' },
  ];

  it.each([
    [
      'a top category with children',
      { id: 5, parent: 0, category_type: 'Category' },
      'SubCategory',
      { parentId: 5 },
    ],
    [
      'a category under a parent with children',
      { id: 51, parent: 5, category_type: 'Category' },
      'SubCategory',
      { parentId: 5 },
    ],
    [
      'a category under a parent without children',
      { id: 71, parent: 7, category_type: 'Category' },
      'NewestScreen',
      { id: 7 },
    ],
    [
      'a top category without children',
      { id: 8, parent: '', category_type: 'Category' },
      'NewestScreen',
      { id: 8, name: '', sortOrder: 'newest' },
    ],
    [
      'a record that is a product',
      { id: 101, type: 'simple' },
      'ProductDetails',
      { objectArray: { id: 101, type: 'simple' } },
    ],
  ])('%s opens %s', (_label, record, route, params) => {
    const target = categoryTargetOf(record, tab5);
    expect(target.route).toBe(route);
    expect(target.params).toMatchObject(params);
  });

  it('hands SubCategory the home category list with the fixed paging values', () => {
    expect(categoryTargetOf({ id: 5, parent: 0, category_type: 'Category' }, tab5).params).toEqual({
      parentId: 5,
      noOfCol: 2,
      categoryPage: 1,
      allCategories: tab5,
    });
  });
});

describe('banner names', () => {
  it.each([
    [{ title: ' Diwali Sale ', slugs: 'x' }, 0, 'Diwali Sale'],
    [{ type: 'brand', slugs: 'nexa-robotics' }, 0, 'Nexa robotics'],
    [{ type: 'web', slugs: 'https://shop.test/blog/getting-started/?utm_source=app' }, 1, 'Getting started'],
    [{ type: 'product', product_id: '5', slugs: '' }, 2, 'Banner 3'],
    [null, 0, 'Banner 1'],
  ])('%j at %i is named "%s"', (banner, index, name) => {
    expect(bannerName(banner as never, index)).toBe(name);
  });
});

describe('the carousel turn', () => {
  it.each([
    // distance in pixels, duration in ms: as long as the browser's smooth scroll over it
    [412, (Math.sqrt(412) / 60) * 1000],
    [-824, (Math.sqrt(824) / 60) * 1000],
    [0, 0],
    [1e9, LONGEST_TURN_MS],
    [Number.NaN, LONGEST_TURN_MS],
  ])('a turn over %d px lasts %d ms', (distance, ms) => {
    expect(turnDurationMs(distance)).toBeCloseTo(ms, 6);
  });

  it.each([
    // offset, width, count, slide
    [0, 412, 3, 0],
    [205, 412, 3, 0],
    [207, 412, 3, 1],
    [824, 412, 3, 2],
    [1236, 412, 3, null],
    [-300, 412, 3, null],
    [100, 0, 3, null],
    [Number.NaN, 412, 3, null],
  ])('a pager at %d (pages of %d, %d slides) shows slide %j', (offset, width, count, slide) => {
    expect(slideAt(offset, width, count)).toBe(slide);
  });
});

describe('the autoplay timeline', () => {
  const W = 400;
  const step = turnDurationMs(W);

  it.each([
    ['goes round every slide and back to the first', 0, 3, true, [1, 2, 0], 6000],
    ['from a later slide goes round from there', 2, 3, true, [0, 1, 2], 6000],
    ['without looping ends on the last slide', 0, 3, false, [1, 2], 2000 + step],
  ])('%s', (_what, from, count, loop, tos, period) => {
    const plan = autoplayLoop(from, count, W, 2000, loop)!;
    expect(plan.turns.map((t) => t.to)).toEqual(tos);
    expect(plan.periodMs).toBe(period);
    expect(plan.repeat).toBe(loop);
  });

  it.each([
    ['one slide', 0, 1, true],
    ['the last slide without looping', 2, 3, false],
    ['a slide that is not there', 3, 3, true],
  ])('makes no turn from %s', (_what, from, count, loop) => {
    expect(autoplayLoop(from, count, W, 2000, loop)).toBeNull();
  });

  it('moves back over all slides as long as a smooth scroll over that distance, never longer than a turn', () => {
    const plan = autoplayLoop(0, 3, W, 2000, true)!;
    expect(plan.turns.map((t) => t.moveMs)).toEqual([step, step, turnDurationMs(2 * W)]);
    const short = autoplayLoop(0, 3, W, 100, true)!;
    expect(short.turns.every((t) => t.moveMs === 100)).toBe(true);
  });

  it.each([
    ['at its start the first turn has begun', 0, { to: 1, sinceMs: 0, nextInMs: 2000 }],
    ['mid-hold', 2500, { to: 2, sinceMs: 500, nextInMs: 1500 }],
    ['on the turn back', 4100, { to: 0, sinceMs: 100, nextInMs: 1900 }],
    ['in the next round', 6000 + 2100, { to: 2, sinceMs: 100, nextInMs: 1900 }],
  ])('looping, %s', (_what, t, phase) => {
    expect(loopPhase(autoplayLoop(0, 3, W, 2000, true)!, t)).toEqual(phase);
  });

  it('without looping stays on the last slide with no turn after it', () => {
    const plan = autoplayLoop(0, 3, W, 2000, false)!;
    const phase = loopPhase(plan, 60_000);
    expect(phase).toMatchObject({ to: 2, nextInMs: null });
    expect(phase.sinceMs).toBeCloseTo(step);
  });

  it('moves the row from each slide to the next, relative to where the pager is scrolled, and holds', () => {
    const plan = autoplayLoop(1, 3, W, 2000, true)!;
    expect(rowStops(plan, W)).toEqual([
      { atMs: 0, look: { translateX: 0 }, then: 'ease' },
      { atMs: step, look: { translateX: -W }, then: 'hold' },
      { atMs: 2000, look: { translateX: -W }, then: 'ease' },
      { atMs: 2000 + turnDurationMs(2 * W), look: { translateX: W }, then: 'hold' },
      { atMs: 4000, look: { translateX: W }, then: 'ease' },
      { atMs: 4000 + step, look: { translateX: 0 }, then: 'hold' },
    ]);
  });

  it("lights a dot from the first moment of its slide's turn until the next turn, its grey the rest of the time", () => {
    const plan = autoplayLoop(0, 3, W, 2000, true)!;
    const looks = (dot: number, lit: boolean) => dotStops(plan, dot, lit).map((s) => s.look.opacity);
    expect(dotStops(plan, 1, true).map((s) => [s.atMs, s.then])).toEqual([
      [0, 'hold'],
      [2000, 'hold'],
      [4000, 'hold'],
    ]);
    expect([looks(0, true), looks(1, true), looks(2, true)]).toEqual([
      [0, 0, 1],
      [1, 0, 0],
      [0, 1, 0],
    ]);
    expect(looks(1, false)).toEqual([0, 1, 1]);
  });
});
