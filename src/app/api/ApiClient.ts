/**
 * The one way to the shop's server: builds a request (address, body,
 * headers), sends it through the platform transport and parses the reply as
 * JSON. Also the time-out wrappers, the start-up step counters and the
 * session check.
 *
 * A call settles once: with the parsed reply whatever the status code, or
 * with an ApiFailure telling a time-out, a transport failure and an
 * unreadable (non-JSON) body apart. Nothing else is thrown from here.
 */
import { AppTheme } from '../config/AppTheme';
import { getOsVersion, getPlatform } from '../../platform/device';
import { getTransport, type HttpBody, type HttpRequest } from '../../platform/http';
import { numberToDecimalText } from '../money';
import { appData } from '../storage/appData';
import { isRecord } from '../../lib/records';

export type FieldValue = string | number | boolean | null | undefined | FieldValue[];
export type Fields = [string, FieldValue][];

export interface RequestOptions {
  /** Adds the three no-cache headers. */
  noCache?: boolean;
  /** Sends no User-Agent header at all. */
  noUserAgent?: boolean;
  /** Adds the form Content-Type to a request without a form body (a few GETs and bodyless POSTs need it). */
  formContentType?: boolean;
}

/** The parsed JSON value of a reply: an object with `status`, a bare list, a bare text, or "" for nothing found. */
export type ApiReply = unknown;

export type ApiFailureKind = 'timeout' | 'transport' | 'unreadable';

/** A request that got no usable reply. Its message is for the console; callers show their own texts. */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  /** The endpoint name or path, when known. */
  readonly endpoint?: string;

  constructor(kind: ApiFailureKind, endpoint?: string) {
    const what =
      kind === 'timeout'
        ? 'timed out'
        : kind === 'transport'
          ? 'could not reach the server'
          : 'reply is not JSON';
    super(endpoint ? `${endpoint}: ${what}` : what);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.endpoint = endpoint;
  }
}

export function isApiFailure(e: unknown): e is ApiFailure {
  return e instanceof ApiFailure;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export const noCacheHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
});

// ---------------------------------------------------------------------------
// Addresses

function baseUrl(): string {
  // One trailing slash on the setting would otherwise double up in every address.
  return String(AppTheme.url ?? '').replace(/\/+$/, '');
}

export function apiUrl(name: string): string {
  return `${baseUrl()}/wp-kivo-custom/api/${name}/`;
}

/**
 * An endpoint name, a path on the base URL when it starts with "/", or a full http(s) address
 * (the one call that goes to the shop's web site rather than the API base).
 */
function addressOf(nameOrPath: string): string {
  if (/^https?:\/\//i.test(nameOrPath)) return nameOrPath;
  return nameOrPath.startsWith('/') ? baseUrl() + nameOrPath : apiUrl(nameOrPath);
}

// ---------------------------------------------------------------------------
// Text forms and encodings

/**
 * The text a field value travels as. A missing value travels as the empty
 * text: sending the word "undefined" would reach the server as if it were data.
 */
export function textForm(value: FieldValue): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberToDecimalText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return value.map(textForm).join(',');
  return String(value);
}

/** Lone surrogates cannot be written as UTF-8; they become U+FFFD as a browser would send them. */
function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * Percent-encoding of a form name or value: letters, digits and - _ . ! ~ * ' ( )
 * stay, everything else goes as %XX of its UTF-8 bytes (a space is %20, never "+").
 * This is exactly the set encodeURIComponent keeps.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

export function formEncode(fields: Fields): string {
  return fields.map(([name, value]) => `${percentEncode(name)}=${percentEncode(textForm(value))}`).join('&');
}

/** Standard Base64 of the UTF-8 bytes of the value's text form; the empty text stays empty. */
export function b64Text(value: FieldValue): string {
  const bytes = new TextEncoder().encode(wellFormed(textForm(value)));
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function apiUserAgent(): string {
  const name = getPlatform() === 'android' ? 'Android' : 'ios';
  return `Mozilla/5.0 (${name} ${getOsVersion()};k)`;
}

function headersFor(opts: RequestOptions | undefined, formBody: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  if (formBody || opts?.formContentType) headers['Content-Type'] = FORM_CONTENT_TYPE;
  if (!opts?.noUserAgent) headers['User-Agent'] = apiUserAgent();
  if (opts?.noCache) Object.assign(headers, noCacheHeaders);
  return headers;
}

// ---------------------------------------------------------------------------
// Sending

/** The transfer behind each pending reply, so that a time-out can abandon it. */
const transfers = new WeakMap<Promise<unknown>, AbortController>();

function abandon(p: Promise<unknown>): void {
  transfers.get(p)?.abort();
}

function parseReply(text: string, endpoint: string): ApiReply {
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiFailure('unreadable', endpoint);
  }
}

function send(
  method: 'GET' | 'POST',
  nameOrPath: string,
  body: HttpBody | undefined,
  opts: RequestOptions | undefined,
): Promise<ApiReply> {
  const controller = new AbortController();
  const req: HttpRequest = {
    method,
    url: addressOf(nameOrPath),
    headers: headersFor(opts, body?.kind === 'form'),
    body,
    signal: controller.signal,
  };
  const pending = (async () => {
    let text: string;
    try {
      text = (await getTransport().send(req)).text;
    } catch {
      throw new ApiFailure(controller.signal.aborted ? 'timeout' : 'transport', nameOrPath);
    }
    if (controller.signal.aborted) throw new ApiFailure('timeout', nameOrPath);
    return parseReply(String(text), nameOrPath);
  })();
  transfers.set(pending, controller);
  return pending;
}

/** POST of a form body (fields in order) to an endpoint, or to a path on the base URL. */
export function postForm(name: string, fields: Fields, opts?: RequestOptions): Promise<ApiReply> {
  return send('POST', name, { kind: 'form', text: formEncode(fields) }, opts);
}

/** POST of a multipart form, one text part per field in order; the transport sets its Content-Type. */
export function postMultipart(name: string, fields: Fields, opts?: RequestOptions): Promise<ApiReply> {
  const parts: [string, string][] = fields.map(([n, v]) => [n, textForm(v)]);
  return send('POST', name, { kind: 'multipart', parts }, opts);
}

/** POST without any body (the search plugin's suggestions). */
export function postNoBody(nameOrPath: string, opts?: RequestOptions): Promise<ApiReply> {
  return send('POST', nameOrPath, undefined, opts);
}

/** GET of an endpoint name, or of a path on the base URL when it starts with "/". */
export function getJson(nameOrPath: string, opts?: RequestOptions): Promise<ApiReply> {
  return send('GET', nameOrPath, undefined, opts);
}

/** The reply's `status` is exactly "success". */
export function isSuccess(reply: ApiReply): boolean {
  return isRecord(reply) && reply.status === 'success';
}

/** The reply means nothing found: the empty text, an empty list, or no value. */
export function isNothingFound(reply: ApiReply): boolean {
  return (
    reply === '' || reply === null || reply === undefined || (Array.isArray(reply) && reply.length === 0)
  );
}

// ---------------------------------------------------------------------------
// Time-outs

/** setTimeout fires at once for delays beyond a signed 32-bit count of ms. */
const MAX_DELAY = 2 ** 31 - 1;

function delayOf(ms: number): number {
  return Number.isFinite(ms) ? Math.min(Math.max(0, ms), MAX_DELAY) : ms > 0 ? MAX_DELAY : 0;
}

/** Races a request against a timer started now; on time-out the transfer is abandoned and its reply dropped. */
export function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abandon(p);
      reject(new ApiFailure('timeout'));
    }, delayOf(ms));
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export interface FlowTimer {
  /** Races one request of the flow against the flow's timer. */
  race<T>(p: Promise<T>): Promise<T>;
  /** Ends the flow: the timer no longer fires. */
  clear(): void;
  readonly fired: boolean;
}

/**
 * One timer bounding every request of a flow (a session check, then the calls
 * it opens). When it fires, the request then pending fails with the time-out;
 * a request raced after that fails at once.
 */
export function flowTimer(ms: number, onFire?: () => void): FlowTimer {
  let fired = false;
  let cleared = false;
  const waiting = new Set<{ p: Promise<unknown>; reject: (e: unknown) => void }>();
  const timer = setTimeout(() => {
    if (cleared) return;
    fired = true;
    onFire?.();
    for (const w of waiting) {
      abandon(w.p);
      w.reject(new ApiFailure('timeout'));
    }
    waiting.clear();
  }, delayOf(ms));
  return {
    get fired() {
      return fired;
    },
    race<T>(p: Promise<T>): Promise<T> {
      if (fired) {
        abandon(p);
        p.catch(() => undefined);
        return Promise.reject(new ApiFailure('timeout'));
      }
      if (cleared) return p;
      return new Promise<T>((resolve, reject) => {
        const w = { p, reject };
        waiting.add(w);
        p.then(
          (v) => {
            waiting.delete(w);
            resolve(v);
          },
          (e) => {
            waiting.delete(w);
            reject(e);
          },
        );
      });
    },
    clear() {
      cleared = true;
      clearTimeout(timer);
      waiting.clear();
    },
  };
}

/** Runs a flow under one timer, cleared when the flow ends either way. */
export async function runFlow<T>(ms: number, flow: (timer: FlowTimer) => Promise<T>): Promise<T> {
  const timer = flowTimer(ms);
  try {
    return await timer.race(flow(timer));
  } finally {
    timer.clear();
  }
}

/**
 * The screens' request time-out: AppData `api_timeout` in ms. Without app
 * data, or with a value that is no positive number, 30000 ms (rather than a
 * timer that fires at once and fails every request).
 */
export function apiTimeoutMs(): number {
  return appData().apiTimeoutMs;
}
