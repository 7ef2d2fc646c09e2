/**
 * The create-account screen's state and flows apart from its drawing: the SMS code with its
 * countdown, the registration, and the log-in step that follows it. Once the account has been
 * registered a retry runs only the log-in step, never a second registration.
 */
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { apiTimeoutMs, flowTimer } from '../../app/api/ApiClient';
import { readStored, writeStored } from '../../app/storage';
import { showToast } from '../../platform/toast';
import { createExternalStore, type ExternalStore, type Unsubscribe } from '../../lib/externalStore';
import { customerOutcome, loginNew, otpOutcome, tokenOutcome } from '../api/signIn';
import { registerNew, sendOtpNew } from '../api/signUp';
import {
  createSmsCountdown,
  type CountdownState,
  type SmsCountdown,
  type Timers,
} from '../countdown/smsCountdown';
import { afterSignIn, signInWrites, type CustomerRecord } from '../customer/customerRecord';
import { digitsOnly, MOBILE_RULE_SHOWN, OTP_SENT, signUpStep } from '../customer/signInReplies';

export const REGISTERED = 'Registration Successful, Please wait..';
export const SEND_FAILED = 'An error occured while sending OTP!Please try again after sometime';
export const VERIFY_FAILED = 'Timeout occured while verifying OTP';
export const FETCH_FAILED = 'Registred successfully!but failed to login,please try again later!';
export const LOGIN_FAILED = 'Registered successfully! but failed to login,please try again later!';

export interface CreateAccountState {
  mobileNo: string;
  email: string;
  password: string;
  otpNo: string;
  errorMessage: string;
  busy: boolean;
  otpsendtonummber: boolean;
  countdown: CountdownState;
  hidePassword: boolean;
  timeoutOccured: boolean;
}

export interface CreateAccountDeps {
  goBack(): void;
  navigate(name: 'SettingsScreen'): void;
  /** "Log in here": reset the stack to the given entries. */
  reset(routes: string[]): void;
  timers?: Timers;
}

function logged(run: () => unknown): void {
  try {
    (run() as Promise<unknown> | undefined)?.catch?.(() => undefined);
  } catch {
    // analytics never breaks the screen
  }
}

export class CreateAccountController {
  private readonly store: ExternalStore<CreateAccountState>;
  private readonly countdown: SmsCountdown;
  readonly timeoutMs = apiTimeoutMs();
  private closed = false;
  private running = false;
  /** The account exists on the shop: a retry only logs in. */
  private registered = false;

  constructor(private readonly deps: CreateAccountDeps) {
    this.countdown = createSmsCountdown((countdown) => this.set({ countdown }), deps.timers);
    this.store = createExternalStore<CreateAccountState>({
      mobileNo: '',
      email: '',
      password: '',
      otpNo: '',
      errorMessage: '',
      busy: false,
      otpsendtonummber: false,
      countdown: this.countdown.state(),
      hidePassword: true,
      timeoutOccured: false,
    });
  }

  getState = (): CreateAccountState => this.store.getState();
  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);

  private set(patch: Partial<CreateAccountState>): void {
    if (this.closed) return;
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  /** The screen goes: the countdown's timer is cleared and no reply changes the screen. */
  close(): void {
    this.countdown.dispose();
    this.closed = true;
  }

  setMobile = (t: string) => this.set({ mobileNo: String(t ?? '').slice(0, 10), errorMessage: '' });
  setEmail = (t: string) => this.set({ email: String(t ?? '') });
  setPassword = (t: string) => this.set({ password: String(t ?? ''), errorMessage: '' });
  setOtp = (t: string) => this.set({ otpNo: digitsOnly(t, 6), errorMessage: '' });
  togglePasswordVisibility = () => this.set({ hidePassword: !this.getState().hidePassword });
  closeBanner = () => this.set({ timeoutOccured: false });

  canGetOtp(): boolean {
    const s = this.getState();
    return s.mobileNo.length === 10 && s.email !== '' && s.password !== '' && !s.countdown.buttondisabled;
  }

  canBeSubmitted(): boolean {
    const s = this.getState();
    return s.mobileNo.length === 10 && s.otpNo.length === 6 && s.email !== '' && s.password !== '';
  }

  sendotp = async (kind: 'send' | 'resendotp'): Promise<void> => {
    // One countdown at a time: the control is disabled from the moment a code is asked for.
    if (!this.countdown.request()) return;
    logged(() => AnalyticsEvents.registerSignUpEvent('API_Signup'));
    this.set({ busy: true, errorMessage: '' });
    const { mobileNo, email } = this.getState();
    const timer = flowTimer(this.timeoutMs);
    const reply = await otpOutcome(
      timer.race(sendOtpNew({ mobile: mobileNo, email, purpose: 'signup', smstype: kind })),
    );
    timer.clear();
    if (reply.kind === 'sent') {
      showToast(OTP_SENT, 'short');
      this.set({ errorMessage: OTP_SENT, otpsendtonummber: true, busy: false });
      this.countdown.sent();
      return;
    }
    this.countdown.failed();
    if (reply.kind === 'mobileRule') {
      this.set({ errorMessage: MOBILE_RULE_SHOWN, busy: false });
      showToast(reply.serverText, 'short');
    } else if (reply.kind === 'refused') {
      showToast(reply.message, 'short');
      this.set({ errorMessage: reply.message, busy: false });
    } else {
      this.set({ busy: false, errorMessage: SEND_FAILED, timeoutOccured: true });
    }
  };

  verifyotpflow = async (): Promise<void> => {
    if (this.running || !this.canBeSubmitted()) return;
    this.running = true;
    try {
      logged(() => AnalyticsEvents.registerSignInEvent('API_Signin'));
      this.set({ busy: true });
      if (signUpStep(this.registered) === 'register') {
        const s = this.getState();
        const timer = flowTimer(this.timeoutMs);
        const reply = await tokenOutcome(
          timer.race(registerNew({ mobile: s.mobileNo, otp: s.otpNo, email: s.email, password: s.password })),
        );
        timer.clear();
        if (reply.kind === 'refused') {
          showToast(reply.message, 'short');
          return this.set({ errorMessage: reply.message, busy: false });
        }
        if (reply.kind !== 'accepted')
          return this.set({ busy: false, errorMessage: VERIFY_FAILED, timeoutOccured: true });
        this.registered = true;
        writeStored('useraccesstoken', reply.token);
        showToast(REGISTERED, 'short');
        this.set({ errorMessage: REGISTERED });
      }
      await this.login();
    } finally {
      this.running = false;
    }
  };

  /** The log-in step after the registration, under a time-out of its own. */
  private async login(): Promise<void> {
    const { email, password } = this.getState();
    const timer = flowTimer(this.timeoutMs);
    try {
      const reply = await tokenOutcome(timer.race(loginNew({ login: email, password, method: 'password' })));
      if (reply.kind === 'refused') {
        showToast(reply.message, 'short');
        return this.set({ errorMessage: reply.message, busy: false });
      }
      if (reply.kind !== 'accepted')
        return this.set({ errorMessage: LOGIN_FAILED, busy: false, timeoutOccured: true });
      writeStored('useraccesstoken', reply.token);
      const customer = await customerOutcome(email, 'id', (p) => timer.race(p));
      if (customer.kind === 'notFound') {
        this.set({ errorMessage: customer.message, busy: false });
        showToast(customer.message, 'short');
        return;
      }
      if (customer.kind !== 'customer')
        return this.set({ errorMessage: FETCH_FAILED, busy: false, timeoutOccured: true });
      this.getUserDataNew(customer.record, reply.token);
    } finally {
      timer.clear();
    }
  }

  getUserDataNew(record: CustomerRecord, token: string): void {
    const cartScreen = readStored('cartScreen');
    for (const [key, value] of signInWrites('createAccount', { token, record, cartScreen })) {
      if (key === 'customerData') writeStored('customerData', value as CustomerRecord);
      else if (key === 'gustLogin') writeStored('gustLogin', false);
      else if (key === 'cartScreen') writeStored('cartScreen', 0);
    }
    this.set({ busy: false });
    if (afterSignIn('createAccount', cartScreen) === 'back') this.deps.goBack();
    else this.deps.navigate('SettingsScreen');
  }

  navigatetologin = (): void => {
    if (readStored('cartScreen') === 1) this.deps.reset(['CartScreen', 'LoginScreen']);
    else this.deps.reset(['SettingsScreen', 'LOGIN']);
  };
}
