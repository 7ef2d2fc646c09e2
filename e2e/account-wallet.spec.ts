/*
 * Browser tests of the wallet screen: the balance, the paged statement, recovery from a failed
 * balance and the empty wallet. A test signs in, opens the wallet from the account menu and pages
 * by scrolling to the end and tapping Load More. The request log then confirms which offsets were
 * asked for, something the visible lines alone cannot show.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFault, enableTestHooks, fieldOf, requestsTo, resetShop, routeName, shown } from './support/app';
import { logInAsPriya, openLogin } from './support/account';

/**
 * Needs the account menu on screen, which is where both ways of logging in used here end.
 */
async function openWallet(page: Page) {
  await shown(page, 'settings-tile-Kivo Wallet').click();
  await expect.poll(() => routeName(page)).toBe('KivoWallet');
}

/**
 * The anchored pattern counts whole lines and skips inner elements such as wallet-line-amount-0.
 */
const lines = (page: Page) => page.getByTestId(/^wallet-line-\d+$/).filter({ visible: true });

/**
 * The wheel acts on whatever is under the pointer, hence the hover first. The distance is far
 * larger than the list needs, and scrolling stops at its end.
 */
async function toEnd(page: Page) {
  await shown(page, 'wallet-list').hover();
  await page.mouse.wheel(0, 100_000);
}

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

test('the wallet: the balance, and the statement paged with Load More to its end', async ({
  page,
  request,
}) => {
  await logInAsPriya(page);
  await openWallet(page);
  await expect(shown(page, 'wallet-screen')).toContainText('Wallet Details:');
  await expect(shown(page, 'wallet-screen')).toContainText('Wallet History:');
  await expect(shown(page, 'wallet-balance')).toHaveText('₹ 2632.50');
  await expect(lines(page)).toHaveCount(20);
  const first = shown(page, 'wallet-line-0');
  for (const label of ['Transaction ID', 'Description', 'Date', 'Current Balance'])
    await expect(first).toContainText(label);
  await expect(first).toContainText(/Credited Amount|Debited Amount/);
  // "+ 250.00" and "120.50" both match; a minus sign or a single decimal does not.
  await expect(shown(page, 'wallet-line-amount-0')).toHaveText(/^(\+ )?\d+\.\d\d$/);

  await toEnd(page);
  await shown(page, 'wallet-load-more').click();
  await expect(lines(page)).toHaveCount(25);
  // a short page does not end it: the next, empty page does
  await toEnd(page);
  await shown(page, 'wallet-load-more').click();
  await expect(page.getByText('No wallet history found')).toBeVisible();
  await expect(shown(page, 'wallet-load-more')).toHaveCount(0);
  await expect(lines(page)).toHaveCount(25);
  // The "no transaction" block belongs to a wallet without any lines, not to the end of a
  // statement that has some.
  await expect(shown(page, 'wallet-no-transaction')).toHaveCount(0);

  const pages = await requestsTo(request, 'kivo_native_get_wallet_statement');
  // The offset grows by the page size and not by the lines received: with 25 lines on screen the
  // third request asks from 40, not 25.
  expect(pages.map((r) => fieldOf(r, 'offset'))).toEqual(['0', '20', '40']);
  expect(await requestsTo(request, 'kivo_native_get_wallet_balance')).toHaveLength(1);
});

test('a failed balance shows the error page; "Retry" brings the balance and the first lines once', async ({
  page,
  request,
}) => {
  await logInAsPriya(page);
  // Set after the log-in but before the wallet opens, because opening it requests the balance.
  await addFault(request, {
    endpoint: 'kivo_native_get_wallet_balance',
    fault: { kind: 'nonJson', status: 502 },
    times: 1,
  });
  await openWallet(page);
  await expect(shown(page, 'wallet-error')).toContainText('Something went wrong');
  await expect(shown(page, 'wallet-error')).toContainText(
    'Request timed out, Unable to fetch wallet balance. Please try again.',
  );
  await shown(page, 'wallet-retry').click();
  await expect(shown(page, 'wallet-balance')).toHaveText('₹ 2632.50');
  await expect(lines(page)).toHaveCount(20);
  // These are the full texts of the lines. Twenty different texts mean that no line is listed
  // twice.
  const ids = await lines(page).evaluateAll((els) => els.map((e) => e.textContent));
  expect(new Set(ids).size).toBe(20);
  const offsets = (await requestsTo(request, 'kivo_native_get_wallet_statement')).map((r) =>
    fieldOf(r, 'offset'),
  );
  // The statement was requested from the start both on the failed opening and on the retry, so the
  // second reply must not be added to the first.
  expect(offsets).toEqual(['0', '0']);
});

test('a wallet never used: the balance as sent, "No Transaction Found", and "Shop More" above the menu', async ({
  page,
}) => {
  await openLogin(page);
  await shown(page, 'login-email').fill('arjun.mehta@example.in');
  await shown(page, 'login-password').fill('Arjun@Demo123');
  await shown(page, 'login-submit').click();
  await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('SettingsScreen');
  await openWallet(page);
  await expect(shown(page, 'wallet-balance')).toHaveText('₹ 0.00');
  await expect(page.getByText('No wallet history found')).toBeVisible();
  await expect(shown(page, 'wallet-no-transaction')).toContainText('No Transaction Found');
  await expect(lines(page)).toHaveCount(0);
  await shown(page, 'wallet-shop-more').click();
  await expect.poll(() => routeName(page)).toBe('Home1Screen');
  // in the Account tab, the home screen above the account menu
  const accountStack = () =>
    page.evaluate(() => {
      type State = { index?: number; routes: { name: string; state?: State }[] };
      const root = (window as any).__varnelNavigation.rootState() as State;
      // If the active root route holds a nested state, that is the tab navigator; otherwise the
      // root itself is taken as the tabs.
      const tabs = root.routes[root.index ?? 0].state ?? root;
      const tab = tabs.routes[tabs.index ?? 0];
      // A tab without a state of its own yet gives an empty list, which lets the poll try again.
      return [tab.name, (tab.state?.routes ?? []).map((r) => r.name)];
    });
  await expect.poll(accountStack).toEqual(['Account', ['SettingsScreen', 'Home1Screen']]);
});
