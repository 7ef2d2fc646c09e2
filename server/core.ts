import { Hono, type Context } from 'hono';

/** One field as it arrived, in the order the client sent it. */
export type Field = [name: string, value: string];

export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: string;
  /** Header names in lower case, as the server saw them. */
  headers: Record<string, string>;
  /** Cookie pairs the client sent. */
  cookies: Record<string, string>;
  bodyKind: 'form' | 'multipart' | 'none' | 'other';
  /** The raw body text (form bodies exactly as on the wire). */
  rawBody: string;
  fields: Field[];
}

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'transport' }
  | { kind: 'nonJson'; body?: string; status?: number }
  | { kind: 'refusal'; body?: unknown; status?: number };

export interface FaultRule {
  /** Endpoint name (the path segment after /wp-kivo-custom/api/) or a full path. */
  endpoint: string;
  fault: Fault;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

/** What an endpoint handler gets: the parsed request plus helpers. */
export interface ShopRequest {
  c: Context;
  fields: Field[];
  /** First value of a field, or undefined. */
  field(name: string): string | undefined;
  /** A Base64 field decoded as UTF-8 text ('' stays ''). */
  b64(name: string): string | undefined;
  query(name: string): string | undefined;
  cookies: Record<string, string>;
  /** Sets a cookie on the reply. */
  setCookie(name: string, value: string): void;
}

export type EndpointHandler = (req: ShopRequest) => unknown | Promise<unknown>;

/** A reply that is sent as the given raw text instead of JSON. */
export class RawReply {
  constructor(
    readonly text: string,
    readonly status = 200,
    readonly contentType = 'text/html; charset=UTF-8',
  ) {}
}

export function decodeB64(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  return Buffer.from(value, 'base64').toString('utf8');
}

export interface ShopServerOptions {
  /** Enables the /__control/ interface used by tests. */
  control?: boolean;
}

/**
 * The demo shop's registry: endpoints are registered by name (POST or GET
 * under /wp-kivo-custom/api/<name>/) or by full path.
 */
export class ShopServer {
  readonly app = new Hono();
  readonly requests: RecordedRequest[] = [];
  faults: FaultRule[] = [];
  private resetHooks: (() => void)[] = [];

  constructor(readonly options: ShopServerOptions = {}) {
    if (options.control) this.mountControl();
  }

  /** Registers a hook that reseeds an area's in-memory data. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.requests.length = 0;
    this.faults = [];
    for (const hook of this.resetHooks) hook();
  }

  /** An endpoint of the shop API: /wp-kivo-custom/api/<name>/ (with or without the last slash). */
  endpoint(method: 'GET' | 'POST' | 'ANY', name: string, handler: EndpointHandler): void {
    this.route(method, `/wp-kivo-custom/api/${name}`, name, handler);
    this.route(method, `/wp-kivo-custom/api/${name}/`, name, handler);
  }

  /** Any other path on the shop's origin (plugin endpoints, /wp-json/...). */
  path(method: 'GET' | 'POST' | 'ANY', path: string, handler: EndpointHandler, faultKey = path): void {
    this.route(method, path, faultKey, handler);
  }

  private route(method: 'GET' | 'POST' | 'ANY', path: string, faultKey: string, handler: EndpointHandler) {
    const run = async (c: Context) => {
      const req = await this.parse(c);
      const fault = this.takeFault(faultKey, c.req.path);
      if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
      if (fault?.kind === 'transport') {
        const incoming = (c.env as any)?.incoming;
        incoming?.socket?.destroy();
        return new Response(null, { status: 500 });
      }
      if (fault?.kind === 'nonJson') {
        return c.body(
          fault.body ?? '<html><body>Service Unavailable</body></html>',
          (fault.status ?? 200) as any,
          {
            'Content-Type': 'text/html; charset=UTF-8',
          },
        );
      }
      if (fault?.kind === 'refusal') {
        return c.json(
          fault.body ?? { status: 'failed', message: 'Request refused' },
          (fault.status ?? 200) as any,
        );
      }
      const out = await handler(req);
      if (out instanceof Response) return out;
      if (out instanceof RawReply)
        return c.body(out.text, out.status as any, { 'Content-Type': out.contentType });
      return c.body(JSON.stringify(out ?? ''), 200, { 'Content-Type': 'application/json; charset=UTF-8' });
    };
    if (method === 'ANY') this.app.all(path, run);
    else if (method === 'GET') this.app.get(path, run);
    else this.app.post(path, run);
  }

  private takeFault(key: string, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.endpoint === key || f.endpoint === path);
    if (i < 0) return undefined;
    const rule = this.faults[i];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.faults.splice(i, 1);
    }
    return rule.fault;
  }

  private async parse(c: Context): Promise<ShopRequest> {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    const cookies = parseCookies(headers['cookie'] ?? '');
    const type = headers['content-type'] ?? '';
    let rawBody = '';
    let fields: Field[] = [];
    let bodyKind: RecordedRequest['bodyKind'] = 'none';
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      if (type.startsWith('multipart/form-data')) {
        bodyKind = 'multipart';
        const buf = await c.req.raw.clone().arrayBuffer();
        rawBody = Buffer.from(buf).toString('utf8');
        const form = await c.req.raw.formData();
        for (const [k, v] of (form as any).entries() as Iterable<[string, unknown]>)
          fields.push([k, typeof v === 'string' ? v : '']);
      } else {
        rawBody = await c.req.text();
        bodyKind = type.startsWith('application/x-www-form-urlencoded') ? 'form' : rawBody ? 'other' : 'none';
        if (bodyKind === 'form' || (rawBody && rawBody.includes('='))) {
          if (bodyKind !== 'form') bodyKind = 'form';
          fields = parseForm(rawBody);
        }
      }
    }
    const url = new URL(c.req.url);
    this.requests.push({
      at: Date.now(),
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      headers,
      cookies,
      bodyKind,
      rawBody,
      fields,
    });
    const req: ShopRequest = {
      c,
      fields,
      field: (name) => fields.find((f) => f[0] === name)?.[1],
      b64: (name) => decodeB64(fields.find((f) => f[0] === name)?.[1]),
      query: (name) => url.searchParams.get(name) ?? undefined,
      cookies,
      setCookie: (name, value) => {
        c.header('Set-Cookie', `${name}=${value}; Path=/; HttpOnly; SameSite=Lax`, { append: true });
      },
    };
    return req;
  }

  private mountControl() {
    const a = this.app;
    a.get('/__control/requests', (c) => c.json(this.requests));
    a.delete('/__control/requests', (c) => {
      this.requests.length = 0;
      return c.json({ ok: true });
    });
    a.post('/__control/faults', async (c) => {
      const body = (await c.req.json()) as FaultRule | FaultRule[];
      for (const rule of Array.isArray(body) ? body : [body]) this.faults.push(rule);
      return c.json({ ok: true });
    });
    a.delete('/__control/faults', (c) => {
      this.faults = [];
      return c.json({ ok: true });
    });
    a.post('/__control/reset', (c) => {
      this.reset();
      return c.json({ ok: true });
    });
  }
}

export function parseForm(body: string): Field[] {
  if (!body) return [];
  return body.split('&').map((pair) => {
    const i = pair.indexOf('=');
    const name = i < 0 ? pair : pair.slice(0, i);
    const value = i < 0 ? '' : pair.slice(i + 1);
    return [safeDecode(name), safeDecode(value)];
  });
}

function safeDecode(s: string): string {
  try {
    // PHP reads "+" as a blank; the app never sends one unencoded.
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

export function parseCookies(header: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}
