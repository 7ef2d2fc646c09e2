/*
 * Checks the coupon rules on small carts: what a coupon takes off each line, whether it may be
 * applied, and how raw coupon and cart records are read. Amounts are mostly written in rupees
 * while the rules count in whole paise, so the helpers convert on the way in and back out. Raw
 * coupon fields go through readCoupon first, so the reading of loosely typed data is tested along
 * with the rules.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCoupon,
  applyCoupons,
  couponLineOf,
  couponsBelowMinimum,
  readCoupon,
  validateCoupon,
  type Coupon,
  type CouponLine,
} from './CouponService';

/**
 * A fixed clock keeps the expiry cases independent of the day they run. A coupon that ends at this
 * very instant already counts as expired.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');

function coupon(fields: Record<string, unknown>): Coupon {
  // The given fields come last and override the defaults, a fixed 10 rupees off the cart.
  // readCoupon gives null only for a value that is no record, so the assertion holds here.
  return readCoupon({ code: 'SAVE', amount: '10', discount_type: 'fixed_cart', ...fields })!;
}

/** Lines by rupee amounts: [subtotal, total?, key, quantity]. */
function lines(...specs: [number, number?, unknown?, number?][]): CouponLine[] {
  // Keys left out count up from 100, so product id 101 names the second line. A total below its
  // subtotal stands for a line that earlier coupons have reduced.
  return specs.map(([subtotal, total, key, quantity], i) => ({
    key: key ?? 100 + i,
    subtotal: Math.round(subtotal * 100),
    total: Math.round((total ?? subtotal) * 100),
    quantity: quantity ?? 1,
    onSale: false,
    categoryIds: [],
  }));
}

const totals = (ls: CouponLine[] | null) => ls?.map((l) => l.total / 100);

describe('discounts', () => {
  // A fixed amount is shared over the eligible lines by their part of the whole cart, and the last
  // one takes the rest. With 30, 30 and an excluded 40, the first line gives 10 × 30 / 100 = 3 and
  // the second the remaining 7. Three lines of 10 give 3.33, 3.33 and 3.34.
  it.each([
    // the last eligible line carries what the ineligible third would have
    [
      'fixed_cart with an ineligible line',
      { amount: 10, excluded_product_ids: [102] },
      lines([30], [30], [40]),
      [27, 23, 40],
    ],
    ['fixed_cart above the cart', { amount: 500 }, lines([30], [20]), [0, 0]],
    [
      'fixed_cart in whole paise, remainder last',
      { amount: 10 },
      lines([10], [10], [10]),
      [6.67, 6.67, 6.66],
    ],
    ['fixed_cart on totals already lowered', { amount: 10 }, lines([50, 40], [50]), [35.56, 44.44]],
    ['fixed_cart with no eligible line', { amount: 10, product_ids: [999] }, lines([30]), [30]],
    ['percent on two lines', { discount_type: 'percent', amount: 10 }, lines([100], [50]), [90, 45]],
    [
      'percent limited to products',
      { discount_type: 'percent', amount: 10, product_ids: [100] },
      lines([100], [50]),
      [90, 50],
    ],
    [
      'percent with excluded products',
      { discount_type: 'percent', amount: 10, excluded_product_ids: [100] },
      lines([100], [50]),
      [100, 45],
    ],
    [
      'percent of 12.5 to the paisa',
      { discount_type: 'percent', amount: '12.5' },
      lines([0.99], [0.99]),
      [0.86, 0.87],
    ],
    ['percent on a zero cart', { discount_type: 'percent', amount: 10 }, lines([0], [0]), [0, 0]],
    ['percent above 100 stops at 0', { discount_type: 'percent', amount: 150 }, lines([10]), [0]],
    [
      'percent_old from subtotals',
      { discount_type: 'percent_old', amount: 10 },
      lines([100, 95], [50]),
      [85, 45],
    ],
    ['percent_old never below 0', { discount_type: 'percent_old', amount: 60 }, lines([100, 50]), [0]],
    [
      'fixed_product per unit with a limit',
      { discount_type: 'fixed_product', amount: 5, limit_usage_to_x_items: 3 },
      lines([40, 40, 1, 2], [40, 40, 2, 2]),
      [30, 35],
    ],
    [
      'fixed_product without a limit',
      { discount_type: 'fixed_product', amount: 5, limit_usage_to_x_items: 0 },
      lines([40, 40, 1, 2], [3, 3, 2, 1]),
      [30, 0],
    ],
    [
      'fixed_product skips excluded lines',
      { discount_type: 'fixed_product', amount: 5, excluded_product_ids: ['100'] },
      lines([40], [40]),
      [40, 35],
    ],
  ] as const)('%s', (_name, fields, ls, expected) => {
    // For 12.5 % of 1.98 the discount is 24.75, rounded to 25 paise; the first line gives 12.5,
    // rounded to 13, and the last 12. With a limit of 3 items, fixed_product counts units across
    // lines: two from the first, one from the second.
    expect(totals(applyCoupon(coupon(fields), ls))).toEqual(expected);
  });

  it('gives nothing back for a kind it does not know', () => {
    expect(applyCoupon(coupon({ discount_type: 'free_gift' }), lines([10]))).toBeNull();
  });

  it('a percent coupon keeps the discounts of the coupons applied before it', () => {
    const fixed = coupon({ code: 'TEN', amount: 10 });
    const percent = coupon({ code: 'PC', discount_type: 'percent', amount: 10 });
    const after = applyCoupons([fixed, percent], lines([60], [40]));
    // 100 - 10 = 90, then 10 % of 90 = 9 more
    expect(totals(after)).toEqual([48.6, 32.4]);
    // The fixed coupon leaves 54 and 36; the percent coupon then takes 5.40 and 3.60, which makes
    // 81 rupees in all.
    expect(after.reduce((s, l) => s + l.total, 0)).toBe(8100);
  });

  it('keeps every line total in whole paise, whatever the coupons', () => {
    const cs = [
      coupon({ code: 'A', amount: '3.33' }),
      coupon({ code: 'B', discount_type: 'percent', amount: '7.77' }),
      coupon({ code: 'C', discount_type: 'percent_old', amount: '1.5' }),
    ];
    const after = applyCoupons(cs, lines([33.33], [12.01, 12.01, 9, 3], [0.07]));
    // The first coupon's 333 paise split into 244, 88 and 1, so rounding is at work; the loop
    // tests the rule instead of exact totals.
    for (const l of after) {
      expect(Number.isInteger(l.total)).toBe(true);
      expect(l.total).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('validation', () => {
  const cart = lines([150], [50]);
  const customer = { email: 'asha@example.in', id: 42 };
  const check = (fields: Record<string, unknown>, applied: Coupon[] = [], ls = cart) =>
    validateCoupon({ coupon: coupon(fields), lines: ls, applied, customer, now: NOW });

  // The cart's 200 rupees pass a minimum or maximum of exactly 200, as both limits are inclusive.
  // An e-mail address and an id in used_by each count as one use, so two entries reach a limit of
  // 2. A coupon that only excludes categories passes on lines that have none.
  it.each([
    ['a plain coupon', {}, true],
    ['expiring exactly now', { date_expires: '2026-06-01T12:00:00Z' }, 'expired'],
    ['expired (shop date form)', { date_expires: '2026-05-31 10:00:00' }, 'expired'],
    ['expiring later', { date_expires: { date: '2026-06-02 00:00:00' } }, true],
    ['no end', { date_expires: null }, true],
    ['at the minimum', { minimum_amount: '200' }, true],
    ['below the minimum', { minimum_amount: '200.01' }, 'belowMinimum'],
    ['at the maximum', { maximum_amount: '200.00' }, true],
    ['above the maximum', { maximum_amount: '199' }, 'aboveMaximum'],
    ['a maximum of "0" is none', { maximum_amount: '0' }, true],
    ['the customer among the addresses', { email_restrictions: ['asha@example.in'] }, true],
    ['only others', { email_restrictions: ['x@example.in'] }, 'email'],
    ['another letter case', { email_restrictions: ['Asha@example.in'] }, 'email'],
    ['usage limit reached', { usage_limit: 10, usage_count: 10, used_by: [1] }, 'usageLimit'],
    ['usage below the limit', { usage_limit: 10, usage_count: 3, used_by: [1] }, true],
    ['used once by the customer id', { usage_limit_per_user: 1, used_by: ['42'] }, 'usageLimit'],
    ['used by the e-mail', { usage_limit_per_user: 2, used_by: ['asha@example.in', 42] }, 'usageLimit'],
    ['an empty used_by always passes', { usage_limit: 1, usage_count: 5, used_by: [] }, true],
    ['limited to categories the lines lack', { product_categories: [7] }, 'products'],
    ['only excluding categories', { excluded_product_categories: [7] }, true],
  ])('%s', (_name, fields, outcome) => {
    const result = check(fields);
    if (outcome === true) expect(result).toEqual({ ok: true });
    else expect(result).toMatchObject({ ok: false, reason: outcome });
  });

  it('refuses a code already applied, and anything after an individual-use coupon', () => {
    const first = coupon({ code: 'FIRST', individual_use: '1' });
    // This case also breaks the individual-use rule; the repeat is reported because that check
    // comes first.
    expect(check({ code: 'FIRST' }, [first])).toMatchObject({
      reason: 'alreadyApplied',
      message: 'Coupon code already applied!',
    });
    expect(check({ code: 'OTHER' }, [first])).toMatchObject({ reason: 'individualUse' });
    expect(check({ code: 'OTHER' }, [coupon({ code: 'X', individual_use: false })])).toEqual({ ok: true });
  });

  it('refuses sale items for the cart-wide kinds only', () => {
    const onSale = cart.map((l, i) => ({ ...l, onSale: i === 0 }));
    expect(check({ exclude_sale_items: true }, [], onSale)).toMatchObject({ reason: 'saleItems' });
    // The text "0" reads as no, where a plain truth test would take it as yes.
    expect(check({ exclude_sale_items: '0' }, [], onSale)).toEqual({ ok: true });
    expect(check({ exclude_sale_items: true, discount_type: 'fixed_product' }, [], onSale)).toEqual({
      ok: true,
    });
  });

  it('checks the amount after the coupons already applied', () => {
    const lowered = lines([150, 120], [50]);
    // The subtotals still add up to 200, but the totals come to 120 + 50 = 170, and the minimum is
    // held against those.
    expect(check({ minimum_amount: '200' }, [], lowered)).toMatchObject({ reason: 'belowMinimum' });
  });

  it('names the coupons whose minimum the cart no longer reaches', () => {
    const a = coupon({ code: 'A', minimum_amount: '100' });
    const b = coupon({ code: 'B', minimum_amount: '300' });
    const c = coupon({ code: 'C' });
    expect(couponsBelowMinimum([a, b, c], 20000).map((x) => x.code)).toEqual(['B']);
    // B's minimum of 30000 paise is met exactly here, so it is not named.
    expect(couponsBelowMinimum([a, b, c], 30000)).toEqual([]);
  });
});

describe('eligibility keys', () => {
  it('matches a variation line by its SKU, never by its variation id', () => {
    const line = couponLineOf({
      product_id: 512,
      product: { type: 'variable', sku: 'MDB-RED' },
      subtotal: 10,
      total: 10,
      quantity: 1,
    });
    // The key is the SKU, so 512 matches nothing, no line is eligible and the total stays at 10.
    expect(
      totals(applyCoupon(coupon({ discount_type: 'percent', amount: 10, product_ids: [512] }), [line])),
    ).toEqual([10]);
    expect(
      totals(applyCoupon(coupon({ discount_type: 'percent', amount: 10, product_ids: ['MDB-RED'] }), [line])),
    ).toEqual([9]);
  });

  it('refuses a product both listed and excluded', () => {
    const c = coupon({
      discount_type: 'fixed_product',
      amount: 1,
      product_ids: [100],
      excluded_product_ids: [100],
    });
    expect(totals(applyCoupon(c, lines([10])))).toEqual([10]);
  });

  it('reads sale flags and categories from the product when the line lacks them', () => {
    const line = couponLineOf({
      product_id: 9,
      quantity: '2',
      price: '5',
      subtotal: 10,
      total: 10,
      product: { type: 'simple', is_sale_live: true, category_ids: [{ cat_id: 7 }, { id: 8 }] },
    });
    expect(line).toMatchObject({ key: 9, quantity: 2, onSale: true, categoryIds: [7, 8], subtotal: 1000 });
    // The wanted "8" matches the number 8 because ids are compared as text; one matching category
    // among the lines is enough.
    expect(
      validateCoupon({
        coupon: coupon({ product_categories: ['8'] }),
        lines: [line],
        applied: [],
        customer: {},
        now: NOW,
      }),
    ).toEqual({ ok: true });
  });

  it('reads any shape without throwing', () => {
    expect(readCoupon(null)).toBeNull();
    expect(readCoupon('SAVE')).toBeNull();
    // An amount that is no number becomes 0 and a list that is no array becomes empty, so later
    // rules can use both without checks.
    const c = readCoupon({ amount: 'abc', product_ids: 'x', used_by: null })!;
    expect(c).toMatchObject({ amountPaise: 0, productIds: [], usedBy: [], discountType: '' });
    expect(couponLineOf(undefined)).toMatchObject({ subtotal: 0, total: 0, quantity: 0 });
  });
});
