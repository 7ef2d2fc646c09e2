/**
 * The demo payment gateway: gateway orders with their amounts in paise,
 * captured payments, and the signatures the real gateway would give. The key
 * secret is a setting of the demo shop and never leaves it.
 */
import { createHmac, randomBytes } from 'node:crypto';

export type GatewayPurpose = 'order' | 'wallet_topup';

export interface GatewayOrder {
  id: string;
  amount: number;
  currency: 'INR';
  /** The shop order this gateway order pays (or tops the wallet up for). */
  shopOrderId: number;
  customerId: number;
  purpose: GatewayPurpose;
  createdAt: number;
  /** The payment that paid it, once captured. */
  paidBy?: string;
  /** Successful captures (never more than one). */
  captures: number;
  /** Every capture asked for, refused ones included. */
  captureAttempts: number;
  failedAttempts: number;
}

export interface GatewayPayment {
  id: string;
  orderId: string;
  amount: number;
  status: 'captured' | 'failed';
  createdAt: number;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function gatewayId(prefix: string): string {
  const bytes = randomBytes(14);
  let out = '';
  for (const b of bytes) out += ID_ALPHABET[b % ID_ALPHABET.length];
  return `${prefix}_${out}`;
}

function setting(name: string, fallback: string): string {
  const v = process.env[name];
  return v && v.trim() ? v.trim() : fallback;
}

/** The demo key secret: signs payments; a setting with a demo default. */
export function keySecret(): string {
  return setting('DEMO_GATEWAY_KEY_SECRET', 'demo_gateway_secret_7f3a91c2e8b4');
}

export function signPayment(orderId: string, paymentId: string): string {
  return createHmac('sha256', keySecret()).update(`${orderId}|${paymentId}`).digest('hex');
}

const orders = new Map<string, GatewayOrder>();
const payments = new Map<string, GatewayPayment>();

export function resetGateway(): void {
  orders.clear();
  payments.clear();
}

export function createGatewayOrder(
  amount: number,
  shopOrderId: number,
  customerId: number,
  purpose: GatewayPurpose,
): GatewayOrder {
  const order: GatewayOrder = {
    id: gatewayId('order'),
    amount,
    currency: 'INR',
    shopOrderId,
    customerId,
    purpose,
    createdAt: Date.now(),
    captures: 0,
    captureAttempts: 0,
    failedAttempts: 0,
  };
  orders.set(order.id, order);
  return order;
}

export function gatewayOrder(id: string | undefined): GatewayOrder | undefined {
  return id ? orders.get(id) : undefined;
}

export function gatewayPayment(id: string | undefined): GatewayPayment | undefined {
  return id ? payments.get(id) : undefined;
}

export type CaptureResult =
  | { ok: true; payment: GatewayPayment; signature: string }
  | { ok: false; code: string; description: string; reason: string };

/**
 * Captures a payment of `amount` paise for a gateway order. The amount must be
 * the order's own, and an order is paid at most once.
 */
export function capture(orderId: string | undefined, amount: number | undefined): CaptureResult {
  const order = gatewayOrder(orderId);
  if (!order)
    return {
      ok: false,
      code: 'BAD_REQUEST_ERROR',
      description: 'The id provided does not exist',
      reason: 'input_validation_failed',
    };
  order.captureAttempts += 1;
  if (order.paidBy)
    return {
      ok: false,
      code: 'BAD_REQUEST_ERROR',
      description: 'Order has already been paid',
      reason: 'order_already_paid',
    };
  if (amount !== order.amount)
    return {
      ok: false,
      code: 'BAD_REQUEST_ERROR',
      description: 'The amount must be the amount of the order',
      reason: 'amount_mismatch',
    };
  const payment: GatewayPayment = {
    id: gatewayId('pay'),
    orderId: order.id,
    amount,
    status: 'captured',
    createdAt: Date.now(),
  };
  payments.set(payment.id, payment);
  order.paidBy = payment.id;
  order.captures += 1;
  return { ok: true, payment, signature: signPayment(order.id, payment.id) };
}

/** A payment the customer failed on purpose (the sheet's "Fail"). */
export function failPayment(orderId: string | undefined): GatewayPayment | undefined {
  const order = gatewayOrder(orderId);
  if (!order) return undefined;
  order.failedAttempts += 1;
  const payment: GatewayPayment = {
    id: gatewayId('pay'),
    orderId: order.id,
    amount: order.amount,
    status: 'failed',
    createdAt: Date.now(),
  };
  payments.set(payment.id, payment);
  return payment;
}

/**
 * The captured payment `paymentId` when it paid a gateway order of the given
 * purpose for that shop order and customer, with exactly `amount` paise.
 */
export function capturedFor(
  paymentId: string | undefined,
  expect: { shopOrderId: number; customerId: number; purpose: GatewayPurpose; amount?: number },
): { payment: GatewayPayment; order: GatewayOrder } | undefined {
  const payment = gatewayPayment(paymentId);
  if (!payment || payment.status !== 'captured') return undefined;
  const order = gatewayOrder(payment.orderId);
  if (!order || order.paidBy !== payment.id) return undefined;
  if (order.shopOrderId !== expect.shopOrderId || order.customerId !== expect.customerId) return undefined;
  if (order.purpose !== expect.purpose) return undefined;
  if (expect.amount !== undefined && payment.amount !== expect.amount) return undefined;
  return { payment, order };
}

/** What the control interface shows: every gateway order with its counts. */
export function gatewaySnapshot() {
  return {
    orders: [...orders.values()].map((o) => ({
      id: o.id,
      amount: o.amount,
      currency: o.currency,
      shop_order_id: o.shopOrderId,
      customer_id: o.customerId,
      purpose: o.purpose,
      paid_by: o.paidBy ?? null,
      captures: o.captures,
      capture_attempts: o.captureAttempts,
      failed_attempts: o.failedAttempts,
    })),
    payments: [...payments.values()].map((p) => ({
      id: p.id,
      order_id: p.orderId,
      amount: p.amount,
      status: p.status,
    })),
  };
}
