import type { Page, Response } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import {
  jsHeapBytes,
  line,
  longestTask,
  median,
  pageEntries,
  perfEntriesScript,
  taskLine,
  pictureLabel,
  pictureRuns,
  servePictures,
  type PictureRun,
  phonePage,
} from './lib';
import { captureStaticList, staticListPage, type StaticRows } from './staticList';
import {
  busiestMainThread,
  COMPOSITOR_FRAME_CATEGORIES,
  compositorFramesOf,
  frameWorkOf,
  traceEventsOf,
  type CompositorFrames,
  type FrameWorkKind,
} from './trace';

const LIST_CATEGORY = { id: 43, name: 'Passive Components' }; // the demo shop's 400-product category
const PAGE_ENDPOINT = '/get_product_by_category';
const GRID_SELECTOR = '[data-testid="product-list-grid"]';
const CARD_SELECTOR = '[data-testid^="product-card-"][data-testid$="-open"]';
const MORE_SELECTOR = '[data-testid="product-list-load-more"]';
/** The steady scroll down the whole list: px per second, and how long at most. */
const SCROLL_SPEED = 2000;
const SCROLL_MS = 6000;
/** Cards a row in the list's grid. */
const LIST_COLUMNS = 2;
/**
 * How the list's grid keeps its rows: screen heights of rows drawn above the view and as many
 * below it, how far rows drawn already stay, and its scroll events' spacing (ms).
 */
const GRID_WINDOW = { screens: 3, keep: 6, throttleMs: 50 };

/**
 * Installed before the app's code (as text, so that nothing the TypeScript runner adds to a
 * function reaches the page). The press on "Load More" starts a watch that, at every frame, notes
 * the cards added to the page since the frame before (a mutation observer's records: the watch
 * looks at those alone, so that what it costs each frame does not grow with the cards the grid
 * keeps) and whether cards that were not there before the press now reach the
 * bottom edge of the grid's visible area; a task queued from the frame stamps the moment after
 * that frame was painted. A page's time is taken inside the page, from the press (the event's own
 * time stamp, so a busy page does not shorten it) to the end of the first painted frame that
 * showed the new cards over the rest of the view: the test driver's round trips (the click's
 * actionability checks, its polling) are not in it, and neither are cards of the page further
 * down, which a virtualized list draws once they are scrolled near.
 */
const pageWatchScript = `
  (() => {
    const w = window;
    const gridSelector = ${JSON.stringify(GRID_SELECTOR)};
    const cardSelector = ${JSON.stringify(CARD_SELECTOR)};
    const moreSelector = ${JSON.stringify(MORE_SELECTOR)};
    const idOf = (el) => el.getAttribute('data-testid').slice('product-card-'.length, -'-open'.length);
    const cardsOf = (grid) => (grid ? grid.querySelectorAll(cardSelector) : []);
    w.__longTasks = [];
    // Every long task as [start, duration], for the tasks of each page from its press to its drawing.
    const spans = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__longTasks.push(e.duration);
        spans.push([e.startTime, e.duration]);
      }
    }).observe({ type: 'longtask', buffered: true });

    let watch = null;
    // A task queued from a frame callback at the highest priority runs as soon as that frame has
    // been painted, ahead of the app's own queued work.
    const afterPaint = (fn) =>
      w.scheduler && w.scheduler.postTask
        ? w.scheduler.postTask(fn, { priority: 'user-blocking' })
        : setTimeout(fn, 0);
    // The cards added to the page since the last frame, from a mutation observer: a frame looks
    // at those alone, so that the watch costs the same however many cards the grid keeps.
    const addedCards = (cur) => {
      const out = [];
      const records = cur.records.concat(cur.observer.takeRecords());
      cur.records = [];
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          if (n.matches(cardSelector)) out.push(n);
          for (const el of n.querySelectorAll(cardSelector)) out.push(el);
        }
      return out;
    };
    const onFrame = () => {
      const cur = watch;
      if (!cur || cur.stop) return;
      const frame = ++cur.frame;
      const grid = document.querySelector(gridSelector);
      for (const el of addedCards(cur)) {
        if (!grid || !grid.contains(el)) continue;
        const id = idOf(el);
        if (!cur.seenInFrame.has(id)) cur.seenInFrame.set(id, frame);
        if (cur.seenInFrame.get(id) > 0) cur.fresh.add(el);
      }
      let lowestNew = -Infinity;
      for (const el of cur.fresh) {
        if (el.isConnected) lowestNew = Math.max(lowestNew, el.getBoundingClientRect().bottom);
        else cur.fresh.delete(el);
      }
      if (cur.viewFilledFrame === 0 && grid && lowestNew >= grid.getBoundingClientRect().bottom) {
        cur.viewFilledFrame = frame;
      }
      afterPaint(() => {
        cur.paintedAt[frame] = performance.now();
      });
      requestAnimationFrame(onFrame);
    };
    w.__pageWatch = {
      // The cards in the grid before the press count as seen at frame 0.
      arm() {
        const seen = new Map();
        for (const el of cardsOf(document.querySelector(gridSelector))) seen.set(idOf(el), 0);
        const records = [];
        const observer = new MutationObserver((rs) => {
          if (watch && watch.observer === observer) watch.records.push(...rs);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        watch = {
          records,
          pressedAt: NaN,
          frame: 0,
          seenInFrame: seen,
          fresh: new Set(),
          observer,
          viewFilledFrame: 0,
          paintedAt: [],
          stop: false,
        };
      },
      // ms from the press to the end of the first frame that showed cards of the page over the
      // whole visible area, or that held every one of ids (a page too short to fill the view);
      // null until then. The list may leave the rest of a long page for when it is scrolled to.
      result(ids) {
        const cur = watch;
        if (!cur || !Number.isFinite(cur.pressedAt)) return null;
        let all = 0;
        for (const id of ids) {
          const f = cur.seenInFrame.get(id);
          if (f === undefined || f === 0) {
            all = Infinity;
            break;
          }
          all = Math.max(all, f);
        }
        const frame = cur.viewFilledFrame > 0 ? Math.min(cur.viewFilledFrame, all) : all;
        const painted = cur.paintedAt[frame];
        return painted === undefined ? null : painted - cur.pressedAt;
      },
      // The long tasks that ran between the press and \`until\` ms after it (a task running when the
      // press came counts: the press waited for it): the longest, and how many.
      tasksSincePress(until) {
        const cur = watch;
        if (!cur || !Number.isFinite(cur.pressedAt)) return { longest: 0, count: 0 };
        const from = cur.pressedAt;
        const to = from + until;
        let longest = 0;
        let count = 0;
        for (const [start, duration] of spans) {
          if (start >= to || start + duration <= from) continue;
          longest = Math.max(longest, duration);
          count += 1;
        }
        return { longest, count };
      },
      disarm() {
        if (watch) {
          watch.stop = true;
          watch.observer.disconnect();
        }
        watch = null;
      },
    };
    document.addEventListener(
      'pointerdown',
      (e) => {
        if (!watch || Number.isFinite(watch.pressedAt)) return;
        if (!e.target || !e.target.closest || !e.target.closest(moreSelector)) return;
        watch.pressedAt = e.timeStamp;
        requestAnimationFrame(onFrame);
      },
      true,
    );
  })();
`;

/**
 * `__scrollDown(el, speed, ms)`: the scroll driven from script, kept to compare with the gesture
 * below (`BENCH_SCROLL=script`): scrolls el down at speed px a second from its top, for ms or to
 * its end, setting its position at every frame; resolves with the frames counted, the first and
 * last frame's times and how far it went. Text for the same reason as above. Setting the position
 * from script makes the page lay itself out again in every frame, which a finger's scroll, moved
 * by the compositor, does not.
 *
 * `__frameWatch(el)`: counts the frames the page draws while a scroll gesture moves el, without
 * touching its layout: a frame callback stamps every frame, el's scroll events stamp the first and
 * last moment it moved; `stop()` resolves with the same figures as `__scrollDown`, over the frames
 * from the first to the last scroll event.
 */
const scrollScript = `
  window.__scrollDown = (el, speed, ms) =>
    new Promise((resolve) => {
      const max = el.scrollHeight - el.clientHeight;
      let t0 = NaN;
      let frames = 0;
      const step = (now) => {
        if (Number.isNaN(t0)) t0 = now;
        frames += 1;
        const y = Math.min(max, (speed * (now - t0)) / 1000);
        el.scrollTop = y;
        if (now - t0 < ms && y < max) requestAnimationFrame(step);
        else resolve({ frames, from: t0, to: now, px: y });
      };
      requestAnimationFrame(step);
    });
  window.__frameWatch = (el) => {
    const stamps = [];
    let first = NaN;
    let last = NaN;
    let on = true;
    const onScroll = (e) => {
      if (Number.isNaN(first)) first = e.timeStamp;
      last = e.timeStamp;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Every 250 ms while it scrolls, the share of the visible area that no card covers (a row, or
    // a card of a row, still empty, or not drawn yet): a list can keep its frame rate by showing
    // blank space. Taken column by column (a card belongs to the column under its middle), as the
    // share of the column's height no card of it covers, so the gaps around the cards count for
    // nothing and a row with one of its cards drawn is half blank.
    const blank = [];
    const cardSelector = ${JSON.stringify(CARD_SELECTOR)};
    const columns = ${LIST_COLUMNS};
    const sample = setInterval(() => {
      if (Number.isNaN(first)) return;
      const view = el.getBoundingClientRect();
      if (!(view.height > 0) || !(view.width > 0)) return;
      const spans = Array.from({ length: columns }, () => []);
      for (const card of el.querySelectorAll(cardSelector)) {
        const r = card.getBoundingClientRect();
        const top = Math.max(r.top, view.top);
        const bottom = Math.min(r.bottom, view.bottom);
        const column = Math.floor(((r.left + r.right) / 2 - view.left) / (view.width / columns));
        if (bottom > top && column >= 0 && column < columns) spans[column].push([top, bottom]);
      }
      let covered = 0;
      for (const column of spans) {
        column.sort((a, b) => a[0] - b[0]);
        let reach = view.top;
        for (const [top, bottom] of column) {
          if (bottom <= reach) continue;
          covered += bottom - Math.max(top, reach);
          reach = bottom;
        }
      }
      blank.push([performance.now(), 1 - covered / (columns * view.height)]);
    }, 250);
    const step = (now) => {
      stamps.push(now);
      if (on) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return {
      stop: () =>
        new Promise((resolve) => {
          on = false;
          clearInterval(sample);
          el.removeEventListener('scroll', onScroll);
          const seen = stamps.filter((t) => t >= first && t <= last + 20);
          const from = seen.length > 0 ? seen[0] : first;
          const to = seen.length > 0 ? seen[seen.length - 1] : last;
          const during = blank.filter(([t]) => t <= last + 20).map(([, share]) => share);
          const mean = during.length > 0 ? during.reduce((a, b) => a + b, 0) / during.length : NaN;
          resolve({ frames: seen.length, from, to, px: el.scrollTop, blank: mean });
        }),
    };
  };
`;

function idsOf(body: unknown): string[] {
  const data = (body as { data?: unknown })?.data;
  if (!Array.isArray(data)) return [];
  return data
    .map((p) => (p && typeof p === 'object' ? (p as { id?: unknown }).id : undefined))
    .filter((id) => typeof id === 'string' || typeof id === 'number')
    .map(String);
}

/**
 * Opens the 400-product list and pages through it with "Load More" to the end: the time per
 * appended page (from the press to the frame that drew the new cards in view), the longest
 * main-thread task while scrolling and paging, and the JS heap after the last page; with
 * `mainOnly`, the scrolling lines alone. The lines of a run with the demo shop's SVG pictures
 * say so. `BENCH_LIST_PAGES=1` prints the time of every page.
 */
export async function measureLongList(
  page: Page,
  port: number,
  run: PictureRun = pictureRuns()[0],
  cpuRate = 4,
): Promise<string[]> {
  const label = pictureLabel('long list', run);
  await page.addInitScript(() => {
    (window as any).__VARNEL_E2E__ = true;
  });
  await page.addInitScript(pageWatchScript);
  await page.addInitScript(perfEntriesScript);
  await page.addInitScript(scrollScript);
  await servePictures(page, run.pictures);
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
  // Each page's longest task from its press to its drawing (0 for none of 50 ms or more), and
  // how many such tasks all pages had.
  const pageLongest: number[] = [];
  let pageLongTasks = 0;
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
    await page.evaluate(() => (window as any).__pageWatch.arm());
    const reply = page.waitForResponse((r: Response) => r.url().includes(PAGE_ENDPOINT), {
      timeout: 30_000,
    });
    // A tap, as on a phone: a mouse left over the list would have the browser work out what is
    // under it again at every frame of the scroll below, which no phone does.
    await more.tap();
    const ids = await reply
      .then((r) => r.json())
      .then(idsOf)
      .catch(() => [] as string[]);
    // An empty page ends the list.
    if (ids.length === 0) {
      await page.evaluate(() => (window as any).__pageWatch.disarm());
      break;
    }
    const took = await page
      .waitForFunction((want) => (window as any).__pageWatch.result(want), ids, {
        timeout: 30_000,
        polling: 50,
      })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => null);
    if (took !== null) {
      const own = await page.evaluate((ms) => (window as any).__pageWatch.tasksSincePress(ms), took);
      pageLongest.push(own.longest);
      pageLongTasks += own.count;
    }
    await page.evaluate(() => (window as any).__pageWatch.disarm());
    if (took === null) {
      console.error(`long list: page ${i + 2} was not drawn`);
      break;
    }
    perPage.push(took);
    if (process.env.BENCH_LIST_PAGES)
      console.log(
        `  page ${i + 2}: ${Math.round(took)} ms, longest task ${Math.round(pageLongest[pageLongest.length - 1])} ms`,
      );
  }
  const longest = await page.evaluate(() => Math.max(0, ...((window as any).__longTasks as number[])));
  const some = perPage.length > 0;
  const heap = (await jsHeapBytes(page)) / (1024 * 1024);
  const scroll = await scrollWholeList(page, run);
  const scrolling = scrollLines(label, scroll, await presentedWhileScrolling(page));
  if (process.env.BENCH_LIST_STATIC)
    scrolling.push(...(await againstStaticCopies(page, port, run, cpuRate, label)));
  if (run.mainOnly) return scrolling;
  return [
    line(`${label} pages appended`, perPage.length, 'pages'),
    line(`${label} time per appended page median`, some ? median(perPage) : NaN, 'ms'),
    line(`${label} time per appended page max`, some ? Math.max(...perPage) : NaN, 'ms'),
    line(`${label} longest main-thread task while paging`, longest, 'ms'),
    taskLine(
      `${label} longest task from a press to its page drawn`,
      some ? Math.max(...pageLongest) : 0,
      some
        ? `(median of the pages ${Math.round(median(pageLongest))} ms; ${pageLongTasks} tasks of 50 ms or more in ${perPage.length} pages)`
        : '',
    ),
    line(`${label} JS heap after last page`, heap, 'MB'),
    ...scrolling,
  ];
}

/**
 * `BENCH_LIST_STATIC=1`: the same scroll over static copies of the paged list (see staticList):
 * every row present and no script, and only the rows around the view swapped in by a few lines
 * of script; then the main thread's work by kind in a traced scroll of each of the three (the
 * app's first), for what the browser's drawing of the look costs against the app's.
 */
async function againstStaticCopies(
  app: Page,
  port: number,
  run: PictureRun,
  cpuRate: number,
  label: string,
): Promise<string[]> {
  const list = await captureStaticList(app, cpuRate);
  const browser = app.context().browser();
  if (!browser) throw new Error('long list: no browser for the static copies');
  const copies: { rows: StaticRows; page: Page; label: string }[] = [];
  for (const rows of ['all', 'around'] as const) {
    const page = await phonePage(browser, cpuRate);
    const html = staticListPage(list, rows, GRID_WINDOW);
    const url = `http://127.0.0.1:${port}/__bench/static-list-${rows}`;
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.addInitScript(perfEntriesScript);
    await page.addInitScript(scrollScript);
    await servePictures(page, run.pictures);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    const what = rows === 'all' ? 'every row, no script' : 'rows around the view';
    copies.push({ rows, page, label: `${label.replace('long list', `long list static copy (${what})`)}` });
  }
  const out = [line(`${label.replace('long list', 'long list static copy')} rows`, list.rows.length, 'rows')];
  for (const c of copies) {
    const scroll = await scrollWholeList(c.page, run);
    out.push(...scrollLines(c.label, scroll, await presentedWhileScrolling(c.page)));
  }
  for (const [page, name] of [[app, label], ...copies.map((c) => [c.page, c.label] as const)] as const) {
    const work = await tracedScrollWork(page, run);
    out.push(
      `${name} main-thread work by kind (traced scroll): ${Object.entries(work)
        .map(([kind, ms]) => `${kind} ${Math.round(ms)}`)
        .join(', ')} ms`,
    );
  }
  for (const c of copies) await c.page.context().close();
  return out;
}

/** The scrolling lines of one scroll, and the compositor's frames of the scroll after it. */
function scrollLines(label: string, scroll: ScrollFigures, frames: CompositorFrames | null): string[] {
  return [
    taskLine(`${label} longest task while scrolling`, scroll.longest),
    line(
      `${label} main-thread work while scrolling`,
      scroll.work.task,
      `ms (script ${Math.round(scroll.work.script)}, style and layout ${Math.round(scroll.work.layout)})`,
    ),
    line(
      `${label} frames per second while scrolling`,
      scroll.fps,
      `fps (${Math.round(scroll.px)} px in ${Math.round(scroll.ms)} ms, ${SCROLL_DRIVER} scroll)`,
    ),
    presentedLine(label, frames),
    line(
      `${label} blank share of the view while scrolling`,
      100 * scroll.blank,
      `% (mean of samples every 250 ms${SCROLL_DRIVER === 'script' ? ', taken under the gesture scroll only' : ''})`,
    ),
  ];
}

/** The line of the frames the compositor presented (see `presentedWhileScrolling`). */
function presentedLine(label: string, frames: CompositorFrames | null): string {
  const name = `${label} frames the compositor presented while scrolling`;
  if (!frames || frames.presented < 2 || !(frames.span > 0))
    return line(name, NaN, 'fps (no frame scrolled)');
  const ms = frames.span / 1000;
  return line(
    name,
    ((frames.presented - 1) * 1000) / ms,
    `fps (${frames.presented} frames in ${Math.round(ms)} ms, a second gesture scroll with no frame counter in the page, traced for them; ` +
      `${frames.partial} of them partial (without an update of the main thread that was due), ${frames.dropped} dropped, ` +
      `${frames.missingContent} showing area not yet drawn; ${frames.compositorScrolled ? 'scrolled by the compositor' : 'scrolled on the main thread in some'})`,
  );
}

/**
 * The same gesture scroll once more, from the top, with nothing of the bench running in the page
 * (no frame callback, no sampling) and a trace of the compositor's frame reports only: the frames
 * the shopper saw move, which the frame callback of the scroll before does not tell (the
 * compositor moves the list without the main thread and presents a frame whether or not the main
 * thread has its update ready). Tracing slows the main thread a little, hence the scroll of its own.
 */
async function presentedWhileScrolling(page: Page): Promise<CompositorFrames | null> {
  const grid = page.getByTestId('product-list-grid');
  await grid.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(1500);
  const browser = page.context().browser();
  if (!browser) throw new Error('long list: no browser to trace');
  const box = await grid.boundingBox();
  if (!box) throw new Error('long list: the grid has no box to scroll');
  const max = await grid.evaluate((el) => el.scrollHeight - el.clientHeight);
  await browser.startTracing(page, { categories: COMPOSITOR_FRAME_CATEGORIES });
  let scrolled: unknown = null;
  try {
    await gestureScroll(page, box, max);
  } catch (e) {
    scrolled = e;
  }
  // The trace is stopped either way: the browser takes one trace at a time.
  const events = traceEventsOf(await browser.stopTracing());
  if (scrolled) throw scrolled;
  return compositorFramesOf(events);
}

/** Chromium's synthetic scroll gesture down the grid at its box, at the bench's speed and length. */
async function gestureScroll(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  max: number,
): Promise<void> {
  await (page as any).__cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -Math.min(max, (SCROLL_SPEED * SCROLL_MS) / 1000),
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
}

/** How the scroll is driven: a finger's gesture (the default), or `BENCH_SCROLL=script`. */
const SCROLL_DRIVER = process.env.BENCH_SCROLL === 'script' ? 'script' : 'gesture';

/** The file asked for, named apart for the run with the demo shop's SVG pictures (a.json: a-svg.json). */
function fileForRun(path: string | undefined, run: PictureRun): string | undefined {
  if (!path || run.pictures !== 'svg') return path;
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? `${path.slice(0, dot)}-svg${path.slice(dot)}` : `${path}-svg`;
}

/**
 * From the top of the fully paged list, a steady scroll down at 2000 px a second for 6 s (or to
 * the end): the frames the page drew per second, and the longest task meanwhile. By default the
 * scroll is Chromium's own synthetic scroll gesture (as its performance tests scroll), given as
 * wheel input with fine steps: the compositor moves the list as it moves it under a finger, and
 * the page only hears of it. (Its touch form does not move this list in headless Chromium.)
 * With `BENCH_SCROLL=script` a frame callback sets the position at every frame instead.
 */
async function scrollWholeList(page: Page, pictures: PictureRun): Promise<ScrollFigures> {
  const grid = page.getByTestId('product-list-grid');
  await grid.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(1500);
  const cdp = (page as any).__cdp;
  const profile = fileForRun(process.env.BENCH_LIST_PROFILE, pictures);
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // Tracing slows the page: the figures of a traced run are not to be compared with others. The
  // timeline's categories leave part of the browser's work unnamed (whole tasks of it): other
  // categories can be asked for to tell it apart.
  const trace = fileForRun(process.env.BENCH_LIST_TRACE, pictures);
  const browser = page.context().browser();
  if (trace && browser)
    await browser.startTracing(page, {
      path: trace,
      categories: process.env.BENCH_LIST_TRACE_CATEGORIES?.split(',') ?? [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
      ],
    });
  const before = await mainThreadWork(cdp);
  let run: { frames: number; from: number; to: number; px: number; blank?: number };
  if (SCROLL_DRIVER === 'script') {
    run = await grid.evaluate((el, a) => (window as any).__scrollDown(el, a.speed, a.ms), {
      speed: SCROLL_SPEED,
      ms: SCROLL_MS,
    });
  } else {
    const box = await grid.boundingBox();
    if (!box) throw new Error('long list: the grid has no box to scroll');
    const max = await grid.evaluate((el) => el.scrollHeight - el.clientHeight);
    const watch = await grid.evaluateHandle((el) => (window as any).__frameWatch(el));
    await gestureScroll(page, box, max);
    run = await watch.evaluate((w: any) => w.stop());
    await watch.dispose();
  }
  const after = await mainThreadWork(cdp);
  if (trace && browser) await browser.stopTracing();
  if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const elapsed = run.to - run.from;
  return {
    work: {
      task: after.task - before.task,
      script: after.script - before.script,
      layout: after.layout - before.layout,
    },
    fps: elapsed > 0 ? ((run.frames - 1) * 1000) / elapsed : NaN,
    longest: longestTask(await pageEntries(page), run.from, run.to),
    px: run.px,
    ms: elapsed,
    blank: run.blank ?? NaN,
  };
}

interface ScrollFigures {
  fps: number;
  longest: number;
  px: number;
  ms: number;
  blank: number;
  work: MainThreadWork;
}

/**
 * The same scroll again, traced with the timeline's events: the page's main-thread time in each
 * kind of the browser's own work (ms). Tracing slows the page, so the scroll's other figures are
 * not taken from this one.
 */
async function tracedScrollWork(
  page: Page,
  pictures: PictureRun,
): Promise<Record<FrameWorkKind | 'script', number>> {
  const browser = page.context().browser();
  if (!browser) throw new Error('long list: no browser to trace');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'],
  });
  const scroll = await scrollWholeList(page, pictures);
  const events = traceEventsOf(await browser.stopTracing());
  const thread = busiestMainThread(events);
  if (!thread) throw new Error('long list: the trace has no page thread');
  return { ...frameWorkOf(events, thread), script: scroll.work.script };
}

/** The main thread's work so far (ms): all tasks, the script they ran, and style and layout. */
interface MainThreadWork {
  task: number;
  script: number;
  layout: number;
}

async function mainThreadWork(cdp: {
  send(method: 'Performance.getMetrics'): Promise<{ metrics: { name: string; value: number }[] }>;
}): Promise<MainThreadWork> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? NaN);
  return {
    task: ms('TaskDuration'),
    script: ms('ScriptDuration'),
    layout: ms('RecalcStyleDuration') + ms('LayoutDuration'),
  };
}
