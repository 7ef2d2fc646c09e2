/*
 * Drives the two SMS-code screens, create account and forgot password, against a scripted shop
 * whose answers are keyed by endpoint name, with the key-value store held in memory. A case fills
 * the form through the setters, asks for a code with sendotp, enters it with setOtp and then runs
 * verifyotpflow or login. That order matters, because submitting needs a six-digit code. Results
 * are read in three places: the controller's state, the requests the shop saw, and the values left
 * in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { readStored } from '../../app/storage';
import { b64, installScriptedShop, settle, SUCCESS, type Script } from '../../app/startup/startupTestKit';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryStore } from '../../platform/storage';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import { MOBILE_RULE_SERVER_TEXT, MOBILE_RULE_SHOWN } from '../customer/signInReplies';
import {
  CODE_FAILED,
  ForgotPasswordController,
  FORGOT_LOGIN_FAILED,
} from '../forgot/forgotPasswordController';
import { CreateAccountController, FETCH_FAILED, LOGIN_FAILED, SEND_FAILED } from './createAccountController';

/**
 * AppTheme.url is module state shared by the cases, so the value found here is put back after each
 * one.
 */
const savedUrl = AppTheme.url;
const TOKEN = (t: string) => ({ json: { status: 'success', token: t } });

/**
 * The stored customerData starts as empty text, so a case can tell whether a log-in wrote a
 * customer. The form is filled completely because canGetOtp also needs an email and a password,
 * not just the number.
 */
function prepare(script: Script, cartScreen: number = 0) {
  memoryStore({ customerData: '', cartScreen, kivo_native_app_data: { api_timeout: '5000' } });
  const shop = installScriptedShop(script);
  const toast = installToastDouble();
  const deps = { goBack: vi.fn(), navigate: vi.fn(), reset: vi.fn() };
  const c = new CreateAccountController(deps);
  // Eleven digits go in and setMobile keeps the first ten, so the state holds 9876543210. Without
  // that cut the length test of exactly 10 would fail and no code could be requested.
  c.setMobile('98765432109');
  c.setEmail('new@example.in');
  c.setPassword('Secret1');
  return { shop, toast, deps, c };
}

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
});
// Runs after a failed case too, so a scripted transport, a toast double or fake timers cannot leak
// into the next one.
afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
  resetToastLayer();
  vi.useRealTimers();
});

describe('create account', () => {
  it('sends the code once, counts down once a second, and offers "Resend Again!" after 30 s', async () => {
    // Fake timers must be in place before sendotp starts the countdown, or advancing the clock
    // would not move it.
    vi.useFakeTimers();
    const { shop, c } = prepare({ send_otp_new: SUCCESS });
    expect(c.getState().mobileNo).toBe('9876543210');
    await c.sendotp('send');
    // a second tap while the countdown runs sends nothing
    await c.sendotp('resendotp');
    expect(shop.count('send_otp_new')).toBe(1);
    const sent = shop.seen()[0];
    // The order of the form fields is part of what is checked, not just their presence.
    expect(sent.order).toEqual(['email', 'emailAddress', 'purpose', 'type', 'smstype']);
    expect(sent.fields.purpose).toBe(b64('signup'));
    expect(c.getState()).toMatchObject({ otpsendtonummber: true, errorMessage: 'OTP sent successfully' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.getState().countdown).toMatchObject({ btntext: '28 sec', buttondisabled: true });
    // Together with the first second this makes 30 s, the moment the button becomes usable again.
    await vi.advanceTimersByTimeAsync(29000);
    expect(c.getState().countdown).toMatchObject({
      btntext: 'Resend Again!',
      otpText: "Didn't Receive The OTP ?",
      buttondisabled: false,
    });
  });

  it('clears its timer when the screen goes', async () => {
    vi.useFakeTimers();
    const { c } = prepare({ send_otp_new: SUCCESS });
    await c.sendotp('send');
    c.close();
    // Counts the fake timers still pending. Zero means close stopped the countdown and the
    // request's time-out is not left running either.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'the mobile-number rule',
      { json: { status: 'failed', message: MOBILE_RULE_SERVER_TEXT } },
      MOBILE_RULE_SHOWN,
      false,
    ],
    ['a refusal', { json: { status: 'failed', message: 'Email exists' } }, 'Email exists', false],
    ['a page instead of JSON', { text: '<html>' }, SEND_FAILED, true],
    ['a dropped connection', { fail: true }, SEND_FAILED, true],
  ] as [string, Script[string], string, boolean][])(
    'a send ending in %s',
    async (_n, answer, line, banner) => {
      const { c } = prepare({ send_otp_new: answer });
      await c.sendotp('send');
      expect(c.getState()).toMatchObject({ errorMessage: line, timeoutOccured: banner, busy: false });
      expect(c.getState().otpsendtonummber).toBe(false);
      // No countdown starts after a failed send, so the button stays enabled and the customer can
      // ask again at once.
      expect(c.canGetOtp()).toBe(true);
    },
  );

  it('after a registration whose log-in failed, a retry only logs in', async () => {
    let logins = 0;
    const { shop, deps, c } = prepare(
      {
        send_otp_new: SUCCESS,
        register_new: TOKEN('R1'),
        // The counter is raised before the comparison: call 1 gives 1 and drops the connection,
        // call 2 gives 2 and answers with T1.
        login_new: () => (++logins === 1 ? { fail: true } : TOKEN('T1')),
        fetch_customer: { json: { id: 7, email: 'new@example.in' } },
      },
      1,
    );
    await c.sendotp('send');
    // The letter is dropped, which leaves the six digits canBeSubmitted asks for.
    c.setOtp('12a3456');
    expect(c.getState().otpNo).toBe('123456');
    await c.verifyotpflow();
    expect(c.getState()).toMatchObject({ errorMessage: LOGIN_FAILED, timeoutOccured: true, busy: false });
    // The registration's token is stored before the log-in step starts, so it remains when that
    // step fails, while customerData is still empty.
    expect(readStored('useraccesstoken')).toBe('R1');
    expect(readStored('customerData')).toBe('');
    await c.verifyotpflow();
    // Still one registration after two runs: the second skipped it and went straight to the
    // log-in, whose token T1 then replaced R1.
    expect(shop.count('register_new')).toBe(1);
    expect(readStored('useraccesstoken')).toBe('T1');
    expect(readStored('customerData')).toEqual({ id: 7, email: 'new@example.in' });
    // The case began with cartScreen 1. The sign-in resets it to 0 and still goes back, so the
    // route was chosen from the earlier value.
    expect(readStored('cartScreen')).toBe(0);
    expect(deps.goBack).toHaveBeenCalled();
  });

  it('a failed customer fetch has its own text', async () => {
    const { c } = prepare({
      send_otp_new: SUCCESS,
      register_new: TOKEN('R1'),
      login_new: TOKEN('T1'),
      fetch_customer: { text: 'oops' },
    });
    await c.sendotp('send');
    c.setOtp('123456');
    await c.verifyotpflow();
    // The log-in itself succeeded here and the customer reply was not JSON, so the text differs
    // from LOGIN_FAILED.
    expect(c.getState().errorMessage).toBe(FETCH_FAILED);
  });

  it.each([
    [1, ['CartScreen', 'LoginScreen']],
    [0, ['SettingsScreen', 'LOGIN']],
  ] as const)('"Log in here" with cartScreen %s resets to %j', (cartScreen, routes) => {
    const { deps, c } = prepare({}, cartScreen);
    c.navigatetologin();
    expect(deps.reset).toHaveBeenCalledWith(routes);
  });
});

describe('forgot password', () => {
  // The script is spread after the default send_otp_new answer, so a case can replace it.
  function forgot(script: Script) {
    memoryStore({ customerData: '', cartScreen: 1, kivo_native_app_data: { api_timeout: '5000' } });
    const shop = installScriptedShop({ send_otp_new: SUCCESS, ...script });
    installToastDouble();
    const navigate = vi.fn();
    const c = new ForgotPasswordController({ navigate });
    c.setMobile('9876543210');
    return { shop, c, navigate };
  }

  it('logs in with "forget", accepts the customer by username and keeps cartScreen', async () => {
    const { shop, c, navigate } = forgot({
      login_new: TOKEN('T1'),
      fetch_customer: { json: { id: '', username: '9876543210', email: 'p@example.in', cookie: 'c' } },
    });
    await c.sendotp('send');
    // The code has already gone to the first number, so this change must be ignored; otherwise the
    // log-in would pair the code with another number.
    c.setMobile('1111111111');
    expect(c.getState().email).toBe('9876543210');
    c.setOtp('654321');
    c.setPassword('New@pass1');
    await c.login();
    const login = shop.seen().find((r) => r.endpoint === 'login_new')!;
    // The number serves both as the login name and as the mobile, and the code is sent along with
    // it.
    expect(login.fields).toMatchObject({
      user_emailID: b64('9876543210'),
      login_method: b64('forget'),
      user_mobile: b64('9876543210'),
      user_otp: b64('654321'),
    });
    // The shop's reply lists cookie last, yet the stored record has it first. An equality check
    // would not notice key order, so the first key is read directly.
    expect(Object.keys(readStored('customerData') as object)[0]).toBe('cookie');
    // Unlike the create-account flow, this one leaves cartScreen at 1.
    expect(readStored('cartScreen')).toBe(1);
    expect(navigate).toHaveBeenCalledWith('SettingsScreen');
  });

  it.each([
    [
      "the mobile-number rule, in the shop's own words",
      { json: { status: 'failed', message: MOBILE_RULE_SERVER_TEXT } },
      MOBILE_RULE_SERVER_TEXT,
      false,
    ],
    ['a refusal', { json: { status: 'failed', message: 'Unknown number' } }, 'Unknown number', false],
    ['a page instead of JSON', { text: '<html>' }, CODE_FAILED, true],
  ] as [string, Script[string], string, boolean][])(
    'a code request ending in %s keeps the number editable',
    async (_n, answer, line, banner) => {
      const { c } = forgot({ send_otp_new: answer });
      await c.sendotp('send');
      expect(c.getState()).toMatchObject({
        errorMessageotp: line,
        errorMessage: '',
        timeoutOccured: banner,
        SpinnerTemp: false,
        otpsendtonummber: false,
      });
      expect(c.canGetOtp()).toBe(true);
      c.setMobile('9123456780');
      expect(c.getState().email).toBe('9123456780');
    },
  );

  it.each([
    ['an error object', { json: { status: 'failed', message: 'No user' } }, 'No user', false],
    ['a failed fetch', { fail: true }, FORGOT_LOGIN_FAILED, true],
  ] as [string, Script[string], string, boolean][])(
    '%s is never the customer',
    async (_n, answer, line, banner) => {
      // The log-in is answered with a token in both cases, so the outcome depends on the customer
      // fetch alone.
      const { c } = forgot({ login_new: TOKEN('T1'), fetch_customer: answer });
      await c.sendotp('send');
      c.setOtp('654321');
      c.setPassword('x');
      await c.login();
      await settle();
      expect(c.getState()).toMatchObject({ errorMessage: line, timeoutOccured: banner, SpinnerTemp: false });
      // An error object is valid JSON, so it must be told apart from a customer before anything is
      // stored.
      expect(readStored('customerData')).toBe('');
    },
  );
});
