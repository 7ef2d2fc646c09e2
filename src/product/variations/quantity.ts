/**
 * Quantities on the product page: the buy bar's stepper (its own count and callbacks), the page's
 * quantity steps, and the tests an add must pass before anything reaches the cart.
 */
import { isRecord } from '../../lib/records';
import type { JsonRecord } from './variations';

export const INSUFFICIENT_STOCK = 'Insufficient stock! Please decrease the quantity and try again!';
export const OUT_OF_STOCK = 'Product is currently out of stock, Please try again after some time.';
export const ALREADY_IN_CART = 'Product already found in your cart.';
export const UNAVAILABLE_COMBINATION = 'This combination is unavailable. Please choose another.';
export const ADDED_TO_CART = 'Product Added To Cart Successfully';

/** A number, or a decimal text, read as a number; null otherwise. */
function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Back-orders are allowed: `true` or the text "true". */
export function allowsBackorder(v: unknown): boolean {
  return v === true || v === 'true';
}

/** The quantity may change: "no" and "notfound" only. */
export function canChangeQuantity(soldIndividually: unknown): boolean {
  return soldIndividually === 'no' || soldIndividually === 'notfound';
}

// ---------------------------------------------------------------------------
// The stepper

export interface StepperProps {
  minimumValue: number;
  initialValue: number;
  sold_individually?: unknown;
  /** Upper limit unless back-orders are allowed; absent (or null) means none. */
  stock_quantity?: unknown;
  isOnBackorder?: unknown;
}

export interface StepperState {
  count: number;
  /** What the stepper was created with, kept for its whole life. */
  createdInitial: number;
  createdSoldIndividually: unknown;
}

export function createStepper(props: StepperProps): StepperState {
  return {
    count: props.initialValue,
    createdInitial: props.initialValue,
    createdSoldIndividually: props.sold_individually,
  };
}

/** Before each drawing: a new `initialValue` (other than the first) resets the count. */
export function syncStepper(state: StepperState, props: StepperProps): StepperState {
  return props.initialValue !== state.createdInitial && props.initialValue !== state.count
    ? { ...state, count: props.initialValue }
    : state;
}

export interface StepperTap {
  state: StepperState;
  /** The value the callback is called with; undefined when no callback is made. */
  report?: number;
}

export function stepperMinus(state: StepperState, props: StepperProps): StepperTap {
  if (!canChangeQuantity(state.createdSoldIndividually)) return { state };
  if (props.minimumValue < state.count) {
    const count = state.count - 1;
    return { state: { ...state, count }, report: count };
  }
  return { state };
}

/** Plus: the count rises within stock (or freely on back-order); the callback always hears old + 1. */
export function stepperPlus(state: StepperState, props: StepperProps): StepperTap {
  if (!canChangeQuantity(state.createdSoldIndividually)) return { state };
  const stock =
    props.stock_quantity === undefined || props.stock_quantity === null ? null : num(props.stock_quantity);
  const rises =
    allowsBackorder(props.isOnBackorder) ||
    props.stock_quantity === undefined ||
    props.stock_quantity === null ||
    (stock !== null && stock > state.count);
  return { state: rises ? { ...state, count: state.count + 1 } : state, report: state.count + 1 };
}

// ---------------------------------------------------------------------------
// The page's quantity

export type QuantityStep =
  { kind: 'changed'; quantity: number } | { kind: 'insufficientStock' } | { kind: 'unchanged' };

/** One unit more, by the record's stock and back-order rule. */
export function quantityPlus(record: JsonRecord, quantity: number): QuantityStep {
  const stock = record.stock_quantity;
  const backorder = allowsBackorder(record.isonbackorder);
  const n = stock === undefined || stock === null ? null : num(stock);
  if (n !== null && n === quantity && !backorder) return { kind: 'insufficientStock' };
  if (stock === undefined || stock === null || (n !== null && n > quantity) || backorder) {
    return { kind: 'changed', quantity: quantity + 1 };
  }
  return { kind: 'unchanged' };
}

/** One unit less, never below 1. */
export function quantityMinus(quantity: number): QuantityStep {
  return quantity > 1 ? { kind: 'changed', quantity: quantity - 1 } : { kind: 'unchanged' };
}

// ---------------------------------------------------------------------------
// Before an add

export type AddCheck = 'ok' | 'unavailable' | 'outOfStock' | 'insufficientStock' | 'alreadyInCart';

export const ADD_CHECK_TOAST: Record<Exclude<AddCheck, 'ok'>, string> = {
  unavailable: UNAVAILABLE_COMBINATION,
  outOfStock: OUT_OF_STOCK,
  insufficientStock: INSUFFICIENT_STOCK,
  alreadyInCart: ALREADY_IN_CART,
};

/** A cart line is of this product: by the variation's SKU for variable records, else by id. */
export function isLineOfProduct(line: unknown, record: JsonRecord): boolean {
  if (!isRecord(line) || !isRecord(line.product)) return false;
  if (record.type === 'variable' || record.type === 'variation')
    return line.product.variation_sku === record.sku;
  return line.product.id === record.id;
}

function soldOnePerCart(v: unknown): boolean {
  return typeof v === 'string' && v !== 'no' && v !== 'notfound' && v !== '';
}

export interface AddCheckInput {
  record: JsonRecord;
  cartLines: unknown;
  quantity: number;
  /** The marked chips name no variation. */
  unavailable?: boolean;
}

/** Whether an add may go ahead, and if not, why (each reason has its toast). */
export function checkAdd({ record, cartLines, quantity, unavailable }: AddCheckInput): AddCheck {
  if (unavailable) return 'unavailable';
  if (record.stock !== true) return 'outOfStock';
  const lines = Array.isArray(cartLines) ? cartLines : [];
  if (lines.length === 0) return 'ok';
  const line = lines.find((l) => isLineOfProduct(l, record));
  const stock = record.stock_quantity;
  if (line && stock !== undefined && stock !== null && !allowsBackorder(record.isonbackorder)) {
    const limit = num(stock);
    const held = Math.trunc(num((line as JsonRecord).quantity) ?? 0);
    if (limit !== null && Math.trunc(quantity) + held > limit) return 'insufficientStock';
  }
  if (soldOnePerCart(record.sold_individually) && line) return 'alreadyInCart';
  return 'ok';
}
