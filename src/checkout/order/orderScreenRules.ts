/**
 * The older order review screen as plain rules: the address texts, the amount text after the
 * stored currency and decimals, the totals (whole paise, never shown), the order sent with the
 * tax question, and the choice of a payment method.
 */
import { htmlToPlainText } from '../../app/html/LazyHtml';
import { isRecord, type UnknownRecord } from '../../lib/records';
import { paiseOf, sumPaise, type Paise } from '../money/paise';

export const ORDER_TEXTS = {
  shippingAddress: 'Shipping Address',
  billingAddress: 'Billing Address',
  shippingMethod: 'Shipping Method',
  products: 'Products',
  price: 'Price',
  quantity: 'Quantity',
  subTotal: 'Sub Total',
  total: 'Total',
  payment: 'Payment',
  close: 'Close',
  continue: 'Continue',
} as const;

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** address 1, city, state, PIN code and country as one line: "A1, City, ST 411045,IN". */
export function orderAddressText(address: unknown): string {
  const a: UnknownRecord = isRecord(address) ? address : {};
  return `${text(a.address_1)}, ${text(a.city)}, ${text(a.state)} ${text(a.postcode)},${text(a.country)}`;
}

/** The stored number of decimals, or null when unset or unreadable. */
export function decimalsOf(stored: unknown): number | null {
  const n =
    typeof stored === 'number'
      ? stored
      : typeof stored === 'string' && stored.trim() !== ''
        ? Number(stored)
        : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : null;
}

/**
 * An amount as the screen shows it: the stored currency symbol (its markup reduced to text) and
 * the number with the stored decimals; unset decimals give the nearest whole number, a half up.
 */
export function orderAmountText(value: unknown, currency: unknown, decimals: unknown): string {
  const p = paiseOf(value);
  const d = decimalsOf(decimals) ?? 0;
  // Fewer than two decimals round the paise, a half going up; more add zeros.
  const units = d >= 2 ? p : Math.floor((p + 10 ** (2 - d) / 2) / 10 ** (2 - d));
  const places = Math.min(d, 2);
  const digits = String(Math.abs(units)).padStart(places + 1, '0');
  const number =
    places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}${'0'.repeat(d - places)}`;
  return `${htmlToPlainText(currency)}${units < 0 ? '-' : ''}${number}`;
}

export interface OrderTotals {
  productsTotal: Paise;
  discount: Paise;
  totalWithDiscount: Paise;
}

function linesOf(lines: unknown): UnknownRecord[] {
  return Array.isArray(lines) ? lines.filter(isRecord) : [];
}

function firstShippingLine(shippingLines: unknown): UnknownRecord {
  return Array.isArray(shippingLines) && isRecord(shippingLines[0]) ? shippingLines[0] : {};
}

/** The first shipping line's title, the shipping method card's text. */
export function shippingMethodTitle(shippingLines: unknown): string {
  return text(firstShippingLine(shippingLines).method_title);
}

/** The lines' totals, their discount, and the order total with the first shipping line and the tax. */
export function orderTotals(lines: unknown, shippingLines: unknown, tax: Paise): OrderTotals {
  const list = linesOf(lines);
  const productsTotal = sumPaise(list.map((l) => paiseOf(l.total)));
  const subtotals = sumPaise(list.map((l) => paiseOf(l.subtotal)));
  return {
    productsTotal,
    discount: subtotals - productsTotal,
    totalWithDiscount: productsTotal + paiseOf(firstShippingLine(shippingLines).total) + tax,
  };
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}

/** One product entry of the tax question per cart line, in cart order. */
export function taxProducts(lines: unknown): UnknownRecord[] {
  return linesOf(lines).map((l) => {
    const entry: UnknownRecord = {
      quantity: l.quantity,
      product_id: l.product_id,
      total: text(l.total),
      price: text(l.price),
    };
    if (isSet(l.variation_id)) entry.variation_id = l.variation_id;
    return entry;
  });
}

/** The order as the tax question carries it, its members in this order. */
export function taxOrder(customer: unknown, lines: unknown): UnknownRecord {
  const c: UnknownRecord = isRecord(customer) ? customer : {};
  return {
    billing_info: c.billing,
    shipping_info: c.shipping,
    products: taxProducts(lines),
    shipping_ids: c.shipping_lines,
  };
}

export interface PaymentMethod {
  id: unknown;
  title: unknown;
  enabled: unknown;
}

export interface PaymentChoice {
  /** The selection marks by position in the method list. */
  marks: boolean[];
  popupShown: boolean;
  paymentText: string;
  selectedId: string;
  selectedTitle: string;
  continueShown: boolean;
}

export const NO_CHOICE: PaymentChoice = {
  marks: [],
  popupShown: false,
  paymentText: '',
  selectedId: '',
  selectedTitle: '',
  continueShown: false,
};

/** A tap on a method: only it is marked, the popup closes and "Continue" shows. */
export function choosePayment(
  choice: PaymentChoice,
  methods: readonly PaymentMethod[],
  index: number,
): PaymentChoice {
  const method = methods[index];
  if (!method) return choice;
  return {
    marks: methods.map((_, i) => i === index),
    popupShown: false,
    paymentText: text(method.title),
    selectedId: text(method.id),
    selectedTitle: text(method.title),
    continueShown: true,
  };
}

/** The methods the popup lists: those whose `enabled` is true. */
export function offeredMethods(
  methods: readonly PaymentMethod[],
): { method: PaymentMethod; index: number }[] {
  return methods.map((method, index) => ({ method, index })).filter(({ method }) => method.enabled === true);
}
