/**
 * The steps that follow a successful app-data request: the category lists, the featured shelf,
 * and then, for a logged-in customer, the customer refresh and the cart, wish-list and wait-list
 * syncs with the server; for everyone the cart rebuild from the product ids kept on the device.
 *
 * Every step handles its own failure (a snackbar with "Retry", an alert, or nothing) and never
 * blocks the app. A refusal with "Verification Failed. Unauthorized access" stops the chain
 * silently. Each step's promise settles once the step and the steps it started are done, so
 * tests can wait for a whole run; the shell does not wait.
 */
import { isSuccess, type ApiReply } from '../api/ApiClient';
import { featuredProducts, startupCategoryData } from '../api/appEndpoints';
import { storedCustomer, withSession, type SessionOutcome, type SessionStage } from '../api/session';
import { raiseStartupCounter, withStartupTimeout } from './startupCounters';
import {
  fetchCustomer,
  getUserCartData,
  isFoundCustomer,
  productsOf,
  readServerCart,
  relatedProducts,
  syncWishlistRead,
  waitlistEntriesOf,
  waitlistView,
  wishlistProductsOf,
} from '../api/sharedEndpoints';
import * as actions from '../store/actions';
import type { RootState } from '../store/AppStore';
import { checkCart } from '../store/cartRules';
import { SnackbarHelper } from '../components/SnackbarHelper';
import { showAlert } from '../../platform/alert';
import { showSnackBarError } from './startupSnackbar';
import { isRecord as isRecordOf } from '../../lib/records';
import { readStored, writeStored } from '../storage';
const isRecord = (v: unknown): v is AnyRecord => isRecordOf<AnyRecord>(v);

export const UNAUTHORIZED = 'Verification Failed. Unauthorized access';
export const WAITLIST_FAILURE_TEXT = 'Request timed out. Please try again.';

type AnyRecord = Record<string, unknown>;

export interface StartupChainDeps {
  dispatch(action: { type: string }): unknown;
  getState: () => RootState;
  /** True once this run's app data is stored; failures are reported only then. */
  splashHidden: () => boolean;
  /** The start-up failure snackbar (replaced in tests). */
  failureSnackbar?: (key: string, retry: () => void) => void;
  alert?: typeof showAlert;
  /** Told once the Featured products are in the store, or this run will not bring them. */
  featuredSettled?: () => void;
}

export interface StartupChain {
  getAllCategories(): Promise<void>;
  getFeaturedData(): Promise<void>;
  updateCustomerData(): Promise<void>;
  SyncCartDataServer(): Promise<void>;
  SyncWishlistDataServer(): Promise<void>;
  SyncWaitListData(): Promise<void>;
  getLocalDataFromIDs(): Promise<void>;
  getProductDataFromID(ids: unknown[]): Promise<void>;
}

function messageOf(reply: ApiReply): unknown {
  return isRecord(reply) ? reply.message : undefined;
}

function listOf(v: unknown, what: string): AnyRecord[] {
  // The lists travel as the server sent them (their entries are read where they are used).
  if (Array.isArray(v)) return v as AnyRecord[];
  console.warn(`start-up: ${what} is not a list, taken as empty`);
  return [];
}

function idKey(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return undefined;
}

/** The product ids kept for the guest cart: a list, or nothing usable. */
export function localCartIds(stored: unknown): unknown[] | undefined {
  if (Array.isArray(stored)) return stored;
  if (typeof stored === 'string' && stored !== '') {
    // An older app kept the list as a JSON text of its own.
    try {
      const parsed = JSON.parse(stored);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // not a list of ids
    }
  }
  return undefined;
}

/** How many units each id stands for: one entry of the list per unit. */
export function countIds(ids: unknown[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const id of ids) {
    const key = idKey(id);
    if (key !== undefined) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/**
 * Pairs the records of the product reply with the kept ids: each product once, with the number of
 * units its id stands for, whether the server sent one record per id or one per entry. A record
 * matches by its `id`, or by its `variation_id` for a chosen variation; one that matches no id
 * counts one unit.
 */
export function rebuildLines(records: AnyRecord[], counts: Map<string, number>): [AnyRecord, number][] {
  const taken = new Set<string>();
  const out: [AnyRecord, number][] = [];
  for (const record of records) {
    const key = [idKey(record.id), idKey(record.variation_id)].find((k) => k !== undefined && counts.has(k));
    if (key !== undefined) {
      if (taken.has(key)) continue;
      taken.add(key);
      out.push([record, counts.get(key) ?? 1]);
      continue;
    }
    const own = idKey(record.id);
    const seen = own === undefined ? undefined : `record:${own}`;
    if (seen !== undefined) {
      if (taken.has(seen)) continue;
      taken.add(seen);
    }
    out.push([record, 1]);
  }
  return out;
}

/** The units to add: all of them, or as many as the stock holds when the cart would refuse them all. */
export function unitsWithinStock(product: AnyRecord, units: number): number {
  if (checkCart(product, units)) return units;
  const stock = Number(product.stock_quantity);
  return Number.isFinite(stock) && stock >= 1 ? Math.floor(stock) : units;
}

export function createStartupChain(deps: StartupChainDeps): StartupChain {
  const { dispatch, getState } = deps;
  const failureSnackbar = deps.failureSnackbar ?? showSnackBarError;
  const alert = deps.alert ?? showAlert;
  const featuredSettled = () => deps.featuredSettled?.();

  function reportFailure(key: string, retry: () => Promise<void>, error?: unknown): void {
    if (error !== undefined) console.log(`start-up step ${key} failed:`, describe(error));
    if (!deps.splashHidden()) return;
    failureSnackbar(key, () => void retry());
  }

  function reportRefusal(key: string, reply: ApiReply, retry: () => Promise<void>): void {
    if (messageOf(reply) === UNAUTHORIZED) return;
    failureSnackbar(key, () => void retry());
  }

  function emptyCart(): void {
    const lines = [...getState().cartItems.cartProductArray];
    for (const line of lines) dispatch(actions.removeCardFromCart(line));
  }

  function emptyWishList(): void {
    const items = [...getState().cartItems.wishListProducts];
    for (const item of items) dispatch(actions.removeWishListProduct(item));
    // Entries without an id cannot be matched by a removal: take them out in place.
    const left = getState().cartItems.wishListProducts;
    if (left.length > 0) {
      left.splice(0);
      writeStored('wishListProducts', left);
    }
  }

  const chain: StartupChain = {
    async getAllCategories() {
      let reply: ApiReply;
      try {
        reply = await withStartupTimeout(startupCategoryData(), 'countCategories');
      } catch (e) {
        featuredSettled();
        reportFailure('categories', chain.getAllCategories, e);
        return;
      }
      if (!isSuccess(reply)) {
        featuredSettled();
        reportRefusal('categories', reply, chain.getAllCategories);
        return;
      }
      const list = listOf(isRecord(reply) ? reply.categories : undefined, 'categories');
      writeStored('allcategories', list);
      dispatch(actions.addCategories(list));
      dispatch(actions.getAllCategories());
      dispatch(actions.addCategories(list));
      await chain.getFeaturedData();
    },

    async getFeaturedData() {
      let reply: ApiReply;
      try {
        reply = await withStartupTimeout(featuredProducts(), 'countFeatured');
      } catch (e) {
        featuredSettled();
        reportFailure('featured', chain.getFeaturedData, e);
        return;
      }
      if (!isSuccess(reply)) {
        featuredSettled();
        reportRefusal('featured', reply, chain.getFeaturedData);
        return;
      }
      dispatch(
        actions.addFeatured(listOf(isRecord(reply) ? reply.featuredproduct : undefined, 'featuredproduct')),
      );
      featuredSettled();
      const started: Promise<void>[] = [];
      if (storedCustomer()) {
        started.push(chain.updateCustomerData());
        emptyCart();
        emptyWishList();
        started.push(chain.SyncCartDataServer());
      }
      started.push(chain.getLocalDataFromIDs());
      await Promise.all(started);
    },

    async updateCustomerData() {
      try {
        const reply = await fetchCustomer();
        if (!isFoundCustomer(reply)) return;
        writeStored('customerData', reply);
        writeStored('gustLogin', false);
        const cartScreen = readStored('cartScreen');
        if (cartScreen === 1 || cartScreen === '1') writeStored('cartScreen', 0);
      } catch (e) {
        console.log('start-up: the customer record could not be refreshed:', describe(e));
      }
    },

    async SyncCartDataServer() {
      let stage: SessionStage = 'session';
      let flow: SessionOutcome<ApiReply>;
      try {
        flow = await withStartupTimeout(
          (timer) =>
            withSession(timer, (t) => t.race(getUserCartData()), {
              request: { noCache: true },
              onStage: (s) => (stage = s),
            }),
          'countSyncCart',
        );
      } catch (e) {
        if (stage === 'session') reportFailure('syncCart', chain.SyncCartDataServer, e);
        else cartRequestFailed(e);
        return;
      }
      if (flow.kind === 'refused') {
        reportRefusal('syncCart', flow.reply, chain.SyncCartDataServer);
        return;
      }
      const cart = flow.value;
      const read = readServerCart(cart);
      if (read.kind === 'unreadable') {
        cartRequestFailed(new Error('getuser_cart_data reply without data'));
        return;
      }
      if (read.kind === 'notLoggedIn') {
        alert('Alert', read.message, [{ text: 'OK' }]);
        return;
      }
      const next = chain.SyncWishlistDataServer();
      // A line above the product's stock keeps as many units as the stock holds, as the guest
      // rebuild does: the cart would refuse the whole line otherwise.
      for (const line of read.lines) {
        const units = Number(line.quantity);
        const quantity =
          Number.isFinite(units) && units >= 1 ? unitsWithinStock(line.product, units) : line.quantity;
        dispatch(actions.addItemToCart(line.product, quantity as number | string));
      }
      await next;
    },

    async SyncWishlistDataServer() {
      let flow: SessionOutcome<ApiReply>;
      try {
        flow = await withStartupTimeout(
          (timer) => withSession(timer, (t) => t.race(syncWishlistRead(undefined, { noCache: true }))),
          'countSyncWishlist',
        );
      } catch (e) {
        reportFailure('syncWishlist', chain.SyncWishlistDataServer, e);
        return;
      }
      if (flow.kind === 'refused') return; // the session check was refused: nothing to show
      const list = flow.value;
      if (!isSuccess(list)) {
        reportRefusal('syncWishlist', list, chain.SyncWishlistDataServer);
        return;
      }
      const next = chain.SyncWaitListData();
      for (const product of wishlistProductsOf(list)) dispatch(actions.addWishlistProduct(product));
      await next;
    },

    async SyncWaitListData() {
      let flow: SessionOutcome<ApiReply>;
      try {
        flow = await withStartupTimeout(
          (timer) => withSession(timer, (t) => t.race(waitlistView(undefined, { noCache: true }))),
          'countSyncWaitlist',
        );
      } catch (e) {
        console.log('start-up step syncWaitlist failed:', describe(e));
        if (deps.splashHidden())
          SnackbarHelper.showSnackBar(WAITLIST_FAILURE_TEXT, () => void chain.SyncWaitListData());
        return;
      }
      if (flow.kind === 'refused') return;
      const view = flow.value;
      if (!isRecord(view) || !Array.isArray(view.pids)) return;
      // The server's list is the whole wait list: it takes the place of what the store holds, so a
      // second run does not add every entry again.
      const entries = waitlistEntriesOf(view);
      const held = [...getState().cartItems.waitListProducts];
      for (const entry of held) dispatch(actions.removeWaitlist(entry));
      const left = getState().cartItems.waitListProducts;
      if (left.length > 0) left.splice(0);
      for (const entry of entries) dispatch(actions.addWaitlist(entry));
      if (entries.length === 0) writeStored('waitListProducts', getState().cartItems.waitListProducts);
    },

    async getLocalDataFromIDs() {
      const ids = localCartIds(readStored('localData'));
      if (!ids || ids.length === 0) return;
      if (ids.length <= getState().cartItems.cartProductArray.length) return;
      emptyCart();
      await chain.getProductDataFromID(ids);
    },

    async getProductDataFromID(ids: unknown[]) {
      const retry = () => chain.getProductDataFromID(ids);
      let reply: ApiReply;
      try {
        const sendable = ids.filter((id) => idKey(id) !== undefined).map((id) => idKey(id) as string);
        reply = await withStartupTimeout(relatedProducts(sendable), 'countProducts');
      } catch (e) {
        reportFailure('products', retry, e);
        return;
      }
      if (Array.isArray(reply)) {
        const records = productsOf(reply);
        if (records.length === 0) {
          failureSnackbar('products', () => void retry());
          return;
        }
        for (const [product, units] of rebuildLines(records, countIds(ids))) {
          dispatch(actions.addItemToCart(product, unitsWithinStock(product, units)));
        }
        return;
      }
      if (reply === '' || reply === null || reply === undefined)
        failureSnackbar('products', () => void retry());
    },
  };

  function cartRequestFailed(e: unknown): void {
    console.log('start-up step syncCart failed:', describe(e));
    if (raiseStartupCounter('countSyncCart'))
      failureSnackbar('syncCart', () => void chain.SyncCartDataServer());
  }

  return chain;
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}
