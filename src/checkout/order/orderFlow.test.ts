/*
 * Drives the order flow against a scripted shop, in-memory storage and a real app store, and
 * checks how many registrations are sent and which payment destination opens. `setup` prepares
 * these and hands out flows through `make`; a second flow shares the store and storage but no
 * memory of the first, which is how a reload is imitated. The cases run from a plain registration,
 * through double taps, late replies and lost replies, to the reuse of an order already registered.
 * The last group calls `findRegisteredOrder` alone, with no shop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readStored } from '../../app/storage';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installScriptedShop, settle, unb64, SUCCESS, type Script } from '../../app/startup/startupTestKit';
import { createOrderFlow, findRegisteredOrder, type Destination, type ProceedOutcome } from './orderFlow';
import { markCompleted, rememberGatewayPayment } from './paymentProgress';
import { readPendingOrder } from './pendingOrder';

/**
 * The amounts fit together across the fixtures: 300 for this line plus 60 shipping is the shop's
 * "360.00" and the 36000 paise of the flow's input. Lost orders are matched by total, so changing
 * one of them means changing the others.
 */
const LINE = {
  product_id: 11,
  variation_id: 'SKU11',
  quantity: 2,
  subtotal: 300,
  total: 300,
  product: { type: 'simple' },
};
const REGISTERED = {
  json: { status: 'success', order: { id: 601, total: '360.00' }, razorpay_order_id: 'order_G1' },
};

/**
 * The chosen gateway is the first entry of `payment_gateway`, and its id is what the destination
 * cases vary.
 */
function customer(gateway = 'razorpay') {
  return {
    id: 101,
    email: 'c@x.in',
    billing: { first_name: 'Priya', phone: '98' },
    shipping: { city: 'Pune' },
    shipping_lines: [{ ship_id: 3, method_id: 'flat_rate', method_title: 'Std', total: '60' }],
    payment_gateway: [{ payment_id: gateway, method_id: gateway, method_title: 'G', total: '0' }],
  };
}

/**
 * The line is put both in storage and in the app store, so the two views of the cart agree at the
 * start. Calling this again replaces the storage and the scripted shop.
 */
function setup(script: Script, opts: { gateway?: string; timeoutMs?: number } = {}) {
  memoryKv({
    customerData: customer(opts.gateway),
    useraccesstoken: 'secret-token',
    cartProducts: [LINE],
    kivoPoints: 0,
  });
  // The script is spread after the default login, so a case can replace the successful session
  // with a refused one.
  const shop = installScriptedShop({ login_native_website: SUCCESS, ...script });
  const store = createAppStore();
  store.getState().cartItems.cartProductArray.push(LINE);
  const opened: Destination[] = [];
  const late: ProceedOutcome[] = [];
  // Returns a new flow on the same store, destinations and storage, as after a reload: what it
  // knows of an earlier attempt comes from the device.
  const make = () =>
    createOrderFlow({
      store,
      open: (d) => void opened.push(d),
      // Collects outcomes reported outside a `proceed` call, which separates a late reply nobody
      // waited for from one a caller received.
      onLateOrder: (o) => void late.push(o),
      timeoutMs: opts.timeoutMs ?? 1000,
    });
  const input = { orderTotal: 36000, points: 0, minimumMet: true };
  return { shop, store, opened, late, flow: make(), make, input };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(() => resetTransport());
afterEach(() => resetTransport());

describe('registering the order', () => {
  // Follows one registration from the request, through the customer record and the pending order
  // kept on the device, to the single opened screen.
  it('sends the order, keeps its copies and ids, and opens the gateway’s screen', async () => {
    const { shop, flow, opened, input } = setup({ register_native_order: REGISTERED });
    expect(await flow.proceed(input)).toEqual({
      kind: 'opened',
      orderId: '601',
      destination: { kind: 'screen', route: 'RazorPayGateway' },
    });
    // `order` lists the form fields in the order they were sent, so this fixes their sequence as
    // well as their names.
    const reg = shop.seen().find((r) => r.endpoint === 'register_native_order')!;
    expect(reg.order).toEqual(['platform', 'order_data']);
    expect(reg.fields.platform).toMatch(/^3\.3\.1_android_/);
    // The order travels as base64 of its JSON text, so it is decoded before its members are
    // compared.
    const sent = JSON.parse(unb64(reg.fields.order_data)) as Record<string, unknown>;
    expect(sent).toMatchObject({
      token: 'secret-token',
      customer_id: 101,
      line_items: [{ product_id: 11, total: '300' }],
    });
    const c = readStored('customerData') as Record<string, unknown>;
    expect(c).toMatchObject({ currentOrderID: '601', razorpay_order_id: 'order_G1', usercartdata: [[LINE]] });
    // The copy kept on the device does not hold the access token.
    expect(JSON.stringify(c.userorderdata)).not.toContain('secret-token');
    expect(opened).toHaveLength(1);
    expect(readPendingOrder()).toMatchObject({ orderId: '601', gatewayOrderId: 'order_G1', total: 36000 });
  });

  it.each([
    ['bacs', { kind: 'web', url: expect.stringMatching(/\/new\/checkout\/$/) as unknown }],
    ['kivo_cod', { kind: 'screen', route: 'KivoCODMethod' }],
    ['wallet', { kind: 'screen', route: 'KivoWalletGateway' }],
  ])('opens the destination of %s', async (gateway, destination) => {
    const { flow, opened, input } = setup({ register_native_order: REGISTERED }, { gateway });
    await flow.proceed(input);
    expect(opened).toEqual([destination]);
  });

  // A refusal is a definite answer that no order was made, unlike a lost reply, so the pending
  // attempt is removed and a retry needs no lookup.
  it.each<[string, Script]>([
    ['a refused session', { login_native_website: { json: { status: 'fail' } } }],
    ['a refused order', { register_native_order: { json: { status: 'failed', message: 'no' } } }],
  ])('ends after %s, forgetting the attempt so the next Proceed registers anew', async (_, script) => {
    const { flow, opened, input } = setup(script);
    expect((await flow.proceed(input)).kind).toBe('refused');
    expect(opened).toEqual([]);
    expect(readPendingOrder()).toBeUndefined();
  });

  it('sends nothing below the minimum', async () => {
    const { shop, flow, input } = setup({});
    expect((await flow.proceed({ ...input, minimumMet: false })).kind).toBe('belowMinimum');
    expect(shop.count('register_native_order')).toBe(0);
  });
});

describe('one order per checkout', () => {
  // The three calls start before any of them finishes. One does the work and the others return
  // "busy" at once; sorting the kinds keeps the check independent of which call that is.
  it('sends one registration for three fast taps', async () => {
    const { shop, flow, input } = setup({ register_native_order: REGISTERED });
    const all = await Promise.all([flow.proceed(input), flow.proceed(input), flow.proceed(input)]);
    expect(shop.count('register_native_order')).toBe(1);
    expect(all.map((o) => o.kind).sort()).toEqual(['busy', 'busy', 'opened']);
  });

  // A time-out ends the caller's wait but not the request. The second `proceed` joins the
  // registration still in flight, so its reply goes to that caller, one screen opens and nothing
  // is reported as late.
  it('takes a reply that comes after the time-out, and sends no second order meanwhile', async () => {
    const { shop, flow, opened, late, input } = setup(
      { register_native_order: { pending: true } },
      { timeoutMs: 20 },
    );
    expect((await flow.proceed(input)).kind).toBe('timedOut');
    // Not awaited here, because it cannot finish until the pending request is answered below.
    const again = flow.proceed(input);
    await settle();
    expect(shop.count('register_native_order')).toBe(1);
    shop.pending('register_native_order')[0].respondJson(REGISTERED.json);
    expect(await again).toMatchObject({ kind: 'opened', orderId: '601' });
    await settle();
    expect(opened).toHaveLength(1);
    expect(late).toEqual([]);
  });

  // Here no second call is waiting when the reply arrives, so the flow opens the payment itself
  // and reports the outcome through `onLateOrder`.
  it('opens the payment for a late reply when nobody waits for it', async () => {
    const { shop, flow, opened, late, input } = setup(
      { register_native_order: { pending: true } },
      { timeoutMs: 10 },
    );
    expect((await flow.proceed(input)).kind).toBe('timedOut');
    shop.pending('register_native_order')[0].respondJson(REGISTERED.json);
    // A short real pause gives the reply's handling time to finish, as there is no promise of the
    // flow left to await.
    await wait(5);
    expect(late).toMatchObject([{ kind: 'opened', orderId: '601' }]);
    expect(opened).toHaveLength(1);
  });

  const statement = (orders: unknown[]) => ({ json: { status: 'success', orderdata: orders } });
  // Agrees with the cart in gateway, total, product and quantity, and is still unpaid. The
  // variation id 0 stands beside a simple product, so the line matches by its product id.
  const lost = {
    id: 650,
    status: 'pending',
    payment_method: 'razorpay',
    total: '360.00',
    razorpay_order_id: 'order_L',
    line_items: [{ product_id: 11, product_variation_id: 0, quantity: 2 }],
  };

  // The first call fails in transport and ends as "timedOut", because the shop may have made the
  // order all the same. The next flow finds two orders in the statement: 640 has a total of 999.00
  // and is passed over, 650 fits the 36000 paise and is continued without another registration.
  it('after a registration whose reply was lost (a reload), continues with the order it made', async () => {
    let answer: 'drop' | 'ok' = 'drop';
    const { shop, make, opened, input } = setup({
      register_native_order: () => (answer === 'drop' ? { fail: true } : REGISTERED),
      kivo_native_get_orders_statement: statement([{ ...lost, id: 640, total: '999.00' }, lost]),
    });
    expect((await make().proceed(input)).kind).toBe('timedOut');
    answer = 'ok';
    // A new flow stands for the screen after a reload: only the device remembers the attempt.
    expect(await make().proceed(input)).toMatchObject({ kind: 'opened', orderId: '650' });
    expect(shop.count('register_native_order')).toBe(1);
    expect(readStored('customerData')).toMatchObject({ currentOrderID: '650', razorpay_order_id: 'order_L' });
    expect(opened).toHaveLength(1);
  });

  // The second call cannot tell whether an order exists, so it sends nothing and the count stays
  // at 1. Once the statement can be read and shows just a processing order, which is no match for
  // an unpaid attempt, the third call registers again and the count becomes 2.
  it('registers anew when the lost registration made no order, and not at all when the lookup fails', async () => {
    let orders: Script[string] = { fail: true };
    const { shop, make, input } = setup({
      register_native_order: { fail: true },
      // A function, so that the reply follows the later assignment to `orders` instead of being
      // fixed at setup.
      kivo_native_get_orders_statement: () => orders as { fail: true },
    });
    await make().proceed(input);
    expect((await make().proceed(input)).kind).toBe('timedOut');
    expect(shop.count('register_native_order')).toBe(1);
    orders = statement([{ ...lost, status: 'processing' }]);
    await make().proceed(input);
    expect(shop.count('register_native_order')).toBe(2);
  });

  // The same cart reuses order 601 even from a new flow. Raising the quantity from 2 to 3 makes it
  // another cart, and the unpaid order is not carried over to it.
  it('continues with the registered, unpaid order for the same cart; a changed cart gets a new order', async () => {
    const { shop, make, store, input } = setup({ register_native_order: REGISTERED });
    await make().proceed(input);
    expect(await make().proceed(input)).toMatchObject({ kind: 'opened', orderId: '601' });
    expect(shop.count('register_native_order')).toBe(1);
    const changed = { ...LINE, quantity: 3, total: 450 };
    store.getState().cartItems.cartProductArray.splice(0, 1, changed);
    // The storage is filled anew, so the customer and the pending order are passed along by hand;
    // without the pending order the second registration would prove nothing about the changed
    // cart.
    memoryKv({
      ...Object.fromEntries([]),
      customerData: readStored('customerData'),
      cartProducts: [changed],
      pendingOrder: readStored('pendingOrder'),
    });
    await make().proceed(input);
    expect(shop.count('register_native_order')).toBe(2);
  });

  // A payment already remembered for 601 outweighs the changed cart, since a new order would ask
  // the customer to pay twice. Marking the order completed ends that hold, and the next call
  // registers.
  it('continues with a paid order even when the cart changed, and registers anew once it completed', async () => {
    const { shop, make, input } = setup({ register_native_order: REGISTERED });
    await make().proceed(input);
    await rememberGatewayPayment('601', 'pay_1', 36000);
    memoryKv({
      customerData: readStored('customerData'),
      cartProducts: [{ ...LINE, quantity: 5 }],
      pendingOrder: readStored('pendingOrder'),
      paymentProgress: readStored('paymentProgress'),
    });
    expect(await make().proceed(input)).toMatchObject({ kind: 'opened', orderId: '601' });
    await markCompleted('601');
    await make().proceed(input);
    expect(shop.count('register_native_order')).toBe(2);
  });
  // The device still remembers the payment and was never told of completion; the shop's
  // "processing" status for 601 is what frees the changed cart to register.
  it('registers a changed cart anew once the shop shows the paid order as placed', async () => {
    const { shop, make, input } = setup({
      register_native_order: REGISTERED,
      kivo_native_order_details: {
        json: { status: 'success', orderdata: { id: 601, status: 'processing' } },
      },
    });
    await make().proceed(input);
    await rememberGatewayPayment('601', 'pay_1', 36000);
    memoryKv({
      customerData: readStored('customerData'),
      cartProducts: [{ ...LINE, quantity: 5 }],
      pendingOrder: readStored('pendingOrder'),
      paymentProgress: readStored('paymentProgress'),
    });
    await make().proceed(input);
    expect(shop.count('register_native_order')).toBe(2);
  });
});

describe('finding a lost order', () => {
  // The total is in paise while the shop's orders carry rupees as text: 9950 here matches "99.50"
  // below. The line names product 21, which the shop's order lists as the variation of product 20.
  const pending = {
    customerId: '101',
    fingerprint: 'f',
    orderData: { line_items: [{ product_id: 21, quantity: 1 }] },
    cartLines: [],
    paymentId: 'razorpay',
    total: 9950,
    sentAt: 0,
  };
  const order = {
    id: 700,
    status: 'pending',
    payment_method: 'razorpay',
    total: '99.50',
    line_items: [{ product_id: 20, product_variation_id: 21, quantity: 1 }],
  };

  // Cases other than the first two alter a single member, so each shows that this member alone is
  // enough to reject the order. "99.51" is one paisa away and still no match, and of two matching
  // orders 710 is taken over 700.
  it.each([
    ['a matching order (by its variation)', [order], '700'],
    ['the newest of two', [order, { ...order, id: 710 }], '710'],
    ['another total', [{ ...order, total: '99.51' }], null],
    ['another gateway', [{ ...order, payment_method: 'wallet' }], null],
    ['a paid order', [{ ...order, status: 'processing' }], null],
    ['other lines', [{ ...order, line_items: [{ product_id: 21, quantity: 2 }] }], null],
    ['an id that is no id', [{ ...order, id: '<b>7</b>' }], null],
  ])('finds %s', (_, orders, id) => {
    // Brings a missing result to null, so found and not found cases share one comparison.
    expect(findRegisteredOrder(orders, pending)?.orderId ?? null).toBe(id);
  });
});
