// Start-up and long-list benchmark: builds the app, serves it with the demo
// shop and measures cold loads in headless chromium on a phone-sized page with
// the CPU slowed down 4x. Prints one line per figure.
import type { Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { HOME_SETTLED, measureCpuToFeatured, measureCpuToFeaturedBare, measureHomeAtRest } from './home';
import {
  initialJsGzipBytes,
  jsHeapBytes,
  launch,
  line,
  longestTask,
  markScript,
  median,
  pageEntries,
  perfEntriesScript,
  phonePage,
  pictureRuns,
  spread,
  startShop,
  taskLine,
} from './lib';
import { measureLongList } from './longList';
import { measureProductPage } from './productPage';
import { measureCart } from './cart';
import { measureCheckout } from './checkout';
import { measureIdleFetch } from './idleFetch';
import { clsOf } from './trace';

const runs = Number(process.env.BENCH_RUNS ?? 10);
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const port = Number(process.env.BENCH_PORT ?? 8795);
const distDir = process.env.BENCH_DIST_DIR ?? '.bench/dist';
// `BENCH_ONLY=cpu,home` runs only some parts: startup (the cold loads), cpu, home, idle, list,
// product, cart, checkout.
const only = new Set(
  (process.env.BENCH_ONLY ?? 'startup,cpu,home,idle,list,product,cart,checkout')
    .split(',')
    .map((p) => p.trim()),
);

// What "drawn" means: all four tab buttons, and the home screen's first content.
export const SELECTORS = {
  tabs: '[data-testid="tab-Home"] && [data-testid="tab-Categories"] && [data-testid="tab-Cart"] && [data-testid="tab-Account"]',
  homeContent:
    '[data-testid="home-first-content"], [data-testid="home-promoted-row"] [data-testid^="home-promoted-"]',
  settled: HOME_SETTLED,
};

/** Start-up lasts until this long after the home screen shows all its content. */
const STARTUP_TAIL_MS = 1000;

async function main() {
  // The test build: the long-list run drives the navigation through its browser-test hook.
  if (!process.env.BENCH_SKIP_BUILD)
    execSync(`npx vite build --mode e2e --outDir ${distDir} --emptyOutDir`, { stdio: 'inherit' });
  const shop = await startShop(port, distDir);
  const browser = await launch();
  try {
    if (only.has('startup')) await coldLoads(browser);
    for (const run of only.has('cpu') ? pictureRuns() : []) {
      for (const l of await measureCpuToFeatured(browser, port, runs, run)) console.log(l);
      for (const l of await measureCpuToFeaturedBare(port, runs, run)) console.log(l);
    }
    for (const run of only.has('home') ? pictureRuns() : []) {
      for (const l of await measureHomeAtRest(browser, port, cpuRate, run)) console.log(l);
    }
    if (only.has('idle')) {
      for (const l of await measureIdleFetch(browser, port, cpuRate, runs)) console.log(l);
    }
    if (only.has('list')) {
      for (const run of pictureRuns()) {
        const page = await phonePage(browser, cpuRate);
        for (const l of await measureLongList(page, port, run, cpuRate)) console.log(l);
        await page.context().close();
      }
    }
    if (only.has('product')) {
      for (const l of await measureProductPage(() => phonePage(browser, cpuRate), port, runs)) console.log(l);
    }
    if (only.has('cart')) {
      for (const l of await measureCart(() => phonePage(browser, cpuRate), port, runs)) console.log(l);
    }
    if (only.has('checkout')) {
      for (const l of await measureCheckout(() => phonePage(browser, cpuRate), port, runs)) console.log(l);
    }
  } finally {
    await browser.close();
    shop.stop();
  }
}

/** Cold loads at the slowed CPU: times to the tabs and the home content, size, heap, shifts, long tasks. */
async function coldLoads(browser: Browser) {
  const tabs: number[] = [];
  const home: number[] = [];
  const heaps: number[] = [];
  const shifts: number[] = [];
  const startupTasks: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await phonePage(browser, cpuRate);
    await page.addInitScript(perfEntriesScript);
    await page.addInitScript(markScript(SELECTORS));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => (window as any).__marks?.homeContent !== undefined, null, {
      timeout: 120_000,
    });
    await page.waitForFunction(() => (window as any).__marks?.settled !== undefined, null, {
      timeout: 120_000,
    });
    await page.waitForTimeout(STARTUP_TAIL_MS);
    const marks = await page.evaluate(() => (window as any).__marks);
    tabs.push(marks.tabs);
    home.push(marks.homeContent);
    const entries = await pageEntries(page);
    const end = marks.settled + STARTUP_TAIL_MS;
    shifts.push(clsOf(entries.shifts.filter((s) => s.time <= end)));
    startupTasks.push(longestTask(entries, 0, end));
    heaps.push(await jsHeapBytes(page));
    await page.context().close();
  }
  const t = spread(tabs);
  const h = spread(home);
  console.log(line('startup tabs drawn median', median(tabs), 'ms'));
  console.log(
    line(
      'startup tabs drawn spread',
      t.max - t.min,
      `ms (min ${Math.round(t.min)}, max ${Math.round(t.max)})`,
    ),
  );
  console.log(line('startup home content median', median(home), 'ms'));
  console.log(
    line(
      'startup home content spread',
      h.max - h.min,
      `ms (min ${Math.round(h.min)}, max ${Math.round(h.max)})`,
    ),
  );
  console.log(line('initial JS gzip', initialJsGzipBytes(distDir) / 1024, 'KB'));
  console.log(line('JS heap after start-up median', median(heaps) / (1024 * 1024), 'MB'));
  console.log(
    `startup layout shift (CLS) median: ${median(shifts).toFixed(3)} (max ${Math.max(...shifts).toFixed(3)})`,
  );
  console.log(
    taskLine(
      'startup longest task median',
      median(startupTasks),
      `(max ${Math.round(Math.max(...startupTasks))})`,
    ),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
