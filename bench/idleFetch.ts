import type { Browser } from '@playwright/test';
import { HOME_SETTLED } from './home';
import { launchTrace, markScript, median, phonePage, taskLine } from './lib';
import { longestIdleFetchTask, traceEventsOf } from './trace';

/** The fetch counts as done once the page has asked for no script for this long. */
const QUIET_MS = 2000;

/**
 * Cold loads at the slowed CPU, each traced: the longest main-thread task while the lazy screens'
 * code is fetched ahead and evaluated, once the home screen shows all its content (from the first
 * script the page asks for after that until 1.5 s after its last one).
 */
export async function measureIdleFetch(
  browser: Browser,
  port: number,
  cpuRate: number,
  runs: number,
): Promise<string[]> {
  const url = `http://127.0.0.1:${port}/`;
  const longest: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await phonePage(browser, cpuRate);
    await page.addInitScript(markScript({ settled: HOME_SETTLED }, { announce: true }));
    let lastScript = Date.now();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') lastScript = Date.now();
    });
    // Waiting for console lines and requests, never evaluating in the page: Playwright's own
    // script would land among the measured tasks.
    const settled = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'bench:settled',
      timeout: 120_000,
    });
    await launchTrace(browser, page, ['toplevel', 'blink.user_timing', 'devtools.timeline', '__metadata']);
    await page.goto(url, { waitUntil: 'commit' });
    await settled;
    lastScript = Math.max(lastScript, Date.now());
    while (Date.now() - lastScript < QUIET_MS) await page.waitForTimeout(250);
    const events = traceEventsOf(await browser.stopTracing());
    await page.context().close();
    const task = longestIdleFetchTask(events, url);
    if (task === null) console.error('idle fetch: the trace holds no navigation start or no mark');
    else longest.push(task);
  }
  const some = longest.length > 0;
  return [
    taskLine(
      'idle fetch longest task median',
      some ? median(longest) : NaN,
      some ? `(min ${Math.round(Math.min(...longest))}, max ${Math.round(Math.max(...longest))})` : '',
    ),
  ];
}
