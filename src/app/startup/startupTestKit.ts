/**
 * Test support for the start-up: a scripted shop behind the fake transport. Each endpoint answers
 * from a script entry: a JSON value, a raw text, a transport failure, or a call left pending.
 */
import { createFakeTransport, type FakeCall, type FakeTransport } from '../../platform/http/fake';
import { setTransport, type HttpRequest } from '../../platform/http';

export type Answer =
  | { json: unknown }
  | { text: string }
  | { fail: true }
  /** Left pending until the test answers the call. */
  | { pending: true };

export type Script = Record<string, Answer | ((req: SeenRequest) => Answer)>;

export interface SeenRequest {
  endpoint: string;
  method: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  /** Field names in the order sent. */
  order: string[];
  req: HttpRequest;
}

export function endpointOf(url: string): string {
  const m = /\/wp-kivo-custom\/api\/([^/?#]+)\/?/.exec(url);
  return m ? m[1] : new URL(url).pathname;
}

function fieldsOf(req: HttpRequest): [string, string][] {
  if (!req.body) return [];
  if (req.body.kind === 'multipart') return req.body.parts;
  if (!req.body.text) return [];
  return req.body.text.split('&').map((pair) => {
    const i = pair.indexOf('=');
    return [decodeURIComponent(pair.slice(0, i)), decodeURIComponent(pair.slice(i + 1))] as [string, string];
  });
}

export function seen(req: HttpRequest): SeenRequest {
  const fields = fieldsOf(req);
  return {
    endpoint: endpointOf(req.url),
    method: req.method,
    headers: req.headers,
    fields: Object.fromEntries(fields),
    order: fields.map((f) => f[0]),
    req,
  };
}

export function b64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

export function unb64(text: string | undefined): string {
  return Buffer.from(text ?? '', 'base64').toString('utf8');
}

export interface ScriptedShop {
  transport: FakeTransport;
  script: Script;
  /** Every request so far, read as endpoint and fields. */
  seen(): SeenRequest[];
  /** The endpoints asked for, in order. */
  endpoints(): string[];
  count(endpoint: string): number;
  /** The calls of an endpoint left pending. */
  pending(endpoint: string): FakeCall[];
}

/** Installs a fake transport answering from `script`; unknown endpoints answer the empty text. */
export function installScriptedShop(script: Script = {}): ScriptedShop {
  const transport = createFakeTransport((req) => {
    const s = seen(req);
    const entry = script[s.endpoint];
    const answer: Answer = typeof entry === 'function' ? entry(s) : (entry ?? { json: '' });
    if ('pending' in answer) return undefined;
    if ('fail' in answer) return Promise.reject(new TypeError('Failed to fetch'));
    if ('text' in answer) return { status: 200, text: answer.text };
    return { status: 200, text: JSON.stringify(answer.json) };
  });
  setTransport(transport);
  return {
    transport,
    script,
    seen: () => transport.requests.map(seen),
    endpoints: () => transport.requests.map((r) => endpointOf(r.url)),
    count: (endpoint) => transport.requests.filter((r) => endpointOf(r.url) === endpoint).length,
    pending: (endpoint) => transport.calls.filter((c) => !c.settled && endpointOf(c.req.url) === endpoint),
  };
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export const SUCCESS = { json: { status: 'success' } };

/** A small simple product record. */
export function product(id: number, extra: Record<string, unknown> = {}): Record<string, any> {
  return {
    id,
    name: `Product ${id}`,
    title: `Product ${id}`,
    type: 'simple',
    sku: `SKU-${id}`,
    price: '100',
    regular_price: '120',
    stock_status: 'instock',
    stock_quantity: null,
    img: `/img/${id}.svg`,
    ...extra,
  };
}
