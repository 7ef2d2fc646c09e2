/*
 * Pays orders from the wallet and proves by the shop's ledger that the money moved once. The order
 * returned by payFromWallet is the yardstick for everything after it, and expectPaidOnce ends the
 * payment in each test by comparing orders, debits, gateway captures and the cart badge with it.
 * The balance has to be set before the checkout is entered, since the wallet screen's figures are
 * checked against it. The reload tests slow down the wallet transaction, leave the page while it
 * is pending and return through backToWalletScreen.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { formatRupees } from '../src/app/money';
import { addFault, requestsTo, routeName, shown } from './support/app';
import {
  backToCart,
  gatewayOrders,
  logInClient,
  newOrders,
  openCustomerCart,
  proceedTo,
  setWalletBalance,
  startShop,
  tripleTap,
  walletLinesFor,
  type ShopOrder,
} from './support/paymentOrder';
import { bundleStorage } from './support/storageBundle';

// The wallet payment screen against the demo shop, reached through the checkout: the wallet
// covering the order, a shortfall topped up at the demo gateway first, and the hostile roads
// (fast taps, a reload while the credit or the debit is on its way).
let storageBundle = '';

test.beforeAll(async () => {
  storageBundle = await bundleStorage('SeedKv');
});

test.beforeEach(async ({ request }) => {
  await startShop(request);
  await logInClient(request);
});

/**
 * Gives the plain form used in the ledger lines, without the currency sign: 123456 paise becomes
 * 1234.56.
 */
const rupees = (paise: number) => (paise / 100).toFixed(2);

/** Through the checkout to the wallet screen; the one order the shop registered for it. */
async function payFromWallet(page: Page, request: APIRequestContext): Promise<ShopOrder> {
  await openCustomerCart(page, storageBundle);
  await proceedTo(page, 'wallet');
  // Read after the wallet screen was asked for, when the order is already registered. Matching its
  // id and total on the screen ties this record to what the customer is about to pay.
  const [order] = await newOrders(request);
  await expect(shown(page, 'wallet-order-id')).toHaveText(String(order.id));
  await expect(shown(page, 'wallet-order-total')).toHaveText(formatRupees(order.total_paise));
  return order;
}

/** One order, paid from the wallet once; at most one capture per gateway order; the cart emptied. */
async function expectPaidOnce(page: Page, request: APIRequestContext, order: ShopOrder) {
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('ThankUScreen');
  const orders = await newOrders(request);
  // Comparing the whole list rules out a second order as well as a wrong id or another way of
  // confirmation.
  expect(orders.map((o) => [o.id, o.confirmed_by])).toEqual([[order.id, 'wallet']]);
  // Credits are filtered out because a topped-up order has a credit line of its own beside the
  // debit.
  const debits = (await walletLinesFor(request, order.id)).filter((l) => l.transaction_type === 'debit');
  expect(debits.map((l) => l.amount)).toEqual([rupees(order.total_paise)]);
  // With a wallet that covers the order there may be no gateway orders, and the loop then checks
  // nothing.
  for (const g of await gatewayOrders(request)) expect(g.captures).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('cart-badge')).toHaveText('0');
}

/** After a reload: back through the checkout, which continues with the same order. */
async function backToWalletScreen(page: Page, request: APIRequestContext, order: ShopOrder) {
  await backToCart(page);
  await proceedTo(page, 'wallet');
  await expect(shown(page, 'wallet-order-id')).toHaveText(String(order.id));
  // Coming back must reuse the registered order; a new one would leave the first payment attached
  // to an abandoned order.
  expect(await newOrders(request)).toHaveLength(1);
}

test('a wallet that covers the order pays it with one debit, however fast the button is tapped', async ({
  page,
  request,
}) => {
  await setWalletBalance(request, '5000.00');
  const order = await payFromWallet(page, request);
  await expect(shown(page, 'wallet-balance')).toHaveText('₹ 5000.00');
  await expect(shown(page, 'wallet-to-pay')).toHaveText('₹ 0.00');
  // The balance of 5000.00 is 500000 paise, so an order of 123456 paise would leave 376544. The
  // fixture's cart has to cost no more than the balance for this test to make sense.
  await expect(shown(page, 'wallet-balance-after')).toHaveText(formatRupees(500000 - order.total_paise));
  await expect(shown(page, 'wallet-pay')).toHaveText('Proceed To Pay');
  await tripleTap(page, 'wallet-pay');
  await expectPaidOnce(page, request, order);
  // The ledger could hide a repeated request that the shop ignored, so the requests are counted
  // too.
  expect(await requestsTo(request, 'kivo_native_perform_wallet_transaction')).toHaveLength(1);
});

test('a shortfall is topped up through the gateway’s sheet first, then the whole order is debited', async ({
  page,
  request,
}) => {
  await setWalletBalance(request, '100.00');
  const order = await payFromWallet(page, request);
  // The balance of 100.00 is 10000 paise. For an order of 123456 the gateway collects 113456,
  // while the later debit is the full 123456.
  const shortfall = order.total_paise - 10000;
  await expect(shown(page, 'wallet-pay')).toHaveText('Continue Payment');
  await expect(shown(page, 'wallet-to-pay')).toHaveText(formatRupees(shortfall));
  await tripleTap(page, 'wallet-pay');
  await expect(page.getByTestId('demo-pay-amount')).toHaveText(formatRupees(shortfall));
  await page.getByTestId('demo-pay-pay').click();
  await expect(page.getByTestId('toast-text')).toHaveText(
    'Balance successfully added to your wallet, Please proceed to pay.',
  );
  await expect(shown(page, 'wallet-to-pay')).toHaveText('₹ 0.00');
  await expect(shown(page, 'wallet-pay')).toHaveText('Proceed To Pay');

  const topUps = (await gatewayOrders(request)).filter((g) => g.purpose === 'wallet_topup');
  // Three fast taps must create a single top-up order at the gateway, for the missing part only
  // and captured once.
  expect(topUps.map((g) => [g.amount, g.captures])).toEqual([[shortfall, 1]]);
  await tripleTap(page, 'wallet-pay');
  await expectPaidOnce(page, request, order);
  const credits = (await walletLinesFor(request, order.id)).filter((l) => l.transaction_type === 'credit');
  expect(credits.map((l) => l.amount)).toEqual([rupees(shortfall)]);
});

test('a page reloaded while the top-up is being credited credits that payment once and starts no new top-up', async ({
  page,
  request,
}) => {
  await setWalletBalance(request, '100.00');
  const order = await payFromWallet(page, request);
  await expect(shown(page, 'wallet-pay')).toHaveText('Continue Payment');
  // The credit is slow to answer: the page is reloaded while it is on its way.
  await addFault(request, {
    endpoint: 'kivo_native_perform_wallet_transaction',
    fault: { kind: 'delay', ms: 4000 },
    times: 1,
  });
  await shown(page, 'wallet-pay').click();
  await page.getByTestId('demo-pay-pay').click();
  // The reload waits until the shop has logged the request. Any earlier, the request might never
  // have left the page and there would be no pending credit to recover.
  await expect
    .poll(async () => (await requestsTo(request, 'kivo_native_perform_wallet_transaction')).length)
    .toBe(1);
  await page.reload();

  await backToWalletScreen(page, request, order);
  // This tap has to settle the payment already made, so no sheet is handled here. Once nothing is
  // left to pay, the second tap makes the debit.
  await shown(page, 'wallet-pay').click();
  await expect(shown(page, 'wallet-to-pay')).toHaveText('₹ 0.00');
  await shown(page, 'wallet-pay').click();
  await expectPaidOnce(page, request, order);
  // Counts every top-up order since the start of the test, so a second one opened after the reload
  // would show even if it was never paid.
  expect((await gatewayOrders(request)).filter((g) => g.purpose === 'wallet_topup')).toHaveLength(1);
  const credits = (await walletLinesFor(request, order.id)).filter((l) => l.transaction_type === 'credit');
  expect(credits).toHaveLength(1);
});

test('a page reloaded while the debit is on its way ends with one debit and the order paid', async ({
  page,
  request,
}) => {
  await setWalletBalance(request, '5000.00');
  const order = await payFromWallet(page, request);
  // Waits for the loaded balance before the tap, so that the delayed request is the debit of a
  // wallet known to cover the order.
  await expect(shown(page, 'wallet-balance')).toHaveText('₹ 5000.00');
  await addFault(request, {
    endpoint: 'kivo_native_perform_wallet_transaction',
    fault: { kind: 'delay', ms: 3000 },
    times: 1,
  });
  await shown(page, 'wallet-pay').click();
  await expect
    .poll(async () => (await requestsTo(request, 'kivo_native_perform_wallet_transaction')).length)
    .toBe(1);
  // The ledger is polled before the page returns to the checkout, so the debit is complete by
  // then. A single line is enough, as no top-up was needed, and the ten seconds leave room for the
  // delay of three.
  await page.reload();
  // The shop takes the debit meanwhile.
  await expect
    .poll(async () => (await walletLinesFor(request, order.id)).length, { timeout: 10_000 })
    .toBe(1);

  await backToWalletScreen(page, request, order);
  // The debit exists already, so even three taps may only lead on to the order-placed screen.
  await tripleTap(page, 'wallet-pay');
  await expectPaidOnce(page, request, order);
});

test('an order paid from the wallet whose details fail to load is placed; Retry only fetches the details', async ({
  page,
  request,
}) => {
  await setWalletBalance(request, '5000.00');
  const order = await payFromWallet(page, request);
  await expect(shown(page, 'wallet-balance')).toHaveText('₹ 5000.00');
  // The fault spoils one reply, so the first request for the details fails and the one made by
  // Retry gets a proper answer.
  await addFault(request, { endpoint: 'kivo_native_order_details', fault: { kind: 'nonJson' }, times: 1 });
  await shown(page, 'wallet-pay').click();
  await expect(shown(page, 'wallet-details-failed')).toBeVisible();
  // The cart must be empty before the details are there: the order is paid, and a full cart would
  // invite paying again.
  await expect(page.getByTestId('cart-badge')).toHaveText('0');
  await expect(shown(page, 'wallet-pay')).toHaveText('Retry');
  await shown(page, 'wallet-pay').click();
  await expectPaidOnce(page, request, order);
  expect(await requestsTo(request, 'kivo_native_perform_wallet_transaction')).toHaveLength(1);
  // Both counts cover the time before and after Retry, which proves that it repeated neither the
  // debit nor the update that follows it.
  expect(await requestsTo(request, 'kivo_native_update_wallet_transaction')).toHaveLength(1);
});
