/*
 * Runs addToCart against a real app store, with the transport, key-value storage and analytics
 * replaced by in-memory doubles. The cases follow an add through its stages: the refusals that
 * must leave cart, page and network untouched, then the store line and the closing of the page,
 * then the server chain of a customer. The kept ids in localData are the main witness, since units
 * must land there unless the server took them. Doubles are built afresh before each test, so
 * requests and ids never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { createAppStore } from '../../app/store/AppStore';
import { installAnalyticsDouble, type AnalyticsDouble } from '../../platform/analytics';
import { resetTransport, setTransport } from '../../platform/http';
import { createFakeTransport, jsonResponse, type FakeTransport } from '../../platform/http/fake';
import { endpointOf, fieldsOf } from '../../platform/http/shopTestKit';
import { kv, useMemoryKeyValueStore } from '../../platform/storage';
import { addToCart, type AddToCartInput } from './addToCartFlow';

const savedUrl = AppTheme.url;
let fake: FakeTransport;
let analytics: AnalyticsDouble;

function simple(extra: Record<string, unknown> = {}) {
  return {
    id: 11,
    type: 'simple',
    title: 'Relay',
    price: '99',
    stock: true,
    stock_quantity: 5,
    sku: 'R1',
    ...extra,
  };
}

/**
 * By default the kept id is the record's own and no variation is chosen; cases override productId
 * to tell the two ids apart.
 */
function input(
  record: Record<string, unknown>,
  quantity = 1,
  extra: Partial<AddToCartInput> = {},
): AddToCartInput {
  return { record, quantity, productId: record.id, variationId: 0, unavailable: false, ...extra };
}

/**
 * Login is injected, so the stored customerData plays no part here. No serverAdd is given, so a
 * logged-in run goes through the real server call down to the fake transport.
 */
function run(inp: AddToCartInput, loggedIn = false) {
  const store = createAppStore();
  const toasts: string[] = [];
  let closed = 0;
  const result = addToCart(inp, {
    store,
    toast: (t) => toasts.push(t),
    close: () => (closed += 1),
    isLoggedIn: () => loggedIn,
  });
  // closed is handed out as a function because the counter is a plain number; returning it
  // directly would freeze its value at this moment.
  return { store, toasts, closed: () => closed, result };
}

/**
 * An endpoint without an entry answers success, so a case names just the reply that differs.
 * 'drop' gives no reply, which leaves the call open until the test fails it by hand.
 */
function shop(replies: Record<string, unknown>) {
  fake.setHandler((req) => {
    const name = endpointOf(req);
    const reply = replies[name];
    if (reply === 'drop') return undefined;
    return jsonResponse(reply ?? { status: 'success' });
  });
}

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
  fake = createFakeTransport();
  setTransport(fake);
  analytics = installAnalyticsDouble();
  // The list starts with the id 3, so a test can see that new ids are appended after the old ones
  // rather than replacing them.
  useMemoryKeyValueStore({ customerData: '', localData: [3] });
});

afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
});

describe('refused before anything reaches the cart', () => {
  it.each([
    [
      'a combination no variation has',
      input(simple(), 1, { unavailable: true }),
      'This combination is unavailable. Please choose another.',
    ],
    [
      'out of stock',
      input(simple({ stock: false })),
      'Product is currently out of stock, Please try again after some time.',
    ],
    [
      'stock as text "true" is not in stock',
      input(simple({ stock: 'true' })),
      'Product is currently out of stock, Please try again after some time.',
    ],
  ])('%s', async (_, inp, text) => {
    const r = run(inp);
    expect(r.result.kind).toBe('refused');
    expect(r.toasts).toEqual([text]);
    expect(r.closed()).toBe(0);
    expect(r.store.getState().cartItems.cartProductArray).toHaveLength(0);
    expect(fake.requests).toHaveLength(0);
  });

  it('the store refusing the line (more than its stock) says so, keeps the page and sends nothing', async () => {
    // Logged in on purpose: a guest never sends a request, so the empty request list would prove
    // nothing about the server chain.
    const r = run(input(simple({ stock_quantity: 2 }), 3), true);
    expect(r.result).toMatchObject({
      kind: 'refused',
      toast: 'Insufficient stock! Please decrease the quantity and try again!',
    });
    expect(r.toasts).not.toContain('Product Added To Cart Successfully');
    expect(r.closed()).toBe(0);
    expect(fake.requests).toHaveLength(0);
    expect(kv.getItem('localData')).toEqual([3]);
  });

  it('the line already in the cart counts for the stock and for one per cart', () => {
    const store = createAppStore();
    // The toast callback names toasts before its declaration; this works because it is first
    // called after the array exists.
    const deps = { store, toast: (t: string) => toasts.push(t), close: () => {}, isLoggedIn: () => false };
    const toasts: string[] = [];
    // Two of three units go in. A second add of two would make four and is refused, while the same
    // add passes once the record allows backorders.
    addToCart(input(simple({ stock_quantity: 3 }), 2), deps);
    expect(addToCart(input(simple({ stock_quantity: 3 }), 2), deps).kind).toBe('refused');
    expect(addToCart(input(simple({ stock_quantity: 3, isonbackorder: 'true' }), 2), deps).kind).toBe(
      'added',
    );
    addToCart(input(simple({ id: 12, sold_individually: 'yes' })), deps);
    expect(addToCart(input(simple({ id: 12, sold_individually: 'yes' })), deps)).toMatchObject({
      kind: 'refused',
      toast: 'Product already found in your cart.',
    });
  });
});

describe('the add', () => {
  it("a guest's units go to the cart and to the kept ids, without a request", async () => {
    // 501 differs from the record id 11, which shows that productId is what gets kept, once per
    // unit.
    const r = run(input(simple(), 3, { productId: 501 }));
    expect(r.result.kind).toBe('added');
    expect(r.closed()).toBe(1);
    expect(r.toasts).toEqual(['Product Added To Cart Successfully']);
    expect(r.store.getState().cartItems.cartquantity).toBe(3);
    // The kind test narrows the union, as only an added result carries the server promise.
    if (r.result.kind === 'added') expect(await r.result.server).toBe('guest');
    expect(kv.getItem('localData')).toEqual([3, 501, 501, 501]);
    expect(fake.requests).toHaveLength(0);
  });

  it('a customer: the session check, then add_product_cart with its fields in order; nothing kept', async () => {
    shop({});
    const r = run(input({ ...simple(), type: 'variable' }, 2, { productId: 77, variationId: 77 }), true);
    expect(r.closed()).toBe(1);
    if (r.result.kind === 'added') expect(await r.result.server).toEqual({ kind: 'added' });
    expect(fake.requests.map(endpointOf)).toEqual(['login_native_website', 'add_product_cart']);
    // product_id comes from the record (11), not from productId (77), and the variation travels in
    // its own field. Index 1 is the add, after the session check.
    expect(fieldsOf(fake.requests[1])).toEqual([
      ['product_id', '11'],
      ['variation_id', '77'],
      ['product_quantity', '2'],
    ]);
    expect(kv.getItem('localData')).toEqual([3]);
    // The chain does not await the analytics event, so it may be recorded after the server promise
    // settles; hence the polling.
    await vi.waitFor(() => expect(analytics.eventsNamed('add_to_cart')).toHaveLength(1));
    expect(analytics.eventsNamed('add_to_cart')[0].params).toMatchObject({ quantity: 2, item_name: 'Relay' });
  });

  it.each([
    ['a refused session check', { login_native_website: { status: 'failed' } }, ['login_native_website']],
    [
      'a refused add',
      { add_product_cart: { status: 'failed' } },
      ['login_native_website', 'add_product_cart'],
    ],
  ])('%s keeps the units on the device', async (_, replies, sent) => {
    shop(replies);
    const r = run(input(simple(), 2, { productId: 11 }), true);
    if (r.result.kind === 'added') await r.result.server;
    // A failed session check stops the chain before the add is sent, yet both cases keep the two
    // units.
    expect(fake.requests.map(endpointOf)).toEqual(sent);
    expect(kv.getItem('localData')).toEqual([3, 11, 11]);
    expect(analytics.eventsNamed('add_to_cart')).toHaveLength(0);
  });

  it('a dropped connection keeps the units, and the chain outlives the page', async () => {
    shop({ add_product_cart: 'drop' });
    const r = run(input(simple(), 1), true);
    expect(r.closed()).toBe(1);
    // Two timer turns let the pending promises run past the session check, so that the add request
    // exists before it is failed below. The page has already closed by then.
    await new Promise((res) => setTimeout(res, 0));
    await new Promise((res) => setTimeout(res, 0));
    fake.calls.find((c) => endpointOf(c.req) === 'add_product_cart')!.fail();
    if (r.result.kind === 'added') expect(await r.result.server).toEqual({ kind: 'addFailed' });
    expect(kv.getItem('localData')).toEqual([3, 11]);
  });

  it('a simple record sends an empty variation id; a record of another type puts no line', async () => {
    shop({});
    // A grouped record passes the checks but skips the store dispatch, so the cart stays empty
    // while the server chain still runs. The default variation id 0 goes out as an empty text.
    const r = run(input({ ...simple(), type: 'grouped' }), true);
    expect(r.store.getState().cartItems.cartProductArray).toHaveLength(0);
    if (r.result.kind === 'added') await r.result.server;
    expect(fieldsOf(fake.requests[1])[1]).toEqual(['variation_id', '']);
  });
});
