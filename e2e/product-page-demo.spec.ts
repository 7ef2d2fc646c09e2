/*
 * Runs the category list and single product pages over the demo's malformed records, and checks
 * that they open, throw nothing and leave window.__hostile unset. The catalogue is seeded in the
 * test process as the module loads, because both the expected ids and the names of the generated
 * tests are taken from it before a browser starts. collectErrors is called ahead of the first
 * goto, and its list is read at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { findProduct, products, seedCatalog } from '../server/fixtures/catalog';
import { DEMO, PAGE_DEMO_CATEGORY_ID } from '../server/fixtures/productPageSeed';
import { currentRoute, enableTestHooks, resetShop, routeName, shown } from './support/app';

// The demo shop's product-page demo: the catalogue screens must survive its malformed records.
seedCatalog();
const demo = products.filter((p) => p.category_ids.some((c: any) => c.cat_id === PAGE_DEMO_CATEGORY_ID));

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

function collectErrors(page: Page): string[] {
  // The caller gets the same array that the listeners go on filling, so it has to be read after
  // the page has done its work. A dialog counts as an error, and must be dismissed because an open
  // one would block the page.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  return errors;
}

test('the demo category lists its products, malformed ones too, without errors or running their HTML', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/product-category/product-page-demo/');
  const grid = shown(page, 'product-list-grid');
  await expect(grid).toBeVisible({ timeout: 20_000 });
  await expect(grid.getByTestId(/^product-card-\d+$/).first()).toBeVisible();
  // The prefix selector also finds test ids with something after the number; the pattern leaves
  // just the cards themselves.
  const ids = await grid.evaluate((el) =>
    [...el.querySelectorAll('[data-testid^="product-card-"]')]
      .map((c) => c.getAttribute('data-testid')!)
      .filter((id) => /^product-card-\d+$/.test(id)),
  );
  // every() is true for an empty list, so the next check needs at least one card to mean anything.
  expect(ids.length).toBeGreaterThan(0);
  // This checks that no foreign product is listed. It does not ask for the whole demo set.
  expect(ids.every((id) => demo.some((p) => `product-card-${p.id}` === id))).toBe(true);
  expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined();
  expect(errors).toEqual([]);
});

test("demo descriptions link to the shop at the app's own address", async ({ request, baseURL }) => {
  const reply = await request.post('/wp-kivo-custom/api/kivo_native_related_product/', {
    form: { related_ids: String(DEMO.links) },
  });
  const [record] = await reply.json();
  // The closing quote is part of the expected text, so the address must end there. In the next
  // check it keeps the bare root from matching a longer link.
  expect(record.full_desc).toContain(`href="${baseURL}/product/voltrix-atom328-development-board/"`);
  expect(record.full_desc).toContain(`href="${baseURL}/"`);
});

test.describe('each malformed record opens from a link without errors', () => {
  for (const id of [
    DEMO.missingVariations,
    DEMO.attributesWithoutValues,
    DEMO.noPictures,
    DEMO.textPrices,
    DEMO.textStock,
    DEMO.hostileHtml,
  ]) {
    const product = findProduct(id)!;
    test(product.name, async ({ page }) => {
      const errors = collectErrors(page);
      await page.goto(`/product/${product.slug}/`);
      await expect.poll(() => routeName(page)).toBe('ProductDetails');
      const route = await currentRoute(page);
      // toBe compares type as well as value: the route must carry the id as it stands in DEMO, not
      // as text.
      expect(route?.params?.objectArray.id).toBe(id);
      expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }
});
