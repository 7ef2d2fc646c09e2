/*
 * Pages through the brand lists and the products of a brand, with expected counts and names
 * computed from the same seeded catalogue that the server uses. The main evidence is offsetsOf:
 * the offsets requested so far show which pages were fetched, in which order, and whether a retry
 * repeated one. loadMore scrolls and taps for the next page, and failNext has to come right before
 * it so that the fault hits that page. The shop is reset before each test, since the offsets would
 * otherwise include requests from an earlier one.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { brands, products, seedCatalog } from '../server/fixtures/catalog';
import { addFault, enableTestHooks, fieldOf, requestsTo, resetShop } from './support/app';

// The demo catalogue the server serves.
seedCatalog();

/**
 * One endpoint serves both tabs; the 'featured' field, 'yes' or 'no', tells their requests apart.
 */
const BRAND_LIST = 'kivo_native_get_all_brands_or_tags';
const BRAND_PRODUCTS = 'kivo_native_get_products_by_brand_or_tag';

/**
 * Returns the offsets in recorded order. With a page size of 20, [0, 20, 20] means the second page
 * was asked for twice. Without `featured` the requests are not filtered.
 */
async function offsetsOf(request: APIRequestContext, endpoint: string, featured?: string) {
  return (await requestsTo(request, endpoint))
    .filter((r) => featured === undefined || fieldOf(r, 'featured') === featured)
    .map((r) => Number(fieldOf(r, 'offset')));
}

/**
 * One use only: the next request to this endpoint fails, and the retry after it gets a normal
 * answer.
 */
async function failNext(request: APIRequestContext, endpoint: string, fault: object) {
  await addFault(request, { endpoint, fault, times: 1 });
}

/** Scrolls a list to its very end, as the shopper's finger would. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => {
    // scrollHeight is more than the largest possible scroll position; the browser limits it to the
    // end of the list.
    el.scrollTop = el.scrollHeight;
  });
}

async function loadMore(page: Page, list: Locator, pillTestId: string) {
  await scrollToEnd(list);
  const pill = page.getByTestId(pillTestId);
  // Waits for this exact label, so the tap does not fall on a pill that is still showing something
  // else.
  await expect(pill).toHaveText('Load More');
  await pill.click();
}

async function openShopByBrands(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // Goes straight through the app's navigation object, so these tests do not depend on the way a
  // shopper reaches the screen.
  await page.evaluate(() => (window as any).__varnelNavigation.navigate('ShopByBrands'));
  await expect(page.getByTestId('shop-by-brands')).toBeVisible();
}

const featured = brands.filter((b) => b.featured);

/**
 * Counts a product once if the brand is anywhere in its list, so a product with two brands counts
 * for both.
 */
function productsOfBrandCount(id: number): number {
  return products.filter((p) => p.brands.some((b: { brand_id: number }) => b.brand_id === id)).length;
}
/**
 * Sorted on a copy, because sort works in place and would reorder the shared fixture. Case is
 * ignored, and the last entry is the brand expected once the final filled page has loaded.
 */
const byName = [...brands].sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
  // Without a listener Playwright dismisses dialogs by itself and they would go unnoticed.
  page.on('dialog', (d) => {
    throw new Error(`a dialog opened: ${d.message()}`);
  });
});

test('from the brand lists to a brand page, paging both', async ({ page, request }) => {
  const scripts: string[] = [];
  // Listening starts before the app opens, so the scripts of the first load are included.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await openShopByBrands(page);

  const featuredList = page.getByTestId('brand-list-featured');
  const allList = page.getByTestId('brand-list-all');
  await expect(featuredList.getByTestId(/^brand-cell-\d+$/)).toHaveCount(featured.length);
  // Only attached, not visible: the second tab's page is drawn off to the side while the first is
  // selected.
  await expect(allList.getByTestId(/^brand-cell-\d+$/).first()).toBeAttached();
  // Both first pages at once.
  expect(await offsetsOf(request, BRAND_LIST, 'yes')).toEqual([0]);
  expect(await offsetsOf(request, BRAND_LIST, 'no')).toEqual([0]);
  const first = (await requestsTo(request, BRAND_LIST))[0];
  expect(first.fields.map((f) => f[0])).toEqual(['featured', 'taxonomy', 'limit', 'offset']);

  // All brands: 20, then the short rest, then an empty page that ends paging.
  await page.getByTestId('shop-by-brands-tab2').click();
  await expect(page.getByTestId('shop-by-brands-tab2')).toHaveAttribute('aria-selected', 'true');
  await loadMore(page, allList, 'brand-list-all-load-more');
  await expect.poll(() => offsetsOf(request, BRAND_LIST, 'no')).toEqual([0, 20]);
  await scrollToEnd(allList);
  const last = byName[byName.length - 1];
  // The cell shows the name directly followed by the count in brackets, as in Name(12).
  await expect(allList.getByTestId(`brand-cell-${last.id}-name`)).toHaveText(`${last.name}(${last.count})`);
  await loadMore(page, allList, 'brand-list-all-load-more');
  await expect(page.getByText('No Products Found')).toBeVisible();
  // The empty page takes the pill away, so no request beyond offset 40 can be made from here.
  await expect(page.getByTestId('brand-list-all-load-more')).toHaveCount(0);
  expect(await offsetsOf(request, BRAND_LIST, 'no')).toEqual([0, 20, 40]);

  // The renderer of brand descriptions is not part of the first load.
  expect(scripts.some((u) => /HtmlBlock/.test(u))).toBe(false);

  // A brand with 32 products: 20, 12, then the end.
  const sensors = brands.find((b) => b.name === 'Sutra Sense')!;
  // Checks the fixture first: 32 products give 20 at offset 0, 12 at offset 20 and none at 40. If
  // the catalogue changes, this line fails rather than the paging checks further down.
  expect(productsOfBrandCount(sensors.id)).toBe(32);
  await page.getByTestId('shop-by-brands-tab1').click();
  await featuredList.getByTestId(`brand-cell-${sensors.id}`).click();
  await expect(page.getByTestId('brand-details')).toBeVisible();
  // The brand page receives the brand object itself in its route parameters, not just an id.
  const route = await page.evaluate(() => (window as any).__varnelNavigation.currentRoute());
  expect(route.name).toBe('BrandDetails');
  expect(route.params.branddata.id).toBe(sensors.id);

  // The name and the description through the HTML renderer, loaded now.
  await expect(page.getByTestId('brand-details-name')).toContainText('Sutra Sense');
  await expect(page.getByTestId('brand-details-description')).toContainText('Sensors that just work');
  expect(scripts.some((u) => /HtmlBlock/.test(u))).toBe(true);

  const grid = page.getByTestId('brand-details-grid');
  await expect(grid.getByTestId(/^product-card-\d+$/).first()).toBeVisible();
  expect(await offsetsOf(request, BRAND_PRODUCTS)).toEqual([0]);
  expect(fieldOf((await requestsTo(request, BRAND_PRODUCTS))[0], 'brand_or_tag_id')).toBe(String(sensors.id));
  await loadMore(page, grid, 'brand-details-load-more');
  await expect.poll(() => offsetsOf(request, BRAND_PRODUCTS)).toEqual([0, 20]);
  await loadMore(page, grid, 'brand-details-load-more');
  // The brand list underneath stays in the page with its own 'No Products Found', so the text may
  // match twice; last() takes the upper screen's.
  await expect(page.getByText('No Products Found').last()).toBeVisible();
  await expect(page.getByTestId('brand-details-load-more')).toHaveCount(0);
  expect(await offsetsOf(request, BRAND_PRODUCTS)).toEqual([0, 20, 40]);

  // Back to the lists, which kept their brands.
  await page.getByTestId('search-bar-header-back').last().click();
  await expect(page.getByTestId('shop-by-brands')).toBeVisible();
  await expect(featuredList.getByTestId(/^brand-cell-\d+$/)).toHaveCount(featured.length);
  // Still one request: returning shows the lists as they were, without fetching them again.
  expect(await offsetsOf(request, BRAND_LIST, 'yes')).toEqual([0]);
});

test('the tab pages swipe sideways and the tab bar follows', async ({ page }) => {
  await openShopByBrands(page);
  await expect(
    page
      .getByTestId('brand-list-featured')
      .getByTestId(/^brand-cell-\d+$/)
      .first(),
  ).toBeVisible();
  // Touch events are sent through the DevTools protocol, because mouse actions would not make a
  // finger's swipe. Such a session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const swipe = async (from: number, to: number) => {
    const at = (x: number) => [{ x, y: 500 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    // The finger moves 10 pixels at a time, its sign following the direction. From 350 to 50 that
    // is 30 moves, 340 down to 50, so the page sees a drag and not a jump.
    const step = from > to ? -10 : 10;
    for (let x = from + step; step < 0 ? x >= to : x <= to; x += step) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    // The list of points is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe(350, 50);
  await expect(page.getByTestId('shop-by-brands-tab2')).toHaveAttribute('aria-selected', 'true');
  await swipe(50, 350);
  await expect(page.getByTestId('shop-by-brands-tab1')).toHaveAttribute('aria-selected', 'true');
});

test('a description with a script shows its text and runs nothing', async ({ page }) => {
  const ampere = brands.find((b) => b.name === 'Ampere Labs')!;
  // Makes sure the fixture still contains a script; without one the checks below would pass
  // without testing anything.
  expect(ampere.description).toContain('<script>');
  await openShopByBrands(page);
  await page.getByTestId('brand-list-featured').getByTestId(`brand-cell-${ampere.id}`).click();
  const description = page.getByTestId('brand-details-description');
  await expect(description).toContainText('Motor drivers & power electronics.');
  // The script's source must not appear as plain text either. Had it run an alert, the dialog
  // listener of beforeEach would have thrown.
  await expect(description).not.toContainText('alert');
  // Scripts with a src are the app's own and are left out, so an inline script anywhere in the
  // document fails this.
  expect(await page.evaluate(() => document.querySelectorAll('script:not([src])').length)).toBe(0);
});

test('a failed page and its retry ask for that same page again', async ({ page, request }) => {
  await openShopByBrands(page);
  const allList = page.getByTestId('brand-list-all');
  await page.getByTestId('shop-by-brands-tab2').click();
  await expect(allList.getByTestId(/^brand-cell-\d+$/).first()).toBeVisible();

  // The second page of all brands fails: the error page, then Retry.
  // (A dropped connection is not used here: the browser sends such a request again by itself.)
  await failNext(request, BRAND_LIST, { kind: 'nonJson', status: 502 });
  await loadMore(page, allList, 'brand-list-all-load-more');
  const error = page.getByTestId('brand-list-all-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('Something went wrong');
  await expect(page.getByTestId('brand-list-all-error-message')).toHaveText(
    'Unable to fetch brand data from server. Please try again.',
  );
  await page.getByTestId('brand-list-all-retry').click();
  await expect(error).toHaveCount(0);
  // The failed page did not move the offset on: the retry asks for 20 again, not 40, which would
  // have skipped a page of brands.
  await expect.poll(() => offsetsOf(request, BRAND_LIST, 'no')).toEqual([0, 20, 20]);
  await scrollToEnd(allList);
  const last = byName[byName.length - 1];
  await expect(allList.getByTestId(`brand-cell-${last.id}`)).toBeAttached();
  const names = await allList.getByTestId(/^brand-cell-\d+-name$/).allTextContents();
  // Equal sizes mean no name occurs twice, so the repeated page was added once.
  expect(new Set(names).size).toBe(names.length);

  // A brand page whose second page is refused without a product list: the banner, then
  // "Load More" again.
  const sensors = brands.find((b) => b.name === 'Sutra Sense')!;
  await page.evaluate(
    (branddata) => (window as any).__varnelNavigation.navigate('BrandDetails', { branddata }),
    sensors,
  );
  const grid = page.getByTestId('brand-details-grid');
  await expect(grid.getByTestId(/^product-card-\d+$/).first()).toBeVisible();
  await failNext(request, BRAND_PRODUCTS, {
    kind: 'refusal',
    body: { status: 'failed', message: 'Request refused' },
  });
  await loadMore(page, grid, 'brand-details-load-more');
  await expect(page.getByTestId('brand-details-error-message')).toHaveText(
    'Unable to fetch brand data from the server. Please try again',
  );
  // This failure leaves the loaded products and the pill in place, so the same pill serves as the
  // retry.
  await loadMore(page, grid, 'brand-details-load-more');
  await expect.poll(() => offsetsOf(request, BRAND_PRODUCTS)).toEqual([0, 20, 20]);
  await scrollToEnd(grid);
  // Distinct ids are counted, so a repeated card cannot pass for a new one. More than 20 means
  // products of the second page have been added to the first.
  await expect
    .poll(
      async () =>
        new Set(
          await grid
            .getByTestId(/^product-card-\d+$/)
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
        ).size,
    )
    .toBeGreaterThan(20);
  await page.getByTestId('brand-details-error-close').click();
  await expect(page.getByTestId('brand-details-error')).toHaveCount(0);
});

test('a later page that times out shows the error page; its late reply is dropped', async ({
  page,
  request,
}) => {
  // Set before the app opens. The limit of 1500 is below the 3000 ms delay used further down, so
  // the app gives up before the reply comes.
  await request.post('/__control/app-data', { data: { api_timeout: '1500' } });
  await openShopByBrands(page);
  const allList = page.getByTestId('brand-list-all');
  await page.getByTestId('shop-by-brands-tab2').click();
  await expect(allList.getByTestId(/^brand-cell-\d+$/).first()).toBeVisible();

  await failNext(request, BRAND_LIST, { kind: 'delay', ms: 3000 });
  await loadMore(page, allList, 'brand-list-all-load-more');
  const error = page.getByTestId('brand-list-all-error');
  await expect(error).toBeVisible();
  await expect(page.getByTestId('brand-list-all-error-message')).toHaveText(
    'Unable to fetch brand data from server. Please try again.',
  );
  // The server answers the timed-out page after all: nothing of it reaches the page.
  await page.waitForTimeout(2500);
  await expect(error).toBeVisible();

  await page.getByTestId('brand-list-all-retry').click();
  await expect(error).toHaveCount(0);
  await expect.poll(() => offsetsOf(request, BRAND_LIST, 'no')).toEqual([0, 20, 20]);
  await scrollToEnd(allList);
  const last = byName[byName.length - 1];
  await expect(allList.getByTestId(`brand-cell-${last.id}`)).toBeAttached();
  const names = await allList.getByTestId(/^brand-cell-\d+-name$/).allTextContents();
  // Had the late reply been added along with the retried page, its names would appear twice here.
  expect(new Set(names).size).toBe(names.length);
});
