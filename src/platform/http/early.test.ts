import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyRequestScript, earlyRequestSettled, takeEarlyRequest, type EarlyRequest } from './early';

const KEY = '__varnelEarlyRequest';
const w = window as unknown as Record<string, unknown>;

const EARLY_APP_DATA: EarlyRequest = {
  method: 'GET',
  path: '/wp-kivo-custom/api/kivo_native_app_data/',
  headers: { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache', Expires: '0' },
};

afterEach(() => {
  delete w[KEY];
  vi.unstubAllGlobals();
});

/** Runs the page's script with a fetch that answers from `answer` (or never). */
function runScript(answer?: Promise<Response>) {
  const fetch = vi.fn((_url: string, _init: RequestInit) => answer ?? new Promise<Response>(() => undefined));
  vi.stubGlobal('fetch', fetch);
  new Function(earlyRequestScript(EARLY_APP_DATA, null))();
  return fetch;
}

const appDataRequest = (patch: Partial<Parameters<typeof takeEarlyRequest>[0]> = {}) => ({
  method: 'GET',
  url: `${location.origin}${EARLY_APP_DATA.path}`,
  headers: { ...EARLY_APP_DATA.headers, 'User-Agent': 'Mozilla/5.0 (Android 13;k)' },
  hasBody: false,
  ...patch,
});

describe('the request sent from the page head', () => {
  it('goes out with the page origin, the headers and the cookies, and its reply is taken once', async () => {
    const fetch = runScript(Promise.resolve(new Response('{"status":"success"}', { status: 200 })));
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${location.origin}${EARLY_APP_DATA.path}`);
    expect(init).toMatchObject({ method: 'GET', headers: EARLY_APP_DATA.headers, credentials: 'include' });
    await expect(takeEarlyRequest(appDataRequest())).resolves.toEqual({
      status: 200,
      text: '{"status":"success"}',
    });
    // A second request of the same kind (a reload) goes on the wire itself.
    expect(takeEarlyRequest(appDataRequest())).toBeNull();
  });

  it.each([
    ['another address', { url: `${location.origin}/wp-kivo-custom/api/categorydata/` }],
    ['another method', { method: 'POST' }],
    ['a body', { hasBody: true }],
    ['other headers', { headers: { Pragma: 'no-cache' } }],
  ])('is not taken by a request with %s', (_what, patch) => {
    runScript();
    expect(takeEarlyRequest(appDataRequest(patch))).toBeNull();
    expect(takeEarlyRequest(appDataRequest())).not.toBeNull();
  });

  it('is abandoned when the taker gives up on it (its time-out)', () => {
    const fetch = runScript();
    const controller = new AbortController();
    takeEarlyRequest(appDataRequest({ signal: controller.signal }));
    const signal = fetch.mock.calls[0][1].signal as AbortSignal;
    expect(signal.aborted).toBe(false);
    controller.abort();
    expect(signal.aborted).toBe(true);
  });

  it('without a page script nothing is taken', () => {
    expect(takeEarlyRequest(appDataRequest())).toBeNull();
  });
});

describe('whether the early outcome is already in', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  it.each([
    ['answered and taken', () => Promise.resolve(new Response('{}')), true, true],
    ['failed and taken', () => Promise.reject(new TypeError('Failed to fetch')), true, true],
    ['answered, not taken yet', () => Promise.resolve(new Response('{}')), false, false],
    ['taken, still on its way', () => new Promise<Response>(() => undefined), true, false],
  ])('%s', async (_what, answer, take, settled) => {
    runScript(answer());
    if (take) takeEarlyRequest(appDataRequest())?.catch(() => undefined);
    await settle();
    expect(earlyRequestSettled()).toBe(settled);
  });

  it('is never in without a page script', () => {
    expect(earlyRequestSettled()).toBe(false);
  });
});
