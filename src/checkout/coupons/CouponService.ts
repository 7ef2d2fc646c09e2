/**
 * Coupon rules: whether a coupon the shop accepted may stand on this cart, and what it takes off
 * each line. Plain functions, no state, no server call; every amount in whole paise.
 *
 * The coupons stack: each is applied in turn to the line totals the earlier ones left. A "percent"
 * coupon takes its share from those current totals too, so it never undoes an earlier coupon, and
 * no line ever goes below 0. Every step rounds to the paisa; what a "fixed_cart" coupon cannot share
 * out evenly goes, in whole paise, to the last eligible line.
 */
import { isRecord } from '../../lib/records';
import { mulDivRound, paiseOf, readPaise, sumPaise, type Paise } from '../money/paise';

export type DiscountType = 'fixed_cart' | 'percent' | 'fixed_product' | 'percent_old';

/** A coupon as `kivo_native_check_coupon` sends it, read once into known types. */
export interface Coupon {
  code: string;
  /** The raw record, kept for the order and for the applied list. */
  record: Record<string, unknown>;
  discountType: string;
  /** A currency amount in paise (fixed kinds). */
  amountPaise: Paise;
  /** A percentage in hundredths of a per cent (percent kinds): 12.5 % is 1250. */
  percentHundredths: number;
  expiresAt: number | null;
  minimumPaise: Paise | null;
  maximumPaise: Paise | null;
  individualUse: boolean;
  excludeSaleItems: boolean;
  emailRestrictions: string[];
  usageLimit: number | null;
  usageLimitPerUser: number | null;
  usageCount: number;
  usedBy: unknown[];
  productIds: unknown[];
  excludedProductIds: unknown[];
  productCategories: unknown[];
  excludedProductCategories: unknown[];
  limitItems: number | null;
  freeShipping: boolean;
}

/** A cart line as the rules see it. */
export interface CouponLine {
  /** The coupon key: the SKU of a variable product's line, else the product id. */
  key: unknown;
  subtotal: Paise;
  total: Paise;
  quantity: number;
  onSale: boolean;
  categoryIds: unknown[];
}

export interface CouponCustomer {
  email?: unknown;
  id?: unknown;
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function numberOrNull(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
}

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

function excludeSaleFlag(v: unknown): boolean {
  return !(v === false || v === 0 || v === '0' || v === '' || v === undefined || v === null);
}

function dateOf(v: unknown): number | null {
  const raw = isRecord(v) ? v.date : v;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const t = raw.trim();
  const ms = Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(t) ? t.replace(' ', 'T') : t);
  return Number.isFinite(ms) ? ms : null;
}

/** Loose id equality: a number equals its decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

function holds(ids: unknown[], key: unknown): boolean {
  return ids.some((id) => sameId(id, key));
}

export function readCoupon(raw: unknown): Coupon | null {
  if (!isRecord(raw)) return null;
  const maximum = readPaise(raw.maximum_amount);
  const minimum =
    raw.minimum_amount === '' || raw.minimum_amount == null ? null : readPaise(raw.minimum_amount);
  return {
    code: typeof raw.code === 'string' ? raw.code : String(raw.code ?? ''),
    record: raw,
    discountType: typeof raw.discount_type === 'string' ? raw.discount_type : '',
    amountPaise: Math.max(0, paiseOf(raw.amount)),
    percentHundredths: Math.max(0, paiseOf(raw.amount)),
    expiresAt: dateOf(raw.date_expires),
    minimumPaise: minimum,
    maximumPaise: maximum === null || maximum === 0 ? null : maximum,
    individualUse: flag(raw.individual_use),
    excludeSaleItems: excludeSaleFlag(raw.exclude_sale_items),
    emailRestrictions: list(raw.email_restrictions).filter((e): e is string => typeof e === 'string'),
    usageLimit: numberOrNull(raw.usage_limit),
    usageLimitPerUser: numberOrNull(raw.usage_limit_per_user),
    usageCount: numberOrNull(raw.usage_count) ?? 0,
    usedBy: list(raw.used_by),
    productIds: list(raw.product_ids),
    excludedProductIds: list(raw.excluded_product_ids),
    productCategories: list(raw.product_categories),
    excludedProductCategories: list(raw.excluded_product_categories),
    limitItems: numberOrNull(raw.limit_usage_to_x_items),
    freeShipping: flag(raw.free_shipping),
  };
}

/**
 * A cart line for the rules. Lines keep their amounts in rupees; the sale flag and the categories
 * come from the line when it carries them, else from its product record (`is_sale_live`,
 * `category_ids` with `cat_id` or `id`), so sale and category restrictions can match.
 */
export function couponLineOf(line: unknown): CouponLine {
  const l = isRecord(line) ? line : {};
  const product = isRecord(l.product) ? l.product : {};
  const variable = product.type === 'variable' || product.type === 'variation';
  const categorySource = Array.isArray(l.categories) ? l.categories : list(product.category_ids);
  return {
    key: variable ? product.sku : l.product_id,
    subtotal: paiseOf(l.subtotal),
    total: paiseOf(l.total),
    quantity: Math.max(0, Math.trunc(numberOrNull(l.quantity) ?? 0)),
    onSale: l.on_sale !== undefined ? flag(l.on_sale) || l.on_sale === 'true' : product.is_sale_live === true,
    categoryIds: categorySource.filter(isRecord).map((c) => (c.id !== undefined ? c.id : c.cat_id)),
  };
}

// ---------------------------------------------------------------------------
// Eligibility

export function cartAmount(lines: CouponLine[]): Paise {
  return sumPaise(lines.map((l) => l.total));
}

export function isProductEligible(line: CouponLine, c: Coupon): boolean {
  if (c.productIds.length === 0 && c.excludedProductIds.length === 0) return true;
  return (
    (c.productIds.length === 0 || holds(c.productIds, line.key)) && !holds(c.excludedProductIds, line.key)
  );
}

function categoryCounts(categoryIds: unknown[], c: Coupon): [number, number] {
  let wanted = c.productCategories.length === 0 ? 1 : 0;
  let excluded = 0;
  for (const id of categoryIds) {
    wanted += c.productCategories.filter((x) => sameId(x, id)).length;
    excluded += c.excludedProductCategories.filter((x) => sameId(x, id)).length;
  }
  return [wanted, excluded];
}

export function isCategoryEligible(line: CouponLine, c: Coupon): boolean {
  if (c.productCategories.length === 0 && c.excludedProductCategories.length === 0) return true;
  const [wanted, excluded] = categoryCounts(line.categoryIds, c);
  return wanted !== 0 && excluded === 0;
}

export function isEligible(line: CouponLine, c: Coupon): boolean {
  return isProductEligible(line, c) && isCategoryEligible(line, c);
}

/** A coupon limited to categories needs one line in them; one line in an excluded category refuses it. */
export function appliesToCart(lines: CouponLine[], c: Coupon): boolean {
  const [wanted, excluded] = categoryCounts(
    lines.flatMap((l) => l.categoryIds),
    c,
  );
  return wanted !== 0 && excluded === 0;
}

export function usageLimitReached(c: Coupon, customer: CouponCustomer): boolean {
  if (c.usedBy.length === 0) return false;
  if (c.usageLimit === null && c.usageLimitPerUser === null) return false;
  if (c.usageLimit !== null && c.usageCount >= c.usageLimit) return true;
  if (c.usageLimitPerUser === null) return false;
  const mine = c.usedBy.filter((u) => sameId(u, customer.email) || sameId(u, customer.id)).length;
  return mine >= c.usageLimitPerUser;
}

// ---------------------------------------------------------------------------
// Validation

export const COUPON_REFUSALS = {
  expired: 'Sorry Coupon is Expired',
  belowMinimum: 'Sorry your Cart total is low than coupon min limit!',
  aboveMaximum: 'Sorry your Cart total is Higher than coupon Max limit!',
  email: 'Sorry, this coupon is not valid for this email address!',
  saleItems: 'Sorry, this coupon is not valid for sale items.',
  alreadyApplied: 'Coupon code already applied!',
  individualUse:
    'Sorry Individual Use Coupon is already applied any other coupon cannot be applied with it !',
  usageLimit: 'Coupon usage limit has been reached.',
  products: 'Sorry Coupon Cannot be Applied on these Products!',
} as const;

export type CouponRefusal = keyof typeof COUPON_REFUSALS;
export type CouponCheck = { ok: true } | { ok: false; reason: CouponRefusal; message: string };

const refuse = (reason: CouponRefusal): CouponCheck => ({
  ok: false,
  reason,
  message: COUPON_REFUSALS[reason],
});

export interface ValidationInput {
  coupon: Coupon;
  lines: CouponLine[];
  /** The coupons applied before, in order. */
  applied: Coupon[];
  customer: CouponCustomer;
  now: number;
}

/** The nine checks in order; the first that fails decides. */
export function validateCoupon({ coupon: c, lines, applied, customer, now }: ValidationInput): CouponCheck {
  const amount = cartAmount(lines);
  if (c.expiresAt !== null && c.expiresAt <= now) return refuse('expired');
  if (c.minimumPaise !== null && amount < c.minimumPaise) return refuse('belowMinimum');
  if (c.maximumPaise !== null && amount > c.maximumPaise) return refuse('aboveMaximum');
  if (c.emailRestrictions.length > 0 && !c.emailRestrictions.includes(String(customer.email ?? ''))) {
    return refuse('email');
  }
  if (
    c.excludeSaleItems &&
    lines.some((l) => l.onSale) &&
    (c.discountType === 'fixed_cart' || c.discountType === 'percent')
  ) {
    return refuse('saleItems');
  }
  if (applied.some((a) => a.code === c.code)) return refuse('alreadyApplied');
  if (applied.length > 0 && applied[0].individualUse) return refuse('individualUse');
  if (usageLimitReached(c, customer)) return refuse('usageLimit');
  if (!appliesToCart(lines, c)) return refuse('products');
  return { ok: true };
}

/** The applied coupons whose minimum the cart amount before coupons no longer reaches. */
export function couponsBelowMinimum(applied: Coupon[], amountBeforeCoupons: Paise): Coupon[] {
  return applied.filter((c) => c.minimumPaise !== null && c.minimumPaise > amountBeforeCoupons);
}

// ---------------------------------------------------------------------------
// Discounts

function withTotals(lines: CouponLine[], totals: Paise[]): CouponLine[] {
  return lines.map((l, i) => ({ ...l, total: Math.max(0, totals[i]) }));
}

/**
 * Shares `discount` out over the `targets` by their totals: each but the last takes its rounded
 * share (never more than its total or what remains), the last takes what remains, floored at 0.
 */
function shareOut(totals: Paise[], targets: number[], discount: Paise, base: Paise): Paise[] {
  const out = totals.slice();
  let remaining = discount;
  targets.forEach((i, n) => {
    if (n === targets.length - 1) {
      out[i] = Math.max(0, out[i] - remaining);
      return;
    }
    const share = Math.min(mulDivRound(out[i], discount, base), out[i], remaining);
    out[i] -= share;
    remaining -= share;
  });
  return out;
}

/**
 * The lines with this coupon's discount taken off their current totals. Returns null for a kind
 * the rules do not know; the lines then stay as they are.
 */
export function applyCoupon(c: Coupon, lines: CouponLine[]): CouponLine[] | null {
  const totals = lines.map((l) => l.total);
  switch (c.discountType) {
    case 'fixed_cart': {
      const all = sumPaise(totals);
      const targets = lines.map((l, i) => (isEligible(l, c) ? i : -1)).filter((i) => i >= 0);
      if (all <= 0 || targets.length === 0) return withTotals(lines, totals);
      return withTotals(lines, shareOut(totals, targets, Math.min(c.amountPaise, all), all));
    }
    case 'percent_old':
      return withTotals(
        lines,
        lines.map((l) => l.total - mulDivRound(l.subtotal, c.percentHundredths, 10000)),
      );
    case 'fixed_product': {
      let discounted = 0;
      const limit = c.limitItems !== null && c.limitItems > 0 ? c.limitItems : Infinity;
      return withTotals(
        lines,
        lines.map((l) => {
          if (!isEligible(l, c)) return l.total;
          const units = Math.max(0, Math.min(l.quantity, limit - discounted));
          discounted += units;
          return l.total - c.amountPaise * units;
        }),
      );
    }
    case 'percent': {
      let base: (l: CouponLine) => boolean = () => true;
      if (c.excludedProductIds.length > 0) base = (l) => !holds(c.excludedProductIds, l.key);
      else if (c.productIds.length > 0) base = (l) => holds(c.productIds, l.key);
      const targets = lines.map((l, i) => (base(l) && isEligible(l, c) ? i : -1)).filter((i) => i >= 0);
      const from = sumPaise(targets.map((i) => totals[i]));
      if (from <= 0) return withTotals(lines, totals);
      const discount = Math.min(from, mulDivRound(from, c.percentHundredths, 10000));
      return withTotals(lines, shareOut(totals, targets, discount, from));
    }
    default:
      return null;
  }
}

/** Every applied coupon in turn, each on the totals the earlier ones left. */
export function applyCoupons(coupons: Coupon[], lines: CouponLine[]): CouponLine[] {
  let current = lines;
  for (const c of coupons) current = applyCoupon(c, current) ?? current;
  return current;
}
