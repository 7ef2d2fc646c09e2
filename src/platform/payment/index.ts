/**
 * The payment checkout.
 *   openCheckout(options, { onLatePayment })  paid (with the gateway's payment id, order id and
 *                                             signature), closed or failed; never rejects
 *   installPaymentDouble()                    scripts the outcome of each checkout
 */
import type {
  CheckoutOptions,
  OpenCheckoutOptions,
  PaidPayment,
  PaymentLayer,
  PaymentOutcome,
} from './types';
import { failed, webPaymentLayer } from './web';

export type {
  CheckoutOptions,
  CheckoutPrefill,
  OpenCheckoutOptions,
  PaidPayment,
  PaymentLayer,
  PaymentOutcome,
} from './types';
export { readFailure, readPaidResponse, invalidOptions, setPaymentScriptUrl } from './web';

let layer: PaymentLayer = webPaymentLayer;

export async function openCheckout(
  options: CheckoutOptions,
  extra?: OpenCheckoutOptions,
): Promise<PaymentOutcome> {
  try {
    return await layer.open(options, extra);
  } catch (e) {
    return failed('OPEN_FAILED', e instanceof Error ? e.message : 'The payment page could not be opened');
  }
}

export function setPaymentLayer(next: PaymentLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetPaymentLayer(): void {
  layer = webPaymentLayer;
}

export interface PaymentDouble {
  layer: PaymentLayer;
  /** The options of every checkout opened, in order. */
  opened: CheckoutOptions[];
  /** The outcome of the next checkouts, first in first out; "closed" when none is queued. */
  willEnd(...outcomes: PaymentOutcome[]): void;
  /** Holds the next checkout open until `finish` is called. */
  holdNext(): void;
  finish(outcome: PaymentOutcome): void;
  /** Reports a payment after the checkout ended (the late handler). */
  latePayment(payment: PaidPayment): void;
}

export function paid(paymentId = 'pay_demo1', orderId = 'order_demo1', signature = 'sig'): PaymentOutcome {
  return {
    kind: 'paid',
    razorpay_payment_id: paymentId,
    razorpay_order_id: orderId,
    razorpay_signature: signature,
  };
}

export function installPaymentDouble(): PaymentDouble {
  const opened: CheckoutOptions[] = [];
  const queue: PaymentOutcome[] = [];
  let hold = false;
  let pending: ((o: PaymentOutcome) => void) | null = null;
  let late: OpenCheckoutOptions['onLatePayment'];
  const double: PaymentDouble = {
    opened,
    layer: {
      open(options, extra) {
        opened.push(options);
        late = extra?.onLatePayment;
        if (hold) {
          hold = false;
          return new Promise((resolve) => {
            pending = resolve;
          });
        }
        return Promise.resolve(queue.shift() ?? { kind: 'closed' });
      },
    },
    willEnd: (...outcomes) => void queue.push(...outcomes),
    holdNext: () => {
      hold = true;
    },
    finish(outcome) {
      const p = pending;
      pending = null;
      p?.(outcome);
    },
    latePayment: (payment) => late?.(payment),
  };
  layer = double.layer;
  return double;
}
