/**
 * What a product card does, kept apart from its drawing so tests can call it directly:
 *   openCardTarget(record, navigation, allcatarray)  a tap on the card or "View Product"
 *   openFromTick(record, navigation)                   a tap on the in-cart tick
 *   rememberRecentProduct(key)                         RecentProductIds (`getProductId`)
 *   changeWishlist('add' | 'delete', record, deps)     the heart and the delete icon
 */
import { showToast } from '../../platform/toast';
import { apiTimeoutMs, isSuccess, withTimeout, type FieldValue } from '../../app/api/ApiClient';
import { storedCustomer } from '../../app/api/session';
import { syncWishlistChange } from '../../app/api/sharedEndpoints';
import { addWishlistProduct, removeWishListProduct } from '../../app/store/actions';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { cardKindOf, isBlank, recordKey, type ProductRecord } from '../product/ProductRecord';
import { openCategory, topCategoryKey } from '../shared/openCategory';
import {
  newestScreenParams,
  productDetailsParams,
  subCategoryParams,
} from '../../app/navigation/routeParams';
import type { RouteName, RouteParams } from '../../app/navigation/routes';
import type { NavigationWith } from '../../app/navigation/routes';
import { readStored, writeStored } from '../../app/storage';

export const RECENT_PRODUCT_IDS_KEY = 'getProductId';
export const RECENT_PRODUCT_IDS_MAX = 5;

export const WISHLIST_ADDED_TEXT = 'Succesfully Added To Wishlist';
export const WISHLIST_REMOVED_TEXT = 'Succesfully Removed From Wishlist';
export const WISHLIST_FAILED_TEXT = 'Something went wrong! please try again!';

/** The analytics calls of the card; never awaited, and a failing one never reaches the card. */
function track(run: () => unknown): void {
  try {
    const p = run();
    if (p && typeof (p as Promise<unknown>).catch === 'function')
      (p as Promise<unknown>).catch(() => undefined);
  } catch {
    // analytics must never break a tap
  }
}

/**
 * Appends a product id to RecentProductIds: oldest first, at most five, no duplicates (exact
 * equality). An id already listed keeps its place. Returns the list now stored.
 */
export function rememberRecentProduct(key: unknown): unknown[] {
  const stored = readStored(RECENT_PRODUCT_IDS_KEY);
  if (!Array.isArray(stored) || stored.length === 0) {
    const fresh = [key];
    writeStored(RECENT_PRODUCT_IDS_KEY, fresh);
    return fresh;
  }
  if (stored.includes(key)) return stored;
  const next = stored.slice();
  while (next.length >= RECENT_PRODUCT_IDS_MAX) next.shift();
  next.push(key);
  writeStored(RECENT_PRODUCT_IDS_KEY, next);
  return next;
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
 * A tap on a card. Categories open their sub-categories or their product list; products are
 * remembered in RecentProductIds and open a new product page on top of the stack.
 */
export function openCardTarget(
  record: ProductRecord,
  navigation: NavigationWith<'navigate', 'push'>,
  allcatarray?: unknown,
): 'NewestScreen' | 'SubCategory' | 'ProductDetails' | null {
  if (!record || typeof record !== 'object') return null;
  const key = recordKey(record);
  track(() => AnalyticsEvents.registerVisitCategoryEvent(key, record.title, 'Category'));
  if (cardKindOf(record) !== 'product') {
    const parentKey = topCategoryKey(record);
    const list = Array.isArray(allcatarray) ? allcatarray : [];
    return openCategory({
      navigation,
      categoryId: parentKey,
      categories: list,
      newestParams: newestScreenParams(parentKey, ''),
      subCategoryParams: subCategoryParams(parentKey, list, { gridValues: false }),
    });
  }
  if (!isBlank(key)) rememberRecentProduct(key);
  pushRoute(navigation, 'ProductDetails', productDetailsParams(record));
  return 'ProductDetails';
}

/** A tap on the in-cart tick: the product page of the record (only product cards show the tick). */
export function openFromTick(record: ProductRecord, navigation: NavigationWith<'navigate', 'push'>): void {
  navigation.navigate('ProductDetails', productDetailsParams(record));
}

export interface WishlistDeps {
  dispatch(action: { type: string; [k: string]: unknown }): unknown;
  /** Shows or hides the card's loading overlay. */
  setLoading(on: boolean): void;
  /** Whether the record is on the wish list right now. */
  inWishList: boolean;
}

export type WishlistOutcome = 'skipped' | 'guest' | 'done' | 'refused' | 'failed';

/** Runs `fn` on the next turn of the event loop and resolves after it ran. */
function nextTurn(fn: () => void): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      try {
        fn();
      } finally {
        resolve();
      }
    }, 0);
  });
}

/**
 * Adds the record to the wish list or deletes it from there. A guest's list lives in the store
 * only; a customer's change goes to the server first and reaches the store only after the server
 * said "success". The overlay closes in every outcome, also when the request fails or hangs.
 */
export async function changeWishlist(
  type: 'add' | 'delete',
  record: ProductRecord,
  deps: WishlistDeps,
): Promise<WishlistOutcome> {
  if (type === 'add' ? deps.inWishList : !deps.inWishList) return 'skipped';
  // A record with neither id nor product_id can never be found on the list again: leave it off.
  if (isBlank(recordKey(record))) return 'skipped';
  const action = type === 'add' ? addWishlistProduct(record) : removeWishListProduct(record);
  deps.setLoading(true);
  const customer = storedCustomer();
  if (!customer) {
    await nextTurn(() => {
      deps.dispatch(action);
      deps.setLoading(false);
    });
    return 'guest';
  }
  // A record without an id goes by its product_id, for adding as for deleting: an empty prod_id
  // would be "added" on the server without naming any product.
  const productId = recordKey(record);
  let reply: unknown;
  try {
    reply = await withTimeout(
      syncWishlistChange(productId as FieldValue, type, {
        id: customer.id as FieldValue,
        email: customer.email as FieldValue,
      }),
      apiTimeoutMs(),
    );
  } catch (e) {
    console.error('wish list change failed', e instanceof Error ? e.message : e);
    deps.setLoading(false);
    showToast(WISHLIST_FAILED_TEXT, 'short');
    return 'failed';
  }
  if (!isSuccess(reply)) {
    console.error('wish list change refused by the server');
    deps.setLoading(false);
    showToast(WISHLIST_FAILED_TEXT, 'short');
    return 'refused';
  }
  showToast(type === 'add' ? WISHLIST_ADDED_TEXT : WISHLIST_REMOVED_TEXT, 'short');
  if (type === 'add') {
    track(() =>
      AnalyticsEvents.registerAddToWishListEvent(record.title, record.id, 'product', undefined, record.price),
    );
  } else {
    track(() =>
      AnalyticsEvents.registerRemoveWishListProductEvent(
        record.title,
        record.id,
        'product',
        undefined,
        record.price,
      ),
    );
  }
  await nextTurn(() => {
    deps.dispatch(action);
    deps.setLoading(false);
  });
  return 'done';
}
