/*
 * Walks a logged-in customer through cart, checkout and account in a browser while single replies
 * of the shop are swapped for malformed ones, then compares the screen with what the shop
 * recorded. A fault is queued first and the step that uses it up comes after, so the order of the
 * two matters. The walks build on one another: toWallet goes through toMethods, which like
 * toOrders starts from the customer's cart with the shared storage bundle. Since a fault is spent
 * after one reply, pressing the same button again shows whether the screen recovers.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { addFault, requestsTo, routeName, shown } from './support/app';
import {
  logInClient,
  newOrders,
  openCustomerCart,
  setWalletBalance,
  startShop,
  walletLinesFor,
} from './support/paymentOrder';
import { bundleStorage } from './support/storageBundle';

// The checkout and the account against a shop whose replies go wrong: pages that are no JSON,
// null, fields of the wrong type, amounts as words, ids carrying markup. Each screen shows its
// message, takes its loading overlay down and stays usable; nothing is registered or charged twice.
let storageBundle = '';

// Bundled once ahead of the tests and kept in the module variable, because the walks that open the
// customer's cart pass it on.
test.beforeAll(async () => {
  storageBundle = await bundleStorage('SeedKv');
});

// The tests compare order and request counts with absolute numbers, such as exactly one new order,
// so they rely on starting without leftovers from the test before.
test.beforeEach(async ({ request }) => {
  await startShop(request);
  await logInClient(request);
});

/** A reply body the demo shop sends instead of the endpoint's own, once. */
function once(request: APIRequestContext, endpoint: string, body: unknown) {
  return addFault(request, { endpoint, fault: { kind: 'refusal', body }, times: 1 });
}

/**
 * Sends raw text instead of a JSON value, so a client fails while parsing; the bodies given to
 * once parse well and fail only when their fields are read.
 */
function pageOnce(request: APIRequestContext, endpoint: string, text: string) {
  return addFault(request, { endpoint, fault: { kind: 'nonJson', body: text }, times: 1 });
}

/**
 * If a screen inserted this id as HTML, the image x would fail to load and its onerror handler
 * would set window.__injected to 1. Rendered as text it sets nothing, which is what injected()
 * looks for.
 */
const MARKUP_ID = '<img src=x onerror="window.__injected=1">';

/**
 * Counts visible matches only, so an overlay that is still in the page but hidden passes. The
 * expectation retries, which gives a closing overlay time to go.
 */
async function noOverlay(page: Page, testID: string) {
  await expect(page.getByTestId(testID).filter({ visible: true })).toHaveCount(0);
}

/**
 * Gives undefined as long as no markup handler has run. The cast is there because the Window type
 * has no such property.
 */
async function injected(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __injected?: unknown }).__injected);
}

/** From the cart through the review to the methods screen. */
async function toMethods(page: Page) {
  await openCustomerCart(page, storageBundle);
  await shown(page, 'cart-proceed').click();
  await shown(page, 'personal-details-proceed').click();
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('ShippingMethodScreen');
}

test('the methods screen answers every malformed method list with its message and a working retry', async ({
  page,
  request,
}) => {
  // Pairs of endpoint and body. They cover null, a string or an object where a list of methods
  // belongs, and a list whose entries are plain numbers.
  const bad: [string, unknown][] = [
    ['get_shipping_methods', null],
    ['get_shipping_methods', { shipping: 'Flat rate' }],
    ['get_payment_methods', { gateways: { razorpay: true } }],
    ['get_payment_methods', [1, 2, 3]],
  ];
  // Queued before the walk, since the first method request goes out on the way to the screen and
  // would otherwise get the normal reply.
  await pageOnce(request, 'get_shipping_methods', '<html><body>502 Bad Gateway</body></html>');
  await toMethods(page);
  // Each retry meets the next malformed reply, the last one the shop's own.
  for (const next of [...bad, null]) {
    // This message belongs to the reply queued one step earlier. The first pass sees the HTML page
    // fail and queues null, the second sees null fail, and the fifth sees [1, 2, 3] fail and
    // queues nothing, so its retry loads the real methods.
    await expect(shown(page, 'methods-error-text')).toHaveText(/Unable to fetch (shipping|payment) methods/);
    await noOverlay(page, 'methods-overlay');
    if (next) await once(request, next[0], next[1]);
    await shown(page, 'methods-retry').click();
  }
  await expect(shown(page, 'shipping-0')).toBeVisible();
  await expect(shown(page, 'methods-proceed')).toBeVisible();
});

test('a registration reply that names no usable order is no order; the next Proceed registers one', async ({
  page,
  request,
}) => {
  await toMethods(page);
  // The first body claims success with markup for an id, the second has no order, and the third is
  // the bare word instead of an object. A check of the status alone would accept the first two.
  const bad: unknown[] = [
    { status: 'success', order: { id: MARKUP_ID } },
    { status: 'success', order: null },
    'success',
  ];
  for (const body of bad) {
    await once(request, 'register_native_order', body);
    await shown(page, 'shipping-0').click();
    await shown(page, 'gateway-wallet').click();
    await shown(page, 'methods-proceed').click();
    await expect(page.getByText('Failed to Place Order').filter({ visible: true }).first()).toBeVisible();
    await noOverlay(page, 'methods-overlay');
    // Read once without polling, as the message is already up and the overlay down by now; a move
    // to the wallet would mean the reply had been taken for an order.
    expect(await routeName(page)).toBe('ShippingMethodScreen');
    // The screen may or may not offer a retry after a failure. It is pressed only when visible, so
    // that the method choices can be picked again in the next pass.
    if (await shown(page, 'methods-retry').isVisible()) await shown(page, 'methods-retry').click();
  }
  // Three Proceeds have been answered with malformed bodies, and the shop must still hold no
  // order. This has to be read before the good attempt below, which adds one.
  expect(await newOrders(request)).toEqual([]);
  expect(await injected(page)).toBeUndefined();

  await shown(page, 'shipping-0').click();
  await shown(page, 'gateway-wallet').click();
  await shown(page, 'methods-proceed').click();
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('KivoWalletGateway');
  const orders = await newOrders(request);
  expect(orders).toHaveLength(1);
  // Ties the screen to the shop's record: the id shown must be that of the single order just
  // registered.
  await expect(shown(page, 'wallet-order-id')).toHaveText(String(orders[0].id));
});

/**
 * Registers a real order on the way, so a test that calls this finds one new order in the shop.
 */
async function toWallet(page: Page) {
  await toMethods(page);
  await shown(page, 'shipping-0').click();
  await shown(page, 'gateway-wallet').click();
  await shown(page, 'methods-proceed').click();
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('KivoWalletGateway');
}

test('a wallet balance that is no amount says the wallet is unavailable, never a figure of NaN', async ({
  page,
  request,
}) => {
  // Only the balance is malformed, the status still says success, so the amount itself has to be
  // checked. Turned into a number, 'lots' gives NaN.
  await once(request, 'kivo_native_get_wallet_balance', { status: 'success', current_balance: 'lots' });
  await toWallet(page);
  await expect(shown(page, 'wallet-banner')).toContainText('Unable to get wallet details. Please try again');
  await noOverlay(page, 'wallet-overlay');
  await expect(page.getByTestId('wallet-balance-spinner')).toHaveCount(0);
  // The amounts that come from the order must stay well formed without a balance. "₹ 1,234.50"
  // fits the pattern, while "₹ NaN" and "₹ -60.00" do not.
  for (const id of ['wallet-to-pay', 'wallet-balance-after', 'wallet-order-total'])
    await expect(shown(page, id)).toHaveText(/^₹ [\d,]+\.\d\d$/);
  expect(await requestsTo(request, 'kivo_native_perform_wallet_transaction')).toHaveLength(0);
});

test('order details that come back malformed after a wallet payment keep the order placed and paid once', async ({
  page,
  request,
}) => {
  await setWalletBalance(request, '5000.00');
  await toWallet(page);
  // Taken before paying, so that the wallet lines counted at the end are those of this very order.
  const [order] = await newOrders(request);
  await once(request, 'kivo_native_order_details', { status: 'success', orderdata: `<b>${MARKUP_ID}</b>` });
  await shown(page, 'wallet-pay').click();
  await expect(shown(page, 'wallet-details-failed')).toBeVisible({ timeout: 20_000 });
  await noOverlay(page, 'wallet-overlay');

  // From here on the order is already paid, so a further press of the pay button may only ask for
  // the details again. The debit count at the end would catch a second charge.
  await pageOnce(request, 'kivo_native_order_details', 'Fatal error: Allowed memory size exhausted');
  await shown(page, 'wallet-pay').click();
  await expect(shown(page, 'wallet-details-failed')).toBeVisible();
  await noOverlay(page, 'wallet-overlay');

  // Details that arrive with every field of the wrong kind still open the order-placed screen.
  await once(request, 'kivo_native_order_details', {
    status: 'success',
    orderdata: {
      id: MARKUP_ID,
      total: 'lots',
      status: ['processing'],
      date_created: { at: 1 },
      line_items: 'none',
      billing: 'none',
      shipping: 7,
      shipping_total: -60,
    },
  });
  await shown(page, 'wallet-pay').click();
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('ThankUScreen');
  // The markup has to appear letter by letter. Parsed as HTML it would become an image element and
  // add no text to match.
  await expect(shown(page, 'placed-id')).toContainText(MARKUP_ID);
  // The button was pressed three times, yet one debit line and one order must remain.
  const debits = (await walletLinesFor(request, order.id)).filter((l) => l.transaction_type === 'debit');
  expect(debits).toHaveLength(1);
  expect(await newOrders(request)).toHaveLength(1);
  expect(await injected(page)).toBeUndefined();
});

async function toOrders(page: Page) {
  await openCustomerCart(page, storageBundle);
  await page.getByTestId('tab-Account').click();
  await shown(page, 'settings-tile-My Orders').click();
  await expect.poll(() => routeName(page)).toBe('MyOrdersScreen');
}

test('a malformed orders list shows the error page with a retry that brings the list', async ({
  page,
  request,
}) => {
  // An object with the key 0 can be indexed like a list but is no array, so looking up the first
  // entry is not enough to tell them apart.
  await once(request, 'kivo_native_get_orders_statement', { status: 'success', orderdata: { 0: 'x' } });
  await toOrders(page);
  await expect(shown(page, 'orders-error')).toContainText('Unable to fetch orders. Please try again');
  // Queued while the error page is up, so the first retry fails as well and the second one gets
  // the shop's own list.
  await pageOnce(request, 'kivo_native_get_orders_statement', '<html>Service Unavailable</html>');
  await shown(page, 'orders-retry').click();
  await expect(shown(page, 'orders-error')).toBeVisible();
  await shown(page, 'orders-retry').click();
  await expect(shown(page, 'order-card-0')).toBeVisible();
});

test('an order whose ids carry markup is shown as text, and its malformed documents as none', async ({
  page,
  request,
}) => {
  // The reply around this order is a proper list, so the list screen opens and the bad fields
  // reach the card and the detail screen.
  const order = {
    id: MARKUP_ID,
    number: MARKUP_ID,
    status: 'processing',
    date_created: '2026-12-01',
    total: 'NaN',
    line_items: 'none',
    billing: null,
    shipping: 7,
  };
  await once(request, 'kivo_native_get_orders_statement', { status: 'success', orderdata: [order] });
  await once(request, 'kivo_native_order_invoice_android', {
    status: 'success',
    orderdata: { credit_noteno: 'NO' },
  });
  await toOrders(page);
  await expect(shown(page, 'order-card-0')).toContainText(`Order ID:${MARKUP_ID}`);
  await shown(page, 'order-card-0').click();
  await expect.poll(() => routeName(page)).toBe('OrderDetail');
  // Waits until the documents have been asked for. Without this, the check for no documents would
  // pass before the reply had any chance to matter.
  await expect
    .poll(async () => (await requestsTo(request, 'kivo_native_order_invoice_android')).length)
    .toBe(1);
  await expect(shown(page, 'order-documents')).toHaveCount(0);
  await noOverlay(page, 'order-detail-overlay');
  expect(await injected(page)).toBeUndefined();
  await page.goBack();
  await expect.poll(() => routeName(page)).toBe('MyOrdersScreen');
});

test('the cart keeps every line through malformed removal, coupon and sync replies', async ({
  page,
  request,
}) => {
  await openCustomerCart(page, storageBundle);
  // The pattern ends after the digits, so cart-row-0 counts as a line while its button
  // cart-row-0-delete does not. Count and total are kept here for comparison after all three
  // faults.
  const rows = await page
    .getByTestId(/^cart-row-\d+$/)
    .filter({ visible: true })
    .count();
  const total = await shown(page, 'cart-total').textContent();

  // An array holding 'success' equals the string under a loose == comparison, so this body tells a
  // strict check of the status from a lax one.
  await once(request, 'remove_product_cart', { status: ['success'], message: { why: 1 } });
  await shown(page, 'cart-row-0-delete').click();
  await shown(page, 'cart-sheet-remove').click();
  await expect(page.getByTestId('cart-overlay').filter({ visible: true })).toHaveCount(0);
  // The sheet stays open after the failed removal and has to be closed before the coupon field is
  // used.
  await expect(shown(page, 'cart-sheet')).toBeVisible();
  await shown(page, 'cart-sheet-close').click();

  await once(request, 'kivo_native_check_coupon', { coupondata: 'flat100' });
  await shown(page, 'cart-coupon-input').fill('flat100');
  await shown(page, 'cart-coupon-apply').click();
  await expect(page.getByTestId('toast-text')).toBeVisible();
  await expect(shown(page, 'cart-coupon-applied')).toHaveCount(0);

  await pageOnce(request, 'sync_cart_data', '<html>Service Unavailable</html>');
  await shown(page, 'cart-proceed').click();
  // Makes sure the sync request went out, so the checks below describe the cart after Proceed was
  // pressed and not before.
  await expect.poll(async () => (await requestsTo(request, 'sync_cart_data')).length).toBeGreaterThan(0);
  await expect(page.getByTestId('cart-overlay').filter({ visible: true })).toHaveCount(0);
  await expect(shown(page, 'cart-proceed')).toBeVisible();

  await expect(page.getByTestId(/^cart-row-\d+$/).filter({ visible: true })).toHaveCount(rows);
  await expect(shown(page, 'cart-total')).toHaveText(total!);
  await expect(page.getByTestId('cart-badge')).not.toHaveText('0');
});

test('a paid online order whose record comes back malformed is recorded again, never paid again', async ({
  page,
  request,
}) => {
  await toMethods(page);
  await shown(page, 'shipping-0').click();
  await shown(page, 'gateway-razorpay').click();
  await shown(page, 'methods-proceed').click();
  await expect(page.getByTestId('demo-pay-sheet')).toBeVisible({ timeout: 20_000 });

  // Two faults wait on the same endpoint, so the first two attempts to record the payment fail and
  // the third reaches the shop's own reply.
  await pageOnce(request, 'update_order_txn_id', '<html><body>502 Bad Gateway</body></html>');
  await once(request, 'update_order_txn_id', { status: ['success'], message: { code: 1 } });
  const records = async () => (await requestsTo(request, 'update_order_txn_id')).length;
  await page.getByTestId('demo-pay-pay').click();
  // On each pass the request count must equal the pass number before retry is pressed, so one
  // press stands for one new request.
  for (const sent of [1, 2]) {
    await expect.poll(records).toBe(sent);
    await expect(shown(page, 'razorpay-confirming')).toBeVisible();
    await noOverlay(page, 'razorpay-overlay');
    await shown(page, 'razorpay-retry').click();
  }

  await expect(shown(page, 'placed-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('demo-pay-sheet')).toHaveCount(0);
  const orders = await newOrders(request);
  expect(orders).toHaveLength(1);
  const gateway = (await (await request.get('/__control/gateway')).json()) as {
    orders: { captures: number }[];
  };
  // Adds up the captures over all gateway orders, so a second payment shows whether it was taken
  // on the same order or a new one: either way the sum would be 2.
  expect(gateway.orders.reduce((n, o) => n + o.captures, 0)).toBe(1);
  expect(await requestsTo(request, 'update_order_txn_id')).toHaveLength(3);
});
