/**
 * The product page's flows: the page state built from the record, the variation preset and chip
 * taps, the quantity steps and the cart recount, the add to the cart, the wish list, the wait
 * list, the share sheet, the brand look-up and the picture pop-up. The screen reads `getState()`
 * through `subscribe` and hands its taps here. Replies that arrive after the page closed change
 * nothing on it.
 */
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { AppTheme } from '../../app/config/AppTheme';
import * as T from '../../app/store/actionTypes';
import { addRecentItems } from '../../app/store/actions';
import { kv } from '../../platform/storage';
import { showAlert } from '../../platform/alert';
import { share } from '../../platform/share';
import { recountCart, writeRecount } from '../../checkout';
import { changeWishList, getProductBrand, toggleWaitList } from '../api';
import {
  INSUFFICIENT_STOCK,
  WAITLIST_LOGIN,
  WISHLIST_ADD_FAILED,
  WISHLIST_ADDED,
  WISHLIST_REMOVED,
  applyRecordPatch,
  attributeRows,
  initialPageFields,
  marksToDraw,
  pageFieldsFor,
  pageRecordFor,
  presetVariation,
  quantityMinus,
  quantityPlus,
  recordPatch,
  selectValue,
  type AttributeRow,
  type JsonRecord,
  type Picture,
  type VariationChoice,
  type VariationRecord,
} from '../variations';
import { isRecord } from '../../lib/records';
import { addToCart, type AddToCartResult, type CartStore } from './addToCartFlow';

/**
 * The optional lists may be absent from the store, so code that reads them has to check for an
 * array first.
 */
export interface PageStore extends CartStore {
  getState(): {
    cartItems: {
      cartProductArray: unknown[];
      couponArray?: unknown[];
      wishListProducts?: unknown[];
      waitListProducts?: unknown[];
    };
  };
}

/**
 * What the page needs from outside. Without `isLoggedIn`, `apiBaseUrl` or `later` the controller
 * falls back to key-value storage, `AppTheme.url` and a 0 ms timer.
 */
export interface ProductPageDeps {
  /**
   * Untyped because it comes from navigation: `pageRecordFor` turns it into a usable record, and
   * even a plain string must open a page.
   */
  record: unknown;
  /** The route directly beneath the page in its stack. */
  routeBeneath?: string;
  isDeeplink?: unknown;
  store: PageStore;
  toast(text: string, duration?: 'short' | 'long'): void;
  close(): void;
  isLoggedIn?(): boolean;
  apiBaseUrl?: string;
  /** Runs a step after the current one (a 0 ms timer by default). */
  later?(step: () => void): void;
}

export interface ProductPageState {
  /**
   * False until the first step deferred by `start` has run; the loading view depends on it.
   */
  ready: boolean;
  busy: boolean;
  /** Bumped whenever the record changed in place, so the screen draws again. */
  version: number;
  nameTemp: string;
  htmlPriceTemp: unknown;
  priceValue: unknown;
  product_sku: unknown;
  variantDesc: unknown;
  htmlFullDescription: string;
  /**
   * Also an input: the next variation receives these pictures and keeps them if it brings none of
   * its own.
   */
  selectedImages: Picture[];
  setProductUrl: unknown;
  isBackorder: unknown;
  productId: unknown;
  variation_id: unknown;
  /**
   * Null until a variation is applied; `addToCart` passes null on as undefined.
   */
  selectedAttributes: VariationRecord | null;
  /** The chip marks ("a_v"), as drawn. */
  active: string[];
  /** The marked chips name no variation: Add To Cart is blocked. */
  unavailable: boolean;
  prodQuantity: number;
  initialValue: number;
  getWaitlist: boolean;
  waitlistText: string;
  /**
   * Locks the wait list button while its request is under way.
   */
  buttondisabled: boolean;
  showBrandSection: boolean;
  showBrandName: string;
  brandData: JsonRecord | '';
  /** The description's picture pop-up. */
  popupImage: string;
}

export const UNAVAILABLE_TEXT = 'This combination is unavailable';

/**
 * Fallback for deps without `isLoggedIn`. Storage is asked on each call, so a login made while the
 * page is open counts from the next tap.
 */
function loggedInByStore(): boolean {
  const c = kv.getItem('customerData');
  return c !== '' && c !== null && c !== undefined;
}

/**
 * Two kinds of data live here with different rules. `state` is replaced as a whole by `set`, while
 * `record` is patched in place when a variation is applied, which is why `version` exists. Call
 * `start` once the page shows and `dispose` when it goes; a disposed controller cannot be revived.
 */
export class ProductPageController {
  /**
   * The reference is fixed but the fields are not: price, SKU and stock follow the chosen
   * variation. It may be the very object the caller passed; for a page opened from the cart it is
   * separate, so the line keeps its values.
   */
  readonly record: JsonRecord;
  readonly rows: AttributeRow[];
  private state: ProductPageState;
  private listeners = new Set<() => void>();
  private closed = false;
  private started = false;

  constructor(private readonly deps: ProductPageDeps) {
    this.record = pageRecordFor(deps.record, deps.routeBeneath);
    this.rows = attributeRows(this.record);
    // The wait list is read from the store here, once; afterwards the button follows the shop's
    // replies.
    const init = initialPageFields(this.record, deps.store.getState().cartItems.waitListProducts);
    this.state = {
      ready: false,
      busy: false,
      version: 0,
      ...init,
      selectedAttributes: null,
      active: [],
      unavailable: false,
      prodQuantity: 1,
      initialValue: 1,
      buttondisabled: false,
      showBrandSection: false,
      showBrandName: '',
      brandData: '',
      popupImage: '',
    };
    void AnalyticsEvents.registerVisitScreenEvent('Product');
    // Started last, when `state` is complete. The reply is handled after an await, so it cannot
    // reach `set` during construction.
    void this.loadBrand();
  }

  /**
   * An arrow property, like `getState`, so that it keeps its `this` when passed bare to a React
   * hook. The returned function unsubscribes.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): ProductPageState => this.state;

  /**
   * The gate for replies that come late: after `dispose` neither the state nor a listener is
   * touched. Listeners are called synchronously.
   */
  private set(patch: Partial<ProductPageState>): void {
    if (this.closed) return;
    // A new object each time lets a subscriber notice the change by comparing references.
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  private later(step: () => void): void {
    (this.deps.later ?? ((s) => setTimeout(s, 0)))(step);
  }

  private loggedIn(): boolean {
    return (this.deps.isLoggedIn ?? loggedInByStore)();
  }

  private baseUrl(): string {
    return this.deps.apiBaseUrl ?? String(AppTheme.url ?? '');
  }

  /** The page is shown for the first time: the preset, then the loading view ends and the record is recent. */
  start(): void {
    // A repeated call would put the preset back over the shopper's chips and enter the product
    // among the recents again.
    if (this.started) return;
    this.started = true;
    void AnalyticsEvents.registerVisitProductEvent(this.record.title, this.record.id, 'product');
    // Both steps are queued before the preset but run after it, so the recent entry carries the
    // preset's SKU. Queued this early, they also run when the preset throws, and the loading view
    // still ends.
    this.later(() => this.set({ ready: true }));
    this.later(() => {
      // The store outlives the page, so this needs its own check; `set` has one built in.
      if (!this.closed) this.deps.store.dispatch(addRecentItems(this.record));
    });
    try {
      const choice = presetVariation(this.record, {
        routeBeneath: this.deps.routeBeneath,
        isDeeplink: this.deps.isDeeplink,
      });
      if (choice) this.apply(choice);
      else this.set({ active: marksToDraw([], this.rows.length, this.deps.routeBeneath) });
    } catch (e) {
      console.error('variation preset failed', e);
    }
  }

  /** The page closed: nothing it still waits for changes it any more. */
  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private apply(choice: VariationChoice): void {
    // The record is patched first because `pageFieldsFor` reads it. In the other order the page
    // fields would be built from the previous variation.
    applyRecordPatch(this.record, recordPatch(choice.variation, choice.column));
    const fields = pageFieldsFor(choice, this.record, this.state.selectedImages, this.baseUrl());
    this.set({
      ...fields,
      active: marksToDraw(fields.active, this.rows.length, this.deps.routeBeneath),
      unavailable: false,
      version: this.state.version + 1,
    });
  }

  /** A chip tap: the value at `value` of the attribute at `attribute`. */
  selectChip(attribute: number, value: number): void {
    // With Red and Large applied, a tap on Blue gives the marks "0_1" and "1_1" and no variation.
    // Price, SKU and record stay at Red and Large, and `unavailable` blocks the add until a tap
    // names a variation again.
    const outcome = selectValue(this.record, this.state.active, attribute, value);
    if (outcome.kind === 'chosen') this.apply(outcome.choice);
    else this.set({ active: outcome.marks, unavailable: true });
  }

  // -------------------------------------------------------------------------
  // Quantity

  plus(): void {
    // With a stock of 4, the press at 4 shows the toast and then leaves at the next check, so the
    // quantity and the cart totals stay untouched.
    const step = quantityPlus(this.record, this.state.prodQuantity);
    if (step.kind === 'insufficientStock') this.deps.toast(INSUFFICIENT_STOCK, 'long');
    if (step.kind !== 'changed') return;
    this.set({ prodQuantity: step.quantity });
    this.recountCart();
  }

  minus(): void {
    const step = quantityMinus(this.state.prodQuantity);
    if (step.kind !== 'changed') return;
    this.set({ prodQuantity: step.quantity });
    this.recountCart();
  }

  /** The cart recount after a step: totals, the stored lines, then the applied coupons again. */
  private recountCart(): void {
    const { store } = this.deps;
    const items = store.getState().cartItems;
    if (!Array.isArray(items.cartProductArray) || items.cartProductArray.length === 0) return;
    // The totals are updated first and the lines read again below, because a reducer may replace
    // the array. The list fetched above serves for the empty check alone.
    store.dispatch({ type: T.CART_TOTAL_ITEMS });
    store.dispatch({ type: T.PRODUCT_TOTAL });
    const lines = store.getState().cartItems.cartProductArray;
    kv.setItem('cartProducts', lines);
    writeRecount(lines, recountCart(lines, store.getState().cartItems.couponArray, { stockRule: false }));
    this.set({ busy: false });
  }

  // -------------------------------------------------------------------------
  // Cart

  pressAddToCart(): void {
    // Raises the overlay without adding anything. `addToCart` takes it down again, on a refusal or
    // through its `close` callback.
    this.set({ busy: true });
  }

  addToCart(): AddToCartResult {
    const s = this.state;
    // The bare name is the imported flow, not this method; the same holds for `toggleWaitList` and
    // `share` further down.
    const result = addToCart(
      {
        record: this.record,
        quantity: s.prodQuantity,
        productId: s.productId,
        variationId: s.variation_id,
        variation: s.selectedAttributes ?? undefined,
        unavailable: s.unavailable,
      },
      {
        store: this.deps.store,
        toast: (t) => this.deps.toast(t, 'long'),
        close: () => {
          // Comes before the page is closed: if closing disposes this controller, a later `set`
          // would do nothing.
          this.set({ busy: false, initialValue: 1 });
          this.deps.close();
        },
        isLoggedIn: () => this.loggedIn(),
      },
    );
    if (result.kind === 'refused') this.set({ busy: false });
    return result;
  }

  // -------------------------------------------------------------------------
  // Wish list, wait list, share

  onWishList(): boolean {
    // Matched by product id, so the heart is filled whichever variation was saved.
    const list = this.deps.store.getState().cartItems.wishListProducts;
    return Array.isArray(list) && list.some((e) => isRecord(e) && e.id === this.record.id);
  }

  async toggleWishList(): Promise<void> {
    // The direction is fixed before the request, so the toast, the analytics event and the store
    // change agree even if the list changes meanwhile.
    const adding = !this.onWishList();
    const type = adding ? 'add' : 'delete';
    const action = adding ? T.ADD_WISHLIST_PRODUCTS : T.REMOVE_WISHLIST_PRODUCTS;
    this.set({ busy: true });
    if (!this.loggedIn()) {
      this.later(() => {
        this.deps.store.dispatch({ type: action, product: this.record });
        // The heart is read from the store and not from this state, so the version bump is what
        // makes the screen draw it again.
        this.set({ busy: false, version: this.state.version + 1 });
      });
      return;
    }
    const outcome = await changeWishList(this.record, type);
    if (outcome.kind === 'changed') {
      this.deps.toast(adding ? WISHLIST_ADDED : WISHLIST_REMOVED, 'short');
      const log = adding
        ? AnalyticsEvents.registerAddToWishListEvent
        : AnalyticsEvents.registerRemoveWishListProductEvent;
      void log(this.record.name, this.record.id, 'product', undefined, this.record.price);
      // Runs once the shop has confirmed the change. The store is updated even if the page has
      // closed by then; the `set` inside does nothing in that case.
      this.later(() => {
        this.deps.store.dispatch({ type: action, product: this.record });
        this.set({ busy: false, version: this.state.version + 1 });
      });
      return;
    }
    // A failed add gets a toast. A failed removal, or an add the shop answers with a refusal, just
    // lowers the overlay and leaves the heart as it was.
    if (outcome.kind === 'failed' && adding) this.deps.toast(WISHLIST_ADD_FAILED, 'short');
    this.set({ busy: false });
  }

  async toggleWaitList(): Promise<void> {
    if (this.state.buttondisabled) return;
    if (!this.loggedIn()) {
      this.deps.toast(WAITLIST_LOGIN, 'short');
      this.set({ buttondisabled: false });
      return;
    }
    const subscribing = !this.state.getWaitlist;
    // Set before the await, so a second tap during the request is stopped by the check at the top.
    this.set({ busy: true, buttondisabled: true });
    const reply = await toggleWaitList(this.record, subscribing ? 'subscribe' : 'unsubscribe');
    this.deps.toast(reply.text, 'short');
    if (reply.kind === 'added' || reply.kind === 'removed') {
      // The label follows the reply, not the tap: "added" leads to "Unsubscribe from waitlist"
      // whatever was asked for.
      this.set({
        busy: false,
        buttondisabled: false,
        getWaitlist: reply.kind === 'added',
        waitlistText: reply.kind === 'added' ? 'Unsubscribe from waitlist' : 'Subscribe to waitlist',
      });
      const type = reply.kind === 'added' ? T.ADD_WAITLIST : T.REMOVE_WAITLIST;
      this.later(() => {
        if (!this.closed) this.deps.store.dispatch({ type, waitlist: this.record });
      });
      return;
    }
    // The reply was neither "added" nor "removed": the button keeps its meaning and can be tapped
    // again.
    this.set({ busy: false, buttondisabled: false });
  }

  async share(): Promise<void> {
    try {
      await share({ message: String(this.state.setProductUrl ?? '') });
    } catch (e) {
      showAlert(e instanceof Error ? e.message : String(e));
      // Leaves before the analytics call, so a sheet that failed is not counted as a share.
      return;
    }
    void AnalyticsEvents.registerShareProductEvent(this.record.title, this.record.id);
  }

  // -------------------------------------------------------------------------
  // Brand and pictures

  private async loadBrand(): Promise<void> {
    const reply = await getProductBrand(this.record.id);
    // Other replies, such as a brand called "notfound" or a name that is a number, leave the
    // section hidden.
    if (reply.kind === 'brand')
      this.set({ showBrandSection: true, showBrandName: reply.name, brandData: reply.brand });
  }

  openPicture(url: string): void {
    this.set({ popupImage: url });
  }

  closePicture(): void {
    this.set({ popupImage: '' });
  }

  setBusy(busy: boolean): void {
    // The same flag the flows raise and lower, so whichever writes last decides.
    this.set({ busy });
  }
}
