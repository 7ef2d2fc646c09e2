import type { Page } from '@playwright/test';
import { bundleStorage } from '../e2e/support/storageBundle';
import { PRIYA } from '../server/fixtures/customers';
import { seedStorage } from '../e2e/support/app';
import { line, median, spread } from './lib';

/**
 * Installed before the app's code (as text). A press on "Proceed" of the methods screen stamps the
 * event's own time; every frame after it looks for the order-placed screen, and a task queued
 * from the frame that shows it stamps the moment after it was painted. The time is taken inside
 * the page; the test payment sheet is answered as soon as it shows (its "Pay" press is in it).
 */
const watchScript = `
  (() => {
    const w = window;
    const afterPaint = (fn) =>
      w.scheduler && w.scheduler.postTask
        ? w.scheduler.postTask(fn, { priority: 'user-blocking' })
        : setTimeout(fn, 0);
    const watch = { pressedAt: NaN, result: null };
    const placed = () =>
      [...document.querySelectorAll('[data-testid="placed-screen"]')].some((e) => e.offsetParent !== null);
    const onFrame = () => {
      if (watch.result !== null) return;
      if (placed()) {
        afterPaint(() => {
          if (watch.result === null) watch.result = performance.now() - watch.pressedAt;
        });
        return;
      }
      requestAnimationFrame(onFrame);
    };
    w.__checkoutWatch = { result: () => watch.result };
    document.addEventListener(
      'pointerdown',
      (e) => {
        if (Number.isFinite(watch.pressedAt)) return;
        if (!e.target || !e.target.closest || !e.target.closest('[data-testid="methods-proceed"]')) return;
        watch.pressedAt = e.timeStamp;
        requestAnimationFrame(onFrame);
      },
      true,
    );
  })();
`;

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

function seedCustomer(page: Page, base: string, bundle: string): Promise<void> {
  return seedStorage(
    page,
    bundle,
    { customerData: { id: PRIYA.record.id, email: PRIYA.record.email }, useraccesstoken: PRIYA.accessToken },
    base,
  );
}

/**
 * The online payment road, `runs` times on fresh pages with the demo shop reset: from the press on
 * "Proceed" (shipping and gateway chosen) through the registration, the gateway's sheet ("Pay"
 * pressed at once), the record and the order details, to the order-placed screen drawn.
 */
export async function measureCheckout(
  newPage: () => Promise<Page>,
  port: number,
  runs: number,
): Promise<string[]> {
  const base = `http://127.0.0.1:${port}`;
  const bundle = await bundleStorage('SeedKv');
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await newPage();
    await page.request.post(`${base}/__control/reset`);
    await page.addInitScript(() => {
      (window as any).__VARNEL_E2E__ = true;
    });
    await page.addInitScript(watchScript);
    await seedCustomer(page, base, bundle);
    await page.goto(`${base}/`);
    await page.getByTestId('tab-Cart').click({ timeout: 60_000 });
    await visible(page, 'cart-proceed').click({ timeout: 60_000 });
    await page.waitForFunction(
      () => (window as any).__varnelNavigation?.currentRoute()?.name === 'PersonalDetails',
      null,
      {
        timeout: 30_000,
      },
    );
    await page.evaluate(() => (window as any).__varnelNavigation.push('ShippingMethodScreen'));
    await visible(page, 'shipping-0').click({ timeout: 30_000 });
    await visible(page, 'gateway-razorpay').click();
    await visible(page, 'methods-proceed').click();
    await page.getByTestId('demo-pay-pay').click({ timeout: 30_000 });
    await page.waitForFunction(() => (window as any).__checkoutWatch.result() !== null, null, {
      timeout: 60_000,
    });
    times.push(await page.evaluate(() => (window as any).__checkoutWatch.result() as number));
    await page.context().close();
  }
  const s = spread(times);
  return [
    line('checkout Proceed to order placed (online payment) median', median(times), 'ms'),
    line(
      'checkout Proceed to order placed (online payment) spread',
      s.max - s.min,
      `ms (min ${Math.round(s.min)}, max ${Math.round(s.max)})`,
    ),
  ];
}
