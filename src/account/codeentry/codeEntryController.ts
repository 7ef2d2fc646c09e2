/**
 * What the create-account and forgot-password screens share: the state both hold, the SMS code
 * request with its one countdown at a time, the code field that takes digits only, and the log-in
 * with its customer fetch under one time-out that ends either road. Each road says in a
 * `CodeEntryRoad` how its own state shows a request in progress and each outcome.
 */
import { apiTimeoutMs, flowTimer } from '../../app/api/ApiClient';
import { readStored, writeStored } from '../../app/storage';
import { showToast } from '../../platform/toast';
import { createExternalStore, type ExternalStore, type Unsubscribe } from '../../lib/externalStore';
import {
  customerOutcome,
  loginNew,
  otpOutcome,
  tokenOutcome,
  type Answered,
  type LogInFields,
} from '../api/signIn';
import { sendOtpNew, type CodeRequest } from '../api/signUp';
import {
  createSmsCountdown,
  type CountdownState,
  type SmsCountdown,
  type Timers,
} from '../countdown/smsCountdown';
import {
  signInWrites,
  type CustomerRecord,
  type CustomerTest,
  type SignInRoad,
} from '../customer/customerRecord';
import { digitsOnly, OTP_SENT, type OtpReply } from '../customer/signInReplies';

/** The fields both screens hold under these names. */
export interface CodeEntryState {
  password: string;
  otpNo: string;
  errorMessage: string;
  otpsendtonummber: boolean;
  countdown: CountdownState;
  hidePassword: boolean;
  timeoutOccured: boolean;
}

/** A code request that did not send: the shop's mobile-number rule, a refusal, or no reply. */
export type CodeNotSent = Exclude<Answered<OtpReply>, { kind: 'sent' }>;

export interface CodeEntryRoad<S extends CodeEntryState> {
  road: SignInRoad;
  purpose: CodeRequest['purpose'];
  /** The state while a request of the road runs (`true`) and after it (`false`). */
  busy(on: boolean): Partial<S>;
  /** A code is being asked for: the line that reports on the code is emptied. */
  codeAsked: Partial<S>;
  codeSent: Partial<S>;
  /** What a code request that did not send shows, with the toast it gives (none when absent). */
  codeNotSent(reply: CodeNotSent): { patch: Partial<S>; toast?: string };
  /** The log-in step got no usable answer: its text and the banner. */
  logInFailed(step: 'login' | 'customer'): Partial<S>;
  /** How the road recognises the customer it fetched. */
  customerTest: CustomerTest;
}

export abstract class CodeEntryController<S extends CodeEntryState> {
  private readonly store: ExternalStore<S>;
  protected readonly countdown: SmsCountdown;
  readonly timeoutMs = apiTimeoutMs();
  private closed = false;

  protected constructor(
    private readonly way: CodeEntryRoad<S>,
    initial: Omit<S, keyof CodeEntryState>,
    timers?: Timers,
  ) {
    this.countdown = createSmsCountdown((countdown) => this.set({ countdown } as Partial<S>), timers);
    this.store = createExternalStore<S>({
      password: '',
      otpNo: '',
      errorMessage: '',
      otpsendtonummber: false,
      countdown: this.countdown.state(),
      hidePassword: true,
      timeoutOccured: false,
      ...initial,
    } as S);
  }

  getState = (): S => this.store.getState();
  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);

  protected set(patch: Partial<S>): void {
    if (this.closed) return;
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  /** The screen goes: the countdown's timer is cleared and no reply changes the screen. */
  close(): void {
    this.countdown.dispose();
    this.closed = true;
  }

  setPassword = (t: string) => this.set({ password: String(t ?? ''), errorMessage: '' } as Partial<S>);
  setOtp = (t: string) => this.set({ otpNo: digitsOnly(t, 6), errorMessage: '' } as Partial<S>);
  togglePasswordVisibility = () => this.set({ hidePassword: !this.getState().hidePassword } as Partial<S>);
  closeBanner = () => this.set({ timeoutOccured: false } as Partial<S>);

  /** The number and e-mail the road sends its code request for. */
  protected abstract codeFor(): { mobile: string; email: string };

  /** Told once a code request may go, before anything is shown. */
  protected beforeCode(): void {}

  sendotp = async (kind: 'send' | 'resendotp'): Promise<void> => {
    // One countdown at a time: the control is disabled from the moment a code is asked for.
    if (!this.countdown.request()) return;
    this.beforeCode();
    this.set({ ...this.way.busy(true), ...this.way.codeAsked });
    const { mobile, email } = this.codeFor();
    const timer = flowTimer(this.timeoutMs);
    const reply = await otpOutcome(
      timer.race(sendOtpNew({ mobile, email, purpose: this.way.purpose, smstype: kind })),
    );
    timer.clear();
    if (reply.kind === 'sent') {
      showToast(OTP_SENT, 'short');
      this.set({ ...this.way.codeSent, otpsendtonummber: true, ...this.way.busy(false) });
      this.countdown.sent();
      return;
    }
    this.countdown.failed();
    const { patch, toast } = this.way.codeNotSent(reply);
    this.set({ ...patch, ...this.way.busy(false) });
    if (toast !== undefined) showToast(toast, 'short');
  };

  /** The resend control. */
  resend = (): Promise<void> => this.sendotp('resendotp');

  private refused(message: string): void {
    showToast(message, 'short');
    this.set({ errorMessage: message, ...this.way.busy(false) } as Partial<S>);
  }

  /**
   * `login_new`, the token stored, then the customer fetched by `lookup` and accepted by the
   * road's test, all under one time-out; an error object never becomes the customer.
   */
  protected async logInAndFetch(fields: LogInFields, lookup: string): Promise<void> {
    const timer = flowTimer(this.timeoutMs);
    try {
      const reply = await tokenOutcome(timer.race(loginNew(fields)));
      if (reply.kind === 'refused') return this.refused(reply.message);
      if (reply.kind !== 'accepted') return this.set(this.way.logInFailed('login'));
      writeStored('useraccesstoken', reply.token);
      const customer = await customerOutcome(lookup, this.way.customerTest, (p) => timer.race(p));
      if (customer.kind === 'notFound') {
        this.set({ errorMessage: customer.message, ...this.way.busy(false) } as Partial<S>);
        showToast(customer.message, 'short');
        return;
      }
      if (customer.kind !== 'customer') return this.set(this.way.logInFailed('customer'));
      this.getUserDataNew(customer.record, reply.token);
    } finally {
      timer.clear();
    }
  }

  /** Stores the customer in the road's order of writes; gives the `cartScreen` read before them. */
  protected storeCustomer(record: CustomerRecord, token: string): unknown {
    const cartScreen = readStored('cartScreen');
    for (const [key, value] of signInWrites(this.way.road, { token, record, cartScreen })) {
      if (key === 'customerData') writeStored('customerData', value as CustomerRecord);
      else if (key === 'gustLogin') writeStored('gustLogin', false);
      else if (key === 'cartScreen') writeStored('cartScreen', 0);
    }
    this.set(this.way.busy(false));
    return cartScreen;
  }

  /** Stores the customer and leaves the screen. */
  abstract getUserDataNew(record: CustomerRecord, token: string): void;
}
