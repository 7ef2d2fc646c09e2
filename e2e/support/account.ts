import { expect, type Page } from '@playwright/test';
import { routeName, shown } from './app';

/** The demo customer with orders, a wallet, points and lists of her own. */
export const PRIYA = 'priya.sharma@example.in';
export const PRIYA_PASSWORD = 'Priya@Demo123';

/** From a fresh start: the Account tab, its Login tile and the password log-in, back at the menu. */
export async function logInAsPriya(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('Home1Screen');
  await page.getByTestId('tab-Account').click();
  await expect.poll(() => routeName(page)).toBe('SettingsScreen');
  await shown(page, 'settings-tile-Login').click();
  await expect.poll(() => routeName(page)).toBe('LOGIN');
  await shown(page, 'login-email').fill(PRIYA);
  await shown(page, 'login-password').fill(PRIYA_PASSWORD);
  await shown(page, 'login-submit').click();
  await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('SettingsScreen');
}
