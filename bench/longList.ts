import type { Page } from '@playwright/test';
import { jsHeapBytes, line, median } from './lib';

/**
 * Opens the 400-product list and pages through it with "Load More" to the
 * end, timing each appended page and the longest main-thread task while
 * scrolling.
 */
export async function measureLongList(page: Page, port: number): Promise<string[]> {
  await page.addInitScript(() => {
    (window as any).__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (window as any).__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`http://127.0.0.1:${port}${process.env.BENCH_LIST_PATH ?? '/product-category/bench-400/'}`);
  const grid = page.getByTestId('product-list-grid');
  await grid.waitFor({ timeout: 120_000 });
  await page.evaluate(() => ((window as any).__longTasks = []));
  const perPage: number[] = [];
  for (let i = 0; i < 60; i++) {
    const before = await page.locator('[data-testid^="product-card-"]').count();
    await grid.evaluate((el) => {
      const scroller = (el.querySelector('[data-testid="product-list-scroll"]') as HTMLElement) ?? el;
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const more = page.getByTestId('load-more');
    if (!(await more.isVisible().catch(() => false))) {
      await page.waitForTimeout(300);
      if (!(await more.isVisible().catch(() => false))) break;
    }
    const t0 = Date.now();
    await more.click();
    const ok = await page
      .waitForFunction(
        (n) => document.querySelectorAll('[data-testid^="product-card-"]').length > n,
        before,
        { timeout: 30_000 },
      )
      .then(() => true)
      .catch(() => false);
    if (!ok) break;
    perPage.push(Date.now() - t0);
  }
  const longest = await page.evaluate(() => Math.max(0, ...((window as any).__longTasks as number[])));
  return [
    line('long list pages appended', perPage.length, 'pages'),
    line('long list time per appended page median', perPage.length ? median(perPage) : NaN, 'ms'),
    line('long list longest main-thread task while scrolling', longest, 'ms'),
    line('long list JS heap after last page', (await jsHeapBytes(page)) / (1024 * 1024), 'MB'),
  ];
}
