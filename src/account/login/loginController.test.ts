/*
 * Runs `LoginController` without its screen, against a scripted shop, an in-memory store and
 * doubles for toasts and the Google chooser. Each test builds its set-up with `prepare`, drives
 * `login` or `signIn`, then checks the requests sent, the values stored, the screen state and the
 * callbacks. The doubles and `AppTheme.url` are shared module state, so they are put back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { readStored } from '../../app/storage';
import { installScriptedShop, settle, b64, type Script } from '../../app/startup/startupTestKit';
import { resetTransport } from '../../platform/http';
import { installGoogleSignInDouble, resetGoogleSignInLayer } from '../../platform/googlesignin';
import { useMemoryKeyValueStore as memoryStore } from '../../platform/storage';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import { CONNECTION_FAILED, GOOGLE_FAILED } from '../customer/signInReplies';
import { LoginController } from './loginController';

/**
 * `cookie` is deliberately the last key here: the first test expects it to be the first key of the
 * stored customer, which a plain copy would not give.
 */
const CUSTOMER = { id: 101, email: 'priya@example.in', first_name: 'Priya', cookie: 'c' };
const TOKEN = { json: { status: 'success', token: 'T1', message: 'Welcome' } };
const savedUrl = AppTheme.url;

/**
 * The store has to be filled before the controller is built, because the constructor reads
 * `api_timeout` once. `startSync` is a bare mock, so no sync runs and nothing raises the overlay
 * again after a log-in.
 */
function prepare(script: Script, cartScreen: number | string = 0) {
  memoryStore({
    customerData: '',
    cartScreen,
    kivo_native_app_data: { api_timeout: '5000', google_signin_key_android: 'demo.apps' },
  });
  const shop = installScriptedShop(script);
  const toast = installToastDouble();
  const deps = { goBack: vi.fn(), navigate: vi.fn(), startSync: vi.fn() };
  const c = new LoginController(deps);
  return { shop, toast, deps, c };
}

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
});
// Runs after failed tests too, so a replaced transport, a toast double or the fake clock cannot
// leak into the next test.
afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
  resetToastLayer();
  resetGoogleSignInLayer();
  vi.useRealTimers();
});

describe('password log-in', () => {
  // `cartScreen` is the number 1, meaning the cart sent the customer here: the controller goes
  // back and resets the value to 0.
  it('stores the token and the customer in order, starts the sync and goes back to the cart', async () => {
    const { shop, deps, c } = prepare({ login_new: TOKEN, fetch_customer: { json: CUSTOMER } }, 1);
    c.setUserName(' priya@example.in ');
    c.setPassword('pässwörd 密码');
    await c.login();
    const [login, fetch] = shop.seen();
    expect(login.order).toEqual([
      'user_emailID',
      'user_pass',
      'login_method',
      'user_platform',
      'user_mobile',
      'user_otp',
    ]);
    // sent as typed: blanks kept, any letters
    expect(login.fields.user_emailID).toBe(b64(' priya@example.in '));
    expect(login.fields.user_pass).toBe(b64('pässwörd 密码'));
    expect(login.fields.user_mobile).toBe('');
    // The customer is fetched with the text as typed, blanks included, and not with the address in
    // the record.
    expect(fetch.fields.email).toBe(b64(' priya@example.in '));
    expect(readStored('useraccesstoken')).toBe('T1');
    expect(Object.keys(readStored('customerData') as object)[0]).toBe('cookie');
    expect(readStored('gustLogin')).toBe(false);
    expect(readStored('cartScreen')).toBe(0);
    expect(deps.startSync).toHaveBeenCalledWith('T1', expect.any(Function));
    expect(deps.goBack).toHaveBeenCalled();
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(c.getState().SpinnerTemp).toBe(false);
  });

  // The comparison is strict: the text '1' leads to the menu, and the stored value is left as it
  // was.
  it('opens the account menu when the cart did not ask (cartScreen "1" is not 1)', async () => {
    const { deps, c } = prepare({ login_new: TOKEN, fetch_customer: { json: CUSTOMER } }, '1');
    c.setUserName('a');
    c.setPassword('b');
    await c.login();
    expect(deps.navigate).toHaveBeenCalledWith('SettingsScreen');
    expect(readStored('cartScreen')).toBe('1');
  });

  it.each([
    [
      'a refusal',
      { login_new: { json: { status: 'failed', message: 'Wrong password' } } },
      'Wrong password',
      false,
    ],
    [
      'no customer for the e-mail',
      { login_new: TOKEN, fetch_customer: { json: { id: '', message: 'No customer' } } },
      'No customer',
      false,
    ],
    // an error object without an id never becomes the customer
    [
      'an error object',
      { login_new: TOKEN, fetch_customer: { json: { status: 'failed', message: 'Error' } } },
      'Error',
      false,
    ],
    ['a dropped connection', { login_new: { fail: true } }, CONNECTION_FAILED, true],
    ['a page instead of JSON', { login_new: { text: '<html>' } }, CONNECTION_FAILED, true],
    ['success without a token', { login_new: { json: { status: 'success' } } }, CONNECTION_FAILED, true],
    ['null', { login_new: { json: null } }, CONNECTION_FAILED, true],
    [
      'a failed customer fetch',
      { login_new: TOKEN, fetch_customer: { fail: true } },
      CONNECTION_FAILED,
      true,
    ],
  ] as [string, Script, string, boolean][])('%s', async (_name, script, line, banner) => {
    // The last two columns are the expected status line and whether the banner opens. An answer
    // from the shop that says no shows its own message without a banner; a missing or unusable
    // answer shows the connection text with one.
    const { deps, c } = prepare(script);
    c.setUserName('priya@example.in');
    c.setPassword('x');
    await c.login();
    const s = c.getState();
    expect(s.toastText).toBe(line);
    expect(s.timeoutOccured).toBe(banner);
    expect(s.SpinnerTemp).toBe(false);
    // Holds even in the rows where the token had already been accepted: the customer is written
    // only after a record has been found.
    expect(readStored('customerData')).toBe('');
    expect(deps.startSync).not.toHaveBeenCalled();
  });

  it('a time-out hides the overlay and says the connection failed; typing empties only the banner text', async () => {
    // The fake clock must be in place before `login` starts its timer, or advancing it would have
    // no effect.
    vi.useFakeTimers();
    const { c } = prepare({ login_new: { pending: true } });
    c.setUserName('a');
    c.setPassword('b');
    // Kept and not awaited, since the scripted reply stays pending; awaiting it here would hang
    // until the clock is moved.
    const run = c.login();
    await settle();
    expect(c.getState().SpinnerTemp).toBe(true);
    // Exactly the `api_timeout` of '5000' given in `prepare`.
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(c.getState()).toMatchObject({
      SpinnerTemp: false,
      toastText: CONNECTION_FAILED,
      timeoutOccured: true,
    });
    c.setUserName('ab');
    expect(c.getState()).toMatchObject({ errorMessage: '', toastText: CONNECTION_FAILED });
  });

  // The password is still empty, so `login` returns before any request is made.
  it('does nothing while a field is empty', async () => {
    const { shop, c } = prepare({});
    c.setUserName('a');
    await c.login();
    expect(shop.seen()).toHaveLength(0);
  });
});

describe('Google sign-in', () => {
  it('sends the e-mail and the ID token, then stores the customer', async () => {
    const { shop, toast, deps, c } = prepare({
      kivo_native_social_login: TOKEN,
      fetch_customer: { json: CUSTOMER },
    });
    const g = installGoogleSignInDouble();
    g.willReturn({ kind: 'signedIn', email: 'priya@example.in', idToken: 'h.p.s' });
    await c.signIn();
    // No screen has called `configure()` here, so this entry shows that `signIn` configures Google
    // itself, with the client id from the stored app data.
    expect(g.configs[0].webClientId).toBe('demo.apps');
    const social = shop.seen()[0];
    expect(social.order).toEqual(['user_emailID', 'user_platform', 'id_token']);
    // Compared without `b64`, unlike the password log-in's fields: the ID token is sent as it is.
    expect(social.fields.id_token).toBe('h.p.s');
    // The first text is the shop's own message from the token reply, the second the fixed one
    // shown after the customer is stored.
    expect(toast.texts()).toEqual(['Welcome', 'Login Successful']);
    expect(deps.navigate).toHaveBeenCalledWith('SettingsScreen');
  });

  // Three endings stay silent. A real failure shows the fixed text, and the chooser's own message
  // 'x' does not reach the screen.
  it.each([
    [{ kind: 'cancelled' }, ''],
    [{ kind: 'inProgress' }, ''],
    [{ kind: 'servicesNotAvailable' }, ''],
    [{ kind: 'failed', message: 'x' }, GOOGLE_FAILED],
  ] as const)('a chooser that ends %j shows %j and sends nothing', async (result, line) => {
    const { shop, c } = prepare({});
    installGoogleSignInDouble().willReturn(result);
    await c.signIn();
    expect(c.getState().toastText).toBe(line);
    expect(shop.seen()).toHaveLength(0);
  });

  it('a refused ID token signs nobody in', async () => {
    const { deps, c } = prepare({
      kivo_native_social_login: {
        json: { status: 'failed', message: 'Google sign-in could not be verified' },
      },
    });
    installGoogleSignInDouble().willReturn({ kind: 'signedIn', email: 'priya@example.in', idToken: 'bad' });
    await c.signIn();
    expect(c.getState().toastText).toBe('Google sign-in could not be verified');
    // The token is written only once the reply has passed the refusal check, so the key was never
    // set.
    expect(readStored('useraccesstoken')).toBeUndefined();
    expect(deps.startSync).not.toHaveBeenCalled();
  });
});
