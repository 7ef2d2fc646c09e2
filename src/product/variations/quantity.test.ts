/*
 * Exercises three separate pieces: the stepper with its own count, the page's quantity steps with
 * the check before an add, and the star helpers. The stepper functions return a new state instead
 * of changing the old one, so its tests must carry each returned state into the next tap. The
 * page's steps and the add check take everything they need as arguments and are tested as plain
 * tables.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAdd,
  createStepper,
  quantityMinus,
  quantityPlus,
  stepperMinus,
  stepperPlus,
  syncStepper,
  type StepperProps,
} from './quantity';
import { starInput, starsOf } from './stars';

/**
 * Taps plus the given number of times and gathers every report, with undefined standing for a tap
 * that made no callback. Props stay the same throughout, so only the carried state changes from
 * tap to tap.
 */
function taps(props: StepperProps, plus: number) {
  let state = createStepper(props);
  const reports: (number | undefined)[] = [];
  for (let i = 0; i < plus; i++) {
    const t = stepperPlus(state, props);
    state = t.state;
    reports.push(t.report);
  }
  return { count: state.count, reports };
}

describe('the stepper', () => {
  const base: StepperProps = { minimumValue: 1, initialValue: 1, sold_individually: 'no' };
  // The count and the reports can part: with stock 3 the count goes 1, 2, 3 and then stays, as 3
  // is not above 3, yet the third tap reports 4. With stock 0 the count never leaves 1, so both
  // taps report 2. A null stock sets no limit, like a missing one.
  it.each([
    ['stock 3', { stock_quantity: 3 }, 3, 3, [2, 3, 4]],
    ['stock 3 as text', { stock_quantity: '3' }, 3, 3, [2, 3, 4]],
    ['stock 3 on back-order', { stock_quantity: 3, isOnBackorder: 'true' }, 4, 5, [2, 3, 4, 5]],
    ['no stock figure', {}, 4, 5, [2, 3, 4, 5]],
    ['stock null', { stock_quantity: null }, 2, 3, [2, 3]],
    ['stock 0', { stock_quantity: 0 }, 2, 1, [2, 2]],
    ['sold individually', { sold_individually: 'yes' }, 2, 1, [undefined, undefined]],
    ['sold individually empty', { sold_individually: '' }, 1, 1, [undefined]],
  ])('%s', (_name, patch, n, count, reports) => {
    expect(taps({ ...base, ...patch }, n)).toEqual({ count, reports });
  });

  it('minus stops at the minimum without a callback, and keeps the sold-individually value it was made with', () => {
    let state = createStepper({ ...base, initialValue: 2 });
    let t = stepperMinus(state, base);
    expect(t.report).toBe(1);
    state = t.state;
    t = stepperMinus(state, base);
    // At the minimum the tap hands back the state it was given and carries no report.
    expect(t).toEqual({ state });
    // The rule is read from the state, which kept 'no' from its creation, so the later 'yes' in
    // the props does not block plus and the count of 1 reports 2.
    const later = { ...base, sold_individually: 'yes' };
    expect(stepperPlus(state, later).report).toBe(2);
  });

  // The unchanged initial value 1 leaves the tapped count at 2; otherwise each drawing would undo
  // the shopper's taps. The value 4 differs from both the created value and the count, so it
  // replaces the count.
  it('follows a new initial value, and only a new one', () => {
    let state = createStepper(base);
    state = stepperPlus(state, base).state;
    expect(syncStepper(state, base).count).toBe(2);
    expect(syncStepper(state, { ...base, initialValue: 4 }).count).toBe(4);
  });
});

describe("the page's quantity", () => {
  // Only a quantity equal to the stock gives 'insufficientStock'. Stock 0 with quantity 1 is
  // neither equal nor above, so nothing changes. An unreadable figure also changes nothing, unlike
  // a missing one, which sets no limit.
  it.each([
    ['at the stock', { stock_quantity: 5 }, 5, { kind: 'insufficientStock' }],
    ['at the stock as text', { stock_quantity: '5' }, 5, { kind: 'insufficientStock' }],
    [
      'at the stock on back-order',
      { stock_quantity: 5, isonbackorder: true },
      5,
      { kind: 'changed', quantity: 6 },
    ],
    ['below the stock', { stock_quantity: 5 }, 2, { kind: 'changed', quantity: 3 }],
    ['no stock figure', {}, 9, { kind: 'changed', quantity: 10 }],
    ['stock 0', { stock_quantity: 0 }, 1, { kind: 'unchanged' }],
    ['stock unreadable', { stock_quantity: 'lots' }, 1, { kind: 'unchanged' }],
  ])('plus %s', (_name, record, q, step) => {
    expect(quantityPlus(record, q)).toEqual(step);
  });

  it('minus never goes below 1', () => {
    expect(quantityMinus(3)).toEqual({ kind: 'changed', quantity: 2 });
    expect(quantityMinus(1)).toEqual({ kind: 'unchanged' });
  });
});

describe('before an add', () => {
  const simple = { id: 7, type: 'simple', stock: true, stock_quantity: 3, sold_individually: 'no' };
  // Builds a cart line in the shape the check reads, with the product's fields nested beside the
  // quantity.
  const lineOf = (product: object, quantity: unknown) => ({ product, quantity });
  // The limit compares the units already in the matching line plus the new ones: 2 + 2 = 4 is over
  // 3, while '2' read as a number plus 1 is exactly 3 and passes. The stock limit is tested before
  // the one-per-cart rule, so the 'one per cart' row, at 1 + 1 = 2 of 3, gets past it and ends as
  // 'alreadyInCart'.
  it.each([
    ['an empty cart', simple, [], 5, false, 'ok'],
    ['an unavailable combination', simple, [], 1, true, 'unavailable'],
    ['out of stock', { ...simple, stock: false }, [], 1, false, 'outOfStock'],
    ['stock as text "true" is not in stock', { ...simple, stock: 'true' }, [], 1, false, 'outOfStock'],
    [
      'too many with the line',
      simple,
      [lineOf({ id: 8 }, 1), lineOf({ id: 7 }, 2)],
      2,
      false,
      'insufficientStock',
    ],
    ['just enough', simple, [lineOf({ id: 7 }, '2')], 1, false, 'ok'],
    [
      'back-order "true" lifts the limit',
      { ...simple, isonbackorder: 'true' },
      [lineOf({ id: 7 }, 2)],
      2,
      false,
      'ok',
    ],
    ['no stock figure', { ...simple, stock_quantity: null }, [lineOf({ id: 7 }, 50)], 50, false, 'ok'],
    [
      'one per cart',
      { ...simple, sold_individually: 'yes' },
      [lineOf({ id: 7 }, 1)],
      1,
      false,
      'alreadyInCart',
    ],
    [
      'one per cart, not yet there',
      { ...simple, sold_individually: 'yes' },
      [lineOf({ id: 8 }, 1)],
      1,
      false,
      'ok',
    ],
    [
      'a variation is matched by its SKU',
      { id: 1, type: 'variable', sku: 'V-RED', stock: true, stock_quantity: 2 },
      [lineOf({ id: 1, variation_sku: 'V-BLUE' }, 2), lineOf({ id: 1, variation_sku: 'V-RED' }, 2)],
      1,
      false,
      'insufficientStock',
    ],
    ['a junk cart', simple, 'junk', 1, false, 'ok'],
  ])('%s', (_name, record, lines, quantity, unavailable, outcome) => {
    expect(checkAdd({ record, cartLines: lines, quantity, unavailable })).toBe(outcome);
  });
});

describe('stars', () => {
  // The rows fit rounding to the nearest half star: 3.2 falls to 3, 3.76 rises to 4 and 0.3
  // becomes a half. Values outside 0 to 5 fill or empty the whole row.
  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    ['3.2', ['full', 'full', 'full', 'empty', 'empty']],
    [3.76, ['full', 'full', 'full', 'full', 'empty']],
    [0.3, ['half', 'empty', 'empty', 'empty', 'empty']],
    [9, ['full', 'full', 'full', 'full', 'full']],
    ['', ['empty', 'empty', 'empty', 'empty', 'empty']],
    [null, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [-2, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('%j shows %j', (value, stars) => {
    expect(starsOf(value)).toEqual(stars);
  });

  // The index counts from 0 and the rating from 1, so index 2 gives 3. Results stay within 1 to 5,
  // and NaN gives 1.
  it.each([
    [0, 1],
    [2, 3],
    [4, 5],
    [7, 5],
    [-1, 1],
    [NaN, 1],
  ])('a tap on star %d gives %d', (index, value) => {
    expect(starInput(index)).toBe(value);
  });
});
