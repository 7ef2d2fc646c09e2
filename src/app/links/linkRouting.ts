/**
 * How an incoming link becomes a screen: pure functions over the link text, so the whole routing
 * table can be checked without a navigator. `DeepLinkRouter` carries out what these decide.
 *
 * A link is cut into segments (scheme, host, path segments, with a query glued to the part it
 * follows), its first path segment picks the case, and its last valid segment names the product,
 * category, brand or tag to look up.
 */
import { nestedNewestScreenParams, productDetailsParams, subCategoryParams } from '../navigation/routeParams';
import type { RouteTarget } from '../navigation/routes';
import { isRecord as isRecordOf } from '../../lib/records';

const isRecord = (v: unknown): v is Record<string, unknown> => isRecordOf<Record<string, unknown>>(v);

/** Query keys of advertising links, in the order they are checked. */
export const TRACKING_KEYS = ['gclid', 'utm_source', 'utm_medium', 'utm_campaign', 'gad_source'] as const;

export const NOT_SET = '(not set)';
export const LOGIN_TOAST = 'Please Login to continue';

/** Ends with one of these (case aside), or holds one of the words below: a file for the browser. */
const FILE_ENDINGS = ['.pdf', '.zip', '.doc', '.xlsx', '.stl'];
const FILE_WORDS = ['download', 'file', 'getfile'];

export type TermType = 'product_brand' | 'product_cat' | 'product_tag';
export type TermKind = 'brand' | 'product-category' | 'product-tag';

/** What one link asks the router to do. */
export type LinkAction =
  | ({ kind: 'navigate' } & RouteTarget)
  | ({ kind: 'push' } & RouteTarget)
  | { kind: 'loginFirst' }
  | { kind: 'lookupTerm'; slug: string; termType: TermType; link: string }
  | { kind: 'lookupProduct'; slug: string }
  | { kind: 'openOutside'; link: string }
  | { kind: 'nothing'; why: string };

export type TrackingCall =
  { kind: 'gclid'; gclid: string } | { kind: 'utm'; source: string; medium: string; campaign: string };

export interface LinkPlan {
  tracking: TrackingCall | null;
  action: LinkAction;
}

export interface LinkContext {
  /** The shop's secure web address, without a trailing "/" (a setting). */
  shopWebUrl: string;
  /** The origin this app is served from in the browser, which stands for the shop's address too. */
  ownOrigin?: string | null;
  /** Whether a customer is logged in (`customerData` holds a record). */
  loggedIn: boolean;
}

/** A query value with broken percent-encoding: the link is not handled at all. */
export class BadLinkEncoding extends Error {
  constructor() {
    super('link query is not valid percent-encoding');
    this.name = 'BadLinkEncoding';
  }
}

const nothing = (why: string): LinkAction => ({ kind: 'nothing', why });

// ---------------------------------------------------------------------------
// Reading a link

/**
 * The link's segments: the text after its first "://" (up to a second one), behind the secure
 * web scheme, split at every "/" with the empty parts dropped. Element 0 is "https:", element 1
 * the host (for the app's own scheme, the first part after "://"), then the path segments.
 */
export function extractURLData(link: string): string[] {
  const afterScheme = String(link).split('://')[1] ?? '';
  return `https://${afterScheme}`.split('/').filter((part) => part !== '');
}

/** The text between the first "?" and the next one (or the end); empty when there is none. */
export function queryText(link: string): string {
  const start = link.indexOf('?');
  if (start < 0) return '';
  const rest = link.slice(start + 1);
  const end = rest.indexOf('?');
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * The query's pairs in order. The key is the text before the first "=", the value the text after
 * it up to a second "=", percent-decoded; a key without "=" has the empty value.
 */
export function queryPairs(query: string): [string, string][] {
  if (query === '') return [];
  return query.split('&').map((piece) => {
    const parts = piece.split('=');
    const raw = parts.length > 1 ? parts[1] : '';
    let value: string;
    try {
      value = decodeURIComponent(raw);
    } catch {
      throw new BadLinkEncoding();
    }
    return [parts[0], value];
  });
}

/** Whether the link's query mentions any tracking key, as plain text. */
export function isSponsoredLink(link: string): boolean {
  const query = queryText(link);
  return TRACKING_KEYS.some((key) => query.includes(key));
}

function readsAsNumber(text: string | undefined): boolean {
  return text !== undefined && text.trim() !== '' && !Number.isNaN(Number(text));
}

/**
 * The last segment that holds no tracking key and no "?". The scan stops before "page" followed
 * by a number, so a paginated address names its category, not its page.
 */
export function getLastValidParam(segments: string[]): string {
  let last = '';
  for (let i = 0; i < segments.length; i++) {
    const part = segments[i];
    if (part === 'page' && readsAsNumber(segments[i + 1])) break;
    if (part.includes('?') || TRACKING_KEYS.some((key) => part.includes(key))) continue;
    last = part;
  }
  return last;
}

export function isDownloadLink(link: string): boolean {
  const lower = link.toLowerCase();
  return FILE_ENDINGS.some((end) => lower.endsWith(end)) || FILE_WORDS.some((word) => lower.includes(word));
}

// ---------------------------------------------------------------------------
// Which links are the app's own

function hostOf(url: string): string {
  const after = url.split('://')[1] ?? '';
  return after.split(/[/?#]/)[0] ?? '';
}

/** The app's own URL scheme: the shop's web domain followed by "://". */
export function appSchemePrefix(shopWebUrl: string): string {
  return `${hostOf(shopWebUrl)}://`;
}

function startsWithAddress(link: string, address: string): boolean {
  if (!address) return false;
  const base = address.replace(/\/+$/, '');
  if (link.slice(0, base.length).toLowerCase() !== base.toLowerCase()) return false;
  const next = link.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/**
 * The links the app answers to, as a phone would deliver them: its own scheme, the shop's web
 * address, and in the browser the address the app itself is served from. Other links are not
 * the app's to open.
 */
export function isOwnLink(link: string, ctx: LinkContext): boolean {
  const scheme = appSchemePrefix(ctx.shopWebUrl);
  if (scheme !== '://' && link.toLowerCase().startsWith(scheme.toLowerCase())) return true;
  return startsWithAddress(link, ctx.shopWebUrl) || startsWithAddress(link, ctx.ownOrigin ?? '');
}

/** A link to the very address the app is served from (the browser build). */
function isOwnOriginLink(link: string, ctx: LinkContext): boolean {
  return !!ctx.ownOrigin && startsWithAddress(link, ctx.ownOrigin);
}

function isRoot(link: string, address: string | null | undefined): boolean {
  if (!address) return false;
  const base = address.replace(/\/+$/, '');
  return link === base || link === `${base}/`;
}

/**
 * Opening a link outside the app (or in the web view). An address of the app's own origin would
 * only open this app again, inside itself or in a new tab that routes the same link once more, so
 * such a link shows the home screen instead.
 */
function elsewhere(action: LinkAction, link: string, ctx: LinkContext): LinkAction {
  return isOwnOriginLink(link, ctx) ? { kind: 'navigate', name: 'Home1Screen' } : action;
}

// ---------------------------------------------------------------------------
// The routing table

function firstNonEmpty(pairs: [string, string][], key: string): string | undefined {
  return pairs.find(([k, v]) => k === key && v !== '')?.[1];
}

/** What a link asks for: its tracking call (if any) and the action. Never throws. */
export function planLink(link: unknown, ctx: LinkContext): LinkPlan {
  if (typeof link !== 'string' || link === '') return { tracking: null, action: nothing('empty link') };
  if (!isOwnLink(link, ctx)) return { tracking: null, action: nothing('not a link of this shop') };
  const segments = extractURLData(link);
  let routed = link;
  let tracking: TrackingCall | null = null;
  const query = queryText(link);
  if (query !== '') {
    let pairs: [string, string][];
    try {
      pairs = queryPairs(query);
    } catch {
      return { tracking: null, action: nothing('broken percent-encoding') };
    }
    if (isSponsoredLink(link)) {
      const gclid = firstNonEmpty(pairs, 'gclid');
      tracking = gclid
        ? { kind: 'gclid', gclid }
        : {
            kind: 'utm',
            source: firstNonEmpty(pairs, 'utm_source') ?? NOT_SET,
            medium: firstNonEmpty(pairs, 'utm_medium') ?? NOT_SET,
            campaign: firstNonEmpty(pairs, 'utm_campaign') ?? NOT_SET,
          };
      routed = link.slice(0, link.indexOf('?'));
    }
  }
  return { tracking, action: processDeepLinkData(segments, routed, ctx) };
}

/** The routing table: the first test that holds decides. */
export function processDeepLinkData(segments: string[], link: string, ctx: LinkContext): LinkAction {
  const seg1 = segments[2];
  const seg2 = segments[3];
  const last = getLastValidParam(segments);

  if (isRoot(link, ctx.shopWebUrl) || isRoot(link, ctx.ownOrigin))
    return { kind: 'navigate', name: 'Home1Screen' };
  switch (seg1) {
    case 'product-category':
      return seg2 !== undefined
        ? termLookup(last, 'product-category', link)
        : { kind: 'navigate', name: 'Category1' };
    case 'product':
      return { kind: 'lookupProduct', slug: last };
    case 'my-account':
      if (!ctx.loggedIn) return { kind: 'loginFirst' };
      return {
        kind: 'navigate',
        name: seg2 === 'order-invoices' || seg2 === 'orders' ? 'MyOrdersScreen' : 'SettingsScreen',
      };
    case 'shop':
      return { kind: 'navigate', name: 'Category1' };
    case 'category':
      return seg2 === 'blogs'
        ? { kind: 'navigate', name: 'Blogs' }
        : nothing('blog category other than blogs');
    case 'featured-brands':
      return { kind: 'navigate', name: 'ShopByBrands' };
    case 'product-tag':
      return termLookup(last, 'product-tag', link);
    case 'brand':
      return segments.length === 3
        ? { kind: 'navigate', name: 'ShopByBrands' }
        : termLookup(last, 'brand', link);
    default:
      if (isDownloadLink(link)) return elsewhere({ kind: 'openOutside', link }, link, ctx);
      return elsewhere(
        { kind: 'navigate', name: 'WebViewScreen', params: { url: link, title: last } },
        link,
        ctx,
      );
  }
}

export function termTypeOf(kind: string): TermType {
  if (kind === 'brand') return 'product_brand';
  if (kind === 'product-category') return 'product_cat';
  return 'product_tag';
}

function termLookup(slug: string, kind: TermKind, link: string): LinkAction {
  return { kind: 'lookupTerm', slug, termType: termTypeOf(kind), link };
}

// ---------------------------------------------------------------------------
// After a lookup

function hasId(record: Record<string, unknown>): boolean {
  return record.id !== undefined && record.id !== null && record.id !== '';
}

/** The category list to count children in: the store's, else the stored one, else none. */
export function categoryList(storeList: unknown, storedList: unknown): unknown[] {
  if (Array.isArray(storeList) && storeList.length > 0) return storeList;
  if (Array.isArray(storedList)) return storedList;
  return [];
}

/** A category with children opens its sub-categories; one without opens its product list. */
export function openSubCategoriescustom(record: Record<string, unknown>, categories: unknown[]): LinkAction {
  const id = String(record.id);
  const children = categories.filter(
    (c) => isRecord(c) && c.parent != null && String(c.parent) === id,
  ).length;
  if (children === 0) {
    return {
      kind: 'navigate',
      name: 'NewestScreen',
      params: nestedNewestScreenParams(record.id, record.title),
    };
  }
  return {
    kind: 'navigate',
    name: 'SubCategory',
    params: subCategoryParams(record.id, categories, { separator: false, screenName: 'promoted' }),
  };
}

/**
 * The answer of the brand / category / tag lookup. A term found opens its page; one not found
 * opens the link outside the app; a reply without `app_data` (or no reply) does nothing.
 */
export function termReplyAction(
  reply: unknown,
  termType: TermType,
  link: string,
  categories: unknown[],
  ctx: LinkContext,
): LinkAction {
  if (!isRecord(reply) || reply.app_data === undefined || reply.app_data === null) {
    return nothing('lookup answered without app_data');
  }
  const record = Array.isArray(reply.app_data) ? reply.app_data[0] : undefined;
  if (reply.status === 'success' && isRecord(record) && hasId(record)) {
    if (termType === 'product_brand') {
      return { kind: 'push', name: 'BrandDetails', params: { branddata: record, reloadPage: 'yes' } };
    }
    if (termType === 'product_cat') return openSubCategoriescustom(record, categories);
    return { kind: 'push', name: 'BrandDetails', params: { branddata: record } };
  }
  return elsewhere({ kind: 'openOutside', link }, link, ctx);
}

/** The answer of the product lookup by slug: its first record opens the product page. */
export function productReplyAction(reply: unknown): LinkAction {
  const first = Array.isArray(reply) ? reply[0] : undefined;
  if (!isRecord(first)) return nothing('no product with that slug');
  return {
    kind: 'navigate',
    name: 'ProductDetails',
    params: productDetailsParams(first, 'simplelink'),
  };
}
