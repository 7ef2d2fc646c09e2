/*
 * Drives a real WalletController through the payment while one shop endpoint gives a bad answer
 * and the others answer well. Each pairing of a step with a bad answer is its own case: setup()
 * builds the storage, the scripted shop and the gateway double, then the pay button is tapped
 * three times. The screen state is checked after each tap, the debits and checkouts counted at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostileReplies, isSoundPaise } from '../../app/api/hostileReplies';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport } from '../../platform/http';
import { installPaymentDouble, openCheckout, paid, resetPaymentLayer } from '../../platform/payment';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installScriptedShop, settle, unb64, SUCCESS, type Answer } from '../../app/startup/startupTestKit';
import { completeOrder } from '../completion/completeOrder';
import { readOrderCopies } from '../order/orderCopies';
import { WalletController } from './walletController';

const CUSTOMER = {
  id: 101,
  email: 'priya@shop.in',
  currentOrderID: 601,
  razorpay_order_id: '',
  userorderdata: [
    {
      billing_address: { first_name: 'Priya', last_name: 'S', email: 'p@x.in', phone: '9876543210' },
      shipping_lines: [{ total: '10' }],
      payment_details: [{ total: '0' }],
      kivo_Points: 0,
    },
  ],
  usercartdata: [[{ subtotal: 140.5, total: 140.5 }]],
};

/** The shop when the wallet pays in full; `short` leaves it ₹50.50 short so a top-up runs first. */
function goodShop(short: boolean): Record<string, Answer> {
  // The order comes to 15050 paise. A balance of '500.00' covers it, so a tap debits; '100.00'
  // leaves 5050 paise to pay, so a tap tops up.
  return {
    login_native_website: SUCCESS,
    kivo_native_get_wallet_balance: {
      json: { status: 'success', current_balance: short ? '100.00' : '500.00' },
    },
    kivo_native_wallet_razorpay_orderid: { json: { status: 'success', data: 'order_T1' } },
    kivo_native_perform_wallet_transaction: SUCCESS,
    kivo_native_update_wallet_transaction: SUCCESS,
    kivo_native_order_details: { json: { status: 'success', orderdata: { id: 601, line_items: [] } } },
  };
}

/**
 * Replies with status 'success' are left out because a step may rightly take one as a yes. The
 * pending entry never answers, so only the timeout can end it.
 */
const ANSWERS: [string, Answer][] = [
  ...hostileReplies
    .filter(([, r]) => !(typeof r === 'object' && r !== null && 'status' in r && r.status === 'success'))
    .map(([label, reply]) => [label, { json: reply }] as [string, Answer]),
  ['an HTML error page', { text: '<html>502</html>' }],
  ['a dropped connection', { fail: true }],
  ['no answer in time', { pending: true }],
];

/**
 * The transaction endpoint stands on both roads because it serves two requests: the debit on the
 * full road, and first the credit of the paid amount on the top-up road.
 */
const STEPS: [road: string, short: boolean, endpoint: string][] = [
  ['full', false, 'kivo_native_get_wallet_balance'],
  ['full', false, 'kivo_native_perform_wallet_transaction'],
  ['full', false, 'kivo_native_update_wallet_transaction'],
  ['full', false, 'kivo_native_order_details'],
  ['top-up', true, 'kivo_native_wallet_razorpay_orderid'],
  ['top-up', true, 'kivo_native_perform_wallet_transaction'],
];

/**
 * Storage must be filled before readOrderCopies() runs: a controller without an order returns from
 * pay() at once and sends nothing.
 */
function setup(script: Record<string, Answer>) {
  memoryKv({
    customerData: CUSTOMER,
    useraccesstoken: 'tok',
    kivo_native_app_data: { razorpay_key: 'rzp_k' },
  });
  const shop = installScriptedShop(script);
  const gateway = installPaymentDouble();
  const store = createAppStore();
  store.getState().cartItems.cartProductArray.push({ product_id: 1, quantity: 1 });
  const c = new WalletController({
    copies: readOrderCopies(),
    completeOrder: (screen) =>
      completeOrder({ screen, store, navigation: { reset: () => undefined }, timeoutMs: 40 }),
    openCheckout,
    toast: () => undefined,
    timeoutMs: () => 40,
  });
  c.start();
  return { c, shop, gateway, store };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Credits and debits share one endpoint, so only the decoded transaction_type tells them apart.
 */
function debits(shop: ReturnType<typeof installScriptedShop>): number {
  return shop
    .seen()
    .filter((r) => r.endpoint === 'kivo_native_perform_wallet_transaction')
    .filter((r) => unb64(r.fields.transaction_type) === 'debit').length;
}

beforeEach(() => resetTransport());
afterEach(() => {
  resetTransport();
  resetPaymentLayer();
});

describe('the wallet road under malformed replies', () => {
  it.each(
    STEPS.flatMap(([road, short, endpoint]) =>
      ANSWERS.map(
        ([label, answer]) => [`${road}: ${endpoint} answering ${label}`, short, endpoint, answer] as const,
      ),
    ),
  )(
    '%s ends the overlay, keeps figures whole and never debits or pays twice',
    async (_l, short, endpoint, answer) => {
      const { c, shop, gateway } = setup({ ...goodShop(short), [endpoint]: answer });
      if (short) for (let i = 0; i < 3; i++) gateway.willEnd(paid(`pay_${i}`, 'order_T1'));
      const late = 'pending' in answer;
      // 60 ms outlasts the 40 ms limit, so an unanswered balance load has ended before the first
      // tap.
      await wait(late ? 60 : 10);
      await settle(40);
      for (let tap = 0; tap < 3; tap++) {
        await c.pay();
        // pay() does not await the balance reload it starts after a credit, and a tap during that
        // reload only shows a toast, so each round leaves it time to end.
        await wait(late ? 200 : 5);
        await settle(40);
        const s = c.getState();
        expect(s.overlay).toBe(false);
        expect(s.loadingBalance).toBe(false);
        for (const v of [s.balance, s.amountToPay, s.balanceAfter]) expect(isSoundPaise(v)).toBe(true);
      }
      // A debit the shop refused may be asked again, once per tap; any other step never repeats it.
      expect(debits(shop)).toBeLessThanOrEqual(
        endpoint === 'kivo_native_perform_wallet_transaction' && !short ? 3 : 1,
      );
      // After a refused credit the payment id is remembered, so the next tap repeats the credit
      // instead of opening a second checkout.
      expect(gateway.opened.length).toBeLessThanOrEqual(1);
      c.dispose();
    },
  );
});
