/**
 * The rules of the home banners, free of any drawing: which picture a slide loads, what a tap on a
 * banner of each type leads to, and the title of a "web" banner's page.
 */
import { settings } from '../../app/config/settings';
import { isBlank, type CategoryRecord } from '../product/ProductRecord';
import { hasChildCategories, topCategoryKey } from '../shared/openCategory';
import {
  newestScreenParams,
  productDetailsParams,
  subCategoryParams,
} from '../../app/navigation/routeParams';
import type { ProductDetailsParams, ProductListParams, SubCategoryParams } from '../../app/navigation/routes';
import type { TrackStop } from '../../platform/animation';

/** One home banner as the app data's `image_url` lists it. */
export interface BannerRecord {
  type?: unknown;
  product_id?: unknown;
  slugs?: unknown;
  url?: unknown;
  [field: string]: unknown;
}

export const INVALID_URL_TEXT = 'Something went wrong!Invalid Url';
export const NO_DATA_TEXT = 'No Data Found';
export const NOT_AVAILABLE_TEXT = 'Item not Available!';

/** The term types of `kivo_native_get_cat_brand` for a slug lookup, by banner type. */
export const SLUG_TERM_TYPES: Record<string, 'product_brand' | 'product_cat' | 'product_tag'> = {
  brand: 'product_brand',
  'product-category': 'product_cat',
  'product-tag': 'product_tag',
};

export type BannerTap =
  | { kind: 'categoryLookup'; id: number }
  | { kind: 'slugLookup'; slug: string; termType: 'product_brand' | 'product_cat' | 'product_tag' }
  | { kind: 'brandLookup'; slug: string }
  | { kind: 'productLookup'; id: string }
  | { kind: 'openBrowser'; url: string }
  | { kind: 'openInChrome'; url: string }
  | { kind: 'webView'; url: string; title: string }
  | { kind: 'notAvailable' }
  | { kind: 'invalid' }
  | { kind: 'nothing' };

function textOf(v: unknown): string {
  if (isBlank(v)) return '';
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/**
 * The slide's picture address: kept when it uses the secure scheme, moved from the plain scheme to
 * the secure one when it uses that; any other address (a path on this site) is kept as it is.
 */
export function bannerPictureUri(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  if (/^https:/i.test(url)) return url;
  if (/^http:/i.test(url)) return 'https:' + url.slice('http:'.length);
  return url;
}

const TRACKING_PIECE = /utm|gad_source|gclid=/;

/** The title of a "web" banner's page, taken from its link (see the rules in the body). */
export function webPageTitle(link: string): string {
  const pieces = link.split('/');
  const n = pieces.length;
  let taken = pieces[n - 1] ?? '';
  if (TRACKING_PIECE.test(taken)) taken = pieces[n - 2] ?? '';
  else if (taken === '') taken = pieces[n - 2] ?? '';
  return taken;
}

/** A whole number read from the start of an id ("42", 42, "42abc"), or null when there is none. */
export function wholeNumberId(v: unknown): number | null {
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(textOf(v), 10);
  return Number.isFinite(n) ? n : null;
}

/** The shop's product web page for a slug; the slug is one path segment, never a path of its own. */
export function productWebPage(slug: string): string {
  return `${settings.apiBaseUrl}/product/${encodeURIComponent(slug)}/`;
}

/** What a tap on the banner leads to. */
export function bannerTapOf(banner: BannerRecord | null | undefined): BannerTap {
  if (!banner || typeof banner !== 'object') return { kind: 'invalid' };
  const type = textOf(banner.type);
  const id = textOf(banner.product_id);
  const slug = textOf(banner.slugs);
  switch (type) {
    case 'product-category':
    case 'product-tag':
      if (id !== '') {
        const n = wholeNumberId(id);
        return n === null ? { kind: 'notAvailable' } : { kind: 'categoryLookup', id: n };
      }
      if (slug !== '') return { kind: 'slugLookup', slug, termType: SLUG_TERM_TYPES[type] };
      return { kind: 'invalid' };
    case 'product':
      if (id !== '') return { kind: 'productLookup', id };
      if (slug !== '') return { kind: 'openBrowser', url: productWebPage(slug) };
      return { kind: 'invalid' };
    case 'brand':
      // With an id the brand is looked up by its slugs, empty or not: the shop answers an empty
      // one with a failure, which shows "No Data Found".
      if (id !== '') return { kind: 'brandLookup', slug };
      if (slug !== '') return { kind: 'slugLookup', slug, termType: 'product_brand' };
      return { kind: 'invalid' };
    case 'service':
      return slug !== '' ? { kind: 'openInChrome', url: slug } : { kind: 'invalid' };
    case 'web':
      return slug !== '' ? { kind: 'webView', url: slug, title: webPageTitle(slug) } : { kind: 'invalid' };
    case 'other':
      return slug !== '' ? { kind: 'openBrowser', url: slug } : { kind: 'invalid' };
    default:
      return slug !== '' ? { kind: 'nothing' } : { kind: 'invalid' };
  }
}

export type CategoryTarget =
  | { route: 'ProductDetails'; params: ProductDetailsParams }
  | { route: 'NewestScreen'; params: ProductListParams }
  | { route: 'SubCategory'; params: SubCategoryParams };

/**
 * Where the record of a category lookup opens: a record that is not a category is a product; a
 * category opens its top category (its own id at the top, else its parent), as sub-categories when
 * the home category list holds children of it, else as the product list.
 */
export function categoryTargetOf(record: CategoryRecord, tab5: unknown): CategoryTarget {
  if (record.category_type !== 'Category')
    return { route: 'ProductDetails', params: productDetailsParams(record) };
  const key = topCategoryKey(record);
  const list = Array.isArray(tab5) ? tab5 : [];
  if (hasChildCategories(list, key)) {
    return { route: 'SubCategory', params: subCategoryParams(key, list) };
  }
  return { route: 'NewestScreen', params: newestScreenParams(key, '') };
}

/**
 * What assistive technology reads for a banner: its `title`, else its target made readable
 * (the last piece of its slug or link), else its place in the carousel.
 */
export function bannerName(banner: BannerRecord | null | undefined, index: number): string {
  const title = typeof banner?.title === 'string' ? banner.title.trim() : '';
  if (title) return title;
  const slug = typeof banner?.slugs === 'string' ? banner.slugs.split('?')[0] : '';
  const last =
    slug
      .split('/')
      .filter((p) => p !== '' && !p.includes(':'))
      .pop() ?? '';
  const words = last.replace(/[-_]+/g, ' ').trim();
  if (words) return words.charAt(0).toUpperCase() + words.slice(1);
  return `Banner ${index + 1}`;
}

/** The longest turn of the carousel: a turn back over many slides stays this long at most. */
export const LONGEST_TURN_MS = 3000;

/**
 * How long a turn of the carousel over `distance` pixels lasts: as long as the browser's own smooth
 * scroll over that distance (the square root of the distance in frames of 1/60 s), at most
 * `LONGEST_TURN_MS`.
 */
export function turnDurationMs(distance: number): number {
  const d = Math.abs(distance);
  if (!Number.isFinite(d)) return LONGEST_TURN_MS;
  return Math.min((Math.sqrt(d) / 60) * 1000, LONGEST_TURN_MS);
}

/** The slide a pager scrolled to `offset` shows, or null when that is no slide of the `count`. */
export function slideAt(offset: number, width: number, count: number): number | null {
  if (!(width > 0) || !Number.isFinite(offset)) return null;
  const i = Math.round(offset / width);
  return i >= 0 && i < count ? i : null;
}

/** One turn of an autoplay loop: the slide turned to, and how long the move there lasts. */
export interface LoopTurn {
  to: number;
  moveMs: number;
}

/**
 * The carousel's autoplay as one timeline, from the moment it leaves slide `from`: every
 * `delayMs` a turn begins (its dot set at once), the slide moving for as long as a smooth scroll
 * over that distance takes (never longer than the turn). With `repeat` it goes round all slides and
 * starts again (a period of one turn per slide); else it ends on the last slide.
 */
export interface AutoplayLoop {
  from: number;
  width: number;
  delayMs: number;
  repeat: boolean;
  turns: LoopTurn[];
  periodMs: number;
}

/** The autoplay from slide `from` of `count`, or null when it makes no turn. */
export function autoplayLoop(
  from: number,
  count: number,
  width: number,
  delayMs: number,
  loop: boolean,
): AutoplayLoop | null {
  if (count < 2 || !(width > 0) || !(delayMs > 0) || from < 0 || from >= count) return null;
  const turns: LoopTurn[] = [];
  let at = from;
  for (let n = 0; n < count; n++) {
    let to = at + 1;
    if (to >= count) {
      if (!loop) break;
      to = 0;
    }
    turns.push({ to, moveMs: Math.min(turnDurationMs((to - at) * width), delayMs) });
    at = to;
  }
  if (turns.length === 0) return null;
  const periodMs = loop
    ? turns.length * delayMs
    : (turns.length - 1) * delayMs + turns[turns.length - 1].moveMs;
  return { from, width, delayMs, repeat: loop, turns, periodMs };
}

/** Where the loop stands `timeMs` after it started. */
export interface LoopPhase {
  /** The slide of the turn under way or last made (the dot shows it). */
  to: number;
  /** How long ago that turn began. */
  sinceMs: number;
  /** How long until the next turn begins, or null when none follows. */
  nextInMs: number | null;
}

export function loopPhase(plan: AutoplayLoop, timeMs: number): LoopPhase {
  const t = Math.max(0, Number.isFinite(timeMs) ? timeMs : 0);
  const at = plan.repeat ? t % plan.periodMs : Math.min(t, plan.periodMs);
  const turn = Math.min(Math.floor(at / plan.delayMs), plan.turns.length - 1);
  const sinceMs = at - turn * plan.delayMs;
  const last = !plan.repeat && turn === plan.turns.length - 1;
  return { to: plan.turns[turn].to, sinceMs, nextInMs: last ? null : plan.delayMs - sinceMs };
}

/**
 * The slide row's stops: it moves relative to the pager, which stays scrolled to `scrolled`, so
 * that the slide of each turn comes into view.
 */
export function rowStops(plan: AutoplayLoop, scrolled: number): TrackStop[] {
  const stops: TrackStop[] = [];
  let at = plan.from;
  plan.turns.forEach((turn, n) => {
    const start = n * plan.delayMs;
    stops.push({ atMs: start, look: { translateX: scrolled - at * plan.width }, then: 'ease' });
    stops.push({
      atMs: start + turn.moveMs,
      look: { translateX: scrolled - turn.to * plan.width },
      then: 'hold',
    });
    at = turn.to;
  });
  return stops;
}

/**
 * The stops of one layer of dot `dot`: the `lit` layer shows while its slide is the one turned to
 * (from the turn's first moment), the other layer the rest of the time.
 */
export function dotStops(plan: AutoplayLoop, dot: number, lit: boolean): TrackStop[] {
  return plan.turns.map((turn, n) => ({
    atMs: n * plan.delayMs,
    look: { opacity: (turn.to === dot) === lit ? 1 : 0 },
    then: 'hold' as const,
  }));
}
