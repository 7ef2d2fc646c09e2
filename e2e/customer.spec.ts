import { expect, test, type Page } from '@playwright/test';
import { products, seedCatalog } from '../server/fixtures/catalog';
import { PRIYA } from '../server/fixtures/customers';
import { bundleStorage } from './support/storageBundle';
import { seedStorage as seedDeviceStorage } from './support/app';

/** A logged-in customer against a shop that answers oddly: over-stock server lines, slow replies. */

seedCatalog();
let storageBundle = '';

test.beforeAll(async () => {
  storageBundle = await bundleStorage('SeedKv');
});

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

async function logInAsPriya(page: Page) {
  await seedDeviceStorage(page, storageBundle, {
    customerData: { id: PRIYA.record.id, email: PRIYA.record.email },
    useraccesstoken: PRIYA.accessToken,
  });
}

test('a server cart line above the stock stays in the cart at the stock quantity', async ({ page }) => {
  const limited = products.find((p) => p.type === 'simple' && Number(p.stock_quantity) >= 2)!;
  const stock = Number(limited.stock_quantity);
  await page.request.post('/__control/faults', {
    data: {
      endpoint: 'getuser_cart_data',
      fault: { kind: 'refusal', body: { data: [{ product: limited, product_qty: String(stock + 5) }] } },
    },
  });
  await logInAsPriya(page);
  await page.goto('/');
  await expect(page.getByTestId('cart-badge')).toHaveText(String(stock));
});

test('a slow wish-list add frees the card, sends no second add, and fills the heart when it lands', async ({
  page,
}) => {
  await page.request.post('/__control/app-data', { data: { api_timeout: '1000' } });
  await logInAsPriya(page);
  await page.goto('/');
  // The start-up sync reads the wish list too: slow down only the add that follows it.
  await expect
    .poll(async () =>
      ((await (await page.request.get('/__control/requests')).json()) as { path: string }[]).map(
        (r) => r.path,
      ),
    )
    .toContain('/wp-kivo-custom/api/kivo_native_sync_waitlist/');
  await page.request.post('/__control/faults', {
    data: { endpoint: 'sync_wishlist_data', fault: { kind: 'delay', ms: 3500 }, times: 1 },
  });
  const heart = page.locator('[data-testid^="product-card-"][data-testid$="-heart"]').first();
  await expect(heart).toHaveAttribute('aria-selected', 'false');
  await heart.click();
  const overlay = page.locator('[data-testid^="product-card-"][data-testid$="-loading"]');
  await expect(overlay).toHaveCount(1);
  await expect(overlay).toHaveCount(0, { timeout: 2500 });
  await expect(heart).toHaveAttribute('aria-selected', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-selected', 'true', { timeout: 6000 });
  await expect(page.getByTestId('toast-text')).toHaveText('Succesfully Added To Wishlist');
  const sent = (await (await page.request.get('/__control/requests')).json()) as {
    path: string;
    fields: [string, string][];
  }[];
  const adds = sent.filter(
    (r) => r.path.endsWith('/sync_wishlist_data/') && r.fields.some(([k, v]) => k === 'type' && v === 'add'),
  );
  expect(adds).toHaveLength(1);
});
