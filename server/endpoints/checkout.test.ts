// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShop } from '../app';
import { appData, findProduct } from '../fixtures/catalog';
import { asGuest, b64, logIn, type CustomerClient } from '../fixtures/customerClient';
import { ARJUN, PRIYA } from '../fixtures/customers';
import { orderData, placeOrder, type OrderOptions } from '../fixtures/orderData';
import { getCart, setCart } from '../state/accounts';
import { appliedCoupons, findCoupon } from '../state/coupons';
import { gatewaySnapshot } from '../state/gateway';
import { findOrder } from '../state/orders';
import { pointsAccount } from '../state/points';
import { TAX_FLAG, TAX_PATH } from './checkout';

/**
 * One shop serves all the tests here. The `control` option opens the `/__control` routes, which
 * the cash-on-delivery tests need to read back the codes that were sent.
 */
const shop = createShop({ control: true });
let priya: CustomerClient;
// The reset comes before the login, so each test starts from seeded data. Tests rely on this: they
// edit `appData`, carts and points in place, and several expect the first order placed to get id
// 601.
beforeEach(async () => {
  shop.reset();
  priya = await logIn(shop, PRIYA);
  // Silences the console and records its calls at once; the cash-on-delivery test looks for the
  // sent code among them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('get_shipping_methods and get_payment_methods', () => {
  it('lists one zone of methods with the cash-on-delivery ids 3 and 5 among them', async () => {
    // Customer 101 is the one logged in as `priya`. One piece of 2001 costs 89 rupees, well below
    // 999, so free shipping must be absent from the exact id list below.
    setCart(101, [{ productId: 2001, quantity: 1 }]);
    const { shipping } = await priya.get('get_shipping_methods');
    const methods = shipping[0].methods;
    expect(methods.map((m: any) => m.id)).toEqual([3, 5, 9]);
    // `cod_methods` holds JSON as a string, so it is parsed first. Its ids must be among the
    // methods listed above; 9, express delivery, is left out, and an order that pairs it with cash
    // on delivery is refused further down.
    expect(JSON.parse(appData.cod_methods).methods).toEqual([3, 5]);
    expect(methods[0]).toMatchObject({
      method_id: 'flat_rate',
      label: 'Standard Delivery',
      settings: { cost: { value: '60' } },
    });
    expect(methods[1]).toMatchObject({ cost: '0.00' });
  });

  it('adds free shipping from 999 rupees in the server cart', async () => {
    // Product 1002 costs 1249 rupees, so a single piece passes the 999 mark.
    setCart(101, [{ productId: 1002, quantity: 1 }]);
    const { shipping } = await priya.get('get_shipping_methods');
    expect(shipping[0].methods.map((m: any) => m.method_id)).toContain('free_shipping');
  });

  it('lists gateways that the app data turns on, off, or does not name', async () => {
    const { gateways } = await priya.get('get_payment_methods');
    expect(gateways.map((g: any) => g.id)).toEqual([
      'razorpay',
      'kivo_cod',
      'wallet',
      'bacs',
      'cheque',
      'paypal',
    ]);
    // The reply names all six gateways whatever the app data says about them. `cheque` has an
    // entry with `enabled` at '0' and `paypal` has none, and both are refused when an order is
    // registered with them.
    const addons = JSON.parse(appData.addons).payments;
    const entry = (id: string) => addons.find((p: any) => p.gateway === id);
    expect(entry('cheque').enabled).toBe('0');
    expect(entry('paypal')).toBeUndefined();
    // These limits drive the refusal table below: four pieces of 1002 come to 4996, still under
    // 5000, but 60 for shipping takes the order to 5056, above `max_amount` even before the extra
    // charge of 40.
    expect(gateways[1].settings).toEqual({ extra_charges: '40', min_amount: '300', max_amount: '5000' });
  });
});

describe('register_native_order', () => {
  it('registers the order with a gateway order of its total in paise, seen in the statement', async () => {
    // The default order is one piece of 1002 at 1249 with standard delivery at 60, which gives the
    // total of 1309.00.
    const reply = await placeOrder(priya);
    expect(reply).toMatchObject({
      status: 'success',
      order: {
        id: 601,
        payment_details: { method_id: 'razorpay' },
        currency: 'INR',
        total: '1309.00',
        total_line_items_quantity: 1,
      },
      razorpay_order_id: expect.stringMatching(/^order_/),
    });
    // The gateway counts in paise, so 1309.00 rupees become 130900. Comparing the whole list also
    // proves that one gateway order was made, not two.
    expect(gatewaySnapshot().orders).toEqual([
      expect.objectContaining({
        id: reply.razorpay_order_id,
        amount: 130900,
        shop_order_id: 601,
        purpose: 'order',
      }),
    ]);
    // The user id travels in base64, while `limit` and `offset` are sent as plain numbers.
    const page = await priya.post('kivo_native_get_orders_statement', [
      ['user_id', b64(101)],
      ['limit', 20],
      ['offset', 0],
    ]);
    // The line total is 1249.00 without shipping, while the order total includes it. The status
    // stays `pending` because nothing has been paid yet.
    expect(page.orderdata[0]).toMatchObject({
      id: 601,
      status: 'pending',
      total: '1309.00',
      razorpay_order_id: reply.razorpay_order_id,
      shipping_lines: [{ method_title: 'Standard Delivery' }],
      line_items: [{ product_id: 1002, quantity: 1, total: '1249.00', sku: 'VOL-1002' }],
      billing: { first_name: 'Priya', phone: '9876543210' },
    });
  });

  it('takes a variation line with its id in product_id and variation_id', async () => {
    // Two pieces at 349 make 698. The request puts the variation's id in both fields and does not
    // name the parent product.
    const reply = await placeOrder(
      priya,
      orderData({ lines: [{ product_id: 10061, variation_id: 10061, quantity: 2, total: '698' }] }),
    );
    expect(reply.status).toBe('success');
    // The stored line must name the parent, 1006, as the product and keep 10061 apart as the
    // variation, so the server has to find the parent from the variation id.
    expect(findOrder(reply.order.id)!.record.line_items[0]).toMatchObject({
      product_id: 1006,
      product_variation_id: 10061,
    });
  });

  it('counts the coupons used and takes the points off the total and the balance', async () => {
    // The line is already sent with the coupon taken off: 1249 less 10 percent is 1124.10. Adding
    // 60 for shipping and taking off 50 points at one rupee each gives 1134.10.
    const reply = await placeOrder(
      priya,
      orderData({
        lines: [{ product_id: 1002, quantity: 1, total: '1124.1' }],
        coupons: [{ code: 'save10', discount: '10' }],
        points: 50,
      }),
    );
    expect(reply.order.total).toBe('1134.10');
    expect(findCoupon('save10')!.usage_count).toBe(1);
    expect(findCoupon('save10')!.used_by).toEqual([101]);
    // The seeded balance is 152, so spending 50 leaves 102. The refusal table asks for 153 points,
    // one more than the customer has.
    expect(pointsAccount(101).balance).toBe(102);
  });

  // Each row changes the default order just enough to break one rule, and the pattern tells which
  // rule refused it. The negative line carries a valid coupon, so that a missing coupon cannot be
  // the reason. In the row with points, 178 plus 60 shipping is 238, and 50 points bring it to
  // 188, under the minimum of 200.
  it.each<[string, OrderOptions | string, RegExp]>([
    [
      'a line above its price',
      { lines: [{ product_id: 1002, quantity: 1, total: '1300' }] },
      /amounts do not match/,
    ],
    [
      'a discount without a coupon',
      { lines: [{ product_id: 1002, quantity: 1, total: '1000' }] },
      /amounts do not match/,
    ],
    [
      'a negative line',
      {
        coupons: [{ code: 'save10', discount: '10' }],
        lines: [{ product_id: 1002, quantity: 1, total: '-1' }],
      },
      /amounts do not match/,
    ],
    [
      'an unknown product',
      { lines: [{ product_id: 424242, quantity: 1, total: '10' }] },
      /no longer available/,
    ],
    ['a product out of stock', { lines: [{ product_id: 1007, quantity: 1, total: '259' }] }, /out of stock/],
    ['a quantity of 0', { lines: [{ product_id: 1002, quantity: 0, total: '0' }] }, /Invalid quantity/],
    ['no lines', { lines: [] }, /cart is empty/],
    ['an unknown coupon', { coupons: [{ code: 'nope', discount: '1' }] }, /does not exist/],
    [
      'a wrong shipping charge',
      { shipping: { ship_id: 3, method_id: 'flat_rate', method_title: 'x', total: '0' } },
      /shipping charge/,
    ],
    [
      'free shipping below 999',
      {
        lines: [{ product_id: 2002, quantity: 2, total: '598' }],
        shipping: { ship_id: 7, method_id: 'free_shipping', method_title: 'Free Shipping', total: '0' },
      },
      /shipping method/,
    ],
    [
      'an unknown shipping method',
      { shipping: { ship_id: 4, method_id: 'x', method_title: 'x', total: '0' } },
      /shipping method/,
    ],
    ['a wrong payment charge', { gateway: 'kivo_cod', paymentTotal: '0' }, /payment charge/],
    ['a gateway turned off', { gateway: 'cheque' }, /payment method/],
    ['a gateway without an entry', { gateway: 'paypal' }, /payment method/],
    ['more points than the balance', { points: 153 }, /enough Kivo Points/],
    ['points that are no whole number', { points: 1.5 }, /Invalid Kivo Points/],
    [
      'a total below the minimum',
      { lines: [{ product_id: 2001, quantity: 1, total: '89' }] },
      /^Minimum cart total should be >= 200$/,
    ],
    [
      'points taking it below the minimum',
      { lines: [{ product_id: 2001, quantity: 2, total: '178' }], points: 50 },
      /Minimum cart total/,
    ],
    ["another customer's id", { customerId: 102 }, /another customer/],
    [
      'cash on delivery with express shipping',
      {
        gateway: 'kivo_cod',
        shipping: { ship_id: 9, method_id: 'flat_rate', method_title: 'Express Delivery', total: '149' },
      },
      /Cash on delivery is not available/,
    ],
    [
      'cash on delivery above 5000',
      { gateway: 'kivo_cod', lines: [{ product_id: 1002, quantity: 4, total: '4996' }] },
      /Cash on delivery is not available/,
    ],
    ['order data that is no JSON', '{"line_items": [', /Invalid order data/],
    ['order data that is a list', '[1,2]', /Invalid order data/],
  ])('refuses %s', async (_name, options, message) => {
    // A string row is sent as the raw order data, which allows broken JSON; an object row is
    // merged into a valid order by `orderData`.
    const reply = await placeOrder(priya, typeof options === 'string' ? options : orderData(options));
    expect(reply.status).toBe('failed');
    expect(reply.message).toMatch(message);
    // After a reset the first order would get id 601, so its absence shows that the refused order
    // was not stored. The next check does the same for the gateway.
    expect(findOrder(601)).toBeUndefined();
    expect(gatewaySnapshot().orders).toEqual([]);
  });

  it('takes a product that may be back-ordered', async () => {
    // The price is read from the fixture because a line total that does not fit the product's
    // price would be refused for its amount, hiding the stock rule tested here.
    const price = findProduct(1008)!.price;
    const reply = await placeOrder(
      priya,
      orderData({ lines: [{ product_id: 1008, quantity: 1, total: price }] }),
    );
    expect(reply.status).toBe('success');
  });

  it('refuses without a session', async () => {
    expect(await placeOrder(asGuest(shop))).toEqual({ status: 'failed', message: 'user not logged in' });
  });

  it('uses the minimum of the app data', async () => {
    // The default total of 1309 passes the seeded minimum of 200 but not 1500. The edit needs no
    // undoing, since the reset before the next test restores the settings.
    appData.min_order_value = '1500';
    expect((await placeOrder(priya)).message).toBe('Minimum cart total should be >= 1500');
  });
});

describe('an order confirmed', () => {
  it('empties the server cart, its coupons and its points once paid', async () => {
    // The cart, coupon and applied points are put straight into the server state, so that there is
    // something to clear once the order is paid.
    setCart(101, [{ productId: 1002, quantity: 1 }]);
    appliedCoupons(101).push('save10');
    pointsAccount(101).applied = 20;
    const reply = await placeOrder(priya);
    // Registering an order must leave the cart alone, so a customer whose payment fails still has
    // it.
    expect(getCart(101)).toHaveLength(1);
    // Stands in for the payment screen: the capture takes the amount in paise and returns the
    // payment id that the next call reports to the shop.
    const res = await shop.app.request('/demo-gateway/capture', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: appData.razorpay_key, order_id: reply.razorpay_order_id, amount: 130900 }),
    });
    const paid = ((await res.json()) as any).razorpay_payment_id;
    // Here the amount is in rupees, 1309, unlike the 130900 paise of the capture, and all three
    // fields are in base64.
    await priya.post('update_order_txn_id', [
      ['txn_id', b64(paid)],
      ['order_id', b64(reply.order.id)],
      ['amount', b64('1309')],
    ]);
    expect(getCart(101)).toEqual([]);
    expect(appliedCoupons(101)).toEqual([]);
    expect(pointsAccount(101).applied).toBe(0);
    const docs = await priya.post('kivo_native_order_invoice_android', [['order_id', b64(reply.order.id)]]);
    expect(docs.orderdata.credit_noteno).toEqual([
      expect.objectContaining({ credit_note: 'NO', printinvnew: expect.any(String) }),
    ]);
  });
});

describe('cash on delivery', () => {
  const codOrder = async () =>
    (await placeOrder(priya, orderData({ gateway: 'kivo_cod' }))).order.id as number;
  // Codes are asked for and checked as a guest, so the order id and the phone number have to
  // identify the order without a session.
  const send = (orderId: number, kind = 'send', phone = '9876543210') =>
    asGuest(shop).post('kivo_native_cod_otp', [
      ['phone', b64(phone)],
      ['smstype', b64(kind)],
      ['orderid', b64(orderId)],
    ]);
  // The phone number goes in `user_name` here, not in `phone` as in the sending call.
  const verify = (orderId: number, code: string, phone = '9876543210') =>
    asGuest(shop).post('kivo_native_cod_otp_verify', [
      ['user_name', b64(phone)],
      ['user_otp', b64(code)],
      ['orderid', b64(orderId)],
    ]);
  // The control route lists the codes in the order sent, so the last entry is the current one.
  const lastCode = async () => {
    const sent = (await (await shop.app.request('/__control/sms-cod')).json()) as any[];
    return sent[sent.length - 1];
  };

  it('sends a six-digit code to the order phone, printed in the console, and confirms with it', async () => {
    const id = await codOrder();
    expect(await send(id)).toEqual({ status: 'success', message: 'OTP sent successfully' });
    const sent = await lastCode();
    expect(sent).toMatchObject({
      orderId: id,
      phone: '9876543210',
      kind: 'send',
      code: expect.stringMatching(/^\d{6}$/),
    });
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).toContain(sent.code);
    // The code varies from run to run, so the wrong one is chosen to differ from it.
    const wrong = sent.code === '000000' ? '111111' : '000000';
    expect(await verify(id, wrong)).toMatchObject({ status: 'failed', message: 'Invalid OTP' });
    expect(findOrder(id)!.record.status).toBe('pending');
    expect(await verify(id, sent.code)).toMatchObject({ status: 'success' });
    expect(findOrder(id)!.record.status).toBe('processing');
    // The same code again, after a lost reply, is answered alike.
    expect(await verify(id, sent.code)).toMatchObject({ status: 'success' });
    // Once the order is confirmed, a resend is refused, although repeating the right code still
    // succeeds.
    expect(await send(id, 'resendotp')).toMatchObject({ status: 'failed' });
  });

  it('lets a resent code replace the first', async () => {
    const id = await codOrder();
    await send(id);
    const first = (await lastCode()).code;
    await send(id, 'resendotp');
    const second = await lastCode();
    expect(second.kind).toBe('resendotp');
    // Two codes can happen to be equal, and then the first one would rightly pass, so the check is
    // skipped in that case.
    if (first !== second.code) expect((await verify(id, first)).status).toBe('failed');
    expect((await verify(id, second.code)).status).toBe('success');
  });

  it('ends a code after five wrong tries', async () => {
    const id = await codOrder();
    await send(id);
    const { code } = await lastCode();
    const wrong = code === '999999' ? '888888' : '999999';
    // The five tries run one after another. After them even the right code gets the reply for an
    // order without a code, so the customer must ask for a new one.
    for (let i = 0; i < 5; i++) await verify(id, wrong);
    expect(await verify(id, code)).toMatchObject({
      status: 'failed',
      message: 'Please request an OTP first',
    });
  });

  // Each row gets the id of a valid cash-on-delivery order and spoils one thing. The last two
  // ignore that id and use an online order or an id that does not exist.
  it.each([
    ['another phone', (id: number) => send(id, 'send', '9000000000')],
    ['an unknown kind', (id: number) => send(id, 'call')],
    ['a non-COD order', async () => send((await placeOrder(priya)).order.id)],
    ['an unknown order', () => send(999999)],
  ])('sends no code for %s', async (_name, ask) => {
    const id = await codOrder();
    expect((await ask(id)).status).toBe('failed');
    expect(await (await shop.app.request('/__control/sms-cod')).json()).toEqual([]);
  });

  it('refuses a code for another phone and before any was sent', async () => {
    const id = await codOrder();
    expect(await verify(id, '123456')).toMatchObject({ status: 'failed' });
    await send(id);
    const { code } = await lastCode();
    expect(await verify(id, code, '9000000000')).toMatchObject({ status: 'failed' });
    // A right code with one character added must fail, so the whole text has to match, not just
    // its start.
    expect(await verify(id, `${code}x`)).toMatchObject({ status: 'failed' });
  });
});

describe('web checkout page', () => {
  const pageFor = async (cookie?: string) =>
    (await shop.app.request('/new/checkout/', { headers: cookie ? { cookie } : {} })).text();

  it('shows the pending order of a gateway without a screen, and places it', async () => {
    // Bank transfer has no payment screen in the app, so its order waits as `pending` until this
    // page places it.
    const id = (await placeOrder(priya, orderData({ gateway: 'bacs' }))).order.id;
    const html = await pageFor(priya.cookie);
    expect(html).toContain(`Order #${id}`);
    expect(html).toContain('Direct Bank Transfer');
    expect(html).toContain('1309.00');
    const res = await shop.app.request('/new/checkout/', {
      method: 'POST',
      headers: { cookie: priya.cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `order_id=${id}`,
    });
    expect(await res.text()).toContain('Thank you. Your order has been received.');
    // The order goes to `on-hold`, not `processing`, since the transfer itself has yet to arrive.
    // The page then has no pending order left to show.
    expect(findOrder(id)!.record.status).toBe('on-hold');
    expect(await pageFor(priya.cookie)).toContain('No order is waiting for payment');
  });

  it('asks a visitor without a session to log in, and lets nobody place an order of another', async () => {
    const id = (await placeOrder(priya, orderData({ gateway: 'bacs' }))).order.id;
    expect(await pageFor()).toContain('Please log in');
    // Arjun has a valid session of his own, so the 400 comes from the order belonging to someone
    // else, not from a missing login.
    const arjun = await logIn(shop, ARJUN);
    const res = await shop.app.request('/new/checkout/', {
      method: 'POST',
      headers: { cookie: arjun.cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `order_id=${id}`,
    });
    expect(res.status).toBe(400);
    expect(findOrder(id)!.record.status).toBe('pending');
  });

  it('writes what the order holds as text, never as markup', async () => {
    const data = orderData({ gateway: 'bacs' });
    // The billing record is copied before the name is changed; writing to it directly would alter
    // the shared `PRIYA` fixture for later tests.
    data.billing_address = { ...PRIYA.record.billing, first_name: '<script>alert(1)</script>' };
    await placeOrder(priya, data);
    const html = await pageFor(priya.cookie);
    expect(html).not.toContain('<script>');
    // The angle brackets must come out as numeric character references, 60 for `<` and 62 for `>`,
    // so a browser shows the name as typed.
    expect(html).toContain('&#60;script&#62;');
  });
});

describe('older settings API tax', () => {
  const tax = async (query: string) => (await shop.app.request(`${TAX_PATH}?${query}`)).json();
  const order = (o: unknown) => `insecure=${TAX_FLAG}&order=${encodeURIComponent(JSON.stringify(o))}`;

  // The tax is 18 percent of products and shipping together: 100 + 50 + 60 is 210, which gives
  // 37.8. Totals may be strings or numbers, text that is no number counts as 0, and `shipping_ids`
  // may be left out.
  it.each<[unknown, unknown]>([
    [{ products: [{ total: '100' }, { total: 50 }], shipping_ids: [{ total: '60' }] }, 37.8],
    [{ billing_info: {}, products: [], shipping_ids: [] }, 0],
    [{ products: [{ total: 'abc' }] }, 0],
  ])('answers a bare number for %j', async (o, figure) => {
    expect(await tax(order(o))).toBe(figure);
  });

  // `%7B` decodes to a lone opening brace, which is broken JSON.
  it.each([
    ['no flag', `order=${encodeURIComponent('{"products":[]}')}`],
    ['order that is no JSON', `insecure=${TAX_FLAG}&order=%7B`],
    ['order without products', order({ shipping_ids: [] })],
  ])('answers an object, never a number, for %s', async (_name, query) => {
    // The type alone tells the two outcomes apart: a caller reads a bare number as the tax, so a
    // bad request must not be answered with one, not even 0.
    expect(typeof (await tax(query))).toBe('object');
  });
});
