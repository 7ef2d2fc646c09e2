/*
 * Runs the order flow against a scripted shop whose registration replies carry no order to pay
 * for, and against useless look-up answers after a registration that stayed silent. Each test
 * seeds the device storage and the cart, lets one Proceed go wrong, then swaps the registration
 * answer for a good one and proceeds again. What the first Proceed left in storage decides whether
 * the second one registers anew or holds back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostileReplies, isPlainId } from '../../app/api/hostileReplies';
import { readStored } from '../../app/storage';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installScriptedShop, SUCCESS, type Answer } from '../../app/startup/startupTestKit';
import { createOrderFlow, type Destination } from './orderFlow';

const LINE = {
  product_id: 11,
  variation_id: 'SKU11',
  quantity: 1,
  subtotal: 300,
  total: 300,
  product: { type: 'simple' },
};
/**
 * The amounts agree across the fixtures: the line's 300 plus 60 shipping gives 360.00 here and
 * 36000 paise in the Proceed input. The numeric id 601 comes back from the flow as the text '601'.
 */
const REGISTERED = {
  json: { status: 'success', order: { id: 601, total: '360.00' }, razorpay_order_id: 'order_G1' },
};

/** Registration replies that name no order the app could pay for. */
const NO_ORDER: [string, Answer][] = [
  ...hostileReplies.map(([label, reply]) => [label, { json: reply }] as [string, Answer]),
  ['an HTML error page', { text: '<html>Bad Gateway</html>' }],
  ['a dropped connection', { fail: true }],
  ['an order id carrying markup', { json: { status: 'success', order: { id: '<img src=x onerror=1>' } } }],
  ['an order id that is a path', { json: { status: 'success', order: { id: '../../601' } } }],
  ['an order id that is a fraction', { json: { status: 'success', order: { id: 601.5 } } }],
  ['an order that is a list', { json: { status: 'success', order: [601] } }],
];

function setup(register: () => Answer, statement: Answer) {
  memoryKv({
    customerData: {
      id: 101,
      email: 'c@x.in',
      billing: { first_name: 'Priya', phone: '98' },
      shipping_lines: [{ ship_id: 3, method_id: 'flat_rate', method_title: 'Std', total: '60' }],
      payment_gateway: [{ payment_id: 'razorpay', method_id: 'razorpay', method_title: 'G', total: '0' }],
    },
    useraccesstoken: 'tok',
    cartProducts: [LINE],
    kivoPoints: 0,
  });
  const shop = installScriptedShop({
    login_native_website: SUCCESS,
    // Calls the closure on each request, so a test can change the answer between two Proceeds.
    register_native_order: () => register(),
    kivo_native_get_orders_statement: statement,
  });
  const store = createAppStore();
  store.getState().cartItems.cartProductArray.push(LINE);
  const opened: Destination[] = [];
  // Each call builds a flow with its own in-flight state over the same storage and cart, which is
  // what a reload leaves behind.
  const make = () =>
    createOrderFlow({
      store,
      open: (d) => void opened.push(d),
      onLateOrder: () => undefined,
      timeoutMs: 50,
    });
  return { shop, store, opened, flow: make(), make };
}

const input = { orderTotal: 36000, points: 0, minimumMet: true };

beforeEach(() => resetTransport());
afterEach(() => resetTransport());

describe('registration replies that name no usable order', () => {
  it.each(NO_ORDER)(
    '%s opens no payment, keeps the cart and registers once more only after a look-up',
    async (_label, answer) => {
      let reply = answer;
      const { shop, store, opened, flow } = setup(() => reply, {
        json: { status: 'success', orderdata: [] },
      });
      const first = await flow.proceed(input);
      expect(first.kind).not.toBe('opened');
      expect(opened).toEqual([]);
      expect(store.getState().cartItems.cartProductArray).toHaveLength(1);
      // The order id is written to the record only once an order is known, so it may be absent
      // here and then counts as ''.
      const c = readStored('customerData') as Record<string, unknown>;
      expect(isPlainId(c.currentOrderID ?? '')).toBe(true);

      reply = REGISTERED;
      // After a refusal nothing is remembered and this Proceed registers straight away. After a
      // failed reply the pending registration is still stored, so the empty statement has to
      // answer "none" before a new one is sent.
      const second = await flow.proceed(input);
      expect(second).toMatchObject({ kind: 'opened', orderId: '601' });
      expect(opened).toHaveLength(1);
      expect(shop.count('register_native_order')).toBe(2);
    },
  );

  it.each([
    ['malformed', { json: { status: 'success', orderdata: { 0: 'x' } } }],
    ['a page that is no JSON', { text: '<html></html>' }],
    ['null', { json: null }],
  ])('a look-up answering %s after a lost registration registers nothing new', async (_label, statement) => {
    // Never answers, so the first Proceed ends by the 50 ms time-out and its registration stays in
    // flight. The same flow would go on waiting for it, hence the second flow below.
    let reply: Answer = { pending: true };
    const { shop, opened, flow, make } = setup(() => reply, statement as Answer);
    await flow.proceed(input);
    reply = REGISTERED;
    // As after a reload: the registration that never answered is only remembered.
    const again = await make().proceed(input);
    expect(shop.count('kivo_native_get_orders_statement')).toBe(1);
    expect(again.kind).not.toBe('opened');
    expect(opened).toEqual([]);
    // An unreadable statement does not prove that the first order is missing. Registering again
    // could make a second order for one cart, so the count stays at 1.
    expect(shop.count('register_native_order')).toBe(1);
  });
});
