/**
 * The one order of a checkout, remembered on the device: a registration is noted before it is
 * sent and the order it gave once it answered, together with what it was registered for (the
 * order data without the access token, the cart lines, the amount). A new Proceed for the same
 * cart continues with that order instead of registering a second one, also after a reload; a
 * registration that never answered is first looked for among the customer's latest orders.
 */
import { readStored, removeStored, writeStored } from '../../app/storage';
import { isRecord, type UnknownRecord } from '../../lib/records';
import { kv } from '../../platform/storage';
import type { Paise } from '../money/paise';

export interface PendingOrder {
  customerId: string;
  /** What the order was registered for: the compact JSON text of its data, without the token. */
  fingerprint: string;
  /** The order data as sent (without the token) and the cart lines it was built from. */
  orderData: UnknownRecord;
  cartLines: unknown[];
  /** The gateway id chosen for it. */
  paymentId: string;
  /** The order total in whole paise. */
  total: Paise;
  /** When the registration was sent (ms since the epoch). */
  sentAt: number;
  /** Set once the shop answered with the order. */
  orderId?: string;
  gatewayOrderId?: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The order data as it is kept and compared: every member but the access token. */
export function withoutToken(orderData: UnknownRecord): UnknownRecord {
  const copy: UnknownRecord = { ...orderData };
  delete copy.token;
  return copy;
}

export function fingerprintOf(orderData: UnknownRecord): string {
  return JSON.stringify(withoutToken(orderData)) ?? '';
}

export function readPendingOrder(): PendingOrder | undefined {
  const v = readStored('pendingOrder');
  if (!isRecord(v) || !isRecord(v.orderData) || !Array.isArray(v.cartLines)) return undefined;
  const fingerprint = text(v.fingerprint);
  const customerId = text(v.customerId);
  const total = typeof v.total === 'number' && Number.isSafeInteger(v.total) ? v.total : null;
  if (fingerprint === '' || total === null) return undefined;
  const orderId = text(v.orderId);
  const gatewayOrderId = text(v.gatewayOrderId);
  return {
    customerId,
    fingerprint,
    orderData: v.orderData,
    cartLines: v.cartLines,
    paymentId: text(v.paymentId),
    total,
    sentAt: typeof v.sentAt === 'number' ? v.sentAt : 0,
    ...(orderId ? { orderId } : {}),
    ...(orderId ? { gatewayOrderId } : {}),
  };
}

function store(p: PendingOrder): Promise<void> {
  writeStored('pendingOrder', { ...p });
  return kv.flush().catch(() => undefined);
}

/** Noted (and on the device) before the registration is sent. */
export function rememberRegistrationSent(p: Omit<PendingOrder, 'orderId' | 'gatewayOrderId'>): Promise<void> {
  return store({ ...p });
}

/** The shop's answer: the order the remembered registration made. */
export function rememberRegisteredOrder(orderId: string, gatewayOrderId: string): Promise<void> {
  const p = readPendingOrder();
  if (!p) return Promise.resolve();
  return store({ ...p, orderId, gatewayOrderId });
}

export function forgetPendingOrder(): void {
  removeStored('pendingOrder');
}
