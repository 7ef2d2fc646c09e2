import { expect, test } from '@playwright/test';

/** A network that lets the browser think it is online, but does not reach the shop. */

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('the shop refusing its reachability check shows the offline page until it answers again', async ({
  page,
}) => {
  await page.request.post('/__control/reachability', { data: { reachable: false } });
  await page.goto('/');
  await expect(page.getByTestId('offline-page')).toBeVisible();
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await page.request.post('/__control/reachability', { data: { reachable: true } });
  // the check runs again a few seconds later
  await expect(page.getByTestId('offline-page')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('tab-Home')).toBeVisible();
});

test('a reachable shop shows no offline page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('offline-page')).toHaveCount(0);
});
