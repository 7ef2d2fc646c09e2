/*
 * Walks a browser from the cart to the demo gateway's sheet, then checks the outcome on the screen
 * and in the shop's own records of orders, captures and requests. The shop is reset before each
 * test, so those records can be compared with exact counts. Interruptions come from an intercepted
 * request in the browser or from a fault planted in the shop, and either must be in place before
 * the request it is meant to hit. The shared path in toPayment stops at the open sheet, and each
 * test decides how the payment ends.
 */
import { expect, test } from '@playwright/test';
import { addFault, enableTestHooks, requestsTo, resetShop, routeName, shown } from './support/app';
import {
  capturesByOrder,
  choose,
  expectCartEmptied,
  expectOneOrder,
  loadStorageBundle,
  newOrders,
  openCustomerCart,
  openMethods,
  reopenCart,
  tapThrice,
} from './support/checkout';

// The online payment road on the demo shop: from the cart through the methods to the order-placed
// screen, and the hostile ways there. Each ends with one order and at most one capture.

test.beforeAll(loadStorageBundle);

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

const sheet = (page: import('@playwright/test').Page) => page.getByTestId('demo-pay-sheet');

/**
 * Leaves the sheet open with nothing paid. The long wait covers the order registration, which runs
 * between Proceed and the sheet.
 */
async function toPayment(page: import('@playwright/test').Page) {
  await openCustomerCart(page);
  await openMethods(page);
  await choose(page, 0, 'razorpay');
  await shown(page, 'methods-proceed').click();
  await expect(sheet(page)).toBeVisible({ timeout: 20_000 });
}

test('paid: the order is recorded, the cart emptied and the order-placed screen shown', async ({
  page,
  request,
}) => {
  await toPayment(page);
  // Read while the sheet is still open, because the order to compare it with is looked up only
  // after the payment. A sheet showing ₹ 1,234.56 loses its comma and must contain 1234.56, which
  // is 123456 paise divided by 100.
  const amount = await page.getByTestId('demo-pay-amount').textContent();
  await page.getByTestId('demo-pay-pay').click();
  await expect(shown(page, 'placed-screen')).toBeVisible({ timeout: 20_000 });
  await expect(shown(page, 'placed-screen')).toContainText('Your order is placed!');
  await expect(shown(page, 'placed-screen')).toContainText('Thank you for shopping with us.');
  const order = await expectOneOrder(request, 'processing');
  await expect(shown(page, 'placed-id')).toHaveText(String(order.id));
  await expect(shown(page, 'placed-total')).toContainText('₹ ');
  // The sheet's amount is the order's own total.
  expect(amount?.replace(/,/g, '')).toContain((order.total_paise / 100).toFixed(2));
  await expectCartEmptied(page);
  // Going back from a paid order must land on the emptied cart, not on a payment screen where the
  // order could be paid again.
  await page.goBack();
  await expect.poll(() => routeName(page)).toBe('CartScreen');
  await expect(shown(page, 'cart-empty')).toBeVisible();
});

test('closed, then "Retry Payment" tapped three times opens one checkout, which pays', async ({
  page,
  request,
}) => {
  await toPayment(page);
  await page.getByTestId('demo-pay-close').click();
  await expect(shown(page, 'razorpay-heading')).toHaveText('Payment Failed');
  await expect(page.getByTestId('toast-text')).toHaveText('Payment Failed. Please try again');
  // The taps come faster than the checkout can open, so a retry without a guard would show several
  // sheets or register further orders.
  await tapThrice(page, 'razorpay-retry');
  await expect(sheet(page)).toHaveCount(1);
  await page.getByTestId('demo-pay-pay').click();
  await expect(shown(page, 'placed-screen')).toBeVisible({ timeout: 20_000 });
  await expectOneOrder(request, 'processing');
  await expectCartEmptied(page);
});

test('failed, then retried to a paid order', async ({ page, request }) => {
  await toPayment(page);
  await page.getByTestId('demo-pay-fail').click();
  await expect(shown(page, 'razorpay-heading')).toBeVisible();
  await expect(page.getByTestId('toast-text')).toHaveText('Payment Failed. Please try again');
  await expect(shown(page, 'razorpay-retry')).toBeVisible();
  // Whether the sheet stays open after a failure is left open here: isVisible answers at once
  // without waiting, and both cases go on to Retry.
  if (await sheet(page).isVisible()) await page.getByTestId('demo-pay-close').click();
  await shown(page, 'razorpay-retry').click();
  await page.getByTestId('demo-pay-pay').click();
  await expect(shown(page, 'placed-screen')).toBeVisible({ timeout: 20_000 });
  await expectOneOrder(request, 'processing');
});

test('the connection dropped right after the gateway’s success: the payment is confirmed, never paid twice', async ({
  page,
  request,
}) => {
  // Only the first answer is lost. Later requests pass through, so the confirmation after Retry
  // can succeed.
  let dropped = false;
  await page.route('**/update_order_txn_id/', async (route) => {
    if (dropped) return route.continue();
    dropped = true;
    // The shop records the payment; its answer never arrives.
    await route.fetch();
    // The fetch above has already delivered the request, so the page sees a network error for
    // something the shop has done. Aborting without that fetch would test a payment the shop never
    // heard of.
    await route.abort('connectionreset');
  });
  await toPayment(page);
  await page.getByTestId('demo-pay-pay').click();
  await expect(shown(page, 'razorpay-confirming')).toBeVisible({ timeout: 20_000 });
  // The heading belongs to the failed state. A payment the gateway accepted must not be announced
  // as failed while its record is uncertain.
  await expect(shown(page, 'razorpay-heading')).toHaveCount(0);
  await shown(page, 'razorpay-retry').click();
  await expect(shown(page, 'placed-screen')).toBeVisible({ timeout: 20_000 });
  await expect(sheet(page)).toHaveCount(0);
  const order = await expectOneOrder(request, 'processing');
  // The whole map is compared, so a capture under another key fails too. For order 501 the
  // expected value is one entry, order:501 with 1.
  expect(await capturesByOrder(request)).toEqual({ [`order:${order.id}`]: 1 });
  await expectCartEmptied(page);
});

test('reloaded during payment: the held payment is recorded for the same order', async ({
  page,
  request,
}) => {
  // The shop does not take the record this time; the page is then reloaded.
  await addFault(request, { endpoint: 'update_order_txn_id', fault: { kind: 'refusal' }, times: 1 });
  await toPayment(page);
  await page.getByTestId('demo-pay-pay').click();
  await expect(shown(page, 'razorpay-confirming')).toBeVisible({ timeout: 20_000 });
  await reopenCart(page);
  await openMethods(page);
  await choose(page, 0, 'razorpay');
  // No tap on the sheet's pay button follows: the order-placed screen has to come from the payment
  // already held, and the one-time refusal is used up by now.
  await shown(page, 'methods-proceed').click();
  await expect(shown(page, 'placed-screen')).toBeVisible({ timeout: 20_000 });
  expect(await requestsTo(request, 'register_native_order')).toHaveLength(1);
  const order = await expectOneOrder(request, 'processing');
  expect(await capturesByOrder(request)).toEqual({ [`order:${order.id}`]: 1 });
  await expectCartEmptied(page);
});

test('reloaded during registration: the next Proceed pays the order it made', async ({ page, request }) => {
  await page.route('**/register_native_order/', async (route) => {
    // The shop registers the order; the page is gone before the answer.
    await route.fetch();
    // The route is neither continued nor fulfilled, so the page never learns the order's id. The
    // reload can destroy the context this call runs in, and the catch keeps that from failing the
    // test.
    await page.evaluate(() => location.reload()).catch(() => undefined);
  });
  await openCustomerCart(page);
  await openMethods(page);
  await choose(page, 0, 'razorpay');
  await shown(page, 'methods-proceed').click();
  // The order must exist in the shop before the checkout is entered again, otherwise the second
  // Proceed could rightly register one.
  await expect.poll(async () => (await newOrders(request)).length, { timeout: 20_000 }).toBe(1);
  // Left in place, the handler would reload the page again on any further registration.
  await page.unroute('**/register_native_order/');
  await reopenCart(page);
  await openMethods(page);
  await choose(page, 0, 'razorpay');
  await shown(page, 'methods-proceed').click();
  await expect(sheet(page)).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('demo-pay-pay').click();
  await expect(shown(page, 'placed-screen')).toBeVisible({ timeout: 20_000 });
  expect(await requestsTo(request, 'register_native_order')).toHaveLength(1);
  await expectOneOrder(request, 'processing');
  await expectCartEmptied(page);
});

test('Proceed tapped three times fast registers one order', async ({ page, request }) => {
  await openCustomerCart(page);
  await openMethods(page);
  await choose(page, 0, 'razorpay');
  await tapThrice(page, 'methods-proceed');
  await expect(sheet(page)).toBeVisible({ timeout: 20_000 });
  // Counts requests rather than orders, so a repeated call that the shop merged into one order
  // would still be caught.
  expect(await requestsTo(request, 'register_native_order')).toHaveLength(1);
  await page.getByTestId('demo-pay-pay').click();
  await expect(shown(page, 'placed-screen')).toBeVisible({ timeout: 20_000 });
  await expectOneOrder(request, 'processing');
});
