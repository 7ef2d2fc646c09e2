/*
 * Opens the web app through links and pushed messages and checks which screen and route parameters
 * result. Real slugs are picked from the demo catalogue while the module loads, and each test
 * starts from a reset shop with the test hooks enabled. Most links arrive as a page load, one as
 * an event sent to the running app. Where the server is involved, its control endpoints tell what
 * the app sent, so a test can compare both ends.
 */
import { expect, test } from '@playwright/test';
import { brands, categories, products, seedCatalog, tags } from '../server/fixtures/catalog';
import { currentRoute, enableTestHooks, resetShop, routeName } from './support/app';

// The demo catalogue the server serves: pick real slugs from it.
seedCatalog();
const product = products.find((p) => p.type === 'simple' && typeof p.slug === 'string')!;
/**
 * Ids and parents go through Number on both sides, so a numeric string and a number still match.
 */
const hasChildren = (id: number) => categories.some((c) => Number(c.parent) === id);
/**
 * A category that has a parent but no children of its own; the pair of leaf and leafParent gives a
 * nested path whose end is a product list.
 */
const leaf = categories.find((c) => Number(c.parent) !== 0 && !hasChildren(Number(c.id)))!;
const leafParent = categories.find((c) => Number(c.id) === Number(leaf.parent))!;
const parentWithChildren = categories.find((c) => Number(c.parent) === 0 && hasChildren(Number(c.id)))!;
const brand = brands[0];
const tag = tags[0];

// The reset also matters for the request log: the product test expects exactly one lookup in it.
// The hooks are enabled before a test loads its first page, since the route is read through them.
test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

test('a launch link to a product opens its product page', async ({ page, request }) => {
  await page.goto(`/product/${product.slug}/`);
  await expect.poll(() => routeName(page)).toBe('ProductDetails');
  const route = await currentRoute(page);
  // The link carries only the slug, so this id shows that the lookup's answer reached the product
  // page.
  expect(route?.params?.objectArray?.id).toBe(product.id);
  expect(route?.params?.is_deeplink).toBe('simplelink');
  await expect(page.getByTestId('placeholder-ProductDetails')).toBeVisible();

  const sent = await (await request.get('/__control/requests')).json();
  const lookups = sent.filter((r: any) => r.path.includes('/kivo_native_get_product_id_from_slug'));
  expect(lookups).toHaveLength(1);
  // Fields are compared as ordered pairs, so an extra field or a changed order fails too.
  expect(lookups[0].fields).toEqual([
    ['slug', product.slug],
    ['type', 'product'],
  ]);
});

test('a launch link to a category without sub-categories opens its product list', async ({
  page,
  request,
}) => {
  // The path names parent and child, but only the last slug counts: the lookup below must carry
  // leaf.slug and not the parent's.
  await page.goto(`/product-category/${leafParent.slug}/${leaf.slug}/`);
  await expect.poll(() => routeName(page)).toBe('NewestScreen');
  const route = await currentRoute(page);
  // An exact comparison: the parameters are nested under the screen's name, and the category's
  // title becomes name.
  expect(route?.params).toEqual({
    screen: 'NewestScreen',
    params: { id: leaf.id, name: leaf.title, sortOrder: 'newest' },
  });
  const sent = await (await request.get('/__control/requests')).json();
  const lookup = sent.find((r: any) => r.path.includes('/kivo_native_get_cat_brand'));
  expect(lookup.fields).toEqual([
    ['cat_brand_id', leaf.slug],
    ['cat_brand_type', 'product_cat'],
  ]);
});

test('a category with sub-categories opens them once the category list is known', async ({ page }) => {
  // The first start stores the category list; the link of the next start counts children in it.
  await page.goto('/');
  // Waits for the stored list before leaving the page. Local storage outlives the page load that
  // follows, so the second start finds it.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('allcategories'))).not.toBeNull();
  await page.goto(`/product-category/${parentWithChildren.slug}/`);
  await expect.poll(() => routeName(page)).toBe('SubCategory');
  const route = await currentRoute(page);
  // Matches only the two parameters that matter here and lets the route carry others.
  expect(route?.params).toMatchObject({ parentId: parentWithChildren.id, screenName: 'promoted' });
});

test('a brand link pushes its page with reloadPage "yes", a tag link without it', async ({ page }) => {
  await page.goto(`/brand/${brand.slug}/`);
  await expect.poll(() => routeName(page)).toBe('BrandDetails');
  let route = await currentRoute(page);
  expect(route?.params?.branddata?.id).toBe(brand.id);
  expect(route?.params?.reloadPage).toBe('yes');

  // Brand and tag open the same screen, so the name alone cannot tell them apart. This is a fresh
  // page load, and the route is read again afterwards to compare the tag's own parameters.
  await page.goto(`/product-tag/${tag.slug}/`);
  await expect.poll(() => routeName(page)).toBe('BrandDetails');
  route = await currentRoute(page);
  expect(route?.params?.branddata?.id).toBe(tag.id);
  expect(route?.params).not.toHaveProperty('reloadPage');
});

test('a guest’s account link shows "Please Login to continue" and the login screen', async ({ page }) => {
  await page.goto('/my-account/orders/');
  await expect(page.getByTestId('toast-text')).toHaveText('Please Login to continue');
  await expect.poll(() => routeName(page)).toBe('LoginScreen');
});

test('an unknown path opens Home', async ({ page }) => {
  await page.goto('/no-such-page/here/');
  await expect.poll(() => routeName(page)).toBe('Home1Screen');
  // Give a wrong routing time to show itself: the app must stay on Home, not in a web view of itself.
  await page.waitForTimeout(500);
  expect(await routeName(page)).toBe('Home1Screen');
  // One page in the browser context means the unknown link did not open a second tab or window
  // either.
  expect(page.context().pages()).toHaveLength(1);
});

test('a tracking link is routed without its query; a broken one opens nothing', async ({ page }) => {
  await page.goto('/featured-brands/?utm_source=news&utm_medium=mail');
  await expect.poll(() => routeName(page)).toBe('ShopByBrands');
  await page.goto('/shop/?gclid=abc');
  await expect.poll(() => routeName(page)).toBe('Category1');
  // The product exists, so dropping the query would open its page. But %E0 begins a three-byte
  // UTF-8 character and only %A4 follows, which decodeURIComponent refuses with an error; the
  // whole link then counts as broken and Home stays.
  await page.goto(`/product/${product.slug}/?utm_source=%E0%A4`);
  await expect.poll(() => routeName(page)).toBe('Home1Screen');
  // Home may be seen before a late route takes over, so the check is repeated after half a second.
  await page.waitForTimeout(500);
  expect(await routeName(page)).toBe('Home1Screen');
});

test('a link that reaches the running app is routed', async ({ page }) => {
  await page.goto('/');
  // Home has to be up before the event is sent, because an event dispatched with no listener in
  // place is lost.
  await expect.poll(() => routeName(page)).toBe('Home1Screen');
  // The detail is a full address on the page's own origin, and no page load takes place, unlike in
  // the tests above.
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('varnel-link', { detail: `${window.location.origin}/category/blogs/` }),
    ),
  );
  await expect.poll(() => routeName(page)).toBe('Blogs');
});

test.describe('push notifications', () => {
  test('where notifications are granted, the device token is registered as a guest’s', async ({
    page,
    context,
    request,
  }) => {
    // Granted before the page loads, so the app already finds the permission at its start.
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await expect
      .poll(async () => (await (await request.get('/__control/push/registrations')).json()).length)
      .toBe(1);
    // userId '-1' is what a visitor without a login is registered under; nobody logs in during
    // this test.
    const [registration] = await (await request.get('/__control/push/registrations')).json();
    expect(registration).toMatchObject({ os: '3.3.1_android_33', userId: '-1' });
    // The token is "web-" followed by exactly 32 lowercase hexadecimal digits.
    expect(registration.token).toMatch(/^web-[0-9a-f]{32}$/);
  });

  test('a message is shown as a notification with its picture; one with nothing shows nothing', async ({
    page,
  }) => {
    // An init script runs ahead of the page's own scripts, so the app meets the recording class
    // instead of the browser's Notification. Permission reads as granted, and showing a
    // notification merely adds an entry to the list on window.
    await page.addInitScript(() => {
      const shown: unknown[] = [];
      (window as any).__shownNotifications = shown;
      class RecordingNotification {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        onclick: null | (() => void) = null;
        constructor(title: string, options: NotificationOptions & { image?: string }) {
          shown.push({ title, body: options.body, icon: options.icon, image: options.image });
        }
        close() {}
      }
      (window as any).Notification = RecordingNotification;
    });
    await page.goto('/');
    await expect.poll(() => routeName(page)).toBe('Home1Screen');
    // Built from the origin of the loaded page, which is why the page has to be open first.
    const picture = `${new URL(page.url()).origin}/demo-images/sale.svg`;
    await page.evaluate((image) => {
      // The empty message goes first. If it were shown, the list would hold an extra entry and
      // never equal the single one expected below.
      window.dispatchEvent(new CustomEvent('varnel-push', { detail: { message: '', subject: null } }));
      window.dispatchEvent(
        new CustomEvent('varnel-push', {
          detail: {
            data: { message: 'Diwali sale', subject: 'Up to 40% off sensors', imageNotification: image },
          },
        }),
      );
    }, picture);
    // The message becomes the title and the subject the body, while the one picture serves as both
    // icon and image.
    await expect
      .poll(() => page.evaluate(() => (window as any).__shownNotifications))
      .toEqual([{ title: 'Diwali sale', body: 'Up to 40% off sensors', icon: picture, image: picture }]);
    // no screen opens for a message
    expect(await routeName(page)).toBe('Home1Screen');
  });
});
