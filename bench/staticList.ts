/**
 * The long list without the app: a static copy of the drawn page, to tell how much of the
 * scroll's cost is the browser drawing this look and how much is the app's script.
 *
 * `captureStaticList` walks the paged list in the app down to its end and keeps every row of
 * cards as the app drew it, then copies the document with its style sheets inlined and its
 * scripts left out. `staticListPage` makes two pages of it: every row present (no script at
 * all), or only the rows around the view that the app keeps, by its rule and as often as it hears
 * of the scroll (a few lines of plain script put the rows' markup in and take it out as the view
 * moves, nothing else).
 */
import type { Page } from '@playwright/test';

/** One row of cards as the app drew it: its place in the rows' box and its markup. */
export interface CapturedRow {
  /** the testIDs of its cards */
  key: string;
  offset: number;
  height: number;
  html: string;
}

export interface StaticList {
  /** The document without scripts, its style sheets inlined, the rows' box left empty. */
  shell: string;
  rows: CapturedRow[];
}

/** Where the rows go in the shell. */
const ROWS_MARK = '<!--bench-rows-->';

/**
 * Walks the list in the app page from top to end (at the CPU's own speed, put back after), half
 * a view at a time, keeping each row once it holds its cards; then copies the page. The rows
 * must tile the rows' box from top to bottom, or it throws.
 */
export async function captureStaticList(page: Page, cpuRate: number): Promise<StaticList> {
  const cdp = (page as any).__cdp;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const rows = new Map<string, CapturedRow>();
  try {
    const { max, step } = await page.getByTestId('product-list-grid').evaluate((el) => ({
      max: el.scrollHeight - el.clientHeight,
      step: Math.max(100, Math.floor(el.clientHeight / 2)),
    }));
    for (let y = 0; ; y = Math.min(max, y + step)) {
      const found: CapturedRow[] = await page.evaluate(`(${rowsAtScript})(${y})`);
      for (const r of found) if (!rows.has(r.key)) rows.set(r.key, r);
      if (y >= max) break;
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  const sorted = [...rows.values()].sort((a, b) => a.offset - b.offset);
  const boxHeight = await page
    .getByTestId('product-list-grid')
    .evaluate((el) => el.firstElementChild?.firstElementChild?.getBoundingClientRect().height ?? NaN);
  let reach = 0;
  for (const r of sorted) {
    if (Math.abs(r.offset - reach) > 1)
      throw new Error(`static copy: no row drawn at ${reach} px (next at ${r.offset} px)`);
    reach = r.offset + r.height;
  }
  if (!(Math.abs(reach - boxHeight) <= 1))
    throw new Error(`static copy: rows end at ${reach} of ${boxHeight} px`);
  await page.getByTestId('product-list-grid').evaluate((el) => {
    el.scrollTop = 0;
  });
  const shell: string = await page.evaluate(`(${shellScript})(${JSON.stringify(ROWS_MARK)})`);
  return { shell, rows: sorted };
}

/**
 * In the page: scrolls the grid to y, waits (a few frames, 3 s at most) until every row within a
 * view height of the view holds its cards, and returns the rows that hold cards. Text, so that
 * nothing the TypeScript runner adds reaches the page.
 */
const rowsAtScript = `async (y) => {
  const grid = document.querySelector('[data-testid="product-list-grid"]');
  const box = grid.firstElementChild.firstElementChild;
  const card = '[data-testid^="product-card-"][data-testid$="-open"]';
  grid.scrollTop = y;
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  // Done when rows holding their cards cover the view and a view's height above and below it
  // (the window moves at the area's next scroll event, which the library may hold back a little).
  const filled = () => {
    const view = grid.getBoundingClientRect();
    const area = box.getBoundingClientRect();
    let reach = Math.max(area.top, view.top - view.height);
    const to = Math.min(area.bottom, view.bottom + view.height);
    const spans = Array.from(box.children)
      .filter((el) => el.querySelector(card))
      .map((el) => el.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    for (const r of spans) if (r.top <= reach + 1 && r.bottom > reach) reach = r.bottom;
    return reach >= to - 1;
  };
  const until = performance.now() + 3000;
  for (let i = 0; i < 3 || (!filled() && performance.now() < until); i++) await frame();
  const top = box.getBoundingClientRect().top;
  const out = [];
  for (const el of box.children) {
    if (!el.querySelector(card)) continue;
    const r = el.getBoundingClientRect();
    const key = Array.from(el.querySelectorAll(card), (c) => c.getAttribute('data-testid')).join(' ');
    out.push({ key, offset: Math.round((r.top - top) * 100) / 100, height: Math.round(r.height * 100) / 100, html: el.outerHTML });
  }
  return out;
}`;

/**
 * In the page: the document as markup, without its scripts and script preloads, with every style
 * rule the page holds (the library inserts its rules from script, so the style elements' own text
 * lacks them) in one style element, and the rows' box emptied down to a mark.
 */
const shellScript = `(mark) => {
  const css = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) css.push(rule.cssText);
    } catch (e) {}
  }
  const root = document.documentElement.cloneNode(true);
  for (const el of Array.from(root.querySelectorAll('script, style, link[rel="stylesheet"], link[rel="modulepreload"]'))) el.remove();
  const style = document.createElement('style');
  style.textContent = css.join('\\n');
  root.querySelector('head').append(style);
  const grid = root.querySelector('[data-testid="product-list-grid"]');
  const box = grid.firstElementChild.firstElementChild;
  box.innerHTML = mark;
  return '<!DOCTYPE html>' + root.outerHTML;
}`;

/** How much of the list a static page holds. */
export type StaticRows = 'all' | 'around';

/** How the `around` page keeps its rows: the app's rule, and how often it hears of the scroll. */
export interface WindowRule {
  /** view heights of rows drawn above and below the view */
  screens: number;
  /** rows drawn already stay while the farthest is within this many view heights of the view */
  keep: number;
  /** ms between two scroll events the window follows (0: every one), the last one always */
  throttleMs: number;
}

/** After the last scroll event, the scroll's end is heard this many ms later. */
const SCROLL_END_MS = 100;

/**
 * The page's markup: every row in its box, or (`around`) only the rows around the view by the
 * app's rule, below an empty space as tall as the rows above them, kept so by a small script that
 * swaps the rows' markup in and out when the window moves, as the app does.
 */
export function staticListPage(list: StaticList, rows: StaticRows, rule: WindowRule): string {
  if (rows === 'all') return list.shell.replace(ROWS_MARK, () => list.rows.map((r) => r.html).join(''));
  const data = JSON.stringify(list.rows.map((r) => [r.offset, r.height, r.html])).replace(/</g, '\\u003c');
  const script = `<script>
(() => {
  const rows = ${data};
  const { screens, keep, throttleMs } = ${JSON.stringify(rule)};
  const grid = document.querySelector('[data-testid="product-list-grid"]');
  const box = grid.firstElementChild.firstElementChild;
  box.innerHTML = '';
  const space = document.createElement('div');
  box.append(space);
  const drawn = new Map();
  let first = 0;
  let end = 0;
  const place = () => {
    const h = grid.clientHeight;
    const from = grid.scrollTop - screens * h;
    const to = grid.scrollTop + h + screens * h;
    let a = 0;
    while (a < rows.length && rows[a][0] + rows[a][1] <= from) a++;
    let b = a;
    while (b < rows.length && rows[b][0] < to) b++;
    // Drawn rows that join the window stay while the farthest on their side is within keep views.
    if (end > first && end >= a && first <= b && b > a) {
      const reach = keep * h;
      if (first < a && rows[first][0] + rows[first][1] > grid.scrollTop - reach) a = first;
      if (end > b && rows[end - 1][0] < grid.scrollTop + h + reach) b = end;
    }
    if (a === first && b === end) return;
    for (const [i, el] of drawn) if (i < a || i >= b) { el.remove(); drawn.delete(i); }
    let before = space.nextSibling;
    for (let i = a; i < b; i++) {
      if (drawn.has(i)) { before = drawn.get(i).nextSibling; continue; }
      const t = document.createElement('template');
      t.innerHTML = rows[i][2];
      const el = t.content.firstElementChild;
      box.insertBefore(el, before);
      drawn.set(i, el);
      before = el.nextSibling;
    }
    space.style.height = (a < rows.length ? rows[a][0] : 0) + 'px';
    first = a;
    end = b;
  };
  let last = -Infinity;
  let ending = 0;
  const onScroll = () => {
    const now = performance.now();
    if (now - last >= throttleMs) {
      last = now;
      place();
    }
    clearTimeout(ending);
    ending = setTimeout(place, ${SCROLL_END_MS});
  };
  grid.addEventListener('scroll', onScroll, { passive: true });
  place();
})();
</script>`;
  return list.shell.replace(ROWS_MARK, '').replace('</body>', () => `${script}</body>`);
}
