/**
 * The store wallet's requests at checkout: the balance, the gateway order of a top-up, a credit or
 * debit, and the order marked paid from the wallet. Every field travels as Base64, with the app's
 * User-Agent. Each reply goes through a reader that never trusts it.
 */
import { b64Text, isSuccess, postForm, type ApiReply, type FieldValue } from '../../app/api/ApiClient';
import { toPaise, type Paise } from '../../app/money';
import { isRecord } from '../../lib/records';

export function getWalletBalance(customerId: FieldValue): Promise<ApiReply> {
  return postForm('kivo_native_get_wallet_balance', [['user_id', b64Text(customerId)]]);
}

/** The gateway order a top-up of `amountText` rupees (two decimals) is paid against. */
export function walletTopUpOrderId(orderId: FieldValue, amountText: string): Promise<ApiReply> {
  return postForm('kivo_native_wallet_razorpay_orderid', [
    ['order_id', b64Text(orderId)],
    ['amount', b64Text(amountText)],
  ]);
}

export interface WalletTransaction {
  type: 'credit' | 'debit';
  notes: string;
  orderId: FieldValue;
  amountText: string;
  customerId: FieldValue;
  /** A credit's top-up payment, in a field of its own so the shop need not read it out of the note. */
  paymentId?: string;
}

export function performWalletTransaction(t: WalletTransaction): Promise<ApiReply> {
  const fields: [string, FieldValue][] = [
    ['notes', b64Text(t.notes)],
    ['transaction_type', b64Text(t.type)],
    ['order_id', b64Text(t.orderId)],
    ['amount', b64Text(t.amountText)],
    ['user_id', b64Text(t.customerId)],
  ];
  if (t.type === 'credit' && t.paymentId) fields.push(['razorpay_payment_id', b64Text(t.paymentId)]);
  return postForm('kivo_native_perform_wallet_transaction', fields);
}

/** The newest wallet statement lines (needs the web session of a session check). */
export function latestWalletLines(customerId: FieldValue): Promise<ApiReply> {
  return postForm('kivo_native_get_wallet_statement', [
    ['user_id', b64Text(customerId)],
    ['limit', '20'],
    ['offset', '0'],
  ]);
}

export type DebitLookup = { kind: 'found' } | { kind: 'notFound' } | { kind: 'unknown' };

/**
 * Whether the statement holds the debit of the order, by its note: `found` or `notFound` only for a
 * statement that could be read; anything else is `unknown` (and no new debit may go out).
 */
export function readDebitLookup(reply: unknown, note: string): DebitLookup {
  if (!isRecord(reply) || reply.status !== 'success') return { kind: 'unknown' };
  const records = isRecord(reply.records) ? reply.records.data : undefined;
  if (records === undefined || records === null || records === '') return { kind: 'notFound' };
  if (!Array.isArray(records)) return { kind: 'unknown' };
  const found = records.some(
    (l) =>
      isRecord(l) && l.transaction_type === 'debit' && typeof l.notes === 'string' && l.notes.trim() === note,
  );
  return { kind: found ? 'found' : 'notFound' };
}

/** Marks the order paid from the wallet; it needs no session of its own. */
export function updateWalletTransaction(orderId: FieldValue): Promise<ApiReply> {
  return postForm('kivo_native_update_wallet_transaction', [['order_id', b64Text(orderId)]]);
}

// ---------------------------------------------------------------------------
// Readers

/** The reply's `message` when it is a non-empty text, else the fallback. */
export function replyMessage(reply: unknown, fallback: string): string {
  const m = isRecord(reply) ? reply.message : undefined;
  return typeof m === 'string' && m.trim() !== '' ? m : fallback;
}

export type WalletBalanceReply =
  /** `paise` for the arithmetic; `shown` the figure as the shop wrote it. */
  | { kind: 'balance'; paise: Paise; shown: string }
  /** The shop answered, but not with a balance; `message` is its reason when it gave one. */
  | { kind: 'refused'; message: string }
  /** "success" with a balance that is no amount (text, negative, missing). */
  | { kind: 'unreadable' };

export function readWalletBalanceReply(reply: unknown): WalletBalanceReply {
  if (!isSuccess(reply) || !isRecord(reply)) return { kind: 'refused', message: replyMessage(reply, '') };
  const raw = reply.current_balance;
  if (typeof raw !== 'number' && typeof raw !== 'string') return { kind: 'unreadable' };
  const paise = toPaise(raw);
  if (paise === null || paise < 0 || !Number.isSafeInteger(paise)) return { kind: 'unreadable' };
  return { kind: 'balance', paise, shown: typeof raw === 'number' ? String(raw) : raw.trim() };
}

export type TopUpOrderReply = { kind: 'order'; gatewayOrderId: string } | { kind: 'refused' };

const GATEWAY_ORDER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The top-up's gateway order id: a plain id text, nothing that could reach the checkout as markup. */
export function readTopUpOrderReply(reply: unknown): TopUpOrderReply {
  if (!isSuccess(reply) || !isRecord(reply)) return { kind: 'refused' };
  const id = typeof reply.data === 'number' ? String(reply.data) : reply.data;
  return typeof id === 'string' && GATEWAY_ORDER_ID.test(id.trim())
    ? { kind: 'order', gatewayOrderId: id.trim() }
    : { kind: 'refused' };
}

export type WalletStepReply = { kind: 'done' } | { kind: 'refused'; message: string };

/** A credit, debit or marking: done on "success", else refused with the shop's text (or the fallback). */
export function readWalletStepReply(reply: unknown, fallback: string): WalletStepReply {
  return isSuccess(reply) ? { kind: 'done' } : { kind: 'refused', message: replyMessage(reply, fallback) };
}
