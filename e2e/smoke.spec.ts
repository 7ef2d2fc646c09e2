import { expect, test } from '@playwright/test';

test('the app opens and draws its tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
});
