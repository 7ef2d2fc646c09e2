/*
 * Runs completeOrder against a scripted shop and a seeded cart, and checks what it leaves behind
 * in the store, in storage, on the screen and in navigation. setup records the screen calls and
 * the navigation resets, which the tests read after the outcome. Both endings, with the order's
 * details and without them, must empty the cart and mark the order completed; they differ in the
 * text shown and in whether the navigation is reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readStored } from '../../app/storage';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installScriptedShop, unb64, type Script } from '../../app/startup/startupTestKit';
import { progressOf } from '../order/paymentProgress';
import { readPendingOrder, rememberRegistrationSent } from '../order/pendingOrder';
import { COMPLETION_TEXTS, completeOrder } from './completeOrder';

const ORDER = { id: 601, status: 'processing', total: '150.00', line_items: [] };

function setup(script: Script) {
  // Each list and the points start non-empty, so cartEmptied can see that they were cleared.
  memoryKv({
    customerData: { id: 101, email: 'c@x.in', currentOrderID: 601 },
    cartProducts: [{ product_id: 1 }],
    localData: [1, 1],
    kivoPoints: 30,
  });
  const shop = installScriptedShop(script);
  const store = createAppStore();
  const items = store.getState().cartItems;
  items.cartProductArray.push({ product_id: 1, quantity: 2 });
  items.couponArray.push({ code: 'flat100' });
  // The three screen methods write to one list, which lets the tests pin their order: the overlay
  // goes before any text is shown.
  const calls: string[] = [];
  const resets: unknown[] = [];
  const deps = {
    store,
    navigation: { reset: (s: unknown) => void resets.push(s) },
    screen: {
      hideOverlay: () => void calls.push('hide'),
      toast: (t: string) => void calls.push(`toast:${t}`),
      status: (t: string, tone: string) => void calls.push(`status:${tone}:${t}`),
    },
    timeoutMs: 50,
  };
  return { shop, store, calls, resets, deps };
}

function cartEmptied(store: ReturnType<typeof createAppStore>) {
  // The slice is read afresh because emptying assigns new arrays; one taken before the run would
  // still hold its products.
  const items = store.getState().cartItems;
  expect(items.cartProductArray).toEqual([]);
  expect(items.couponArray).toEqual([]);
  expect(items.cartquantity).toBe(0);
  expect(readStored('cartProducts')).toEqual([]);
  expect(readStored('localData')).toEqual([]);
  expect(readStored('kivoPoints')).toBe(0);
}

beforeEach(() => resetTransport());
afterEach(() => resetTransport());

describe('completing an order', () => {
  it('fetches the order, empties the cart and opens the order-placed screen over the cart', async () => {
    const { shop, store, calls, resets, deps } = setup({
      kivo_native_order_details: { json: { status: 'success', orderdata: ORDER } },
    });
    // Leaves a pending order behind, so that finding none at the end shows completeOrder dropped
    // it.
    await rememberRegistrationSent({
      customerId: '101',
      fingerprint: 'f',
      orderData: {},
      cartLines: [],
      paymentId: 'razorpay',
      total: 15000,
      sentAt: 1,
    });
    const outcome = await completeOrder(deps);
    expect(outcome).toEqual({ kind: 'completed', order: ORDER });
    const req = shop.seen()[0];
    expect(req.order).toEqual(['order_id', 'user_id']);
    expect([unb64(req.fields.order_id), unb64(req.fields.user_id)]).toEqual(['601', '101']);
    cartEmptied(store);
    expect(calls).toEqual([
      'hide',
      `toast:${COMPLETION_TEXTS.placed}`,
      `status:ok:${COMPLETION_TEXTS.placed}`,
    ]);
    expect(resets).toEqual([
      { index: 1, routes: [{ name: 'CartScreen' }, { name: 'ThankUScreen', params: { data: ORDER } }] },
    ]);
    expect(progressOf(601).completed).toBe(true);
    expect(readPendingOrder()).toBeUndefined();
  });

  it.each<[string, Script]>([
    ['a refusal', { kivo_native_order_details: { json: { status: 'fail', message: 'x' } } }],
    ['a lost connection', { kivo_native_order_details: { fail: true } }],
    ['a reply that is not JSON', { kivo_native_order_details: { text: '<html>' } }],
    [
      'a success without the order',
      { kivo_native_order_details: { json: { status: 'success', orderdata: '' } } },
    ],
    ['no reply in time', { kivo_native_order_details: { pending: true } }],
  ])(
    'after %s says the order is placed, empties the cart and stays for a retry of the details',
    async (_, script) => {
      const { store, calls, resets, deps } = setup(script);
      const outcome = await completeOrder(deps);
      // The stored id is the number 601, and completeOrder turns it into text. The unanswered case
      // gets here through the 50 ms limit.
      expect(outcome).toEqual({ kind: 'detailsUnavailable', orderId: '601' });
      cartEmptied(store);
      // The message tells of a failed load yet carries the ok tone, since the order itself stands.
      expect(calls).toEqual([
        'hide',
        `toast:${COMPLETION_TEXTS.detailsFailed}`,
        `status:ok:${COMPLETION_TEXTS.detailsFailed}`,
      ]);
      expect(resets).toEqual([]);
      expect(progressOf(601).completed).toBe(true);
    },
  );

  it('completes on a retry of the details once they come', async () => {
    // The scripted reply is a function that reads this variable at each request, so one shop can
    // fail first and succeed later.
    let answer: 'fail' | 'ok' = 'fail';
    const { resets, deps } = setup({
      kivo_native_order_details: () =>
        answer === 'fail' ? { fail: true } : { json: { status: 'success', orderdata: ORDER } },
    });
    expect((await completeOrder(deps)).kind).toBe('detailsUnavailable');
    answer = 'ok';
    expect((await completeOrder(deps)).kind).toBe('completed');
    // The failed first run adds no reset; the single one comes from the retry, which goes through
    // the emptying again on a cart already empty.
    expect(resets).toHaveLength(1);
  });
});
