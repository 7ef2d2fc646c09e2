import type { Browser, Page } from '@playwright/test';
import {
  launchTrace,
  line,
  MARK_PATH,
  longestTask,
  markScript,
  median,
  pageEntries,
  perfEntriesScript,
  phonePage,
  pictureLabel,
  servePictures,
  stripedPng,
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
  threadTimeWithin,
  traceEventsOf,
  type TraceEvent,
} from './trace';
import { launchBare, traceWhile } from './bareBrowser';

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
  const ran: number[] = [];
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
    ran.push(threadTimeWithin(events, thread, thread.navigationStart, featured) / 1000);
  }
  return cpuLines(
    [
      'main-thread CPU to first Featured name at 1x median',
      'main-thread CPU to first Featured name at 1x, by the thread clock, median',
    ],
    cpu,
    ran,
    run,
  );
}

/** Flags as Playwright gives its headless chromium, so that the two kinds of load compare. */
const BARE_ARGS = [
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-startup-window',
];

/**
 * The same figure as `measureCpuToFeatured` on loads with no debugger session on the page (see
 * bareBrowser.ts): the same phone screen, touch, pictures, mark and trace, without the stack
 * traces the script engine records for a debugger.
 */
export async function measureCpuToFeaturedBare(
  port: number,
  runs: number,
  run: PictureRun,
): Promise<string[]> {
  const url = `http://127.0.0.1:${port}/`;
  const browser = await launchBare(BARE_ARGS);
  const cpu: number[] = [];
  const ran: number[] = [];
  const pngs = Array.from({ length: 8 }, (_, i) => stripedPng(400, i).toString('base64'));
  let served = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const { browserContextId } = await browser.send('Target.createBrowserContext', {});
      const { targetId } = await browser.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
      const s = (method: string, params: object = {}) => browser.send(method, params, sessionId);
      await s('Emulation.setDeviceMetricsOverride', {
        width: 412,
        height: 860,
        deviceScaleFactor: 2,
        mobile: true,
      });
      await s('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await s('Page.enable');
      await s('Page.addScriptToEvaluateOnNewDocument', {
        source: markScript({ featured: FIRST_FEATURED_NAME }, { request: true }),
      });
      let marked: () => void = () => undefined;
      const featured = new Promise<void>((resolve) => (marked = resolve));
      const stop = browser.on('Fetch.requestPaused', (p, from) => {
        if (from !== sessionId) return;
        const asked = String(p.request.url);
        if (asked.includes(MARK_PATH)) marked();
        const png = run.pictures === 'raster' && asked.includes('/demo-images/');
        if (!png && !asked.includes(MARK_PATH)) {
          void browser
            .send('Fetch.continueRequest', { requestId: p.requestId }, sessionId)
            .catch(() => undefined);
          return;
        }
        void browser
          .send(
            'Fetch.fulfillRequest',
            {
              requestId: p.requestId,
              responseCode: png ? 200 : 204,
              responseHeaders: png ? [{ name: 'Content-Type', value: 'image/png' }] : [],
              body: png ? pngs[served++ % pngs.length] : '',
            },
            sessionId,
          )
          .catch(() => undefined);
      });
      const patterns = [{ urlPattern: `*${MARK_PATH}*` }];
      if (run.pictures === 'raster') patterns.push({ urlPattern: '*/demo-images/*' });
      await s('Fetch.enable', { patterns });
      const events = (await traceWhile(browser, BUSY_TRACE_CATEGORIES, async () => {
        await s('Page.navigate', { url });
        await Promise.race([featured, new Promise((r) => setTimeout(r, 120_000))]);
      })) as TraceEvent[];
      stop();
      await browser.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
      const thread = pageThreadOf(events, url);
      const at = markTime(events, 'bench:featured', thread ?? undefined);
      if (!thread || at === null) {
        console.error('cpu to featured without a debugger: the trace holds no navigation start or no mark');
        continue;
      }
      cpu.push(busyWithin(busySpans(events, thread), thread.navigationStart, at) / 1000);
      ran.push(threadTimeWithin(events, thread, thread.navigationStart, at) / 1000);
    }
  } finally {
    await browser.close();
  }
  return cpuLines(
    [
      'main-thread CPU to first Featured name at 1x, no debugger on the page, median',
      'main-thread CPU to first Featured name at 1x, no debugger on the page, by the thread clock, median',
    ],
    cpu,
    ran,
    run,
  );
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

/** How long a finger rests on the screen in a tap. */
const TAP_HOLD_MS = 80;

/**
 * A finger's tap at the middle of `box`: the touch's start and its end `TAP_HOLD_MS` later, sent
 * through the DevTools protocol as a phone's touch screen sends them, so that each is an input
 * task of its own and the browser makes the tap's mouse events and click from them, in one task
 * after the end. No Playwright script in the page takes part.
 */
async function fingerTap(page: Page, box: Box): Promise<void> {
  const cdp = (page as any).__cdp;
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await page.waitForTimeout(TAP_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How long a mouse rests on a tab button before its press, and how long the button is held. */
const MOUSE_REST_MS = 200;
const MOUSE_HOLD_MS = 80;

/**
 * A mouse's click at the middle of `box` as a real mouse sends it: the pointer moved onto the
 * button, pressed `MOUSE_REST_MS` later and released `MOUSE_HOLD_MS` after that, each an input task
 * of its own through the DevTools protocol (the browser makes the click from the release, in its
 * task). Unlike Playwright's click, no script of the driver checks the target in the page.
 */
async function mouseClick(page: Page, box: Box): Promise<void> {
  const cdp = (page as any).__cdp;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at, button: 'none', buttons: 0 });
  await page.waitForTimeout(MOUSE_REST_MS);
  const left = (type: 'mousePressed' | 'mouseReleased', buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', buttons, clickCount: 1 });
  await left('mousePressed', 1);
  await page.waitForTimeout(MOUSE_HOLD_MS);
  await left('mouseReleased', 0);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A cold load of the home screen at rest with all its content, pictures included. */
async function settledHome(browser: Browser, port: number, cpuRate: number, run: PictureRun): Promise<Page> {
  const page = await phonePage(browser, cpuRate);
  // The demo shop's SVG pictures are documents of their own, and every task of the page's thread
  // ends by visiting each (about 0.1 ms at 1x): PNG pictures show a real shop's cost.
  await servePictures(page, run.pictures);
  await page.addInitScript(perfEntriesScript);
  await page.addInitScript(markScript({ settled: HOME_SETTLED }));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => (window as any).__marks?.settled !== undefined, null, {
    timeout: 120_000,
  });
  // Pictures, the last replies and their drawing settle.
  await page.waitForTimeout(2000);
  return page;
}

/**
 * The round of tab switches from the home screen at rest, each tab pressed by `press`: the longest
 * task of each switch, from the press until a second after the tab's screen shows.
 */
async function tabSwitchRound(page: Page, press: (tab: string) => Promise<void>): Promise<number[]> {
  const perSwitch: number[] = [];
  for (const [tab, shown] of TAB_SWITCHES) {
    const from = await page.evaluate(() => performance.now());
    await press(tab);
    const ok = await page
      .locator(shown)
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    if (!ok) console.error(`tab switch to ${tab}: its screen did not show`);
    await page.waitForTimeout(1000);
    const to = await page.evaluate(() => performance.now());
    perSwitch.push(longestTask(await pageEntries(page), from, to));
  }
  return perSwitch;
}

function tabSwitchLine(name: string, perSwitch: number[]): string {
  const labels = perSwitch.map((ms, i) => `${TAB_SWITCHES[i][0]} ${Math.round(ms)}`);
  return taskLine(name, Math.max(...perSwitch), `(${labels.join(', ')})`);
}

/**
 * On one cold load: the main thread's busy share while the home screen rests with all its content
 * (a trace of 5 s), then a round of tab switches tapped as by a finger with the longest task of
 * each (from the press until a second after the tab's screen shows); then, on a second cold load,
 * the same round clicked with Playwright's mouse, the driver of earlier figures.
 */
export async function measureHomeAtRest(
  browser: Browser,
  port: number,
  cpuRate: number,
  run: PictureRun,
): Promise<string[]> {
  const page = await settledHome(browser, port, cpuRate, run);
  const busy = await idleBusyShare(browser, page);
  const busyLine = line(pictureLabel('home at rest main-thread busy share', run), busy * 100, '%');
  if (run.mainOnly) {
    await page.context().close();
    return [busyLine];
  }

  const tapped = await tabSwitchRoundAt(page, fingerTap);
  await page.context().close();

  // Playwright's click sends the mouse's move, press and release, which the page takes in one task
  // together with Playwright's own hit-target check of the page.
  const clicking = await settledHome(browser, port, cpuRate, run);
  // Playwright sets up its own script in the page at the first locator it resolves (about 60 ms of
  // the page's thread at 4x): done here, outside the first switch.
  await clicking.getByTestId('tab-Home').waitFor({ state: 'visible' });
  await clicking.waitForTimeout(500);
  const clicked = await tabSwitchRound(clicking, (tab) => clicking.getByTestId(`tab-${tab}`).click());
  await clicking.context().close();

  // A third cold load: the same round clicked as a real mouse sends its events.
  const mouse = await settledHome(browser, port, cpuRate, run);
  const moused = await tabSwitchRoundAt(mouse, mouseClick);
  await mouse.context().close();
  return [
    busyLine,
    tabSwitchLine('tab switch longest task', tapped),
    tabSwitchLine('tab switch longest task (mouse clicks)', clicked),
    tabSwitchLine('tab switch longest task (mouse clicks, each event its own input task)', moused),
  ];
}

/**
 * The round of tab switches, each tab pressed at the middle of its button by `press` (a finger's
 * tap or a mouse's click through the DevTools protocol).
 */
async function tabSwitchRoundAt(
  page: Page,
  press: (page: Page, box: Box) => Promise<void>,
): Promise<number[]> {
  // The tab bar stays where it is: its buttons are found once, before the round.
  const boxes = new Map<string, Box>();
  for (const [tab] of TAB_SWITCHES) {
    const box = await page.getByTestId(`tab-${tab}`).boundingBox();
    if (box) boxes.set(tab, box);
  }
  await page.waitForTimeout(500);
  return tabSwitchRound(page, async (tab) => {
    const box = boxes.get(tab);
    if (box) await press(page, box);
    else console.error(`tab switch to ${tab}: no button to press`);
  });
}

/** The two lines of CPU to the first name: summed task time, and the same by the thread clock. */
function cpuLines(
  [taskLabel, threadLabel]: [string, string],
  cpu: number[],
  ran: number[],
  run: PictureRun,
): string[] {
  const some = cpu.length > 0;
  const spreadOf = (xs: number[]) =>
    some ? `ms (min ${Math.round(Math.min(...xs))}, max ${Math.round(Math.max(...xs))})` : 'ms';
  return [
    line(pictureLabel(taskLabel, run), some ? median(cpu) : NaN, spreadOf(cpu)),
    line(pictureLabel(threadLabel, run), some ? median(ran) : NaN, spreadOf(ran)),
  ];
}
