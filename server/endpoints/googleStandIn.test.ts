// @vitest-environment jsdom
/**
 * The stand-in chooser script run in a page: it follows Google Identity
 * Services' surface, asks the shop for a token and hands back a credential
 * the shop's social log-in accepts, or a dismissed moment on Cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShop } from '../app';
import { appData } from '../fixtures/catalog';
import { ARJUN } from '../fixtures/customers';
import { shopClient } from '../fixtures/testClient';
import { b64 } from '../fixtures/session';

/**
 * Each test loads the script afresh into an emptied page, calls it as a web page would, and clicks
 * the buttons it draws. Requests made by the script reach this same shop through a replaced fetch,
 * so an ending picked on the control route affects the next prompt. Outcomes arrive either at the
 * callback, with a credential, or at the prompt listener, with a moment.
 */
const shop = createShop({ control: true });
const client = shopClient(shop);

interface Moment {
  isDismissedMoment(): boolean;
  getDismissedReason(): string | undefined;
  isNotDisplayed(): boolean;
  getNotDisplayedReason(): string | undefined;
}
type GoogleId = {
  initialize(o: {
    client_id: string;
    callback: (r: { credential: string; select_by: string }) => void;
    auto_select?: boolean;
  }): void;
  prompt(listener?: (m: Moment) => void): void;
};
/**
 * Looked up at each call, because every run of the script puts a new object in this place.
 */
const googleId = () => (window as unknown as { google: { accounts: { id: GoogleId } } }).google.accounts.id;
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

beforeEach(async () => {
  shop.reset();
  // A chooser left open by an earlier test must be cleared here: the newly run script starts with
  // no overlay of its own and would not remove the old one.
  document.body.innerHTML = '';
  // The page's requests go to the in-process shop, on the shop's own origin.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) =>
    shop.app.request(new URL(input, 'http://localhost/').pathname, init),
  );
  const script = await (await client.raw('/demo-google/gsi.js')).text();
  // Run this way, the script has no current script element, so it falls back to the page's origin
  // plus /demo-google/ for its requests. The fetch stub has to be in place before a prompt is
  // made. Each run also starts with no configuration, which the last test depends on.
  new Function(script)();
});
afterEach(() => vi.unstubAllGlobals());

describe('the demo Google chooser', () => {
  it('lists the demo accounts and hands back a credential the shop signs in with', async () => {
    const callback = vi.fn();
    googleId().initialize({ client_id: appData.google_signin_key_android, callback, auto_select: false });
    // The chooser is drawn before prompt returns, so its buttons can be found at once. The
    // credential needs a request to the shop, hence the wait after the click.
    googleId().prompt();
    expect(byTestId('demo-google-cancel')).not.toBeNull();
    byTestId(`demo-google-account-${ARJUN.record.email}`)!.click();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const { credential, select_by } = callback.mock.calls[0][0];
    expect(select_by).toBe('user');
    expect(byTestId('demo-google-chooser')).toBeNull();
    // Email and platform are sent as base64, but the credential goes exactly as received. A
    // success here shows that the shop accepts its own token.
    const reply = await client.postMultipart('kivo_native_social_login', [
      ['user_emailID', b64(ARJUN.record.email)],
      ['user_platform', b64('android')],
      ['id_token', credential],
    ]);
    expect(reply.status).toBe('success');
  });

  it('reports Cancel as a dismissed moment and closes', () => {
    const callback = vi.fn();
    const listener = vi.fn();
    googleId().initialize({ client_id: appData.google_signin_key_android, callback });
    googleId().prompt(listener);
    // Cancel closes the chooser and calls the listener within the click, so no wait is needed.
    byTestId('demo-google-cancel')!.click();
    const moment: Moment = listener.mock.calls[0][0];
    expect([moment.isDismissedMoment(), moment.getDismissedReason(), moment.isNotDisplayed()]).toEqual([
      true,
      'cancel_called',
      false,
    ]);
    expect(callback).not.toHaveBeenCalled();
    expect(byTestId('demo-google-chooser')).toBeNull();
  });

  it('reports a chooser that cannot finish as not displayed', async () => {
    const listener = vi.fn();
    // The configuration is complete enough for the chooser to open; the failure comes only when
    // the token is requested for this client id. The script then closes the chooser and reports to
    // the listener, not to the callback.
    googleId().initialize({ client_id: 'unknown-client.apps.googleusercontent.com', callback: vi.fn() });
    googleId().prompt(listener);
    byTestId(`demo-google-account-${ARJUN.record.email}`)!.click();
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    const moment: Moment = listener.mock.calls[0][0];
    expect([moment.isNotDisplayed(), moment.getNotDisplayedReason()]).toEqual([true, 'unknown_reason']);
  });

  // Sets how later prompts end. It must finish before prompt is called, since the script asks the
  // shop for the ending as soon as the chooser is drawn.
  const pick = (prompt: string) =>
    shop.app.request('/__control/google', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prompt }),
    });

  // Each row pairs a mode with the moment kind and reason listed for it in PROMPT_MODES. No button
  // is clicked, so the moment can only come from the shop's answer.
  it.each([
    ['notSupported', 'notDisplayed', 'browser_not_supported'],
    ['restarted', 'dismissed', 'flow_restarted'],
    ['failure', 'notDisplayed', 'unknown_reason'],
  ])('a prompt the control ends as %s reports that moment and closes', async (mode, kind, reason) => {
    expect((await pick(mode)).status).toBe(200);
    const callback = vi.fn();
    const listener = vi.fn();
    googleId().initialize({ client_id: appData.google_signin_key_android, callback });
    googleId().prompt(listener);
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    const moment: Moment & { getMomentType(): string } = listener.mock.calls[0][0];
    expect(moment.getMomentType()).toBe(kind);
    // A reason getter gives undefined for a moment of another kind, so the kind decides which one
    // to read.
    expect(kind === 'dismissed' ? moment.getDismissedReason() : moment.getNotDisplayedReason()).toBe(reason);
    expect(byTestId('demo-google-chooser')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('keeps the chooser by default and after a reset; refuses an unknown ending', async () => {
    expect((await pick('sometimes')).status).toBe(400);
    await pick('failure');
    // The reset has to undo the failure picked just above; otherwise the chooser would close and
    // the listener would be called.
    shop.reset();
    const listener = vi.fn();
    googleId().initialize({ client_id: appData.google_signin_key_android, callback: vi.fn() });
    googleId().prompt(listener);
    // Nothing happening cannot be waited for directly, so a short pause gives the shop's answer
    // time to arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(listener).not.toHaveBeenCalled();
    expect(byTestId('demo-google-chooser')).not.toBeNull();
  });

  // Cancel sets the overlay to null, so when the shop's answer arrives the overlay is no longer
  // the one this prompt opened and the ending is dropped. The pause lets that late answer come in
  // before the calls are counted.
  it('reports one moment only: a Cancel before the ending arrives wins', async () => {
    await pick('failure');
    const listener = vi.fn();
    googleId().initialize({ client_id: appData.google_signin_key_android, callback: vi.fn() });
    googleId().prompt(listener);
    byTestId('demo-google-cancel')!.click();
    await new Promise((r) => setTimeout(r, 20));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0].getDismissedReason()).toBe('cancel_called');
  });

  // With no configuration the script calls the listener before prompt returns and draws nothing,
  // so the checks need no wait.
  it('shows nothing before initialize', () => {
    const listener = vi.fn();
    googleId().prompt(listener);
    expect(listener.mock.calls[0][0].isNotDisplayed()).toBe(true);
    expect(byTestId('demo-google-chooser')).toBeNull();
  });
});
