/**
 * The shop's coupons (WooCommerce's fields and discount types) and the
 * coupons applied to each customer's server cart. Reseeded by the reset.
 */
import { PRIYA, ARJUN } from '../fixtures/customers';

export interface CouponRecord {
  id: number;
  code: string;
  amount: string;
  discount_type: string;
  description: string;
  /**
   * Text in the form wcDate writes, without a zone; null when the coupon has no expiry date.
   */
  date_expires: string | null;
  minimum_amount: string;
  maximum_amount: string;
  individual_use: boolean;
  exclude_sale_items: boolean;
  email_restrictions: string[];
  usage_limit: number | null;
  usage_limit_per_user: number | null;
  usage_count: number;
  /**
   * One entry per use, so the same customer can appear more than once. The seeds mix customer ids
   * with e-mail texts, while recordCouponUse adds ids only.
   */
  used_by: (number | string)[];
  product_ids: (number | string)[];
  excluded_product_ids: (number | string)[];
  product_categories: number[];
  excluded_product_categories: number[];
  limit_usage_to_x_items: number | null;
  free_shipping: boolean;
}

const DAY = 24 * 60 * 60 * 1000;

/** WooCommerce's date text (site time, no zone). */
function wcDate(ms: number): string {
  // Keeps the first 19 characters of the UTC text, which cuts the milliseconds and the "Z":
  // "2024-01-01T08:00:00.000Z" becomes "2024-01-01T08:00:00".
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * Fills in a full record from the few fields a seed names. The given fields are spread last so
 * that they win over the defaults, and the default arrays are made anew on each call, so a push to
 * one coupon's used_by cannot show up in another's.
 */
function coupon(id: number, code: string, fields: Partial<CouponRecord>): CouponRecord {
  return {
    id,
    code,
    amount: '0',
    discount_type: 'fixed_cart',
    description: '',
    date_expires: null,
    minimum_amount: '',
    maximum_amount: '',
    individual_use: false,
    exclude_sale_items: false,
    email_restrictions: [],
    usage_limit: null,
    usage_limit_per_user: null,
    usage_count: 0,
    used_by: [],
    product_ids: [],
    excluded_product_ids: [],
    product_categories: [],
    excluded_product_categories: [],
    limit_usage_to_x_items: null,
    free_shipping: false,
    ...fields,
  };
}

/** The seeded coupons: every discount type and every rule the cart checks. */
export function couponSeeds(now = Date.now()): CouponRecord[] {
  // Ties the e-mail restriction of 'priyaonly' to the customer fixture, so the two cannot drift
  // apart.
  const e = PRIYA.record.email;
  return [
    coupon(7001, 'flat100', { amount: '100', discount_type: 'fixed_cart', minimum_amount: '500' }),
    coupon(7002, 'save10', { amount: '10', discount_type: 'percent', date_expires: wcDate(now + 365 * DAY) }),
    coupon(7003, 'pin5', { amount: '5', discount_type: 'fixed_product', limit_usage_to_x_items: 3 }),
    coupon(7004, 'old15', { amount: '15', discount_type: 'percent_old' }),
    coupon(7005, 'expired20', {
      amount: '20',
      discount_type: 'percent',
      date_expires: wcDate(now - 30 * DAY),
    }),
    coupon(7006, 'min2000', { amount: '250', discount_type: 'fixed_cart', minimum_amount: '2000' }),
    coupon(7007, 'max1000', { amount: '5', discount_type: 'percent', maximum_amount: '1000' }),
    coupon(7008, 'maxzero', { amount: '50', discount_type: 'fixed_cart', maximum_amount: '0' }),
    coupon(7009, 'priyaonly', { amount: '75', discount_type: 'fixed_cart', email_restrictions: [e] }),
    coupon(7010, 'arjunonly', {
      amount: '75',
      discount_type: 'fixed_cart',
      email_restrictions: [ARJUN.record.email],
    }),
    coupon(7011, 'nosale', { amount: '10', discount_type: 'percent', exclude_sale_items: true }),
    coupon(7012, 'solo', { amount: '50', discount_type: 'fixed_cart', individual_use: true }),
    coupon(7013, 'limitreached', {
      amount: '30',
      discount_type: 'fixed_cart',
      usage_limit: 10,
      usage_count: 10,
      used_by: [ARJUN.record.id, 'someone@example.in'],
    }),
    coupon(7014, 'onceeach', {
      amount: '40',
      discount_type: 'fixed_cart',
      usage_limit: 100,
      usage_limit_per_user: 1,
      usage_count: 3,
      used_by: [PRIYA.record.id, 'guest@example.in', 'other@example.in'],
    }),
    coupon(7015, 'sensors15', { amount: '15', discount_type: 'percent', product_categories: [20] }),
    coupon(7016, 'notools', {
      amount: '75',
      discount_type: 'fixed_cart',
      excluded_product_categories: [38],
    }),
    coupon(7017, 'boards50', { amount: '50', discount_type: 'fixed_product', product_ids: [1001, 1002] }),
    coupon(7018, 'notboard', { amount: '8', discount_type: 'percent', excluded_product_ids: [1001] }),
    coupon(7019, 'freeship', { amount: '0', discount_type: 'fixed_cart', free_shipping: true }),
    coupon(7020, 'giftfee', { amount: '20', discount_type: 'recurring_fee' }),
  ];
}

/**
 * The coupon list is empty until resetCoupons runs; before that findCoupon finds nothing.
 */
const state = {
  coupons: [] as CouponRecord[],
  /** Applied coupon codes per customer's server cart, in the order applied. */
  applied: new Map<number, string[]>(),
};

/**
 * Builds new records instead of repairing the old ones, so usage counts and used_by return to
 * their seeded values. Expiry dates are worked out once from `now`: 'expired20' ends 30 days
 * before it and 'save10' 365 days after it.
 */
export function resetCoupons(now = Date.now()): void {
  state.coupons = couponSeeds(now);
  state.applied.clear();
}

/**
 * Returns the stored record itself, not a copy, which is what lets recordCouponUse change its
 * counts.
 */
export function findCoupon(code: string | undefined): CouponRecord | undefined {
  // Only the typed code is lowercased, so seeded codes must be written in lower case to be found:
  // " SAVE10 " matches 'save10'. A missing or blank code becomes an empty text and gives
  // undefined.
  const c = (code ?? '').trim().toLowerCase();
  return c ? state.coupons.find((x) => x.code === c) : undefined;
}

/**
 * Hands out the live list and stores an empty one on the first request, so a code that a caller
 * pushes onto the result is applied without a separate save.
 */
export function appliedCoupons(customerId: number): string[] {
  let list = state.applied.get(customerId);
  if (!list) state.applied.set(customerId, (list = []));
  return list;
}

export function clearAppliedCoupons(customerId: number): void {
  // Puts a new array in place instead of emptying the old one. A list fetched earlier keeps its
  // codes but is no longer the customer's, so callers must ask appliedCoupons again.
  state.applied.set(customerId, []);
}

/** One more use of the coupon by the customer (an order that carries it). */
export function recordCouponUse(code: string, customerId: number): void {
  // An unknown code is ignored. Otherwise the count and the list grow together: a use of
  // 'onceeach' takes usage_count from 3 to 4 and adds a fourth entry to used_by.
  const c = findCoupon(code);
  if (!c) return;
  c.usage_count += 1;
  c.used_by.push(customerId);
}
