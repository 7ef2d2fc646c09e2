import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { CHROMIUM_ARGS, findChromium } from '../scripts/findChromium';
import { readFileSync, existsSync } from 'node:fs';
import { deflateSync, gzipSync } from 'node:zlib';
import { join } from 'node:path';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Spread as the distance between the fastest and slowest run. */
export function spread(xs: number[]): { min: number; max: number } {
  return { min: Math.min(...xs), max: Math.max(...xs) };
}

/** The JavaScript the page loads before anything is asked lazily: entry script and its preloads. */
export function initialJsGzipBytes(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) refs.add(m[1]);
  let total = 0;
  for (const ref of refs) {
    const file = join(distDir, ref.replace(/^\//, ''));
    if (existsSync(file)) total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

export interface RunningShop {
  stop(): void;
}

export async function startShop(port: number, distDir: string): Promise<RunningShop> {
  const child: ChildProcess = spawn('npx', ['tsx', 'server/main.ts'], {
    // Its own process group, so that stopping it also stops the server under npx.
    detached: true,
    env: { ...process.env, PORT: String(port), SHOP_CONTROL: '1', DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('demo shop did not start')), 30_000);
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('http://')) {
        clearTimeout(t);
        resolve();
      }
    });
    child.on('exit', (code) => reject(new Error(`demo shop exited (${code})`)));
  });
  return {
    stop() {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        child.kill();
      }
    },
  };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
}

/** A fresh phone-sized page with its CPU slowed down through the DevTools protocol. */
export async function phonePage(browser: Browser, cpuRate: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await cdp.send('Performance.enable');
  (page as any).__cdp = cdp;
  return page;
}

export async function jsHeapBytes(page: Page): Promise<number> {
  const cdp = (page as any).__cdp;
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

/**
 * Records, from navigation start, when each selector first matches: a
 * MutationObserver installed before the app's code runs. With `announce`, each mark is also
 * written to the console as "bench:<name>", so that a run can wait for it without evaluating
 * anything in the page; with `request`, the page asks for `MARK_PATH + name` instead, for a page
 * whose console nobody listens to.
 */
export const markScript = (selectors: Record<string, string>, { announce = false, request = false } = {}) => `
  (() => {
    const sel = ${JSON.stringify(selectors)};
    window.__marks = {};
    let observer = null;
    const check = () => {
      let missing = false;
      for (const [name, s] of Object.entries(sel)) {
        if (window.__marks[name] === undefined) {
          const all = s.split('&&').map((x) => x.trim());
          if (all.every((x) => document.querySelector(x))) {
            window.__marks[name] = performance.now();
            // The same moment in a trace of the page.
            performance.mark('bench:' + name);
            ${announce ? "console.debug('bench:' + name);" : ''}
            ${request ? `fetch('${MARK_PATH}' + name).catch(() => undefined);` : ''}
          } else missing = true;
        }
      }
      // Once all are seen the page is left alone: the watch costs nothing at rest.
      if (!missing && observer) observer.disconnect();
    };
    observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  })();
`;

/** Where a mark script with `request` asks when a mark is made (the bench answers it). */
export const MARK_PATH = '/__bench/mark/';

export function line(name: string, value: number, unit: string): string {
  return `${name}: ${Number.isFinite(value) ? (Math.round(value * 10) / 10).toString() : 'n/a'} ${unit}`;
}

/**
 * Collects, from navigation start, the page's layout shifts (without those right after an input)
 * and its long tasks (over 50 ms), each with its time from navigation start.
 */
export const perfEntriesScript = `
  (() => {
    const w = window;
    w.__perf = { shifts: [], longTasks: [] };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (!e.hadRecentInput) w.__perf.shifts.push({ time: e.startTime, value: e.value });
        }
      }).observe({ type: 'layout-shift', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__perf.longTasks.push({ time: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {
      console.error('performance observers unavailable', e);
    }
  })();
`;

export interface PageEntries {
  shifts: { time: number; value: number }[];
  longTasks: { time: number; duration: number }[];
}

export async function pageEntries(page: Page): Promise<PageEntries> {
  return page.evaluate(() => (window as any).__perf as PageEntries);
}

/** The longest of the long tasks that started within [from, to] (ms from navigation start); 0 for none. */
export function longestTask(entries: PageEntries, from: number, to: number): number {
  let longest = 0;
  for (const t of entries.longTasks)
    if (t.time >= from && t.time <= to) longest = Math.max(longest, t.duration);
  return longest;
}

/** Starts a Chromium trace of the given categories (stopped with `browser.stopTracing()`). */
export async function launchTrace(browser: Browser, page: Page, categories: string[]): Promise<void> {
  await browser.startTracing(page, { categories, screenshots: false });
}

/** A longest-task figure; 0 means that no task took 50 ms or more (the browser reports no shorter ones). */
export function taskLine(name: string, ms: number, note = ''): string {
  const value = ms > 0 ? `${Math.round(ms)} ms` : '0 ms (no task of 50 ms or more)';
  return `${name}: ${value}${note ? ` ${note}` : ''}`;
}

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A `size` by `size` PNG of coloured stripes (a raster picture to decode, as a real shop serves,
 * in place of the demo shop's drawings, which the browser lays out and paints on the main thread).
 */
export function stripedPng(size: number, seed: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const v = ((x >> 3) + (y >> 3) + seed) % 7;
      row[1 + x * 3] = 40 * v;
      row[2 + x * 3] = 255 - 30 * v;
      row[3 + x * 3] = (seed * 37 + 20 * v) & 255;
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The pictures a page is shown: the demo shop's own SVG drawings, or a PNG in place of each. */
export type BenchPictures = 'svg' | 'raster';

/** One measuring run: the pictures its page is shown, and whether it prints only its main lines. */
export interface PictureRun {
  pictures: BenchPictures;
  /** The run repeats the main figure with other pictures: only that figure's lines. */
  mainOnly: boolean;
}

/**
 * Which runs of a measurement to make: by default one with PNG pictures in place of the demo
 * shop's drawings (a real shop's product pictures are photos), all its lines, then one with the
 * demo shop's own SVG pictures for its main lines only, marked (each SVG picture is a document of
 * its own that the browser loads and lays out on the page's main thread, a cost of the demo
 * alone). `BENCH_PICTURES=raster` or `svg` makes the one run, all its lines.
 */
export function pictureRuns(asked = process.env.BENCH_PICTURES): PictureRun[] {
  if (asked === 'raster' || asked === 'svg') return [{ pictures: asked, mainOnly: false }];
  return [
    { pictures: 'raster', mainOnly: false },
    { pictures: 'svg', mainOnly: true },
  ];
}

/** A figure's label, marked when its run shows the demo shop's SVG pictures. */
export function pictureLabel(label: string, run: PictureRun): string {
  return run.pictures === 'svg' ? `${label} (demo SVG pictures)` : label;
}

/** With 'raster', the page gets a PNG of its own for every demo shop picture. */
export async function servePictures(page: Page, pictures: BenchPictures): Promise<void> {
  if (pictures !== 'raster') return;
  const pngs = Array.from({ length: 8 }, (_, i) => stripedPng(400, i));
  let n = 0;
  await page.route('**/demo-images/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: pngs[n++ % pngs.length] }),
  );
}
