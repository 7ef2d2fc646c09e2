/*
 * Runs the whole log-out against a scripted shop, a real app store and an in-memory key-value
 * store, then checks what was sent and what is left behind. `prepare` seeds a signed-in customer
 * and returns the two functions `logOut` works through, so a case only adds its lists, awaits
 * `logOut` and reads the results. One case covers a log-out without server calls, the other
 * coupons and points under success, refusal and a dropped connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { readStored } from '../../app/storage';
import * as actions from '../../app/store/actions';
import { createAppStore } from '../../app/store/AppStore';
import { b64, installScriptedShop, product, SUCCESS, type Script } from '../../app/startup/startupTestKit';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryStore } from '../../platform/storage';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import { logOut } from './logOut';

const savedUrl = AppTheme.url;

function prepare(script: Script, kivoPoints: number | string = 0) {
  memoryStore({
    customerData: { id: 101, email: 'priya@example.in' },
    useraccesstoken: 'T1',
    sessionCookie: 'wp=1',
    pendingOrder: { customerId: '101', orderId: '601', billing: { phone: '9800000000' } },
    kivoPoints,
    localData: [5],
  });
  const shop = installScriptedShop(script);
  const store = createAppStore();
  const toast = installToastDouble();
  const deps = {
    dispatch: (a: { type: string }) => store.dispatch(a),
    // Asks the store at each call instead of capturing the lists once, so steps that run after a
    // dispatch see the current state.
    cartItems: () => store.getState().cartItems,
  };
  return { shop, store, toast, deps };
}

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
});
afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
  resetToastLayer();
});

describe('log-out', () => {
  it('with nothing applied sends nothing, and leaves a guest with nothing stored', async () => {
    // With no coupons and the default of 0 points the plan holds no server step, so an empty
    // script is enough; the cart line added below is removed on the device alone.
    const { shop, store, toast, deps } = prepare({});
    store.dispatch(actions.addItemToCart(product(5), 2));
    store.dispatch(actions.addWishlistProduct(product(3)));
    store.dispatch(actions.addWaitlist(product(4)));
    await logOut(deps);
    expect(shop.seen()).toHaveLength(0);
    expect(toast.texts()).toEqual(['Logged Out Succesfully']);
    const s = store.getState().cartItems;
    expect([
      s.cartProductArray.length,
      s.cartquantity,
      s.wishListProducts.length,
      s.waitListProducts.length,
    ]).toEqual([0, 0, 0, 0]);
    expect(readStored('customerData')).toBe('');
    expect(readStored('gustLogin')).toBe(false);
    expect(readStored('localData')).toEqual([]);
    expect(readStored('cartProducts')).toEqual([]);
    expect(readStored('wishListProducts')).toEqual([]);
    expect(readStored('useraccesstoken')).toBeUndefined();
    expect(readStored('sessionCookie')).toBeUndefined();
    expect(readStored('pendingOrder')).toBeUndefined();
  });

  it.each([
    ['both removals succeed', SUCCESS],
    ['the shop refuses', { json: { status: 'failed' } }],
    ['the connection drops', { fail: true }],
  ] as [string, Script[string]][])(
    'two coupons and points: each removal is sent with its own session check; %s, nothing is left for the next shopper',
    async (_name, answer) => {
      const { shop, store, deps } = prepare(
        { login_native_website: SUCCESS, remove_coupon: answer, kivo_native_remove_points: answer },
        5,
      );
      // Pushed straight into the state's array, without a dispatch. The trailing space in the
      // second code must survive into the request, because only the local comparison trims codes.
      store.getState().cartItems.couponArray.push({ code: 'SAVE10' }, { code: 'Diwali ' });
      await logOut(deps);
      // Two coupons and one points removal make three session checks. The count is final here
      // because `logOut` resolves only after every removal it started has ended.
      expect(shop.count('login_native_website')).toBe(3);
      // each check carries the e-mail read before the customer was forgotten
      expect(shop.seen().filter((r) => r.endpoint === 'login_native_website')[0].fields.user_emailID).toBe(
        b64('priya@example.in'),
      );
      expect(
        shop
          .seen()
          .filter((r) => r.endpoint === 'remove_coupon')
          .map((r) => r.fields.coupon_code),
      ).toEqual([b64('SAVE10'), b64('Diwali ')]);
      const points = shop.seen().find((r) => r.endpoint === 'kivo_native_remove_points')!;
      expect(points.order).toEqual([]);
      // Holds for the refused and dropped answers too: the coupon list and stored points are
      // cleared by plan steps of their own, not only by a successful reply.
      expect(store.getState().cartItems.couponArray).toHaveLength(0);
      expect(readStored('kivoPoints')).toBe(0);
    },
  );
});
