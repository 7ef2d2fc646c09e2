import { expect, test, type Page } from '@playwright/test';

/**
 * Links to the shop's own site, with the shop's web address equal to the page's origin (the
 * default): the routing table sends them to the in-app web view or outside the app, and what
 * shows there is a page of the shop, never the app inside itself.
 */

function routeName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as any).__varnelNavigation?.currentRoute()?.name);
}

async function openLink(page: Page, path: string) {
  await page.evaluate(
    (p) => window.dispatchEvent(new CustomEvent('varnel-link', { detail: `${window.location.origin}${p}` })),
    path,
  );
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset');
  await page.addInitScript(() => {
    (window as any).__VARNEL_E2E__ = true;
  });
  await page.goto('/');
  await expect.poll(() => routeName(page)).toBe('Home1Screen');
  // the launch link is routed once the app data is in, shown by the shop's notice
  await expect(page.getByTestId('top-notification-text')).toBeVisible();
});

for (const [path, title, heading] of [
  ['/about-us/', 'ABOUT US', 'About Us'],
  ['/contact/', 'CONTACT', 'Contact Us'],
  ['/?s=esp32', '127.0.0.1:', 'Search results for “esp32”'],
] as const) {
  test(`${path} opens the web view with that page of the shop`, async ({ page }) => {
    await openLink(page, path);
    await expect.poll(() => routeName(page)).toBe('WebViewScreen');
    await expect(page.getByTestId('webview-title')).toContainText(title);
    const frame = page.frameLocator('[data-testid="webview-page"]');
    await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
    // the page of the shop, not a second copy of the app
    await expect(frame.getByTestId('app-shell')).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });
}

test('a PDF of the shop opens outside the app as the file itself', async ({ page, context }) => {
  const tab = context.waitForEvent('page');
  await openLink(page, '/wp-content/uploads/datasheets/esp32-devkit.pdf');
  const opened = await tab;
  expect(opened.url()).toContain('/wp-content/uploads/datasheets/esp32-devkit.pdf');
  const res = await page.request.get('/wp-content/uploads/datasheets/esp32-devkit.pdf');
  expect(res.headers()['content-type']).toBe('application/pdf');
  expect((await res.body()).subarray(0, 5).toString()).toBe('%PDF-');
  expect(await routeName(page)).toBe('Home1Screen');
});

test('a brand the shop does not have opens its address outside, where the shop says so', async ({
  page,
  context,
}) => {
  const tab = context.waitForEvent('page');
  await openLink(page, '/brand/nosuch/');
  const opened = await tab;
  await expect(opened.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(opened.getByTestId('app-shell')).toHaveCount(0);
  // the opened page does not start the app, which would open the same address again
  await page.waitForTimeout(500);
  expect(context.pages()).toHaveLength(2);
  expect(await routeName(page)).toBe('Home1Screen');
});
