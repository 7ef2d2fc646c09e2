/**
 * Carrying out a tap on a home banner: the lookups (category, brand, product, slug) with the
 * loading overlay, the navigation they lead to, the links opened outside the app, and the
 * analytics event that follows every tap.
 */
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { apiTimeoutMs, isSuccess, withTimeout, type ApiReply } from '../../app/api/ApiClient';
import { relatedProducts } from '../../app/api/sharedEndpoints';
import { bannerTermLookup } from '../api/home';
import { openInChrome, openURL } from '../../platform/linking';
import {
  INVALID_URL_TEXT,
  NOT_AVAILABLE_TEXT,
  NO_DATA_TEXT,
  bannerTapOf,
  categoryTargetOf,
  type BannerRecord,
  type BannerTap,
} from './bannerRules';
import { newestScreenParams, productDetailsParams } from '../../app/navigation/routeParams';
import type { RouteName, RouteParams } from '../../app/navigation/routes';
import type { NavigationWith } from '../../app/navigation/routes';
import { isRecord as isRecordOf } from '../../lib/records';

const isRecord = (v: unknown): v is Record<string, unknown> => isRecordOf<Record<string, unknown>>(v);

export interface BannerDeps {
  navigation: NavigationWith<'navigate', 'push'>;
  /** The home category list (the store's `tab5`) at the moment of the reply. */
  categories(): unknown;
  setOverlay(on: boolean): void;
  toast(text: string): void;
}

export { CAT_BRAND, shopSiteCatBrandUrl } from '../api/home';

/** The first entry of `app_data` when it is a list of records; a single record is taken as it is. */
function firstTerm(reply: ApiReply): Record<string, unknown> | undefined {
  const data = isRecord(reply) ? reply.app_data : undefined;
  if (Array.isArray(data)) return isRecord(data[0]) ? data[0] : undefined;
  return isRecord(data) ? data : undefined;
}

function pushRoute<N extends RouteName>(
  navigation: NavigationWith<'navigate', 'push'>,
  name: N,
  params: RouteParams[N],
): void {
  if (typeof navigation.push === 'function') navigation.push(name, params);
  else navigation.navigate(name, params);
}

/**
 * One lookup under the overlay: the overlay comes down when the reply has been handled, or when
 * the request fails (a failure shows nothing). A request that hangs is given up after the screens'
 * request time-out, so the modal overlay never stays up for good.
 */
async function lookup(
  deps: BannerDeps,
  send: () => Promise<ApiReply>,
  handle: (reply: ApiReply) => void,
): Promise<void> {
  deps.setOverlay(true);
  let reply: ApiReply;
  try {
    reply = await withTimeout(send(), apiTimeoutMs());
  } catch (e) {
    deps.setOverlay(false);
    console.log('banner lookup failed', e instanceof Error ? e.message : e);
    return;
  }
  deps.setOverlay(false);
  try {
    handle(reply);
  } catch (e) {
    console.error('banner target could not be opened', e);
  }
}

export function runCategoryLookup(id: number, deps: BannerDeps): Promise<void> {
  return lookup(
    deps,
    () => bannerTermLookup(id, 'category'),
    (reply) => {
      const record = firstTerm(reply);
      if (!isSuccess(reply) || !record) {
        deps.toast(NO_DATA_TEXT);
        return;
      }
      const target = categoryTargetOf(record, deps.categories());
      if (target.route === 'ProductDetails') pushRoute(deps.navigation, target.route, target.params);
      else deps.navigation.navigate(target.route, target.params);
    },
  );
}

export function runBrandLookup(slug: string, deps: BannerDeps): Promise<void> {
  return lookup(
    deps,
    () => bannerTermLookup(slug, 'product_brand'),
    (reply) => {
      const brand = firstTerm(reply);
      if (!isSuccess(reply) || !brand) {
        deps.toast(NO_DATA_TEXT);
        return;
      }
      deps.navigation.navigate('BrandDetails', { branddata: brand });
    },
  );
}

export function runProductLookup(id: string, deps: BannerDeps): Promise<void> {
  return lookup(
    deps,
    () => relatedProducts(id),
    (reply) => {
      const first = Array.isArray(reply) ? reply.find(isRecord) : undefined;
      if (!first || (isRecord(reply) && reply.status === 'failed')) {
        deps.toast(NO_DATA_TEXT);
        return;
      }
      deps.navigation.navigate('ProductDetails', productDetailsParams(first));
    },
  );
}

export function runSlugLookup(
  slug: string,
  termType: 'product_brand' | 'product_cat' | 'product_tag',
  deps: BannerDeps,
): Promise<void> {
  return lookup(
    deps,
    () => bannerTermLookup(slug, termType, true),
    (reply) => {
      const term = firstTerm(reply);
      if (!isSuccess(reply) || !term) {
        deps.toast(NO_DATA_TEXT);
        return;
      }
      if (termType === 'product_cat') {
        deps.navigation.navigate('NewestScreen', newestScreenParams(term.id, ''));
      } else {
        deps.navigation.navigate('BrandDetails', { branddata: term });
      }
    },
  );
}

function openInBrowser(url: string): void {
  openURL(url).catch((e) => console.log('link could not be opened', e instanceof Error ? e.message : e));
}

/** Starts what the tap leads to; lookups resolve once their reply has been handled. */
export function startBannerTap(tap: BannerTap, deps: BannerDeps): Promise<void> {
  switch (tap.kind) {
    case 'categoryLookup':
      return runCategoryLookup(tap.id, deps);
    case 'slugLookup':
      return runSlugLookup(tap.slug, tap.termType, deps);
    case 'brandLookup':
      return runBrandLookup(tap.slug, deps);
    case 'productLookup':
      return runProductLookup(tap.id, deps);
    case 'openBrowser':
      openInBrowser(tap.url);
      break;
    case 'openInChrome':
      void openInChrome(tap.url);
      break;
    case 'webView':
      deps.navigation.navigate('WebViewScreen', { url: tap.url, title: tap.title });
      break;
    case 'notAvailable':
      deps.toast(NOT_AVAILABLE_TEXT);
      break;
    case 'invalid':
      deps.toast(INVALID_URL_TEXT);
      break;
    case 'nothing':
      break;
  }
  return Promise.resolve();
}

/** A tap on a banner: routed by its type, then logged whatever the outcome. */
export function handleBannerTap(banner: BannerRecord, deps: BannerDeps): Promise<void> {
  let done: Promise<void> = Promise.resolve();
  try {
    done = startBannerTap(bannerTapOf(banner), deps);
  } catch (e) {
    console.error('banner tap failed', e);
  }
  try {
    AnalyticsEvents.registerClickBannerEvent(banner?.type, banner?.product_id)?.catch?.(() => undefined);
  } catch {
    // analytics never breaks a tap
  }
  return done;
}
