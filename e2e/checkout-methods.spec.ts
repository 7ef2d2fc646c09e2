import { expect, test } from '@playwright/test';
import { addFault, enableTestHooks, pushRoute, requestsTo, resetShop, routeName, shown } from './support/app';
import {
  choose,
  expectOneOrder,
  loadStorageBundle,
  openCustomerCart,
  openMethods,
  storedJson,
} from './support/checkout';

// The shipping and payment step on the demo shop: the lists, the cash-on-delivery rule, the
// error page, and a gateway without a screen of its own paid on the shop's web checkout page.

test.beforeAll(loadStorageBundle);

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

const gatewayIds = async (page: import('@playwright/test').Page) =>
  (
    await page
      .locator('[data-testid^="gateway-"][data-testid$="-radio"]')
      .evaluateAll((els) =>
        els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getAttribute('data-testid')),
      )
  ).map((id) => id!.replace(/^gateway-/, '').replace(/-radio$/, ''));

test('gateways the shop switches on, cash on delivery only for its shipping methods, and the totals', async ({
  page,
}) => {
  await openCustomerCart(page);
  await openMethods(page);
  // Before a shipping choice cash on delivery is hidden; "cheque" is switched off with "0".
  expect(await gatewayIds(page)).toEqual(['razorpay', 'wallet', 'bacs']);
  await shown(page, 'shipping-1').click();
  expect(await gatewayIds(page)).toEqual(['razorpay', 'kivo_cod', 'wallet', 'bacs']);
  await expect(shown(page, 'shipping-1-price')).toHaveText('(Free)');
  await expect(shown(page, 'methods-proceed')).toBeDisabled();
  await shown(page, 'gateway-kivo_cod').click();
  await expect(shown(page, 'methods-proceed')).toBeEnabled();
  await expect(shown(page, 'gateway-kivo_cod-price')).toHaveText('₹ 40');
  await expect(shown(page, 'methods-subtotal')).toHaveText('₹ 2,147.00');
  await expect(shown(page, 'methods-points')).toHaveText('- ₹ 0.00');
  await expect(shown(page, 'methods-total')).toHaveText('₹ 2,187.00');
  // Express delivery is not among the cash-on-delivery methods: the choice leaves with the gateway.
  await shown(page, 'shipping-3').click();
  expect(await gatewayIds(page)).toEqual(['razorpay', 'wallet', 'bacs']);
  await expect(shown(page, 'methods-proceed')).toBeDisabled();
  const customer = (await storedJson(page, 'customerData')) as Record<string, any>;
  expect(customer.shipping_lines).toEqual([
    { ship_id: 9, method_id: 'flat_rate', method_title: 'Express Delivery', total: '149' },
  ]);
});

test('a failed gateway list shows the error page, and Retry loads the lists', async ({ page, request }) => {
  await addFault(request, { endpoint: 'get_payment_methods', fault: { kind: 'nonJson' }, times: 1 });
  await openCustomerCart(page);
  await shown(page, 'cart-proceed').click();
  await expect.poll(() => routeName(page)).toBe('PersonalDetails');
  await pushRoute(page, 'ShippingMethodScreen');
  await expect(shown(page, 'methods-error-text')).toHaveText(
    'Request timed out,Unable to fetch payment methods. Please try again.',
  );
  const backorders = (await requestsTo(request, 'check_backorder_avail')).length;
  await shown(page, 'methods-retry').click();
  await expect(shown(page, 'methods-screen')).toBeVisible();
  // Retry asks for the lists again, not for the back-order notice.
  expect(await requestsTo(request, 'get_payment_methods')).toHaveLength(2);
  expect(await requestsTo(request, 'check_backorder_avail')).toHaveLength(backorders);
});

test('a gateway without a screen opens the web checkout for the one order; the cart stays whole', async ({
  page,
  context,
  request,
}) => {
  await openCustomerCart(page);
  const badge = await page.getByTestId('cart-badge').textContent();
  await openMethods(page);
  await choose(page, 0, 'bacs');
  const popup = context.waitForEvent('page');
  await shown(page, 'methods-proceed').click();
  const web = await popup;
  await web.waitForLoadState();
  expect(new URL(web.url()).pathname).toBe('/new/checkout/');
  await expect(web.getByTestId('web-checkout-order')).toBeVisible();
  await web.getByTestId('web-checkout-place').click();
  await expect(web.getByTestId('web-checkout-done')).toBeVisible();
  const order = await expectOneOrder(request, 'on-hold');
  expect(order.payment_method).toBe('bacs');
  // Nothing in the app confirmed the order: its cart is as it was.
  await expect(page.getByTestId('cart-badge')).toHaveText(badge!);
});
