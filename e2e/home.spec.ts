import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { appData, categories, seedCatalog } from '../server/fixtures/catalog';
import { currentRoute, enableTestHooks, resetShop } from './support/app';

// The demo catalogue the server serves.
seedCatalog();
const banners: { type: string; product_id: string; slugs: string }[] = JSON.parse(String(appData.image_url));

// The pages of the shop's web site that banners link to (service, web and other banners). The
// app's own setting for that site defaults to the page origin, so the banners' slug lookups reach
// the demo shop directly; should a build point it here, the test answers the API from the demo
// shop as well, and gives every other page of the site a small page of its own.
const SHOP_WEB = 'https://www.varnel.in';

async function serveShopWebSite(context: BrowserContext, appOrigin: string) {
  await context.route(`${SHOP_WEB}/**`, async (route) => {
    const req = route.request();
    const url = new URL(req.url());
    if (!url.pathname.startsWith('/wp-kivo-custom/api/')) {
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<title>shop web page</title>' });
      return;
    }
    const cors = {
      'Access-Control-Allow-Origin': appOrigin,
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Headers': 'Content-Type, User-Agent, Cache-Control, Pragma, Expires',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    };
    if (req.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    const reply = await route.fetch({ url: `${appOrigin}${url.pathname}${url.search}` });
    await route.fulfill({ response: reply, headers: { ...reply.headers(), ...cors } });
  });
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-banners-slide-0')).toBeAttached();
}

/** Where a category looked up by a banner opens, by the rule the app follows. */
function categoryRoute(id: string): string {
  const record = categories.find((c) => String(c.id) === id);
  // A tag is answered as a top category of its own: it has no children.
  if (!record) return 'NewestScreen';
  const key = Number(record.parent) === 0 ? record.id : record.parent;
  return categories.some((c) => c.parent === key) ? 'SubCategory' : 'NewestScreen';
}

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

test('home shows its sections, with the banner carousel turning by itself', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('home-promoted-row')).toBeVisible();
  // The start-up benchmark's mark sits on the top-most section with real content.
  await expect(page.getByTestId('home-first-content')).toHaveCount(1);
  await expect(page.getByTestId('home-first-content').getByTestId('home-promoted-row')).toBeVisible();
  await expect(
    page
      .getByTestId('product-shelf-Featured')
      .getByTestId(/^product-card-/)
      .first(),
  ).toBeVisible();
  await expect(
    page
      .getByTestId('product-shelf-Categories')
      .getByTestId(/^category-card-/)
      .first(),
  ).toBeAttached();
  await expect(page.getByText('Kivo Services')).toBeAttached();
  await expect(page.getByTestId('home-service-0-order-now')).toBeAttached();
  await expect(page.getByTestId('home-video-banner')).toBeAttached();
  await expect(page.getByTestId('home-banners-dot-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-banners-dot-1')).toHaveAttribute('aria-selected', 'true', {
    timeout: 5000,
  });
});

test('a banner of each kind opens its target', async ({ page, context, baseURL }) => {
  await serveShopWebSite(context, new URL(baseURL!).origin);
  await openHome(page);
  const origin = new URL(baseURL!).origin;

  for (const [i, banner] of banners.entries()) {
    await test.step(`${banner.type} ${banner.product_id || banner.slugs}`, async () => {
      await page.evaluate(() => (window as any).__varnelNavigation.navigate('Home1Screen'));
      await expect(page.getByTestId('home-screen')).toBeVisible();
      const slide = page.getByTestId(`home-banners-slide-${i}`);
      const opensOutside =
        banner.type === 'service' ||
        banner.type === 'other' ||
        (banner.type === 'product' && !banner.product_id);
      if (opensOutside) {
        const popup = context.waitForEvent('page');
        // The carousel keeps turning: the tap goes to the slide itself, wherever it is scrolled.
        await slide.dispatchEvent('click');
        const opened = await popup;
        const expected = banner.type === 'product' ? `${origin}/product/${banner.slugs}/` : banner.slugs;
        expect(opened.url()).toBe(expected);
        await opened.close();
        return;
      }
      await slide.dispatchEvent('click');
      let route: string;
      const params: Record<string, unknown> = {};
      switch (banner.type) {
        case 'product-category':
        case 'product-tag':
          if (banner.product_id) route = categoryRoute(banner.product_id);
          else route = banner.type === 'product-tag' ? 'BrandDetails' : 'NewestScreen';
          break;
        case 'product':
          route = 'ProductDetails';
          break;
        case 'brand':
          route = 'BrandDetails';
          break;
        default:
          route = 'WebViewScreen';
          params.url = banner.slugs;
          params.title = 'getting-started-with-esp32';
      }
      await expect.poll(async () => (await currentRoute(page))?.name).toBe(route);
      const shown = await currentRoute(page);
      expect(shown?.params).toMatchObject(params);
      if (route === 'ProductDetails' && banner.type === 'product') {
        expect(String(shown?.params?.objectArray?.id)).toBe(banner.product_id);
      }
      if (route === 'BrandDetails') expect(shown?.params?.branddata?.id).toBeTruthy();
      await expect(page.getByTestId('home-banners-loading')).toHaveCount(0);
    });
  }

  // Every lookup reached the demo shop with the term type its banner asks for.
  const log: { path: string; fields: [string, string][] }[] = await (
    await page.request.get('/__control/requests')
  ).json();
  const lookups = log
    .filter((r) => r.path === '/wp-kivo-custom/api/kivo_native_get_cat_brand/')
    .map((r) => Object.fromEntries(r.fields));
  const slugTypes: Record<string, string> = {
    'product-category': 'product_cat',
    'product-tag': 'product_tag',
    brand: 'product_brand',
  };
  const expected = banners.flatMap((b) => {
    if (b.type === 'brand') return [{ cat_brand_id: b.slugs, cat_brand_type: 'product_brand' }];
    if (b.type !== 'product-category' && b.type !== 'product-tag') return [];
    return b.product_id
      ? [{ cat_brand_id: b.product_id, cat_brand_type: 'category' }]
      : [{ cat_brand_id: b.slugs, cat_brand_type: slugTypes[b.type] }];
  });
  expect(expected.length).toBeGreaterThan(0);
  expect(lookups).toEqual(expected);
});

test("the NEW badge is loaded from the shop's own uploads", async ({ page, baseURL }) => {
  await openHome(page);
  const badge = page
    .getByTestId('product-shelf-Featured')
    .locator('[data-testid$="-badge-new-picture"]')
    .first();
  await expect(badge).toBeAttached();
  // the address of the picture the badge draws
  const src = await badge.evaluate(
    (el) => /url\("?([^")]*)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '',
  );
  expect(src).toBe(`${new URL(baseURL!).origin}/wp-content/uploads/2023/05/badge_new.png`);
  const reply = await page.request.get(src);
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toMatch(/^image\//);
});

test('card names read as text in a sans-serif face, markup in them never shown', async ({ page }) => {
  await openHome(page);
  // Robotics Kits has no sub-categories: its tile opens the product list straight away.
  await page.getByTestId('home-promoted-36').click();
  const name = page.getByTestId('product-list-screen').getByTestId('product-card-1305-name');
  await expect(name).toHaveText('STEM Starter Kit for Kids (Age 8+)');
  await expect(name.locator('i, b, script')).toHaveCount(0);
  const family = await name.evaluate((el) => getComputedStyle(el).fontFamily);
  const families = family.split(',').map((f) => f.trim().replace(/^"|"$/g, ''));
  expect(families[0]).toBe('Roboto');
  expect(families.at(-1)).toBe('sans-serif');
});

test("a guest's heart on a card is kept after a reload", async ({ page }) => {
  await openHome(page);
  const shelf = page.getByTestId('product-shelf-Featured');
  const heart = shelf.getByTestId(/^product-card-[^-]+-heart$/).first();
  const testId = await heart.getAttribute('data-testid');
  await expect(heart).toHaveAttribute('aria-selected', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-selected', 'true');
  const id = testId!.replace(/^product-card-/, '').replace(/-heart$/, '');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('wishListProducts') ?? ''))
    .toContain(`"id":${id}`);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId(testId!).first()).toHaveAttribute('aria-selected', 'true');
});

test('a second back press within a second asks to exit; "No" stays, "Yes" leaves', async ({ page }) => {
  await openHome(page);
  // The browser's back button, then Escape: both are the back key.
  await page.goBack();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert-message')).toHaveText('Are you sure you want to exit?');
  await page.getByTestId('alert-button-No').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // Presses more than a second apart ask nothing.
  await page.waitForTimeout(1100);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(1100);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toHaveCount(0);

  await page.waitForTimeout(1100);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  const appUrl = page.url();
  await page.getByTestId('alert-button-Yes').click();
  // Leaving the app steps back in history past it.
  await expect.poll(() => page.url()).not.toBe(appUrl);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
});

test('a home screen in a tab that is not shown leaves the back key to the shown screen', async ({ page }) => {
  await openHome(page);
  // Open the Cart tab once, come back Home (the Cart stack stays open), then let the Cart tab
  // carry out a route the Home stack lacks: the home screen stays mounted, out of view.
  await page.getByTestId('tab-Cart').click();
  await expect.poll(async () => (await currentRoute(page))?.name).toBe('CartScreen');
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.evaluate(() => (window as any).__varnelNavigation.navigate('ShippingMethodScreen'));
  await expect.poll(async () => (await currentRoute(page))?.name).toBe('ShippingMethodScreen');
  // The screen's loading overlay holds the back key while its lists load.
  await expect(page.getByTestId('methods-overlay')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect.poll(async () => (await currentRoute(page))?.name).toBe('CartScreen');
  await expect(page.getByTestId('alert')).toHaveCount(0);
});

test('a home screen opened in the Cart tab answers the back key with the exit rule', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-Cart').click();
  await expect.poll(async () => (await currentRoute(page))?.name).toBe('CartScreen');
  await page.evaluate(() => (window as any).__varnelNavigation.navigate('Home1Screen'));
  await expect.poll(async () => (await currentRoute(page))?.name).toBe('Home1Screen');

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert-message')).toHaveText('Are you sure you want to exit?');
  await page.getByTestId('alert-button-No').click();
  // It never goes back to the cart beneath it.
  expect((await currentRoute(page))?.name).toBe('Home1Screen');
});

test('the placeholders take the room of what replaces them, so nothing moves when it arrives', async ({
  page,
}) => {
  // The promoted categories, the category list and the Featured products come late.
  for (const endpoint of ['kivo_native_promote_categories', 'categorydata', 'featuredproduct']) {
    const res = await page.request.post('/__control/faults', {
      data: { endpoint, fault: { kind: 'delay', ms: 2500 } },
    });
    expect(res.ok()).toBe(true);
  }
  await page.goto('/');
  await expect(page.getByTestId('product-shelf-Featured-placeholder-0')).toBeVisible({ timeout: 20_000 });
  // The first screenful; the Categories shelf below it waits for the Featured cards (next test).
  const before = await boxesOf(page, ['home-scroll', 'product-shelf-Featured', 'home-categories-view-all']);
  await expect(page.getByTestId('home-promoted-row')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId(/^product-card-.*-name$/).first()).toBeVisible();
  await expect(page.getByTestId(/^category-card-.*-name$/).first()).toBeVisible();
  expect(await boxesOf(page, ['home-scroll', 'product-shelf-Featured', 'home-categories-view-all'])).toEqual(
    before,
  );
});

test('the Categories shelf is drawn when the start-up stops before the Featured products, its placeholders as tall as its cards', async ({
  page,
}) => {
  // The categories are refused once: the start-up asks for no Featured products until "Retry".
  const res = await page.request.post('/__control/faults', {
    data: {
      endpoint: 'categorydata',
      fault: { kind: 'refusal', body: { status: 'failed', message: 'Maintenance' } },
      times: 1,
    },
  });
  expect(res.ok()).toBe(true);
  await page.goto('/');
  await expect(page.getByTestId('product-shelf-Categories-placeholder-0')).toBeAttached({ timeout: 20_000 });
  const ids = ['home-scroll', 'product-shelf-Featured', 'product-shelf-Categories', 'home-services'];
  const before = await boxesOf(page, ids);
  await page.getByTestId('snackbar-action').click();
  await expect(page.getByTestId(/^category-card-.*-name$/).first()).toBeVisible();
  await expect(page.getByTestId(/^product-card-.*-name$/).first()).toBeVisible();
  expect(await boxesOf(page, ids)).toEqual(before);
});

function boxesOf(page: Page, ids: string[]) {
  return page.evaluate(
    (list) =>
      list.map((id) => {
        const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        return { id, y: Math.round(r.y), height: Math.round(r.height) };
      }),
    ids,
  );
}
