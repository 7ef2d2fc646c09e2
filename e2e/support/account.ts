import { expect, type Page } from '@playwright/test';
import { routeName, shown } from './app';

/** The demo customer with orders, a wallet, points and lists of her own. */
export const PRIYA = 'priya.sharma@example.in';
export const PRIYA_PASSWORD = 'Priya@Demo123';

/** From a fresh start: the Account tab's guest menu and its Login tile, at the log-in screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('Home1Screen');
  await page.getByTestId('tab-Account').click();
  await expect.poll(() => routeName(page)).toBe('SettingsScreen');
  await shown(page, 'settings-tile-Login').click();
  await expect.poll(() => routeName(page)).toBe('LOGIN');
}

/** From a fresh start: the password log-in from the Account tab, back at the menu. */
export async function logInAsPriya(page: Page): Promise<void> {
  await openLogin(page);
  await shown(page, 'login-email').fill(PRIYA);
  await shown(page, 'login-password').fill(PRIYA_PASSWORD);
  await shown(page, 'login-submit').click();
  await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('SettingsScreen');
}

/** The last SMS code the demo shop sent to the number for the purpose, once there is one. */
export async function smsCode(page: Page, mobile: string, purpose: 'signup' | 'login'): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const sent = (await (await page.request.get('/__control/sms')).json()) as {
        mobile: string;
        purpose: string;
        code: string;
      }[];
      code = sent.filter((m) => m.mobile === mobile && m.purpose === purpose).pop()?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** How many codes the demo shop has sent to the number for the purpose. */
export async function smsCount(page: Page, mobile: string, purpose: 'signup' | 'login'): Promise<number> {
  const sent = (await (await page.request.get('/__control/sms')).json()) as {
    mobile: string;
    purpose: string;
  }[];
  return sent.filter((m) => m.mobile === mobile && m.purpose === purpose).length;
}
