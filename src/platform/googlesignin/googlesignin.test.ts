/*
 * Drives the web sign-in through a fake Google client, then checks the double. The script injector
 * puts the fake on `window`, and `gsi` captures the options and the prompt listener the layer
 * passes to it. A test starts a sign-in, waits for the script to load, then plays the user by
 * calling the captured callback or listener. The layer's settings live in module state, so they
 * are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setScriptInjector } from '../scripts';
import {
  configureGoogleSignIn,
  emailOfIdToken,
  googleSignIn,
  hasPlayServices,
  installGoogleSignInDouble,
  resetGoogleSignInLayer,
  type GoogleSignInResult,
} from '.';

function token(payload: object): string {
  // Encodes to UTF-8 bytes first because the decoder reads UTF-8: `ü` travels as two bytes. The
  // replacements give the URL-safe alphabet without padding, which `base64UrlDecode` reverses.
  const b64 = (o: object) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(o))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  // Only the middle part is parsed, but `emailOfIdToken` demands exactly three, so the header and
  // signature are filler.
  return `${b64({ alg: 'RS256' })}.${b64(payload)}.sig`;
}

type Notification = Record<string, () => unknown>;
let gsi: { options?: any; listener?: (n: Notification) => void } = {};
let restore: () => void = () => {};
const GSI = 'https://shop.example/demo-google/gsi.js';

function installGsi(loads = true) {
  gsi = {};
  // The fake client is in place before `done` reports success, because the layer looks for it as
  // soon as the script has loaded.
  restore = setScriptInjector((_url, done) => {
    if (loads) {
      (window as any).google = {
        accounts: {
          id: {
            initialize: (o: unknown) => {
              gsi.options = o;
            },
            prompt: (l: (n: Notification) => void) => {
              gsi.listener = l;
            },
          },
        },
      };
    }
    setTimeout(() => done(loads), 0);
  });
}

/**
 * Five milliseconds outlast the injector's zero-delay timer, so `initialize` and `prompt` have run
 * and `gsi` is filled when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

afterEach(() => {
  restore();
  resetGoogleSignInLayer();
  delete (window as any).google;
  // Empties the client id only; `configure` keeps the earlier script address when none is given.
  configureGoogleSignIn({ webClientId: '' });
});

describe('Google sign-in on the web', () => {
  it('initialises with the client id and returns the e-mail and the ID token', async () => {
    installGsi();
    configureGoogleSignIn({ webClientId: 'demo-client.apps', scriptUrl: GSI });
    const result = googleSignIn();
    await tick();
    expect(gsi.options).toMatchObject({ client_id: 'demo-client.apps', auto_select: false });
    const idToken = token({ email: 'asha@example.in', aud: 'demo-client.apps' });
    gsi.options.callback({ credential: idToken, select_by: 'btn' });
    await expect(result).resolves.toEqual({ kind: 'signedIn', email: 'asha@example.in', idToken });
  });

  it.each([
    [
      'a closed chooser',
      { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' },
      { kind: 'cancelled' },
    ],
    ['a skipped chooser', { isSkippedMoment: () => true }, { kind: 'cancelled' }],
    [
      'a chooser that cannot show',
      { isNotDisplayed: () => true, getNotDisplayedReason: () => 'unknown_reason' },
      { kind: 'failed' },
    ],
    [
      'an unsupported browser',
      { isNotDisplayed: () => true, getNotDisplayedReason: () => 'browser_not_supported' },
      { kind: 'servicesNotAvailable' },
    ],
    [
      'a chooser taken over by a newer sign-in',
      { isDismissedMoment: () => true, getDismissedReason: () => 'flow_restarted' },
      { kind: 'inProgress' },
    ],
  ])('%s', async (_name, notification, expected) => {
    installGsi();
    configureGoogleSignIn({ webClientId: 'demo-client.apps', scriptUrl: GSI });
    const result = googleSignIn();
    await tick();
    gsi.listener!(notification);
    await expect(result).resolves.toMatchObject(expected);
  });

  it('waits for the credential after the "credential returned" dismissal', async () => {
    installGsi();
    configureGoogleSignIn({ webClientId: 'c', scriptUrl: GSI });
    const result = googleSignIn();
    await tick();
    // `readNotification` answers null for this reason, so the sign-in stays pending. Were it read
    // as a cancel, that would settle the promise first and the credential below would be ignored.
    gsi.listener!({ isDismissedMoment: () => true, getDismissedReason: () => 'credential_returned' });
    gsi.options.callback({ credential: token({ email: 'a@b.in' }) });
    await expect(result).resolves.toMatchObject({ kind: 'signedIn', email: 'a@b.in' });
  });

  it('reports a sign-in already in progress, and a token without an e-mail', async () => {
    installGsi();
    configureGoogleSignIn({ webClientId: 'c', scriptUrl: GSI });
    const first = googleSignIn();
    // The first call marks the layer busy before its first await, so a second call in the same
    // turn already sees it.
    await expect(googleSignIn()).resolves.toEqual({ kind: 'inProgress' });
    await tick();
    gsi.options.callback({ credential: token({ sub: '1' }) });
    await expect(first).resolves.toMatchObject({ kind: 'failed' });
  });

  it('gives up on a chooser that never answers, so the next sign-in can start', async () => {
    installGsi();
    configureGoogleSignIn({ webClientId: 'c', scriptUrl: GSI });
    // Must come before the sign-in starts, so that both the script timer and the time limit run on
    // the fake clock.
    vi.useFakeTimers();
    const first = googleSignIn();
    // Lets the script load and the chooser open, which is when the 180000 ms limit starts; the
    // next step then runs past it.
    await vi.advanceTimersByTimeAsync(10);
    await vi.advanceTimersByTimeAsync(180000);
    await expect(first).resolves.toMatchObject({ kind: 'failed' });
    vi.useRealTimers();
    // Reaches the chooser only because the timed-out sign-in cleared the busy flag; otherwise this
    // would be `inProgress`.
    const second = googleSignIn();
    await tick();
    gsi.listener!({ isSkippedMoment: () => true });
    await expect(second).resolves.toEqual({ kind: 'cancelled' });
  });

  it('has no services when the script does not load; fails without a client id', async () => {
    installGsi(false);
    configureGoogleSignIn({ webClientId: 'c', scriptUrl: GSI });
    await expect(hasPlayServices()).resolves.toBe(false);
    configureGoogleSignIn({ webClientId: 'c', scriptUrl: GSI });
    await expect(googleSignIn()).resolves.toEqual({ kind: 'servicesNotAvailable' });
    // The id is trimmed to nothing, so the sign-in fails before it tries to load the script.
    configureGoogleSignIn({ webClientId: '  ' });
    await expect(googleSignIn()).resolves.toMatchObject({ kind: 'failed' });
  });

  // `not.a.token` has three parts, but its middle one is not valid base64, and the decoding error
  // becomes null.
  it.each([
    [token({ email: 'ü@example.in' }), 'ü@example.in'],
    [token({ email: '' }), null],
    ['not.a.token', null],
    ['abc', null],
    [42, null],
  ])('reads the e-mail of %j', (t, email) => {
    expect(emailOfIdToken(t)).toBe(email);
  });
});

describe('the sign-in double', () => {
  it('reaches every result kind', async () => {
    const double = installGoogleSignInDouble();
    const results: GoogleSignInResult[] = [
      { kind: 'signedIn', email: 'a@b.in', idToken: 't' },
      { kind: 'cancelled' },
      { kind: 'inProgress' },
      { kind: 'servicesNotAvailable' },
      { kind: 'failed', message: 'x' },
    ];
    double.willReturn(...results);
    // Awaited one at a time, since each sign-in takes the next queued result.
    for (const r of results) await expect(googleSignIn()).resolves.toEqual(r);
    double.setPlayServices(false);
    await expect(hasPlayServices()).resolves.toBe(false);
    configureGoogleSignIn({ webClientId: 'w' });
    expect(double.configs).toEqual([{ webClientId: 'w' }]);
  });
});
