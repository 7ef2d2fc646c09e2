/*
 * Checks the log-out sequence twice: against a double that records each call in order, and against
 * the web layer with `fetch` stubbed. Log-out reads the token, revokes it, and forgets it only
 * once the revoke succeeded, so a failure at the revoke leaves the login in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentFacebookToken,
  facebookLogOut,
  grantFacebookToken,
  installFacebookDouble,
  resetFacebookLayer,
} from '.';

afterEach(() => {
  resetFacebookLayer();
  // Resetting the layer does not touch the granted token, which is held separately in the web
  // layer and would carry over into the next test.
  grantFacebookToken(null);
  vi.restoreAllMocks();
});

describe('Facebook log-out', () => {
  it('does nothing without a token', async () => {
    const fb = installFacebookDouble(null);
    await facebookLogOut();
    expect(fb.calls).toEqual(['token']);
  });

  it('revokes, then logs out', async () => {
    const fb = installFacebookDouble('tok');
    await facebookLogOut();
    expect(fb.calls).toEqual(['token', 'revoke tok', 'logOut']);
  });

  it('keeps the login when the revoke fails, and only logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fb = installFacebookDouble('tok');
    // The double records the call before it throws, so `revoke tok` appears in the list while
    // `logOut` is not reached.
    fb.failRevoke(true);
    await expect(facebookLogOut()).resolves.toBeUndefined();
    expect(fb.calls).toEqual(['token', 'revoke tok']);
    expect(log).toHaveBeenCalled();
  });
});

describe('the web layer', () => {
  it('has no token unless one was granted', async () => {
    await expect(currentFacebookToken()).resolves.toBeNull();
    grantFacebookToken('granted');
    await expect(currentFacebookToken()).resolves.toBe('granted');
  });

  it('sends the revoke with the token in a header and forgets the token after', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ success: true }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    grantFacebookToken('secret-token');
    await facebookLogOut();
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).not.toContain('secret-token');
    expect(init).toMatchObject({ method: 'DELETE', headers: { Authorization: 'Bearer secret-token' } });
    await expect(currentFacebookToken()).resolves.toBeNull();
    vi.unstubAllGlobals();
  });

  // A failing status or an `error` field in the body makes the revoke throw, which skips the step
  // that clears the token.
  it('keeps the token when the Graph API answers an error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ error: { message: 'x' } }), { status: 400 })),
    );
    grantFacebookToken('t');
    await facebookLogOut();
    await expect(currentFacebookToken()).resolves.toBe('t');
    vi.unstubAllGlobals();
  });
});
