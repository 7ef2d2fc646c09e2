import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enableTestHooks, recordedRequests, resetShop, shown } from './support/app';

// Demo shop: "Sensors & Modules" (20) has five children, among them "Motion & Distance" (22,
// 15 products, no children); the category itself lists 52 products (three pages of 20).
const SENSORS = 20;
const MOTION = 22;
const SENSOR_CHILDREN = [21, 22, 23, 24, 19];

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

async function listRequests(request: APIRequestContext): Promise<Record<string, string>[]> {
  return (await recordedRequests(request))
    .filter((r) => r.path.includes('/get_product_by_category'))
    .map((r) => Object.fromEntries(r.fields));
}

async function openSensors(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-Categories').click();
  await shown(page, `category-tile-${SENSORS}`).click();
  await expect(shown(page, 'sub-categories')).toBeVisible();
}

/** Scrolls the product grid to its end with the mouse wheel, as far as it goes. */
async function scrollToEnd(page: Page) {
  const grid = shown(page, 'product-list-grid');
  await grid.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    const left = await grid.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    expect(left).toBeLessThan(2);
  }).toPass({ timeout: 10_000 });
}

async function cardIds(page: Page): Promise<string[]> {
  return shown(page, 'product-list-grid').evaluate((el) =>
    [...el.querySelectorAll('[data-testid^="product-card-"]')]
      .map((c) => c.getAttribute('data-testid')!)
      .filter((id) => /^product-card-\d+$/.test(id)),
  );
}

test('a category with children leads to its sub-categories and on to a product list', async ({
  page,
  request,
}) => {
  await openSensors(page);
  for (const id of SENSOR_CHILDREN) await expect(shown(page, `category-tile-${id}`)).toBeVisible();
  await expect(shown(page, 'category-tile-22-label')).toHaveText('Motion & Distance');

  await shown(page, `category-tile-${MOTION}`).click();
  await expect(shown(page, 'product-list-grid')).toBeVisible();
  // A child category opens among its siblings, itself selected.
  await expect(shown(page, `product-list-tab-${MOTION}`)).toHaveAttribute('aria-selected', 'true');
  for (const id of SENSOR_CHILDREN) await expect(shown(page, `product-list-tab-${id}`)).toHaveCount(1);
  expect((await cardIds(page)).length).toBeGreaterThan(0);
  expect(await listRequests(request)).toEqual([
    {
      category_or_tag_slug: String(MOTION),
      limit: '20',
      offset: '0',
      sort_order: 'desc',
      sort_orderby: 'date',
    },
  ]);

  // Back to the sub-categories, level by level.
  await shown(page, 'search-bar-header-back').click();
  await expect(shown(page, 'sub-categories')).toBeVisible();
});

test('sorting, then "Load More" page after page up to the last one', async ({ page, request }) => {
  await openSensors(page);
  await shown(page, 'sub-categories-view-all').click();
  await expect(shown(page, 'product-list-grid')).toBeVisible();

  await shown(page, 'product-list-sort').selectOption('A - Z');
  await expect(shown(page, 'product-list-sort-reset')).toBeVisible();
  await expect(shown(page, 'product-list-grid')).toBeVisible();
  const firstNames = await shown(page, 'product-list-grid')
    .locator('[data-testid$="-name"]')
    .allTextContents();
  const sorted = [...firstNames].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
  expect(firstNames.slice(0, 4)).toEqual(sorted.slice(0, 4));

  // Pages 2 and 3, then an empty page 4 that ends paging.
  for (let page2 = 2; page2 <= 4; page2++) {
    await scrollToEnd(page);
    await shown(page, 'product-list-load-more').click();
    await expect(shown(page, 'product-list-load-more-busy')).toHaveCount(0);
  }
  await expect(shown(page, 'product-list-load-more')).toHaveCount(0);
  await expect(page.getByTestId('toast-text')).toHaveText('No Products Found');

  const asked = await listRequests(request);
  expect(asked.map((f) => [f.offset, f.sort_order, f.sort_orderby])).toEqual([
    ['0', 'desc', 'date'],
    ['0', 'asc', 'title'],
    ['20', 'asc', 'title'],
    ['40', 'asc', 'title'],
    ['60', 'asc', 'title'],
  ]);
  expect(asked.every((f) => f.category_or_tag_slug === String(SENSORS))).toBe(true);

  // The reset icon brings back "Newest" and the first page.
  await shown(page, 'product-list-sort-reset').click();
  await expect(shown(page, 'product-list-sort')).toHaveValue('Newest');
  await expect(shown(page, 'product-list-sort-reset')).toHaveCount(0);
});

test('a failed page shows the error page, and "Retry" asks that page again', async ({ page, request }) => {
  await openSensors(page);
  await request.post('/__control/faults', {
    data: { endpoint: 'get_product_by_category', fault: { kind: 'nonJson' }, times: 1 },
  });
  await shown(page, `category-tile-${MOTION}`).click();
  const error = shown(page, 'product-list-error');
  await expect(error).toContainText('Something went wrong');
  await expect(error).toContainText('Unable to fetch products data from server.Please try again..');
  await shown(page, 'product-list-retry').click();
  await expect(shown(page, 'product-list-grid')).toBeVisible();
  const firstPage = await cardIds(page);
  expect(firstPage.length).toBeGreaterThan(0);

  // A later page that the server refuses: the error page again; Retry asks that same page.
  await request.post('/__control/faults', {
    data: { endpoint: 'get_product_by_category', fault: { kind: 'refusal' }, times: 1 },
  });
  await scrollToEnd(page);
  const grid = shown(page, 'product-list-grid');
  const scrolledTo = await grid.evaluate((el) => el.scrollTop);
  expect(scrolledTo).toBeGreaterThan(0);
  await shown(page, 'product-list-load-more').click();
  await expect(shown(page, 'product-list-error')).toBeVisible();
  await shown(page, 'product-list-retry').click();
  await expect(shown(page, 'product-list-error')).toHaveCount(0);
  await expect(shown(page, 'product-list-loading')).toHaveCount(0);
  // The list comes back where it was (give or take the pill under it), with the first page still
  // loaded above the new one.
  expect(Math.abs((await grid.evaluate((el) => el.scrollTop)) - scrolledTo)).toBeLessThan(100);
  await grid.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(async () => (await cardIds(page)).slice(0, 2)).toEqual(firstPage.slice(0, 2));
  expect((await listRequests(request)).map((f) => f.offset)).toEqual(['0', '0', '20', '20']);
});

/** Asks the demo shop for one list page directly, as the screen would. */
async function serverPage(
  request: APIRequestContext,
  endpoint: string,
  form: Record<string, string>,
): Promise<string[]> {
  const reply = await (await request.post(`/wp-kivo-custom/api/${endpoint}/`, { form })).json();
  const list = endpoint === 'customfeaturedproduct' ? reply.featuredproduct : reply.data;
  return Array.isArray(list) ? list.map((p: { id: number }) => `product-card-${p.id}`) : [];
}

test('the "All" list pages by 40 without overlap and ends at its empty page', async ({ page, request }) => {
  await openSensors(page);
  await shown(page, `category-tile-${MOTION}`).click();
  await expect(shown(page, 'product-list-grid')).toBeVisible();
  await shown(page, 'product-list-tab-all').click();
  await expect(shown(page, 'product-list-tab-all')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'product-list-grid')).toBeVisible();

  // The demo shop features 47 products: a full page of 40, a short page of 7, then the end.
  await scrollToEnd(page);
  await shown(page, 'product-list-load-more').click();
  await expect(shown(page, 'product-list-load-more-busy')).toHaveCount(0);
  await scrollToEnd(page);
  // A short page keeps paging open.
  await shown(page, 'product-list-load-more').click();
  await expect(shown(page, 'product-list-load-more-busy')).toHaveCount(0);
  await expect(shown(page, 'product-list-load-more')).toHaveCount(0);
  await expect(page.getByTestId('toast-text')).toHaveCount(0);

  const all = await recordedRequests(request);
  const asked = all
    .filter((r) => r.path.includes('/customfeaturedproduct'))
    .map((r) => Object.fromEntries(r.fields));
  expect(asked.map((f) => [f.limit, f.offset])).toEqual([
    ['40', '0'],
    ['40', '40'],
    ['40', '80'],
  ]);

  const form = { limit: '40', sort_order: 'desc', sort_orderby: 'date' };
  const first = await serverPage(request, 'customfeaturedproduct', { ...form, offset: '0' });
  const second = await serverPage(request, 'customfeaturedproduct', { ...form, offset: '40' });
  expect(second.filter((id) => first.includes(id))).toEqual([]);
  // The grid ends with the last product of the second page, each card once. The list draws the
  // rows of a page a few at a time, so the end is scrolled to again until the last one is drawn.
  const grid = shown(page, 'product-list-grid');
  await expect(async () => {
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const ids = await cardIds(page);
    expect(ids[ids.length - 1]).toBe(second[second.length - 1]);
    expect(new Set(ids).size).toBe(ids.length);
  }).toPass({ timeout: 10_000 });
});

test('a late reply for the tab left behind is dropped, not mixed into the new tab', async ({
  page,
  request,
}) => {
  const GAS = 23;
  await openSensors(page);
  // The first list request (Motion's) hangs for a while; the next one (Gas) answers at once.
  await request.post('/__control/faults', {
    data: { endpoint: 'get_product_by_category', fault: { kind: 'delay', ms: 2500 }, times: 1 },
  });
  await shown(page, `category-tile-${MOTION}`).click();
  await expect(shown(page, 'product-list-loading')).toBeVisible();
  await shown(page, `product-list-tab-${GAS}`).click();
  await expect(shown(page, 'product-list-grid')).toBeVisible();

  // Let the hanging reply arrive.
  await page.waitForTimeout(3_000);

  const form = { limit: '20', offset: '0', sort_order: 'desc', sort_orderby: 'date' };
  const gas = await serverPage(request, 'get_product_by_category', {
    ...form,
    category_or_tag_slug: String(GAS),
  });
  const motion = await serverPage(request, 'get_product_by_category', {
    ...form,
    category_or_tag_slug: String(MOTION),
  });
  // Every card drawn belongs to Gas (the grid draws its cards in batches, so their number may grow).
  const after = await cardIds(page);
  expect(after.length).toBeGreaterThan(0);
  expect(after.filter((id) => !gas.includes(id))).toEqual([]);
  expect(motion.filter((id) => !gas.includes(id)).length).toBeGreaterThan(0);
  await expect(shown(page, `product-list-tab-${GAS}`)).toHaveAttribute('aria-selected', 'true');
});

test('the tab strip opens scrolled to a category far along it', async ({ page }) => {
  // "Services" (53) is the last of ten top categories and has no children.
  const SERVICES = 53;
  await page.goto('/');
  await page.getByTestId('tab-Categories').click();
  await shown(page, `category-tile-${SERVICES}`).click();
  const tab = shown(page, `product-list-tab-${SERVICES}`);
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const strip = shown(page, 'product-list-tabs');
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  const box = await tab.boundingBox();
  const width = page.viewportSize()!.width;
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 1);
});
