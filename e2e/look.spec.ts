import { expect, test, type Locator, type Page } from '@playwright/test';

/** How the app looks to a shopper: measured in the page, on a phone and on a desktop window. */

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset');
  await page.addInitScript(() => {
    (window as any).__VARNEL_E2E__ = true;
  });
});

function box(l: Locator) {
  return l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
  });
}

function shown(page: Page, testID: string): Locator {
  return page.getByTestId(testID).filter({ visible: true });
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.locator('[data-testid^="product-card-"]').first()).toBeVisible();
}

test('home: the notice’s copies keep apart, the badge stays in the tab bar, headings line up', async ({
  page,
}) => {
  await openHome(page);
  const first = await box(page.getByTestId('top-notification-text'));
  const copy = await box(page.getByTestId('top-notification-copy'));
  expect(copy.x - first.right).toBeGreaterThanOrEqual(24);

  const bar = await box(page.getByTestId('tab-Home').locator('xpath=..'));
  const badge = await box(page.getByTestId('cart-badge'));
  expect(badge.y).toBeGreaterThanOrEqual(bar.y);

  const featured = await box(page.getByTestId('home-featured-heading'));
  const services = page.getByTestId('home-services-heading');
  await services.scrollIntoViewIfNeeded();
  expect(Math.abs((await box(services)).x - featured.x)).toBeLessThan(1);

  // A banner picture covers its whole slide.
  const slide = await box(page.getByTestId('home-banners-slide-0'));
  const picture = await box(page.getByTestId('home-banners-picture-0'));
  expect(picture).toMatchObject({ x: slide.x, y: slide.y, width: slide.width });
  expect(picture.height).toBeGreaterThanOrEqual(slide.height);
});

test('the search field shows a focus ring of its own around the whole rounded box', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => (window as any).__varnelNavigation.navigate('SearchScreen'));
  const input = page.getByTestId('search-input');
  await input.focus();
  const styles = await page.evaluate(() => {
    const field = document.querySelector('[data-testid="search-input"]') as HTMLElement;
    const around = document.querySelector('[data-testid="search-input-box"]') as HTMLElement;
    return {
      field: getComputedStyle(field).outlineStyle,
      box: getComputedStyle(around).outlineStyle,
      width: getComputedStyle(around).outlineWidth,
    };
  });
  expect(styles).toEqual({ field: 'none', box: 'solid', width: '2px' });
});

test.describe('on a narrow phone', () => {
  // Tall enough for the whole category grid to be drawn at once: the check needs every row.
  test.use({ viewport: { width: 340, height: 2400 } });

  test('category tiles of one row are as tall as each other, and a lone last tile keeps the left column', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('tab-Categories').click();
    await expect(
      page.locator('[data-testid^="category-tile-"]').filter({ visible: true }).first(),
    ).toBeVisible();
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="category-tile-"]')]
        .filter((el) => /^category-tile-\d+$/.test(el.getAttribute('data-testid')!))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0)
        .map((r) => ({ x: Math.round(r.x), y: Math.round(r.y), height: Math.round(r.height) })),
    );
    const rows = new Map<number, number[]>();
    for (const b of boxes) rows.set(b.y, [...(rows.get(b.y) ?? []), b.height]);
    const labelHeights = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="category-tile-"][data-testid$="-label"]')]
        .map((el) => Math.round(el.getBoundingClientRect().height))
        .filter((h) => h > 0),
    );
    // at this width some labels take two lines and others one
    expect(new Set(labelHeights).size).toBeGreaterThan(1);
    for (const heights of rows.values()) expect(new Set(heights).size).toBe(1);

    // Sensors & Modules has five sub-categories: the fifth sits alone in the left column.
    await page.getByTestId('category-tile-20').click();
    const grid = page.getByTestId('sub-categories');
    await expect(grid.locator('[data-testid^="category-tile-"]').first()).toBeVisible();
    const subBoxes = await grid.evaluate((root) =>
      [...root.querySelectorAll('[data-testid^="category-tile-"]')]
        .filter((el) => /^category-tile-\d+$/.test(el.getAttribute('data-testid')!))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0)
        .map((r) => ({ x: Math.round(r.x), y: Math.round(r.y) })),
    );
    expect(subBoxes).toHaveLength(5);
    expect(subBoxes[4].x).toBe(subBoxes[0].x);
    expect(subBoxes[4].y).toBeGreaterThan(subBoxes[3].y);
  });
});

test('a lone last product card keeps the left column of the product grid', async ({ page }) => {
  await openHome(page);
  // "Motion & Distance" lists 15 products: its last card is alone in its row.
  await page.evaluate(() =>
    (window as any).__varnelNavigation.navigate('NewestScreen', { id: 22, name: '', sortOrder: 'newest' }),
  );
  const grid = shown(page, 'product-list-grid');
  await expect(grid.locator('[data-testid^="product-card-"]').first()).toBeVisible();
  // The list draws the rows near the end once they are scrolled near (the list view's own
  // scrollTo takes other arguments, so the scrolled area is moved directly), a moment after the
  // scroll: scroll again until the last one is in.
  await expect(async () => {
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const cards = await grid.evaluate((el) =>
      [...el.querySelectorAll('[data-testid]')]
        .filter((c) => /^product-card-\d+$/.test(c.getAttribute('data-testid')!))
        .map((c) => Math.round(c.getBoundingClientRect().x)),
    );
    const columns = [...new Set(cards)].sort((a, b) => a - b);
    expect(columns).toHaveLength(2);
    expect(cards[cards.length - 1]).toBe(columns[0]);
  }).toPass({ timeout: 10_000 });
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the app draws in a centred phone-width column, sized from that column', async ({ page }) => {
    await openHome(page);
    const shell = await box(page.getByTestId('app-shell'));
    expect(shell.width).toBeLessThanOrEqual(480);
    expect(shell.width).toBeGreaterThanOrEqual(360);
    expect(Math.abs(shell.x - (1280 - shell.right))).toBeLessThan(1);
    // the page's own background around it
    const around = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(around).not.toBe('rgba(0, 0, 0, 0)');
    // everything sized from the window's width fits the column: banners and cards
    const slide = await box(page.getByTestId('home-banners-slide-0'));
    expect(slide.width).toBe(shell.width - 20);
    const card = await box(page.locator('[data-testid^="product-card-"]').first());
    expect(card.width).toBeLessThan(shell.width / 2);
    await expect(page.getByTestId('tab-Account')).toBeInViewport();
    const tab = await box(page.getByTestId('tab-Account'));
    expect(tab.right).toBeLessThanOrEqual(shell.right + 0.5);
  });
});
