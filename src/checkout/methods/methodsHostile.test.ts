/*
 * Feeds the methods controller malformed shipping and gateway data and checks that loading ends
 * and that the amounts stay sound. Each case spoils one side and keeps the other good, so a
 * failure points to the side that was spoiled. The controller is built, given time to settle,
 * sometimes taken through both choices, and closed at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostileReplies, hostileValues, isSoundPaise } from '../../app/api/hostileReplies';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installScriptedShop, settle, SUCCESS, type Answer } from '../../app/startup/startupTestKit';
import { MethodsController } from './methodsController';

const FLAT = {
  id: 3,
  method_id: 'flat_rate',
  label: 'Std',
  cost: '60.00',
  settings: { cost: { value: '60' } },
};
const RAZORPAY = { id: 'razorpay', title: 'Card', settings: { extra_charges: '10' } };

const APP_DATA = {
  api_timeout: 100,
  cod_methods: JSON.stringify({ methods: [3] }),
  addons: JSON.stringify({ payments: [{ gateway: 'razorpay', enabled: '1' }] }),
  min_order_value: '',
};

function setup(shipping: Answer, payments: Answer) {
  memoryKv({ kivo_native_app_data: APP_DATA, customerData: { id: 101, email: 'c@x.in' }, kivoPoints: 0 });
  const shop = installScriptedShop({
    login_native_website: SUCCESS,
    check_backorder_avail: { json: { message: 'notfound' } },
    get_shipping_methods: shipping,
    get_payment_methods: payments,
  });
  const store = createAppStore();
  store.getState().cartItems.cartProductArray.push({
    product_id: 1,
    quantity: 1,
    subtotal: 300,
    total: 300,
    product: { id: 1 },
  });
  const c = new MethodsController({ store, toast: () => undefined, open: () => undefined });
  c.build();
  return { c, shop };
}

/**
 * Compares name and verdict as a pair, so a failing run prints which amount was unsound.
 */
function soundAmounts(c: MethodsController) {
  for (const [name, v] of Object.entries(c.getState().amounts))
    expect([name, isSoundPaise(v)]).toEqual([name, true]);
}

const shippingOf = (method: unknown): Answer => ({ json: { shipping: [{ methods: [method] }] } });
const paymentsOf = (gateway: unknown): Answer => ({ json: { gateways: [gateway] } });

beforeEach(() => resetTransport());
afterEach(() => resetTransport());

describe('the methods screen under malformed lists', () => {
  it.each(hostileReplies)('either list as %s ends the overlay with a message', async (_label, reply) => {
    // Two rounds per reply: first the shipping list is malformed beside a good gateway, then the
    // other way round.
    for (const [shipping, payments] of [
      [{ json: reply }, paymentsOf(RAZORPAY)],
      [shippingOf(FLAT), { json: reply }],
    ] as [Answer, Answer][]) {
      const { c } = setup(shipping, payments);
      // Shorter than the 100 set as `api_timeout`, so loading should end through the handling of
      // the reply, not through the timer.
      await settle(60);
      const s = c.getState();
      expect(s.loading).toBe(false);
      // A reply may be accepted or rejected, but without an error there has to be something to
      // show.
      if (s.error === null) expect(s.shipping.length + s.gateways.length).toBeGreaterThan(0);
      else expect(typeof s.error).toBe('string');
      soundAmounts(c);
      // Answers that arrive after this are dropped, so the first controller stays quiet while the
      // second round runs.
      c.close();
    }
  });

  // The value goes into both cost fields, so it is met whichever one the shipping line is read
  // from.
  it.each(hostileValues)('a shipping cost %s gives sound totals', async (_label, cost) => {
    const { c } = setup(
      shippingOf({ ...FLAT, cost, settings: { cost: { value: cost } } }),
      paymentsOf(RAZORPAY),
    );
    await settle(60);
    const { shipping, gateways } = c.getState();
    // A malformed record may not reach the list; the amounts are then checked without that choice.
    // Shipping goes first because choosing it clears the gateway.
    if (shipping[0]) c.setMethod(shipping[0], 0);
    if (gateways[0]) c.setPaymentMethod(gateways[0]);
    soundAmounts(c);
    c.close();
  });

  it.each(hostileValues)('a gateway charge %s gives sound totals', async (_label, charge) => {
    const { c } = setup(shippingOf(FLAT), paymentsOf({ ...RAZORPAY, settings: { extra_charges: charge } }));
    await settle(60);
    const { shipping, gateways } = c.getState();
    if (shipping[0]) c.setMethod(shipping[0], 0);
    if (gateways[0]) c.setPaymentMethod(gateways[0]);
    soundAmounts(c);
    c.close();
  });

  it.each([
    ['a method that is a text', 'flat_rate'],
    ['a method without fields', {}],
    ['a method whose settings are a list', { ...FLAT, settings: [1] }],
  ])('%s does not stop the screen', async (_label, method) => {
    const { c } = setup(shippingOf(method), paymentsOf(RAZORPAY));
    await settle(60);
    // Either outcome is accepted here, a list or an error page, as long as loading has ended.
    expect(c.getState().loading).toBe(false);
    soundAmounts(c);
    c.close();
  });
});
