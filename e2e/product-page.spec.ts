/*
 * Drives the product page and checks both sides of each action: what the shopper sees, and what
 * reached the shop or stayed on the device. The shop's request log, read by requests, shows the
 * calls with their fields; stored reads the app's device storage in the page; fault makes a chosen
 * endpoint fail. A test is a guest unless asCustomer has seeded a customer record and token before
 * the page is opened. Customer tests that set a fault first wait for the wait-list sync that comes
 * with the start.
 */
import { expect, test, type Page } from '@playwright/test';
import { findProduct, seedCatalog } from '../server/fixtures/catalog';
import { ARJUN } from '../server/fixtures/customers';
import { DEMO } from '../server/fixtures/productPageSeed';
import { bundleStorage } from './support/storageBundle';
import { seedStorage as seedDeviceStorage } from './support/app';

/**
 * The product page in a real browser against the demo shop: opening it from a card, choosing
 * variations, adding to the cart as a guest and as a customer, the stock rules, a product opened
 * from the cart, the heart and the wait list.
 */

seedCatalog();

interface Logged {
  path: string;
  /**
   * Fields are name and value pairs in a list, not an object, so tests can compare their order
   * too.
   */
  fields: [string, string][];
}

let storageBundle = '';

test.beforeAll(async () => {
  // The bundle is built once before the tests and shared by them. SeedKv is the global name under
  // which stored finds it in the page.
  storageBundle = await bundleStorage('SeedKv');
});

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset');
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__VARNEL_E2E__ = true;
  });
});

async function requests(page: Page, endpoint: string): Promise<Logged[]> {
  const all = (await (await page.request.get('/__control/requests')).json()) as Logged[];
  // The match is on the full path with its closing slash, so an endpoint whose name merely begins
  // the same is not counted.
  return all.filter((r) => r.path === `/wp-kivo-custom/api/${endpoint}/`);
}

async function fault(page: Page, rule: { endpoint: string; fault: Record<string, unknown>; times?: number }) {
  // A rule that the shop rejects fails the test here, instead of later as a puzzling success of
  // the call that should have failed.
  expect((await page.request.post('/__control/faults', { data: rule })).ok()).toBe(true);
}

function visible(page: Page, id: string) {
  return page.getByTestId(id).filter({ visible: true });
}

const seedStorage = (page: Page, entries: Record<string, unknown>) =>
  seedDeviceStorage(page, storageBundle, entries);

/** A value of the app's device storage, as it stands now. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The script goes into the page that is open now, so the app must have been opened first. The
  // load is awaited before the key is read.
  await page.addScriptTag({ content: storageBundle });
  return page.evaluate(async (k) => {
    const { kv } = (window as any).SeedKv;
    await kv.load();
    return kv.getItem(k);
  }, key);
}

async function asCustomer(page: Page) {
  // Both entries go in together: the customer's record and the access token. This has to come
  // before the page is opened, so that the app starts as this customer.
  await seedStorage(page, {
    customerData: { id: ARJUN.record.id, email: ARJUN.record.email, first_name: 'Arjun', last_name: 'Mehta' },
    useraccesstoken: ARJUN.accessToken,
  });
}

async function openFromCard(page: Page, id: number) {
  // This is a full page load every time, so a second call in one test starts the app afresh, and
  // only what is kept outside the page's memory survives it.
  await page.goto('/product-category/product-page-demo/');
  const card = visible(page, `product-card-${id}`).first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  await expect(visible(page, 'product-details')).toBeVisible();
}

/** A product by its web link (the page opens over the home screen). */
async function openByLink(page: Page, id: number) {
  await page.goto(`/product/${findProduct(id)!.slug}/`);
  await expect(visible(page, 'product-details')).toBeVisible({ timeout: 20_000 });
}

/** A customer's start ends with the wait-list sync; faults set before it would hit the sync. */
async function startSynced(page: Page) {
  await expect
    .poll(async () => (await requests(page, 'kivo_native_sync_waitlist')).length)
    .toBeGreaterThan(0);
}

function currentRoute(page: Page): Promise<{ name: string; params?: any } | undefined> {
  // The optional call gives undefined while the hook is not there yet, which is why the return
  // type allows it.
  return page.evaluate(() => (window as any).__varnelNavigation?.currentRoute());
}

// Chip ids read product-chip-row-value: row 0 is the colour (0 Red, 1 Blue) and row 1 the size (0
// Small, 1 Large). The steps go Red Small, Red Large, Blue Large, Blue Small, changing one chip at
// a time, so the missing combination is both entered from and left to one that exists.
test('a card opens the page; a chip that exists moves price, SKU, stock and the share link; one that does not blocks the add', async ({
  page,
}) => {
  // The browser's share sheet cannot be read by a test, so navigator.share is replaced by a
  // function that keeps the text. Set as an init script, it must be added before the page is
  // opened.
  await page.addInitScript(() => {
    (navigator as any).share = async (data: { text?: string }) => {
      (window as any).__shared = data.text;
    };
  });
  await openFromCard(page, DEMO.twoAttributes);
  // The first variation, its own chips marked: Red, Small.
  await expect(visible(page, 'product-chip-0-0')).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'product-chip-1-0')).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'product-price')).toHaveText('399');
  await expect(visible(page, 'product-sku')).toHaveText('SKU: OM-5001-RED-SMALL');
  await expect(visible(page, 'product-stock')).toHaveText('In Stock');

  // Red, Large: on sale, fewer in stock, a share link of its own.
  await visible(page, 'product-chip-1-1').click();
  await expect(visible(page, 'product-price')).toHaveText('₹ 549.00');
  await expect(visible(page, 'product-price-struck')).toHaveText('₹ 599.00');
  await expect(visible(page, 'product-sku')).toHaveText('SKU: OM-5001-RED-LARGE');
  await visible(page, 'product-share').click();
  await expect
    .poll(() => page.evaluate(() => (window as any).__shared))
    .toContain('/product/demo-servo-kit-(two-options)?variation_id=');
  const shared = String(await page.evaluate(() => (window as any).__shared));
  // The two attributes must close the text, colour before size; upper and lower case are not told
  // apart.
  expect(shared).toMatch(/&attribute_pa_colour=Red&attribute_pa_size=Large$/i);

  // Blue, Large does not exist: the page says so, keeps Red, Large's values and adds nothing.
  await visible(page, 'product-chip-0-1').click();
  await expect(visible(page, 'product-unavailable')).toHaveText('This combination is unavailable');
  // The SKU is still that of the last combination that existed, although the Blue chip has been
  // tapped.
  await expect(visible(page, 'product-sku')).toHaveText('SKU: OM-5001-RED-LARGE');
  await visible(page, 'product-add-to-cart').click();
  await expect(page.getByText('This combination is unavailable. Please choose another.')).toBeVisible();
  await expect(visible(page, 'product-details')).toBeVisible();
  await expect(visible(page, 'cart-badge')).toHaveText('0');

  // Blue, Small exists again: on back-order.
  await visible(page, 'product-chip-1-0').click();
  await expect(visible(page, 'product-unavailable')).toHaveCount(0);
  await expect(visible(page, 'product-stock')).toHaveText('On Backorder');
  await expect(visible(page, 'product-add-to-cart')).toHaveText('Add To Cart (on Backorder)');
});

test("a guest's add: the badge, the kept ids and no server request", async ({ page }) => {
  await openFromCard(page, DEMO.twoAttributes);
  await visible(page, 'product-chip-1-1').click();
  await visible(page, 'quantity-plus').click();
  await visible(page, 'quantity-plus').click();
  // The count starts at 1, so two taps on plus give 3. The badge counts units, not lines, and must
  // show the same 3.
  await expect(visible(page, 'quantity-count')).toHaveText('3');
  await visible(page, 'product-add-to-cart').click();
  await expect(page.getByText('Product Added To Cart Successfully')).toBeVisible();
  await expect(visible(page, 'product-details')).toHaveCount(0);
  await expect(visible(page, 'cart-badge')).toHaveText('3');
  const route = (await currentRoute(page))!;
  expect(route.name).not.toBe('ProductDetails');
  // The pattern asks for one id written three times, as in [71,71,71]: the device keeps an entry
  // per unit, not a quantity. The back-reference makes all three the same variation.
  await expect.poll(async () => JSON.stringify(await stored(page, 'localData'))).toMatch(/^\[(\d+),\1,\1\]$/);
  // Read after the ids have been stored, so the add has done its work by then. A guest's add must
  // cause neither the cart call nor the session check.
  expect(await requests(page, 'add_product_cart')).toEqual([]);
  expect(await requests(page, 'login_native_website')).toEqual([]);
});

test("a customer's add: the session check, then add_product_cart with its fields in order", async ({
  page,
}) => {
  await asCustomer(page);
  await openFromCard(page, DEMO.twoAttributes);
  await visible(page, 'product-chip-1-1').click();
  await visible(page, 'quantity-plus').click();
  await visible(page, 'product-add-to-cart').click();
  await expect(page.getByText('Product Added To Cart Successfully')).toBeVisible();
  // The message on screen does not prove that the call is in the shop's log, so the log is polled
  // until it holds exactly one add.
  await expect.poll(async () => (await requests(page, 'add_product_cart')).length).toBe(1);
  const [add] = await requests(page, 'add_product_cart');
  expect(add.fields.map((f) => f[0])).toEqual(['product_id', 'variation_id', 'product_quantity']);
  // The product id goes in the first field and the variation's own id in the second. The quantity
  // is 2: the starting 1 and one tap on plus.
  expect(add.fields[0][1]).toBe(String(DEMO.twoAttributes));
  expect(add.fields[1][1]).toMatch(/^\d+$/);
  expect(add.fields[2][1]).toBe('2');
  expect((await requests(page, 'login_native_website')).length).toBeGreaterThan(0);
  // The shop's cart now holds it, and nothing was kept on the device.
  expect(await stored(page, 'localData')).toBeFalsy();
});

test('a refused session check keeps the units on the device and sends no server add', async ({ page }) => {
  await asCustomer(page);
  await openFromCard(page, DEMO.attachments);
  // The fault is set only after the start's sync has been logged and the page is open, so that the
  // refusal meets the session check made by the add.
  await startSynced(page);
  await fault(page, {
    endpoint: 'login_native_website',
    fault: { kind: 'refusal', body: { status: 'failed' } },
  });
  await visible(page, 'product-add-to-cart').click();
  await expect(page.getByText('Product Added To Cart Successfully')).toBeVisible();
  // The shopper sees the same success message as for a server add. One unit of a product taken
  // without a variation leaves a list with just the product's id.
  await expect
    .poll(async () => JSON.stringify(await stored(page, 'localData')))
    .toBe(`[${DEMO.attachments}]`);
  expect(await requests(page, 'add_product_cart')).toEqual([]);
});

test.describe('the stock rules', () => {
  test('more than the stock with the line already in the cart: the page says so and stays', async ({
    page,
  }) => {
    await openFromCard(page, DEMO.twoAttributes);
    await visible(page, 'product-chip-1-1').click(); // 4 in stock
    // Two taps on plus take the count from 1 to 3, which fits the stock of 4, so this first add
    // goes through.
    for (let i = 0; i < 2; i++) await visible(page, 'quantity-plus').click();
    await visible(page, 'product-add-to-cart').click();
    await expect(visible(page, 'cart-badge')).toHaveText('3');
    await openFromCard(page, DEMO.twoAttributes);
    await visible(page, 'product-chip-1-1').click();
    // The new quantity is 2, which alone fits the stock of 4. With the 3 already in the cart it
    // makes 5, so the refusal shows that the cart's line is counted in.
    await visible(page, 'quantity-plus').click();
    await visible(page, 'product-add-to-cart').click();
    await expect(
      page.getByText('Insufficient stock! Please decrease the quantity and try again!'),
    ).toBeVisible();
    await expect(visible(page, 'product-details')).toBeVisible();
    await expect(visible(page, 'cart-badge')).toHaveText('3');
  });

  test('the stepper stops at the stock', async ({ page }) => {
    await openFromCard(page, DEMO.twoAttributes);
    await visible(page, 'product-chip-1-1').click();
    // From 1, three taps reach the stock of 4. The fourth would make 5; it leaves the count alone
    // and brings up the message.
    for (let i = 0; i < 4; i++) await visible(page, 'quantity-plus').click();
    await expect(visible(page, 'quantity-count')).toHaveText('4');
    await expect(
      page.getByText('Insufficient stock! Please decrease the quantity and try again!'),
    ).toBeVisible();
  });

  test('one per cart', async ({ page }) => {
    await openByLink(page, DEMO.soldIndividually);
    // The plus button has no effect for such a product, so a quantity above 1 cannot be chosen at
    // all.
    await visible(page, 'quantity-plus').click();
    await expect(visible(page, 'quantity-count')).toHaveText('1');
    await visible(page, 'product-add-to-cart').click();
    await expect(visible(page, 'cart-badge')).toHaveText('1');
    // Opening the address loads the app again. The refusal that follows therefore rests on the
    // cart that was kept, not on something the first page remembered.
    await openByLink(page, DEMO.soldIndividually);
    await visible(page, 'product-add-to-cart').click();
    await expect(page.getByText('Product already found in your cart.')).toBeVisible();
    await expect(visible(page, 'product-details')).toBeVisible();
  });

  test('out of stock: the wait-list card and the refusal', async ({ page }) => {
    await openFromCard(page, DEMO.outOfStock);
    await expect(visible(page, 'product-stock')).toHaveText('Out of Stock');
    await expect(visible(page, 'product-waitlist-card')).toBeVisible();
    // The button can still be tapped when nothing is in stock; the tap is answered with a message
    // and the badge stays at 0.
    await visible(page, 'product-add-to-cart').click();
    await expect(
      page.getByText('Product is currently out of stock, Please try again after some time.'),
    ).toBeVisible();
    await expect(visible(page, 'cart-badge')).toHaveText('0');
  });

  test('back-order: its message and its label, and the add goes through', async ({ page }) => {
    await openFromCard(page, DEMO.backorder);
    await expect(visible(page, 'product-backorder-message')).toContainText('ships in 3 weeks');
    await expect(visible(page, 'product-add-to-cart')).toHaveText('Add To Cart (on Backorder)');
    // Unlike an out-of-stock product, one on back-order can be bought, so the badge moves to 1.
    await visible(page, 'product-add-to-cart').click();
    await expect(visible(page, 'cart-badge')).toHaveText('1');
  });
});

test('a product opened from the cart keeps that variation and never rewrites the line', async ({ page }) => {
  await page.goto('/');
  await expect(visible(page, 'tab-Cart')).toBeVisible({ timeout: 20_000 });
  const reply = await page.request.post('/wp-kivo-custom/api/kivo_native_related_product/', {
    form: { related_ids: String(DEMO.twoAttributes) },
  });
  const [record] = await reply.json();
  // The second variation is Red, Large, the one that chip 1-1 stands for. The cart line below
  // carries its SKU.
  const large = record.variations[1];
  await visible(page, 'tab-Cart').click();
  // The line is built inside the page for two reasons: a function such as updateCart cannot be
  // passed in as an argument, and keeping the very object on window lets the test see later
  // whether the page has changed it.
  await page.evaluate(
    ([r, sku]) => {
      const w = window as any;
      // The spread makes a new object that carries the parent's fields, with both SKU fields set
      // to the variation's. That is what the page has to go by to mark the right chips.
      w.__line = { ...r, variation_sku: sku, sku };
      w.__updated = 0;
      w.__varnelNavigation.push('ProductDetails', {
        objectArray: w.__line,
        updateCart: () => (w.__updated += 1),
      });
    },
    [record, large.sku],
  );
  await expect(visible(page, 'product-details')).toBeVisible();
  await expect(visible(page, 'product-sku')).toHaveText(`SKU: ${large.sku}`);
  await expect(visible(page, 'product-chip-1-1')).toHaveAttribute('aria-selected', 'true');
  // Choosing Small changes the price on the page, but the line handed over must keep its SKU.
  await visible(page, 'product-chip-1-0').click();
  await expect(visible(page, 'product-price')).toHaveText('399');
  expect(await page.evaluate(() => (window as any).__line.sku)).toBe(large.sku);
  await page.goBack();
  await expect(visible(page, 'product-details')).toHaveCount(0);
  // The callback runs exactly once when the page is left, even though another chip was looked at
  // in between.
  expect(await page.evaluate(() => (window as any).__updated)).toBe(1);
});

test('heart and wait list as a customer, the shop refusing once', async ({ page }) => {
  await asCustomer(page);
  await openFromCard(page, DEMO.outOfStock);
  await startSynced(page);
  const heart = visible(page, 'product-heart');
  // With times set to 1 only the first call is refused, so the second tap can succeed without the
  // rule being removed.
  await fault(page, {
    endpoint: 'sync_wishlist_data',
    fault: { kind: 'refusal', body: { status: 'failed' } },
    times: 1,
  });
  await heart.click();
  await expect(visible(page, 'product-busy')).toHaveCount(0);
  // After a refusal the heart must stand as it did before the tap, so that the next tap is again
  // an add.
  await expect(heart).toHaveAttribute('aria-checked', 'false');
  await heart.click();
  await expect(page.getByText('Succesfully Added To Wishlist')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-checked', 'true');
  const adds = await requests(page, 'sync_wishlist_data');
  // The newest call is taken, so the refused first try does not get in the way. The order of the
  // fields is part of the check.
  expect(adds.at(-1)!.fields).toEqual([
    ['user_id', String(ARJUN.record.id)],
    ['email_id', ARJUN.record.email],
    ['prod_id', String(DEMO.outOfStock)],
    ['quantity', '1'],
    ['type', 'add'],
  ]);

  const button = visible(page, 'product-waitlist-button');
  await expect(button).toHaveText('Subscribe To Waitlist');
  // This rule has no times, so it is not limited to a single call; it is deleted further down
  // before the button is tried again.
  await fault(page, { endpoint: 'kivo_native_sync_waitlist', fault: { kind: 'transport' } });
  await button.click();
  await expect(page.getByText('Unable to subscribe to waitlist. Please try again.')).toBeVisible();
  // A failed call leaves the label unchanged and the button usable, so the shopper can simply tap
  // again.
  await expect(button).toHaveText('Subscribe To Waitlist');
  await expect(button).toBeEnabled();
  await page.request.delete('/__control/faults');
  await button.click();
  await expect(button).toHaveText('Unsubscribe from waitlist');
  await expect(visible(page, 'product-waitlist-text')).toHaveText('You are on the waitlist for this product');
  await button.click();
  // The text is compared with upper and lower case: after leaving the list the label reads
  // 'Subscribe to waitlist', while the one at the start is 'Subscribe To Waitlist'.
  await expect(button).toHaveText('Subscribe to waitlist');
});

test('a guest on the wait list is asked to log in', async ({ page }) => {
  await openFromCard(page, DEMO.outOfStock);
  await visible(page, 'product-waitlist-button').click();
  await expect(
    page.getByText('You must login to use the waitlist feature. Please login or create an account'),
  ).toBeVisible();
  // The empty log covers the start of the app as well as the tap: a guest's start sends no
  // wait-list sync.
  expect(await requests(page, 'kivo_native_sync_waitlist')).toEqual([]);
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 860 }, isMobile: false });

  test('the column keeps a readable width and the buy bar stays at hand', async ({ page }) => {
    await openFromCard(page, DEMO.twoAttributes);
    const title = (await visible(page, 'product-title').boundingBox())!;
    // The window is 1280 wide, so a title that simply filled it would break this limit of 760.
    expect(title.width).toBeLessThanOrEqual(760);
    await expect(visible(page, 'product-buy-bar')).toBeInViewport();
    await visible(page, 'product-chip-1-1').click();
    // The chips must work in the wide layout too: Large shows the same sale price as on a phone.
    await expect(visible(page, 'product-price')).toHaveText('₹ 549.00');
  });
});
