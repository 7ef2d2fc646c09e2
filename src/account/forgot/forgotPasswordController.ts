/**
 * The forgot-password screen's state and flows apart from its drawing: the SMS code to the mobile
 * number, then the log-in with the code and a password ("forget"), the customer fetched by the
 * mobile number and accepted only with a non-empty `username`.
 */
import { CodeEntryController, type CodeEntryState } from '../codeentry/codeEntryController';
import type { Timers } from '../countdown/smsCountdown';
import type { CustomerRecord } from '../customer/customerRecord';
import { OTP_SENT } from '../customer/signInReplies';

export const CODE_FAILED = 'something went wrong!please try again ';
export const FORGOT_LOGIN_FAILED = 'Invalid Mobile Number Or Password';

export interface ForgotPasswordState extends CodeEntryState {
  /** The mobile number (the field's name on this screen). */
  email: string;
  errorMessageotp: string;
  SpinnerTemp: boolean;
  timeoutMsg: string;
}

export interface ForgotPasswordDeps {
  navigate(name: 'SettingsScreen'): void;
  timers?: Timers;
}

export class ForgotPasswordController extends CodeEntryController<ForgotPasswordState> {
  private running = false;

  constructor(private readonly deps: ForgotPasswordDeps) {
    super(
      {
        road: 'forgotPassword',
        purpose: 'login',
        customerTest: 'username',
        busy: (SpinnerTemp) => ({ SpinnerTemp }),
        codeAsked: { errorMessageotp: '' },
        codeSent: { errorMessageotp: OTP_SENT },
        codeNotSent: (reply) => {
          if (reply.kind === 'mobileRule' || reply.kind === 'refused') {
            const message = reply.kind === 'mobileRule' ? reply.serverText : reply.message;
            return { patch: { errorMessageotp: message }, toast: message };
          }
          return { patch: { errorMessageotp: CODE_FAILED, timeoutMsg: CODE_FAILED, timeoutOccured: true } };
        },
        logInFailed: () => ({
          errorMessage: FORGOT_LOGIN_FAILED,
          timeoutMsg: FORGOT_LOGIN_FAILED,
          SpinnerTemp: false,
          timeoutOccured: true,
        }),
      },
      { email: '', errorMessageotp: '', SpinnerTemp: false, timeoutMsg: '' },
      deps.timers,
    );
  }

  /** The number is fixed once a code has been sent to it. */
  setMobile = (t: string) => {
    if (this.getState().otpsendtonummber) return;
    this.set({ email: String(t ?? '').slice(0, 10), errorMessage: '' });
  };

  canGetOtp(): boolean {
    const s = this.getState();
    return s.email.length === 10 && !s.countdown.buttondisabled;
  }

  canLogIn(): boolean {
    const s = this.getState();
    return s.email !== '' && s.password !== '' && s.otpNo !== '';
  }

  protected override codeFor() {
    return { mobile: this.getState().email, email: '' };
  }

  login = async (): Promise<void> => {
    if (this.running || !this.canLogIn()) return;
    this.running = true;
    this.set({ SpinnerTemp: true, errorMessageotp: '' });
    const { email: mobile, password, otpNo } = this.getState();
    try {
      await this.logInAndFetch({ login: mobile, password, method: 'forget', mobile, otp: otpNo }, mobile);
    } finally {
      this.running = false;
    }
  };

  getUserDataNew(record: CustomerRecord, token: string): void {
    this.storeCustomer(record, token);
    this.deps.navigate('SettingsScreen');
  }
}
