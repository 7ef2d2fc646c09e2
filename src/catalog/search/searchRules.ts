/**
 * The rules of the search screen, as plain functions: the recent-search history
 * (`searchedData`), the recently visited ids (`getProductId`), the split of the plugin's
 * suggestion list, the highlight of the typed text, and the readers of the search replies.
 * Readers never trust a reply's shape: a missing or wrong-typed field reads as absent.
 */
import { isBlank, looseIdEqual, type ProductRecord } from '../product/ProductRecord';
import { plainTextOf } from './plainText';
import { nestedNewestScreenParams, subCategoryParams } from '../../app/navigation/routeParams';
import type { NestedProductListParams, SubCategoryParams } from '../../app/navigation/routes';
import { isRecord as isRecordOf } from '../../lib/records';

const isRecord = (v: unknown): v is Record<string, unknown> => isRecordOf<Record<string, unknown>>(v);

export const SEARCH_HISTORY_KEY = 'searchedData';
export const SEARCH_HISTORY_MAX = 5;
export const RECENT_IDS_KEY = 'getProductId';

export const SUGGEST_WAIT_MS = 500;
export const FOCUS_DELAY_MS = 100;
export const SEARCH_LIMIT = '100';

export const TEXT_EMPTY_SEARCH = 'Please enter some text';
export const TEXT_NO_SUGGESTIONS = 'No Data found!';
export const TEXT_NO_PRODUCT = 'No Product found!';
export const TEXT_NO_PRODUCT_ID = 'No Product ID Match';
export const TEXT_SEARCH_FAILED = 'Unable to fetch searched products. Please try again';
export const TEXT_FOUND = 'Search result for ';
export const TEXT_NOT_FOUND = 'No result found for ';
export const TEXT_PLACEHOLDER = 'Search Products';
export const TEXT_VISITED_TITLE = 'Recently Visited Products';
export const TEXT_HISTORY_TITLE = 'Recent search history ';

// ---------------------------------------------------------------------------
// Search history

/** The stored history as a list of texts, oldest first; undefined while the entry is absent. */
export function readHistory(stored: unknown): string[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  return stored.filter((t): t is string => typeof t === 'string');
}

/**
 * The history after a search for `text`: the trimmed text appended, the oldest dropped so that
 * at most five remain. A text already listed (exact comparison) and a text that is blank once
 * trimmed change nothing; both give back the list unchanged (the same array).
 */
export function addToHistory(list: string[], text: string): string[] {
  const trimmed = text.trim();
  if (trimmed === '' || list.includes(trimmed)) return list;
  const next = list.slice();
  while (next.length > SEARCH_HISTORY_MAX - 1) next.shift();
  next.push(trimmed);
  return next;
}

/** The history without `text`; the same array when it does not hold it. */
export function removeFromHistory(list: string[], text: string): string[] {
  if (!list.includes(text)) return list;
  return list.filter((t) => t !== text);
}

/** The rows as the screen lists them: newest first. */
export function historyRows(list: string[] | undefined): string[] {
  return list ? list.slice().reverse() : [];
}

// ---------------------------------------------------------------------------
// Recently visited products

/** The ids of RecentProductIds, newest first, as `product_id` carries them ("" for none). */
export function recentIdsField(stored: unknown): string {
  if (!Array.isArray(stored)) return '';
  return stored
    .filter((id) => typeof id === 'string' || typeof id === 'number')
    .map(String)
    .filter((id) => id !== '')
    .reverse()
    .join(',');
}

/** The records of a list, with anything that is not a record left out. */
function recordsOf(list: unknown[]): ProductRecord[] {
  return list.filter(isRecord);
}

/**
 * The visited list of a `kivo_native_searched_products` reply: its `message` when that is a
 * non-empty list; undefined ("change nothing") for "InSufficient Data", an empty list or anything
 * else.
 */
export function visitedFromReply(reply: unknown): ProductRecord[] | undefined {
  const message = isRecord(reply) ? reply.message : undefined;
  if (!Array.isArray(message)) return undefined;
  const records = recordsOf(message);
  return records.length > 0 ? records : undefined;
}

/** The products of a `search_products_query` reply, or undefined when it has no `data` list (a failure). */
export function resultsFromReply(reply: unknown): ProductRecord[] | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  return Array.isArray(data) ? recordsOf(data) : undefined;
}

/** The record a product suggestion opens: the first of a non-empty list reply, else undefined. */
export function firstRelatedRecord(reply: unknown): ProductRecord | undefined {
  if (!Array.isArray(reply) || reply.length === 0) return undefined;
  return isRecord(reply[0]) ? reply[0] : undefined;
}

// ---------------------------------------------------------------------------
// Suggestions

export interface SuggestionEntry {
  value?: unknown;
  term_id?: unknown;
  breadcrumbs?: unknown;
  post_id?: unknown;
  thumb_html?: unknown;
  sku?: unknown;
  price?: unknown;
  [field: string]: unknown;
}

export const CATEGORY_MARKER = 'tax_product_cat';
export const PRODUCT_MARKER = 'product';

/** The `suggestions` list of a plugin reply, or undefined when there is none (a failure). */
export function suggestionsOf(reply: unknown): unknown[] | undefined {
  const list = isRecord(reply) ? reply.suggestions : undefined;
  return Array.isArray(list) ? list : undefined;
}

function hasValue(entry: unknown): entry is SuggestionEntry {
  return isRecord(entry) && !isBlank(entry.value) && typeof entry.value !== 'object';
}

/**
 * Splits the plugin's list at its two marker entries: C, the first "tax_product_cat", and P,
 * the first "product". An entry with a value at position k is a category when C < k < P and a
 * product when k > P; the markers themselves are never shown. Without a "product" marker
 * everything after C is a category.
 */
export function splitSuggestions(list: unknown[]): {
  categories: SuggestionEntry[];
  products: SuggestionEntry[];
} {
  const c = list.findIndex((e) => isRecord(e) && e.value === CATEGORY_MARKER);
  const foundP = list.findIndex((e) => isRecord(e) && e.value === PRODUCT_MARKER);
  const p = foundP < 0 ? list.length : foundP;
  const categories: SuggestionEntry[] = [];
  const products: SuggestionEntry[] = [];
  list.forEach((entry, k) => {
    if (k === c || k === foundP || !hasValue(entry)) return;
    if (c < k && k < p) categories.push(entry);
    else if (k > p) products.push(entry);
  });
  return { categories, products };
}

/** A suggestion field as the text a shopper reads (markup removed, entities decoded). */
export function entryText(v: unknown): string {
  return plainTextOf(v);
}

// ---------------------------------------------------------------------------
// Highlight

export interface TextPiece {
  text: string;
  highlighted: boolean;
}

/** Characters with a meaning in patterns, escaped so the typed text is matched literally. */
export function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * The suggestion text cut at each occurrence of the typed text, compared without regard to case;
 * the occurrences are the highlighted pieces. An empty typed text highlights nothing.
 */
export function highlightPieces(text: string, typed: string): TextPiece[] {
  if (text === '') return [];
  if (typed === '') return [{ text, highlighted: false }];
  let parts: string[];
  try {
    parts = text.split(new RegExp(`(${escapePattern(typed)})`, 'giu'));
  } catch {
    // A text the pattern engine cannot take (a lone surrogate in some engines): no highlight.
    return [{ text, highlighted: false }];
  }
  const pieces: TextPiece[] = [];
  parts.forEach((part, i) => {
    if (part !== '') pieces.push({ text: part, highlighted: i % 2 === 1 });
  });
  return pieces;
}

// ---------------------------------------------------------------------------
// Categories

/** How many categories of the list have `parent` equal to the id (a number equals its decimal text). */
export function countChildrenLoose(list: unknown, id: unknown): number {
  if (!Array.isArray(list)) return 0;
  let n = 0;
  for (const c of list) if (isRecord(c) && looseIdEqual(c.parent, id)) n += 1;
  return n;
}

/** The route and parameters a category suggestion opens. */
export function categoryTarget(
  id: unknown,
  name: string,
  allCategories: unknown,
):
  | { route: 'NewestScreen'; method: 'navigate'; params: NestedProductListParams }
  | { route: 'SubCategory'; method: 'push'; params: SubCategoryParams } {
  if (countChildrenLoose(allCategories, id) === 0) {
    return {
      route: 'NewestScreen',
      method: 'navigate',
      params: nestedNewestScreenParams(id, name),
    };
  }
  return {
    route: 'SubCategory',
    method: 'push',
    params: subCategoryParams(id, Array.isArray(allCategories) ? allCategories : [], {
      separator: false,
      screenName: 'category',
    }),
  };
}

// ---------------------------------------------------------------------------
// Result line

export interface ResultLine {
  found: boolean;
  text: string;
}

export function resultLineText(line: ResultLine): string {
  return `${line.found ? TEXT_FOUND : TEXT_NOT_FOUND}"${line.text}"`;
}
