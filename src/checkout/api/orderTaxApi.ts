/**
 * The older settings API's tax of an order: a GET on the API base URL with the secure scheme,
 * with no headers of the app's own (no User-Agent), no session check and no timer. Its path and
 * its `insecure` flag are settings; the order travels as JSON text in the query.
 */
import { getJson, percentEncode, type ApiReply } from '../../app/api/ApiClient';
import { settings } from '../../app/config/settings';
import { toPaise, type Paise } from '../money/paise';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The base URL with the secure scheme. A shop on the machine itself (the demo shop) keeps its own
 * scheme: nothing there answers on https.
 */
export function secureBaseUrl(base: string): string {
  const trimmed = base.trim().replace(/\/+$/, '');
  try {
    const u = new URL(trimmed);
    if (!LOOPBACK.has(u.hostname)) u.protocol = 'https:';
    return u.href.replace(/\/+$/, '');
  } catch {
    return trimmed.replace(/^http:\/\//i, 'https://');
  }
}

/** The full address of the tax question for an order. */
export function orderTaxUrl(
  base: string,
  order: unknown,
  path = settings.taxPath,
  flag = settings.taxInsecureFlag,
): string {
  const p = path.startsWith('/') ? path : `/${path}`;
  return `${secureBaseUrl(base)}${p}?insecure=${percentEncode(flag)}&order=${percentEncode(JSON.stringify(order) ?? '')}`;
}

export function getOrderTax(base: string, order: unknown): Promise<ApiReply> {
  return getJson(orderTaxUrl(base, order), { noUserAgent: true });
}

export type OrderTaxReply = { kind: 'tax'; tax: Paise } | { kind: 'notANumber' };

/**
 * Only a bare JSON number is a tax; a text, an object, a list or a figure that cannot be an
 * amount (negative, not finite, beyond safe paise) gives none, and the tax stays 0.
 */
export function readOrderTaxReply(reply: unknown): OrderTaxReply {
  if (typeof reply !== 'number' || !Number.isFinite(reply) || reply < 0) return { kind: 'notANumber' };
  const tax = toPaise(reply);
  return tax === null || !Number.isSafeInteger(tax) ? { kind: 'notANumber' } : { kind: 'tax', tax };
}
