/*
 * Runs the controller against a scripted shop, a payment double and an in-memory store, and checks
 * what was opened, sent, remembered and shown. The cases go from a clean payment through a closed
 * checkout, failed recording, a reload and a late payment to a failed details fetch. Throughout, a
 * payment once taken must be recorded rather than charged again. The waits let the controller's
 * asynchronous steps finish before the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readStored } from '../../app/storage';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport } from '../../platform/http';
import { installPaymentDouble, paid, resetPaymentLayer } from '../../platform/payment';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installScriptedShop, settle, unb64, SUCCESS, type Script } from '../../app/startup/startupTestKit';
import { COMPLETION_TEXTS } from '../completion/completeOrder';
import { progressOf, rememberGatewayPayment } from '../order/paymentProgress';
import { PAYMENT_TEXTS, RazorpayController } from './razorpayController';

/**
 * Carries the same id as `currentOrderID` in the seeded customer data.
 */
const ORDER = { id: 601, status: 'processing' };
const DETAILS = { json: { status: 'success', orderdata: ORDER } };

/**
 * Seeds the store, then installs the shop and the payment double. The controller is left to
 * `make`, so a case can still prepare outcomes or stored progress before it exists.
 */
function setup(script: Script) {
  // The stored copies the amount is worked out from: one cart line of 300.005, shipping of 60, and
  // nothing from payment details or points.
  memoryKv({
    kivo_native_app_data: { razorpay_key: 'rzp_key', api_timeout: 200 },
    customerData: {
      id: 101,
      email: 'c@x.in',
      currentOrderID: 601,
      razorpay_order_id: 'order_G1',
      userorderdata: [
        {
          billing_address: { first_name: 'A', last_name: 'B' },
          shipping_lines: [{ total: '60' }],
          payment_details: [{ total: '0' }],
          kivo_Points: 0,
        },
      ],
      usercartdata: [[{ subtotal: 300.005, total: 300.005 }]],
    },
    cartProducts: [{ product_id: 11 }],
  });
  // The case's script is spread last, so its entries override these defaults, such as a refused
  // login in place of the successful one.
  const shop = installScriptedShop({
    login_native_website: SUCCESS,
    kivo_native_order_details: DETAILS,
    ...script,
  });
  const payment = installPaymentDouble();
  const store = createAppStore();
  // The cart is filled in the app store as well as in the stored `cartProducts`.
  store.getState().cartItems.cartProductArray.push({ product_id: 11 });
  const toasts: string[] = [];
  const resets: unknown[] = [];
  const make = () =>
    new RazorpayController({
      store,
      navigation: { reset: (s) => void resets.push(s) },
      toast: (t) => void toasts.push(t),
      // Short, so the case with no answer runs into the timeout within its 120 ms wait.
      timeoutMs: () => 50,
    });
  return { shop, payment, store, toasts, resets, make };
}

beforeEach(() => resetTransport());
afterEach(() => {
  // Removes the scripted shop and the payment double so that neither reaches the next case.
  resetTransport();
  resetPaymentLayer();
});

describe('paying online', () => {
  it('opens once by itself, records the payment with the same whole amount and completes the order', async () => {
    const { shop, payment, toasts, resets, make } = setup({ update_order_txn_id: SUCCESS });
    payment.willEnd(paid('pay_1'));
    const c = make();
    c.start();
    // A repeated start must not open a second checkout.
    c.start();
    await settle(60);
    expect(payment.opened).toHaveLength(1);
    // 300.005 is kept to the paisa once (30001), plus the 60 shipping.
    expect(payment.opened[0]).toMatchObject({
      amount: 36001,
      order_id: 'order_G1',
      notes: { woocommerce_order_id: '601' },
    });
    // The fields travel base64-encoded. The amount goes out in rupees, so the 36001 paise charged
    // become '360.01'.
    const rec = shop.seen().find((r) => r.endpoint === 'update_order_txn_id')!;
    expect(['txn_id', 'order_id', 'amount'].map((f) => unb64(rec.fields[f]))).toEqual([
      'pay_1',
      '601',
      '360.01',
    ]);
    // The order counts too: the payment is confirmed before the order is reported as placed.
    expect(toasts).toEqual([PAYMENT_TEXTS.paid, COMPLETION_TEXTS.placed]);
    expect(resets).toHaveLength(1);
    expect(progressOf(601)).toMatchObject({
      gatewayPayment: { paymentId: 'pay_1', recorded: true },
      completed: true,
    });
  });

  it('after a closed checkout offers a retry that opens one checkout for three fast taps, with the same amount', async () => {
    const { payment, toasts, make } = setup({ update_order_txn_id: SUCCESS });
    const c = make();
    // No outcome was queued, so the double ends this checkout without a payment.
    c.start();
    await settle(20);
    expect(toasts).toEqual([PAYMENT_TEXTS.checkoutFailed]);
    expect(c.getState()).toMatchObject({ showRetry: true, stage: 'unpaid', overlay: false });
    // Keeps the next checkout open until `finish`, so the second and third taps arrive while the
    // first retry is still running.
    payment.holdNext();
    c.retry();
    c.retry();
    c.retry();
    await settle(20);
    expect(payment.opened).toHaveLength(2);
    // Empty notes mark the retry form; the first opening carries the order id there.
    expect(payment.opened[1]).toMatchObject({ amount: payment.opened[0].amount, notes: {} });
    payment.finish(paid('pay_2'));
    await settle(60);
    expect(toasts).toContain(PAYMENT_TEXTS.paidOnRetry);
  });

  // The four ways recording can fail after the money was taken: the shop refuses it, the
  // connection drops, the login before it is refused, or nothing comes back.
  it.each<[string, Script]>([
    ['a refused record', { update_order_txn_id: { json: { status: 'failed' } } }],
    ['a dropped connection', { update_order_txn_id: { fail: true } }],
    ['a refused session', { login_native_website: { json: { status: 'fail' } } }],
    ['no answer in time', { update_order_txn_id: { pending: true } }],
  ])(
    'after %s keeps the payment, says it is being confirmed, and records it again instead of a new checkout',
    async (_, script) => {
      const { shop, payment, toasts, make } = setup(script);
      payment.willEnd(paid('pay_1'));
      const c = make();
      c.start();
      // Longer than the 50 ms timeout, so the unanswered request has been given up by the time the
      // state is read.
      await new Promise((r) => setTimeout(r, 120));
      expect(c.getState()).toMatchObject({ stage: 'confirming', overlay: false });
      expect(toasts.at(-1)).toBe(PAYMENT_TEXTS.confirming);
      expect(progressOf(601).gatewayPayment).toEqual({ paymentId: 'pay_1', amount: 36001, recorded: false });
      // Both endpoints are mended because the failing one differs from case to case; the running
      // shop picks up the change for the next request.
      shop.script.login_native_website = SUCCESS;
      shop.script.update_order_txn_id = SUCCESS;
      c.retry();
      await settle(60);
      // Still the one checkout from the start: the retry sent pay_1 again instead of charging a
      // second time.
      expect(payment.opened).toHaveLength(1);
      expect(readStored('cartProducts')).toEqual([]);
    },
  );

  it('after a reload records the held payment without opening a checkout', async () => {
    const { shop, payment, resets, make } = setup({ update_order_txn_id: SUCCESS });
    // Stands in for the state before a reload: a payment held with `recorded: false`. It has to
    // come after `setup`, which replaces the store.
    await rememberGatewayPayment(601, 'pay_9', 36001);
    make().start();
    await settle(60);
    expect(payment.opened).toHaveLength(0);
    expect(unb64(shop.seen().find((r) => r.endpoint === 'update_order_txn_id')!.fields.txn_id)).toBe('pay_9');
    expect(resets).toHaveLength(1);
  });

  it('records a payment the sheet reports after a failure', async () => {
    const { shop, payment, make } = setup({ update_order_txn_id: SUCCESS });
    payment.willEnd({ kind: 'failed', code: 'X', description: 'd', reason: 'r' });
    make().start();
    // Lets the failure be handled first, so the payment below arrives when the controller already
    // regards the order as unpaid.
    await settle(20);
    payment.latePayment({
      razorpay_payment_id: 'pay_late',
      razorpay_order_id: 'order_G1',
      razorpay_signature: 's',
    });
    await settle(60);
    expect(unb64(shop.seen().find((r) => r.endpoint === 'update_order_txn_id')!.fields.txn_id)).toBe(
      'pay_late',
    );
  });

  it('once paid and recorded, a failed details fetch offers only the details again', async () => {
    let details: Script[string] = { fail: true };
    const { shop, payment, resets, make } = setup({
      update_order_txn_id: SUCCESS,
      // A function, so reassigning `details` further down changes the answer to the next request.
      kivo_native_order_details: () => details as { fail: true },
    });
    payment.willEnd(paid('pay_1'));
    const c = make();
    c.start();
    await new Promise((r) => setTimeout(r, 100));
    expect(c.getState().stage).toBe('detailsUnavailable');
    // The cart is emptied although the details failed, since the order is already paid and
    // recorded.
    expect(readStored('cartProducts')).toEqual([]);
    details = DETAILS;
    c.retry();
    await settle(60);
    expect(payment.opened).toHaveLength(1);
    // The retry fetched the details without recording the payment a second time.
    expect(shop.count('update_order_txn_id')).toBe(1);
    expect(resets).toHaveLength(1);
  });
});
