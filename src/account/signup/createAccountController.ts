/**
 * The create-account screen's state and flows apart from its drawing: the SMS code with its
 * countdown, the registration, and the log-in step that follows it. Once the account has been
 * registered a retry runs only the log-in step, never a second registration.
 */
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { flowTimer } from '../../app/api/ApiClient';
import { readStored, writeStored } from '../../app/storage';
import { showToast } from '../../platform/toast';
import { tokenOutcome } from '../api/signIn';
import { registerNew } from '../api/signUp';
import { CodeEntryController, type CodeEntryState } from '../codeentry/codeEntryController';
import type { Timers } from '../countdown/smsCountdown';
import { afterSignIn, type CustomerRecord } from '../customer/customerRecord';
import { MOBILE_RULE_SHOWN, OTP_SENT, signUpStep } from '../customer/signInReplies';

export const REGISTERED = 'Registration Successful, Please wait..';
export const SEND_FAILED = 'An error occured while sending OTP!Please try again after sometime';
export const VERIFY_FAILED = 'Timeout occured while verifying OTP';
export const FETCH_FAILED = 'Registred successfully!but failed to login,please try again later!';
export const LOGIN_FAILED = 'Registered successfully! but failed to login,please try again later!';

export interface CreateAccountState extends CodeEntryState {
  mobileNo: string;
  email: string;
  busy: boolean;
}

export interface CreateAccountDeps {
  goBack(): void;
  navigate(name: 'SettingsScreen'): void;
  /** "Log in here": reset the stack to the given entries. */
  reset(routes: string[]): void;
  /**
   * Handed on to the base controller. The tests leave it out and use fake global timers instead.
   */
  timers?: Timers;
}

/**
 * Covers both ways an analytics call can fail: a synchronous throw lands in the catch block, and a
 * rejected promise gets an empty handler. A call that returns undefined stops at the optional
 * chaining.
 */
function logged(run: () => unknown): void {
  try {
    (run() as Promise<unknown> | undefined)?.catch?.(() => undefined);
  } catch {
    // analytics never breaks the screen
  }
}

export class CreateAccountController extends CodeEntryController<CreateAccountState> {
  /**
   * Set before the first await in verifyotpflow, so a second tap during a run returns at once, and
   * cleared in its finally block on every way out.
   */
  private running = false;
  /** The account exists on the shop: a retry only logs in. */
  private registered = false;

  constructor(private readonly deps: CreateAccountDeps) {
    super(
      {
        road: 'createAccount',
        purpose: 'signup',
        customerTest: 'id',
        busy: (busy) => ({ busy }),
        codeAsked: { errorMessage: '' },
        codeSent: { errorMessage: OTP_SENT },
        // For the mobile-number rule the screen line and the toast differ: the line shows
        // MOBILE_RULE_SHOWN, the toast the shop's own text. A refusal uses one message for both.
        // Anything else raises timeoutOccured and shows no toast.
        codeNotSent: (reply) => {
          if (reply.kind === 'mobileRule')
            return { patch: { errorMessage: MOBILE_RULE_SHOWN }, toast: reply.serverText };
          if (reply.kind === 'refused')
            return { patch: { errorMessage: reply.message }, toast: reply.message };
          return { patch: { errorMessage: SEND_FAILED, timeoutOccured: true } };
        },
        logInFailed: (step) => ({
          errorMessage: step === 'login' ? LOGIN_FAILED : FETCH_FAILED,
          busy: false,
          timeoutOccured: true,
        }),
      },
      { mobileNo: '', email: '', busy: false },
      deps.timers,
    );
  }

  /**
   * Null or undefined becomes empty text, and anything past ten characters is cut. Typing also
   * clears the last error line.
   */
  setMobile = (t: string) => this.set({ mobileNo: String(t ?? '').slice(0, 10), errorMessage: '' });
  setEmail = (t: string) => this.set({ email: String(t ?? '') });

  /**
   * A running countdown blocks a new request even when the form is complete.
   */
  canGetOtp(): boolean {
    const s = this.getState();
    return s.mobileNo.length === 10 && s.email !== '' && s.password !== '' && !s.countdown.buttondisabled;
  }

  /**
   * The countdown is not consulted, so a code can be submitted while the resend button is still
   * disabled.
   */
  canBeSubmitted(): boolean {
    const s = this.getState();
    return s.mobileNo.length === 10 && s.otpNo.length === 6 && s.email !== '' && s.password !== '';
  }

  protected override codeFor() {
    const { mobileNo, email } = this.getState();
    return { mobile: mobileNo, email };
  }

  protected override beforeCode(): void {
    logged(() => AnalyticsEvents.registerSignUpEvent('API_Signup'));
  }

  /**
   * Registers if needed, then logs in and fetches the customer. The early returns for a failed
   * registration leave registered false, so the next tap registers again.
   */
  verifyotpflow = async (): Promise<void> => {
    if (this.running || !this.canBeSubmitted()) return;
    this.running = true;
    try {
      logged(() => AnalyticsEvents.registerSignInEvent('API_Signin'));
      this.set({ busy: true });
      if (signUpStep(this.registered) === 'register') {
        const s = this.getState();
        // This time-out bounds the registration alone. It is cleared as soon as the outcome is
        // known, before any branch can return.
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
        // Set before the log-in step begins. If it were set after, a failed log-in would make the
        // retry register the same account a second time.
        this.registered = true;
        writeStored('useraccesstoken', reply.token);
        showToast(REGISTERED, 'short');
        this.set({ errorMessage: REGISTERED });
      }
      // The log-in step after the registration, under a time-out of its own.
      const { email, password } = this.getState();
      // The email is the login name here. The overlay is still on at this point, and the
      // logInFailed patch is what turns it off when this step fails.
      await this.logInAndFetch({ login: email, password, method: 'password' }, email);
    } finally {
      this.running = false;
    }
  };

  /**
   * The route is decided from the cartScreen that storeCustomer returns, not from a fresh read of
   * the store, which holds 0 after a sign-in that began with 1.
   */
  getUserDataNew(record: CustomerRecord, token: string): void {
    const cartScreen = this.storeCustomer(record, token);
    if (afterSignIn('createAccount', cartScreen) === 'back') this.deps.goBack();
    else this.deps.navigate('SettingsScreen');
  }

  /**
   * The comparison is strict, so only the number 1 leads to the cart stack; a missing value or the
   * text "1" goes to the settings stack.
   */
  navigatetologin = (): void => {
    if (readStored('cartScreen') === 1) this.deps.reset(['CartScreen', 'LoginScreen']);
    else this.deps.reset(['SettingsScreen', 'LOGIN']);
  };
}
