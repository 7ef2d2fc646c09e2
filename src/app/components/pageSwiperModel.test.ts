/*
 * Checks the swiper's rules as tables of plain inputs and expected results, with nothing rendered.
 * The rows concentrate on the edges: missing values, pages out of range and empty swipers.
 */
import { describe, expect, it } from 'vitest';
import { dotsReversed, pageAtOffset, showsButtons, startPage, swiperFrame } from './pageSwiperModel';

describe('swiper rules', () => {
  // `type2` is looked at first, so "ProductDetails" wins even over "Home". The match is exact:
  // lower-case "home" gives the empty frame.
  it.each([
    ['Home', 'ProductDetails', 'gallery'],
    ['intro', 'ProductDetails', 'gallery'],
    ['Home', undefined, 'home'],
    ['Home', 'Other', 'home'],
    ['intro', undefined, 'empty'],
    [undefined, undefined, 'empty'],
    ['home', undefined, 'empty'],
  ])('type %j with type2 %j draws the %s frame', (type, type2, frame) => {
    expect(swiperFrame(type, type2)).toBe(frame);
  });

  // Fractions are floored before clamping, and zero pages give 0, not the -1 that `total - 1`
  // would yield.
  it.each([
    ['Home', 3, 5, 0],
    ['intro', 3, 5, 3],
    ['intro', 9, 5, 4],
    ['intro', -2, 5, 0],
    ['intro', undefined, 5, 0],
    ['intro', 2.7, 5, 2],
    ['intro', 3, 0, 0],
  ])('type %j, index %j of %i pages starts at %i', (type, index, total, page) => {
    expect(startPage(type, index, total)).toBe(page);
  });

  // The turning point is half a page: 199 / 400 rounds to 0 and 200 / 400 to 1. An offset of 1300
  // rounds to 3 and is clamped to 2.
  it.each([
    [0, 400, 3, 0],
    [199, 400, 3, 0],
    [200, 400, 3, 1],
    [800, 400, 3, 2],
    [1300, 400, 3, 2],
    [-50, 400, 3, 0],
    [100, 0, 3, 0],
    [Number.NaN, 400, 3, 0],
  ])('offset %d with pages %d wide of %d rests on page %d', (offset, width, total, page) => {
    expect(pageAtOffset(offset, width, total)).toBe(page);
  });

  it.each([
    ['Home', 'gallery', false],
    ['intro', 'gallery', true],
    ['intro', 'home', false],
    ['Home', 'home', false],
  ] as const)('type %s in the %s frame has buttons: %s', (type, frame, shown) => {
    expect(showsButtons(type, frame)).toBe(shown);
  });

  // The last row is on page 0, so `homeLeftFirstPage` alone reverses the dots.
  it.each([
    [{ android: true, rtl: false, current: 2, total: 3, homeLeftFirstPage: true }, false],
    [{ android: false, rtl: true, current: 2, total: 3, homeLeftFirstPage: true }, false],
    [{ android: true, rtl: true, current: 2, total: 3, homeLeftFirstPage: false }, true],
    [{ android: true, rtl: true, current: 1, total: 3, homeLeftFirstPage: false }, false],
    [{ android: true, rtl: true, current: 0, total: 3, homeLeftFirstPage: true }, true],
  ])('dots reversed for %j: %s', (o, reversed) => {
    expect(dotsReversed(o)).toBe(reversed);
  });
});
