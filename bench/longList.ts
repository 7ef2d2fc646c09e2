import type { Page } from '@playwright/test';
import { jsHeapBytes, line, median } from './lib';

const LIST_CATEGORY = { id: 43, name: 'Passive Components' }; // the demo shop's 400-product category

/**
 * Opens the 400-product list and pages through it with "Load More" to the
 * end: the time per appended page, the longest main-thread task while
 * scrolling, and the JS heap after the last page.
 */
export async function measureLongList(page: Page, port: number): Promise<string[]> {
  await page.addInitScript(() => {
    (window as any).__VARNEL_E2E__ = true;
    (window as any).__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (window as any).__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByTestId('tab-Home').waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => Boolean((window as any).__varnelNavigation), null, { timeout: 60_000 });
  await page.evaluate(
    (params) => (window as any).__varnelNavigation.navigate('NewestScreen', params),
    LIST_CATEGORY,
  );
  const grid = page.getByTestId('product-list-grid');
  await grid.waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="product-list-loading"]'), null, {
    timeout: 60_000,
  });
  await page.evaluate(() => ((window as any).__longTasks = []));
  const more = page.getByTestId('product-list-load-more');
  const perPage: number[] = [];
  for (let i = 0; i < 40; i++) {
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    const shown = await more
      .waitFor({ state: 'visible', timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) break;
    const before = await grid.evaluate((el) => el.scrollHeight);
    const t0 = Date.now();
    await more.click();
    // The page is in once the list has grown and drawn.
    const grew = await page
      .waitForFunction(
        (h) => {
          const el = document.querySelector('[data-testid="product-list-grid"]');
          return (
            el !== null &&
            el.scrollHeight > h &&
            !document.querySelector('[data-testid="product-list-load-more-busy"]')
          );
        },
        before,
        { timeout: 30_000, polling: 16 },
      )
      .then(() => true)
      .catch(() => false);
    if (!grew) break;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    perPage.push(Date.now() - t0);
  }
  const longest = await page.evaluate(() => Math.max(0, ...((window as any).__longTasks as number[])));
  return [
    line('long list pages appended', perPage.length, 'pages'),
    line('long list time per appended page median', perPage.length ? median(perPage) : NaN, 'ms'),
    line('long list time per appended page max', perPage.length ? Math.max(...perPage) : NaN, 'ms'),
    line('long list longest main-thread task while scrolling', longest, 'ms'),
    line('long list JS heap after last page', (await jsHeapBytes(page)) / (1024 * 1024), 'MB'),
  ];
}
