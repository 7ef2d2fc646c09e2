import { expect, test } from '@playwright/test';
import { resetShop } from './support/app';

/** What one drawn frame showed of the carousel. */
interface Frame {
  /** The selected dot. */
  dot: number;
  /** How far into the slide row the pager shows, counting the row's own move. */
  shown: number;
  /** Where the second slide's box stands from the pager's left edge. */
  second: number;
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('the carousel turns to the next slide smoothly, its dot set at once and kept, and rests on that slide', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-banners-slide-1')).toBeAttached({ timeout: 20_000 });
  const width = await page.evaluate(() => window.innerWidth);

  // Every frame from now until the first turn has come to rest (the autoplay turns after 2 s).
  const frames: Frame[] = await page.evaluate(
    (w) =>
      new Promise<Frame[]>((resolve) => {
        const pager = document.querySelector('[data-testid="home-banners-pager"]') as HTMLElement;
        const row = pager.firstElementChild as HTMLElement;
        const slide = document.querySelector('[data-testid="home-banners-slide-1"]') as HTMLElement;
        const dots = Array.from(document.querySelectorAll('[data-testid^="home-banners-dot-"]'));
        const out: Frame[] = [];
        const began = performance.now();
        const tick = () => {
          const frame = {
            dot: dots.findIndex((d) => d.getAttribute('aria-selected') === 'true'),
            shown: Math.round(pager.getBoundingClientRect().left - row.getBoundingClientRect().left),
            second: Math.round(slide.getBoundingClientRect().left - pager.getBoundingClientRect().left),
          };
          out.push(frame);
          const atRest = out.filter((f) => f.shown === w).length >= 10;
          if (atRest || performance.now() - began > 8000) resolve(out);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    width,
  );

  const moving = frames.filter((f) => f.shown > 0 && f.shown < width);
  // The slide moved over several frames, never back.
  expect(moving.length).toBeGreaterThan(5);
  for (let i = 1; i < frames.length; i++) expect(frames[i].shown).toBeGreaterThanOrEqual(frames[i - 1].shown);
  // The dot showed the slide turned to from the first moving frame on, and never the one before.
  const firstMoving = frames.findIndex((f) => f.shown > 0);
  for (const f of frames.slice(firstMoving)) expect(f.dot).toBe(1);
  // The pager rests on that slide, its box in view at its margin (not on a slide paging picked).
  const last = frames[frames.length - 1];
  expect(last).toEqual({ dot: 1, shown: width, second: 10 });

  // A scroll by hand after the turn still moves the dot (to a slide the autoplay is not yet due at).
  // (The scroll view's element has react-native-web's own `scrollTo`: the offset is set directly.)
  await page.getByTestId('home-banners-pager').evaluate((el, w) => {
    el.scrollLeft = 3 * w;
  }, width);
  await expect(page.getByTestId('home-banners-dot-3')).toHaveAttribute('aria-selected', 'true', {
    timeout: 1500,
  });
});
