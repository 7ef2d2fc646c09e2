/*
 * Opens the app with no stored cart or customer and checks where a shelf tile, a banner and a
 * category link lead. Banner data and delays are posted to the demo shop's control endpoints
 * before the page loads, so that the start-up meets them. Results are read from the screen, the
 * recorded requests and the current route name.
 */
import { expect, test, type Page } from '@playwright/test';
import { categories, seedCatalog } from '../server/fixtures/catalog';

/** The catalogue as a new shopper meets it: home shelves, banners, a first launch from a link. */

seedCatalog();
/**
 * Ids are compared as numbers, so a digit string and a number match. The category needs a child
 * for its link to end on the sub-category screen.
 */
const parentWithChildren = categories.find(
  (c) => Number(c.parent) === 0 && categories.some((k) => Number(k.parent) === Number(c.id)),
)!;

/**
 * Gives undefined until navigation exists, so a poll keeps waiting instead of failing on a missing
 * object.
 */
function routeName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as any).__varnelNavigation?.currentRoute()?.name);
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset');
  await page.addInitScript(() => {
    (window as any).__VARNEL_E2E__ = true;
  });
});

test('the Categories shelf’s "View All" tile opens the category grid, as the section’s link does', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-testid^="category-card-"]').first()).toBeVisible();
  const tile = page.getByTestId('product-shelf-Categories-view-all');
  // The tile follows the last card of the row: scroll the row to its end.
  await expect
    .poll(async () => {
      // The scrolling element has no test id of its own, so the shelf and each descendant wider
      // than its box are pushed to the end. This repeats on each poll, since the tile may be drawn
      // only after scrolling.
      await page.evaluate(() => {
        const shelf = document.querySelector('[data-testid="product-shelf-Categories"]');
        const rows = [shelf, ...(shelf?.querySelectorAll('*') ?? [])] as HTMLElement[];
        for (const el of rows) if (el && el.scrollWidth > el.clientWidth + 1) el.scrollLeft = el.scrollWidth;
      });
      return tile.count();
    })
    .toBe(1);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect.poll(() => routeName(page)).toBe('Category1');
});

test('a brand banner with an id and no slug is looked up, and "No Data Found" says it is not there', async ({
  page,
}) => {
  await page.request.post('/__control/app-data', {
    data: { image_url: JSON.stringify([{ type: 'brand', product_id: '301', slugs: '', url: '' }]) },
  });
  await page.goto('/');
  // The event is sent straight to the slide, without the wait for a steady, uncovered target that
  // a normal click makes.
  await page.getByTestId('home-banners-slide-0').dispatchEvent('click');
  await expect(page.getByTestId('toast-text')).toHaveText('No Data Found');
  const sent = (await (await page.request.get('/__control/requests')).json()) as {
    path: string;
    fields: [string, string][];
  }[];
  const lookup = sent.find((r) => r.path.endsWith('/kivo_native_get_cat_brand/'));
  expect(lookup?.fields).toEqual([
    ['cat_brand_id', ''],
    ['cat_brand_type', 'product_brand'],
  ]);
  // Read once, after the toast has shown that the lookup is over: the shopper is still on the home
  // screen.
  expect(await routeName(page)).toBe('Home1Screen');
});

test('a category link on a first launch shows the loading overlay while the category list comes', async ({
  page,
}) => {
  // Holding back the list for 2.5 seconds keeps the overlay up long enough to be seen.
  await page.request.post('/__control/faults', {
    data: { endpoint: 'categorydata', fault: { kind: 'delay', ms: 2500 }, times: 1 },
  });
  await page.goto(`/product-category/${parentWithChildren.slug}/`);
  await expect(page.getByTestId('link-loading-overlay')).toBeVisible();
  await expect.poll(() => routeName(page)).toBe('SubCategory');
  await expect(page.getByTestId('link-loading-overlay')).toHaveCount(0);
});
