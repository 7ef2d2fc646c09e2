/**
 * What a cart row and the totals box show, as plain functions of a line and a recount: the
 * picture, name, SKU, price, note and whether the quantity may change; the four totals rows.
 * Amounts arrive in whole paise and are formatted here, at the edge.
 */
import { isRecord } from '../../lib/records';
import type { Paise } from '../money/paise';
import { paiseOf } from '../money/paise';
import { lineQuantity } from './cartArithmetic';
import { mulDivRound } from '../money/paise';

export const CART_TEXTS = {
  emptyHeading: 'Your cart is empty',
  shopNow: 'Shop Now',
  listHeading: 'Your cart is ready......',
  limitedStock: 'Due to Limited Stock, You can only buy 1 product per order. ',
  backorderOnly: 'This product is available on Backorder only',
  couponPlaceholder: 'Apply Coupon Code ( if any )',
  apply: 'Apply',
  applied: 'Applied',
  off: 'OFF',
  remove: 'REMOVE',
  subTotal: 'SubTotal',
  discount: 'Discount',
  kivoPoints: 'Kivo Points',
  total: 'Total',
  proceed: 'Proceed',
  sheetRemove: 'Remove',
  sheetMove: 'Move to Wishlist',
  removed: 'Product Removed From Cart',
  movedLong: 'Successfully Added To Wishlist',
  movedShort: 'Succesfully Added To Wishlist',
  wishlistFailed: 'Unable to add product to wishlist. Please try again.',
} as const;

/** Whole paise as rupees with exactly two decimals and no grouping: 123450 -> "1234.50". */
export function twoDecimals(p: Paise): string {
  const negative = p < 0;
  const abs = Math.abs(Math.trunc(p));
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function productOf(line: Record<string, unknown>): Record<string, unknown> {
  return isRecord(line.product) ? line.product : {};
}

export function isVariableLine(line: Record<string, unknown>): boolean {
  const type = productOf(line).type;
  return type === 'variable' || type === 'variation';
}

/** A product allows back-orders when its flag is true or the text "true". */
export function allowsBackorder(line: Record<string, unknown>): boolean {
  const flag = productOf(line).isonbackorder;
  return flag === true || flag === 'true';
}

/** "+" and "-" act only on a line sold in any number. */
export function quantityChangeable(line: Record<string, unknown>): boolean {
  return line.sold_individually === 'no' || line.sold_individually === 'notfound';
}

export function lineName(line: Record<string, unknown>): string {
  const product = productOf(line);
  if (
    isVariableLine(line) &&
    line.variation_name !== undefined &&
    line.variation_name !== null &&
    line.variation_name !== ''
  ) {
    return text(line.variation_name);
  }
  return text(product.name);
}

export function lineSku(line: Record<string, unknown>): string {
  const product = productOf(line);
  if (isVariableLine(line)) {
    const sku =
      product.variation_sku === undefined || product.variation_sku === null
        ? product.sku
        : product.variation_sku;
    return `SKU:${text(sku)}`;
  }
  return `SKU: ${text(product.sku)}`;
}

/** The line's picture, or the shop's "no image" picture when it has none. */
export function linePicture(line: Record<string, unknown>, noImage: string | undefined): string | undefined {
  const image = line.image;
  if (image === false || image === '' || image === null || image === undefined) return noImage;
  return typeof image === 'string' ? image : noImage;
}

/** At most one note: the one-per-order limit, else the back-order notice. */
export function lineNote(line: Record<string, unknown>): string | null {
  const sold = line.sold_individually;
  if (sold !== 'notfound' && sold !== 'no' && sold !== '') return CART_TEXTS.limitedStock;
  if (allowsBackorder(line)) return CART_TEXTS.backorderOnly;
  return null;
}

/** "Price:" of a row: quantity times price, before coupons. */
export function linePriceText(line: Record<string, unknown>): string {
  return `₹${twoDecimals(mulDivRound(paiseOf(line.price), lineQuantity(line), 1))}`;
}

export interface CartTotalsView {
  subTotal: string;
  discount: string;
  points: string;
  total: string;
}

/** The totals box: the recount's figures and the applied points (a rupee each), never below 0. */
export function totalsView(subtotal: Paise, total: Paise, points: number): CartTotalsView {
  return {
    subTotal: `₹ ${twoDecimals(subtotal)}`,
    discount: `- ₹${twoDecimals(subtotal - total)}`,
    points: `- ₹${twoDecimals(points * 100)}`,
    total: `₹ ${twoDecimals(Math.max(0, total - points * 100))}`,
  };
}

/** The applied box's second line: the discount of every applied coupon together. */
export function couponOffText(subtotal: Paise, total: Paise): string {
  return `₹${twoDecimals(subtotal - total)} ${CART_TEXTS.off}`;
}

/** The earn box above Proceed. */
export function earnText(points: number): string {
  return `Complete your order and earn ${points} Points for a discount on a future purchase`;
}

/** Everything a cart row draws, as plain values: a row is drawn again only when one of them changes. */
export interface CartRowView {
  picture: string | undefined;
  name: string;
  sku: string;
  price: string;
  quantity: string;
  soldIndividually: unknown;
  note: string | null;
}

export function cartRowView(line: Record<string, unknown>, noImage: string | undefined): CartRowView {
  return {
    picture: linePicture(line, noImage),
    name: lineName(line),
    sku: lineSku(line),
    price: linePriceText(line),
    quantity: line.quantity === undefined || line.quantity === null ? '' : String(line.quantity),
    soldIndividually: line.sold_individually,
    note: lineNote(line),
  };
}

export function sameRowView(a: CartRowView, b: CartRowView): boolean {
  return (Object.keys(a) as (keyof CartRowView)[]).every((k) => Object.is(a[k], b[k]));
}
