import type { Page } from '@playwright/test';
import { PRIYA } from '../server/fixtures/customers';
import { benchmarkProductIds, products, seedCatalog } from '../server/fixtures/catalog';
import { bundleStorage } from '../e2e/support/storageBundle';
import { seedStorage } from '../e2e/support/app';
import { line, median, spread } from './lib';

const LINES = 60;
const TOTAL = '[data-testid="cart-total"]';
const COUPON = 'flat100';

/**
 * Installed before the app's code (as text). The release of a press on a watched element (where a
 * press acts) stamps the event's own time; at every frame after it the watch tests whether the cart's total differs from the one
 * shown at the press, and a task queued from that frame stamps the moment after it was painted.
 */
const watchScript = `
  (() => {
    const w = window;
    const afterPaint = (fn) =>
      w.scheduler && w.scheduler.postTask
        ? w.scheduler.postTask(fn, { priority: 'user-blocking' })
        : setTimeout(fn, 0);
    let watch = null;
    const totalText = () => {
      const els = [...document.querySelectorAll(${JSON.stringify(TOTAL)})].filter((e) => e.offsetParent !== null);
      return els.length ? els[els.length - 1].textContent : null;
    };
    const onFrame = () => {
      const cur = watch;
      if (!cur || cur.result !== null) return;
      const now = totalText();
      if (now !== null && now !== cur.before) {
        afterPaint(() => {
          if (cur.result === null) cur.result = performance.now() - cur.pressedAt;
        });
        return;
      }
      requestAnimationFrame(onFrame);
    };
    w.__cartWatch = {
      arm(selector) {
        watch = { selector, pressedAt: NaN, before: totalText(), result: null };
      },
      result() {
        return watch ? watch.result : null;
      },
    };
    document.addEventListener(
      'pointerup',
      (e) => {
        if (!watch || Number.isFinite(watch.pressedAt)) return;
        if (!e.target || !e.target.closest || !e.target.closest(watch.selector)) return;
        watch.pressedAt = e.timeStamp;
        watch.before = totalText();
        requestAnimationFrame(onFrame);
      },
      true,
    );
  })();
`;

async function timed(page: Page, selector: string): Promise<number> {
  await page.evaluate((s) => (window as any).__cartWatch.arm(s), selector);
  // A plain press at the button's centre: the test driver's own checks before and during a
  // locator click (scrolling, hit-target listeners) are not part of what a tap costs the app.
  const target = page.locator(selector).filter({ visible: true }).first();
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page
    .waitForFunction(() => (window as any).__cartWatch.result() !== null, null, { timeout: 60_000 })
    .catch(async (e) => {
      const toast = await page.locator('[data-testid="toast-text"]').allTextContents();
      throw new Error(`the cart's total did not change after ${selector} (toasts: ${toast.join(' | ')})`, {
        cause: e,
      });
    });
  return page.evaluate(() => (window as any).__cartWatch.result() as number);
}

/** The long list's products that the shop can sell in any number, `LINES` of them. */
function cartIds(): number[] {
  const sellable = new Set(
    products.filter((p) => p.type === 'simple' && p.stock_status === 'instock').map((p) => p.id),
  );
  return benchmarkProductIds.filter((id) => sellable.has(id)).slice(0, LINES);
}

/** Priya logged in with a cart of `LINES` lines of the long list's products (one unit each). */
async function openBigCart(page: Page, port: number, storage: string): Promise<void> {
  const base = `http://127.0.0.1:${port}`;
  await page.request.post(`${base}/__control/reset`);
  await seedStorage(
    page,
    storage,
    {
      customerData: { id: PRIYA.record.id, email: PRIYA.record.email },
      useraccesstoken: PRIYA.accessToken,
      localData: cartIds(),
    },
    base,
  );
  await page.addInitScript(watchScript);
  await page.goto(`${base}/`);
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="cart-badge"]')?.textContent === String(n),
    LINES,
    {
      timeout: 120_000,
    },
  );
  await page.locator('[data-testid="tab-Cart"]').click();
  await page
    .locator(`[data-testid="cart-row-${LINES - 1}"]`)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'attached', timeout: 120_000 });
}

/**
 * The cart of 60 lines: from a "+" tap to the new total drawn, and from "Apply" of a coupon to the
 * discounted total drawn (the coupon removed again between runs), median and spread.
 */
export async function measureCart(
  newPage: () => Promise<Page>,
  port: number,
  runs: number,
): Promise<string[]> {
  seedCatalog();
  const storage = await bundleStorage('SeedKv');
  const page = await newPage();
  const taps: number[] = [];
  const coupons: number[] = [];
  try {
    await openBigCart(page, port, storage);
    for (let i = 0; i < runs; i++) {
      taps.push(await timed(page, `[data-testid="cart-row-${i % 5}-plus"]`));
      await page.waitForTimeout(200);
    }
    for (let i = 0; i < runs; i++) {
      await page.locator('[data-testid="cart-coupon-input"]').filter({ visible: true }).first().fill(COUPON);
      coupons.push(await timed(page, '[data-testid="cart-coupon-apply"]'));
      await page.locator('[data-testid="cart-coupon-remove"]').filter({ visible: true }).first().click();
      await page
        .locator('[data-testid="cart-coupon-input"]')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 60_000 });
      await page.waitForTimeout(200);
    }
  } finally {
    await page.context().close();
  }
  const t = spread(taps);
  const c = spread(coupons);
  return [
    line(`cart of ${LINES} lines quantity tap to new totals median`, median(taps), 'ms'),
    line(
      `cart of ${LINES} lines quantity tap to new totals spread`,
      t.max - t.min,
      `ms (min ${Math.round(t.min)}, max ${Math.round(t.max)})`,
    ),
    line(`cart of ${LINES} lines coupon applied median`, median(coupons), 'ms'),
    line(
      `cart of ${LINES} lines coupon applied spread`,
      c.max - c.min,
      `ms (min ${Math.round(c.min)}, max ${Math.round(c.max)})`,
    ),
  ];
}
