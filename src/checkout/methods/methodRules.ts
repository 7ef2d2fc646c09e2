/**
 * The rules of the shipping and payment step as plain functions: the records the order carries
 * for a chosen method and gateway, which gateways the app data turns on, the cash-on-delivery
 * rule, the minimum order, the price texts of the cards, and the step's amounts in whole paise.
 * Every charge shown is the one the order carries (its line's `total`), so what the screen shows
 * is what is registered and charged.
 */
import { isRecord, type UnknownRecord } from '../../lib/records';
import { orderAmounts } from '../cart/cartArithmetic';
import { formatRupees, readPaise, type Paise } from '../money/paise';

type Rec = UnknownRecord;

export const METHOD_TEXTS = {
  sessionFailed: 'Request timed out, Unable to fetch shipping methods. Please try again.',
  sessionRefused: 'Request timed out,unable to fetch shipping and payment methods. Please try again.',
  noShipping: 'Unable to fetch shipping methods. Please try again.',
  shippingFailed: 'Request timed out,Unable to fetch shipping methods. Please try again.',
  noPayment: 'Unable to fetch payment methods. Please try again.',
  paymentFailed: 'Request timed out,Unable to fetch payment methods. Please try again.',
  orderTimedOut: 'Request timed out. Failed to Place Order, Please try again.',
  orderFailed: 'Failed to Place Order',
} as const;

export const COD_GATEWAY = 'kivo_cod';

export interface ShippingLine {
  ship_id: unknown;
  method_id: unknown;
  method_title: unknown;
  total: string;
}

export interface PaymentLine {
  payment_id: unknown;
  method_id: unknown;
  method_title: unknown;
  total: string;
}

function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A charge text, "0" when it is missing, null, 0 or the empty text. */
function chargeText(v: unknown): string {
  if (v === undefined || v === null || v === 0 || v === '') return '0';
  return valueText(v) || '0';
}

/** The flat rate's charge: the `value` of `cost` in its settings ("0" when empty or missing). */
export function calculateFlatRate(method: Rec): string {
  const settings = isRecord(method.settings) ? method.settings : {};
  const cost = isRecord(settings.cost) ? settings.cost : {};
  return chargeText(cost.value);
}

export function shippingLineOf(method: Rec): ShippingLine {
  return {
    ship_id: method.id,
    method_id: method.method_id,
    method_title: method.label,
    total: method.method_id === 'flat_rate' ? calculateFlatRate(method) : chargeText(method.cost),
  };
}

function settingsOf(gateway: Rec): Rec {
  return isRecord(gateway.settings) ? gateway.settings : {};
}

export function paymentLineOf(gateway: Rec): PaymentLine {
  return {
    payment_id: gateway.id,
    method_id: gateway.id,
    method_title: gateway.title,
    total: chargeText(settingsOf(gateway).extra_charges),
  };
}

/** A charge as the order carries it, in paise; nothing unreadable or below 0 is charged. */
export function chargePaise(lineTotal: string): Paise {
  const p = readPaise(lineTotal);
  return p === null || p < 0 ? 0 : p;
}

/** A flag of the app data: off for false, 0, "0", the empty text, null or missing. */
export function flagOn(v: unknown): boolean {
  return !(v === false || v === 0 || v === '0' || v === '' || v === null || v === undefined);
}

function parseJson(text: unknown): unknown {
  if (isRecord(text)) return text;
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export type OfferedGateways = { kind: 'list'; items: Rec[] } | { kind: 'unreadableAddons' };

/** The gateways the app data's `addons` turn on, in reply order; one without an entry is left out. */
export function offeredGateways(gateways: Rec[], addons: unknown): OfferedGateways {
  const parsed = parseJson(addons);
  if (parsed === undefined) return { kind: 'unreadableAddons' };
  const payments = isRecord(parsed) && Array.isArray(parsed.payments) ? parsed.payments : [];
  const items = gateways.filter((g) => {
    const entry = payments.find((p) => isRecord(p) && p.gateway === g.id);
    return isRecord(entry) && flagOn(entry.enabled);
  });
  return { kind: 'list', items };
}

/** The shipping method ids cash on delivery is offered for: the first two of `cod_methods`. */
export function codMethodIds(codMethods: unknown): unknown[] {
  const parsed = parseJson(codMethods);
  const methods = isRecord(parsed) && Array.isArray(parsed.methods) ? parsed.methods : [];
  return methods.slice(0, 2);
}

function unset(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** A limit as paise: the empty text counts as 0; a missing value or a text that is no number fails. */
function limitPaise(v: unknown): Paise | null {
  if (v === '') return 0;
  return readPaise(v);
}

/** The cash-on-delivery gateway's limits test on the order total (charges in, points not taken off). */
export function withinCodLimits(limits: unknown, orderTotal: Paise): boolean {
  const l = isRecord(limits) ? limits : {};
  if (unset(l.min_amount) && unset(l.max_amount)) return true;
  const min = limitPaise(l.min_amount);
  const max = limitPaise(l.max_amount);
  return min !== null && max !== null && orderTotal >= min && orderTotal <= max;
}

export interface CodContext {
  /** The chosen shipping method's id, undefined before a choice. */
  shippingId: unknown;
  codIds: unknown[];
  limits: unknown;
  orderTotal: Paise;
}

/** Cash on delivery is offered for a listed shipping method (same value and type) within its limits. */
export function codOffered(c: CodContext): boolean {
  if (c.shippingId === undefined) return false;
  return c.codIds.some((id) => id === c.shippingId) && withinCodLimits(c.limits, c.orderTotal);
}

/** The gateways drawn: all offered ones, cash on delivery only where its rule holds. */
export function visibleGateways(offered: Rec[], c: CodContext): Rec[] {
  return offered.filter((g) => g.id !== COD_GATEWAY || codOffered(c));
}

export interface StepAmounts {
  subtotal: Paise;
  /** The lines after coupons. */
  cartTotal: Paise;
  discount: Paise;
  /** Cart total plus both charges: what the minimum and the cash-on-delivery limits are held against. */
  orderTotal: Paise;
  points: Paise;
  /** What the customer pays: the order total less the points, never below 0. */
  payable: Paise;
}

/** The step's amounts from the cart lines, the two charges and the applied points, in one computation. */
export function stepAmounts(lines: unknown, shipping: Paise, payment: Paise, points: unknown): StepAmounts {
  const base = orderAmounts({ lines, shippingTotal: 0, paymentCharges: 0, points: 0 });
  const withPoints = orderAmounts({
    lines,
    shippingTotal: shipping / 100,
    paymentCharges: payment / 100,
    points,
  });
  const cartTotal = base.total;
  return {
    subtotal: base.subtotal,
    cartTotal,
    discount: base.discount,
    orderTotal: cartTotal + shipping + payment,
    points: withPoints.points,
    payable: withPoints.total,
  };
}

/** The minimum order: `min_order_value` as the app data gives it, 200 when it gives none. */
export function minimumOrder(minOrderValue: unknown): { text: string; paise: Paise } {
  const text = valueText(minOrderValue).trim();
  const shown = text === '' ? '200' : text;
  return { text: shown, paise: readPaise(shown) ?? 20000 };
}

export function minimumText(minimum: string): string {
  return `Minimum cart total should be >= ${minimum}`;
}

/** A method's price: whole rupees (the nearest, a half going up) unless the device keeps decimals. */
export function methodPriceText(value: unknown, decimals?: unknown): string {
  const p = readPaise(value) ?? 0;
  const d =
    typeof decimals === 'number' || (typeof decimals === 'string' && decimals.trim() !== '')
      ? Number(decimals)
      : NaN;
  if (Number.isInteger(d) && d >= 0 && d <= 2) {
    const step = 10 ** (2 - d);
    const rounded = Math.floor((p + step / 2) / step) * step;
    return (rounded / 100).toFixed(d);
  }
  return String(Math.floor((p + 50) / 100));
}

/** The shipping card's price: "₹ " and the cost when it is above 0, else "(Free)". */
export function shippingPriceText(method: Rec, decimals?: unknown): string {
  const cost = method.cost;
  const p = readPaise(cost);
  if (cost === undefined || cost === null || cost === '' || p === null || p <= 0) return '(Free)';
  return `₹ ${methodPriceText(cost, decimals)}`;
}

/** The gateway card's price: "₹ " and the charge when set (0 too), a blank for "", nothing when missing. */
export function gatewayPriceText(gateway: Rec, decimals?: unknown): string {
  const charge = settingsOf(gateway).extra_charges;
  if (charge === undefined || charge === null) return '';
  if (charge === '') return ' ';
  return `₹ ${methodPriceText(charge, decimals)}`;
}

/** The text under a shipping method's name, "" for none. */
export function methodDescription(method: Rec): string {
  const d = method.description;
  return typeof d === 'string' && d !== 'notfound' ? d : '';
}

export type GatewayIcon = 'cash' | 'credit' | 'wallet';

export function gatewayIcon(gateway: Rec): GatewayIcon {
  if (gateway.id === COD_GATEWAY) return 'cash';
  return typeof gateway.title === 'string' && gateway.title.includes('Credit') ? 'credit' : 'wallet';
}

export function totalsRows(a: StepAmounts): [label: string, text: string][] {
  return [
    ['SubTotal', formatRupees(a.subtotal)],
    ['Discount', `- ${formatRupees(a.discount)}`],
    ['Kivo Points', `- ${formatRupees(a.points)}`],
    ['Total', formatRupees(a.payable)],
  ];
}
