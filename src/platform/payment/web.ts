/**
 * The gateway's own web checkout: its script is loaded from the setting, then
 * `new Razorpay(options)` with the success handler and the dismiss event, `on('payment.failed')`,
 * and `open()`. The first of the three ends the call; a payment the sheet reports after a failure
 * goes to `onLatePayment`, so it is never lost.
 */
import { settings } from '../../lib/settings';
import { loadScript } from '../scripts';
import type {
  CheckoutOptions,
  OpenCheckoutOptions,
  PaidPayment,
  PaymentLayer,
  PaymentOutcome,
} from './types';

/**
 * Every field is unknown because the reply comes from an external script; readFailure turns them
 * into strings.
 */
interface GatewayFailure {
  error?: {
    code?: unknown;
    description?: unknown;
    reason?: unknown;
    metadata?: { order_id?: unknown; payment_id?: unknown };
  };
}

interface GatewayCheckout {
  on(event: 'payment.failed', cb: (response: GatewayFailure) => void): void;
  open(): void;
}

type GatewayConstructor = new (options: Record<string, unknown>) => GatewayCheckout;

/**
 * Looked up on each call, not at import, because the constructor appears only once the script has
 * run. The window check lets the module run outside a browser.
 */
function gateway(): GatewayConstructor | null {
  const w = typeof window !== 'undefined' ? (window as unknown as { Razorpay?: unknown }) : undefined;
  return typeof w?.Razorpay === 'function' ? (w.Razorpay as GatewayConstructor) : null;
}

/**
 * Numbers are kept as text, so 0 becomes "0" and counts as present; other non-strings become "",
 * which callers treat as missing.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Without an explicit reason the code is lowercased, so NO_KEY gives "no_key".
 */
export function failed(code: string, description: string, reason = code.toLowerCase()): PaymentOutcome {
  return { kind: 'failed', code, description, reason };
}

/** The handler's response, when it names a payment; null otherwise. */
export function readPaidResponse(response: unknown): PaidPayment | null {
  if (typeof response !== 'object' || response === null) return null;
  const r = response as Record<string, unknown>;
  const id = text(r.razorpay_payment_id);
  // Only the payment id is required; a missing order id or signature is passed on as an empty
  // string.
  if (id === '') return null;
  return {
    razorpay_payment_id: id,
    razorpay_order_id: text(r.razorpay_order_id),
    razorpay_signature: text(r.razorpay_signature),
  };
}

/**
 * Tolerates any shape of reply: with no error object, the code, description and reason take
 * defaults and both ids are undefined.
 */
export function readFailure(response: unknown): PaymentOutcome {
  const e =
    (typeof response === 'object' && response !== null ? (response as GatewayFailure).error : undefined) ??
    {};
  const meta = e.metadata ?? {};
  return {
    kind: 'failed',
    code: text(e.code) || 'PAYMENT_FAILED',
    description: text(e.description) || 'Payment failed',
    reason: text(e.reason) || 'payment_failed',
    paymentId: text(meta.payment_id) || undefined,
    orderId: text(meta.order_id) || undefined,
  };
}

/** Options the layer refuses to open a checkout with: an amount that is not whole positive paise. */
export function invalidOptions(o: CheckoutOptions): PaymentOutcome | null {
  // isSafeInteger also rejects NaN and numeric strings: 123450 passes, while 1234.5 and "1234" do
  // not.
  if (!Number.isSafeInteger(o.amount) || o.amount <= 0)
    return failed('INVALID_AMOUNT', 'The amount is not valid');
  if (typeof o.key !== 'string' || o.key === '') return failed('NO_KEY', 'The payment key is missing');
  if (typeof o.order_id !== 'string' || o.order_id === '')
    return failed('NO_ORDER', 'The payment order is missing');
  return null;
}

/**
 * Shared by all calls to the web layer, so one checkout runs at a time. Every path that ends a
 * call after setting it must clear it, or later checkouts would all get IN_PROGRESS.
 */
let open = false;

export const webPaymentLayer: PaymentLayer = {
  async open(options: CheckoutOptions, extra: OpenCheckoutOptions = {}): Promise<PaymentOutcome> {
    const invalid = invalidOptions(options);
    if (invalid) return invalid;
    if (open) return failed('IN_PROGRESS', 'A payment is already open');
    // Set before the first await, so a second call made during loading already sees it.
    open = true;
    try {
      await loadScript(settings.paymentCheckoutScriptUrl);
    } catch {
      open = false;
      return failed('SCRIPT_UNAVAILABLE', 'The payment page could not be loaded');
    }
    const Checkout = gateway();
    if (!Checkout) {
      open = false;
      return failed('SCRIPT_UNAVAILABLE', 'The payment page could not be loaded');
    }
    return new Promise<PaymentOutcome>((resolve) => {
      let settled = false;
      // Only the first ending counts. Later ones return early, so they cannot clear the flag while
      // a newer checkout holds it.
      const settle = (outcome: PaymentOutcome) => {
        if (settled) return;
        settled = true;
        open = false;
        resolve(outcome);
      };
      try {
        // The caller's options are spread first, so the handler and modal below cannot be
        // overridden by them.
        const rzp = new Checkout({
          ...options,
          handler(response: unknown) {
            const paid = readPaidResponse(response);
            if (!paid) return settle(failed('NO_PAYMENT_ID', 'The payment reply named no payment'));
            // `settled` must be read before settling: a payment arriving after a failure or
            // dismissal can no longer change the resolved outcome, so it goes to the late
            // callback.
            if (settled) extra.onLatePayment?.(paid);
            else settle({ kind: 'paid', ...paid });
          },
          modal: { ondismiss: () => settle({ kind: 'closed' }) },
        });
        rzp.on('payment.failed', (response) => settle(readFailure(response)));
        rzp.open();
      } catch (e) {
        // Covers a throw from the constructor, `on` or `open`; going through settle also releases
        // the flag.
        settle(
          failed('OPEN_FAILED', e instanceof Error ? e.message : 'The payment page could not be opened'),
        );
      }
    });
  },
};
