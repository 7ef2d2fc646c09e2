// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createShop } from '../app';
import { appData } from '../fixtures/catalog';
import { asGuest, b64, logIn, type CustomerClient } from '../fixtures/customerClient';
import { ARJUN, PRIYA } from '../fixtures/customers';
import { orderData, placeOrder } from '../fixtures/orderData';
import { findOrder } from '../state/orders';
import { wallet } from '../state/wallet';

/**
 * The tests run the wallet endpoints against one shop with its test controls on. A typical test
 * sets the balance through the control route, places an order to be paid from the wallet, perhaps
 * captures a top-up at the demo gateway, and then sends credits and debits. Results are checked in
 * the replies and also directly in the wallet and order state. Amounts travel as rupee strings,
 * but the state holds paise, so 1000.00 reads as 100000 there.
 */
const shop = createShop({ control: true });
let priya: CustomerClient;
beforeEach(async () => {
  // The reset comes before the login, so the session is opened on fresh state.
  shop.reset();
  priya = await logIn(shop, PRIYA);
});

/**
 * The client and the id are separate arguments, which lets a test ask for customer 101 with
 * someone else's session.
 */
const balance = async (who = priya, id = 101) =>
  (await who.post('kivo_native_get_wallet_balance', [['user_id', b64(id)]])) as any;

/**
 * Only the user id is sent in base64; limit and offset go as plain numbers.
 */
const statement = (offset: number, who = priya, id = 101) =>
  who.post('kivo_native_get_wallet_statement', [
    ['user_id', b64(id)],
    ['limit', 20],
    ['offset', offset],
  ]);

/**
 * The user id is fixed at 101, so only a client logged in as that customer can get past the
 * session check. `extra` adds further fields, encoded like the rest.
 */
const transaction = (
  who: CustomerClient,
  type: string,
  orderId: number,
  amount: string,
  notes: string,
  extra: [string, string][] = [],
) =>
  who.post('kivo_native_perform_wallet_transaction', [
    ['notes', b64(notes)],
    ['transaction_type', b64(type)],
    ['order_id', b64(orderId)],
    ['amount', b64(amount)],
    ['user_id', b64(101)],
    ...extra.map(([k, v]) => [k, b64(v)] as [string, string]),
  ]);

/**
 * Takes rupees, as the endpoints do: "2000.00" becomes a balance of 200000 paise.
 */
const setBalance = (rupees: string) =>
  shop.app.request('/__control/wallet', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ customer: 101, balance: rupees }),
  });

/**
 * The sums in the tests below rest on this total of 1309.00. If the order fixture or its prices
 * change, the expected balances and shortfalls must change too.
 */
async function walletOrder(): Promise<number> {
  const reply = await placeOrder(priya, orderData({ gateway: 'wallet' }));
  expect(reply.status).toBe('success');
  return reply.order.id; // total 1309.00
}

/**
 * Takes both steps of a top-up: the shop issues a gateway order for the amount, then the gateway
 * captures it and gives the payment id. An order without the second step cannot back a credit.
 */
async function paidTopUp(orderId: number, amount: string) {
  const g = await priya.post('kivo_native_wallet_razorpay_orderid', [
    ['order_id', b64(orderId)],
    ['amount', b64(amount)],
  ]);
  expect(g).toMatchObject({ status: 'success', data: expect.stringMatching(/^order_/) });
  // The gateway takes the amount in paise with two decimals, so "309.00" is sent as "30900.00".
  // Rounding is needed because a product such as 1.15 * 100 comes out slightly below 115.
  const res = await shop.app.request('/demo-gateway/capture', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      key: appData.razorpay_key,
      order_id: g.data,
      amount: `${Math.round(Number(amount) * 100)}.00`,
    }),
  });
  return {
    gatewayOrder: g.data as string,
    paymentId: ((await res.json()) as any).razorpay_payment_id as string,
  };
}

describe('wallet balance and statement', () => {
  it('pages the 25 lines 20 at a time; the newest line holds the balance', async () => {
    const pages = await Promise.all([0, 20, 40].map((o) => statement(o)));
    expect(pages.map((p) => p.records.data.length)).toEqual([20, 5, 0]);
    const lines = pages.flatMap((p) => p.records.data);
    // The statement starts with the newest line, and a line's `balance` is the balance after it,
    // so the first line must agree with the balance endpoint.
    expect((await balance()).current_balance).toBe(lines[0].balance);
    expect(new Set(lines.map((l: any) => l.transaction_type))).toEqual(new Set(['credit', 'debit']));
    expect(lines[0]).toEqual({
      id: expect.any(Number),
      transaction_type: expect.any(String),
      amount: expect.stringMatching(/^\d+\.\d\d$/),
      notes: expect.any(String),
      created: expect.any(String),
      balance: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });

  it('gives a never-used wallet a zero balance and no lines', async () => {
    const arjun = await logIn(shop, ARJUN);
    expect(await balance(arjun, 102)).toEqual({ status: 'success', current_balance: '0.00' });
    expect((await statement(0, arjun, 102)).records.data).toEqual([]);
  });

  // The table holds functions because it is built before any test runs; a client made at that
  // point would log in ahead of the reset.
  it.each([
    ['no session', () => asGuest(shop)],
    ["another customer's id", () => logIn(shop, ARJUN)],
  ])('refuses both with %s', async (_name, who) => {
    const client = await who();
    expect(await balance(client, 101)).toEqual({ status: 'failed', message: 'user not logged in' });
    expect(await statement(0, client, 101)).toEqual({ status: 'failed', message: 'user not logged in' });
  });
});

describe('wallet payment of an order', () => {
  it('debits the order total once and marks the order paid', async () => {
    await setBalance('2000.00');
    const id = await walletOrder();
    // The amount has no decimals but still matches the total of 1309.00, since both are compared
    // in paise: 2000.00 - 1309.00 leaves 691.00.
    const debit = await transaction(priya, 'debit', id, '1309', `Debited Against Order #${id}`);
    expect(debit).toMatchObject({ status: 'success', current_balance: '691.00' });
    // A repeated debit for the same order takes nothing more.
    expect(await transaction(priya, 'debit', id, '1309', 'again')).toMatchObject({ status: 'success' });
    expect((await balance()).current_balance).toBe('691.00');
    // Marking asks for no session and goes by the recorded debit, so a guest client is enough. It
    // is called twice to show that a repeat also succeeds.
    const mark = () => asGuest(shop).post('kivo_native_update_wallet_transaction', [['order_id', b64(id)]]);
    expect(await mark()).toMatchObject({ status: 'success' });
    expect(await mark()).toMatchObject({ status: 'success' });
    expect(findOrder(id)!.record.status).toBe('processing');
    // If the repeated debit had written a line of its own, the newest note would be "again".
    const newest = (await statement(0)).records.data[0];
    expect(newest).toMatchObject({
      transaction_type: 'debit',
      amount: '1309.00',
      notes: `Debited Against Order #${id}`,
    });
  });

  it('tops up the shortfall through the gateway, credits it once, then debits', async () => {
    // 1000.00 against a total of 1309.00 leaves 309.00 to top up; the credit brings the balance to
    // 1309.00 and the debit to zero.
    await setBalance('1000.00');
    const id = await walletOrder();
    const { paymentId } = await paidTopUp(id, '309.00');
    // The payment id is sent only inside the note here, so this covers the path where the endpoint
    // has to pick it out of the text.
    const note = `Balance Added Against Order #${id} ${paymentId}`;
    expect(await transaction(priya, 'credit', id, '309.00', note)).toMatchObject({
      status: 'success',
      current_balance: '1309.00',
    });
    // The same payment again (its own field this time) adds nothing.
    const again = await transaction(priya, 'credit', id, '309.00', 'retry', [
      ['razorpay_payment_id', paymentId],
    ]);
    expect(again).toMatchObject({ status: 'success', current_balance: '1309.00' });
    expect(await transaction(priya, 'debit', id, '1309', 'debit')).toMatchObject({ status: 'success' });
    expect(wallet(101).balance).toBe(0);
  });

  // The rows are functions because the order id and the captured payment id exist only once the
  // test is running.
  it.each<[string, (id: number, pay: string) => [string, string, string, [string, string][]?]]>([
    [
      'a made-up payment id',
      (id) => ['credit', '309.00', `Balance Added Against Order #${id} pay_MADEUP0000000`],
    ],
    ['no payment id', (id) => ['credit', '309.00', `Balance Added Against Order #${id}`]],
    ['another amount', (id, pay) => ['credit', '400.00', `Balance Added Against Order #${id} ${pay}`]],
    ['a debit of another amount', () => ['debit', '1000', 'x']],
    ['an unknown kind', (_id, pay) => ['refund', '309.00', pay]],
    ['a negative amount', (_id, pay) => ['credit', '-309.00', pay]],
  ])('refuses %s', async (_name, make) => {
    await setBalance('1000.00');
    const id = await walletOrder();
    // This gateway order for the same amount is never captured. It sits beside the paid one to
    // show that an open order does not let a credit through.
    const uncaptured = await priya.post('kivo_native_wallet_razorpay_orderid', [
      ['order_id', b64(id)],
      ['amount', b64('309.00')],
    ]);
    expect(uncaptured.status).toBe('success');
    const { paymentId } = await paidTopUp(id, '309.00');
    const [type, amount, notes, extra] = make(id, paymentId);
    expect(await transaction(priya, type, id, amount, notes, extra)).toMatchObject({ status: 'failed' });
    // The starting 1000.00 in paise: a refusal must leave the balance untouched, whatever the row
    // sent.
    expect(wallet(101).balance).toBe(100000);
  });

  it('refuses a credit of a top-up paid for another order, and a debit beyond the balance', async () => {
    await setBalance('100.00');
    // Both orders belong to the same customer and have the same total, so the order id is the only
    // thing that can tell the payment apart.
    const first = await walletOrder();
    const second = await walletOrder();
    const { paymentId } = await paidTopUp(first, '309.00');
    const note = `Balance Added Against Order #${second} ${paymentId}`;
    expect(await transaction(priya, 'credit', second, '309.00', note)).toMatchObject({ status: 'failed' });
    // The amount equals the order total on purpose. With any other amount the request would be
    // refused before the balance is compared, 10000 against 130900 paise.
    expect(await transaction(priya, 'debit', second, '1309', 'd')).toMatchObject({
      status: 'failed',
      message: 'Insufficient wallet balance',
    });
    expect(wallet(101).balance).toBe(10000);
  });

  it('refuses a top-up order beyond the order total, for an order of another gateway, or without a session', async () => {
    const id = await walletOrder();
    // Placed with the fixture's default gateway, so it is refused for its payment method although
    // 100.00 would be a valid amount.
    const razorpayOrder = (await placeOrder(priya)).order.id;
    const ask = (who: CustomerClient, orderId: number, amount: string) =>
      who.post('kivo_native_wallet_razorpay_orderid', [
        ['order_id', b64(orderId)],
        ['amount', b64(amount)],
      ]);
    // One paisa above the total: 130901 against 130900.
    expect(await ask(priya, id, '1309.01')).toMatchObject({ status: 'failed' });
    expect(await ask(priya, id, 'abc')).toMatchObject({ status: 'failed' });
    expect(await ask(priya, razorpayOrder, '100.00')).toMatchObject({ status: 'failed' });
    expect(await ask(asGuest(shop), id, '100.00')).toMatchObject({
      status: 'failed',
      message: 'user not logged in',
    });
  });

  it('refuses to mark an order paid that the wallet has not paid', async () => {
    const id = await walletOrder();
    const reply = await asGuest(shop).post('kivo_native_update_wallet_transaction', [['order_id', b64(id)]]);
    expect(reply).toMatchObject({ status: 'failed' });
    // The order must stay pending, as no debit was recorded for it.
    expect(findOrder(id)!.record.status).toBe('pending');
  });
});
