/**
 * The cart's quantities and totals: the steps of a line within its stock, the recount of every line
 * (stock rule, line amounts, the applied coupons again), the totals the cart shows, and the amount
 * handed to the payment, all in whole paise and computed in one place.
 */
import { isRecord } from '../../lib/records';
import {
  applyCoupons,
  couponLineOf,
  readCoupon,
  type Coupon,
  type CouponLine,
} from '../coupons/CouponService';
import { mulDivRound, paiseOf, readPaise, sumPaise, type Paise } from '../money/paise';

export const CART_INSUFFICIENT_STOCK = 'Insufficient stock! Please decrease the quantity and try again!';

/** A count as the shop sent it; one beyond a safe whole number is no count at all. */
function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : null;
}

/** The stock status word: the text between the first two double quotes of the line's `stock_status`. */
export function stockStatusOf(line: Record<string, unknown>): string | null {
  const s = line.stock_status;
  if (typeof s !== 'string') return null;
  const parts = s.split('"');
  return parts.length >= 3 ? parts[1] : null;
}

export function isLineOnBackorder(line: Record<string, unknown>): boolean {
  return stockStatusOf(line) === 'onbackorder';
}

function stockOf(line: Record<string, unknown>): number | null {
  return line.stock_quantity === undefined || line.stock_quantity === null ? null : num(line.stock_quantity);
}

export function lineQuantity(line: Record<string, unknown>): number {
  const q = num(line.quantity);
  return q === null ? 1 : Math.max(1, Math.trunc(q));
}

export type CartStep =
  { kind: 'changed'; quantity: number } | { kind: 'insufficientStock' } | { kind: 'unchanged' };

/** "+" on a line: refused at its stock (even on back-order), else one more within stock or on back-order. */
export function linePlus(line: Record<string, unknown>): CartStep {
  const quantity = lineQuantity(line);
  const stock = stockOf(line);
  if (stock !== null && stock === quantity) return { kind: 'insufficientStock' };
  if (
    line.stock_quantity === undefined ||
    line.stock_quantity === null ||
    (stock !== null && stock > quantity) ||
    isLineOnBackorder(line)
  ) {
    return { kind: 'changed', quantity: quantity + 1 };
  }
  return { kind: 'insufficientStock' };
}

/** "-" on a line: one less, never below 1. */
export function lineMinus(line: Record<string, unknown>): CartStep {
  const quantity = lineQuantity(line);
  return quantity > 1 ? { kind: 'changed', quantity: quantity - 1 } : { kind: 'unchanged' };
}

/** The stock rule of a recount: a quantity above a positive stock (not on back-order) comes down to it. */
export function quantityWithinStock(line: Record<string, unknown>): number {
  const quantity = lineQuantity(line);
  const stock = stockOf(line);
  // A stock below one unit still leaves the line one: a line of nothing would be ordered for nothing.
  if (stock !== null && stock < quantity && !isLineOnBackorder(line) && stock > 0)
    return Math.max(1, Math.trunc(stock));
  return quantity;
}

export interface LineAmounts {
  quantity: number;
  /** Price × quantity, before coupons. */
  subtotal: Paise;
  /** After the applied coupons. */
  total: Paise;
}

export interface CartRecount {
  lines: LineAmounts[];
  subtotal: Paise;
  total: Paise;
  discount: Paise;
  /** Whether a line's quantity was brought down to its stock. */
  quantityCut: boolean;
}

/**
 * The recount: every line through the stock rule (the cart's; the product page's recount has
 * none), its amounts from its price (to the paisa) times its quantity, then every applied coupon
 * in order on those amounts.
 */
export function recountCart(
  cartLines: unknown,
  appliedCoupons: unknown,
  options: { stockRule?: boolean } = {},
): CartRecount {
  const lines = (Array.isArray(cartLines) ? cartLines : []).map((l) => (isRecord(l) ? l : {}));
  const stockRule = options.stockRule ?? true;
  let quantityCut = false;
  const base: CouponLine[] = lines.map((line) => {
    const quantity = stockRule ? quantityWithinStock(line) : lineQuantity(line);
    if (quantity !== lineQuantity(line)) quantityCut = true;
    // A price below nothing is no price (it would take money off the other lines), and a line
    // whose amount whole paise cannot hold exactly counts as none.
    const amount = mulDivRound(Math.max(0, paiseOf(line.price)), quantity, 1);
    const subtotal = Number.isSafeInteger(amount) ? amount : 0;
    // The coupon fields come from the line itself (no copy of the whole record): the amounts and
    // the quantity are the recount's own.
    return { ...couponLineOf(line), quantity, subtotal, total: subtotal };
  });
  const coupons = (Array.isArray(appliedCoupons) ? appliedCoupons : [])
    .map(readCoupon)
    .filter((c): c is Coupon => c !== null);
  const after = applyCoupons(coupons, base);
  const subtotal = sumPaise(base.map((l) => l.subtotal));
  const total = sumPaise(after.map((l) => l.total));
  return {
    lines: after.map((l) => ({ quantity: l.quantity, subtotal: l.subtotal, total: l.total })),
    subtotal,
    total,
    discount: subtotal - total,
    quantityCut,
  };
}

/**
 * Writes a recount into the cart lines in place (the store keeps its lines and their order):
 * quantity, and `subtotal` and `total` as rupees exact to the paisa.
 */
export function writeRecount(cartLines: unknown, recount: CartRecount): void {
  if (!Array.isArray(cartLines)) return;
  cartLines.forEach((line, i) => {
    const amounts = recount.lines[i];
    if (!isRecord(line) || !amounts) return;
    line.quantity = amounts.quantity;
    line.subtotal = amounts.subtotal / 100;
    line.total = amounts.total / 100;
  });
}

/** The cart amount before coupons (quantity × price): what a coupon's minimum is held against. */
export function amountBeforeCoupons(cartLines: unknown): Paise {
  const lines = Array.isArray(cartLines) ? cartLines : [];
  return sumPaise(lines.map((l) => (isRecord(l) ? mulDivRound(paiseOf(l.price), lineQuantity(l), 1) : 0)));
}

/** Applied reward points (one rupee each) as a whole number of points, 0 when unreadable or negative. */
export function appliedPoints(value: unknown): number {
  const n = num(value);
  return n === null || n <= 0 ? 0 : Math.floor(n);
}

/** The cart's payable total: the coupons' total less the applied points, never below 0. */
export function payablePaise(total: Paise, points: unknown): Paise {
  return Math.max(0, total - appliedPoints(points) * 100);
}

/**
 * The amount the payment is opened with, from the order total the shop registered: whole paise,
 * computed once, or null when the total cannot be read (or is not above 0), so nothing is charged.
 * Every form, retry and record of the same order takes this one value.
 */
export function checkoutAmountPaise(orderTotal: unknown): Paise | null {
  const p = readPaise(orderTotal);
  return p === null || p <= 0 ? null : p;
}

export interface OrderAmounts {
  subtotal: Paise;
  discount: Paise;
  points: Paise;
  extraCharges: Paise;
  /** What the customer pays: every form, retry and record of the order uses this one value. */
  total: Paise;
}

export interface OrderAmountsInput {
  /** The cart lines as registered with the order (their `subtotal` and `total`). */
  lines: unknown;
  shippingTotal: unknown;
  paymentCharges: unknown;
  points: unknown;
}

/**
 * The order's amounts, fixed once: lines whose `total` is not a number count in no sum; the
 * charges are added, the points (a rupee each) taken off; never below 0.
 */
export function orderAmounts(input: OrderAmountsInput): OrderAmounts {
  const lines = (Array.isArray(input.lines) ? input.lines : []).filter(isRecord);
  const counted = lines.filter((l) => readPaise(l.total) !== null);
  const subtotal = sumPaise(counted.map((l) => paiseOf(l.subtotal)));
  const linesTotal = sumPaise(counted.map((l) => paiseOf(l.total)));
  const extraCharges = Math.max(0, paiseOf(input.shippingTotal)) + Math.max(0, paiseOf(input.paymentCharges));
  const points = appliedPoints(input.points) * 100;
  return {
    subtotal,
    discount: subtotal - linesTotal,
    points,
    extraCharges,
    total: Math.max(0, linesTotal + extraCharges - points),
  };
}
