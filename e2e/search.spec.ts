/*
 * Drives the search screen and checks each step against what is shown, what the server recorded
 * and what localStorage holds. Expected results come from the server's own suggestions and
 * searchProducts, run in the test process over the seeded catalogue. The tests start at home and
 * open search from there; leaving and reopening the screen is how stored history and visited
 * products come into view. Recorded requests are deleted before steps that count them exactly,
 * since earlier ones would be counted too.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedCatalog } from '../server/fixtures/catalog';
import { SUGGEST_PATH, searchProducts, suggestions } from '../server/endpoints/catalog';
import { currentRoute, enableTestHooks, requestsToPath, resetShop } from './support/app';

// The demo catalogue the server serves.
seedCatalog();

/**
 * The term must match at least one category and one product, as the first of each is used below.
 * It also has to be plain letters, because it goes unescaped into the expected query, and the
 * highlight check spells it out again.
 */
const TERM = 'motor';

const requestsTo = requestsToPath;

const SEARCH_QUERY = '/wp-kivo-custom/api/search_products_query';

/**
 * The first load gets 20 seconds, well above Playwright's usual five for an expectation.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
}

/**
 * Works only from the home screen, whose search bar it clicks. Waiting for focus proves the input
 * is ready for the keyboard without a click.
 */
async function openSearch(page: Page) {
  await page.getByTestId('home-search-bar').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(page.getByTestId('search-input')).toBeFocused();
}

async function leaveSearch(page: Page) {
  await page.getByTestId('search-back').click();
  // A count of zero waits until the screen is gone from the page, not merely hidden, so the next
  // openSearch cannot find the old one.
  await expect(page.getByTestId('search-screen')).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

test('suggestions while typing, a full search, then the history row searched again and removed', async ({
  page,
  request,
}) => {
  const expected = suggestions(TERM);
  const markerAt = expected.findIndex((e) => e.value === 'product');
  // The list runs: a leading entry, the categories, an entry with the value 'product', then the
  // products. With that marker at index 4, slice(1, 4) gives the three categories at 1 to 3. The
  // marker must exist, since an index of -1 would make slice cut the wrong range.
  const categoryNames = expected.slice(1, markerAt).map((e) => String(e.value));
  const found = searchProducts(TERM);

  await openHome(page);
  await openSearch(page);
  await request.delete('/__control/requests');

  // Quick keystrokes: one suggestions request, with the whole text, once typing pauses.
  await page.getByTestId('search-input').pressSequentially(TERM, { delay: 60 });
  await expect(page.getByTestId('search-suggestions')).toBeVisible();
  const asked = await requestsTo(request, SUGGEST_PATH);
  // The five keys come 60 ms apart, so a typing pause set shorter than that would produce several
  // requests here. The sheet is awaited first, which means the request has been recorded by now.
  expect(asked).toHaveLength(1);
  expect(asked[0].method).toBe('POST');
  expect(asked[0].query).toBe(`?s=${TERM}`);
  // Although this is a POST, the text travels in the query string; the body stays empty while the
  // form content type is still sent.
  expect(asked[0].rawBody).toBe('');
  expect(asked[0].headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');

  const sheet = page.getByTestId('search-suggestions');
  // Over the content from just below the top bar: the window's full width, 86% of its height.
  const box = await sheet.boundingBox();
  const viewport = page.viewportSize();
  const bar = await page.getByTestId('search-input').boundingBox();
  // Each of the three can be null, for instance when an element has no box. This check fails first
  // in that case and justifies the `!` marks below.
  expect(box && viewport && bar).toBeTruthy();
  expect(box!.width).toBeCloseTo(viewport!.width, 0);
  // Zero digits allows a difference under half a pixel. In a window 720 high the target is 619.2,
  // so a sheet of 619 passes.
  expect(box!.height).toBeCloseTo(viewport!.height * 0.86, 0);
  expect(box!.y).toBeGreaterThan(bar!.y + bar!.height);
  await expect(sheet.getByText('CATEGORIES', { exact: true })).toBeVisible();
  await expect(sheet.getByText('PRODUCTS', { exact: true })).toBeVisible();
  const firstCategory = page.getByTestId('search-suggestion-category-0-name');
  await expect(firstCategory).toHaveText(categoryNames[0]);
  // The highlight must hold the matched letters alone, in whatever case the category name writes
  // them.
  await expect(firstCategory.getByTestId('search-highlight').first()).toHaveText(/^motor$/i);
  // The closing $ matters: without it the inner "-name" elements would be counted as rows too.
  await expect(page.getByTestId(/^search-suggestion-category-\d+$/)).toHaveCount(categoryNames.length);
  await expect(page.getByTestId('search-suggestion-product-0-sku')).toHaveText(/^\(SKU:.+\)$/);
  await expect(page.getByTestId('search-suggestion-product-0-price')).toContainText('₹');

  // The keyboard's search key: the result line and a grid of cards; the sheet closes.
  await page.getByTestId('search-input').press('Enter');
  await expect(page.getByTestId('search-result-line')).toHaveText(`Search result for "${TERM}"`);
  await expect(page.getByTestId('search-suggestions')).toHaveCount(0);
  await expect(page.getByTestId(`product-card-${found[0].id}`)).toBeVisible();
  const sent = await requestsTo(request, SEARCH_QUERY);
  // Comparing the whole list proves that exactly one search was sent, with its fields in this
  // order.
  expect(sent.map((r) => r.fields)).toEqual([
    [
      ['search_key', TERM],
      ['limit', '100'],
      ['offset', '0'],
    ],
  ]);
  // Reads the storage afresh on each poll. A missing key gives null, which differs from the empty
  // list expected once the last row has been removed.
  const storedHistory = () => page.evaluate(() => JSON.parse(localStorage.getItem('searchedData') ?? 'null'));
  await expect.poll(storedHistory).toEqual([TERM]);

  // A new search screen lists the search; its row searches again, without a result line.
  await leaveSearch(page);
  await openSearch(page);
  await expect(page.getByTestId('search-history-row-0-text')).toHaveText(TERM);
  // Without this the search made with Enter would still be in the record, and the check below
  // would find two.
  await request.delete('/__control/requests');
  await page.getByTestId('search-history-row-0-text').click();
  await expect(page.getByTestId(`product-card-${found[0].id}`)).toBeVisible();
  await expect(page.getByTestId('search-history')).toHaveCount(0);
  await expect(page.getByTestId('search-result-line')).toHaveCount(0);
  expect((await requestsTo(request, SEARCH_QUERY)).map((r) => r.fields[0])).toEqual([['search_key', TERM]]);

  // Removed from the next screen, and gone for good.
  await leaveSearch(page);
  await openSearch(page);
  await page.getByTestId('search-history-row-0-remove').click();
  await expect(page.getByTestId('search-history-row-0')).toHaveCount(0);
  // Removing the last row leaves the heading on the current screen, so the block's text is the
  // heading alone. Only a newly opened screen, reading the emptied list, leaves the block out.
  await expect(page.getByTestId('search-history')).toHaveText('Recent search history ');
  await expect.poll(storedHistory).toEqual([]);
  await leaveSearch(page);
  await openSearch(page);
  await expect(page.getByTestId('search-history')).toHaveCount(0);
});

test('a product suggestion opens its product page; an unknown text toasts', async ({ page, request }) => {
  await openHome(page);
  await openSearch(page);
  await page.getByTestId('search-input').pressSequentially('relay', { delay: 30 });
  const product = page.getByTestId('search-suggestion-product-0');
  await expect(product).toBeVisible();
  // The first entry of type 'product' corresponds to row 0, the one clicked.
  const postId = suggestions('relay').find((e) => e.type === 'product')?.post_id;
  await product.click();
  // Navigation finishes some time after the click, so the route is polled; once the name matches,
  // its parameters can be read directly.
  await expect.poll(async () => (await currentRoute(page))?.name).toBe('ProductDetails');
  expect((await currentRoute(page))?.params?.objectArray?.id).toBe(postId);
  const lookups = await requestsTo(request, '/wp-kivo-custom/api/kivo_native_related_product');
  // The product page then asks for its related products too: the suggestion's look-up is among them.
  expect(lookups.map((l) => l.fields)).toContainEqual([['related_ids', String(postId)]]);

  await page.goBack();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  // Clears the field first, so that the new text is not added to an earlier one.
  await page.getByTestId('search-clear').click();
  await page.getByTestId('search-input').pressSequentially('qqzzxx', { delay: 30 });
  await expect(page.getByText('No Data found!')).toBeVisible();
  await expect(page.getByTestId('search-suggestions')).toHaveCount(0);
});

test('a result card opened from a search comes back among the recently visited products', async ({
  page,
  request,
}) => {
  const found = searchProducts(TERM);
  await openHome(page);
  await openSearch(page);
  await page.getByTestId('search-input').fill(TERM);
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId(`product-card-${found[0].id}-open`).click();
  await expect.poll(async () => (await currentRoute(page))?.name).toBe('ProductDetails');
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('getProductId') ?? 'null')))
    .toEqual([found[0].id]);

  await page.goBack();
  await leaveSearch(page);
  // Deleted before the screen opens, because opening it is what sends the look-up of visited
  // products checked below.
  await request.delete('/__control/requests');
  await openSearch(page);
  const visited = page.getByTestId('search-visited');
  await expect(visited).toContainText('Recently Visited Products');
  await expect(page.getByTestId('search-visited-tile-0')).toBeVisible();
  const asked = await requestsTo(request, '/wp-kivo-custom/api/kivo_native_searched_products');
  // One request with one id, sent as text: the single product opened above.
  expect(asked.map((r) => r.fields)).toEqual([[['product_id', String(found[0].id)]]]);

  // A search that finds nothing empties the input and shows the visited block again.
  await page.getByTestId('search-input').fill('qqzzxx');
  await page.getByTestId('search-input').press('Enter');
  // The line goes on quoting the searched text even though the input itself is emptied.
  await expect(page.getByTestId('search-result-line')).toHaveText('No result found for "qqzzxx"');
  await expect(page.getByText('No Product found!')).toBeVisible();
  await expect(page.getByTestId('search-input')).toHaveValue('');
  await expect(page.getByTestId('search-visited-tile-0')).toBeVisible();

  // A tile opens the product page without being recorded again.
  await page.getByTestId('search-visited-tile-0').click();
  // Polls for the product id, so the page has been opened by the time the storage is read once
  // below. The list must still hold that one id, with no second entry.
  await expect.poll(async () => (await currentRoute(page))?.params?.objectArray?.id).toBe(found[0].id);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('getProductId') ?? 'null'))).toEqual([
    found[0].id,
  ]);
});
