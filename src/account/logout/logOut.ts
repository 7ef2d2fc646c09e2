/**
 * Log-out, carried out from its plan: the server removals of the applied coupons and points start
 * first (each with the e-mail and token read at that moment), then everything of the customer's
 * leaves this device whatever the server answers.
 */
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { apiTimeoutMs } from '../../app/api/ApiClient';
import { withSession } from '../../app/api/session';
import * as actions from '../../app/store/actions';
import type { AnyRecord } from '../../app/store/actions';
import type { CartItemsState } from '../../app/store/AppStore';
import { readStored, removeStored, writeStored } from '../../app/storage';
import { facebookLogOut } from '../../platform/facebook';
import { showToast } from '../../platform/toast';
import { readStatusReply, removeCoupon, removePoints } from '../api/signIn';
import { logOutPlan, removeCouponByCode } from './logOutPlan';

export interface LogOutDeps {
  dispatch(action: { type: string }): unknown;
  cartItems(): CartItemsState | undefined;
}

function emptyInPlace(list: unknown): void {
  if (Array.isArray(list)) list.splice(0, list.length);
}

/** One coupon off the server cart; the store's list loses it only when the shop says so. */
export async function deleteCoupon(code: string, deps: LogOutDeps): Promise<void> {
  try {
    const flow = await withSession(apiTimeoutMs(), (t) => t.race(removeCoupon(code)));
    if (flow.kind === 'done' && readStatusReply(flow.value).kind === 'done')
      removeCouponByCode(deps.cartItems()?.couponArray, code);
  } catch (e) {
    console.log('coupon removal failed:', e instanceof Error ? e.message : String(e));
  }
}

/** The applied points off the server cart. */
export async function deletePoints(): Promise<void> {
  try {
    const flow = await withSession(apiTimeoutMs(), (t) => t.race(removePoints()));
    if (flow.kind === 'done' && readStatusReply(flow.value).kind === 'done') writeStored('kivoPoints', 0);
  } catch (e) {
    console.log('points removal failed:', e instanceof Error ? e.message : String(e));
  }
}

/** Runs the log-out; resolves once the server removals it started have ended. */
export function logOut(deps: LogOutDeps): Promise<void> {
  const items = deps.cartItems();
  const pending: Promise<void>[] = [];
  const plan = logOutPlan({
    cartLines: items?.cartProductArray,
    coupons: items?.couponArray,
    kivoPoints: readStored('kivoPoints'),
    wishList: items?.wishListProducts,
  });
  for (const step of plan) {
    switch (step.kind) {
      case 'removeCartLine':
        deps.dispatch(actions.removeItemToCart(step.line as AnyRecord, step.quantity as number));
        break;
      case 'removeCouponOnServer':
        pending.push(deleteCoupon(step.code, deps));
        break;
      case 'removePointsOnServer':
        pending.push(deletePoints());
        break;
      case 'emptyCart':
        emptyInPlace(deps.cartItems()?.cartProductArray);
        writeStored('cartProducts', []);
        deps.dispatch(actions.cartTotalItems());
        break;
      case 'removeWishListItem':
        deps.dispatch(actions.removeWishListProduct(step.item as AnyRecord));
        break;
      case 'emptyWishList':
        emptyInPlace(deps.cartItems()?.wishListProducts);
        writeStored('wishListProducts', []);
        break;
      case 'logEvent':
        AnalyticsEvents.registerLogoutEvent().catch(() => undefined);
        break;
      case 'facebookLogOut':
        void facebookLogOut();
        break;
      case 'toast':
        showToast(step.text, 'short');
        break;
      case 'store':
        if (step.key === 'localData') writeStored('localData', []);
        else if (step.key === 'customerData') writeStored('customerData', '');
        else if (step.key === 'gustLogin') writeStored('gustLogin', false);
        else writeStored('kivoPoints', 0);
        break;
      case 'emptyCoupons':
        emptyInPlace(deps.cartItems()?.couponArray);
        break;
      case 'emptyWaitList':
        emptyInPlace(deps.cartItems()?.waitListProducts);
        writeStored('waitListProducts', []);
        break;
      case 'clearSecrets':
        removeStored('useraccesstoken');
        removeStored('sessionCookie');
        // The order remembered for the cart carries the customer's addresses.
        removeStored('pendingOrder');
        // Publishes the emptied lists to every connected screen.
        deps.dispatch(actions.cartTotalItems());
        break;
    }
  }
  return Promise.all(pending).then(() => undefined);
}
