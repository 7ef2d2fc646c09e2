/**
 * Links tapped inside a page's HTML (a product description, a blog post): what each one asks for,
 * as pure functions over the link text and the look-up replies. `PageLinkRouter` carries it out.
 *
 * One rule table serves every page; a page differs only in a few points, and those points are
 * data (`PageLinkRules`): the product page's set, and the blog page's set written as its
 * differences from it.
 *
 * Only the shop's own host is routed inside the app. A link to any other site opens outside the
 * app (an http(s) address only); so does a link the shop could not resolve.
 */
import { isRecord } from '../../lib/records';
import {
  nestedNewestScreenParams,
  newestScreenParams,
  productDetailsParams,
  subCategoryParams,
} from '../navigation/routeParams';
import { extractURLData, isDownloadLink, termTypeOf, type TermType } from './linkRouting';

export { isDownloadLink, termTypeOf, type TermType };

export const PAGE_LOGIN_TOAST = 'Please Login to continue';
export const NO_DATA_TOAST = 'No Data Found';

type Params = Record<string, unknown>;

/** What one tapped link (or one look-up reply) asks the page to do. */
export type PageLinkAction =
  | { kind: 'popup'; url: string }
  | { kind: 'navigate' | 'push' | 'replace'; name: string; params?: Params; clearDeepLink?: boolean }
  | { kind: 'toast'; text: string }
  | { kind: 'lookupTerm'; slug: string; termType: TermType; link: string }
  | { kind: 'lookupServices'; link: string }
  | { kind: 'lookupProduct'; slug: string }
  | { kind: 'openOutside'; link: string }
  | { kind: 'nothing'; why: string };

/** Which form of the link a step uses: as tapped, or rebuilt on the secure scheme. */
export type LinkForm = 'tapped' | 'rebuilt';

interface FileOrWebRow {
  /** The form tested for a download and opened as one. */
  file: LinkForm;
  /** The form opened in the in-app web view. */
  web: LinkForm;
}

/** The points in which one page's routing differs from another's. */
export interface PageLinkRules {
  page: 'product' | 'blog';
  /** Links beginning with "about:///blank" are dropped. */
  ignoreAboutBlank: boolean;
  /** A "product" link without a slug: dropped, or left to the later rules (a one-segment page). */
  bareProductPath: 'nothing' | 'laterRules';
  /** The services category opens its list only with an id; without one, the tapped link outside. */
  servicesNeedsId: boolean;
  /** One segment that no word took (rule 11), and anything else (rule 12). */
  oneSegment: FileOrWebRow;
  otherLinks: FileOrWebRow;
  /** A term look-up counts as found with a "success" status alone, or only with a record id. */
  termFoundNeedsId: boolean;
  /** How a found brand opens. */
  brandOpens: { how: 'replace' | 'push'; reloadPage: boolean };
  /** A found category: the category opening (list or sub-categories), or its product list by id. */
  categoryOpens: 'categoryOpening' | 'productListById';
  /** How a found tag opens. */
  tagOpens: 'navigate' | 'push';
  /** Opening a brand or tag page forgets the pending incoming link. */
  clearsDeepLink: boolean;
}

export const PRODUCT_PAGE_LINK_RULES: PageLinkRules = {
  page: 'product',
  ignoreAboutBlank: false,
  bareProductPath: 'laterRules',
  servicesNeedsId: true,
  oneSegment: { file: 'tapped', web: 'rebuilt' },
  otherLinks: { file: 'rebuilt', web: 'rebuilt' },
  termFoundNeedsId: true,
  brandOpens: { how: 'replace', reloadPage: false },
  categoryOpens: 'categoryOpening',
  tagOpens: 'navigate',
  clearsDeepLink: false,
};

/** The blog post page: the product page's rules with these differences. */
export const BLOG_PAGE_LINK_RULES: PageLinkRules = {
  ...PRODUCT_PAGE_LINK_RULES,
  page: 'blog',
  ignoreAboutBlank: true,
  bareProductPath: 'nothing',
  servicesNeedsId: false,
  oneSegment: { file: 'tapped', web: 'tapped' },
  otherLinks: { file: 'tapped', web: 'tapped' },
  termFoundNeedsId: false,
  brandOpens: { how: 'push', reloadPage: true },
  categoryOpens: 'productListById',
  tagOpens: 'push',
  clearsDeepLink: true,
};

export interface PageLinkContext {
  /** The shop's web address (scheme and host), a setting. */
  shopWebUrl: string;
  /** Whether a customer is logged in (`customerData` holds a record). */
  loggedIn: boolean;
}

const nothing = (why: string): PageLinkAction => ({ kind: 'nothing', why });

// ---------------------------------------------------------------------------
// Reading a link

/** A picture address: its last three characters, letter case as written. */
export function isPictureLink(link: string): boolean {
  const end = link.slice(-3);
  return end === 'jpg' || end === 'peg' || end === 'png' || end === 'gif';
}

/** The last part, or the one before it when the last holds "utm_source". */
export function lastValidSegment(parts: string[]): string {
  const last = parts[parts.length - 1] ?? '';
  if (last.includes('utm_source') && parts.length > 1) return parts[parts.length - 2];
  return last;
}

function shopUrlParts(shopWebUrl: string): { scheme: string; host: string } {
  try {
    const u = new URL(shopWebUrl);
    return { scheme: u.protocol.replace(':', ''), host: u.host.toLowerCase() };
  } catch {
    return { scheme: 'https', host: '' };
  }
}

const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * The link rebuilt on the secure scheme. A shop served over plain http from this machine (the demo
 * shop) keeps its own scheme, since nothing answers https there.
 */
export function rebuiltLink(link: string, shopWebUrl: string): string {
  const rest = String(link).split('://')[1] ?? '';
  const shop = shopUrlParts(shopWebUrl);
  const host = (rest.split(/[/?#]/)[0] ?? '').toLowerCase();
  const scheme = shop.scheme === 'http' && host === shop.host && LOOPBACK.test(host) ? 'http' : 'https';
  return `${scheme}://${rest}`;
}

function isWebAddress(link: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(link);
}

/** Opening outside the app: an http(s) address only; anything else leads nowhere. */
function outside(link: string): PageLinkAction {
  return isWebAddress(link) ? { kind: 'openOutside', link } : nothing('not a web address');
}

// ---------------------------------------------------------------------------
// The tapped link

/** A tap on a link: a picture opens the pop-up, anything else is routed. */
export function planLinkClick(href: unknown, rules: PageLinkRules, ctx: PageLinkContext): PageLinkAction {
  if (typeof href !== 'string' || href === '') return nothing('empty link');
  const link = absoluteLink(href, ctx.shopWebUrl);
  if (isPictureLink(link)) return { kind: 'popup', url: link };
  return planPageLink(link, rules, ctx);
}

/**
 * A link written relative to the shop's root ("/shop/", "//host/x") is the shop's own address;
 * every other link stays as written (a mail or phone link still leads nowhere).
 */
export function absoluteLink(href: string, shopWebUrl: string): string {
  if (href.startsWith('//')) return `https:${href}`;
  if (href.startsWith('/')) return `${shopWebUrl.replace(/\/+$/, '')}${href}`;
  return href;
}

function newestList(id: unknown): PageLinkAction {
  return { kind: 'navigate', name: 'NewestScreen', params: { ...nestedNewestScreenParams(id, '') } };
}

function fileOrWeb(
  row: FileOrWebRow,
  tapped: string,
  rebuilt: string,
  title: string,
  pidTest: string | null,
): PageLinkAction {
  if (pidTest !== null && pidTest.includes('pid=')) return nothing('a pid= link');
  const file = row.file === 'tapped' ? tapped : rebuilt;
  if (isDownloadLink(file)) return outside(file);
  const url = row.web === 'tapped' ? tapped : rebuilt;
  return { kind: 'navigate', name: 'WebViewScreen', params: { url, title } };
}

/** The routing table: the first rule that holds decides. */
export function planPageLink(link: string, rules: PageLinkRules, ctx: PageLinkContext): PageLinkAction {
  if (rules.ignoreAboutBlank && link.startsWith('about:///blank')) return nothing('about:blank');
  if (!link.includes('://')) return nothing('no "://" in the link');
  const parts = extractURLData(link);
  // A query or fragment right after the host ("https://shop?x=1") is not part of it.
  const host = (parts[1] ?? '').split(/[?#]/)[0].toLowerCase();
  const seg1 = parts[2];
  const seg2 = parts[3];
  const last = lastValidSegment(parts);
  const afterScheme = link.split('://')[1] ?? '';
  if (host === '') return nothing('no host');

  // Only the shop's own pages take the in-app rules: another site's /product/... is not ours.
  if (host !== shopUrlParts(ctx.shopWebUrl).host) return outside(link);

  const rebuilt = rebuiltLink(link, ctx.shopWebUrl);
  if (parts.length === 2 || (seg1 !== undefined && seg1.includes('gclid='))) {
    return { kind: 'navigate', name: 'Home1Screen' };
  }
  switch (seg1) {
    case 'product-category':
      if (seg2 === undefined || seg2 === '') return nothing('no category slug');
      if (seg2 === 'services') return { kind: 'lookupServices', link };
      return { kind: 'lookupTerm', slug: last, termType: 'product_cat', link };
    case 'product':
      if (seg2 !== undefined) return { kind: 'lookupProduct', slug: seg2 };
      if (rules.bareProductPath === 'nothing') return nothing('no product slug');
      break;
    case 'my-account':
      if (!ctx.loggedIn) return { kind: 'toast', text: PAGE_LOGIN_TOAST };
      return {
        kind: 'navigate',
        name: seg2 === 'order-invoices' || seg2 === 'orders' ? 'MyOrdersScreen' : 'SettingsScreen',
      };
    case 'shop':
      return { kind: 'replace', name: 'Category1Screen' };
    case 'category':
      return seg2 === 'blogs'
        ? { kind: 'navigate', name: 'Blogs' }
        : nothing('blog category other than blogs');
    case 'featured-brands':
      return { kind: 'navigate', name: 'ShopByBrands' };
    case 'latest-products':
      return { kind: 'navigate', name: 'WebViewScreen', params: { url: rebuilt, title: last } };
    case 'brand':
      if (parts.length === 3) return { kind: 'navigate', name: 'ShopByBrands' };
      return { kind: 'lookupTerm', slug: last, termType: 'product_brand', link };
    case 'product-tag':
      return { kind: 'lookupTerm', slug: last, termType: 'product_tag', link };
  }
  if (parts.length === 3) return fileOrWeb(rules.oneSegment, link, rebuilt, last, null);
  return fileOrWeb(rules.otherLinks, link, rebuilt, last, afterScheme);
}

// ---------------------------------------------------------------------------
// Look-up replies

function isSetId(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function firstRecord(reply: Record<string, unknown>): Record<string, unknown> | undefined {
  const list = reply.app_data;
  const first = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** The reply of the services category look-up. */
export function servicesReplyAction(reply: unknown, link: string, rules: PageLinkRules): PageLinkAction {
  if (!isRecord(reply)) return nothing('unreadable services reply');
  if (reply.status !== 'success') return { kind: 'toast', text: NO_DATA_TOAST };
  const record = firstRecord(reply);
  if (!record) return nothing('services reply without a record');
  if (rules.servicesNeedsId && !isSetId(record.id)) return outside(link);
  return newestList(record.id);
}

/**
 * The category opening: a category is keyed by its own id at the top, else by its parent. When the
 * known categories hold children of that key the sub-category grid opens, else the product list.
 * An entry of another `category_type` opens the same way: its product list is the useful page.
 */
export function openCategoryAction(entry: unknown, categories: unknown): PageLinkAction {
  if (!isRecord(entry)) return nothing('no category entry');
  // The product page's own category chips may carry `cat_id` only.
  const id = isSetId(entry.id) ? entry.id : entry.cat_id;
  const key = entry.parent === '' || entry.parent === 0 || entry.parent == null ? id : entry.parent;
  if (!isSetId(key)) return nothing('category entry without an id');
  const list = Array.isArray(categories) ? categories : [];
  const hasChildren = list.some((c) => isRecord(c) && c.parent === key);
  if (!hasChildren) return { kind: 'push', name: 'NewestScreen', params: { ...newestScreenParams(key, '') } };
  return { kind: 'navigate', name: 'SubCategory', params: { ...subCategoryParams(key, list) } };
}

/** The reply of a brand, category or tag look-up. */
export function termReplyAction(
  reply: unknown,
  termType: TermType,
  link: string,
  rules: PageLinkRules,
  categories: unknown,
): PageLinkAction {
  if (!isRecord(reply)) return nothing('unreadable look-up reply');
  if (reply.status !== 'success') return outside(link);
  const record = firstRecord(reply);
  if (!record) return nothing('look-up reply without a record');
  if (rules.termFoundNeedsId && !isSetId(record.id)) return outside(link);
  const clearDeepLink = rules.clearsDeepLink || undefined;
  if (termType === 'product_brand') {
    const params: Params = { branddata: record };
    if (rules.brandOpens.reloadPage) params.reloadPage = 'yes';
    return { kind: rules.brandOpens.how, name: 'BrandDetails', params, clearDeepLink };
  }
  if (termType === 'product_cat') {
    if (rules.categoryOpens === 'categoryOpening') return openCategoryAction(record, categories);
    return isSetId(record.id) ? newestList(record.id) : outside(link);
  }
  return { kind: rules.tagOpens, name: 'BrandDetails', params: { branddata: record }, clearDeepLink };
}

/** The reply of the product look-up by slug: its first record replaces the page. */
export function productSlugReplyAction(reply: unknown): PageLinkAction {
  const first = Array.isArray(reply) ? reply[0] : undefined;
  if (!isRecord(first)) return nothing('no product with that slug');
  return { kind: 'replace', name: 'ProductDetails', params: { ...productDetailsParams(first) } };
}
