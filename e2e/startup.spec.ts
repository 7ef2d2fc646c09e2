import { expect, test, type Page } from '@playwright/test';
import { appData } from '../server/fixtures/catalog';
import { PRIYA } from '../server/fixtures/customers';
import { demoSeedIds } from '../server/state/accounts';
import { bundleStorage } from './support/storageBundle';
import { addFault, resetShop, seedStorage as seedDeviceStorage } from './support/app';

/**
 * The app's start in a real browser against the demo shop: the launch splash, the tabs, the
 * in-app splash when the app data cannot be had, the offline page, the update alert and the
 * start-up sync of the cart.
 */

const TIMEOUT_TEXT = 'Timeout occurred! Please try again! ';
const TABS = ['Home', 'Categories', 'Cart', 'Account'];

let storageBundle = '';

test.beforeAll(async () => {
  storageBundle = await bundleStorage('SeedKv');
});

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

async function fault(page: Page, rule: { endpoint: string; fault: Record<string, unknown>; times?: number }) {
  expect(await addFault(page.request, rule)).toBe(true);
}

const seedStorage = (page: Page, entries: Record<string, unknown>) =>
  seedDeviceStorage(page, storageBundle, entries);

async function expectTabs(page: Page) {
  for (const tab of TABS) await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
  await expect(page.getByTestId('phone-splash')).toHaveCount(0);
  await expect(page.getByTestId('in-app-splash')).toHaveCount(0);
}

test('a guest starts to the four tabs with the shop notice on top', async ({ page }) => {
  await page.goto('/');
  await expectTabs(page);
  const notice = page.getByTestId('top-notification-text');
  await expect(notice).toHaveText(String(appData.top_notification));
  // A notice wider than the strip scrolls by itself.
  const x0 = await notice.evaluate((e) => e.getBoundingClientRect().x);
  await expect.poll(() => notice.evaluate((e) => e.getBoundingClientRect().x)).toBeLessThan(x0 - 20);
  const requests = await (await page.request.get('/__control/requests')).json();
  const paths = (requests as { path: string }[]).map((r) => r.path);
  expect(paths).toContain('/wp-kivo-custom/api/kivo_native_app_data/');
  expect(paths).toContain('/wp-kivo-custom/api/featuredproduct/');
  expect(paths).not.toContain('/wp-kivo-custom/api/login_native_website/');
});

test('a guest start asks for the app data first and once, then the categories, then the Featured products', async ({
  page,
}) => {
  await page.goto('/');
  await expectTabs(page);
  await expect(
    page
      .getByTestId('product-shelf-Featured')
      .getByTestId(/^product-card-.*-name$/)
      .first(),
  ).toBeAttached();
  const requests = (await (await page.request.get('/__control/requests')).json()) as {
    method: string;
    path: string;
    headers: Record<string, string>;
  }[];
  const api = requests.filter((r) => r.path.startsWith('/wp-kivo-custom/api/'));
  const names = api.map((r) => r.path.split('/')[3]);
  // The app data goes out before anything else the app asks, once, uncached.
  expect(names[0]).toBe('kivo_native_app_data');
  const appDataRequests = api.filter((r) => r.path.endsWith('/kivo_native_app_data/'));
  expect(appDataRequests.map((r) => r.method)).toEqual(['GET']);
  expect(appDataRequests[0].headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
  expect(appDataRequests[0].headers['pragma']).toBe('no-cache');
  expect(appDataRequests[0].headers['expires']).toBe('0');
  // The start-up chain, each step once the one before it has answered: the categories (the chain's,
  // and in the same moment the store's own list), then the Featured products. The home screen asks
  // for its promoted categories once, whenever it is drawn.
  const count = (name: string) => names.filter((n) => n === name).length;
  expect(count('categorydata')).toBe(2);
  expect(count('featuredproduct')).toBe(1);
  expect(count('kivo_native_promote_categories')).toBe(1);
  expect(names.indexOf('featuredproduct')).toBeGreaterThan(names.indexOf('categorydata'));
  expect(names.filter((n) => n !== 'kivo_native_promote_categories')).toHaveLength(4);
});

const FAILURES: [string, Record<string, unknown>][] = [
  ['a refusal', { kind: 'refusal', body: { status: 'failed', message: 'Maintenance' } }],
  ['a non-JSON body', { kind: 'nonJson' }],
  ['a dropped connection', { kind: 'transport' }],
  ['a time-out', { kind: 'delay', ms: 4000 }],
];

for (const [what, f] of FAILURES) {
  test(`the app data failing with ${what} shows the in-app splash, and a reload gets in`, async ({
    page,
  }) => {
    await page.addInitScript(() => {
      (window as any).__VARNEL_TEST_HOOKS__ = { startupTimeoutMs: 1500 };
    });
    // Until cleared: a browser may send a GET again by itself after a dropped connection.
    await fault(page, { endpoint: 'kivo_native_app_data', fault: f });
    await page.goto('/');
    await expect(page.getByTestId('in-app-splash-text')).toHaveText(TIMEOUT_TEXT);
    await expect(page.getByTestId('phone-splash')).toHaveCount(0);
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);
    await page.request.delete('/__control/faults');
    await page.getByTestId('in-app-splash-reload').click();
    await expectTabs(page);
  });
}

test('the offline page comes and goes with the connection', async ({ page, context }) => {
  await page.goto('/');
  await expectTabs(page);
  await context.setOffline(true);
  await expect(page.getByTestId('offline-page')).toBeVisible();
  await expect(page.getByTestId('offline-text')).toHaveText(
    '"Sorry, we can\'t connect you to the internet right now..\nPlease check your network settings and try again."',
  );
  // The back button does nothing while the page shows: no exit question either.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Are you sure you want to exit?')).toHaveCount(0);
  await expect(page.getByTestId('offline-page')).toBeVisible();
  await page.getByTestId('offline-try-again').click();
  await expect(page.getByTestId('toast-text')).toHaveText(
    'You are not connected to internet, please try connecting to any network.',
  );
  await context.setOffline(false);
  await expect(page.getByTestId('offline-page')).toHaveCount(0);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
});

for (const [force, buttons] of [
  ['Yes', ['Update']],
  ['No', ['Later', 'Update']],
] as const) {
  test(`a newer app version offers an update (force_update ${force})`, async ({ page }) => {
    await fault(page, {
      endpoint: 'kivo_native_app_data',
      fault: {
        kind: 'refusal',
        body: {
          status: 'success',
          app_data: { ...appData, current_app_version: '3.10.0', force_update: force },
        },
      },
    });
    await page.goto('/');
    await expect(page.getByTestId('alert-title')).toHaveText('Update Available');
    await expect(page.getByTestId('alert-message')).toHaveText(
      'A new update is available for the app. Please update to the latest version.',
    );
    for (const b of ['Later', 'Update']) {
      await expect(page.getByTestId(`alert-button-${b}`)).toHaveCount(
        (buttons as readonly string[]).includes(b) ? 1 : 0,
      );
    }
    if (force === 'No') {
      await page.getByTestId('alert-button-Later').click();
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await expect(page.getByTestId('tab-Home')).toBeVisible();
    }
  });
}

test('back presses under the update alert reach no screen, so no exit question piles on it', async ({
  page,
}) => {
  // The first request fails; the reload brings a forced update, so the alert opens just before the
  // navigation (and the home screen's back handler) is built again.
  await fault(page, { endpoint: 'kivo_native_app_data', fault: { kind: 'nonJson' }, times: 1 });
  await fault(page, {
    endpoint: 'kivo_native_app_data',
    fault: {
      kind: 'refusal',
      body: {
        status: 'success',
        app_data: { ...appData, current_app_version: '9.0.0', force_update: 'Yes' },
      },
    },
  });
  await page.goto('/');
  await page.getByTestId('in-app-splash-reload').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('alert-title')).toHaveText('Update Available');
  for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await expect(page.getByTestId('alert-title')).toHaveText('Update Available');
  await expect(page.getByText('Are you sure you want to exit?')).toHaveCount(0);
});

test('an equal app version offers nothing', async ({ page }) => {
  await page.goto('/');
  await expectTabs(page);
  await expect(page.getByTestId('alert')).toHaveCount(0);
});

test("a logged-in customer's start fills the cart badge from the server cart", async ({ page }) => {
  const seed = demoSeedIds();
  await seedStorage(page, {
    customerData: { id: PRIYA.record.id, email: PRIYA.record.email },
    useraccesstoken: PRIYA.accessToken,
  });
  await page.goto('/');
  await expectTabs(page);
  const units = seed.cart.reduce((n, c) => n + c.quantity, 0);
  await expect(page.getByTestId('cart-badge')).toHaveText(String(units));
  // The wish-list and wait-list syncs follow the cart sync.
  await expect
    .poll(async () => {
      const requests = (await (await page.request.get('/__control/requests')).json()) as { path: string }[];
      return requests.map((r) => r.path);
    })
    .toContain('/wp-kivo-custom/api/kivo_native_sync_waitlist/');
});

test('a guest cart is rebuilt from the kept product ids at every start', async ({ page }) => {
  const [a, b] = demoSeedIds().cart.map((c) => c.productId);
  await seedStorage(page, { customerData: '', localData: [a, b, a] });
  await page.goto('/');
  await expectTabs(page);
  await expect(page.getByTestId('cart-badge')).toHaveText('3');
  await page.reload();
  await expectTabs(page);
  await expect(page.getByTestId('cart-badge')).toHaveText('3');
});

test('a launch link whose start failed opens its screen after the reload from the in-app splash', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as any).__VARNEL_E2E__ = true;
  });
  await fault(page, { endpoint: 'kivo_native_app_data', fault: { kind: 'nonJson' } });
  await page.goto('/featured-brands/');
  await expect(page.getByTestId('in-app-splash-text')).toHaveText(TIMEOUT_TEXT);
  await page.request.delete('/__control/faults');
  await page.getByTestId('in-app-splash-reload').click();
  await expectTabs(page);
  await expect
    .poll(() => page.evaluate(() => (window as any).__varnelNavigation?.currentRoute()?.name))
    .toBe('ShopByBrands');
});
