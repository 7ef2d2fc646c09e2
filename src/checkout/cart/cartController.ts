/**
 * The cart screen's flows: the recount after every change, "+" and "-", the line sheet, a line's
 * removal (server cart for a customer, the guest's unit ids otherwise) and its move to the wish
 * list. The store's lines are edited in place, as the slice keeps them; the screen draws from the
 * state published here. Every figure shown comes from the one recount in `cartArithmetic`.
 */
import { apiTimeoutMs, withTimeout, type FieldValue } from '../../app/api/ApiClient';
import { storedCustomer, withSession } from '../../app/api/session';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { readStored, writeStored, writeStoredSoon } from '../../app/storage';
import { addWishlistProduct, cartTotalItems, productTotal } from '../../app/store/actions';
import { createExternalStore, type ExternalStore } from '../../lib/externalStore';
import { isRecord } from '../../lib/records';
import { showToast } from '../../platform/toast';
import type { ToastDuration } from '../../platform/toast';
import {
  CART_INSUFFICIENT_STOCK,
  appliedPoints,
  linePlus,
  lineMinus,
  recountCart,
  writeRecount,
} from './cartArithmetic';
import { CART_TEXTS, isVariableLine } from './cartView';
import {
  addLineToWishlist,
  readRemoveLineReply,
  readWishlistAddReply,
  removeProductCart,
} from '../api/cartApi';
import type { Paise } from '../money/paise';
import { showAlert } from '../../platform/alert';
import {
  couponLineOf,
  couponsBelowMinimum,
  readCoupon,
  validateCoupon,
  type Coupon,
} from '../coupons/CouponService';
import {
  COUPON_TEXTS,
  appliedAfterAccepting,
  applyRefusalText,
  belowMinimumText,
  checkCouponCode,
  readCartSyncReply,
  readCouponLookup,
} from '../coupons/couponReplies';
import {
  applyCouponOnServer,
  checkCoupon,
  readStatusReply,
  removeCouponOnServer,
  syncCartData,
} from '../api/couponApi';
import { amountBeforeCoupons } from './cartArithmetic';
import { appData } from '../../app/storage';
import {
  PROCEED_TEXTS,
  backorderIds,
  isGuest,
  noticeText,
  proceedStep,
  readBackorderReply,
  serviceLineIds,
  servicesText,
  type BackorderReply,
} from './proceedRules';
import { checkBackorder } from '../api/cartApi';
import { POINTS_TEXTS, checkPointsText } from './proceedRules';
import {
  applyPointsOnServer,
  readBalanceReply,
  removePointsOnServer,
  totalRewardPoints,
} from '../api/pointsApi';

type Line = Record<string, unknown>;

export interface CartStoreState {
  cartItems?: { cartProductArray?: unknown; couponArray?: unknown; wishListProducts?: unknown };
}

export interface CartDeps {
  store: { getState(): CartStoreState; dispatch(action: { type: string }): unknown };
  toast?: (text: string, duration: ToastDuration) => void;
  timeoutMs?: () => number;
  navigation?: {
    push(name: 'LoginScreen'): void;
    navigate(name: 'ShippingAddressScreen' | 'PersonalDetails'): void;
  };
  /** Defers a step past the current one (the store's wish list is changed after the removal). */
  defer?: (step: () => void) => void;
}

export interface CartState {
  /** The lines drawn, a copy of the store's list at the last recount; null before the first. */
  products: Line[] | null;
  spinner: boolean;
  subtotal: Paise;
  total: Paise;
  /** Applied reward points, a rupee each. */
  points: number;
  sheet: { visible: boolean; line: Line | null };
  /** The red notice box above the totals, or null. */
  notice: string | null;
  /** The error bar at the bottom, or null. */
  banner: string | null;
  /** The codes of the applied coupons, in order: the applied box names the first. */
  couponCodes: string[];
  /** Points the order would earn; the earn box shows while it is not 0. */
  earnPoints: number;
  /** The customer's points balance; the points section shows while it is above 0. */
  pointsBalance: number;
  /** The shopper chose to use points (nothing turns it off again). */
  usePoints: boolean;
}

const initialState: CartState = {
  products: null,
  spinner: false,
  subtotal: 0,
  total: 0,
  points: 0,
  sheet: { visible: false, line: null },
  notice: null,
  banner: null,
  couponCodes: [],
  earnPoints: 0,
  pointsBalance: 0,
  usePoints: false,
};

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/** The id a guest's `localData` holds for each unit of a line. */
export function lineKey(line: Line): unknown {
  return isVariableLine(line) ? line.variation_id : isRecord(line.product) ? line.product.id : undefined;
}

/** The guest's unit ids without those of one line. */
export function withoutLineUnits(localData: unknown, key: unknown): (number | string)[] {
  const ids = Array.isArray(localData) ? localData : [];
  return ids.filter(
    (id): id is number | string => (typeof id === 'number' || typeof id === 'string') && !sameId(id, key),
  );
}

export class CartController implements ExternalStore<CartState> {
  private readonly store = createExternalStore<CartState>(initialState);
  private readonly toast: (text: string, duration: ToastDuration) => void;
  private readonly timeoutMs: () => number;
  private readonly defer: (step: () => void) => void;

  constructor(private readonly deps: CartDeps) {
    this.toast = deps.toast ?? showToast;
    this.timeoutMs = deps.timeoutMs ?? apiTimeoutMs;
    this.defer = deps.defer ?? ((step) => setTimeout(step, 0));
  }

  getState = () => this.store.getState();
  setState = (next: CartState) => this.store.setState(next);
  subscribe = (l: () => void) => this.store.subscribe(l);
  clearListeners = () => this.store.clearListeners();

  private patch(p: Partial<CartState>): void {
    this.store.setState({ ...this.store.getState(), ...p });
  }

  private lines(): Line[] {
    const lines = this.deps.store.getState().cartItems?.cartProductArray;
    return Array.isArray(lines) ? (lines as Line[]) : [];
  }

  private coupons(): unknown[] {
    const list = this.deps.store.getState().cartItems?.couponArray;
    return Array.isArray(list) ? list : [];
  }

  /** The slice's applied list itself, changed in place; a fresh list when the slice has none. */
  private couponList(): unknown[] {
    const items = this.deps.store.getState().cartItems;
    if (items && Array.isArray(items.couponArray)) return items.couponArray;
    return [];
  }

  /** The screen is built: the cart tells the log-in where to come back to. */
  build(): void {
    void this.checkBackorders();
    writeStored('cartScreen', 1);
    if (this.lines().length > 0) void this.loadPointsBalance();
  }

  /** The customer's balance: above 0 shows the points section, 0 or a failure hides it. */
  loadPointsBalance = async (): Promise<void> => {
    const customer = storedCustomer();
    if (!customer) return;
    let reply: unknown;
    try {
      reply = await withTimeout(
        totalRewardPoints(customer.id as FieldValue, customer.email as FieldValue),
        this.timeoutMs(),
      );
    } catch {
      this.patch({ pointsBalance: 0 });
      return;
    }
    const read = readBalanceReply(reply);
    if (read.kind === 'balance') this.patch({ pointsBalance: Math.max(0, read.balance) });
  };

  choosePoints = (): void => {
    this.patch({ usePoints: true });
  };

  private setAppliedPoints(points: number): void {
    writeStored('kivoPoints', points);
    this.patch({ points });
  }

  /** "Apply" of the points field: the checks, the session, the server cart replaced, the points applied. */
  applyPoints = async (text: unknown): Promise<void> => {
    const customer = storedCustomer();
    if (!customer) {
      this.toast(POINTS_TEXTS.guest, 'short');
      return;
    }
    const checked = checkPointsText(text, this.getState().pointsBalance);
    if (!checked.ok) {
      this.toast(checked.message, 'short');
      return;
    }
    if (this.getState().spinner) return;
    void AnalyticsEvents.registerClickApplyPointsEvent(checked.text);
    this.patch({ spinner: true });
    type Step = 'syncFailed' | 'applyFailed' | { sync: unknown } | { sync: unknown; apply: unknown };
    let outcome;
    try {
      outcome = await withSession(this.timeoutMs(), async (t): Promise<Step> => {
        let sync: unknown;
        try {
          sync = await t.race(syncCartData(this.lines(), customer.id as FieldValue));
        } catch {
          return 'syncFailed';
        }
        if (readCartSyncReply(sync).kind !== 'verified') return { sync };
        try {
          return { sync, apply: await t.race(applyPointsOnServer(checked.text)) };
        } catch {
          return 'applyFailed';
        }
      });
    } catch {
      this.setAppliedPoints(0);
      this.patch({ spinner: false, banner: POINTS_TEXTS.unable });
      return;
    }
    this.patch({ spinner: false });
    if (outcome.kind === 'refused') {
      this.setAppliedPoints(0);
      this.toast(POINTS_TEXTS.failed, 'short');
      return;
    }
    const step = outcome.value;
    if (step === 'syncFailed') return;
    if (step === 'applyFailed') {
      this.setAppliedPoints(0);
      this.patch({ banner: POINTS_TEXTS.unable });
      return;
    }
    if (!('apply' in step)) {
      const sync = readCartSyncReply(step.sync);
      if (sync.kind === 'notVerified' && sync.message !== '') this.toast(sync.message, 'short');
      if (sync.kind === 'deleted') showAlert('Alert', sync.message, [{ text: 'OK' }]);
      return;
    }
    if (readStatusReply(step.apply).kind === 'done') {
      this.setAppliedPoints(checked.points);
      this.toast(POINTS_TEXTS.applied, 'short');
    } else {
      this.setAppliedPoints(0);
      this.toast(POINTS_TEXTS.failed, 'short');
    }
  };

  /** "REMOVE" of the applied points: off the server cart, then off the totals. */
  removePoints = async (): Promise<void> => {
    this.patch({ spinner: true });
    let ok = false;
    try {
      const outcome = await withSession(this.timeoutMs(), (t) => t.race(removePointsOnServer()));
      ok = outcome.kind === 'done' && readStatusReply(outcome.value).kind === 'done';
    } catch {
      ok = false;
    }
    if (!ok) {
      this.patch({ spinner: false });
      this.toast(POINTS_TEXTS.removeFailed, 'short');
      return;
    }
    this.setAppliedPoints(0);
    this.toast(POINTS_TEXTS.removed, 'short');
    this.updateCart();
  };

  /** Asks the shop once per build whether a line ships on back-order, and what the order earns. */
  private async checkBackorders(): Promise<void> {
    let read: BackorderReply;
    try {
      const lines = this.lines();
      read = readBackorderReply(
        await withTimeout(checkBackorder(backorderIds(lines), lines), this.timeoutMs()),
      );
    } catch {
      read = { kind: 'failed' };
    }
    if (read.kind === 'failed') this.patch({ notice: null });
    else if (read.kind === 'none') this.patch({ notice: null, earnPoints: read.earn });
    else this.patch({ notice: noticeText(read.message), earnPoints: read.earn });
  }

  private proceeding = false;

  /**
   * "Proceed": coupons below their minimum go, the cart is recounted, service products and guests
   * are stopped, and a customer's cart replaces the server cart before the checkout opens. One
   * press at a time: taps while a press is under way are ignored, so one sync goes out.
   */
  proceed = async (): Promise<void> => {
    if (this.proceeding) return;
    this.proceeding = true;
    this.patch({ spinner: true });
    try {
      await this.proceedSteps();
    } finally {
      this.proceeding = false;
      this.patch({ spinner: false });
    }
  };

  get proceedBusy(): boolean {
    return this.proceeding;
  }

  private async proceedSteps(): Promise<void> {
    this.removeCouponsBelowMinimum();
    this.updateCart();
    const lines = this.lines();
    if (lines.length === 0) return;
    const services = serviceLineIds(lines, appData().record?.get_services_ids);
    if (services.length > 0) {
      this.toast(servicesText(services), 'long');
      return;
    }
    const customer = storedCustomer();
    if (!customer || isGuest(customer, readStored('gustLogin'))) {
      writeStored('cartScreen', 1);
      this.toast(PROCEED_TEXTS.login, 'short');
      this.deps.navigation?.push('LoginScreen');
      return;
    }
    let reply: unknown;
    try {
      reply = await withTimeout(syncCartData(lines, customer.id as FieldValue), this.timeoutMs());
    } catch {
      this.patch({ banner: PROCEED_TEXTS.syncFailed, notice: PROCEED_TEXTS.syncFailedNotice });
      return;
    }
    const read = readCartSyncReply(reply);
    const step = proceedStep(reply, read, customer);
    switch (step.kind) {
      case 'address':
      case 'review':
        // The shop holds the whole cart now: the guest's unit ids must not bring it back at the next start.
        writeStored('localData', []);
        if (step.kind === 'address') {
          this.deps.navigation?.navigate('ShippingAddressScreen');
          this.toast(PROCEED_TEXTS.missingBilling, 'short');
        } else {
          this.deps.navigation?.navigate('PersonalDetails');
        }
        return;
      case 'notVerified':
        if (step.message !== '') this.toast(step.message, 'short');
        this.patch({ notice: step.message === '' ? null : step.message });
        return;
      case 'deleted':
        showAlert('Alert', step.message, [{ text: 'OK' }]);
        return;
      case 'noStatus':
        this.toast(PROCEED_TEXTS.syncFailed, 'short');
        return;
      default:
        return;
    }
  }

  /**
   * The recount: the stock rule, every line's amounts and the applied coupons again, written into
   * the store's lines; the store's totals and the stored cart follow, then the figures drawn.
   */
  updateCart = (): void => {
    try {
      const lines = this.lines();
      const recount = recountCart(lines, this.coupons());
      writeRecount(lines, recount);
      this.deps.store.dispatch(cartTotalItems());
      this.deps.store.dispatch(productTotal());
      // The whole cart as JSON is large: it is persisted once the new figures are drawn.
      writeStoredSoon('cartProducts', lines);
      this.patch({
        products: [...lines],
        subtotal: recount.subtotal,
        total: recount.total,
        points: appliedPoints(readStored('kivoPoints')),
        couponCodes: this.coupons()
          .map((c) => (isRecord(c) ? String(c.code ?? '') : ''))
          .filter((c) => c !== ''),
        spinner: false,
      });
    } catch (e) {
      console.error('cart recount failed', e);
      this.patch({ spinner: false });
    }
  };

  quantityPlus = (line: Line): void => {
    const step = linePlus(line);
    if (step.kind === 'changed') {
      line.quantity = step.quantity;
      this.updateCart();
    } else if (step.kind === 'insufficientStock') {
      this.toast(CART_INSUFFICIENT_STOCK, 'long');
    }
  };

  quantityMinus = (line: Line): void => {
    const step = lineMinus(line);
    if (step.kind === 'changed') {
      line.quantity = step.quantity;
      this.updateCart();
    }
    this.removeCouponsBelowMinimum();
  };

  openSheet = (line: Line): void => {
    if (this.getState().sheet.visible) return;
    this.patch({ sheet: { visible: true, line } });
  };

  closeSheet = (): void => {
    this.patch({ sheet: { visible: false, line: null } });
  };

  closeNotice = (): void => {
    this.patch({ notice: null });
  };

  closeBanner = (): void => {
    this.patch({ banner: null });
  };

  /** Takes the line that carries this cart id now (never one found by a former position). */
  private dropLine(cartId: unknown): void {
    const lines = this.lines();
    const index = lines.findIndex((l) => sameId(l.cart_id, cartId));
    if (index >= 0) lines.splice(index, 1);
  }

  /** "Remove" of the sheet. */
  removeLine = (cartId: unknown): Promise<void> => this.removal(cartId, CART_TEXTS.removed);

  private async removal(cartId: unknown, successText: string): Promise<void> {
    const line = this.lines().find((l) => sameId(l.cart_id, cartId));
    if (!line) return;
    this.patch({ spinner: true });
    const customer = storedCustomer();
    if (!customer) {
      writeStored('localData', withoutLineUnits(readStored('localData'), lineKey(line)));
      this.dropLine(cartId);
      this.updateCart();
      this.removeCouponsBelowMinimum();
      this.closeSheet();
      this.toast(CART_TEXTS.removed, 'long');
      return;
    }
    let reply: unknown;
    try {
      const ms = this.timeoutMs();
      const outcome = await withSession(ms, (t) => t.race(removeProductCart(line)));
      // The removal goes out whatever the session check answered.
      reply = outcome.kind === 'done' ? outcome.value : await withTimeout(removeProductCart(line), ms);
    } catch {
      this.patch({ spinner: false });
      return;
    }
    const read = readRemoveLineReply(reply);
    if (read.kind === 'removed') {
      this.dropLine(cartId);
      this.removeCouponsBelowMinimum();
      this.updateCart();
      // Points above what the cart still costs cannot stand.
      const points = appliedPoints(readStored('kivoPoints'));
      if (points > 0 && amountBeforeCoupons(this.lines()) < points * 100) void this.removePoints();
      this.closeSheet();
      this.patch({ spinner: false });
      this.toast(successText, 'long');
    } else {
      this.patch({ spinner: false });
      if (read.kind === 'refused' && read.message.trim() !== '') this.toast(read.message, 'long');
    }
  }

  private onWishList(productId: unknown): boolean {
    const list = this.deps.store.getState().cartItems?.wishListProducts;
    return Array.isArray(list) && list.some((item) => isRecord(item) && sameId(item.id, productId));
  }

  /** "Move to Wishlist" of the sheet. */
  moveToWishlist = async (line: Line): Promise<void> => {
    const product = isRecord(line.product) ? line.product : {};
    if (this.onWishList(line.product_id)) {
      void this.removal(line.cart_id, CART_TEXTS.movedLong);
      this.closeSheet();
      return;
    }
    this.patch({ spinner: true });
    const customer = storedCustomer();
    if (!customer) {
      void this.removal(line.cart_id, CART_TEXTS.movedLong);
      this.defer(() => {
        this.deps.store.dispatch(addWishlistProduct(product));
        this.patch({ spinner: false });
      });
      return;
    }
    let reply: unknown;
    try {
      reply = await withTimeout(
        addLineToWishlist(
          typeof line.product_id === 'number' || typeof line.product_id === 'string'
            ? line.product_id
            : undefined,
          { id: String(customer.id ?? ''), email: String(customer.email ?? '') },
        ),
        this.timeoutMs(),
      );
    } catch {
      this.patch({ spinner: false, notice: CART_TEXTS.wishlistFailed });
      return;
    }
    if (readWishlistAddReply(reply).kind !== 'added') {
      this.patch({ spinner: false });
      this.toast(CART_TEXTS.wishlistFailed, 'short');
      return;
    }
    void this.removal(line.cart_id, CART_TEXTS.movedLong);
    this.toast(CART_TEXTS.movedShort, 'short');
    void AnalyticsEvents.registerAddToWishListEvent(line.name, line.product_id, 'product', 1, line.price);
    this.defer(() => {
      this.deps.store.dispatch(addWishlistProduct(product));
      this.patch({ spinner: false });
    });
  };

  // --- coupons ---

  private appliedCoupons(): Coupon[] {
    return this.coupons()
      .map(readCoupon)
      .filter((c): c is Coupon => c !== null);
  }

  /**
   * "Apply": the code's syntax, the shop's look-up, the session, the server cart replaced by this
   * one, the shop's apply, then the cart's own rules. A coupon the rules refuse after the shop
   * applied it is taken off the server cart again, so the two carts never disagree.
   */
  applyCoupon = async (text: unknown): Promise<void> => {
    const checked = checkCouponCode(text);
    if (!checked.ok) {
      this.toast(checked.message, 'short');
      return;
    }
    const customer = storedCustomer();
    if (!customer) {
      this.toast(COUPON_TEXTS.guest, 'short');
      return;
    }
    if (this.getState().spinner) return;
    this.patch({ spinner: true });
    void AnalyticsEvents.registerClickApplyCouponEvent(checked.code);
    const ms = this.timeoutMs();
    let lookup;
    try {
      lookup = readCouponLookup(await withTimeout(checkCoupon(checked.code), ms));
    } catch {
      this.patch({ spinner: false });
      return;
    }
    if (lookup.kind !== 'coupon') {
      this.patch({ spinner: false });
      if (lookup.kind === 'unknownCode') this.toast(COUPON_TEXTS.unknown, 'short');
      return;
    }
    const record = lookup.record;
    const code = String(record.code);
    type Step = 'syncFailed' | 'applyFailed' | { sync: unknown } | { sync: unknown; apply: unknown };
    let outcome;
    try {
      outcome = await withSession(ms, async (t): Promise<Step> => {
        let sync: unknown;
        try {
          sync = await t.race(syncCartData(this.lines(), customer.id as FieldValue));
        } catch {
          return 'syncFailed';
        }
        if (readCartSyncReply(sync).kind !== 'verified') return { sync };
        writeStored('localData', []);
        try {
          return { sync, apply: await t.race(applyCouponOnServer(code)) };
        } catch {
          return 'applyFailed';
        }
      });
    } catch {
      this.patch({ spinner: false, banner: COUPON_TEXTS.failed });
      return;
    }
    if (outcome.kind === 'refused') {
      this.patch({ spinner: false });
      this.toast(COUPON_TEXTS.sessionRefused, 'short');
      return;
    }
    const step = outcome.value;
    if (step === 'syncFailed') {
      this.patch({ spinner: false });
      return;
    }
    if (step === 'applyFailed') {
      this.patch({ spinner: false, banner: COUPON_TEXTS.failed });
      return;
    }
    if (!('apply' in step)) {
      this.patch({ spinner: false });
      const sync = readCartSyncReply(step.sync);
      if (sync.kind === 'notVerified' && sync.message !== '') this.toast(sync.message, 'short');
      if (sync.kind === 'deleted') showAlert('Alert', sync.message, [{ text: 'OK' }]);
      return;
    }
    const applied = readStatusReply(step.apply);
    if (applied.kind === 'refused') {
      this.patch({ spinner: false });
      const message = applyRefusalText(applied.message);
      if (message !== '') this.toast(message, 'short');
      return;
    }
    this.acceptCoupon(record, customer);
  };

  /** The cart's own rules over a coupon the shop applied. */
  private acceptCoupon(record: Record<string, unknown>, customer: { id?: unknown; email?: unknown }): void {
    const coupon = readCoupon(record);
    const check = coupon
      ? validateCoupon({
          coupon,
          lines: this.lines().map(couponLineOf),
          applied: this.appliedCoupons(),
          customer: { id: customer.id, email: customer.email },
          now: Date.now(),
        })
      : ({ ok: false, message: COUPON_TEXTS.unknown } as const);
    if (!check.ok) {
      this.patch({ spinner: false });
      this.toast(check.message, 'short');
      void this.removeOnServerOnly(String(record.code ?? ''));
      return;
    }
    const list = this.couponList();
    list.splice(0, list.length, ...appliedAfterAccepting(list, record));
    this.updateCart();
    this.toast(COUPON_TEXTS.applied, 'short');
  }

  /** Takes a coupon the cart refused off the server cart; the applied list never held it. */
  private async removeOnServerOnly(code: string): Promise<void> {
    try {
      await withSession(this.timeoutMs(), (t) => t.race(removeCouponOnServer(code)));
    } catch (e) {
      console.log('coupon removal after a refusal failed', e instanceof Error ? e.message : '');
    }
  }

  /** "REMOVE" of the applied box: off the server cart, then out of the applied list. */
  removeCoupon = async (code: unknown): Promise<void> => {
    const text = typeof code === 'string' ? code : String(code ?? '');
    this.patch({ spinner: true });
    let ok = false;
    try {
      const outcome = await withSession(this.timeoutMs(), (t) => t.race(removeCouponOnServer(text)));
      ok = outcome.kind === 'done' && readStatusReply(outcome.value).kind === 'done';
    } catch {
      ok = false;
    }
    if (!ok) {
      this.patch({ spinner: false });
      this.toast(COUPON_TEXTS.removeFailed, 'short');
      return;
    }
    const wanted = text.trim().toLowerCase();
    const list = this.couponList();
    const kept = list.filter(
      (c) =>
        !(
          isRecord(c) &&
          String(c.code ?? '')
            .trim()
            .toLowerCase() === wanted
        ),
    );
    list.splice(0, list.length, ...kept);
    this.updateCart();
  };

  /** Every applied coupon whose minimum the cart amount before coupons no longer reaches goes. */
  removeCouponsBelowMinimum = (): void => {
    const below = couponsBelowMinimum(this.appliedCoupons(), amountBeforeCoupons(this.lines()));
    for (const coupon of below) {
      this.toast(belowMinimumText(coupon.record.minimum_amount), 'long');
      this.patch({ spinner: false });
      void this.removeCoupon(coupon.code);
    }
  };
}
