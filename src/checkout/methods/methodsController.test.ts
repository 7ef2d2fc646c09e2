/*
 * Drives a MethodsController through loading, choosing and proceeding against a scripted shop, and
 * checks the published state, the toasts, the opened destinations and the stored customer record.
 * Each case calls setup, which seeds storage and the cart, scripts the answers and starts the
 * load; the case then waits before it reads lists or makes a choice. Choices hand back the very
 * records found in the state, because the controller looks a gateway up by identity. Shipping has
 * to be chosen before the gateway for Proceed to be enabled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readStored } from '../../app/storage';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installScriptedShop, settle, SUCCESS, type Script } from '../../app/startup/startupTestKit';
import { METHOD_TEXTS } from './methodRules';
import { MethodsController } from './methodsController';
import type { Destination } from '../order/orderFlow';

const SHIPPING = {
  json: {
    shipping: [
      {
        methods: [
          { id: 3, method_id: 'flat_rate', label: 'Std', cost: '60.00', settings: { cost: { value: '60' } } },
          { id: 5, method_id: 'local_pickup', label: 'Pickup', cost: '0.00' },
        ],
      },
    ],
  },
};
const PAYMENTS = {
  json: {
    gateways: [
      { id: 'razorpay', title: 'Credit Card', settings: { extra_charges: '' } },
      {
        id: 'kivo_cod',
        title: 'Cash on Delivery',
        settings: { extra_charges: '40', min_amount: '300', max_amount: '400' },
      },
      { id: 'wallet', title: 'Wallet', settings: { extra_charges: '0' } },
    ],
  },
};
/**
 * The method list and the add-ons are JSON text inside the record. Ids 3 and 5 are both shipping
 * methods above, so cash on delivery depends on its amount limits once either is chosen.
 */
const APP_DATA = {
  api_timeout: 100,
  cod_methods: JSON.stringify({ methods: [3, 5] }),
  addons: JSON.stringify({
    payments: [
      { gateway: 'razorpay', enabled: '1' },
      { gateway: 'kivo_cod', enabled: '1' },
      { gateway: 'wallet', enabled: '0' },
    ],
  }),
  min_order_value: '',
};

/**
 * Entries of `script` are spread last, so a case replaces only the answers it names and keeps the
 * good ones for the rest.
 */
function setup(script: Script, lineTotal = 300) {
  memoryKv({
    kivo_native_app_data: APP_DATA,
    customerData: { id: 101, email: 'c@x.in' },
    kivoPoints: 0,
    cartProducts: [],
  });
  const shop = installScriptedShop({
    login_native_website: SUCCESS,
    check_backorder_avail: { json: { message: 'notfound' } },
    get_shipping_methods: SHIPPING,
    get_payment_methods: PAYMENTS,
    ...script,
  });
  const store = createAppStore();
  // Has to happen before build, which copies the cart array: a line pushed afterwards would not
  // enter the totals.
  store.getState().cartItems.cartProductArray.push({
    product_id: 1,
    quantity: 1,
    subtotal: lineTotal,
    total: lineTotal,
    product: { id: 1 },
  });
  const toasts: string[] = [];
  const opened: Destination[] = [];
  const c = new MethodsController({
    store,
    toast: (t) => void toasts.push(t),
    open: (d) => void opened.push(d),
  });
  // Returns while the loads are still running, so callers wait before they look at the lists.
  c.build();
  return { c, shop, toasts, opened };
}

beforeEach(() => resetTransport());
afterEach(() => resetTransport());

const ids = (c: MethodsController) => c.getState().gateways.map((g) => g.id);

describe('the methods flow', () => {
  it('lists every zone’s methods and the gateways the app data turns on', async () => {
    const { c, shop } = setup({});
    await settle(40);
    expect(c.getState()).toMatchObject({ loading: false, error: null, proceedDisabled: true });
    expect(c.getState().shipping.map((m) => m.id)).toEqual([3, 5]);
    // Cash on delivery waits for a shipping choice; the wallet is switched off with "0".
    expect(ids(c)).toEqual(['razorpay']);
    // The back-order check and the session check start side by side, so the login is looked for
    // among the first two requests, not at a fixed place.
    expect(shop.endpoints().slice(0, 2)).toContain('login_native_website');
  });

  it.each<[string, Script, string]>([
    ['a session check that fails', { login_native_website: { fail: true } }, METHOD_TEXTS.sessionFailed],
    [
      'a refused session check',
      { login_native_website: { json: { status: 'x', message: 'Nope' } } },
      METHOD_TEXTS.sessionRefused,
    ],
    ['no shipping methods', { get_shipping_methods: { json: { shipping: [] } } }, METHOD_TEXTS.noShipping],
    ['an unreadable shipping list', { get_shipping_methods: { text: 'oops' } }, METHOD_TEXTS.shippingFailed],
    ['no gateways', { get_payment_methods: { json: { gateways: [] } } }, METHOD_TEXTS.noPayment],
    ['a lost gateway list', { get_payment_methods: { fail: true } }, METHOD_TEXTS.paymentFailed],
    ['no answer in time', { get_payment_methods: { pending: true } }, METHOD_TEXTS.paymentFailed],
  ])('shows the error page after %s, and Retry loads the lists again', async (_, script, text) => {
    const { c, shop, toasts } = setup(script);
    // Longer than the flow timer, because the pending gateway request ends only when the timer
    // wins the race.
    await new Promise((r) => setTimeout(r, 150));
    expect(c.getState()).toMatchObject({ loading: false, error: text });
    if (text === METHOD_TEXTS.sessionRefused) expect(toasts).toEqual(['Nope']);
    // Changes the script object in place, so the shop already installed gives good answers to the
    // requests that Retry sends.
    Object.assign(shop.script, {
      login_native_website: SUCCESS,
      get_shipping_methods: SHIPPING,
      get_payment_methods: PAYMENTS,
    });
    c.retry();
    await settle(40);
    expect(c.getState()).toMatchObject({ loading: false, error: null });
    // Retry runs the methods flow alone; the single back-order request is the one from build.
    expect(shop.count('check_backorder_avail')).toBe(1);
  });
});

describe('choices', () => {
  it('stores the chosen records, enables Proceed after a method and then a gateway, and adds the charges', async () => {
    const { c } = setup({});
    await settle(40);
    const s = () => c.getState();
    c.setPaymentMethod(s().gateways[0]);
    // A gateway by itself is not enough: the shipping flag is still unset.
    expect(s().proceedDisabled).toBe(true);
    c.setMethod(s().shipping[0], 0);
    // Choosing shipping drops an earlier gateway choice, so the gateway has to be picked again.
    expect(s().gateway).toBeNull();
    expect(s().proceedDisabled).toBe(true);
    c.setPaymentMethod(s().gateways[0]);
    expect(s().proceedDisabled).toBe(false);
    // 300 for the line, 60 for shipping and 0 for the gateway make 360, held in paise as 36000.
    // With 0 points, the payable amount is the same.
    expect(s().amounts).toMatchObject({ orderTotal: 36000, payable: 36000 });
    expect(readStored('customerData')).toMatchObject({
      shipping_lines: [{ ship_id: 3, method_id: 'flat_rate', method_title: 'Std', total: '60' }],
      payment_gateway: [
        { payment_id: 'razorpay', method_id: 'razorpay', method_title: 'Credit Card', total: '0' },
      ],
    });
  });

  it('clears a cash-on-delivery choice whose own charge lifts the total over its limit, and disables Proceed', async () => {
    // Builds a changed copy, since PAYMENTS is shared with the other cases.
    const gateways = PAYMENTS.json.gateways.map((g) =>
      g.id === 'kivo_cod' ? { ...g, settings: { ...g.settings, max_amount: '320' } } : g,
    );
    const { c } = setup({ get_payment_methods: { json: { gateways } } });
    await settle(40);
    c.setMethod(c.getState().shipping[1], 1);
    // 300 is within 300..320: offered.
    expect(ids(c)).toEqual(['razorpay', 'kivo_cod']);
    c.setPaymentMethod(c.getState().gateways[1]);
    // 300 + its own 40 is over 320: it leaves the list and the choice goes with it.
    expect(ids(c)).toEqual(['razorpay']);
    expect(c.getState()).toMatchObject({ gateway: null, proceedDisabled: true });
  });

  it('offers cash on delivery only for the listed methods', async () => {
    const { c } = setup({});
    await settle(40);
    c.setMethod(c.getState().shipping[0], 0);
    // The total is 300 + 60 = 360, inside 300..400, and method 3 is on the list, so both
    // conditions hold.
    expect(ids(c)).toEqual(['razorpay', 'kivo_cod']);
  });
});

describe('Proceed', () => {
  it('refuses below the minimum with the notice and the toast, sending nothing', async () => {
    const { c, shop, toasts } = setup({}, 100);
    await settle(40);
    // Pickup and this gateway add nothing, so the total stays at 100, under the 200 of the notice.
    c.setMethod(c.getState().shipping[1], 1);
    c.setPaymentMethod(c.getState().gateways[0]);
    await c.proceed();
    expect(c.getState()).toMatchObject({ loading: false, notice: 'Minimum cart total should be >= 200' });
    expect(toasts).toEqual(['Minimum cart total should be >= 200']);
    expect(shop.count('register_native_order')).toBe(0);
  });

  it('registers once for fast taps and opens the gateway’s screen', async () => {
    const { c, shop, opened } = setup({
      register_native_order: {
        json: { status: 'success', order: { id: 601 }, razorpay_order_id: 'order_1' },
      },
    });
    await settle(40);
    c.setMethod(c.getState().shipping[0], 0);
    c.setPaymentMethod(c.getState().gateways[0]);
    // The first call sets `loading` before its first await, so the other two see it and return
    // without reaching the order flow.
    await Promise.all([c.proceed(), c.proceed(), c.proceed()]);
    expect(shop.count('register_native_order')).toBe(1);
    expect(opened).toEqual([{ kind: 'screen', route: 'RazorPayGateway' }]);
  });

  it('shows the failure toast with an empty notice after a refusal, and the time-out text after a lost answer', async () => {
    // The script entry is a function that reads this variable, so reassigning it changes the
    // answer to the next order request.
    let answer: Script[string] = { json: { status: 'failed' } };
    const { c, toasts } = setup({ register_native_order: () => answer as { fail: true } });
    await settle(40);
    c.setMethod(c.getState().shipping[0], 0);
    c.setPaymentMethod(c.getState().gateways[0]);
    await c.proceed();
    expect(toasts).toEqual([METHOD_TEXTS.orderFailed]);
    expect(c.getState()).toMatchObject({ notice: '', loading: false, error: null });
    answer = { fail: true };
    // The refusal left both choices in place and `loading` false, so Proceed can run again without
    // choosing anew.
    await c.proceed();
    expect(c.getState()).toMatchObject({
      loading: false,
      error: METHOD_TEXTS.orderTimedOut,
      orderError: METHOD_TEXTS.orderTimedOut,
    });
  });
});
