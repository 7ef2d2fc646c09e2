/**
 * The cash-on-delivery screen's flows: the code sent when the screen opens and on "Resend Again!",
 * the countdown between sends, the six boxes, and "Verify & Proceed" with the completion after a
 * code the shop accepted. A verified order is remembered, so coming back to it only completes it.
 */
import { withTimeout } from '../../app/api/ApiClient';
import { createExternalStore, type ExternalStore } from '../../lib/externalStore';
import type { ToastDuration } from '../../platform/toast';
import type { CompletionOutcome, CompletionScreen } from '../completion/completeOrder';
import { isCodConfirmed, rememberCodConfirmed } from './codConfirmed';
import { readCodReply, sendCodOtp, verifyCodOtp, type CodSendKind } from '../api/codApi';
import {
  COD_TEXTS,
  backspaceIn,
  codeOf,
  countdownStarted,
  emptyBoxes,
  initialCountdown,
  tick,
  typeInto,
  type Boxes,
  type Countdown,
} from './codRules';

export interface CodOrder {
  orderId: string;
  phone: string;
}

export interface CodDeps {
  order: CodOrder | null;
  /** The order completion, with this screen's overlay, toast and status line. */
  completeOrder(screen: CompletionScreen): Promise<CompletionOutcome>;
  toast(text: string, duration: ToastDuration): void;
  timeoutMs(): number;
  /** The countdown's once-a-second timer. */
  every?(ms: number, step: () => void): () => void;
}

export interface CodState {
  boxes: Boxes;
  countdown: Countdown;
  overlay: boolean;
  /** The line under the button ("" for none), green for a placed order, red otherwise. */
  status: { text: string; tone: 'ok' | 'error' };
  /** The order is placed but its details could not be loaded: only that fetch is offered again. */
  placedWithoutDetails: boolean;
}

export const COD_NO_ORDER = 'No order is waiting for confirmation. Please go back to the cart.';

const defaultEvery = (ms: number, step: () => void) => {
  const id = setInterval(step, ms);
  return () => clearInterval(id);
};

export class CodController {
  private readonly store: ExternalStore<CodState>;
  private readonly deps: CodDeps;
  private stopTimer: (() => void) | null = null;
  private verifying = false;
  private disposed = false;

  constructor(deps: CodDeps) {
    this.deps = deps;
    this.store = createExternalStore<CodState>({
      boxes: emptyBoxes(),
      countdown: initialCountdown,
      overlay: false,
      status: { text: deps.order ? '' : COD_NO_ORDER, tone: 'error' },
      placedWithoutDetails: false,
    });
  }

  get order(): CodOrder | null {
    return this.deps.order;
  }

  getState = (): CodState => this.store.getState();
  subscribe = (l: () => void) => this.store.subscribe(l);

  private set(patch: Partial<CodState>): void {
    if (this.disposed) return;
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  private toast(text: string, duration: ToastDuration = 'short'): void {
    if (!this.disposed) this.deps.toast(text, duration);
  }

  /** The first code, unless the shop already confirmed this order (a new code would be refused). */
  start(): void {
    const order = this.deps.order;
    if (!order || isCodConfirmed(order.orderId)) return;
    void this.send('send');
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer?.();
    this.stopTimer = null;
    this.store.clearListeners();
  }

  resend = (): void => void this.send('resendotp');

  private async send(kind: CodSendKind): Promise<void> {
    const order = this.deps.order;
    if (!order || this.getState().countdown.disabled) return;
    this.startCountdown();
    try {
      const read = readCodReply(
        await withTimeout(sendCodOtp(order.phone, kind, order.orderId), this.deps.timeoutMs()),
      );
      this.toast(read.kind === 'done' ? COD_TEXTS.sent : COD_TEXTS.notSent, 'long');
    } catch {
      this.toast(COD_TEXTS.notSent, 'short');
    }
  }

  private startCountdown(): void {
    this.set({ countdown: countdownStarted(this.getState().countdown) });
    this.stopTimer?.();
    this.stopTimer = (this.deps.every ?? defaultEvery)(1000, () => {
      const next = tick(this.getState().countdown);
      this.set({ countdown: next });
      if (!next.running) {
        this.stopTimer?.();
        this.stopTimer = null;
      }
    });
  }

  type = (box: number, text: string): void => this.set({ boxes: typeInto(this.getState().boxes, box, text) });

  backspace = (box: number): void => this.set({ boxes: backspaceIn(this.getState().boxes, box) });

  focus = (box: number): void => {
    const boxes = this.getState().boxes;
    if (box !== boxes.focus) this.set({ boxes: { ...boxes, focus: box } });
  };

  /** "Verify & Proceed": one check at a time, then the completion. */
  verify = async (): Promise<void> => {
    const order = this.deps.order;
    if (!order || this.verifying) return;
    this.verifying = true;
    try {
      await this.verifyChain(order);
    } finally {
      this.verifying = false;
    }
  };

  private async verifyChain(order: CodOrder): Promise<void> {
    this.set({ overlay: true });
    if (!isCodConfirmed(order.orderId)) {
      const code = codeOf(this.getState().boxes);
      if (code === null) {
        this.toast(COD_TEXTS.enterSix);
        this.set({ overlay: false });
        return;
      }
      let accepted = false;
      try {
        const reply = await withTimeout(
          verifyCodOtp(order.phone, code, order.orderId),
          this.deps.timeoutMs(),
        );
        accepted = readCodReply(reply).kind === 'done';
      } catch {
        accepted = false;
      }
      if (!accepted) {
        this.set({ overlay: false, status: { text: COD_TEXTS.verifyFailed, tone: 'error' } });
        this.toast(COD_TEXTS.verifyFailed);
        return;
      }
      await rememberCodConfirmed(order.orderId);
    }
    const outcome = await this.deps.completeOrder({
      hideOverlay: () => this.set({ overlay: false }),
      toast: (text) => this.toast(text),
      status: (text, tone) => this.set({ status: { text, tone } }),
    });
    this.set({ overlay: false, placedWithoutDetails: outcome.kind === 'detailsUnavailable' });
  }
}
