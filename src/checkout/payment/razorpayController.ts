/**
 * The online payment of a registered order: the gateway's checkout opened once by itself, then by
 * "Retry Payment"; a payment recorded on the shop (`update_order_txn_id`) and the order completed.
 *
 * A payment is kept on the device with its order before it is recorded, so a failed record, a
 * dropped connection or a reload never loses it: the screen then says the payment was received
 * and is being confirmed, and its button records that payment again instead of opening a new
 * checkout. One checkout is open at a time, whatever the taps. The amount is the order copies'
 * total in whole paise, the same in every checkout form and in the record.
 */
import { apiTimeoutMs, isSuccess, withTimeout } from '../../app/api/ApiClient';
import { settings } from '../../app/config/settings';
import { checkSession } from '../../app/api/session';
import { createExternalStore, type ExternalStore } from '../../lib/externalStore';
import { openCheckout, type PaymentOutcome } from '../../platform/payment';
import { readStatus, updateOrderTxnId } from '../api/orderApi';
import { completeOrder, type CompletionDeps } from '../completion/completeOrder';
import { paiseToDecimalText } from '../money/paise';
import { readOrderCopies, type OrderAmountsPaise, type OrderCopies } from '../order/orderCopies';
import { markGatewayRecorded, progressOf, rememberGatewayPayment } from '../order/paymentProgress';
import { checkoutOptions, type CheckoutForm } from './checkoutOptions';

export const PAYMENT_TEXTS = {
  heading: 'Payment Failed',
  paid: 'Payment Successful! Thank you for your purchase',
  paidOnRetry: 'Payment Successful! Thank you for your purchase.',
  checkoutFailed: 'Payment Failed. Please try again',
  recordFailed: 'Payment Failed',
  confirming: 'Your payment was received and is being confirmed. Please try again in a moment.',
  retry: 'Retry Payment',
} as const;

export type PaymentStage =
  /** No payment yet: the amounts with "Payment Failed" and "Retry Payment". */
  | 'unpaid'
  /** A payment is held that the shop has not recorded yet. */
  | 'confirming'
  /** The order is placed; its details could not be loaded. */
  | 'detailsUnavailable';

export interface RazorpayState {
  overlay: boolean;
  /** "Retry Payment" stands once the checkout was opened. */
  showRetry: boolean;
  stage: PaymentStage;
  amounts: OrderAmountsPaise;
}

export interface RazorpayDeps {
  toast(text: string): void;
  store: CompletionDeps['store'];
  navigation: CompletionDeps['navigation'];
  timeoutMs?: () => number;
}

export class RazorpayController {
  private readonly deps: RazorpayDeps;
  private readonly copies: OrderCopies;
  private readonly state: ExternalStore<RazorpayState>;
  private alive = true;
  private started = false;
  private checkoutOpen = false;
  private recording = false;
  private completing = false;

  constructor(deps: RazorpayDeps) {
    this.deps = deps;
    this.copies = readOrderCopies();
    const progress = progressOf(this.copies.orderId);
    this.state = createExternalStore<RazorpayState>({
      overlay: false,
      showRetry: false,
      stage: progress.completed ? 'detailsUnavailable' : progress.gatewayPayment ? 'confirming' : 'unpaid',
      amounts: this.copies.amounts,
    });
  }

  get subscribe() {
    return this.state.subscribe;
  }

  getState = (): RazorpayState => this.state.getState();

  private patch(p: Partial<RazorpayState>): void {
    if (this.alive) this.state.setState({ ...this.state.getState(), ...p });
  }

  private toast(text: string): void {
    if (this.alive) this.deps.toast(text);
  }

  close(): void {
    this.alive = false;
  }

  /** The first drawing: the checkout opens by itself, unless the order already holds a payment. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.patch({ showRetry: true });
    const progress = progressOf(this.copies.orderId);
    if (progress.completed) void this.complete();
    else if (progress.gatewayPayment) void this.record();
    else void this.pay({ kind: 'first' });
  }

  /** "Retry Payment": a new checkout, or the held payment recorded again, or the details again. */
  retry(): void {
    const progress = progressOf(this.copies.orderId);
    if (progress.completed) void this.complete();
    else if (progress.gatewayPayment) void this.record();
    else void this.pay({ kind: 'retry' });
  }

  private async pay(form: CheckoutForm): Promise<void> {
    if (this.checkoutOpen || this.recording) return;
    this.checkoutOpen = true;
    this.patch({ overlay: false });
    let outcome: PaymentOutcome;
    try {
      outcome = await openCheckout(checkoutOptions(this.copies, form), {
        scriptUrl: settings.paymentCheckoutScriptUrl,
        onLatePayment: (p) => void this.paid(p.razorpay_payment_id),
      });
    } finally {
      this.checkoutOpen = false;
    }
    if (outcome.kind === 'paid') {
      this.toast(form.kind === 'first' ? PAYMENT_TEXTS.paid : PAYMENT_TEXTS.paidOnRetry);
      await this.paid(outcome.razorpay_payment_id);
      return;
    }
    this.patch({ overlay: false });
    this.toast(PAYMENT_TEXTS.checkoutFailed);
  }

  /** Keeps the payment with its order on the device, then records it. */
  private async paid(paymentId: string): Promise<void> {
    await rememberGatewayPayment(this.copies.orderId, paymentId, this.copies.amounts.total);
    this.patch({ stage: 'confirming' });
    await this.record();
  }

  /** The session check and `update_order_txn_id` with the held payment, then the completion. */
  private async record(): Promise<void> {
    const held = progressOf(this.copies.orderId).gatewayPayment;
    if (!held || this.recording) return;
    this.recording = true;
    this.patch({ overlay: true, stage: 'confirming' });
    const ms = (this.deps.timeoutMs ?? apiTimeoutMs)();
    let recorded = held.recorded;
    try {
      if (!recorded) {
        const session = await withTimeout(checkSession(), ms);
        if (isSuccess(session)) {
          const reply = await withTimeout(
            updateOrderTxnId(held.paymentId, this.copies.orderId, paiseToDecimalText(held.amount)),
            ms,
          );
          recorded = readStatus(reply).kind === 'done';
        }
      }
    } catch {
      recorded = false;
    } finally {
      this.recording = false;
    }
    if (!recorded) {
      this.patch({ overlay: false });
      this.toast(PAYMENT_TEXTS.confirming);
      return;
    }
    await markGatewayRecorded(this.copies.orderId);
    await this.complete();
  }

  private async complete(): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    this.patch({ overlay: true });
    const outcome = await completeOrder({
      store: this.deps.store,
      navigation: this.deps.navigation,
      screen: {
        hideOverlay: () => this.patch({ overlay: false }),
        toast: (t) => this.toast(t),
      },
    });
    this.completing = false;
    if (outcome.kind === 'detailsUnavailable') this.patch({ stage: 'detailsUnavailable' });
  }
}
