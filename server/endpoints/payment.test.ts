// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { createShop } from '../app';
import { appData } from '../fixtures/catalog';
import { asGuest, b64, logIn, type CustomerClient } from '../fixtures/customerClient';
import { ARJUN, PRIYA } from '../fixtures/customers';
import { orderData, placeOrder } from '../fixtures/orderData';
import { keySecret } from '../state/gateway';
import { findOrder } from '../state/orders';

const shop = createShop({ control: true });
let priya: CustomerClient;
beforeEach(async () => {
  shop.reset();
  priya = await logIn(shop, PRIYA);
});

async function gatewayCall(path: string, body: Record<string, unknown>) {
  const res = await shop.app.request(`/demo-gateway/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

const captureFor = (orderId: string, amount: unknown = '130900.00', key = appData.razorpay_key) =>
  gatewayCall('capture', { key, order_id: orderId, amount });

const recordPayment = (who: CustomerClient, txn: string, orderId: number, amount: string) =>
  who.post('update_order_txn_id', [
    ['txn_id', b64(txn)],
    ['order_id', b64(orderId)],
    ['amount', b64(amount)],
  ]);

async function registered() {
  const reply = await placeOrder(priya);
  expect(reply.status).toBe('success');
  return { id: reply.order.id as number, gatewayOrder: reply.razorpay_order_id as string };
}

const snapshot = async () => (await (await shop.app.request('/__control/gateway')).json()) as any;

describe('demo gateway', () => {
  it('captures the amount of a gateway order once, with the signature of order_id|payment_id', async () => {
    const { gatewayOrder } = await registered();
    const first = await captureFor(gatewayOrder);
    expect(first.status).toBe(200);
    const { razorpay_payment_id, razorpay_order_id, razorpay_signature } = first.body;
    expect(razorpay_order_id).toBe(gatewayOrder);
    expect(razorpay_payment_id).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    const expected = createHmac('sha256', keySecret())
      .update(`${gatewayOrder}|${razorpay_payment_id}`)
      .digest('hex');
    expect(razorpay_signature).toBe(expected);

    const second = await captureFor(gatewayOrder);
    expect(second.status).toBe(400);
    expect(second.body.error).toMatchObject({ code: 'BAD_REQUEST_ERROR', reason: 'order_already_paid' });
    const g = (await snapshot()).orders.find((o: any) => o.id === gatewayOrder);
    expect(g).toMatchObject({
      amount: 130900,
      captures: 1,
      capture_attempts: 2,
      paid_by: razorpay_payment_id,
    });
  });

  it.each<[string, unknown, string | undefined]>([
    ['another amount', '130800.00', 'amount_mismatch'],
    ['a fractional amount', '130900.50', 'amount_mismatch'],
    ['no amount', null, 'amount_mismatch'],
    ['a wrong key', '130900.00', 'invalid_key'],
  ])('refuses a capture with %s', async (name, amount, reason) => {
    const { gatewayOrder } = await registered();
    const reply = await captureFor(
      gatewayOrder,
      amount,
      name === 'a wrong key' ? 'rzp_test_OTHER' : appData.razorpay_key,
    );
    expect(reply.status).toBe(400);
    expect(reply.body.error.reason).toBe(reason);
    expect(reply.body.error.metadata.order_id).toBe(gatewayOrder);
    expect((await snapshot()).orders[0].captures).toBe(0);
  });

  it('refuses an unknown or empty gateway order', async () => {
    for (const id of ['order_NOPE', ''])
      expect((await captureFor(id)).body.error.reason).toBe('input_validation_failed');
  });

  it('records a failed payment with its payment id, leaving the order payable', async () => {
    const { gatewayOrder } = await registered();
    const failed = await gatewayCall('fail', { key: appData.razorpay_key, order_id: gatewayOrder });
    expect(failed.body.error.metadata.payment_id).toMatch(/^pay_/);
    expect((await captureFor(gatewayOrder)).status).toBe(200);
    expect((await snapshot()).orders[0]).toMatchObject({ failed_attempts: 1, captures: 1 });
  });

  it('lets tests break a capture with an injected fault, and logs the request', async () => {
    const { gatewayOrder } = await registered();
    shop.faults.push({
      endpoint: '/demo-gateway/capture',
      fault: { kind: 'refusal', status: 500 },
      times: 1,
    });
    expect((await captureFor(gatewayOrder)).status).toBe(500);
    expect((await captureFor(gatewayOrder)).status).toBe(200);
    expect(shop.requests.filter((r) => r.path === '/demo-gateway/capture')).toHaveLength(2);
  });

  it('takes a form body as well as JSON', async () => {
    const { gatewayOrder } = await registered();
    const res = await shop.app.request('/demo-gateway/capture', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        key: appData.razorpay_key,
        order_id: gatewayOrder,
        amount: '130900',
      }).toString(),
    });
    expect(res.status).toBe(200);
  });

  it('serves the checkout script without the key secret', async () => {
    const res = await shop.app.request('/demo-gateway/checkout.js');
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const script = await res.text();
    expect(script).toContain('window.Razorpay = Razorpay');
    expect(script).not.toContain(keySecret());
  });
});

describe('update_order_txn_id', () => {
  it('records a captured payment for its order and amount, once, and again for the same payment', async () => {
    const { id, gatewayOrder } = await registered();
    const paid = (await captureFor(gatewayOrder)).body.razorpay_payment_id;
    expect(await recordPayment(priya, paid, id, '1309')).toMatchObject({ status: 'success' });
    expect(findOrder(id)!.record).toMatchObject({ status: 'processing', transaction_id: paid });
    // A retry after a lost reply.
    expect(await recordPayment(priya, paid, id, '1309')).toMatchObject({ status: 'success' });
    expect(await recordPayment(priya, 'pay_OTHER00000000', id, '1309')).toMatchObject({ status: 'failed' });
  });

  it('refuses an uncaptured payment, another amount, and the payment of another order', async () => {
    const first = await registered();
    const second = await registered();
    const failed = await gatewayCall('fail', { key: appData.razorpay_key, order_id: first.gatewayOrder });
    const failedId = failed.body.error.metadata.payment_id;
    expect(await recordPayment(priya, failedId, first.id, '1309')).toMatchObject({ status: 'failed' });
    expect(await recordPayment(priya, 'pay_MADEUP00000000', first.id, '1309')).toMatchObject({
      status: 'failed',
    });

    const paidSecond = (await captureFor(second.gatewayOrder)).body.razorpay_payment_id;
    expect(await recordPayment(priya, paidSecond, first.id, '1309')).toMatchObject({ status: 'failed' });
    expect(await recordPayment(priya, paidSecond, second.id, '1308.99')).toMatchObject({ status: 'failed' });
    expect(await recordPayment(priya, paidSecond, second.id, 'abc')).toMatchObject({ status: 'failed' });
    expect(findOrder(first.id)!.record.status).toBe('pending');
    expect(await recordPayment(priya, paidSecond, second.id, '1309.00')).toMatchObject({ status: 'success' });
  });

  it("refuses without a session and for another customer's order", async () => {
    const { id, gatewayOrder } = await registered();
    const paid = (await captureFor(gatewayOrder)).body.razorpay_payment_id;
    expect(await recordPayment(asGuest(shop), paid, id, '1309')).toEqual({
      status: 'failed',
      message: 'user not logged in',
    });
    const arjun = await logIn(shop, ARJUN);
    expect(await recordPayment(arjun, paid, id, '1309')).toMatchObject({ status: 'failed' });
    expect(findOrder(id)!.record.status).toBe('pending');
  });

  it('leaves an order placed with another gateway without a gateway order', async () => {
    const reply = await placeOrder(priya, orderData({ gateway: 'wallet' }));
    expect(reply.razorpay_order_id).toBe('');
  });
});

describe('control interface', () => {
  it('exists only with the test control on', async () => {
    const plain = createShop();
    for (const path of [
      '/__control/gateway',
      '/__control/sms-cod',
      '/__control/orders',
      '/__control/deletion-requests',
    ])
      expect((await plain.app.request(path)).status).toBe(404);
    expect((await shop.app.request('/__control/gateway')).status).toBe(200);
  });

  it('lists the registered orders with how each was confirmed', async () => {
    const { id } = await registered();
    const listed = (await (await shop.app.request('/__control/orders?customer=101')).json()) as any[];
    expect(listed.find((o) => o.id === id)).toMatchObject({
      status: 'pending',
      total_paise: 130900,
      payment_method: 'razorpay',
      confirmed_by: null,
      platform: '3.3.1_android_33',
    });
  });
});
