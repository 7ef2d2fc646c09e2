import { expect, test, type Page } from '@playwright/test';
import { currentRoute, enableTestHooks, navigateTo, pushRoute, resetShop, routeName } from './support/app';

// The tree is read and driven through the app's browser-test hook (only a page that sets
// __VARNEL_E2E__ gets it); taps and the browser's back button are real.

/** The focused tab and the route names of every open tab stack. */
function tree(page: Page): Promise<{ focused: string; stacks: Record<string, string[] | null> }> {
  return page.evaluate(() => {
    const root = (window as any).__varnelNavigation.rootState();
    const tabs = root.routes[0].state;
    const stacks: Record<string, string[] | null> = {};
    for (const r of tabs.routes) stacks[r.name] = r.state ? r.state.routes.map((e: any) => e.name) : null;
    return { focused: tabs.routes[tabs.index].name, stacks };
  });
}

const navigate = navigateTo;
const push = pushRoute;

async function openApp(page: Page) {
  await page.goto('/');
  await expect.poll(() => routeName(page), { timeout: 20_000 }).toBe('Home1Screen');
  // The launch link (the site root) is routed once the app data is in, shown by the shop's notice.
  await expect(page.getByTestId('top-notification-text')).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

test('the four tabs switch, and the focused one is drawn in orange', async ({ page }) => {
  await openApp(page);
  for (const [tab, first] of [
    ['Categories', 'Category'],
    ['Cart', 'CartScreen'],
    ['Account', 'SettingsScreen'],
    ['Home', 'Home1Screen'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect.poll(() => routeName(page)).toBe(first);
    expect((await tree(page)).focused).toBe(tab);
    await expect(
      page.getByTestId(`tab-icon-${tab}`).locator('[stroke="#EF7F1A"], [fill="#EF7F1A"]').first(),
    ).toBeAttached();
  }
  await expect(page.getByTestId('cart-badge')).toHaveText('0');
});

test('a pushed screen closes with the browser back button and with Escape; the app stays', async ({
  page,
}) => {
  await openApp(page);
  const address = page.url();
  await push(page, 'Blogs', { from: 'e2e' });
  await expect(page.getByTestId('blogs-screen')).toBeVisible();
  expect((await currentRoute(page))?.params).toMatchObject({ from: 'e2e' });

  await page.goBack();
  await expect.poll(() => routeName(page)).toBe('Home1Screen');
  await expect(page.getByTestId('blogs-screen')).toHaveCount(0);
  expect(page.url()).toBe(address);

  // Once more: the app keeps its own history entry, so the button keeps working.
  await push(page, 'BlogDetails', { blogdata: { id: 1 } });
  await expect(page.getByTestId('blog-details-screen')).toBeVisible();
  await page.goBack();
  await expect.poll(() => routeName(page)).toBe('Home1Screen');

  await push(page, 'Blogs');
  await expect(page.getByTestId('blogs-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(() => routeName(page)).toBe('Home1Screen');
  expect(page.url()).toBe(address);
});

test('back on another tab’s first screen shows the Home tab', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-Cart').click();
  await expect.poll(() => routeName(page)).toBe('CartScreen');
  await push(page, 'Blogs');
  await expect(page.getByTestId('blogs-screen')).toBeVisible();
  await page.goBack();
  await expect.poll(() => routeName(page)).toBe('CartScreen');
  await page.goBack();
  await expect.poll(() => routeName(page)).toBe('Home1Screen');
  expect((await tree(page)).focused).toBe('Home');
});

test('pressing Categories resets every stack; pressing Home keeps the Home stack', async ({ page }) => {
  await openApp(page);
  await push(page, 'Blogs');
  await expect(page.getByTestId('blogs-screen')).toBeVisible();

  // Reach the Cart tab without a tab press, then come back with the Home press.
  await navigate(page, 'Cart');
  await expect.poll(() => routeName(page)).toBe('CartScreen');
  await page.getByTestId('tab-Home').click();
  await expect.poll(() => routeName(page)).toBe('Blogs');
  expect((await tree(page)).stacks.Home).toEqual(['Home1Screen', 'Blogs']);

  // Pressing Home again on the Home tab changes nothing.
  await page.getByTestId('tab-Home').click();
  expect((await tree(page)).stacks.Home).toEqual(['Home1Screen', 'Blogs']);

  await page.getByTestId('tab-Categories').click();
  await expect.poll(() => routeName(page)).toBe('Category');
  expect((await tree(page)).stacks).toEqual({
    Home: null,
    Categories: ['Category'],
    Cart: null,
    Account: null,
  });

  await page.getByTestId('tab-Home').click();
  await expect.poll(() => routeName(page)).toBe('Home1Screen');
  expect((await tree(page)).stacks.Home).toEqual(['Home1Screen']);
  await expect(page.getByTestId('blogs-screen')).toHaveCount(0);
});

test('the Cart tab hides the bar over its login screen, the Home tab does not', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-Cart').click();
  await expect.poll(() => routeName(page)).toBe('CartScreen');
  await navigate(page, 'LoginScreen');
  await expect.poll(() => routeName(page)).toBe('LoginScreen');
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => routeName(page)).toBe('CartScreen');
  await expect(page.getByTestId('tab-Home')).toBeVisible();

  await page.getByTestId('tab-Home').click();
  await navigate(page, 'LoginScreen');
  await expect.poll(() => routeName(page)).toBe('LoginScreen');
  await expect(page.getByTestId('tab-Home')).toBeVisible();
});

test('a tap or a click on a tab button leaves no text selection behind', async ({ page }) => {
  await openApp(page);
  const selection = () => page.evaluate(() => document.getSelection()?.type ?? 'None');
  for (const [tab, first, press] of [
    ['Categories', 'Category', 'tap'],
    ['Home', 'Home1Screen', 'click'],
    ['Account', 'SettingsScreen', 'click'],
    ['Home', 'Home1Screen', 'tap'],
  ] as const) {
    const button = page.getByTestId(`tab-${tab}`);
    await (press === 'tap' ? button.tap() : button.click());
    await expect.poll(() => routeName(page)).toBe(first);
    // A press starts no selection at the glyph under it (none the shopper sees, and none the
    // browser places and keeps in step with the page at every tap).
    expect(await selection()).toBe('None');
  }
});
