/**
 * Log-out, as an ordered plan the account menu carries out. The server calls (one removal per
 * applied coupon, and the points when some are applied) are started first, each with the
 * customer's e-mail and token read at that moment; then everything of the customer's is cleared
 * on this device whatever the server answers: cart, coupons, points, wish list, wait list, the
 * stored customer, the access token and the session cookie.
 */

export type LogOutStep =
  | { kind: 'removeCartLine'; line: unknown; quantity: unknown }
  | { kind: 'removeCouponOnServer'; code: string }
  | { kind: 'removePointsOnServer' }
  | { kind: 'emptyCart' }
  | { kind: 'removeWishListItem'; item: unknown }
  | { kind: 'emptyWishList' }
  | { kind: 'logEvent' }
  | { kind: 'facebookLogOut' }
  | { kind: 'toast'; text: string }
  | { kind: 'emptyCoupons' }
  | { kind: 'emptyWaitList' }
  | { kind: 'store'; key: 'localData' | 'customerData' | 'gustLogin' | 'kivoPoints'; value: unknown }
  /** The secure store's clear: the access token and the session cookie. */
  | { kind: 'clearSecrets' };

export const LOGGED_OUT_TOAST = 'Logged Out Succesfully';

export interface LogOutInput {
  cartLines: unknown;
  coupons: unknown;
  kivoPoints: unknown;
  wishList: unknown;
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v.slice() : [];
}

function couponCode(c: unknown): string | null {
  if (typeof c !== 'object' || c === null) return null;
  const code = (c as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : null;
}

function pointsApplied(v: unknown): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0;
}

export function logOutPlan(input: LogOutInput): LogOutStep[] {
  const steps: LogOutStep[] = [];
  for (const line of list(input.cartLines)) {
    const quantity =
      typeof line === 'object' && line !== null ? (line as { quantity?: unknown }).quantity : undefined;
    steps.push({ kind: 'removeCartLine', line, quantity });
  }
  for (const c of list(input.coupons)) {
    const code = couponCode(c);
    if (code !== null) steps.push({ kind: 'removeCouponOnServer', code });
  }
  if (pointsApplied(input.kivoPoints)) steps.push({ kind: 'removePointsOnServer' });
  steps.push({ kind: 'emptyCart' });
  for (const item of list(input.wishList)) steps.push({ kind: 'removeWishListItem', item });
  steps.push({ kind: 'emptyWishList' });
  steps.push({ kind: 'logEvent' });
  steps.push({ kind: 'facebookLogOut' });
  steps.push({ kind: 'toast', text: LOGGED_OUT_TOAST });
  steps.push({ kind: 'store', key: 'localData', value: [] });
  steps.push({ kind: 'store', key: 'customerData', value: '' });
  steps.push({ kind: 'store', key: 'gustLogin', value: false });
  steps.push({ kind: 'emptyCoupons' });
  steps.push({ kind: 'store', key: 'kivoPoints', value: 0 });
  steps.push({ kind: 'emptyWaitList' });
  steps.push({ kind: 'clearSecrets' });
  return steps;
}

/** Removing one applied coupon from the list, in place: by its code, trimmed and in lower case. */
export function removeCouponByCode(coupons: unknown, code: string): void {
  if (!Array.isArray(coupons)) return;
  const wanted = code.trim().toLowerCase();
  for (let i = coupons.length - 1; i >= 0; i--) {
    const c = couponCode(coupons[i]);
    if (c !== null && c.trim().toLowerCase() === wanted) coupons.splice(i, 1);
  }
}
