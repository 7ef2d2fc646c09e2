/**
 * The checkout's requests: the shipping and payment method lists, the order's registration, the
 * record of a gateway payment, the placed order's details and the customer's latest orders. Each
 * ends in a reader that never trusts the reply and gives named outcomes.
 */
import {
  b64Text,
  getJson,
  isSuccess,
  postForm,
  type ApiReply,
  type FieldValue,
  type RequestOptions,
} from '../../app/api/ApiClient';
import { AppManifest } from '../../app/config/AppManifest';
import { getOsVersion, getPlatform } from '../../platform/device';
import { isRecord, type UnknownRecord } from '../../lib/records';

type Rec = UnknownRecord;

function messageOf(reply: unknown): string {
  return isRecord(reply) && typeof reply.message === 'string' ? reply.message : '';
}

/**
 * An id from a reply, as plain text: digits, letters, "_" and "-" only, at most 64 characters.
 * Anything else is no id (it is shown and sent as text, and never reaches a path or markup).
 */
export function idText(v: unknown): string {
  const t =
    typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^[A-Za-z0-9_-]{1,64}$/.test(t) ? t : '';
}

// ---------------------------------------------------------------------------
// Methods

export function getShippingMethods(opts?: RequestOptions): Promise<ApiReply> {
  return getJson('get_shipping_methods', opts);
}

export function getPaymentMethods(opts?: RequestOptions): Promise<ApiReply> {
  return getJson('get_payment_methods', opts);
}

export type MethodListReply = { kind: 'list'; items: Rec[] } | { kind: 'empty' } | { kind: 'unreadable' };

/** At most this many entries are read from a list reply. */
const LIST_LIMIT = 500;

/** The shipping methods of every zone, zone after zone. */
export function readShippingReply(reply: unknown): MethodListReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  const zones = reply.shipping;
  if (!Array.isArray(zones) || zones.length === 0) return { kind: 'empty' };
  const items: Rec[] = [];
  for (const zone of zones.slice(0, LIST_LIMIT)) {
    const methods = isRecord(zone) && Array.isArray(zone.methods) ? zone.methods : [];
    for (const m of methods) if (isRecord(m) && items.length < LIST_LIMIT) items.push(m);
  }
  return { kind: 'list', items };
}

export function readPaymentReply(reply: unknown): MethodListReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  const gateways = reply.gateways;
  if (!Array.isArray(gateways) || gateways.length === 0) return { kind: 'empty' };
  return { kind: 'list', items: gateways.slice(0, LIST_LIMIT).filter((g): g is Rec => isRecord(g)) };
}

// ---------------------------------------------------------------------------
// Registration

/** The app's version, the OS name and its version, as the shop logs them. */
export function platformText(): string {
  return `${AppManifest.version}_${getPlatform()}_${getOsVersion()}`;
}

export function registerNativeOrder(orderJson: string, opts?: RequestOptions): Promise<ApiReply> {
  return postForm(
    'register_native_order',
    [
      ['platform', platformText()],
      ['order_data', b64Text(orderJson)],
    ],
    opts,
  );
}

export type RegistrationReply =
  | { kind: 'registered'; orderId: string; gatewayOrderId: string; order: Rec }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

export function readRegistrationReply(reply: unknown): RegistrationReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (!isSuccess(reply)) return { kind: 'refused', message: messageOf(reply) };
  const order = reply.order;
  const orderId = isRecord(order) ? idText(order.id) : '';
  // A "success" that names no order cannot be paid for: it counts as no answer.
  if (!isRecord(order) || orderId === '') return { kind: 'unreadable' };
  return { kind: 'registered', orderId, gatewayOrderId: idText(reply.razorpay_order_id), order };
}

// ---------------------------------------------------------------------------
// The customer's latest orders (to find an order whose registration reply was lost)

export function ordersStatement(userId: FieldValue, opts?: RequestOptions): Promise<ApiReply> {
  return postForm(
    'kivo_native_get_orders_statement',
    [
      ['user_id', b64Text(userId)],
      ['limit', '20'],
      ['offset', '0'],
    ],
    opts,
  );
}

export type OrdersStatementReply = { kind: 'orders'; orders: Rec[] } | { kind: 'unreadable' };

export function readOrdersStatement(reply: unknown): OrdersStatementReply {
  if (!isSuccess(reply) || !isRecord(reply)) return { kind: 'unreadable' };
  const list = reply.orderdata;
  if (list === '' || list === null || list === undefined) return { kind: 'orders', orders: [] };
  if (!Array.isArray(list)) return { kind: 'unreadable' };
  return { kind: 'orders', orders: list.slice(0, LIST_LIMIT).filter((o): o is Rec => isRecord(o)) };
}

// ---------------------------------------------------------------------------
// Payment record and order details

/** `update_order_txn_id`: the payment, the order and the amount paid, all Base64. */
export function updateOrderTxnId(
  paymentId: string,
  orderId: string,
  amountText: string,
  opts?: RequestOptions,
): Promise<ApiReply> {
  return postForm(
    'update_order_txn_id',
    [
      ['txn_id', b64Text(paymentId)],
      ['order_id', b64Text(orderId)],
      ['amount', b64Text(amountText)],
    ],
    opts,
  );
}

export type StatusReply = { kind: 'done' } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

export function readStatus(reply: unknown): StatusReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  return isSuccess(reply) ? { kind: 'done' } : { kind: 'refused', message: messageOf(reply) };
}

export function orderDetails(
  orderId: FieldValue,
  userId: FieldValue,
  opts?: RequestOptions,
): Promise<ApiReply> {
  return postForm(
    'kivo_native_order_details',
    [
      ['order_id', b64Text(orderId)],
      ['user_id', b64Text(userId)],
    ],
    opts,
  );
}

export type OrderDetailsReply =
  { kind: 'order'; order: Rec } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

export function readOrderDetails(reply: unknown): OrderDetailsReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (!isSuccess(reply)) return { kind: 'refused', message: messageOf(reply) };
  return isRecord(reply.orderdata) ? { kind: 'order', order: reply.orderdata } : { kind: 'unreadable' };
}
