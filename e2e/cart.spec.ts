/*
 * Fills a guest's cart through local storage before the app's own scripts run, answers the product
 * lookup with records made here, then clicks through the cart and checks the screen, the stored
 * JSON and the requests the shop recorded. The shop is reset and the test hooks are in place
 * before each test, and openCart then loads the app and opens the cart tab. The back-order test
 * seeds storage itself and leaves the lookup to the demo shop.
 */
import { expect, test, type Page } from '@playwright/test';
import { products, seedCatalog } from '../server/fixtures/catalog';
import { enableTestHooks, requestsTo, resetShop, routeName, shown } from './support/app';

// A guest's cart in the browser: quantities against stock, totals, removal and the move to the wish list.
seedCatalog();
/**
 * The tests need two different simple products; with fewer, reading an id from the missing one
 * would throw.
 */
const [first, second] = products.filter((p) => p.type === 'simple');

/** The shop's record of a product, with the price and stock a test needs. */
function recordOf(p: any, extra: Record<string, unknown>) {
  // The extra fields are spread last, so they win: a price of '0.10' passed in replaces the
  // '10.25' set here.
  return { ...p, price: '10.25', sold_individually: 'no', ...extra };
}

/**
 * A guest's cart as the start-up builds it: one unit id per unit under `localData`, the lines made
 * from the shop's records of those ids (answered here with the test's own records).
 */
async function openCart(page: Page, records: unknown[], localData: unknown[]) {
  // Registered before the page loads, because the start-up already asks for these records. The
  // same list is returned whatever ids the request names.
  await page.route('**/kivo_native_related_product/', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify(records) }),
  );
  // An init script runs again on each document load. The session flag limits the seeding to the
  // first, so a reload would not overwrite a cart the test has changed.
  await page.addInitScript((d) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('localData', JSON.stringify(d));
    localStorage.setItem('customerData', JSON.stringify(''));
  }, localData);
  await page.goto('/');
  // Until the app has a current route there is no tab to press; a cold start may take longer than
  // the default wait.
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBeTruthy();
  await page.getByTestId('tab-Cart').click();
}

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

test('an empty cart offers "Shop Now", which opens the categories', async ({ page }) => {
  await openCart(page, [], []);
  await expect(shown(page, 'cart-empty')).toContainText('Your cart is empty');
  await shown(page, 'cart-shop-now').click();
  await expect.poll(() => routeName(page)).toBe('Category');
});

test("a guest's quantities stay within stock and every total follows", async ({ page }) => {
  // The second id appears twice, so its line starts at quantity 2: 10.25 + 2 × 0.10 = 10.45.
  await openCart(
    page,
    [recordOf(first, { stock_quantity: 2 }), recordOf(second, { price: '0.10' })],
    [first.id, second.id, second.id],
  );
  await expect(shown(page, 'cart-subtotal')).toHaveText('₹ 10.45');
  // Two units of the first product cost 20.50, and with the other line's 0.20 the total is 20.70.
  await shown(page, 'cart-row-0-plus').click();
  await expect(shown(page, 'cart-row-0-quantity')).toHaveText('2');
  await expect(shown(page, 'cart-row-0-price')).toHaveText('₹20.50');
  await expect(shown(page, 'cart-total')).toHaveText('₹ 20.70');
  // Both units in stock are already in the cart, so a third is refused with a toast and the
  // quantity stays at 2.
  await shown(page, 'cart-row-0-plus').click();
  await expect(page.getByTestId('toast-text')).toHaveText(
    'Insufficient stock! Please decrease the quantity and try again!',
  );
  await expect(shown(page, 'cart-row-0-quantity')).toHaveText('2');
  // The first click takes the quantity from 2 to 1 and the second changes nothing: minus stops at
  // one and does not remove the line. That leaves 20.50 + 0.10 = 20.60.
  await shown(page, 'cart-row-1-minus').click();
  await shown(page, 'cart-row-1-minus').click();
  await expect(shown(page, 'cart-row-1-quantity')).toHaveText('1');
  await expect(shown(page, 'cart-subtotal')).toHaveText('₹ 20.60');
  // The stored amounts are numbers, not formatted text, and the array match also fixes the number
  // and order of the lines.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cartProducts')))!)).toEqual([
    expect.objectContaining({ product_id: first.id, quantity: 2, subtotal: 20.5, total: 20.5 }),
    expect.objectContaining({ product_id: second.id, quantity: 1, subtotal: 0.1, total: 0.1 }),
  ]);
});

test('a guest removes one line and moves the other to the wish list, with no request to the shop', async ({
  page,
  request,
}) => {
  await openCart(page, [recordOf(first, {}), recordOf(second, {})], [first.id, second.id, second.id]);
  await shown(page, 'cart-row-1-delete').click();
  await shown(page, 'cart-sheet-remove').click();
  await expect(page.getByTestId('toast-text')).toHaveText('Product Removed From Cart');
  await expect(shown(page, 'cart-row-1')).toHaveCount(0);
  // Removing a line drops every unit of its product: both copies of the second id are gone.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('localData')))!)).toEqual([first.id]);
  await shown(page, 'cart-row-0-delete').click();
  await shown(page, 'cart-sheet-move').click();
  await expect(shown(page, 'cart-empty')).toBeVisible();
  // Polled because the wish list may be written after the empty cart is drawn; a key not yet there
  // reads as an empty list.
  await expect
    .poll(async () =>
      JSON.parse((await page.evaluate(() => localStorage.getItem('wishListProducts'))) ?? '[]'),
    )
    .toEqual([expect.objectContaining({ id: first.id })]);
  expect(await requestsTo(request, 'remove_product_cart')).toEqual([]);
  expect(await requestsTo(request, 'sync_wishlist_data')).toEqual([]);
});

test("a guest's Proceed asks for a log-in and opens it with the cart marked", async ({ page, request }) => {
  await openCart(page, [recordOf(first, {})], [first.id]);
  await shown(page, 'cart-proceed').click();
  await expect(page.getByTestId('toast-text')).toHaveText('Please Login to Proceed!');
  await expect.poll(() => routeName(page)).toBe('LoginScreen');
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cartScreen')))!)).toBe(1);
  expect(await requestsTo(request, 'sync_cart_data')).toEqual([]);
});

test('a line on back-order brings the notice from the shop, shown as text', async ({ page }) => {
  // No route is answered by the test here, so the record and the notice for this product come from
  // the demo shop.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('localData', JSON.stringify([1008]));
    localStorage.setItem('customerData', JSON.stringify(''));
  });
  await page.goto('/');
  await expect(page.getByTestId('cart-badge')).toHaveText('1', { timeout: 20_000 });
  await page.getByTestId('tab-Cart').click();
  const notice = shown(page, 'cart-notice');
  await expect(notice).toContainText('The following products are on backorder and will be dispatched');
  await expect(notice).toContainText('Voltrix ESP32-CAM with OV2640 Camera (Ships in 7 to 10 days)');
  // Had the notice been inserted as HTML, a strong tag in it would have become an element.
  expect(await notice.evaluate((el) => el.querySelector('strong'))).toBeNull();
});

test('on a wide window the cart draws in the phone column, its rows, steppers and Proceed inside it', async ({
  page,
}) => {
  // Set before loading, so the first layout already has the wide window.
  await page.setViewportSize({ width: 1280, height: 800 });
  await openCart(page, [recordOf(first, {}), recordOf(second, {})], [first.id, second.id]);
  const screen = (await shown(page, 'cart-screen').boundingBox())!;
  // A 480-pixel column centred in 1280 starts at 400, while one drawn at the left edge would fail
  // the second check.
  expect(screen.width).toBeLessThanOrEqual(480);
  expect(screen.x).toBeGreaterThan(300);
  for (const id of ['cart-row-1', 'cart-row-1-plus', 'cart-row-1-delete', 'cart-proceed']) {
    const box = (await shown(page, id).boundingBox())!;
    expect(box.x, id).toBeGreaterThanOrEqual(screen.x);
    // Half a pixel is allowed for fractional layout sizes.
    expect(box.x + box.width, id).toBeLessThanOrEqual(screen.x + screen.width + 0.5);
  }
  await shown(page, 'cart-row-1-plus').click();
  await expect(shown(page, 'cart-row-1-quantity')).toHaveText('2');
  // One unit plus two at 10.25 each gives 30.75.
  await expect(shown(page, 'cart-subtotal')).toHaveText('₹ 30.75');
});

test("the empty cart's search bar opens the search above the cart", async ({ page }) => {
  await openCart(page, [], []);
  await shown(page, 'cart-search-bar').click();
  await expect.poll(() => routeName(page)).toBe('SearchScreen');
});
