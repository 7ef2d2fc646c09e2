/**
 * A Node transport for tests against the demo shop: it sends exactly the
 * headers it is given (Node adds no User-Agent of its own), builds multipart
 * bodies itself, and keeps a cookie jar so that a web session opened by one
 * request is carried on the next ones, as the phone's network client does.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { randomBytes } from 'node:crypto';
import { TransferAborted, type HttpRequest, type HttpResponse, type HttpTransport } from './index';

interface StoredCookie {
  name: string;
  value: string;
  path: string;
  expiresAt?: number;
}

/** Host-only cookies, enough for one shop origin. */
export class CookieJar {
  private byHost = new Map<string, StoredCookie[]>();

  /** Takes the Set-Cookie lines of a response from `url`. */
  store(url: string, setCookie: string[]): void {
    const { hostname } = new URL(url);
    const list = this.byHost.get(hostname) ?? [];
    for (const line of setCookie) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const cookie: StoredCookie = {
        name: pair.slice(0, eq).trim(),
        value: pair.slice(eq + 1).trim(),
        path: '/',
      };
      let expired = false;
      for (const attr of attrs) {
        const i = attr.indexOf('=');
        const key = (i < 0 ? attr : attr.slice(0, i)).trim().toLowerCase();
        const val = i < 0 ? '' : attr.slice(i + 1).trim();
        if (key === 'path' && val.startsWith('/')) cookie.path = val;
        else if (key === 'max-age') {
          const secs = Number(val);
          if (Number.isFinite(secs)) {
            if (secs <= 0) expired = true;
            else cookie.expiresAt = Date.now() + secs * 1000;
          }
        } else if (key === 'expires' && cookie.expiresAt === undefined) {
          const at = Date.parse(val);
          if (!Number.isNaN(at)) {
            if (at <= Date.now()) expired = true;
            else cookie.expiresAt = at;
          }
        }
      }
      const at = list.findIndex((c) => c.name === cookie.name && c.path === cookie.path);
      if (at >= 0) list.splice(at, 1);
      if (!expired) list.push(cookie);
    }
    this.byHost.set(hostname, list);
  }

  /** The Cookie header for `url`, or undefined when no cookie applies. */
  header(url: string): string | undefined {
    const { hostname, pathname } = new URL(url);
    const now = Date.now();
    const list = (this.byHost.get(hostname) ?? []).filter(
      (c) => c.expiresAt === undefined || c.expiresAt > now,
    );
    const matching = list.filter(
      (c) => pathname === c.path || pathname.startsWith(c.path.endsWith('/') ? c.path : c.path + '/'),
    );
    if (matching.length === 0) return undefined;
    return matching.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  /** Cookie names and values held for a host (tests). */
  cookies(hostname: string): Record<string, string> {
    const out: Record<string, string> = {};
    for (const c of this.byHost.get(hostname) ?? []) out[c.name] = c.value;
    return out;
  }

  clear(): void {
    this.byHost.clear();
  }
}

function quoteName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/** A multipart/form-data body: one text part per field, in order. */
export function multipartBody(parts: [string, string][], boundary: string): string {
  let out = '';
  for (const [name, value] of parts) {
    out += `--${boundary}\r\nContent-Disposition: form-data; name="${quoteName(name)}"\r\n\r\n${value}\r\n`;
  }
  return out + `--${boundary}--\r\n`;
}

export interface NodeTransport extends HttpTransport {
  readonly jar: CookieJar;
}

export function createNodeTransport(jar = new CookieJar()): NodeTransport {
  return {
    jar,
    send(req: HttpRequest): Promise<HttpResponse> {
      return new Promise<HttpResponse>((resolve, reject) => {
        if (req.signal?.aborted) {
          reject(new TransferAborted());
          return;
        }
        const headers: Record<string, string> = { ...req.headers };
        let payload: Buffer | undefined;
        if (req.body?.kind === 'form') {
          payload = Buffer.from(req.body.text, 'utf8');
        } else if (req.body?.kind === 'multipart') {
          const boundary = '----VarnelFormBoundary' + randomBytes(12).toString('hex');
          payload = Buffer.from(multipartBody(req.body.parts, boundary), 'utf8');
          headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
        }
        if (payload) headers['Content-Length'] = String(payload.length);
        const cookie = jar.header(req.url);
        if (cookie) headers['Cookie'] = cookie;

        const url = new URL(req.url);
        const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
        const onAbort = () => {
          outgoing.destroy();
          reject(new TransferAborted());
        };
        const outgoing = send(url, { method: req.method, headers }, (res: IncomingMessage) => {
          const setCookie = res.headers['set-cookie'];
          if (setCookie) jar.store(req.url, setCookie);
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            req.signal?.removeEventListener('abort', onAbort);
            resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') });
          });
          res.on('error', (e) => {
            req.signal?.removeEventListener('abort', onAbort);
            reject(e);
          });
        });
        req.signal?.addEventListener('abort', onAbort, { once: true });
        outgoing.on('error', (e) => {
          req.signal?.removeEventListener('abort', onAbort);
          reject(e);
        });
        if (payload) outgoing.write(payload);
        outgoing.end();
      });
    },
  };
}
