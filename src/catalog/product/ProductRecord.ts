/**
 * Product and category records as the shop's endpoints send them, and the readers the catalogue
 * shares. A record is kept whole, as the parsed JSON object, and travels unchanged from a list to
 * a card, to the product page and into the store: nothing here copies or rewrites one.
 *
 * Stable API (used by the card, the shelves, the product lists, search and brands):
 *   recordKey(r)            id, or product_id when id is empty or missing
 *   cardKindOf(r)           'category' | 'subcategory' | 'product'
 *   displayName(r)          name, else title, as plain text (tags removed, entities decoded)
 *   pictureOf(r, noImage)   the picture address a card draws
 *   skuLine(r)              "SKU: ..." as the card writes it
 *   isOnSale / isFeatured / isOutOfStock / isNewProduct(r, days, now)
 *   isInCart(r, lines)      loose id test against cart lines (product records only)
 *   isInWishList(r, list)   exact id test against the wish list
 *   decodeEntities(text)    HTML character references to characters, in one pass
 * Reading a field never throws: a missing or wrong-typed field reads as absent.
 */

import { plainTextOf } from '../search/plainText';
import { decodeEntities } from '../../app/html/entities';
import { isRecord as isRecordOf } from '../../lib/records';
const isRecord = (v: unknown): v is Record<string, unknown> => isRecordOf<Record<string, unknown>>(v);

/** A product (or category) record: the server's JSON object, with every field it sent. */
export type ProductRecord = Record<string, unknown>;

/** A category record (`category_type` "Category" or "Subcategory", `parent` 0 at the top). */
export type CategoryRecord = Record<string, unknown>;

export type CardKind = 'category' | 'subcategory' | 'product';

/** Missing, null or the empty text: a field that is not "set". */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** The record's id; its `product_id` when `id` is empty or missing. */
export function recordKey(r: ProductRecord | null | undefined): unknown {
  if (!isRecord(r)) return undefined;
  return isBlank(r.id) ? r.product_id : r.id;
}

export function cardKindOf(r: ProductRecord | null | undefined): CardKind {
  const t = isRecord(r) ? r.category_type : undefined;
  if (t === 'Category') return 'category';
  if (t === 'Subcategory') return 'subcategory';
  return 'product';
}

export { decodeEntities };

function textOf(v: unknown): string {
  if (isBlank(v)) return '';
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/**
 * The name a card shows: `name`, else `title`, read as the shop writes it (WooCommerce names may
 * carry markup such as <i> or <b>): the text a reader sees, tags removed and entities decoded
 * once. Nothing of the markup is ever handed to the page.
 */
export function displayName(r: ProductRecord | null | undefined): string {
  if (!isRecord(r)) return '';
  return plainTextOf(textOf(r.name) || textOf(r.title));
}

/** The title a category opener sends on and a tile shows: `title`, else `name`; as `displayName`. */
export function displayTitle(r: ProductRecord | null | undefined): string {
  if (!isRecord(r)) return '';
  return plainTextOf(textOf(r.title) || textOf(r.name));
}

/**
 * The picture a card draws: the app data's "no image" picture when `img` is false; `img` when it
 * is a non-empty text; else the nested `product`'s `img`, or its `image`. A record with no
 * picture at all also gets the "no image" picture, so the card never draws a blank square.
 */
export function pictureOf(r: ProductRecord | null | undefined, noImageFound?: string): string | undefined {
  const fallback = typeof noImageFound === 'string' && noImageFound !== '' ? noImageFound : undefined;
  if (!isRecord(r)) return fallback;
  if (r.img === false) return fallback;
  if (typeof r.img === 'string' && r.img !== '') return r.img;
  const nested = r.product;
  if (isRecord(nested)) {
    if (typeof nested.img === 'string' && nested.img !== '') return nested.img;
    if (typeof nested.image === 'string' && nested.image !== '') return nested.image;
  }
  return fallback;
}

/**
 * The SKU line: for "variable" and "variation" records "SKU:" directly followed by
 * `variation_sku` (when set) or `sku`; for every other type "SKU: " and `sku`, else the nested
 * product's `sku`, else that product's `id`.
 */
export function skuLine(r: ProductRecord | null | undefined): string {
  if (!isRecord(r)) return 'SKU: ';
  if (r.type === 'variable' || r.type === 'variation') {
    return 'SKU:' + decodeEntities(textOf(r.variation_sku) || textOf(r.sku));
  }
  let sku = textOf(r.sku);
  if (sku === '' && isRecord(r.product)) sku = textOf(r.product.sku) || textOf(r.product.id);
  return 'SKU: ' + decodeEntities(sku);
}

/** A true/false field that may arrive as text or as 0/1. */
function flag(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1';
}

export function isOnSale(r: ProductRecord | null | undefined): boolean {
  return isRecord(r) && flag(r.is_sale_live);
}

export function isFeatured(r: ProductRecord | null | undefined): boolean {
  return isRecord(r) && flag(r.featured);
}

/** Only a `stock` that says false (the value, or its text) is out of stock; a missing one is not. */
export function isOutOfStock(r: ProductRecord | null | undefined): boolean {
  return isRecord(r) && (r.stock === false || r.stock === 'false');
}

/** The SALE badge's second line: the discount followed by "%", or nothing when none is given. */
export function saleDiscountText(r: ProductRecord | null | undefined): string {
  if (!isRecord(r)) return '';
  const d = textOf(r.sale_discount);
  return d === '' ? '' : d + '%';
}

export const DAY_MS = 86400000;

/** The creation time of a record in ms, or NaN when the date is missing or unreadable. */
export function createdAt(r: ProductRecord | null | undefined): number {
  if (!isRecord(r)) return NaN;
  let d: unknown = r.date_created;
  if (isRecord(d)) d = d.date;
  if (typeof d !== 'string' || d.trim() === '') return NaN;
  const text = d.trim();
  // "2024-05-01 10:20:30" (the shop's own format) reads as the ISO form with a "T".
  const t = Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
  return Number.isFinite(t) ? t : NaN;
}

/** NEW badge: created less than `durationDays` days before `now`. */
export function isNewProduct(
  r: ProductRecord | null | undefined,
  durationDays: unknown,
  now: number = Date.now(),
): boolean {
  const t = createdAt(r);
  const days = Number(durationDays);
  if (!Number.isFinite(t) || !Number.isFinite(days)) return false;
  return t + days * DAY_MS > now;
}

/** Loose id equality as the cart uses it: a number equals the text of its digits. */
export function looseIdEqual(a: unknown, b: unknown): boolean {
  if (isBlank(a) || isBlank(b)) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b);
}

/**
 * In-cart test: some cart line's `product_id` loosely equals the record's id (its `product_id`
 * when the id is empty). Only product records can be in the cart: a category never is, even when
 * its id happens to equal a product's.
 */
export function isInCart(r: ProductRecord | null | undefined, lines: unknown): boolean {
  if (!isRecord(r) || cardKindOf(r) !== 'product' || !Array.isArray(lines)) return false;
  const key = recordKey(r);
  if (isBlank(key)) return false;
  return lines.some((line) => isRecord(line) && looseIdEqual(line.product_id, key));
}

/**
 * Wish-list test: some entry's id is exactly the record's id (a number never equals its text).
 * A record without an `id` is matched by its `product_id` the same way.
 */
export function isInWishList(r: ProductRecord | null | undefined, list: unknown): boolean {
  const key = recordKey(r);
  if (isBlank(key) || !Array.isArray(list)) return false;
  return list.some((entry) => isRecord(entry) && recordKey(entry) === key);
}

/**
 * A short text of everything a card draws from the record. Cards compare it on every store
 * change, so a record that the product page changed in place is drawn afresh at the next one.
 */
export function cardSignature(r: ProductRecord | null | undefined): string {
  if (!isRecord(r)) return '';
  const parts = [
    r.id,
    r.product_id,
    r.name,
    r.title,
    r.type,
    r.sku,
    r.variation_sku,
    r.img,
    r.price,
    r.regular_price,
    r.is_sale_live,
    r.sale_discount,
    r.featured,
    r.stock,
    isRecord(r.date_created) ? r.date_created.date : r.date_created,
    r.category_type,
  ];
  return parts
    .map((p) => (p === undefined ? '\u0000' : typeof p === 'object' && p !== null ? '\u0001' : String(p)))
    .join('\u0002');
}
