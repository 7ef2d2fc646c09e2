import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset');
  await page.addInitScript(() => {
    (window as any).__VARNEL_E2E__ = true;
  });
});

test('scratch', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/home1.png' });
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollBy(0, 700));
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/home2.png' });
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollBy(0, 900));
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/home3.png' });
});
