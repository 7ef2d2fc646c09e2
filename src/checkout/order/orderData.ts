/**
 * The order as it is sent to the shop: its members in their order, the order lines from the
 * stored cart lines, the applied coupons, and the JSON text with every NUL character removed
 * from every text at any depth.
 */
import { isRecord, type UnknownRecord } from '../../lib/records';
import { numberToDecimalText } from '../../app/money';

type Rec = UnknownRecord;

const NUL = String.fromCharCode(0);

export interface OrderLineItem {
  quantity: unknown;
  product_id: unknown;
  total: string;
  variation_id: unknown;
}

export interface OrderCoupon {
  code: unknown;
  discount: unknown;
}

function isVariable(line: Rec): boolean {
  const product = isRecord(line.product) ? line.product : {};
  return product.type === 'variable' || product.type === 'variation';
}

/** A line total as its shortest decimal text (100, 99.5); a text is kept as it is. */
function totalText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? numberToDecimalText(v) : String(v);
  return typeof v === 'string' ? v : '';
}

/** The order lines of the stored cart lines: none unless they are a list or one line. */
export function getProducts(stored: unknown): OrderLineItem[] {
  const lines = Array.isArray(stored) ? stored : isRecord(stored) ? [stored] : [];
  return lines.filter(isRecord).map((line) => ({
    quantity: line.quantity,
    product_id: line.product_id,
    total: totalText(line.total),
    variation_id: isVariable(line) ? line.variation_id : '',
  }));
}

export function getCoupons(applied: unknown): OrderCoupon[] {
  return (Array.isArray(applied) ? applied : [])
    .filter(isRecord)
    .map((c) => ({ code: c.code, discount: c.amount }));
}

export interface OrderDataInput {
  token: unknown;
  customer: Rec;
  cartProducts: unknown;
  coupons: unknown;
  checkOutPage: unknown;
  platform: string;
  points: unknown;
}

/** `OrderData`, members in order; a member whose source is missing is left out of the JSON text. */
export function buildOrderData(i: OrderDataInput): Rec {
  const c = i.customer;
  return {
    token: i.token === undefined || i.token === '' ? null : i.token,
    billing_address: c.billing,
    shipping_address: c.shipping,
    line_items: getProducts(i.cartProducts),
    shipping_lines: c.shipping_lines,
    payment_details: c.payment_gateway,
    coupons: getCoupons(i.coupons),
    customer_note: '',
    customer_id: c.id === undefined || c.id === null || c.id === '' ? 0 : c.id,
    sameAddress: c.sameAddress,
    one_page: i.checkOutPage,
    platform: i.platform,
    kivo_Points: i.points,
  };
}

/** Every NUL character removed from every text value (and key) at any depth. */
export function stripNul(value: unknown): unknown {
  if (typeof value === 'string') return value.split(NUL).join('');
  if (Array.isArray(value)) return value.map(stripNul);
  if (isRecord(value)) {
    const out: Rec = {};
    for (const [k, v] of Object.entries(value)) out[k.split(NUL).join('')] = stripNul(v);
    return out;
  }
  return value;
}

/** The compact JSON text the shop receives. */
export function orderJson(order: Rec): string {
  return JSON.stringify(stripNul(order)) ?? '{}';
}
