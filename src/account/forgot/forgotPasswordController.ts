/**
 * The forgot-password screen's state and flows apart from its drawing: the SMS code to the mobile
 * number, then the log-in with the code and a password ("forget"), the customer fetched by the
 * mobile number and accepted only with a non-empty `username`.
 */
import { apiTimeoutMs, flowTimer } from '../../app/api/ApiClient';
import { readStored, writeStored } from '../../app/storage';
import { showToast } from '../../platform/toast';
import { createExternalStore, type ExternalStore, type Unsubscribe } from '../../lib/externalStore';
import { customerOutcome, loginNew, otpOutcome, tokenOutcome } from '../api/signIn';
import { sendOtpNew } from '../api/signUp';
import {
  createSmsCountdown,
  type CountdownState,
  type SmsCountdown,
  type Timers,
} from '../countdown/smsCountdown';
import { signInWrites, type CustomerRecord } from '../customer/customerRecord';
import { digitsOnly, OTP_SENT } from '../customer/signInReplies';

export const CODE_FAILED = 'something went wrong!please try again ';
export const FORGOT_LOGIN_FAILED = 'Invalid Mobile Number Or Password';

export interface ForgotPasswordState {
  email: string;
  password: string;
  otpNo: string;
  errorMessage: string;
  errorMessageotp: string;
  SpinnerTemp: boolean;
  otpsendtonummber: boolean;
  countdown: CountdownState;
  hidePassword: boolean;
  timeoutOccured: boolean;
  timeoutMsg: string;
}

export interface ForgotPasswordDeps {
  navigate(name: 'SettingsScreen'): void;
  timers?: Timers;
}

export class ForgotPasswordController {
  private readonly store: ExternalStore<ForgotPasswordState>;
  private readonly countdown: SmsCountdown;
  readonly timeoutMs = apiTimeoutMs();
  private closed = false;
  private running = false;

  constructor(private readonly deps: ForgotPasswordDeps) {
    this.countdown = createSmsCountdown((countdown) => this.set({ countdown }), deps.timers);
    this.store = createExternalStore<ForgotPasswordState>({
      email: '',
      password: '',
      otpNo: '',
      errorMessage: '',
      errorMessageotp: '',
      SpinnerTemp: false,
      otpsendtonummber: false,
      countdown: this.countdown.state(),
      hidePassword: true,
      timeoutOccured: false,
      timeoutMsg: '',
    });
  }

  getState = (): ForgotPasswordState => this.store.getState();
  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);

  private set(patch: Partial<ForgotPasswordState>): void {
    if (this.closed) return;
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  close(): void {
    this.countdown.dispose();
    this.closed = true;
  }

  /** The number is fixed once a code has been sent to it. */
  setMobile = (t: string) => {
    if (this.getState().otpsendtonummber) return;
    this.set({ email: String(t ?? '').slice(0, 10), errorMessage: '' });
  };
  setPassword = (t: string) => this.set({ password: String(t ?? ''), errorMessage: '' });
  setOtp = (t: string) => this.set({ otpNo: digitsOnly(t, 6), errorMessage: '' });
  togglePasswordVisibility = () => this.set({ hidePassword: !this.getState().hidePassword });
  closeBanner = () => this.set({ timeoutOccured: false });

  canGetOtp(): boolean {
    const s = this.getState();
    return s.email.length === 10 && !s.countdown.buttondisabled;
  }

  canLogIn(): boolean {
    const s = this.getState();
    return s.email !== '' && s.password !== '' && s.otpNo !== '';
  }

  sendotp = async (kind: 'send' | 'resendotp'): Promise<void> => {
    if (!this.countdown.request()) return;
    this.set({ SpinnerTemp: true, errorMessageotp: '' });
    const timer = flowTimer(this.timeoutMs);
    const reply = await otpOutcome(
      timer.race(sendOtpNew({ mobile: this.getState().email, email: '', purpose: 'login', smstype: kind })),
    );
    timer.clear();
    if (reply.kind === 'sent') {
      showToast(OTP_SENT, 'short');
      this.set({ otpsendtonummber: true, SpinnerTemp: false, errorMessageotp: OTP_SENT });
      this.countdown.sent();
      return;
    }
    this.countdown.failed();
    if (reply.kind === 'mobileRule' || reply.kind === 'refused') {
      const message = reply.kind === 'mobileRule' ? reply.serverText : reply.message;
      showToast(message, 'short');
      this.set({ errorMessageotp: message, SpinnerTemp: false });
    } else {
      this.set({
        errorMessageotp: CODE_FAILED,
        timeoutMsg: CODE_FAILED,
        SpinnerTemp: false,
        timeoutOccured: true,
      });
    }
  };

  private failed(): void {
    this.set({
      errorMessage: FORGOT_LOGIN_FAILED,
      timeoutMsg: FORGOT_LOGIN_FAILED,
      SpinnerTemp: false,
      timeoutOccured: true,
    });
  }

  login = async (): Promise<void> => {
    if (this.running || !this.canLogIn()) return;
    this.running = true;
    this.set({ SpinnerTemp: true, errorMessageotp: '' });
    const { email: mobile, password, otpNo } = this.getState();
    const timer = flowTimer(this.timeoutMs);
    try {
      const reply = await tokenOutcome(
        timer.race(loginNew({ login: mobile, password, method: 'forget', mobile, otp: otpNo })),
      );
      if (reply.kind === 'refused') {
        showToast(reply.message, 'short');
        return this.set({ errorMessage: reply.message, SpinnerTemp: false });
      }
      if (reply.kind !== 'accepted') return this.failed();
      writeStored('useraccesstoken', reply.token);
      const customer = await customerOutcome(mobile, 'username', (p) => timer.race(p));
      if (customer.kind === 'notFound') {
        this.set({ errorMessage: customer.message, SpinnerTemp: false });
        showToast(customer.message, 'short');
        return;
      }
      if (customer.kind !== 'customer') return this.failed();
      this.getUserDataNew(customer.record, reply.token);
    } finally {
      timer.clear();
      this.running = false;
    }
  };

  getUserDataNew(record: CustomerRecord, token: string): void {
    const writes = signInWrites('forgotPassword', { token, record, cartScreen: readStored('cartScreen') });
    for (const [key, value] of writes) {
      if (key === 'customerData') writeStored('customerData', value as CustomerRecord);
      else if (key === 'gustLogin') writeStored('gustLogin', false);
    }
    this.set({ SpinnerTemp: false });
    this.deps.navigate('SettingsScreen');
  }
}
