/*
 * Runs a paid order through a real RazorpayController while one shop endpoint answers badly: first
 * the payment record, then the order details. Each row of ANSWERS replaces a single reply, so the
 * steps before it succeed and the failure lands where the test wants it. A test queues the
 * checkout's outcome, starts the controller, waits out the time-outs, then calls retry in a burst
 * and checks state, storage and request counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostileReplies } from '../../app/api/hostileReplies';
import { readStored } from '../../app/storage';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport } from '../../platform/http';
import { installPaymentDouble, paid, resetPaymentLayer } from '../../platform/payment';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installScriptedShop, settle, SUCCESS, type Answer } from '../../app/startup/startupTestKit';
import { progressOf } from '../order/paymentProgress';
import { RazorpayController } from './razorpayController';

/**
 * Carries id 601, the same as currentOrderID in the stored customer, so the good reply describes
 * the order being paid.
 */
const DETAILS = { json: { status: 'success', orderdata: { id: 601, status: 'processing' } } };

/** Every malformed answer: each reply shape as JSON, plus a page that is no JSON, a drop and silence. */
const ANSWERS: [string, Answer][] = [
  ...hostileReplies
    .filter(([, reply]) => reply !== undefined)
    .filter(
      ([, reply]) =>
        !(typeof reply === 'object' && reply !== null && 'status' in reply && reply.status === 'success'),
    )
    .map(([label, reply]) => [label, { json: reply }] as [string, Answer]),
  ['an HTML error page', { text: '<html><body>Internal Server Error</body></html>' }],
  ['a dropped connection', { fail: true }],
  ['no answer in time', { pending: true }],
];

/**
 * Storage is filled before the controller is built, because its constructor reads the order copies
 * and the kept progress at once.
 */
function setup(script: Record<string, Answer>) {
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
      usercartdata: [[{ subtotal: 300, total: 300 }]],
    },
    cartProducts: [{ product_id: 11 }],
  });
  // The given script is spread last, so it overrides the good replies by endpoint name and a test
  // lists only the one it spoils.
  const shop = installScriptedShop({
    login_native_website: SUCCESS,
    update_order_txn_id: SUCCESS,
    kivo_native_order_details: DETAILS,
    ...script,
  });
  const payment = installPaymentDouble();
  const store = createAppStore();
  // The store's cart is filled apart from the stored cartProducts; the length check after a failed
  // record reads this one.
  store.getState().cartItems.cartProductArray.push({ product_id: 11 });
  const toasts: string[] = [];
  const c = new RazorpayController({
    store,
    navigation: { reset: () => undefined },
    toast: (t) => void toasts.push(t),
    // A silent endpoint costs the controller 40 ms per request, well within the 250 ms that
    // waitFor allows for a pending answer.
    timeoutMs: () => 40,
  });
  return { shop, payment, store, toasts, c };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Long enough for each request of the chain to meet its time-out. */
const waitFor = (answer: Answer) => wait('pending' in answer ? 250 : 60);

beforeEach(() => resetTransport());
afterEach(() => {
  resetTransport();
  resetPaymentLayer();
});

describe('a paid order under malformed replies', () => {
  it.each(ANSWERS)(
    'the payment record answering %s: the overlay ends, the cart stays, taps never open a new checkout',
    async (_label, answer) => {
      const { shop, payment, store, toasts, c } = setup({ update_order_txn_id: answer });
      // Must come before start(), which opens the checkout straight away.
      payment.willEnd(paid('pay_1'));
      c.start();
      await waitFor(answer);
      await settle(40);
      expect(c.getState()).toMatchObject({ overlay: false, stage: 'confirming' });
      expect(toasts.every((t) => typeof t === 'string' && t !== '')).toBe(true);
      expect(store.getState().cartItems.cartProductArray).toHaveLength(1);
      expect(progressOf(601).gatewayPayment).toMatchObject({ paymentId: 'pay_1', recorded: false });

      // The first call sets the recording flag before its first await, so the other two, made in
      // the same turn, return at that check.
      c.retry();
      c.retry();
      c.retry();
      await waitFor(answer);
      await settle(40);
      // The one opening is that of start(); with a payment held, retry() takes the record path
      // instead of pay().
      expect(payment.opened).toHaveLength(1);
      expect(c.getState().overlay).toBe(false);
      // The held payment is sent again, one record at a time, always with the same amount.
      const amounts = new Set(
        shop
          .seen()
          .filter((r) => r.endpoint === 'update_order_txn_id')
          .map((r) => r.fields.amount),
      );
      // A size of 1 shows two things: at least one record request was sent, and no two of them
      // differ in amount.
      expect(amounts.size).toBe(1);
      c.close();
    },
  );

  it.each(ANSWERS)(
    'the order details answering %s: the order stays placed, the cart is emptied, only the details are asked again',
    async (_label, answer) => {
      const { shop, payment, c } = setup({ kivo_native_order_details: answer });
      payment.willEnd(paid('pay_1'));
      c.start();
      await waitFor(answer);
      await settle(40);
      expect(c.getState()).toMatchObject({ overlay: false, stage: 'detailsUnavailable' });
      // The stored cart is emptied although the details never loaded, since the payment itself was
      // recorded.
      expect(readStored('cartProducts')).toEqual([]);

      c.retry();
      c.retry();
      await waitFor(answer);
      await settle(40);
      expect(payment.opened).toHaveLength(1);
      // retry() tests for a completed order before it looks at the held payment, so it goes
      // straight to complete() and the record stays at one request.
      expect(shop.count('update_order_txn_id')).toBe(1);
      expect(c.getState().overlay).toBe(false);
      c.close();
    },
  );
});
