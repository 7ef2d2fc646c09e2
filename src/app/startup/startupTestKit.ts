/**
 * Test support for the start-up: a scripted shop behind the fake transport. Each endpoint answers
 * from a script entry: a JSON value, a raw text, a transport failure, or a call left pending.
 */
import { createFakeTransport, type FakeCall, type FakeTransport } from '../../platform/http/fake';
import { setTransport } from '../../platform/http';
import { endpointOf, seen, type SeenRequest } from '../../platform/http/shopTestKit';

export { b64, endpointOf, seen, unb64, type SeenRequest } from '../../platform/http/shopTestKit';

export type Answer =
  | { json: unknown }
  | { text: string }
  | { fail: true }
  /** Left pending until the test answers the call. */
  | { pending: true };

export type Script = Record<string, Answer | ((req: SeenRequest) => Answer)>;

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
export function product(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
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
