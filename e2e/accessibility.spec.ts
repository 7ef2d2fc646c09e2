/*
 * Runs the app in a browser against a seeded catalog and checks names, headings, tap areas, hiding
 * behind overlays and keyboard focus. Each test starts from a reset server and a loaded home
 * screen, then reads what the browser exposes through roles, accessible names and hit testing. The
 * catalog's own data supplies the expected banner titles. The server's state is shared between
 * tests, and one of them changes the app data, so the reset has to come before the page is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appData, seedCatalog } from '../server/fixtures/catalog';

/** What assistive technology and a keyboard get of the app. */

seedCatalog();

// The init script runs before the page's own scripts on each load, so the flag is set again after
// the reload in the dialog test.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset');
  await page.addInitScript(() => {
    (window as any).__VARNEL_E2E__ = true;
  });
});

/**
 * Waits for a product card as well as the screen, so that tests which measure or name its contents
 * do not start on a home screen without products.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.locator('[data-testid^="product-card-"]').first()).toBeVisible();
}

/**
 * Whether the target takes taps in an area at least 44 by 44: the box of the target with what it
 * holds (its hit area), every corner of which reaches the target.
 */
async function reachesAround(target: Locator): Promise<boolean> {
  // Hit testing works in viewport coordinates and finds nothing outside the viewport, so the
  // target must be scrolled into view before it is measured.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el) => {
    // Descendants are included because a hit area can extend beyond the target's own box. Boxes
    // without a size are dropped, since their position alone could stretch the area. If none
    // remain, the extents below become infinite and the size check returns false.
    const boxes = [el, ...el.querySelectorAll('*')]
      .map((e) => e.getBoundingClientRect())
      .filter((b) => b.width > 0 && b.height > 0);
    const left = Math.min(...boxes.map((b) => b.left));
    const right = Math.max(...boxes.map((b) => b.right));
    const top = Math.min(...boxes.map((b) => b.top));
    const bottom = Math.max(...boxes.map((b) => b.bottom));
    if (right - left < 44 || bottom - top < 44) return false;
    // One pixel inside each corner, as the far edges themselves lie outside the box: an area from
    // 0 to 44 is probed at 1 and 43.
    const points = [
      [left + 1, top + 1],
      [right - 1, top + 1],
      [left + 1, bottom - 1],
      [right - 1, bottom - 1],
    ];
    // A corner covered by a neighbour or an overlay fails, even when the measured area is large
    // enough.
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    });
  });
}

test('banners are named by their titles, the video banner too; section titles are headings', async ({
  page,
}) => {
  await openHome(page);
  // The banner list is stored as JSON text inside the app data; its order gives the slide numbers
  // used in the test ids.
  const banners = JSON.parse(String(appData.image_url)) as { title: string }[];
  for (const [i, b] of banners.entries()) {
    await expect(page.getByTestId(`home-banners-slide-${i}`)).toHaveAccessibleName(b.title);
  }
  await expect(page.getByTestId('home-video-banner')).toHaveAccessibleName('Watch our videos on YouTube');
  // The count of exactly one also catches a title that is exposed as a heading twice.
  for (const name of ['Featured', 'Categories', 'Kivo Services']) {
    await expect(page.getByRole('heading', { name, exact: true })).toHaveCount(1);
  }
});

test('small buttons take taps within 44 by 44 around them, drawn as before', async ({ page }) => {
  await openHome(page);
  // The prefix and suffix together pick the heart inside a card rather than the card itself.
  const heart = page.locator('[data-testid^="product-card-"][data-testid$="-heart"]').first();
  const heartSize = await heart.evaluate((el) => el.getBoundingClientRect().height);
  // Shows that the drawn button is smaller than the required area; otherwise the next check could
  // pass without any extra hit area.
  expect(heartSize).toBeLessThan(44);
  expect(await reachesAround(heart)).toBe(true);
  expect(await reachesAround(page.getByTestId('home-featured-view-all'))).toBe(true);

  // "Motion & Distance": a product list with its back arrow, tab strip and sort control.
  await page.evaluate(() =>
    (window as any).__varnelNavigation.navigate('NewestScreen', { id: 22, name: '', sortOrder: 'newest' }),
  );
  // Limited to the visible screen, so that a list that is mounted but not shown is not measured.
  const list = page.getByTestId('product-list-screen').filter({ visible: true });
  await expect(list.locator('[data-testid^="product-card-"]').first()).toBeVisible();
  expect(await reachesAround(list.getByTestId('search-bar-header-back'))).toBe(true);
  expect(await reachesAround(list.getByTestId('product-list-sort'))).toBe(true);
  expect(await reachesAround(list.locator('[role="tab"][aria-selected="true"]'))).toBe(true);
});

test('under the offline page and under a dialog the app is hidden from assistive technology', async ({
  page,
  context,
}) => {
  await openHome(page);
  const content = page.getByTestId('app-content');
  await expect(content).not.toHaveAttribute('aria-hidden', 'true');
  await context.setOffline(true);
  await expect(page.getByTestId('offline-page')).toBeVisible();
  await expect(content).toHaveAttribute('aria-hidden', 'true');
  // Role queries skip elements hidden from assistive technology, so the count falls to 0 even if
  // the heading is still in the document.
  await expect(page.getByRole('heading', { name: 'Featured' })).toHaveCount(0);
  await context.setOffline(false);
  await expect(page.getByTestId('offline-page')).toHaveCount(0);
  await expect(content).not.toHaveAttribute('aria-hidden', 'true');

  // Posted before the reload so that the app starts with this data. The dialog can then be put off
  // with "Later", which lets the test see the content exposed again.
  await page.request.post('/__control/app-data', {
    data: { current_app_version: '3.10.0', force_update: 'No' },
  });
  await page.reload();
  await expect(page.getByTestId('alert-title')).toHaveText('Update Available');
  await expect(content).toHaveAttribute('aria-hidden', 'true');
  await page.getByTestId('alert-button-Later').click();
  await expect(content).not.toHaveAttribute('aria-hidden', 'true');
});

test('the first Tab stop leads straight to the tab bar, a landmark of its own', async ({ page }) => {
  await openHome(page);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  // A click in the corner sets where keyboard navigation starts, so the next Tab goes to the first
  // stop of the page.
  await page.locator('body').click({ position: { x: 1, y: 1 } });
  await page.keyboard.press('Tab');
  const skip = page.getByTestId('skip-to-tabs');
  await expect(skip).toBeFocused();
  await expect(skip).toHaveText('Skip to the tab bar');
  // Focus itself must move to the tab; scrolling the tab bar into view would not be enough.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-Home')).toBeFocused();
});
