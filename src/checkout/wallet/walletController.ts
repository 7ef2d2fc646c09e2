/**
 * The wallet payment's flows: the balance load, the "Use Wallet Amount" box, and the pay button's
 * chain (a top-up of the shortfall at the gateway and its credit, or the debit of the whole order,
 * the marking and the completion). What the shop has accepted for the order is remembered, so a
 * tap after a failure or a reload picks up where the shop stands: a debit taken is never sent
 * again, and a paid top-up is credited with its own payment id before any new one starts.
 */
import { withTimeout } from '../../app/api/ApiClient';
import { withSession } from '../../app/api/session';
import { createExternalStore, type ExternalStore } from '../../lib/externalStore';
import { isRecord } from '../../lib/records';
import type { CheckoutOptions, OpenCheckoutOptions, PaymentOutcome } from '../../platform/payment';
import type { ToastDuration } from '../../platform/toast';
import type { Paise } from '../../app/money';
import type { CompletionOutcome, CompletionScreen } from '../completion/completeOrder';
import type { OrderCopies } from '../order/orderCopies';
import {
  markDebitUncertain,
  markTopUpCredited,
  markWalletDebited,
  progressOf,
  rememberTopUpOrder,
  rememberTopUpPayment,
} from '../order/paymentProgress';
import { checkoutOptions } from '../payment/checkoutOptions';
import {
  getWalletBalance,
  latestWalletLines,
  performWalletTransaction,
  readDebitLookup,
  readTopUpOrderReply,
  readWalletBalanceReply,
  readWalletStepReply,
  replyMessage,
  updateWalletTransaction,
  walletTopUpOrderId,
  type DebitLookup,
} from '../api/walletApi';
import {
  WALLET_TEXTS,
  creditNote,
  debitAmountText,
  debitNote,
  payStep,
  titleAfterBalance,
  twoDecimals,
  walletSplit,
} from './walletRules';

export interface WalletDeps {
  /** The registered order's copies, or null when checkout left no order to pay. */
  copies: OrderCopies | null;
  /** The order completion, with this screen's overlay and toast. */
  completeOrder(screen: CompletionScreen): Promise<CompletionOutcome>;
  openCheckout(options: CheckoutOptions, extra?: OpenCheckoutOptions): Promise<PaymentOutcome>;
  toast(text: string, duration: ToastDuration): void;
  timeoutMs(): number;
}

export interface WalletState {
  /** The balance as the shop wrote it; null until one arrived. */
  balanceShown: string | null;
  balance: Paise;
  loadingBalance: boolean;
  useWallet: boolean;
  amountToPay: Paise;
  balanceAfter: Paise;
  buttonTitle: string;
  overlay: boolean;
  errorMessage: string;
  banner: string | null;
  /** The order is placed but its details could not be loaded: only that fetch is offered again. */
  placedWithoutDetails: boolean;
}

const initialState: WalletState = {
  balanceShown: null,
  balance: 0,
  loadingBalance: true,
  useWallet: true,
  amountToPay: 0,
  balanceAfter: 0,
  buttonTitle: WALLET_TEXTS.proceed,
  overlay: false,
  errorMessage: '',
  banner: null,
  placedWithoutDetails: false,
};

export const NO_ORDER_MESSAGE = 'No order is waiting for payment. Please go back to the cart.';

export class WalletController {
  private readonly store: ExternalStore<WalletState>;
  private readonly deps: WalletDeps;
  /** The pay chain is running: a second tap sends nothing. */
  private busy = false;
  /** A balance load after a credit: the figures on screen are out of date until it ends. */
  private reloadingAfterCredit = false;
  private loadSeq = 0;
  private disposed = false;

  constructor(deps: WalletDeps) {
    const copies = deps.copies && deps.copies.orderId !== '' ? deps.copies : null;
    this.deps = { ...deps, copies };
    this.store = createExternalStore(initialState);
  }

  get copies(): OrderCopies | null {
    return this.deps.copies;
  }

  getState = (): WalletState => this.store.getState();
  subscribe = (l: () => void) => this.store.subscribe(l);

  private set(patch: Partial<WalletState>): void {
    if (this.disposed) return;
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  private toast(text: string, duration: ToastDuration = 'short'): void {
    if (!this.disposed) this.deps.toast(text, duration);
  }

  start(): void {
    if (!this.deps.copies) {
      this.set({ loadingBalance: false, errorMessage: NO_ORDER_MESSAGE });
      return;
    }
    void this.loadBalance();
  }

  dispose(): void {
    this.disposed = true;
    this.store.clearListeners();
  }

  closeBanner = (): void => this.set({ banner: null });

  /** The box flips and the split follows it. */
  toggleWallet = (): void => {
    const s = this.getState();
    const useWallet = !s.useWallet;
    this.set({ useWallet, ...walletSplit(useWallet, s.balance, this.total()) });
  };

  private total(): Paise {
    return this.deps.copies?.amounts.total ?? 0;
  }

  async loadBalance(afterCredit = false): Promise<void> {
    const copies = this.deps.copies;
    if (!copies) return;
    const total = copies.amounts.total;
    const seq = ++this.loadSeq;
    this.reloadingAfterCredit = afterCredit;
    this.set({ loadingBalance: true, balanceShown: null });
    const end = (patch: Partial<WalletState>) => {
      if (seq !== this.loadSeq) return;
      this.reloadingAfterCredit = false;
      this.set({ loadingBalance: false, ...patch });
    };
    try {
      const outcome = await withSession(this.deps.timeoutMs(), (t) =>
        t.race(getWalletBalance(copies.customerId)),
      );
      if (seq !== this.loadSeq) return;
      if (outcome.kind === 'refused') {
        this.toast(replyMessage(outcome.reply, WALLET_TEXTS.walletUnavailable));
        return end({});
      }
      const read = readWalletBalanceReply(outcome.value);
      if (read.kind === 'refused') {
        this.toast(read.message || WALLET_TEXTS.walletUnavailable, 'long');
        return end({});
      }
      if (read.kind === 'unreadable') return end({ banner: WALLET_TEXTS.walletUnavailable });
      end({
        balance: read.paise,
        balanceShown: read.shown,
        buttonTitle: titleAfterBalance(this.getState().buttonTitle, read.paise, total),
        // The arrival works the split out as for a ticked box, whatever the box shows.
        ...walletSplit(true, read.paise, total),
      });
    } catch {
      end({ banner: WALLET_TEXTS.walletUnavailable });
    }
  }

  /** The pay button (after a placed order whose details failed: the details fetch again). */
  pay = async (): Promise<void> => {
    const copies = this.deps.copies;
    if (!copies || this.busy) return;
    if (this.reloadingAfterCredit) {
      // The credit just changed the balance: a second top-up on the old figures would charge twice.
      this.toast(WALLET_TEXTS.loadingAmount);
      return;
    }
    this.busy = true;
    try {
      await this.payChain(copies);
    } finally {
      this.busy = false;
    }
  };

  private async payChain(copies: OrderCopies): Promise<void> {
    const progress = progressOf(copies.orderId);
    if (progress.completed) return this.complete();
    if (progress.walletDebited) return this.markPaid(copies);
    const top = progress.topUp;
    if (top?.paymentId && !top.credited) return this.credit(copies, top.amount, top.paymentId);

    const s = this.getState();
    const shownToPay = s.amountToPay;
    const split = walletSplit(s.useWallet, s.balance, copies.amounts.total);
    this.set({ overlay: true, ...split });
    const step = payStep(shownToPay, split, copies.amounts.total);
    if (step.kind === 'wait') {
      this.toast(WALLET_TEXTS.loadingAmount);
      this.set({ overlay: false });
      return;
    }
    if (step.kind === 'topUp') return this.topUp(copies, step.amount);
    return this.debit(copies);
  }

  private async topUp(copies: OrderCopies, amount: Paise): Promise<void> {
    this.set({ overlay: true });
    let gatewayOrderId: string;
    try {
      const outcome = await withSession(this.deps.timeoutMs(), (t) =>
        t.race(walletTopUpOrderId(copies.orderId, twoDecimals(amount))),
      );
      const read = outcome.kind === 'done' ? readTopUpOrderReply(outcome.value) : null;
      if (!read || read.kind !== 'order') {
        this.set({ overlay: false });
        this.toast(WALLET_TEXTS.paymentFailed);
        return;
      }
      gatewayOrderId = read.gatewayOrderId;
    } catch {
      this.set({ overlay: false, errorMessage: WALLET_TEXTS.topUpFailed });
      return;
    }
    await rememberTopUpOrder(copies.orderId, gatewayOrderId, amount);
    const result = await this.deps.openCheckout(
      checkoutOptions(copies, { kind: 'topUp', amount, gatewayOrderId }),
      {
        // A payment the sheet reports after a failure is the customer's money: it is credited too.
        onLatePayment: (p) => {
          void rememberTopUpPayment(copies.orderId, p.razorpay_payment_id).then(() => {
            if (!this.busy && !this.disposed) void this.pay();
          });
        },
      },
    );
    if (result.kind !== 'paid') {
      this.set({ overlay: false, errorMessage: WALLET_TEXTS.topUpFailed });
      return;
    }
    await rememberTopUpPayment(copies.orderId, result.razorpay_payment_id);
    return this.credit(copies, amount, result.razorpay_payment_id);
  }

  private async credit(copies: OrderCopies, amount: Paise, paymentId: string): Promise<void> {
    const done =
      'done' ===
      (await this.transaction(copies, {
        type: 'credit',
        notes: creditNote(copies.orderId, paymentId),
        amountText: twoDecimals(amount),
        paymentId,
      }));
    if (!done) return;
    await markTopUpCredited(copies.orderId);
    this.set({ overlay: false });
    this.toast(WALLET_TEXTS.balanceAdded);
    void this.loadBalance(true);
  }

  private async debit(copies: OrderCopies): Promise<void> {
    const note = debitNote(copies.orderId);
    // A debit whose answer never came may have been taken: the statement says, before any new one.
    if (progressOf(copies.orderId).debitUncertain) {
      const lookup = await this.lookUpDebit(copies, note);
      if (lookup === 'found') {
        await markWalletDebited(copies.orderId);
        return this.markPaid(copies);
      }
      if (lookup === 'unknown') {
        this.set({ overlay: false });
        this.toast(WALLET_TEXTS.paymentFailed);
        return;
      }
    }
    await markDebitUncertain(copies.orderId, true);
    const result = await this.transaction(copies, {
      type: 'debit',
      notes: note,
      amountText: debitAmountText(copies.amounts.total),
    });
    if (result === 'unknown') return;
    if (result === 'refused') {
      await markDebitUncertain(copies.orderId, false);
      return;
    }
    await markWalletDebited(copies.orderId);
    return this.markPaid(copies);
  }

  private async lookUpDebit(copies: OrderCopies, note: string): Promise<DebitLookup['kind']> {
    this.set({ overlay: true });
    try {
      const outcome = await withSession(this.deps.timeoutMs(), (timer) =>
        timer.race(latestWalletLines(copies.customerId)),
      );
      return outcome.kind === 'done' ? readDebitLookup(outcome.value, note).kind : 'unknown';
    } catch {
      return 'unknown';
    }
  }

  /**
   * A credit or debit: `done` when the shop took it (the overlay then stays for the next step),
   * `refused` when it answered no (or the session check did, so nothing was sent), `unknown` when
   * no answer the shop can be held to came back.
   */
  private async transaction(
    copies: OrderCopies,
    t: { type: 'credit' | 'debit'; notes: string; amountText: string; paymentId?: string },
  ): Promise<'done' | 'refused' | 'unknown'> {
    this.set({ overlay: true });
    try {
      const outcome = await withSession(this.deps.timeoutMs(), (timer) =>
        timer.race(
          performWalletTransaction({ ...t, orderId: copies.orderId, customerId: copies.customerId }),
        ),
      );
      if (outcome.kind === 'refused') {
        this.set({ overlay: false });
        this.toast(WALLET_TEXTS.paymentFailed);
        return 'refused';
      }
      const read = readWalletStepReply(outcome.value, WALLET_TEXTS.paymentFailed);
      if (read.kind === 'refused') {
        this.set({ overlay: false });
        this.toast(read.message);
        // A reply without a status of its own is no answer to hold the shop to.
        return isRecord(outcome.value) && typeof outcome.value.status === 'string' ? 'refused' : 'unknown';
      }
      this.set({ buttonTitle: WALLET_TEXTS.proceedAfterTransaction });
      return 'done';
    } catch {
      this.set({ overlay: false, errorMessage: WALLET_TEXTS.transactionFailed });
      this.toast(WALLET_TEXTS.paymentFailed);
      return 'unknown';
    }
  }

  /** The order marked paid from the wallet (safe to repeat on the shop), then completed. */
  private async markPaid(copies: OrderCopies): Promise<void> {
    this.set({ overlay: true });
    try {
      const read = readWalletStepReply(
        await withTimeout(updateWalletTransaction(copies.orderId), this.deps.timeoutMs()),
        WALLET_TEXTS.paymentFailed,
      );
      if (read.kind === 'refused') {
        this.set({ overlay: false });
        this.toast(read.message);
        return;
      }
    } catch {
      this.set({ overlay: false });
      this.toast(WALLET_TEXTS.paymentFailed);
      return;
    }
    return this.complete();
  }

  private async complete(): Promise<void> {
    this.set({ overlay: true });
    const outcome = await this.deps.completeOrder({
      hideOverlay: () => this.set({ overlay: false }),
      toast: (text) => this.toast(text),
    });
    this.set({ overlay: false, placedWithoutDetails: outcome.kind === 'detailsUnavailable' });
  }
}
