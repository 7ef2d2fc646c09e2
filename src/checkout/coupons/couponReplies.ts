/**
 * The cart's coupon chain as pure steps: the code's syntax, the readers of the coupon look-up, the
 * cart replacement and the shop's apply reply, and the applied list after a coupon is accepted.
 */
import { isRecord } from '../../lib/records';

export const COUPON_TEXTS = {
  empty: 'Please enter a coupon code',
  syntax: 'Enter valid coupon code',
  guest: 'Please login to use coupon',
  unknown: 'Invalid Coupon Code!',
  sessionRefused: 'Failed to Apply Coupon',
  failed: 'Unable to apply coupon. Please try again',
  applied: 'Coupon Applied Successfully',
  removeFailed: 'Failed to Remove Coupon',
} as const;

export type CodeCheck = { ok: true; code: string } | { ok: false; message: string };

/** The typed code, trimmed: one or more ASCII letters and digits, nothing else. */
export function checkCouponCode(text: unknown): CodeCheck {
  const code = typeof text === 'string' ? text.trim() : '';
  if (code === '') return { ok: false, message: COUPON_TEXTS.empty };
  if (!/^[A-Za-z0-9]+$/.test(code)) return { ok: false, message: COUPON_TEXTS.syntax };
  return { ok: true, code };
}

export type CouponLookup =
  { kind: 'coupon'; record: Record<string, unknown> } | { kind: 'unknownCode' } | { kind: 'unreadable' };

/** `kivo_native_check_coupon`: the coupon under `coupondata`, or an empty reply for a code the shop does not know. */
export function readCouponLookup(reply: unknown): CouponLookup {
  if (reply === '' || reply === null || (Array.isArray(reply) && reply.length === 0))
    return { kind: 'unknownCode' };
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (
    isRecord(reply.coupondata) &&
    typeof reply.coupondata.code === 'string' &&
    reply.coupondata.code !== ''
  ) {
    return { kind: 'coupon', record: reply.coupondata };
  }
  return { kind: 'unknownCode' };
}

export type CartSyncReply =
  | { kind: 'verified' }
  /** Taken, but the shop has a word for the shopper (its text). */
  | { kind: 'notVerified'; message: string }
  | { kind: 'deleted'; message: string }
  | { kind: 'failed' };

/** `sync_cart_data`: "success" with "verified_succesfully" lets the chain go on. */
export function readCartSyncReply(reply: unknown): CartSyncReply {
  if (!isRecord(reply)) return { kind: 'failed' };
  const message = typeof reply.message === 'string' ? reply.message : '';
  if (reply.status === 'success') {
    if (reply.verificationproduct === 'verified_succesfully') return { kind: 'verified' };
    return {
      kind: 'notVerified',
      message: typeof reply.verificationproduct === 'string' ? reply.verificationproduct : '',
    };
  }
  if (reply.status === 'deleted') return { kind: 'deleted', message };
  return { kind: 'failed' };
}

/** The shop's refusal text with its first rupee entity made readable. */
export function applyRefusalText(message: unknown): string {
  return (typeof message === 'string' ? message : '').replace('&#8377;&nbsp;', '₹ ');
}

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** The applied list once a coupon is accepted: an individual-use coupon replaces all others. */
export function appliedAfterAccepting(
  applied: unknown,
  coupon: Record<string, unknown>,
): Record<string, unknown>[] {
  const current = (Array.isArray(applied) ? applied : []).filter(isRecord);
  return flag(coupon.individual_use) ? [coupon] : [...current, coupon];
}

/** The toast of a coupon removed because the cart fell below its minimum. */
export function belowMinimumText(minimumAsSent: unknown): string {
  return `Cart amount should be greater than ₹ ${typeof minimumAsSent === 'string' || typeof minimumAsSent === 'number' ? minimumAsSent : ''} to use this coupon`;
}
