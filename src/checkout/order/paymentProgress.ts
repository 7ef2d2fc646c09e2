/**
 * What the app remembers per order so that no payment step runs twice: the gateway payment (its
 * id and amount, and whether the shop recorded it), the wallet debit, the wallet top-up (its
 * gateway order, payment and credit) and the completion. Kept in the device's store, so it
 * survives a reload; every step reads it before it acts and writes it as soon as it has happened.
 */
import { readStored, writeStored } from '../../app/storage';
import { isRecord } from '../../lib/records';
import { kv } from '../../platform/storage';
import type { Paise } from '../money/paise';

export interface GatewayPaymentProgress {
  /** The gateway's `razorpay_payment_id`. */
  paymentId: string;
  /** The amount paid, in whole paise: the one that is recorded. */
  amount: Paise;
  /** `update_order_txn_id` accepted it. */
  recorded: boolean;
}

export interface TopUpProgress {
  /** The gateway order the top-up is paid against. */
  gatewayOrderId: string;
  amount: Paise;
  /** Set once the gateway took the payment. */
  paymentId?: string;
  /** The wallet credit was accepted. */
  credited: boolean;
}

export interface OrderProgress {
  gatewayPayment?: GatewayPaymentProgress;
  /** The wallet debit for the order was accepted. */
  walletDebited?: boolean;
  /** A debit went out and no readable answer came: the shop may have taken it. */
  debitUncertain?: boolean;
  topUp?: TopUpProgress;
  /** The order's payment step succeeded and the cart was emptied for it. */
  completed?: boolean;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function paise(v: unknown): Paise | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

function readGateway(v: unknown): GatewayPaymentProgress | undefined {
  if (!isRecord(v)) return undefined;
  const paymentId = text(v.paymentId);
  const amount = paise(v.amount);
  if (paymentId === '' || amount === null) return undefined;
  return { paymentId, amount, recorded: v.recorded === true };
}

function readTopUp(v: unknown): TopUpProgress | undefined {
  if (!isRecord(v)) return undefined;
  const gatewayOrderId = text(v.gatewayOrderId);
  const amount = paise(v.amount);
  if (gatewayOrderId === '' || amount === null) return undefined;
  const paymentId = text(v.paymentId);
  return { gatewayOrderId, amount, ...(paymentId ? { paymentId } : {}), credited: v.credited === true };
}

/** Reads one order's record; whatever an older build or a damaged store left is read field by field. */
function readProgress(v: unknown): OrderProgress {
  if (!isRecord(v)) return {};
  const out: OrderProgress = {};
  const gateway = readGateway(v.gatewayPayment);
  if (gateway) out.gatewayPayment = gateway;
  if (v.walletDebited === true) out.walletDebited = true;
  if (v.debitUncertain === true) out.debitUncertain = true;
  const topUp = readTopUp(v.topUp);
  if (topUp) out.topUp = topUp;
  if (v.completed === true) out.completed = true;
  return out;
}

function allProgress(): Record<string, unknown> {
  const stored = readStored('paymentProgress');
  return isRecord(stored) ? stored : {};
}

function keyOf(orderId: unknown): string {
  return text(orderId).trim();
}

/** What is known of the order; an empty record for an order never seen (or an id that is none). */
export function progressOf(orderId: unknown): OrderProgress {
  const key = keyOf(orderId);
  return key === '' ? {} : readProgress(allProgress()[key]);
}

/**
 * Changes the order's record and stores it; the returned promise settles once it is on the
 * device, so a step that must survive a reload waits for it before it goes on.
 */
export function updateProgress(orderId: unknown, change: (p: OrderProgress) => void): Promise<void> {
  const key = keyOf(orderId);
  if (key === '') return Promise.resolve();
  const next = progressOf(key);
  change(next);
  writeStored('paymentProgress', { ...allProgress(), [key]: next });
  return kv.flush().catch(() => undefined);
}

export function rememberGatewayPayment(orderId: unknown, paymentId: string, amount: Paise): Promise<void> {
  return updateProgress(orderId, (p) => {
    // A payment already recorded stays: a later report of another payment does not replace it.
    if (p.gatewayPayment?.recorded) return;
    p.gatewayPayment = { paymentId, amount, recorded: false };
  });
}

export function markGatewayRecorded(orderId: unknown): Promise<void> {
  return updateProgress(orderId, (p) => {
    if (p.gatewayPayment) p.gatewayPayment.recorded = true;
  });
}

export function markWalletDebited(orderId: unknown): Promise<void> {
  return updateProgress(orderId, (p) => {
    p.walletDebited = true;
    delete p.debitUncertain;
  });
}

/** Before a debit is sent (true) and once the shop answered it either way (false). */
export function markDebitUncertain(orderId: unknown, uncertain: boolean): Promise<void> {
  return updateProgress(orderId, (p) => {
    if (uncertain) p.debitUncertain = true;
    else delete p.debitUncertain;
  });
}

export function rememberTopUpOrder(orderId: unknown, gatewayOrderId: string, amount: Paise): Promise<void> {
  return updateProgress(orderId, (p) => {
    // A paid top-up that is not credited yet is never replaced by a new one.
    if (p.topUp?.paymentId && !p.topUp.credited) return;
    p.topUp = { gatewayOrderId, amount, credited: false };
  });
}

export function rememberTopUpPayment(orderId: unknown, paymentId: string): Promise<void> {
  return updateProgress(orderId, (p) => {
    if (p.topUp && !p.topUp.credited) p.topUp.paymentId = paymentId;
  });
}

export function markTopUpCredited(orderId: unknown): Promise<void> {
  return updateProgress(orderId, (p) => {
    if (p.topUp) p.topUp.credited = true;
  });
}

export function markCompleted(orderId: unknown): Promise<void> {
  return updateProgress(orderId, (p) => {
    p.completed = true;
  });
}

/** The order has money on it that the shop may not have recorded yet (or it is done). */
export function isOrderPaid(p: OrderProgress): boolean {
  return p.completed === true || p.walletDebited === true || p.gatewayPayment !== undefined;
}
