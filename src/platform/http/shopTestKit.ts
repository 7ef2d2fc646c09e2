/**
 * Reading the requests that reach the scripted fake shop (tests only): which endpoint a request
 * addresses and the fields its body carries, in the order sent.
 */
import type { HttpRequest } from './index';

type Addressed = string | { url: string } | { req: { url: string } };

function urlOf(target: Addressed): string {
  if (typeof target === 'string') return target;
  return 'req' in target ? target.req.url : target.url;
}

/** The endpoint name of a shop API address, else the address's path ("/search.php"). */
export function endpointOf(target: Addressed): string {
  const url = urlOf(target);
  const m = /\/wp-kivo-custom\/api\/([^/?#]+)\/?/.exec(url);
  if (m) return m[1];
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return url;
  }
}

/** The fields of a form or multipart body, as [name, value] pairs in the order sent. */
export function fieldsOf(req: Pick<HttpRequest, 'body'>): [string, string][] {
  if (!req.body) return [];
  if (req.body.kind === 'multipart') return req.body.parts;
  if (!req.body.text) return [];
  return req.body.text.split('&').map((pair) => {
    const i = pair.indexOf('=');
    if (i < 0) return [decodeURIComponent(pair), ''] as [string, string];
    return [decodeURIComponent(pair.slice(0, i)), decodeURIComponent(pair.slice(i + 1))] as [string, string];
  });
}

/** The fields by name (the last one wins when a name repeats). */
export function fieldMap(req: Pick<HttpRequest, 'body'>): Record<string, string> {
  return Object.fromEntries(fieldsOf(req));
}

/** One field's value, or undefined when the body lacks it. */
export function fieldOf(req: Pick<HttpRequest, 'body'>, name: string): string | undefined {
  return fieldsOf(req).find((f) => f[0] === name)?.[1];
}

export interface SeenRequest {
  endpoint: string;
  method: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  /** Field names in the order sent. */
  order: string[];
  req: HttpRequest;
}

/** A request as a test reads it. */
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
