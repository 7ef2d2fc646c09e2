/**
 * The ratings and reviews screen's rules and the readers of its two replies, and the reader of the
 * product page's brand look-up. Readers never trust a reply: any shape gives a named outcome.
 */
import { isRecord } from '../../lib/records';

export const REVIEWS_LOAD_FAILED = 'Unable to get product ratings. Please try again';
export const REVIEW_POST_FAILED = 'Unable to add comment. Please try again';

export interface ReviewEntry {
  name: string;
  /** The rating as a number; 0 when it cannot be read. */
  rating: number;
  date_created: string;
  review: string;
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function ratingOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export type ReviewsReply =
  | { kind: 'loaded'; ratingCount: string; averageRating: string; reviews: ReviewEntry[] }
  /** A status other than "success": nothing changes and nothing is shown. */
  | { kind: 'refused' }
  /** Not an object at all (the transport reports a reply that is no JSON as a failure). */
  | { kind: 'unreadable' };

export function readReviewsReply(reply: unknown): ReviewsReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (reply.status !== 'success') return { kind: 'refused' };
  const summary = isRecord(reply.message) ? reply.message : {};
  const list = Array.isArray(reply.reviews) ? reply.reviews : [];
  return {
    kind: 'loaded',
    ratingCount: text(summary.rating_count),
    averageRating: text(summary.average_rating),
    reviews: list.filter(isRecord).map((r) => ({
      name: text(r.name),
      rating: ratingOf(r.rating),
      date_created: text(r.date_created),
      review: text(r.review),
    })),
  };
}

export type ReviewPostReply =
  { kind: 'accepted'; message: string } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

export function readReviewPostReply(reply: unknown): ReviewPostReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  const message = text(reply.message);
  return reply.status === 'success' ? { kind: 'accepted', message } : { kind: 'refused', message };
}

/**
 * The review form's e-mail test: word characters with single "." or "-" between them, "@", the
 * same again, ending in a dot and two or three word characters. Written without nested repeats,
 * so a long text is tested in linear time.
 */
const REVIEW_EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

export function isReviewEmail(value: unknown): boolean {
  return typeof value === 'string' && REVIEW_EMAIL.test(value);
}

export interface ReviewForm {
  name: string;
  email: string;
  description: string;
  rating: number;
}

/** "Rate It!" is offered while every field is filled, the rating is above 0 and the e-mail passes. */
export function canSubmitReview(form: ReviewForm): boolean {
  return (
    form.email !== '' &&
    form.name !== '' &&
    form.description !== '' &&
    form.rating > 0 &&
    isReviewEmail(form.email)
  );
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The reviews' base address: the display settings' URL on https, except on a loopback host, where
 * it keeps its own scheme (the demo shop answers plain http there).
 */
export function reviewsBaseUrl(configUrl: unknown): string {
  const raw = typeof configUrl === 'string' ? configUrl.trim() : '';
  try {
    const u = new URL(raw);
    if (!LOOPBACK_HOSTS.has(u.hostname)) u.protocol = 'https:';
    return u.href.replace(/\/+$/, '');
  } catch {
    return raw.replace(/^http:\/\//i, 'https://').replace(/\/+$/, '');
  }
}

export type BrandReply = { kind: 'brand'; name: string; brand: Record<string, unknown> } | { kind: 'none' };

/** The brand look-up: a brand whose `name` is not "notfound", else none (also for any bad reply). */
export function readBrandReply(reply: unknown): BrandReply {
  if (!isRecord(reply) || !isRecord(reply.data)) return { kind: 'none' };
  const name = reply.data.name;
  if (typeof name !== 'string' || name === '' || name === 'notfound') return { kind: 'none' };
  return { kind: 'brand', name, brand: reply.data };
}
