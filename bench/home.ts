import type { Browser, Page } from '@playwright/test';
import {
  launchTrace,
  line,
  longestTask,
  markScript,
  median,
  pageEntries,
  perfEntriesScript,
  phonePage,
  pictureLabel,
  servePictures,
  type PictureRun,
  taskLine,
} from './lib';
import {
  BUSY_TRACE_CATEGORIES,
  busySpans,
  busyWithin,
  markEvent,
  markTime,
  pageThreadOf,
  traceEventsOf,
} from './trace';

// The home screen with everything it shows at start: a Featured and a Categories card with their
// names, and the promoted row.
export const HOME_SETTLED =
  '[data-testid="product-shelf-Featured"] [data-testid^="product-card-"][data-testid$="-name"] && ' +
  '[data-testid="product-shelf-Categories"] [data-testid^="category-card-"][data-testid$="-name"] && ' +
  '[data-testid="home-promoted-row"]';

export const FIRST_FEATURED_NAME =
  '[data-testid="product-shelf-Featured"] [data-testid^="product-card-"][data-testid$="-name"]';

/** How long the resting home screen is watched. */
const IDLE_WATCH_MS = 5000;

/**
 * Main-thread time from navigation start to the moment the first Featured card's name is in the
 * page, at the CPU's own speed: the sum of the page thread's busy spans in a trace of each load.
 */
export async function measureCpuToFeatured(
  browser: Browser,
  port: number,
  runs: number,
  run: PictureRun,
): Promise<string[]> {
  const url = `http://127.0.0.1:${port}/`;
  const cpu: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await phonePage(browser, 1);
    await servePictures(page, run.pictures);
    await page.addInitScript(markScript({ featured: FIRST_FEATURED_NAME }, { announce: true }));
    // Waiting for the mark's console line rather than asking the page: Playwright's own page
    // script (about 15-20 ms of the page's thread) and its polling would land in the measured span.
    const marked = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'bench:featured',
      timeout: 120_000,
    });
    await launchTrace(browser, page, BUSY_TRACE_CATEGORIES);
    await page.goto(url, { waitUntil: 'commit' });
    await marked;
    const events = traceEventsOf(await browser.stopTracing());
    await page.context().close();
    const thread = pageThreadOf(events, url);
    const featured = markTime(events, 'bench:featured', thread ?? undefined);
    if (!thread || featured === null) {
      console.error('cpu to featured: the trace holds no navigation start or no mark');
      continue;
    }
    cpu.push(busyWithin(busySpans(events, thread), thread.navigationStart, featured) / 1000);
  }
  const some = cpu.length > 0;
  return [
    line(
      pictureLabel('main-thread CPU to first Featured name at 1x median', run),
      some ? median(cpu) : NaN,
      some ? `ms (min ${Math.round(Math.min(...cpu))}, max ${Math.round(Math.max(...cpu))})` : 'ms',
    ),
  ];
}

async function idleBusyShare(browser: Browser, page: Page): Promise<number> {
  await launchTrace(browser, page, BUSY_TRACE_CATEGORIES);
  await page.evaluate(() => performance.mark('bench:idle-start'));
  await page.waitForTimeout(IDLE_WATCH_MS);
  await page.evaluate(() => performance.mark('bench:idle-end'));
  const events = traceEventsOf(await browser.stopTracing());
  // The trace starts after the page's navigation: its marks tell its thread.
  const start = markEvent(events, 'bench:idle-start');
  const to = start ? markTime(events, 'bench:idle-end', start) : null;
  if (!start || to === null || to <= start.ts) return NaN;
  return busyWithin(busySpans(events, start), start.ts, to) / (to - start.ts);
}

// What each tab shows once it has been switched to.
const TAB_SWITCHES: [tab: string, shown: string][] = [
  ['Categories', '[data-testid="top-categories"]'],
  ['Cart', '[data-testid="cart-screen"], [data-testid="cart-empty"]'],
  ['Account', '[data-testid="settings-screen"]'],
  ['Home', '[data-testid="home-screen"]'],
  ['Categories', '[data-testid="top-categories"]'],
];

/**
 * On one cold load: the main thread's busy share while the home screen rests with all its content
 * (a trace of 5 s), then a round of tab switches with the longest task of each (from the press
 * until a second after the tab's screen shows).
 */
export async function measureHomeAtRest(
  browser: Browser,
  port: number,
  cpuRate: number,
  run: PictureRun,
): Promise<string[]> {
  const url = `http://127.0.0.1:${port}/`;
  const page = await phonePage(browser, cpuRate);
  // The demo shop's SVG pictures are documents of their own, and every task of the page's thread
  // ends by visiting each (about 0.1 ms at 1x): PNG pictures show a real shop's cost.
  await servePictures(page, run.pictures);
  await page.addInitScript(perfEntriesScript);
  await page.addInitScript(markScript({ settled: HOME_SETTLED }));
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__marks?.settled !== undefined, null, {
    timeout: 120_000,
  });
  // Pictures, the last replies and their drawing settle.
  await page.waitForTimeout(2000);
  const busy = await idleBusyShare(browser, page);
  const busyLine = line(pictureLabel('home at rest main-thread busy share', run), busy * 100, '%');
  if (run.mainOnly) {
    await page.context().close();
    return [busyLine];
  }

  // Playwright sets up its own script in the page at the first locator it resolves (about 60 ms of
  // the page's thread at 4x): done here, outside the first switch.
  await page.getByTestId('tab-Home').waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  const perSwitch: number[] = [];
  const labels: string[] = [];
  for (const [tab, shown] of TAB_SWITCHES) {
    const from = await page.evaluate(() => performance.now());
    await page.getByTestId(`tab-${tab}`).click();
    const ok = await page
      .locator(shown)
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    if (!ok) console.error(`tab switch to ${tab}: its screen did not show`);
    await page.waitForTimeout(1000);
    const to = await page.evaluate(() => performance.now());
    const longest = longestTask(await pageEntries(page), from, to);
    perSwitch.push(longest);
    labels.push(`${tab} ${Math.round(longest)}`);
  }
  await page.context().close();
  return [busyLine, taskLine('tab switch longest task', Math.max(...perSwitch), `(${labels.join(', ')})`)];
}
