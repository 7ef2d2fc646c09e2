/**
 * Coupons of the demo shop: the look-up, and applying or removing a coupon
 * on the customer's server cart with WooCommerce's own checks.
 */
import type { ShopRequest, ShopServer } from '../core';
import type { CustomerSeed } from '../fixtures/customers';
import { cartSubtotal, pricedCart, type PricedLine } from '../state/cartValue';
import { appliedCoupons, findCoupon, resetCoupons, type CouponRecord } from '../state/coupons';
import { paiseOf, rupees } from '../state/money';
import { notLoggedIn, sessionFor } from './customerSession';

/**
 * Applying and removing both find the session's customer first, then the coupon, and only then
 * touch the customer's list. That list is edited in place, so appliedCoupons has to hand out the
 * stored array itself. The rules sit in couponRefusal, which changes nothing and returns the first
 * reason that applies. The prefix here is HTML, so messages built with it need decoding before
 * being shown as plain text.
 */
const RUPEE = '&#8377;&nbsp;';
export const COUPON_APPLIED = 'Coupon code applied successfully.';
export const COUPON_REMOVED = 'Coupon code removed successfully.';

/**
 * Ids may be numbers or text, so 101 and "101 " count as equal.
 */
const sameId = (a: unknown, b: unknown) => String(a).trim() === String(b).trim();

/**
 * An empty list sets no limit. A line matches a product list by its own id or its parent's, so
 * naming the parent covers it too. With product_categories holding 20, product 2002 (category 20)
 * passes and 1002 (category 15) does not.
 */
function lineEligible(c: CouponRecord, l: PricedLine): boolean {
  const ids = [l.productId, l.parentId];
  const listed = (list: unknown[]) => list.some((x) => ids.some((id) => sameId(x, id)));
  if (c.excluded_product_ids.length && listed(c.excluded_product_ids)) return false;
  if (c.product_ids.length && !listed(c.product_ids)) return false;
  if (c.excluded_product_categories.some((x) => l.categoryIds.includes(Number(x)))) return false;
  if (c.product_categories.length && !c.product_categories.some((x) => l.categoryIds.includes(Number(x))))
    return false;
  // Coupons of the cart-wide types are already refused for any sale item, so this matters for the
  // other types, where a line not on sale can still qualify.
  if (c.exclude_sale_items && l.onSale) return false;
  return true;
}

/** Why the coupon cannot go on this cart, or undefined when it can. */
export function couponRefusal(
  c: CouponRecord,
  customer: CustomerSeed,
  lines: PricedLine[],
  applied: string[],
  now = Date.now(),
): string | undefined {
  const code = c.code;
  // This precedes the individual-use check, so applying such a coupon twice reports a repeat, not
  // a conflict with itself.
  if (applied.includes(code)) return 'Coupon code already applied!';
  const individual = applied.map((a) => findCoupon(a)).find((x) => x?.individual_use);
  if (individual)
    return `Sorry, coupon "${individual.code}" has already been applied and cannot be used in conjunction with other coupons.`;
  // The added Z makes the stored time count as UTC whatever the server's zone. A coupon is already
  // expired at the exact moment given.
  if (c.date_expires && Date.parse(`${c.date_expires}Z`) <= now) return 'This coupon has expired.';
  if (c.usage_limit !== null && c.usage_count >= c.usage_limit) return 'Coupon usage limit has been reached.';
  if (c.usage_limit_per_user !== null) {
    // A past use may be recorded by customer id or by email, and each entry counts once. With a
    // limit of 1, one matching entry refuses.
    const mine = c.used_by.filter(
      (u) => sameId(u, customer.record.id) || String(u).toLowerCase() === customer.record.email.toLowerCase(),
    ).length;
    if (mine >= c.usage_limit_per_user) return 'Coupon usage limit has been reached.';
  }
  if (
    c.email_restrictions.length &&
    !c.email_restrictions.some((e) => e.toLowerCase() === customer.record.email.toLowerCase())
  )
    return `Sorry, it seems the coupon "${code}" is not yours.`;
  // Without this step an empty cart would get a minimum spend or product message instead.
  if (lines.length === 0) return 'Sorry, this coupon is not applicable to your cart contents.';
  const subtotal = cartSubtotal(lines);
  const min = paiseOf(c.minimum_amount);
  // A minimum of zero is skipped, and a subtotal equal to it passes. With 500 set, 598 goes
  // through and 89 is refused.
  if (min && subtotal < min) return `The minimum spend for this coupon is ${RUPEE}${rupees(min)}.`;
  const max = paiseOf(c.maximum_amount);
  if (max && subtotal > max) return `The maximum spend for this coupon is ${RUPEE}${rupees(max)}.`;
  const cartWide = c.discount_type === 'fixed_cart' || c.discount_type === 'percent';
  if (c.exclude_sale_items && cartWide && lines.some((l) => l.onSale))
    return 'Sorry, this coupon is not valid for sale items.';
  if (
    c.excluded_product_categories.length &&
    lines.some((l) => l.categoryIds.some((id) => c.excluded_product_categories.includes(id)))
  )
    return 'Sorry, this coupon is not applicable to the categories in your cart.';
  // One qualifying line is enough; the others may fall outside the coupon's limits.
  if (!lines.some((l) => lineEligible(c, l)))
    return 'Sorry, this coupon is not applicable to selected products.';
  return undefined;
}

function checkCoupon(req: ShopRequest) {
  const coupon = findCoupon(req.field('coupon'));
  return coupon ? { status: 'success', coupondata: coupon } : '';
}

function applyCoupon(req: ShopRequest) {
  const customer = sessionFor(req);
  if (!customer) return notLoggedIn();
  const code = (req.b64('coupon_code') ?? '').trim();
  const coupon = findCoupon(code);
  if (!coupon) return { status: 'failed', message: `Coupon "${code.slice(0, 40)}" does not exist!` };
  const applied = appliedCoupons(customer.record.id);
  const refusal = couponRefusal(coupon, customer, pricedCart(customer.record.id), applied);
  if (refusal) return { status: 'failed', message: refusal };
  // Clearing happens only after every check has passed, so a refused individual-use coupon leaves
  // the earlier ones in place.
  if (coupon.individual_use) applied.length = 0;
  applied.push(coupon.code);
  return { status: 'success', message: COUPON_APPLIED };
}

function removeCoupon(req: ShopRequest) {
  const customer = sessionFor(req);
  if (!customer) return notLoggedIn();
  // The list is searched by exact text, so the code is lowered to match the stored lower-case
  // spelling.
  const code = (req.b64('coupon_code') ?? '').trim().toLowerCase();
  if (!code) return { status: 'failed', message: 'Please provide a coupon code.' };
  if (!findCoupon(code)) return { status: 'failed', message: 'Coupon does not exist!' };
  const applied = appliedCoupons(customer.record.id);
  // Removing a coupon the cart does not hold leaves the cart as asked: no coupon of that code.
  const at = applied.indexOf(code);
  // The guard matters: splice with -1 would remove the last coupon in the list.
  if (at >= 0) applied.splice(at, 1);
  return { status: 'success', message: COUPON_REMOVED };
}

export function register(shop: ShopServer): void {
  shop.onReset(() => resetCoupons());
  shop.endpoint('POST', 'kivo_native_check_coupon', checkCoupon);
  shop.endpoint('POST', 'apply_coupon', applyCoupon);
  shop.endpoint('POST', 'remove_coupon', removeCoupon);
  if (shop.options.control) {
    shop.app.get('/__control/coupons', (c) => {
      const customer = Number(c.req.query('customer'));
      // A missing or non-numeric customer becomes NaN and gets an empty list.
      return c.json({ applied: Number.isInteger(customer) ? appliedCoupons(customer) : [] });
    });
  }
}
