/*
 * Checks what the review shows of a customer's addresses, when an incomplete address leads away
 * from it, and which screens lie beneath it afterwards. Each customer is a variation of one
 * fixture record made by withBilling; startWith plants it in the device storage before the page
 * opens and makes the start-up refresh fail, so the variation survives. Results are read from the
 * screen, from the app's navigation state and from the shop's request log. The storage bundle is
 * built once, before any test needs it.
 */
import { expect, test, type Page } from '@playwright/test';
import { PRIYA } from '../server/fixtures/customers';
import {
  addFault,
  enableTestHooks,
  navigateTo,
  requestsTo,
  requestsToPath,
  resetShop,
  routeName,
  shown,
  seedStorage as seedDeviceStorage,
} from './support/app';
import { bundleStorage } from './support/storageBundle';

// The checkout review between the cart and the methods, and the older order review screen.
let storageBundle = '';

test.beforeAll(async () => {
  storageBundle = await bundleStorage('SeedKv');
});

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

type Customer = typeof PRIYA.record & Record<string, unknown>;

/** Starts logged in with this very record: the start-up refresh finds no customer and keeps it. */
async function startWith(page: Page, record: Customer) {
  // The fault has no limit on its uses, so a repeated refresh gets the same reply. Without it the
  // shop's own record could replace the altered address under test. The check on the result stops
  // the test here if the fault was not accepted.
  expect(
    await addFault(page.request, {
      endpoint: 'fetch_customer',
      fault: { kind: 'refusal', body: { id: '', message: 'No customer' } },
    }),
  ).toBe(true);
  await seedDeviceStorage(page, storageBundle, { customerData: record, useraccesstoken: PRIYA.accessToken });
  await page.goto('/');
  // A badge other than 0 shows that the cart has arrived, so the cart tab opened next has a row to
  // wait for.
  await expect(page.getByTestId('cart-badge')).not.toHaveText('0', { timeout: 20_000 });
  await page.getByTestId('tab-Cart').click();
  await expect(shown(page, 'cart-row-0')).toBeVisible();
}

/**
 * Returns the route names of the cart tab from the bottom up, the last being the one on top. The
 * tab needs a state of its own for this, which it has once startWith has opened it.
 */
function cartStack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = (window as any).__varnelNavigation.rootState();
    const tabs = root.routes[0].state;
    const cart = tabs.routes.find((r: any) => r.name === 'Cart').state;
    return cart.routes.map((r: any) => r.name);
  });
}

/**
 * Later spreads win: changes replaces single billing fields and keeps the others, while more
 * replaces whole top-level fields. A caller that alters shipping must therefore spread the
 * fixture's shipping itself, or lose the rest of it.
 */
const withBilling = (changes: Record<string, unknown>, more: Record<string, unknown> = {}): Customer => ({
  ...PRIYA.record,
  billing: { ...PRIYA.record.billing, ...changes },
  ...more,
});

test('Proceed with an incomplete billing address goes through the address form and back to the review', async ({
  page,
}) => {
  // The empty second address line is the only gap in the record, so it alone has to trigger the
  // form.
  await startWith(page, withBilling({ address_2: '' }));
  await shown(page, 'cart-proceed').click();
  await expect.poll(() => routeName(page)).toBe('ShippingAddressScreen');
  await expect(page.getByTestId('toast-text')).toHaveText('Please provide required information');
  await shown(page, 'address-billing-address2').fill('Baner Road, near Balewadi');
  await shown(page, 'address-save').click();
  await expect(shown(page, 'personal-details')).toBeVisible();
  await expect(shown(page, 'personal-details-billing-line')).toHaveText(
    'Flat 12B, Sai Krupa Apartments Baner Road, near Balewadi Pune Maharashtra 411045',
  );
  // The address form must be gone from the stack, so that going back from the review leads to the
  // cart and not to a form already saved.
  expect(await cartStack(page)).toEqual(['CartScreen', 'PersonalDetails']);
});

test('the review shows state names, "other", the company and GST rules and the account e-mail', async ({
  page,
}) => {
  // Each unusual value aims at one rule. The billing e-mail differs from the account's, which is
  // the one expected on screen; the GST number is in small letters and must appear in capitals;
  // the one-letter shipping company must be left out; and the state outside India must read
  // "other".
  await startWith(
    page,
    withBilling(
      { email: 'accounts@sharma-lab.in', gst: '27abcde1234f1z0', company: 'Sharma Electronics Lab' },
      {
        shipping: {
          ...PRIYA.record.shipping,
          company: 'X',
          country: 'FR',
          state: 'Paris',
          city: 'Paris',
          postcode: '75001',
        },
      },
    ),
  );
  await shown(page, 'cart-proceed').click();
  await expect(shown(page, 'personal-details')).toBeVisible();
  await expect(shown(page, 'personal-details-name')).toHaveText('Priya Sharma');
  await expect(shown(page, 'personal-details-email')).toHaveText(PRIYA.record.email);
  await expect(shown(page, 'personal-details-phone')).toHaveText('9876543210');
  await expect(shown(page, 'personal-details-billing-line')).toHaveText(
    'Flat 12B, Sai Krupa Apartments Baner Road Pune Maharashtra 411045',
  );
  await expect(shown(page, 'personal-details-billing-company')).toHaveText('Company: Sharma Electronics Lab');
  await expect(shown(page, 'personal-details-billing-gst')).toHaveText('GSTIN:27ABCDE1234F1Z0');
  await expect(shown(page, 'personal-details-shipping-line')).toHaveText(
    'Flat 12B, Sai Krupa Apartments Baner Road Paris other 75001',
  );
  await expect(shown(page, 'personal-details-shipping-company')).toHaveCount(0);
  await expect(shown(page, 'personal-details')).not.toContainText('India');
  // The bar of the review first returns to the cart, then opens the search above it.
  await shown(page, 'cart-search-bar').click();
  // PersonalDetails must no longer be in the list: closing the search then leads to the cart.
  await expect.poll(() => cartStack(page)).toEqual(['CartScreen', 'SearchScreen']);
});

test('"Proceed & Pay" with address line 2 empty sends the customer to the address form', async ({ page }) => {
  await startWith(page, withBilling({ address_2: '' }));
  // Opened by its route because the cart's own Proceed would already divert this customer to the
  // form, and the review's own check would never be reached.
  await navigateTo(page, 'PersonalDetails');
  await expect(shown(page, 'personal-details')).toBeVisible();
  await shown(page, 'personal-details-proceed').click();
  await expect.poll(() => routeName(page)).toBe('ShippingAddressScreen');
  await expect(page.getByTestId('toast-text')).toHaveText('Please provide required information');
});

test('"Proceed & Pay" tapped three times fast opens the methods screen once', async ({ page }) => {
  await startWith(page, withBilling({}));
  await shown(page, 'cart-proceed').click();
  const proceed = shown(page, 'personal-details-proceed');
  // Raw mouse clicks take window coordinates and do not scroll, unlike a click on a locator. The
  // button is therefore brought into view first and measured afterwards.
  await proceed.scrollIntoViewIfNeeded();
  const box = (await proceed.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Sent together so that the later taps do not wait for the first one to finish its navigation.
  await Promise.all([page.mouse.click(x, y), page.mouse.click(x, y), page.mouse.click(x, y)]);
  await expect.poll(() => routeName(page)).toBe('ShippingMethodScreen');
  // The poll above is satisfied by the first opening; this pause gives a second one time to show
  // up in the stack.
  await page.waitForTimeout(300);
  expect(await cartStack(page)).toEqual(['CartScreen', 'PersonalDetails', 'ShippingMethodScreen']);
});

test('the review fits a wide window', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startWith(page, withBilling({}));
  await shown(page, 'cart-proceed').click();
  const button = (await shown(page, 'personal-details-proceed').boundingBox())!;
  const screen = (await shown(page, 'personal-details').boundingBox())!;
  // The content is a column of at most 480. At full width the button measures 480 - 30 = 450, give
  // or take half a pixel. Centred in 1280, such a column starts at 400, so the button lies beyond
  // 300, while a column stuck to the left edge would fail.
  expect(screen.width).toBeLessThanOrEqual(480);
  expect(button.width).toBeCloseTo(screen.width - 30, 0);
  expect(button.x).toBeGreaterThan(300);
});

test('the older order review opened by its route shows the order and asks the tax once', async ({ page }) => {
  await startWith(
    page,
    withBilling(
      {},
      { shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat Rate', total: '60.00' }] },
    ),
  );
  await navigateTo(page, 'OrderScreen');
  await expect(shown(page, 'order-screen')).toBeVisible();
  await expect(shown(page, 'order-shipping-method')).toHaveText('Flat Rate');
  await expect(shown(page, 'order-billing-address')).toHaveText(
    'Flat 12B, Sai Krupa Apartments, Pune, MH 411045,IN',
  );
  await expect(shown(page, 'order-line-0-name')).not.toBeEmpty();
  await expect(shown(page, 'order-continue')).toHaveCount(0);
  await expect
    .poll(async () => (await requestsToPath(page.request, '/wp-json/kivo-settings/v1/order-tax')).length)
    .toBe(1);
  const [ask] = await requestsToPath(page.request, '/wp-json/kivo-settings/v1/order-tax');
  const query = new URLSearchParams(ask!.query);
  expect(query.get('insecure')).toBe('cool');
  const order = JSON.parse(query.get('order')!);
  // Key order counts in this comparison, so the order in which the app writes the fields is fixed
  // as well as their names.
  expect(Object.keys(order)).toEqual(['billing_info', 'shipping_info', 'products', 'shipping_ids']);
  expect(order.shipping_ids[0].method_title).toBe('Flat Rate');
  expect(ask!.method).toBe('GET');
  // Looking at this screen must not create an order in the shop.
  expect(await requestsTo(page.request, 'register_native_order')).toEqual([]);
});

test('the review stands in the account stack too, and its back arrow leaves it', async ({ page }) => {
  await startWith(page, withBilling({}));
  await page.getByTestId('tab-Account').click();
  // The account tab must be in front before the review is opened; otherwise it could land in
  // another tab's stack and the back arrow would prove nothing.
  await expect.poll(() => routeName(page)).toBe('SettingsScreen');
  await navigateTo(page, 'PersonalDetails');
  await expect(shown(page, 'personal-details-email')).toHaveText(PRIYA.record.email);
  await shown(page, 'cart-search-bar-back').click();
  await expect.poll(() => routeName(page)).toBe('SettingsScreen');
});

test('the older order review fits a wide window', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startWith(
    page,
    withBilling(
      {},
      { shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat Rate', total: '60.00' }] },
    ),
  );
  await navigateTo(page, 'OrderScreen');
  const screen = (await shown(page, 'order-screen').boundingBox())!;
  const total = (await shown(page, 'order-line-0-total').boundingBox())!;
  expect(screen.width).toBeLessThanOrEqual(480);
  // Compares right edges: the line total, the part most easily pushed out, has to end inside the
  // column.
  expect(total.x + total.width).toBeLessThanOrEqual(screen.x + screen.width);
});
