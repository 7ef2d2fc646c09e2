import type { Page } from '@playwright/test';
import { line, median, spread } from './lib';

const PRODUCT_ID = 5001; // the demo shop's variable product with two attributes
const CATEGORY_PATH = '/product-category/product-page-demo/';
const CARD = `[data-testid="product-card-${PRODUCT_ID}"]`;
const PRICE = '[data-testid="product-price"]';
/** Red, Large and back to Red, Small: both exist and have prices of their own. */
const CHIPS = ['[data-testid="product-chip-1-1"]', '[data-testid="product-chip-1-0"]'];

/**
 * Installed before the app's code (as text). A press on a watched element stamps the event's own
 * time; at every frame after it the watch tests whether the page shows what the press asked for
 * (the product page's price line, or a price other than the one shown at the press), and a task
 * queued from that frame stamps the moment after it was painted. The time is the press to that
 * moment, taken inside the page, so the test driver's round trips are not in it.
 */
const watchScript = `
  (() => {
    const w = window;
    const afterPaint = (fn) =>
      w.scheduler && w.scheduler.postTask
        ? w.scheduler.postTask(fn, { priority: 'user-blocking' })
        : setTimeout(fn, 0);
    let watch = null;
    const priceText = () => {
      const els = [...document.querySelectorAll(${JSON.stringify(PRICE)})].filter((e) => e.offsetParent !== null);
      return els.length ? els[els.length - 1].textContent : null;
    };
    const onFrame = () => {
      const cur = watch;
      if (!cur || cur.result !== null) return;
      const now = priceText();
      const done = cur.kind === 'open' ? now !== null : now !== null && now !== cur.before;
      if (done) {
        afterPaint(() => {
          if (cur.result === null) cur.result = performance.now() - cur.pressedAt;
        });
        return;
      }
      requestAnimationFrame(onFrame);
    };
    w.__productWatch = {
      arm(selector, kind) {
        watch = { selector, kind, pressedAt: NaN, before: priceText(), result: null };
      },
      result() {
        return watch ? watch.result : null;
      },
    };
    document.addEventListener(
      'pointerdown',
      (e) => {
        if (!watch || Number.isFinite(watch.pressedAt)) return;
        if (!e.target || !e.target.closest || !e.target.closest(watch.selector)) return;
        watch.pressedAt = e.timeStamp;
        watch.before = priceText();
        requestAnimationFrame(onFrame);
      },
      true,
    );
  })();
`;

async function timed(page: Page, selector: string, kind: 'open' | 'chip'): Promise<number> {
  await page.evaluate(([s, k]) => (window as any).__productWatch.arm(s, k), [selector, kind]);
  await page.locator(selector).filter({ visible: true }).first().click();
  await page.waitForFunction(() => (window as any).__productWatch.result() !== null, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as any).__productWatch.result() as number);
}

/**
 * The product page, `runs` times on fresh pages: from the tap on a product card to the page drawn
 * with its price, and from a chip tap to the new variation's price drawn (two chips per run).
 */
export async function measureProductPage(
  newPage: () => Promise<Page>,
  port: number,
  runs: number,
): Promise<string[]> {
  const opens: number[] = [];
  const chips: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await newPage();
    await page.addInitScript(watchScript);
    await page.goto(`http://127.0.0.1:${port}${CATEGORY_PATH}`);
    await page.locator(CARD).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
    opens.push(await timed(page, CARD, 'open'));
    for (const chip of CHIPS) {
      await page.locator(chip).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
      chips.push(await timed(page, chip, 'chip'));
    }
    await page.context().close();
  }
  const o = spread(opens);
  const c = spread(chips);
  return [
    line('product page after card tap median', median(opens), 'ms'),
    line(
      'product page after card tap spread',
      o.max - o.min,
      `ms (min ${Math.round(o.min)}, max ${Math.round(o.max)})`,
    ),
    line('product chip to new price median', median(chips), 'ms'),
    line(
      'product chip to new price spread',
      c.max - c.min,
      `ms (min ${Math.round(c.min)}, max ${Math.round(c.max)})`,
    ),
  ];
}
