/**
 * The log-in screen's state and flows, apart from its drawing: the password log-in, the Google
 * sign-in, and storing the customer before leaving. One controller lives as long as its screen;
 * after `close()` no reply changes the screen, while the sync it started goes on.
 */
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { apiTimeoutMs, flowTimer } from '../../app/api/ApiClient';
import { appData, readStored, writeStored } from '../../app/storage';
import { settings } from '../../app/config/settings';
import { getPlatform } from '../../platform/device';
import { configureGoogleSignIn, googleSignIn, hasPlayServices } from '../../platform/googlesignin';
import { showToast } from '../../platform/toast';
import { createExternalStore, type ExternalStore, type Unsubscribe } from '../../lib/externalStore';
import { customerOutcome, loginNew, socialLogin, tokenOutcome } from '../api/signIn';
import { afterSignIn, googleClientId, signInWrites, type CustomerRecord } from '../customer/customerRecord';
import { CONNECTION_FAILED, GOOGLE_FAILED } from '../customer/signInReplies';

export const LOGIN_SUCCESSFUL = 'Login Successful';

export interface LoginState {
  userName: string;
  password: string;
  hidePassword: boolean;
  SpinnerTemp: boolean;
  toastText: string;
  errorMessage: string;
  timeoutOccured: boolean;
}

export interface LoginDeps {
  goBack(): void;
  navigate(name: 'SettingsScreen'): void;
  /** Starts the cart and wish-list sync with the new token; it outlives the screen. */
  startSync(token: string, onBusy: (busy: boolean) => void): void;
}

function logged(run: () => unknown): void {
  try {
    (run() as Promise<unknown> | undefined)?.catch?.(() => undefined);
  } catch {
    // analytics never breaks the screen
  }
}

export class LoginController {
  private readonly store: ExternalStore<LoginState>;
  /** The bound of the log-in requests, copied when the screen is built. */
  readonly timeoutMs = apiTimeoutMs();
  private closed = false;
  private running = false;

  constructor(private readonly deps: LoginDeps) {
    this.store = createExternalStore<LoginState>({
      userName: '',
      password: '',
      hidePassword: true,
      SpinnerTemp: false,
      toastText: '',
      errorMessage: '',
      timeoutOccured: false,
    });
  }

  getState = (): LoginState => this.store.getState();
  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);

  private set(patch: Partial<LoginState>): void {
    if (this.closed) return;
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  /** Configures Google sign-in with the app data's client id; false when the app data has none. */
  configure(): boolean {
    const id = googleClientId(appData().record, getPlatform());
    if (!id) return false;
    configureGoogleSignIn({
      webClientId: id,
      scriptUrl: settings.googleSignInScriptUrl,
      offlineAccess: true,
      forceCodeForRefreshToken: true,
      forceConsentPrompt: true,
    });
    return true;
  }

  close(): void {
    this.closed = true;
  }
  reopen(): void {
    this.closed = false;
  }

  setUserName = (text: string): void => this.set({ userName: String(text ?? ''), errorMessage: '' });
  setPassword = (text: string): void => this.set({ password: String(text ?? ''), errorMessage: '' });
  togglePasswordVisibility = (): void => this.set({ hidePassword: !this.getState().hidePassword });
  closeBanner = (): void => this.set({ timeoutOccured: false });

  canLogIn(): boolean {
    const s = this.getState();
    return s.userName !== '' && s.password !== '';
  }

  /** No reply, an unreadable one or a time-out: the connection failed, never a wrong password. */
  private connectionFailed(openBanner: boolean): void {
    this.set({
      toastText: CONNECTION_FAILED,
      errorMessage: CONNECTION_FAILED,
      SpinnerTemp: false,
      ...(openBanner ? { timeoutOccured: true } : {}),
    });
  }

  private refused(message: string): void {
    this.set({ toastText: message, errorMessage: message, SpinnerTemp: false });
  }

  login = async (): Promise<void> => {
    if (this.running || !this.canLogIn()) return;
    this.running = true;
    const timer = flowTimer(this.timeoutMs, () => this.set({ SpinnerTemp: false }));
    const { userName, password } = this.getState();
    try {
      logged(() => AnalyticsEvents.registerSignInEvent('API_Login'));
      this.set({ SpinnerTemp: true });
      const reply = await tokenOutcome(
        timer.race(loginNew({ login: userName, password, method: 'password' })),
      );
      if (reply.kind === 'failed' || reply.kind === 'unreadable') return this.connectionFailed(true);
      if (reply.kind === 'refused') {
        this.refused(reply.message);
        showToast(reply.message, 'long');
        return;
      }
      writeStored('useraccesstoken', reply.token);
      const customer = await customerOutcome(userName, 'id', (p) => timer.race(p));
      if (customer.kind === 'failed' || customer.kind === 'unreadable') return this.connectionFailed(true);
      if (customer.kind === 'notFound') {
        this.refused(customer.message);
        showToast(customer.message, 'short');
        return;
      }
      this.getUserDataNew(customer.record, reply.token);
    } finally {
      timer.clear();
      this.running = false;
    }
  };

  signIn = async (): Promise<void> => {
    if (this.running) return;
    this.running = true;
    // Counts from the tap: the time spent choosing an account counts against it.
    const timer = flowTimer(this.timeoutMs, () => this.set({ SpinnerTemp: false }));
    try {
      logged(() => AnalyticsEvents.registerSignInEvent('login_with_google'));
      if (!this.configure()) {
        this.set({ toastText: GOOGLE_FAILED, SpinnerTemp: false });
        return;
      }
      if (!(await hasPlayServices())) return;
      const chosen = await googleSignIn();
      if (
        chosen.kind === 'cancelled' ||
        chosen.kind === 'inProgress' ||
        chosen.kind === 'servicesNotAvailable'
      )
        return;
      if (chosen.kind === 'failed') {
        this.set({ toastText: GOOGLE_FAILED, SpinnerTemp: false });
        return;
      }
      this.set({ SpinnerTemp: true });
      const reply = await tokenOutcome(timer.race(socialLogin(chosen.email, chosen.idToken)));
      if (reply.kind === 'failed' || reply.kind === 'unreadable') return this.connectionFailed(true);
      if (reply.kind === 'refused') {
        this.refused(reply.message);
        showToast(reply.message, 'long');
        return;
      }
      writeStored('useraccesstoken', reply.token);
      if (getPlatform() === 'android' && reply.message !== '') showToast(reply.message, 'short');
      // Not raced: past the time-out only the overlay goes, the fetch goes on.
      const customer = await customerOutcome(chosen.email, 'id');
      if (customer.kind === 'failed' || customer.kind === 'unreadable') return this.connectionFailed(false);
      if (customer.kind === 'notFound') return this.refused(customer.message);
      this.getUserDataNew(customer.record, reply.token);
      showToast(LOGIN_SUCCESSFUL, 'long');
    } finally {
      timer.clear();
      this.running = false;
    }
  };

  /** Stores the customer in the sign-in's order (the token is already stored), starts the sync and leaves. */
  getUserDataNew(record: CustomerRecord, token: string): void {
    const cartScreen = readStored('cartScreen');
    for (const [key, value] of signInWrites('password', { token, record, cartScreen })) {
      if (key === 'customerData') writeStored('customerData', value as CustomerRecord);
      else if (key === 'gustLogin') {
        writeStored('gustLogin', false);
        this.set({ SpinnerTemp: false });
      } else if (key === 'cartScreen') writeStored('cartScreen', 0);
    }
    this.deps.startSync(token, (busy) => this.set({ SpinnerTemp: busy }));
    if (afterSignIn('password', cartScreen) === 'back') this.deps.goBack();
    else this.deps.navigate('SettingsScreen');
  }
}
