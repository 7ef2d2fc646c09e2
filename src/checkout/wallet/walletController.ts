/**
 * The wallet payment's flows: the balance load, the "Use Wallet Amount" box, and the pay button's
 * chain (a top-up of the shortfall at the gateway and its credit, or the debit of the whole order,
 * the marking and the completion). What the shop has accepted for the order is remembered, so a
 * tap after a failure or a reload picks up where the shop stands: a debit taken is never sent
 * again, and a paid top-up is credited with its own payment id before any new one starts.
 */
import { ApiFailure, flowTimer, type FlowTimer } from '../../app/api/ApiClient';
import { withSession } from '../../app/api/session';
import { createExternalStore, type ExternalStore } from '../../lib/externalStore';
import type { CheckoutOptions, OpenCheckoutOptions, PaymentOutcome } from '../../platform/payment';
import type { ToastDuration } from '../../platform/toast';
import type { Paise } from '../../app/money';
import {
  getWalletBalance,
  performWalletTransaction,
  readTopUpOrderReply,
  readWalletBalanceReply,
  readWalletStepReply,
  replyMessage,
  updateWalletTransaction,
  walletTopUpOrderId,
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

/** The order being paid, as checkout registered it. */
export interface WalletOrder {
  orderId: string;
  customerId: string;
  total: Paise;
}

/** A top-up as far as it got: its gateway order, then its payment, then its credit. */
export interface TopUpProgress {
  gatewayOrderId: string;
  amount: Paise;
  paymentId?: string;
  credited: boolean;
}

export interface WalletProgress {
  debited: boolean;
  marked: boolean;
  topUp?: TopUpProgress;
}

/** Where the wallet steps the shop accepted are kept for each order (survives a reload). */
export interface WalletProgressStore {
  read(orderId: string): WalletProgress;
  topUpOrdered(orderId: string, gatewayOrderId: string, amount: Paise): void;
  topUpPaid(orderId: string, paymentId: string): void;
  topUpCredited(orderId: string): void;
  debited(orderId: string): void;
  marked(orderId: string): void;
}

export interface CompletionScreen {
  setOverlay(visible: boolean): void;
  toast(text: string, duration?: ToastDuration): void;
}

export interface WalletDeps {
  /** The order, or null when checkout left none to pay. */
  order: WalletOrder | null;
  progress: WalletProgressStore;
  completeOrder(screen: CompletionScreen): Promise<unknown>;
  topUpOptions(order: WalletOrder, gatewayOrderId: string, amount: Paise): CheckoutOptions;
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
};

export const NO_ORDER_MESSAGE = 'No order is waiting for payment. Please go back to the cart.';

export class WalletController {
  private readonly store: ExternalStore<WalletState>;
  private readonly deps: WalletDeps;
  /** The pay chain running: a second tap sends nothing. */
  private busy = false;
  /** A balance load after a credit: the figures on screen are out of date until it ends. */
  private reloadingAfterCredit = false;
  private loadSeq = 0;
  private disposed = false;

  constructor(deps: WalletDeps) {
    this.deps = deps;
    this.store = createExternalStore(initialState);
  }

  get order(): WalletOrder | null {
    return this.deps.order;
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
    if (!this.deps.order) {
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
    return this.deps.order?.total ?? 0;
  }

  async loadBalance(afterCredit = false): Promise<void> {
    const order = this.deps.order;
    if (!order) return;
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
        t.race(getWalletBalance(order.customerId)),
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
      const s = this.getState();
      end({
        balance: read.paise,
        balanceShown: read.shown,
        buttonTitle: titleAfterBalance(s.buttonTitle, read.paise, order.total),
        // The arrival works the split out as for a ticked box, whatever the box shows.
        ...walletSplit(true, read.paise, order.total),
      });
    } catch {
      end({ banner: WALLET_TEXTS.walletUnavailable });
    }
  }

  /** The pay button. */
  pay = async (): Promise<void> => {
    const order = this.deps.order;
    if (!order || this.busy) return;
    if (this.reloadingAfterCredit) {
      // The credit just changed the balance: a second top-up on the old figures would charge twice.
      this.toast(WALLET_TEXTS.loadingAmount);
      return;
    }
    this.busy = true;
    try {
      await this.payChain(order);
    } finally {
      this.busy = false;
    }
  };

  private async payChain(order: WalletOrder): Promise<void> {
    const progress = this.deps.progress.read(order.orderId);
    if (progress.debited || progress.marked) return this.markPaid(order);
    const top = progress.topUp;
    if (top?.paymentId && !top.credited) return this.credit(order, top.amount, top.paymentId);

    const s = this.getState();
    const shownToPay = s.amountToPay;
    const split = walletSplit(s.useWallet, s.balance, order.total);
    this.set({ overlay: true, ...split });
    const step = payStep(shownToPay, split, order.total);
    if (step.kind === 'wait') {
      this.toast(WALLET_TEXTS.loadingAmount);
      this.set({ overlay: false });
      return;
    }
    if (step.kind === 'topUp') return this.topUp(order, step.amount);
    return this.debit(order);
  }

  private timer(): FlowTimer {
    return flowTimer(this.deps.timeoutMs());
  }

  private async topUp(order: WalletOrder, amount: Paise): Promise<void> {
    this.set({ overlay: true });
    let gatewayOrderId: string;
    try {
      const outcome = await withSession(this.deps.timeoutMs(), (t) =>
        t.race(walletTopUpOrderId(order.orderId, twoDecimals(amount))),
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
    this.deps.progress.topUpOrdered(order.orderId, gatewayOrderId, amount);
    const paidLate = (paymentId: string) => {
      // A payment the sheet reports after a failure: it is the customer's money, so it is credited.
      this.deps.progress.topUpPaid(order.orderId, paymentId);
      if (!this.busy) void this.pay();
    };
    const result = await this.deps.openCheckout(this.deps.topUpOptions(order, gatewayOrderId, amount), {
      onLatePayment: (p) => paidLate(p.razorpay_payment_id),
    });
    if (result.kind !== 'paid') {
      this.set({ overlay: false, errorMessage: WALLET_TEXTS.topUpFailed });
      return;
    }
    this.deps.progress.topUpPaid(order.orderId, result.razorpay_payment_id);
    return this.credit(order, amount, result.razorpay_payment_id);
  }

  private async credit(order: WalletOrder, amount: Paise, paymentId: string): Promise<void> {
    const done = await this.transaction(order, {
      type: 'credit',
      notes: creditNote(order.orderId, paymentId),
      amountText: twoDecimals(amount),
      paymentId,
    });
    if (!done) return;
    this.deps.progress.topUpCredited(order.orderId);
    this.set({ overlay: false });
    this.toast(WALLET_TEXTS.balanceAdded);
    void this.loadBalance(true);
  }

  private async debit(order: WalletOrder): Promise<void> {
    const done = await this.transaction(order, {
      type: 'debit',
      notes: debitNote(order.orderId),
      amountText: debitAmountText(order.total),
    });
    if (!done) return;
    this.deps.progress.debited(order.orderId);
    return this.markPaid(order);
  }

  /** A credit or debit; true when the shop took it (the overlay then stays for the next step). */
  private async transaction(
    order: WalletOrder,
    t: { type: 'credit' | 'debit'; notes: string; amountText: string; paymentId?: string },
  ): Promise<boolean> {
    this.set({ overlay: true });
    try {
      const outcome = await withSession(this.deps.timeoutMs(), (timer) =>
        timer.race(performWalletTransaction({ ...t, orderId: order.orderId, customerId: order.customerId })),
      );
      if (outcome.kind === 'refused') {
        this.set({ overlay: false });
        this.toast(WALLET_TEXTS.paymentFailed);
        return false;
      }
      const read = readWalletStepReply(outcome.value, WALLET_TEXTS.paymentFailed);
      if (read.kind === 'refused') {
        this.set({ overlay: false });
        this.toast(read.message);
        return false;
      }
      this.set({ buttonTitle: WALLET_TEXTS.proceedAfterTransaction });
      return true;
    } catch {
      this.set({ overlay: false, errorMessage: WALLET_TEXTS.transactionFailed });
      this.toast(WALLET_TEXTS.paymentFailed);
      return false;
    }
  }

  private async markPaid(order: WalletOrder): Promise<void> {
    this.set({ overlay: true });
    if (!this.deps.progress.read(order.orderId).marked) {
      const timer = this.timer();
      try {
        const read = readWalletStepReply(
          await timer.race(updateWalletTransaction(order.orderId)),
          WALLET_TEXTS.paymentFailed,
        );
        if (read.kind === 'refused') {
          this.set({ overlay: false });
          this.toast(read.message);
          return;
        }
      } catch (e) {
        if (!(e instanceof ApiFailure)) console.error('marking the wallet payment failed', e);
        this.set({ overlay: false });
        this.toast(WALLET_TEXTS.paymentFailed);
        return;
      } finally {
        timer.clear();
      }
      this.deps.progress.marked(order.orderId);
    }
    await this.deps.completeOrder({
      setOverlay: (visible) => this.set({ overlay: visible }),
      toast: (text, duration) => this.toast(text, duration),
    });
  }
}
