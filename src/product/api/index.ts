/**
 * The product page's requests: one typed function per endpoint, each ending in a reader that turns
 * any reply (or failure) into a named outcome. Nothing here throws.
 */
import {
  b64Text,
  isApiFailure,
  postForm,
  postMultipart,
  withTimeout,
  type FlowTimer,
} from '../../app/api/ApiClient';
import { storedCustomer, withSession } from '../../app/api/session';
import { syncWishlistChange, waitlistToggle } from '../../app/api/sharedEndpoints';
import {
  readBrandReply,
  readReviewPostReply,
  readReviewsReply,
  readWaitListReply,
  serverAddFields,
  wishListChanged,
  type BrandReply,
  type JsonRecord,
  type ReviewPostReply,
  type ReviewsReply,
  type WaitListReply,
} from '../variations';
import { isRecord } from '../../lib/records';

// ---------------------------------------------------------------------------
// The server add

export type ServerAddOutcome =
  /** The session is open and the shop took the units. */
  | { kind: 'added' }
  /** The session check answered something other than "success": no server add was sent. */
  | { kind: 'sessionRefused' }
  /** The shop refused the add, or a request of the chain failed. */
  | { kind: 'addFailed' };

/** A reply means success only as an object whose `status` is "success". */
export function readStatusReply(reply: unknown): 'success' | 'other' {
  return isRecord(reply) && reply.status === 'success' ? 'success' : 'other';
}

/**
 * The customer's server add: the session check, then `add_product_cart` with the product, its
 * variation (empty for simple records) and the quantity, in that order. No time-out.
 */
export async function addProductToServerCart(
  record: JsonRecord,
  variationId: unknown,
  quantity: number,
): Promise<ServerAddOutcome> {
  try {
    const flow = await withSession(NO_TIME_OUT, (timer: FlowTimer) =>
      timer.race(postForm('add_product_cart', serverAddFields(record, variationId, quantity))),
    );
    if (flow.kind === 'refused') return { kind: 'sessionRefused' };
    return readStatusReply(flow.value) === 'success' ? { kind: 'added' } : { kind: 'addFailed' };
  } catch {
    return { kind: 'addFailed' };
  }
}

/** The add has no time-out of its own: a timer far beyond any real reply. */
const NO_TIME_OUT = Number.POSITIVE_INFINITY;

// ---------------------------------------------------------------------------
// Brand

/** The product's brand, in the background; every failure is "none". */
export async function getProductBrand(productId: unknown): Promise<BrandReply> {
  try {
    return readBrandReply(await postForm('getproductbrand', [['prodid', textOf(productId)]]));
  } catch {
    return { kind: 'none' };
  }
}

// ---------------------------------------------------------------------------
// Wish list and wait list

export type WishListOutcome = { kind: 'changed' } | { kind: 'refused' } | { kind: 'failed' };

export async function changeWishList(record: JsonRecord, type: 'add' | 'delete'): Promise<WishListOutcome> {
  try {
    const reply = await syncWishlistChange(textOf(record.id), type);
    return wishListChanged(reply) ? { kind: 'changed' } : { kind: 'refused' };
  } catch {
    return { kind: 'failed' };
  }
}

export async function toggleWaitList(
  record: JsonRecord,
  type: 'subscribe' | 'unsubscribe',
): Promise<WaitListReply> {
  try {
    return readWaitListReply(await waitlistToggle(record, type), type);
  } catch {
    return readWaitListReply(undefined, type);
  }
}

// ---------------------------------------------------------------------------
// Reviews

export type ReviewsLoad = ReviewsReply | { kind: 'failed' };
export type ReviewPost = ReviewPostReply | { kind: 'failed' };

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * The address reviews go to: the display settings' URL, which is on https, except on a loopback
 * host, where the base's own scheme is kept (a local shop answers plain http).
 */
export function reviewsBase(configUrl: unknown, rawBase: unknown): string {
  const config = typeof configUrl === 'string' ? configUrl.trim() : '';
  const raw = typeof rawBase === 'string' ? rawBase.trim() : '';
  try {
    const u = new URL(config);
    if (LOOPBACK.has(u.hostname)) {
      const r = new URL(raw);
      if (r.host === u.host) u.protocol = r.protocol;
    } else {
      u.protocol = 'https:';
    }
    return u.href.replace(/\/+$/, '');
  } catch {
    return config.replace(/\/+$/, '');
  }
}

function reviewsAddress(base: string, name: string): string {
  return `${base}/wp-kivo-custom/api/${name}/`;
}

export async function getProductReviews(
  base: string,
  productId: unknown,
  timeoutMs: number,
): Promise<ReviewsLoad> {
  try {
    const reply = await withTimeout(
      postMultipart(reviewsAddress(base, 'kivo_native_get_product_reviews'), [
        ['product_id', textOf(productId)],
      ]),
      timeoutMs,
    );
    const read = readReviewsReply(reply);
    return read.kind === 'unreadable' ? { kind: 'failed' } : read;
  } catch (e) {
    if (!isApiFailure(e)) console.log('reviews load failed', e);
    return { kind: 'failed' };
  }
}

export interface ReviewFields {
  productId: unknown;
  rating: number;
  typedName: string;
  typedEmail: string;
  comment: string;
}

/** The post's fields in order; a logged-in customer's stored e-mail and name replace the typed ones. */
export function reviewPostFields(f: ReviewFields, customer = storedCustomer()): [string, string][] {
  const email = customer ? textOf(customer.email) : f.typedEmail;
  const name = customer ? `${textOf(customer.first_name)} ${textOf(customer.last_name)}` : f.typedName;
  return [
    ['user_email', b64Text(email)],
    ['product_id', b64Text(textOf(f.productId))],
    ['rating', String(f.rating)],
    ['user_name', b64Text(name)],
    ['comment', b64Text(f.comment)],
  ];
}

export async function addProductReview(
  base: string,
  f: ReviewFields,
  timeoutMs: number,
): Promise<ReviewPost> {
  try {
    const reply = await withTimeout(
      postMultipart(reviewsAddress(base, 'kivo_native_add_product_reviews'), reviewPostFields(f)),
      timeoutMs,
    );
    const read = readReviewPostReply(reply);
    return read.kind === 'unreadable' ? { kind: 'failed' } : read;
  } catch {
    return { kind: 'failed' };
  }
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
