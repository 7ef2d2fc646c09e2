import { expect, test, type Locator, type Page } from '@playwright/test';
import { enableTestHooks, navigateTo, resetShop, shown } from './support/app';

// Demo shop: "Passive Components" (43) lists 400 products, some of them on sale (a taller card).
const LONG_CATEGORY = { id: 43, name: 'Passive Components' };
const PAGES = 4;

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

async function openLongList(page: Page) {
  await page.goto('/');
  await expect(shown(page, 'tab-Home')).toBeVisible();
  await navigateTo(page, 'NewestScreen', LONG_CATEGORY);
  const grid = shown(page, 'product-list-grid');
  await expect(grid).toBeVisible();
  for (let i = 1; i < PAGES; i++) {
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await shown(page, 'product-list-load-more').click();
    await expect(page.getByTestId('product-list-load-more-busy')).toHaveCount(0);
  }
  return grid;
}

type Tops = Record<string, number>;

/**
 * Scrolls the grid to `top` and waits until the list has drawn and dropped its rows for it: the
 * scroll event, two frames after it, then as many frames as the cards in the view keep changing
 * (a busy machine may spread the drawing over several). Gives each drawn card's top, from the top
 * of the grid's content.
 */
async function scrolledTo(grid: Locator, top: number): Promise<Tops> {
  await grid.evaluate(
    (el, y) =>
      new Promise<void>((resolve) => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const settle = () =>
          void frame()
            .then(frame)
            .then(() => resolve());
        if (Math.abs(el.scrollTop - y) < 1) return settle();
        // A position the browser rounds to where the grid already is sends no event.
        const fallback = setTimeout(settle, 2000);
        el.addEventListener(
          'scroll',
          () => {
            clearTimeout(fallback);
            settle();
          },
          { once: true },
        );
        el.scrollTop = y;
      }),
    top,
  );
  // The cards drawn, and which of them show in the view: rows outside it are filled and drawn
  // ahead in the page's spare time, for longer than is worth waiting.
  const read = () =>
    grid.evaluate(
      (el) =>
        new Promise<{ tops: Tops; shown: string }>((resolve) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const box = el.getBoundingClientRect();
              const base = box.top - el.scrollTop;
              const tops: Tops = {};
              const shown: string[] = [];
              for (const card of el.querySelectorAll(
                '[data-testid^="product-card-"][data-testid$="-open"]',
              )) {
                const r = card.getBoundingClientRect();
                const id = card.getAttribute('data-testid')!;
                tops[id] = r.top - base;
                if (r.bottom > box.top && r.top < box.bottom) shown.push(id);
              }
              resolve({ tops, shown: shown.sort().join(' ') });
            }, 0),
          ),
        ),
    );
  let seen = await read();
  for (let i = 0; i < 50; i++) {
    const again = await read();
    if (again.shown === seen.shown) return again.tops;
    seen = again;
  }
  return seen.tops;
}

interface Seen {
  /** each card's top, from the top of the grid's content, when first seen */
  tops: Record<string, number>;
  /** cards found elsewhere later: [card, first top, later top] */
  moved: [string, number, number][];
  /** cards that left the page and were drawn again later */
  redrawn: Set<string>;
}

test('cards keep their places while the rows above and below them are dropped and drawn again', async ({
  page,
}) => {
  const grid = await openLongList(page);
  const end = await grid.evaluate((el) => el.scrollHeight - el.clientHeight);
  // Down the whole list and back up, a little less than half a screen at a time.
  const stops: number[] = [];
  for (let y = 0; y < end; y += 350) stops.push(y);
  stops.push(end, ...[...stops].reverse());

  const seen: Seen = { tops: {}, moved: [], redrawn: new Set() };
  // On the way down, where rows only leave the top and join at the bottom, a card kept drawn
  // does not move even by a fraction of a pixel (which would have the browser paint every card
  // kept again): [card, top, later top].
  const nudged: [string, number, number][] = [];
  let down = true;
  let last: Tops = {};
  const dropped = new Set<string>();
  for (const y of stops) {
    const now = await scrolledTo(grid, y);
    if (down)
      for (const [id, top] of Object.entries(now))
        if (id in last && last[id] !== top) nudged.push([id, last[id], top]);
    if (y === end) down = false;
    for (const id of Object.keys(last)) if (!(id in now)) dropped.add(id);
    for (const id of Object.keys(now)) if (dropped.has(id)) seen.redrawn.add(id);
    last = now;
    for (const [id, top] of Object.entries(now)) {
      const before = seen.tops[id];
      if (before === undefined) seen.tops[id] = top;
      else if (Math.abs(before - top) > 0.5) seen.moved.push([id, before, top]);
    }
  }

  expect(seen.moved).toEqual([]);
  expect(nudged).toEqual([]);
  // The walk did leave rows undrawn and draw them again, and it saw rows of more than one height.
  expect(seen.redrawn.size).toBeGreaterThan(10);
  const tops = [...new Set(Object.values(seen.tops).map((t) => Math.round(t)))].sort((a, b) => a - b);
  const steps = new Set(tops.slice(1).map((t, i) => t - tops[i]));
  expect(steps.size).toBeGreaterThan(1);
  expect(Object.keys(seen.tops).length).toBe(PAGES * 20);
});
