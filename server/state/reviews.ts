/**
 * Product reviews in memory: each product starts with its seeded reviews (or a
 * few generated ones that match its rating), and posted reviews are kept until
 * the shop is reset.
 */
import { findProduct, type ProductRecord } from '../fixtures/catalog';
import { REVIEW_SEEDS, type ReviewSeed } from '../fixtures/productPageSeed';

export interface ReviewEntry {
  id: number;
  product_id: number;
  name: string;
  rating: number;
  date_created: string;
  review: string;
  verified: boolean;
  /** Kept to spot a repeated post; never sent. */
  email: string;
}

const posted = new Map<number, ReviewEntry[]>();
let nextId = 90_001;

export function resetReviews(): void {
  posted.clear();
  nextId = 90_001;
}

const NAMES = ['Rahul', 'Divya S.', 'Imran', 'Lakshmi', 'Arvind P.', 'Neha'];
const TEXTS = [
  'Works as described.',
  'Good quality for the price.',
  'Fast delivery, well packed.',
  'Does the job in my project.',
];

function number(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A few reviews for a catalogue product with a rating, whose stars come near its average. */
function generated(p: ProductRecord): ReviewSeed[] {
  const count = Math.min(number(p.rating_count), 4);
  const avg = number(p.average_rating);
  return Array.from({ length: count }, (_, i) => ({
    name: NAMES[(p.id + i) % NAMES.length],
    rating: Math.max(1, Math.min(5, Math.round(avg + (i % 2 === 0 ? 0 : -1)))),
    date_created: new Date(Date.UTC(2024, 0, 20) - (p.id % 97) * 86_400_000 - i * 3 * 86_400_000)
      .toISOString()
      .slice(0, 19),
    review: TEXTS[(p.id + i) % TEXTS.length],
  }));
}

function seeded(p: ProductRecord): ReviewSeed[] {
  return REVIEW_SEEDS[p.id] ?? generated(p);
}

/** The reviews shown for a product, the newest posted first, then the seeded ones. */
export function reviewsOf(productId: number): ReviewEntry[] {
  const p = findProduct(productId);
  if (!p) return [];
  const base = seeded(p).map((r, i) => ({
    id: p.id * 100 + i + 1,
    product_id: p.id,
    verified: i % 2 === 0,
    email: '',
    ...r,
  }));
  return [...(posted.get(p.id) ?? [])].reverse().concat(base);
}

/**
 * The product's rating summary: the counts its record carries, with every
 * posted review added in.
 */
export function summaryOf(productId: number): { rating_count: number; average_rating: string } {
  const p = findProduct(productId);
  if (!p) return { rating_count: 0, average_rating: '0.00' };
  const baseCount = number(p.rating_count);
  const baseSum = number(p.average_rating) * baseCount;
  const extra = posted.get(p.id) ?? [];
  const count = baseCount + extra.length;
  const sum = baseSum + extra.reduce((s, r) => s + r.rating, 0);
  return { rating_count: count, average_rating: count ? (sum / count).toFixed(2) : '0.00' };
}

export function hasSameReview(productId: number, email: string, text: string): boolean {
  return (posted.get(productId) ?? []).some(
    (r) => r.email === email.toLowerCase() && r.review.trim() === text.trim(),
  );
}

export function addReview(productId: number, entry: Omit<ReviewEntry, 'id' | 'product_id'>): ReviewEntry {
  const review: ReviewEntry = {
    ...entry,
    id: nextId++,
    product_id: productId,
    email: entry.email.toLowerCase(),
  };
  posted.set(productId, [...(posted.get(productId) ?? []), review]);
  return review;
}
