/**
 * The hand-over to the checkout as plain rules: which lines are the shop's service products,
 * whether the stored customer's billing address is complete, what a cart sync at Proceed leads
 * to, and the ids and text of the back-order check.
 */
import { Parser } from 'htmlparser2/lib/Parser';
import { isRecord } from '../../lib/records';
import type { CartSyncReply } from '../coupons/couponReplies';
import { isVariableLine } from './cartView';

export const PROCEED_TEXTS = {
  login: 'Please Login to Proceed!',
  missingBilling: 'Please provide required information',
  syncFailed: 'Unable to sync cart with server. Please try again',
  syncFailedNotice: 'Unable to sync cart with server. Please try again.',
} as const;

/** The service toast naming each service product id once, in cart order. */
export function servicesText(ids: unknown[]): string {
  return `Your cart contains one or more kivo services, Please try again after removing SKU:${ids.join(',')} from your cart`;
}

function idsOf(setting: unknown): string[] {
  if (Array.isArray(setting)) return setting.map((v) => String(v).trim()).filter((v) => v !== '');
  if (typeof setting === 'string' || typeof setting === 'number')
    return String(setting)
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v !== '');
  return [];
}

/** The product ids of the lines that are service products (`get_services_ids`: a list or a text of ids). */
export function serviceLineIds(lines: unknown[], servicesSetting: unknown): unknown[] {
  const services = new Set(idsOf(servicesSetting));
  const found: unknown[] = [];
  for (const line of lines) {
    const product = isRecord(line) && isRecord(line.product) ? line.product : {};
    const id = product.id;
    if (id === undefined || id === null || !services.has(String(id))) continue;
    if (!found.some((f) => String(f) === String(id))) found.push(id);
  }
  return found;
}

const BILLING_REQUIRED = [
  'first_name',
  'last_name',
  'address_1',
  'address_2',
  'postcode',
  'country',
  'state',
];

/** A billing field left as the empty text sends the customer to the address form first. */
export function billingIncomplete(customer: unknown): boolean {
  const billing = isRecord(customer) && isRecord(customer.billing) ? customer.billing : {};
  return BILLING_REQUIRED.some((f) => billing[f] === '');
}

/** A guest, or the guest flag set. */
export function isGuest(customer: unknown, guestFlag: unknown): boolean {
  return !isRecord(customer) || guestFlag === true || guestFlag === 'true';
}

export type ProceedStep =
  | { kind: 'address' }
  | { kind: 'review' }
  | { kind: 'notVerified'; message: string }
  | { kind: 'deleted'; message: string }
  | { kind: 'noStatus' }
  | { kind: 'stay' };

/** Where a cart sync at Proceed leads. */
export function proceedStep(reply: unknown, read: CartSyncReply, customer: unknown): ProceedStep {
  if (!isRecord(reply) || reply.status === undefined) return { kind: 'noStatus' };
  switch (read.kind) {
    case 'verified':
      return billingIncomplete(customer) ? { kind: 'address' } : { kind: 'review' };
    case 'notVerified':
      return { kind: 'notVerified', message: read.message };
    case 'deleted':
      return { kind: 'deleted', message: read.message };
    default:
      return { kind: 'stay' };
  }
}

/** One id per line for the back-order check: the product id, a variable line's variation id. */
export function backorderIds(lines: unknown[]): string {
  return lines
    .filter(isRecord)
    .map((line) => {
      const product = isRecord(line.product) ? line.product : {};
      const id = isVariableLine(line) ? line.variation_id : product.id;
      return id === undefined || id === null ? '' : String(id);
    })
    .join(',');
}

export type BackorderReply =
  { kind: 'notice'; message: string; earn: number } | { kind: 'none'; earn: number } | { kind: 'failed' };

/** `check_backorder_avail`: "notfound" or the notice, and the points the order would earn. */
export function readBackorderReply(reply: unknown): BackorderReply {
  if (!isRecord(reply)) return { kind: 'failed' };
  const raw = reply.earned_points;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
  // A count beyond a safe whole number is no count at all.
  const earn = Number.isSafeInteger(Math.floor(n)) && n > 0 ? Math.floor(n) : 0;
  if (typeof reply.message !== 'string') return { kind: 'failed' };
  // A notice with no words would draw an empty red box.
  if (reply.message === 'notfound' || noticeText(reply.message).trim() === '') return { kind: 'none', earn };
  return { kind: 'notice', message: reply.message, earn };
}

/**
 * The notice's text from the shop's HTML: the words only, entities decoded, scripts and styles
 * dropped, so nothing the shop sends reaches the page as markup.
 */
export function noticeText(html: string): string {
  let out = '';
  let skipping = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        if (name === 'script' || name === 'style') skipping += 1;
        if (name === 'br' || name === 'p' || name === 'div') out += ' ';
      },
      ontext(text) {
        if (skipping === 0) out += text;
      },
      onclosetag(name) {
        if ((name === 'script' || name === 'style') && skipping > 0) skipping -= 1;
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return out.replace(/\s+/g, ' ').trim();
}

export const POINTS_TEXTS = {
  guest: 'Please login to apply points',
  numeric: 'Points should contain only numeric values.',
  zero: 'Points should be greater than zero.',
  failed: 'Failed to Apply Points',
  unable: 'Unable to apply points. Please try again',
  applied: 'Points Applied Successfully',
  removeFailed: 'Failed to Remove Points',
  removed: 'Points removed successfully',
} as const;

export type PointsCheck = { ok: true; points: number; text: string } | { ok: false; message: string };

/** The typed points: digits only, not above the balance, above 0 (in that order). */
export function checkPointsText(text: unknown, balance: number): PointsCheck {
  const t = typeof text === 'string' ? text : '';
  if (!/^[0-9]+$/.test(t)) return { ok: false, message: POINTS_TEXTS.numeric };
  const points = Number(t);
  if (balance < points) return { ok: false, message: `Points value should not be greater than ${balance}.` };
  if (points <= 0) return { ok: false, message: POINTS_TEXTS.zero };
  return { ok: true, points, text: t };
}
