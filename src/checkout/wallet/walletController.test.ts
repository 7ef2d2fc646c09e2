/*
 * Drives the wallet controller through loading the balance, topping up a shortfall, debiting,
 * marking the order paid and completing it, with the real completion, order copies and stored
 * progress behind it. Only the shop, the payment sheet and the key-value store are replaced.
 * `setup` starts the controller, a test waits for the balance with `settle`, and each `pay` call
 * stands for one tap. The assertions mostly compare the sequence of requests on the wire, because
 * the central rule is that money moves once per order, whatever fails or is tapped again. A second
 * `setup` that keeps the store plays a page reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readStored } from '../../app/storage';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport } from '../../platform/http';
import { installPaymentDouble, openCheckout, paid, resetPaymentLayer } from '../../platform/payment';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { installScriptedShop, settle, unb64, SUCCESS, type Script } from '../../app/startup/startupTestKit';
import { completeOrder } from '../completion/completeOrder';
import { readOrderCopies } from '../order/orderCopies';
import { progressOf } from '../order/paymentProgress';
import { WalletController } from './walletController';

/** An order of ₹150.50: one line of 140.50 and 10 of shipping. */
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

/**
 * Wraps a balance as the shop's successful reply. The value is passed through untouched, so tests
 * can send text, numbers or an invalid amount.
 */
const balance = (b: unknown) => ({ json: { status: 'success', current_balance: b } });
const ORDER_DETAILS = { json: { status: 'success', orderdata: { id: 601, line_items: [] } } };

/**
 * Builds one opened wallet screen without a UI. With `keepStore` the key-value store of the
 * previous call stays in place, so progress saved by the first controller is what the second one
 * finds, as after a reload.
 */
function setup(script: Script, opts: { keepStore?: boolean } = {}) {
  if (!opts.keepStore)
    memoryKv({
      customerData: CUSTOMER,
      useraccesstoken: 'tok',
      kivo_native_app_data: { razorpay_key: 'rzp_k' },
    });
  // The test's script is spread last, so it can override the default login and order details
  // replies, as the refused session case does.
  const shop = installScriptedShop({
    login_native_website: SUCCESS,
    kivo_native_order_details: ORDER_DETAILS,
    ...script,
  });
  const gateway = installPaymentDouble();
  const store = createAppStore();
  // Puts a line in the cart so that a completed order can be seen to empty it.
  store.getState().cartItems.cartProductArray.push({ product_id: 1, quantity: 1 });
  const toasts: string[] = [];
  const resets: unknown[] = [];
  const c = new WalletController({
    copies: readOrderCopies(),
    // Runs the real completion with this store, and records navigation resets instead of
    // performing them.
    completeOrder: (screen) => completeOrder({ screen, store, navigation: { reset: (s) => resets.push(s) } }),
    openCheckout,
    toast: (t) => toasts.push(t),
    timeoutMs: () => 1000,
  });
  // Starts the balance load. Tests settle after this, since a tap made while the balance is
  // loading is turned away.
  c.start();
  return { c, shop, gateway, store, toasts, resets };
}

/** The wallet requests that change something, in order. */
function changes(shop: ReturnType<typeof installScriptedShop>): string[] {
  // Drops the login and the balance reads and keeps the order of the rest. Wallet transactions are
  // decoded to text such as "debit 150.5", and other endpoints lose their prefix. The statement
  // and order details requests stay in the list, so tests can also check where they fall between
  // the money steps.
  return shop
    .seen()
    .filter((r) => r.endpoint.startsWith('kivo_native_') && !r.endpoint.endsWith('get_wallet_balance'))
    .map((r) =>
      r.endpoint === 'kivo_native_perform_wallet_transaction'
        ? `${unb64(r.fields.transaction_type)} ${unb64(r.fields.amount)}`
        : r.endpoint.replace('kivo_native_', ''),
    );
}

beforeEach(() => resetTransport());
afterEach(() => {
  resetTransport();
  resetPaymentLayer();
});

describe('a wallet that covers the order', () => {
  // The wallet holds 500.00 and the order costs 150.50, so 349.50 is left, held as 34950 paise.
  // Nothing remains to be paid from outside, and a single tap runs the whole chain.
  it('one tap debits the unrounded total, marks the order paid and completes it', async () => {
    const { c, shop, store, resets } = setup({
      kivo_native_get_wallet_balance: balance('500.00'),
      kivo_native_perform_wallet_transaction: SUCCESS,
      kivo_native_update_wallet_transaction: SUCCESS,
    });
    await settle();
    expect(c.getState()).toMatchObject({ balanceShown: '500.00', amountToPay: 0, balanceAfter: 34950 });
    await c.pay();
    expect(changes(shop)).toEqual(['debit 150.5', 'update_wallet_transaction', 'order_details']);
    const debit = shop.seen().find((r) => r.endpoint === 'kivo_native_perform_wallet_transaction')!;
    expect(unb64(debit.fields.notes)).toBe('Debited Against Order #601');
    // A debit has no outside payment behind it; the payment id belongs to the credit of a top-up.
    expect(debit.order).not.toContain('razorpay_payment_id');
    expect(resets).toHaveLength(1);
    expect(store.getState().cartItems.cartProductArray).toEqual([]);
    expect(progressOf('601')).toMatchObject({ walletDebited: true, completed: true });
  });

  // The three calls start in the same tick, before any reply can arrive, so the controller has to
  // raise its guard before its first wait. A guard set after a reply would let three debits out.
  it('three fast taps send one debit', async () => {
    const { c, shop } = setup({
      kivo_native_get_wallet_balance: balance(500),
      kivo_native_perform_wallet_transaction: SUCCESS,
      kivo_native_update_wallet_transaction: SUCCESS,
    });
    await settle();
    await Promise.all([c.pay(), c.pay(), c.pay()]);
    expect(changes(shop)).toEqual(['debit 150.5', 'update_wallet_transaction', 'order_details']);
  });

  // Once the debit is confirmed, a failed marking must not lead back to a second debit. The
  // progress is stored per order, so this also holds for a controller created later.
  it('after a debit the marking failed for, a new tap (also after a reload) only marks again', async () => {
    let marks = 0;
    const first = setup({
      kivo_native_get_wallet_balance: balance(500),
      kivo_native_perform_wallet_transaction: SUCCESS,
      // A function as a script entry is evaluated for each request, which lets the first marking
      // fail and the following ones succeed.
      kivo_native_update_wallet_transaction: () => (++marks === 1 ? { fail: true } : SUCCESS),
    });
    await settle();
    await first.c.pay();
    expect(first.toasts).toContain('Payment Failed');
    expect(first.c.getState().overlay).toBe(false);
    await first.c.pay();
    expect(changes(first.shop)).toEqual([
      'debit 150.5',
      'update_wallet_transaction',
      'update_wallet_transaction',
      'order_details',
    ]);

    // The page was reloaded between the debit and the marking: the stored progress still says debited.
    const again = setup(
      {
        kivo_native_get_wallet_balance: balance(349.5),
        kivo_native_update_wallet_transaction: SUCCESS,
      },
      { keepStore: true },
    );
    await settle();
    // Checks that the debit survived in the store before tapping. The balance of 349.5 is 500 less
    // the 150.5 already taken, and the tap must not take it again.
    expect(progressOf('601').walletDebited).toBe(true);
    await again.c.pay();
    expect(again.shop.count('kivo_native_perform_wallet_transaction')).toBe(0);
  });

  // A refusal is a clear answer that no money moved, so the progress must hold no debit and the
  // customer sees the shop's own message.
  it('a refused debit shows the shop’s reason and leaves nothing remembered', async () => {
    const { c, toasts } = setup({
      kivo_native_get_wallet_balance: balance(500),
      kivo_native_perform_wallet_transaction: {
        json: { status: 'failed', message: 'Insufficient wallet balance' },
      },
    });
    await settle();
    await c.pay();
    expect(toasts).toEqual(['Insufficient wallet balance']);
    expect(progressOf('601').walletDebited).toBeUndefined();
    expect(c.getState().overlay).toBe(false);
  });

  // Builds a wallet statement with one debit row per note. Type and amount are the same in each
  // row, so the order number in the note is what tells the cases apart.
  const statementWith = (notes: string[]) => ({
    json: {
      status: 'success',
      records: {
        data: notes.map((n, i) => ({ id: i, transaction_type: 'debit', amount: '150.50', notes: n })),
      },
    },
  });

  // Each row gives a name, the statement's reply, the full request sequence over two taps and the
  // toasts expected after the first one. When a debit gets no answer, the money may or may not
  // have been taken, so the next tap consults the statement, and an unreadable or absent statement
  // must stop the chain.
  it.each([
    [
      'the statement has no debit of the order: it is sent again',
      statementWith(['Debited Against Order #600']),
      ['debit 150.5', 'get_wallet_statement', 'debit 150.5', 'update_wallet_transaction', 'order_details'],
      [],
    ],
    [
      'the statement shows the debit was taken: only the marking and the details follow',
      statementWith(['Debited Against Order #601']),
      ['debit 150.5', 'get_wallet_statement', 'update_wallet_transaction', 'order_details'],
      [],
    ],
    [
      'the statement cannot be read: nothing is debited',
      { json: '<html>' },
      ['debit 150.5', 'get_wallet_statement'],
      ['Payment Failed'],
    ],
    [
      'the statement does not come: nothing is debited',
      { fail: true },
      ['debit 150.5', 'get_wallet_statement'],
      ['Payment Failed'],
    ],
  ] as [string, Script[string], string[], string[]][])(
    'a debit whose answer never came: %s',
    async (_, statement, wire, laterToasts) => {
      const { c, toasts, shop } = setup({
        kivo_native_get_wallet_balance: balance(500),
        kivo_native_perform_wallet_transaction: { fail: true },
        kivo_native_get_wallet_statement: statement,
      });
      await settle();
      await c.pay();
      expect(c.getState()).toMatchObject({
        overlay: false,
        errorMessage: 'Request timed out,Unable to perform wallet transaction. Please try again.',
      });
      expect(toasts).toEqual(['Payment Failed']);
      // From here the shop would accept a debit and a marking. If the second tap sends no debit,
      // that is therefore the controller's decision and not a failing reply.
      shop.script.kivo_native_perform_wallet_transaction = SUCCESS;
      shop.script.kivo_native_update_wallet_transaction = SUCCESS;
      await c.pay();
      expect(changes(shop)).toEqual(wire);
      // Starts at index 1 to leave out the toast of the first tap, which was checked above.
      expect(toasts.slice(1, 1 + laterToasts.length)).toEqual(laterToasts);
      expect(c.getState().overlay).toBe(false);
    },
  );

  // Contrast to the unanswered debit: a refusal leaves no doubt about the money, so the debit is
  // simply repeated and no statement request appears in the sequence.
  it('a debit the shop refused is sent again at the next tap without a look at the statement', async () => {
    const { c, shop } = setup({
      kivo_native_get_wallet_balance: balance(500),
      kivo_native_perform_wallet_transaction: { json: { status: 'failed', message: 'Try later' } },
    });
    await settle();
    await c.pay();
    shop.script.kivo_native_perform_wallet_transaction = SUCCESS;
    shop.script.kivo_native_update_wallet_transaction = SUCCESS;
    await c.pay();
    expect(changes(shop)).toEqual([
      'debit 150.5',
      'debit 150.5',
      'update_wallet_transaction',
      'order_details',
    ]);
  });
});

describe('a shortfall', () => {
  // Serves the given balances one after the other and then repeats the last one. With "100.00" and
  // "150.50", the first load shows a shortfall and each later load shows the wallet after the
  // credit.
  function topUpShop(balances: unknown[]): Script {
    let n = 0;
    return {
      kivo_native_get_wallet_balance: () => balance(balances[Math.min(n++, balances.length - 1)]),
      kivo_native_wallet_razorpay_orderid: { json: { status: 'success', data: 'order_Top1' } },
      kivo_native_perform_wallet_transaction: SUCCESS,
      kivo_native_update_wallet_transaction: SUCCESS,
    };
  }

  // The shortfall is 150.50 - 100.00 = 50.50, or 5050 paise. Topping up and debiting take two
  // separate taps, and the button title changes between them.
  it('first tap tops the shortfall up and credits it with its payment id, the next tap debits', async () => {
    const { c, shop, gateway, toasts } = setup(topUpShop(['100.00', '150.50']));
    // The outcome of the payment sheet is set before the tap that opens it.
    gateway.willEnd(paid('pay_Top1', 'order_Top1'));
    await settle();
    expect(c.getState()).toMatchObject({ amountToPay: 5050, buttonTitle: 'Continue Payment' });
    await c.pay();
    // Waits for the balance load that follows the credit; until it is in, the shortfall and the
    // button title are not up to date.
    await settle();
    // The shop is sent the amount in rupees as "50.50", while the checkout options below carry the
    // same sum in paise as 5050.
    expect(
      unb64(shop.seen().find((r) => r.endpoint === 'kivo_native_wallet_razorpay_orderid')!.fields.amount),
    ).toBe('50.50');
    expect(gateway.opened).toEqual([
      expect.objectContaining({
        amount: 5050,
        order_id: 'order_Top1',
        key: 'rzp_k',
        notes: { woocommerce_order_id: '601_P' },
        description: 'Order 601',
      }),
    ]);
    expect(gateway.opened[0].theme).toBeUndefined();
    const credit = shop.seen().find((r) => r.endpoint === 'kivo_native_perform_wallet_transaction')!;
    expect(unb64(credit.fields.notes)).toBe('Balance Added Against Order #601 pay_Top1');
    expect(unb64(credit.fields.razorpay_payment_id)).toBe('pay_Top1');
    expect(toasts).toContain('Balance successfully added to your wallet, Please proceed to pay.');
    expect(c.getState()).toMatchObject({ amountToPay: 0, buttonTitle: 'Proceed To Pay ' });
    expect(changes(shop)).toEqual(['wallet_razorpay_orderid', 'credit 50.50']);

    await c.pay();
    // The debit takes the full 150.5 from the wallet, not just the part that was topped up.
    expect(changes(shop)).toEqual([
      'wallet_razorpay_orderid',
      'credit 50.50',
      'debit 150.5',
      'update_wallet_transaction',
      'order_details',
    ]);
  });

  // The payment id is stored before the credit is attempted. That is what allows a later screen to
  // finish the credit with the same payment instead of asking the customer to pay again.
  it('a paid top-up whose credit failed is credited again with the same payment, never topped up anew', async () => {
    const script = topUpShop(['100.00', '150.50']);
    script.kivo_native_perform_wallet_transaction = { fail: true };
    const { c, shop, gateway } = setup(script);
    gateway.willEnd(paid('pay_Top1', 'order_Top1'));
    await settle();
    await c.pay();
    expect(progressOf('601').topUp).toMatchObject({ paymentId: 'pay_Top1', amount: 5050, credited: false });

    // Reloaded: a new screen for the same order.
    const again = setup({ ...script, kivo_native_perform_wallet_transaction: SUCCESS }, { keepStore: true });
    await settle();
    // Two taps at once on the reopened screen must still give one credit.
    await Promise.all([again.c.pay(), again.c.pay()]);
    await settle();
    expect(changes(again.shop)).toEqual(['credit 50.50']);
    expect(
      unb64(
        again.shop.seen().find((r) => r.endpoint === 'kivo_native_perform_wallet_transaction')!.fields
          .razorpay_payment_id,
      ),
    ).toBe('pay_Top1');
    expect(again.gateway.opened).toHaveLength(0);
    // Counts on the first shop: one top-up order was ever registered, and the second shop's
    // sequence above shows none.
    expect(shop.count('kivo_native_wallet_razorpay_orderid')).toBe(1);
  });

  // Closing the sheet means no payment was made, so the chain ends after the top-up order and no
  // credit follows.
  it('a closed top-up checkout shows the red line and credits nothing', async () => {
    const { c, shop, gateway } = setup(topUpShop(['100.00']));
    gateway.willEnd({ kind: 'closed' });
    await settle();
    await c.pay();
    expect(c.getState()).toMatchObject({
      overlay: false,
      errorMessage: 'Request timed out. Wallet transaction failed Please try again.',
    });
    expect(changes(shop)).toEqual(['wallet_razorpay_orderid']);
  });

  // The sheet first reports a decline and later a successful payment for the same gateway order.
  // The money has then been taken, so the late payment must be credited although the tap that
  // opened the sheet has already ended.
  it('a payment the sheet reports after its failure is still credited', async () => {
    const { c, shop, gateway } = setup(topUpShop(['100.00', '150.50']));
    gateway.willEnd({ kind: 'failed', code: 'X', description: 'declined', reason: 'x' });
    await settle();
    await c.pay();
    gateway.latePayment({
      razorpay_payment_id: 'pay_Late',
      razorpay_order_id: 'order_Top1',
      razorpay_signature: 's',
    });
    await settle(60);
    expect(changes(shop)).toEqual(['wallet_razorpay_orderid', 'credit 50.50']);
    expect(progressOf('601').topUp).toMatchObject({ paymentId: 'pay_Late', credited: true });
  });

  // No settling stands between the two taps, so the second arrives while the balance is being
  // loaded again. Acting on the old shortfall would open a second checkout for money already
  // credited.
  it('a tap while the balance is loaded again after a credit sends nothing', async () => {
    const script = topUpShop(['100.00']);
    const { c, shop, gateway, toasts } = setup(script);
    gateway.willEnd(paid('pay_Top1', 'order_Top1'));
    await settle();
    script.kivo_native_get_wallet_balance = { pending: true };
    await c.pay();
    await c.pay();
    expect(toasts).toContain('Loading Amount Please Wait');
    expect(changes(shop)).toEqual(['wallet_razorpay_orderid', 'credit 50.50']);
    expect(gateway.opened).toHaveLength(1);
  });
});

describe('the balance load', () => {
  // Rows hold a name, the script, the expected toasts and the expected banner. A refusal that
  // carries a message is shown as a toast, while a request that failed or a reply that cannot be
  // used raises the banner. In each case loading ends and no balance is shown.
  it.each([
    [
      'a refused session: its reason',
      { login_native_website: { json: { status: 'failed', message: 'Session expired' } } },
      ['Session expired'],
      null,
    ],
    [
      'a refused balance: its reason',
      { kivo_native_get_wallet_balance: { json: { status: 'failed', message: 'No wallet' } } },
      ['No wallet'],
      null,
    ],
    [
      'a failed request: the banner',
      { kivo_native_get_wallet_balance: { fail: true } },
      [],
      'Unable to get wallet details. Please try again',
    ],
    [
      'a reply that is not JSON: the banner',
      { kivo_native_get_wallet_balance: { text: '<html>' } },
      [],
      'Unable to get wallet details. Please try again',
    ],
    [
      'a balance that is no amount: the banner',
      { kivo_native_get_wallet_balance: balance('-3') },
      [],
      'Unable to get wallet details. Please try again',
    ],
  ])('%s', async (_name, script, toasts, banner) => {
    const s = setup(script as Script);
    await settle();
    expect(s.toasts).toEqual(toasts);
    expect(s.c.getState()).toMatchObject({ loadingBalance: false, balanceShown: null, banner });
  });

  // An empty wallet is a valid balance and not a failed load: it is shown as "0.00" and the full
  // 150.50, as 15050 paise, is left to pay.
  it('a balance of "0.00" leaves the whole total to pay', async () => {
    const { c } = setup({ kivo_native_get_wallet_balance: balance('0.00') });
    await settle();
    expect(c.getState()).toMatchObject({
      balanceShown: '0.00',
      amountToPay: 15050,
      buttonTitle: 'Continue Payment',
    });
  });

  // The stored customer has no current order id. The controller is built by hand because `setup`
  // would store the customer with an order.
  it('a screen opened without a registered order says so and sends nothing', async () => {
    memoryKv({ customerData: { id: 101, email: 'x@y.in' } });
    const shop = installScriptedShop({});
    const c = new WalletController({
      copies: readOrderCopies(),
      // Completion must not be reached without an order; a call to it would reject.
      completeOrder: () => Promise.reject(new Error('never')),
      openCheckout,
      toast: () => undefined,
      timeoutMs: () => 1000,
    });
    c.start();
    await c.pay();
    expect(shop.endpoints()).toEqual([]);
    expect(c.getState().errorMessage).not.toBe('');
    // Without an order id there is nothing to file progress under, so no record may be written.
    expect(readStored('paymentProgress')).toBeUndefined();
  });
});

describe('malformed replies along the pay chain', () => {
  // Replies that cannot count as a success, shared by the three steps below: the top-up order, the
  // debit and the marking. They range from text that does not parse to valid JSON of the wrong
  // shape and a request with no reply.
  const bad: [string, Script[string]][] = [
    ['not JSON', { text: '<html>busy</html>' }],
    ['null', { json: null }],
    ['a list', { json: [1, 2] }],
    ['a status that is no text', { json: { status: 1 } }],
    ['no reply', { fail: true }],
  ];

  it.each(bad)(
    'a top-up order reply that is %s leaves the overlay down and opens no checkout',
    async (_n, answer) => {
      const { c, gateway, toasts } = setup({
        kivo_native_get_wallet_balance: balance('100'),
        kivo_native_wallet_razorpay_orderid: answer,
      });
      await settle();
      await c.pay();
      expect(c.getState().overlay).toBe(false);
      expect(gateway.opened).toHaveLength(0);
      // Depending on the kind of reply, the failure is reported as a toast or as the error line,
      // so both are joined and either wording is accepted.
      expect([...toasts, c.getState().errorMessage].join('|')).toMatch(
        /Payment Failed|Wallet transaction failed/,
      );
    },
  );

  // Only a clear success may count as a debit. After any of these replies the order must not be
  // marked paid, and the progress must not claim that the money was taken.
  it.each(bad)(
    'a debit reply that is %s leaves the overlay down and the order unmarked',
    async (_n, answer) => {
      const { c, shop } = setup({
        kivo_native_get_wallet_balance: balance('500'),
        kivo_native_perform_wallet_transaction: answer,
      });
      await settle();
      await c.pay();
      expect(c.getState().overlay).toBe(false);
      expect(shop.count('kivo_native_update_wallet_transaction')).toBe(0);
      expect(progressOf('601').walletDebited).toBeUndefined();
    },
  );

  // The debit succeeded here and just the marking reply is bad. The second tap repeats the marking
  // alone: over both taps there is one wallet transaction, and the order details are fetched once,
  // after the marking has gone through.
  it.each(bad)('a marking reply that is %s keeps the debit and lets a tap mark again', async (_n, answer) => {
    const { c, shop } = setup({
      kivo_native_get_wallet_balance: balance('500'),
      kivo_native_perform_wallet_transaction: SUCCESS,
      kivo_native_update_wallet_transaction: answer,
    });
    await settle();
    await c.pay();
    expect(c.getState().overlay).toBe(false);
    shop.script.kivo_native_update_wallet_transaction = SUCCESS;
    await c.pay();
    expect(shop.count('kivo_native_perform_wallet_transaction')).toBe(1);
    expect(shop.count('kivo_native_order_details')).toBe(1);
  });
});
