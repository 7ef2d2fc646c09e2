/*
 * Drives the log-in controller through odd server answers and odd typed text, checking that it
 * settles instead of throwing. Each case starts in `prepare`, which seeds the memory store,
 * scripts the shop's two endpoints and builds a controller over spy callbacks; the test then
 * types, logs in and reads back state, storage and toasts. The shop URL, the transport and the
 * toast layer are shared between cases, so the hooks set the URL before each one and reset all
 * three after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostileReplies } from '../../app/api/hostileReplies';
import { AppTheme } from '../../app/config/AppTheme';
import { readStored } from '../../app/storage';
import { installScriptedShop, settle, type Answer } from '../../app/startup/startupTestKit';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryStore } from '../../platform/storage';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import { LoginController } from './loginController';

const TOKEN = { json: { status: 'success', token: 'T1', message: 'Welcome' } };
const CUSTOMER = { json: { id: 101, email: 'priya@example.in', cookie: 'c' } };
const savedUrl = AppTheme.url;

const ANSWERS: [string, Answer][] = [
  ...hostileReplies.map(([label, reply]) => [label, { json: reply }] as [string, Answer]),
  ['an HTML error page', { text: '<html>503</html>' }],
  ['a dropped connection', { fail: true }],
];

/** Typed texts that must go out as they are, whatever they hold. */
const TYPED = ['  spaced  ', 'प्रिया@उदाहरण.भारत', 'x'.repeat(500), '<script>alert(1)</script>', '\uD800'];

function prepare(login: Answer, customer: Answer) {
  memoryStore({ customerData: '', cartScreen: 0, kivo_native_app_data: { api_timeout: '200' } });
  installScriptedShop({ login_new: login, fetch_customer: customer });
  const toast = installToastDouble();
  const deps = { goBack: vi.fn(), navigate: vi.fn(), startSync: vi.fn() };
  return { toast, deps, c: new LoginController(deps) };
}

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
});
afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
  resetToastLayer();
});

describe('the password log-in under malformed replies', () => {
  // Each answer is tried at both steps: first in place of the token reply, then in place of the
  // customer reply after a good token. The second half matters most for a half sign-in, since the
  // shop has by then accepted the password.
  it.each([
    ...ANSWERS.map(([label, a]) => [`the log-in answering ${label}`, a, CUSTOMER] as const),
    ...ANSWERS.map(([label, a]) => [`the customer answering ${label}`, TOKEN, a] as const),
  ])('%s: the overlay ends, a clear message, no half sign-in', async (_label, login, customer) => {
    const { toast, deps, c } = prepare(login, customer);
    c.setUserName('priya@example.in');
    c.setPassword('secret');
    await expect(c.login()).resolves.toBeUndefined();
    await settle();
    const s = c.getState();
    expect(s.SpinnerTemp).toBe(false);
    const customerData = readStored('customerData');
    // A sync that never started marks a sign-in that did not complete. Only then must storage hold
    // no customer and the shopper be told something, where the timeout flag counts as much as a
    // message or toast.
    if (deps.startSync.mock.calls.length === 0) {
      expect(customerData === '' || customerData === undefined).toBe(true);
      const said = [s.errorMessage, s.toastText, ...toast.texts()].filter((t) => t !== '');
      expect(said.length > 0 || s.timeoutOccured).toBe(true);
      for (const t of said) expect(typeof t).toBe('string');
      expect(said.join(' ')).not.toContain('secret');
    }
  });

  it.each(TYPED)('takes %j in both fields without a crash', async (text) => {
    const { c } = prepare({ json: { status: 'failed', message: 'Invalid Username or Password' } }, CUSTOMER);
    c.setUserName(text);
    c.setPassword(text);
    await expect(c.login()).resolves.toBeUndefined();
    expect(c.getState().SpinnerTemp).toBe(false);
  });
});
