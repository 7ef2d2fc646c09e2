/*
 * Opens demo products in the browser, taps what their pages offer, and reads the route name
 * through the page's __varnelNavigation hook to see where the tap led. The open helper brings the
 * tests to a product page, except one that pushes the page into the Categories tab through the
 * hook. seedCatalog runs in the test process as the module loads, so that findProduct can turn an
 * id into a slug. The shop that answers the browser is reached over HTTP: the /__control/
 * addresses reset it before each test and make one of its endpoints fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { findProduct, seedCatalog } from '../server/fixtures/catalog';
import { DEMO } from '../server/fixtures/productPageSeed';
import { REVIEW_ADDED, REVIEWS_CLOSED_TEXT } from '../server/endpoints/product';

/**
 * The product page's description links (one per router rule), its gallery viewer, and the
 * reviews screen with its dialog, in a real browser against the demo shop.
 */

seedCatalog();

test.beforeEach(async ({ page, request }) => {
  // Posted reviews and fault rules live in the shop's server and outlive the browser page, so the
  // reset has to come before each test.
  await request.post('/__control/reset');
  // An init script runs before the page's own scripts on every load, so the flag is already set
  // when the app starts and decides whether to offer its navigation hook.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__VARNEL_E2E__ = true;
  });
});

function visible(page: Page, id: string) {
  // Locators are strict: a click fails when two elements match. Keeping just the visible ones
  // avoids a clash with a hidden element of the same test id. It also means that toHaveCount(0) on
  // this locator passes when the element is hidden, not only when it is gone.
  return page.getByTestId(id).filter({ visible: true });
}

async function open(page: Page, id: number) {
  await page.goto('/product-category/product-page-demo/');
  const card = visible(page, `product-card-${id}`).first();
  // Without a visible card the product's own address is opened instead. Both ways must end on
  // product-details, so callers can start tapping as soon as this returns.
  if (await card.isVisible({ timeout: 15_000 }).catch(() => false)) await card.click();
  else await page.goto(`/product/${findProduct(id)!.slug}/`);
  await expect(visible(page, 'product-details')).toBeVisible({ timeout: 20_000 });
}

function route(page: Page): Promise<{ name: string; params?: any }> {
  // Needs a page where the app has started, because the hook is read without a guard. The route is
  // copied out of the browser, so a caller holds a snapshot and must ask again after each step.
  return page.evaluate(() => (window as any).__varnelNavigation.currentRoute());
}

test.describe('a description link of each rule', () => {
  // The link text serves as both the test's name and the text that is tapped, so it must match the
  // description exactly and be unique among the cases. The optional check looks at the route's
  // params where the screen name alone says too little.
  const cases: { link: string; route: string | RegExp; check?: (r: { params?: any }) => void }[] = [
    { link: 'Shop root', route: 'Home1Screen' },
    { link: 'Root with a click id', route: 'Home1Screen' },
    { link: 'Services category', route: 'NewestScreen' },
    { link: 'Temperature sensors category', route: /^(NewestScreen|SubCategory)$/ },
    {
      link: 'Another product',
      route: 'ProductDetails',
      check: (r) => expect(r.params.objectArray.slug ?? r.params.objectArray.id).not.toBe(DEMO.links),
    },
    { link: 'Blog', route: 'Blogs' },
    { link: 'Featured brands', route: 'ShopByBrands' },
    { link: 'Latest products', route: 'WebViewScreen' },
    { link: 'All brands', route: 'ShopByBrands' },
    { link: 'Voltrix brand', route: 'BrandDetails' },
    { link: 'IoT tag', route: 'BrandDetails' },
    {
      link: 'About us (one segment)',
      route: 'WebViewScreen',
      // The screen's title comes out as 'about-us', not as the text of the tapped link.
      check: (r) => expect(r.params.title).toBe('about-us'),
    },
  ];
  for (const c of cases) {
    test(c.link, async ({ page }) => {
      await open(page, DEMO.links);
      await page.getByText(c.link, { exact: true }).click();
      // Polled because the screen changes some time after the tap. A string passes when the route
      // name contains it; a RegExp lets a case accept either of two screens, as Temperature
      // sensors does with NewestScreen and SubCategory.
      await expect.poll(async () => (await route(page)).name).toMatch(c.route);
      c.check?.(await route(page));
    });
  }

  test("a guest's account link only asks to log in; a mail link leads nowhere", async ({ page }) => {
    await open(page, DEMO.links);
    await page.getByText('My orders', { exact: true }).click();
    await expect(page.getByText('Please Login to continue')).toBeVisible();
    await page.getByText('Mail link (leads nowhere)', { exact: true }).click();
    // One look at the route covers both taps: had the account link or the mail link moved the app,
    // the name would no longer be ProductDetails.
    expect((await route(page)).name).toBe('ProductDetails');
  });

  test("the shop link, in the Categories tab, replaces the page by the shop's category grid", async ({
    page,
  }) => {
    await page.goto('/');
    await visible(page, 'tab-Categories').click({ timeout: 20_000 });
    // The navigation hook needs the whole product record, not an id, so it is fetched from the
    // shop first. The reply is a list; one id is asked for and the first entry is taken.
    const reply = await page.request.post('/wp-kivo-custom/api/kivo_native_related_product/', {
      form: { related_ids: String(DEMO.links) },
    });
    const [record] = await reply.json();
    // Pushing through the hook puts the page on the stack of the tab in focus, here Categories.
    // That stack is then Category, ProductDetails, which the back step at the end depends on.
    await page.evaluate(
      (r) => (window as any).__varnelNavigation.push('ProductDetails', { objectArray: r }),
      record,
    );
    await expect(visible(page, 'product-details')).toBeVisible();
    await page.getByText('Shop', { exact: true }).click();
    await expect.poll(async () => (await route(page)).name).toBe('Category1Screen');
    await expect(
      visible(page, 'top-categories')
        .getByTestId(/^category-tile-/)
        .first(),
    ).toBeVisible();
    await expect(visible(page, 'product-details')).toHaveCount(0);
    // The grid took the page's place: going back leaves the tab's own first screen.
    await page.goBack();
    // Had the grid been pushed on top instead, back would have shown ProductDetails again.
    // Category proves that the stack held just two screens.
    await expect.poll(async () => (await route(page)).name).toBe('Category');
  });

  test('the shop link, in the Home tab before the Categories tab was opened, leaves the page as it is', async ({
    page,
  }) => {
    await open(page, DEMO.links);
    await page.getByText('Shop', { exact: true }).click();
    // Nothing is expected to happen, so there is no event to wait for. The pause gives an unwanted
    // navigation time to show before the route is read.
    await page.waitForTimeout(500);
    expect((await route(page)).name).toBe('ProductDetails');
    await expect(visible(page, 'product-details')).toBeVisible();
  });

  // A file opens in a tab of its own: the app stays on the product page.
  for (const pdf of [
    { link: 'Catalogue PDF (one segment download)', path: '/catalogue-2024.pdf' },
    { link: 'Datasheet PDF', path: '/wp-content/uploads/datasheets/demo-board.pdf' },
  ]) {
    test(`${pdf.link} opens outside the app`, async ({ page, baseURL }) => {
      await open(page, DEMO.links);
      // The wait for the pop-up starts before the click and is awaited after it. Started later, it
      // could miss a tab that opens at once.
      const opened = page.waitForEvent('popup', { timeout: 10_000 });
      await page.getByText(pdf.link, { exact: true }).click();
      const tab = await opened;
      // Only the origin of baseURL is used, so a path in it would not end up in the expected
      // address.
      expect(tab.url()).toBe(`${new URL(baseURL!).origin}${pdf.path}`);
      await tab.close();
      expect((await route(page)).name).toBe('ProductDetails');
      await expect(visible(page, 'product-details')).toBeVisible();
    });
  }

  test('a picture link opens the pop-up; the back button closes it', async ({ page }) => {
    await open(page, DEMO.links);
    await page.getByText('Picture (opens the pop-up)', { exact: true }).click();
    const popup = visible(page, 'product-picture-popup');
    await expect(popup).toBeVisible();
    // The pop-up takes the back step for itself: it closes, while the product page underneath
    // stays on the stack.
    await page.goBack();
    await expect(popup).toHaveCount(0);
    expect((await route(page)).name).toBe('ProductDetails');
  });

  test('nothing of the hostile description runs', async ({ page }) => {
    const errors: string[] = [];
    // The listener is attached before the page is opened, so errors thrown while the description
    // is first drawn are caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page, DEMO.hostileHtml);
    // Waiting for the title puts the two checks below after the product has been drawn. On an
    // empty page they would pass without proving anything.
    await expect(visible(page, 'product-title')).toBeVisible();
    expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test('the gallery viewer: opened on the tapped picture, swiped, zoomed, closed with the back button', async ({
  page,
}) => {
  await open(page, DEMO.twoAttributes);
  await visible(page, 'product-gallery-slide-0').click();
  const viewer = visible(page, 'product-gallery-viewer');
  await expect(viewer).toBeVisible();
  // The pattern fixes the position and leaves the total open, so the test does not depend on how
  // many pictures the product has.
  await expect(visible(page, 'product-gallery-viewer-counter')).toHaveText(/^1 \/ \d+$/);
  // The gestures are aimed from the middle of the picture. boundingBox gives null for an element
  // that is not drawn, which is why the viewer is awaited first.
  const box = (await visible(page, 'product-gallery-viewer-picture').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // A swipe to the left shows the next picture.
  await page.mouse.move(cx + 100, cy);
  await page.mouse.down();
  // The drag runs 200 pixels to the left in two legs: from cx + 100 to cx - 50 in five moves of 30
  // pixels, then to cx - 100 in five of 10. The intermediate moves give the viewer a path to
  // follow instead of a single jump.
  await page.mouse.move(cx - 50, cy, { steps: 5 });
  await page.mouse.move(cx - 100, cy, { steps: 5 });
  await page.mouse.up();
  // This also holds the test until the swipe has counted, so the two clicks that follow land after
  // the picture change.
  await expect(visible(page, 'product-gallery-viewer-counter')).toHaveText(/^2 \/ \d+$/);
  // A double tap zooms in.
  await page.mouse.click(cx, cy);
  await page.mouse.click(cx, cy);
  await expect(viewer).toHaveAttribute('aria-valuetext', /zoom 2\.00/);
  // One back step closes the viewer even while it is zoomed in, and the product page stays.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  expect((await route(page)).name).toBe('ProductDetails');
});

test.describe('reviews', () => {
  async function openReviews(page: Page, id: number) {
    await open(page, id);
    await visible(page, 'product-rating').click();
    await expect(visible(page, 'reviews-screen')).toBeVisible();
  }

  // Opens the dialog and fills every field, but does not submit, so each test can decide what the
  // shop will answer.
  async function fill(page: Page) {
    await visible(page, 'reviews-rate-product').click();
    await visible(page, 'review-dialog-stars-4').click();
    await visible(page, 'review-name').fill('Kavya');
    await visible(page, 'review-email').fill('kavya@example.in');
    await visible(page, 'review-message').fill('Fine servos for a first robot.');
  }

  test('a review posted shows on the reload', async ({ page }) => {
    await openReviews(page, DEMO.twoAttributes);
    await expect(visible(page, 'review-3')).toBeVisible();
    await fill(page);
    await visible(page, 'review-submit').click();
    await expect(page.getByText(REVIEW_ADDED)).toBeVisible();
    await expect(visible(page, 'reviews-list')).toContainText('Fine servos for a first robot.');
    // The demo record's count after the new review is five. toHaveText evens out white space, so
    // the trailing blank in the string does not matter.
    await expect(visible(page, 'reviews-count')).toHaveText('5 rating ');
  });

  test('a refused review keeps the typed text', async ({ page }) => {
    await openReviews(page, DEMO.reviewsClosed);
    await fill(page);
    await visible(page, 'review-submit').click();
    await expect(page.getByText(REVIEWS_CLOSED_TEXT)).toBeVisible();
    // The dialog is opened a second time from the same button. The typed text must still be there
    // and the submit button usable, so the shopper can try again without typing it all anew.
    await visible(page, 'reviews-rate-product').click();
    await expect(visible(page, 'review-message')).toHaveValue('Fine servos for a first robot.');
    await expect(visible(page, 'review-submit')).toBeEnabled();
  });

  test('a load that fails shows its banner, never a spinner for good', async ({ page }) => {
    await open(page, DEMO.noReviews);
    // The fault has to be set between opening the product and tapping the rating, so openReviews,
    // which does both in one go, cannot be used here.
    await page.request.post('/__control/faults', {
      data: { endpoint: 'kivo_native_get_product_reviews', fault: { kind: 'nonJson' } },
    });
    await visible(page, 'product-rating').click();
    await expect(page.getByText('Unable to get product ratings. Please try again')).toBeVisible();
    await expect(visible(page, 'reviews-loading')).toHaveCount(0);
  });
});
