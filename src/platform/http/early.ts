/**
 * A request sent by a small script in the page's head, before the app's code has loaded, and taken
 * over by the app when it sends the same request (same method, address and headers; the
 * User-Agent, which a page cannot set, aside). It goes on the wire once: the early one, or, when
 * none was sent or it was taken already, the app's own.
 *
 * `earlyRequestScript` writes that script (the build puts it into the page); the browser
 * transport calls `takeEarlyRequest` before it sends anything. Nothing here imports other modules:
 * the build tool reads this file too.
 */

export interface EarlyRequest {
  method: 'GET';
  /** A path on the API base, e.g. "/wp-kivo-custom/api/kivo_native_app_data/". */
  path: string;
  headers: Record<string, string>;
}

export interface EarlyResponse {
  status: number;
  text: string;
}

/** What the script leaves on the window. */
interface EarlyRecord {
  method: string;
  url: string;
  headers: Record<string, string>;
  taken: boolean;
  /** The response (or the failure) is in: `response` settles within microtasks. */
  settled?: boolean;
  abort(): void;
  response: Promise<EarlyResponse>;
}

const KEY = '__varnelEarlyRequest';

/**
 * The script text. `apiBase` is the built-in API base URL, or null for the page's own origin;
 * either way without a trailing slash, as the app's settings take it.
 */
export function earlyRequestScript(req: EarlyRequest, apiBase: string | null): string {
  const base = apiBase === null ? 'location.origin' : JSON.stringify(apiBase.replace(/\/+$/, ''));
  return `(function () {
  try {
    var url = ${base} + ${JSON.stringify(req.path)};
    var headers = ${JSON.stringify(req.headers)};
    var controller = new AbortController();
    var record = { method: ${JSON.stringify(req.method)}, url: url, headers: headers, taken: false, settled: false, abort: function () { controller.abort(); } };
    record.response = fetch(url, { method: ${JSON.stringify(req.method)}, headers: headers, credentials: 'include', signal: controller.signal })
      .then(function (res) { return res.text().then(function (text) { record.settled = true; return { status: res.status, text: text }; }); });
    record.response.catch(function () { record.settled = true; });
    window[${JSON.stringify(KEY)}] = record;
  } catch (e) {}
  // Its work is done: the page keeps no inline script of its own.
  if (document.currentScript) document.currentScript.remove();
})();`;
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = (h: Record<string, string>) =>
    Object.keys(h)
      .filter((k) => k.toLowerCase() !== 'user-agent')
      .sort();
  const ka = keys(a);
  const kb = keys(b);
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && a[k] === b[k]);
}

/**
 * The early request's response when `req` is that request and nobody took it yet; null otherwise.
 * Aborting `signal` abandons the early transfer.
 */
export function takeEarlyRequest(req: {
  method: string;
  url: string;
  headers: Record<string, string>;
  hasBody: boolean;
  signal?: AbortSignal;
}): Promise<EarlyResponse> | null {
  if (typeof window === 'undefined' || req.hasBody) return null;
  const early = (window as unknown as Record<string, EarlyRecord | undefined>)[KEY];
  if (!early || early.taken) return null;
  if (early.method !== req.method || early.url !== req.url || !sameHeaders(early.headers, req.headers))
    return null;
  early.taken = true;
  if (req.signal) {
    if (req.signal.aborted) early.abort();
    else req.signal.addEventListener('abort', () => early.abort(), { once: true });
  }
  return early.response;
}

/**
 * True when the app has taken the early request over and its outcome is already in, so that what
 * the app does with it follows within the current task.
 */
export function earlyRequestSettled(): boolean {
  if (typeof window === 'undefined') return false;
  const early = (window as unknown as Record<string, EarlyRecord | undefined>)[KEY];
  return !!early && early.taken && early.settled === true;
}
