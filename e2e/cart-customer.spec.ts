/*
 * Opens the app as a logged-in customer, waits for the shop's cart to load and then works its
 * coupon, points and Proceed controls. Results are read from the amounts on screen, the route
 * reached and the requests the shop recorded. The seeding needs the bundle from beforeAll, and the
 * reset before each test keeps one test's cart changes out of the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { PRIYA } from '../server/fixtures/customers';
import {
  enableTestHooks,
  requestsTo,
  resetShop,
  routeName,
  shown,
  seedStorage as seedDeviceStorage,
} from './support/app';
import { bundleStorage } from './support/storageBundle';

// A logged-in customer's cart against the demo shop: coupons, the refused one, and Proceed.
let storageBundle = '';

test.beforeAll(async () => {
  storageBundle = await bundleStorage('SeedKv');
});

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

async function openCustomerCart(page: Page) {
  // Only the id and e-mail are seeded; the billing fields come with the shop's reply at start-up,
  // which the last test alters on its way.
  await seedDeviceStorage(page, storageBundle, {
    customerData: { id: PRIYA.record.id, email: PRIYA.record.email },
    useraccesstoken: PRIYA.accessToken,
  });
  await page.goto('/');
  // A badge other than 0 shows that the cart has arrived. Opening the tab earlier could find no
  // rows.
  await expect(page.getByTestId('cart-badge')).not.toHaveText('0', { timeout: 20_000 });
  await page.getByTestId('tab-Cart').click();
  await expect(shown(page, 'cart-row-0')).toBeVisible();
}

async function applyCode(page: Page, code: string) {
  await shown(page, 'cart-coupon-input').fill(code);
  await shown(page, 'cart-coupon-apply').click();
}

test('a coupon is applied through the shop and removed again; a refused one changes nothing', async ({
  page,
  request,
}) => {
  await openCustomerCart(page);
  // Kept as the yardstick: both the refused coupon and the removed one must lead back to this
  // total.
  const before = await shown(page, 'cart-total').textContent();
  await applyCode(page, 'expired20');
  await expect(page.getByTestId('toast-text')).toBeVisible();
  await expect(shown(page, 'cart-coupon-applied')).toHaveCount(0);
  await expect(shown(page, 'cart-total')).toHaveText(before!);

  await applyCode(page, 'flat100');
  await expect(shown(page, 'cart-coupon-applied-code')).toHaveText(' flat100 Applied');
  await expect(shown(page, 'cart-coupon-discount')).toHaveText('₹100.00 OFF');
  await expect(shown(page, 'cart-discount')).toHaveText('- ₹100.00');
  expect((await requestsTo(request, 'apply_coupon')).length).toBeGreaterThan(0);

  await shown(page, 'cart-coupon-remove').click();
  await expect(shown(page, 'cart-coupon-input')).toBeVisible();
  // The discount returns to zero and the code field comes back, so another coupon can be entered.
  await expect(shown(page, 'cart-discount')).toHaveText('- ₹0.00');
  await expect(shown(page, 'cart-total')).toHaveText(before!);
});

test('Proceed tapped three times fast sends one cart sync and opens the review', async ({
  page,
  request,
}) => {
  await openCustomerCart(page);
  const proceed = shown(page, 'cart-proceed');
  await proceed.scrollIntoViewIfNeeded();
  // The position is measured once and the raw mouse is used, because a locator click waits for its
  // element and would get stuck once the first tap has left the screen.
  const box = (await proceed.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([page.mouse.click(x, y), page.mouse.click(x, y), page.mouse.click(x, y)]);
  await expect.poll(() => routeName(page)).toBe('PersonalDetails');
  expect(await requestsTo(request, 'sync_cart_data')).toHaveLength(1);
  // The locally kept cart must be empty after the sync. A missing key is read as '[]', so it
  // passes as well.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('localData'))) ?? '[]')).toEqual([]);
});

test('points are applied to the cart and removed again', async ({ page, request }) => {
  await openCustomerCart(page);
  await shown(page, 'cart-points-offer').click();
  await shown(page, 'cart-points-input').fill('10');
  await shown(page, 'cart-points-apply').click();
  await expect(shown(page, 'cart-points-applied')).toContainText('10 Kivo Points Applied');
  // Ten points take off ₹10.00, one rupee per point.
  await expect(shown(page, 'cart-points')).toHaveText('- ₹10.00');
  expect(await requestsTo(request, 'kivo_native_apply_points')).toHaveLength(1);
  await shown(page, 'cart-points-remove').click();
  await expect(shown(page, 'cart-points-input')).toBeVisible();
  await expect(shown(page, 'cart-points')).toHaveText('- ₹0.00');
});

test('Proceed with a billing field missing opens the address form', async ({ page }) => {
  // The customer as the shop reports her at the start, with the second address line left empty.
  await page.route('**/fetch_customer/', async (route) => {
    const reply = await route.fetch();
    const record = await reply.json();
    record.billing = { ...record.billing, address_2: '' };
    await route.fulfill({ response: reply, json: record });
  });
  await openCustomerCart(page);
  await shown(page, 'cart-proceed').click();
  await expect.poll(() => routeName(page)).toBe('ShippingAddressScreen');
  // The message tells the customer why the form opened in place of the review.
  await expect(page.getByTestId('toast-text')).toHaveText('Please provide required information');
});
