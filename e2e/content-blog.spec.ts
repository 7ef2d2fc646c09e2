/*
 * Exercises the blog list, the post page, its comments and its sharing against a shop reset before
 * each test. Where a certain post is needed, its record is fetched from the shop by id and handed
 * to the post page as a navigation parameter, without going through the list. Results are read
 * from the screen, the navigation state and the shop's request log, whose offsets show which pages
 * were asked for. Calls that would leave the page are replaced by recorders, and the one for new
 * tabs must be installed before the app starts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bundleStorage } from './support/storageBundle';
import {
  enableTestHooks,
  fieldOf,
  navigateTo,
  requestsTo,
  resetShop,
  routeName,
  shown,
  seedStorage as seedDeviceStorage,
} from './support/app';

const ALL_BLOGS = 'kivo_native_all_blogs';

let storageBundle = '';
test.beforeAll(async () => {
  storageBundle = await bundleStorage('SeedKv');
});

const seedStorage = (page: Page, entries: Record<string, unknown>) =>
  seedDeviceStorage(page, storageBundle, entries);

/** Addresses the app asked the browser to open in a new tab. */
async function recordOpenedTabs(page: Page) {
  // An init script runs ahead of the page's own scripts at each load, so this has to be called
  // before startApp, and a fresh load starts with an empty record. The replacement returns an
  // object because null from window.open means that the tab was blocked.
  await page.addInitScript(() => {
    (window as any).__opened = [];
    window.open = ((url: string) => {
      (window as any).__opened.push(String(url));
      return { opener: null } as Window;
    }) as typeof window.open;
  });
}
const openedTabs = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__opened);

/**
 * Returns only after the launch link has been dealt with, so that a test's own navigation is not
 * overtaken by it.
 */
async function startApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // The launch link (the site root) is routed once the app data is in, shown by the shop's notice.
  await expect(page.getByTestId('top-notification-text')).toBeVisible();
}

async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => {
    // The test id may sit on the scrolling element or on a wrapper around it: an element that does
    // not overflow hands over to its first inner div.
    const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    // A browser sends no scroll event when the position does not change. Sending one by hand lets
    // a list that is already at its end notice the end again.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Uses the same endpoint as the app's list, so the tests that count list requests do not call it.
 * The id must be among the first 100 posts; for another id the result is undefined in spite of its
 * type.
 */
async function blogPost(page: Page, id: number): Promise<Record<string, unknown>> {
  const reply = await page.request.post(`/wp-kivo-custom/api/${ALL_BLOGS}/`, {
    form: { limit: '100', offset: '0' },
  });
  const posts = (await reply.json()).data as Record<string, unknown>[];
  return posts.find((p) => p.ID === id)!;
}

async function openPost(page: Page, id: number) {
  await navigateTo(page, 'BlogDetails', { blogdata: await blogPost(page, id) });
  await expect(shown(page, 'blog-details-screen')).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

test('the blog list pages to its end, and the filter works over the loaded posts', async ({
  page,
  request,
}) => {
  await startApp(page);
  await navigateTo(page, 'Blogs');
  const list = shown(page, 'blogs-list');
  await expect(list.getByTestId('blog-card-0')).toBeVisible();
  // A count of 1000 is written short; a post without a picture shows the placeholder.
  await expect(list.getByTestId('blog-card-2-views')).toHaveText('1.0k Views');
  // Load More shows only once the end of the list was reached.
  await expect(page.getByTestId('blogs-load-more')).toHaveCount(0);

  // The filter ignores case and keeps the blanks; Load More asks for nothing while it is set.
  await shown(page, 'blogs-search').fill('part 2');
  await expect(list.getByTestId('blog-card-0-title')).toContainText('Part 2');
  await scrollToEnd(list);
  await page.getByTestId('blogs-load-more').click();
  // Gives an unwanted request time to reach the shop. The log must still hold only the one that
  // loaded the first page.
  await page.waitForTimeout(300);
  expect((await requestsTo(request, ALL_BLOGS)).length).toBe(1);
  await shown(page, 'blogs-search').fill('');
  await scrollToEnd(list);
  // With the filter cleared, the first page of 25 is back: cards 0 to 24, and no card 25.
  await expect(list.getByTestId('blog-card-24')).toBeAttached();
  await expect(list.getByTestId('blog-card-25')).toHaveCount(0);

  // The second page brings the total from 25 to 50, the third adds only ten. The last cards to
  // look for are therefore 49 and 59.
  for (const expected of [50, 60]) {
    await scrollToEnd(list);
    await page.getByTestId('blogs-load-more').click();
    // The list draws only the cards near what is in view: scroll again once the page is in.
    await expect(async () => {
      await scrollToEnd(list);
      await expect(list.getByTestId(`blog-card-${expected - 1}`)).toBeAttached({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
  }
  // A short page does not end the list. Only the next request, which brings nothing, raises the
  // notice and takes the button away.
  await scrollToEnd(list);
  await page.getByTestId('blogs-load-more').click();
  await expect(page.getByTestId('toast-text').filter({ hasText: 'No Blogs Found' })).toBeVisible();
  await expect(page.getByTestId('blogs-load-more')).toHaveCount(0);
  const offsets = (await requestsTo(request, ALL_BLOGS)).map((r) => [
    fieldOf(r, 'limit'),
    fieldOf(r, 'offset'),
  ]);
  // The offset grows by the page size and not by the number of posts received: after 60 posts the
  // last request asks from 75.
  expect(offsets).toEqual([
    ['25', '0'],
    ['25', '25'],
    ['25', '50'],
    ['25', '75'],
  ]);

  // A card opens its post.
  await list.getByTestId('blog-card-59').click();
  await expect(shown(page, 'blog-details-screen')).toBeVisible();
  expect(await routeName(page)).toBe('BlogDetails');
});

test('a failed first page offers Retry, which asks for the same page', async ({ page, request }) => {
  await startApp(page);
  // Planted before the list is opened and valid once, so the first page fails and Retry meets a
  // working shop.
  await request.post('/__control/faults', {
    data: { endpoint: ALL_BLOGS, fault: { kind: 'nonJson' }, times: 1 },
  });
  await navigateTo(page, 'Blogs');
  await expect(shown(page, 'blogs-failure-message')).toHaveText('Unable to fetch blogs. Please try again');
  await expect(shown(page, 'blogs-failure')).toContainText('Something went wrong');
  await shown(page, 'blogs-failure-retry').click();
  await expect(shown(page, 'blogs-list').getByTestId('blog-card-0')).toBeVisible();
  const offsets = (await requestsTo(request, ALL_BLOGS)).map((r) => fieldOf(r, 'offset'));
  // Two equal offsets show that the failed request did not move the paging forward, which would
  // have skipped the first 25 posts.
  expect(offsets).toEqual(['0', '0']);
});

test('the links of a post lead where the blog routes them', async ({ page }) => {
  await recordOpenedTabs(page);
  await startApp(page);
  // Each case carries one kind of expectation: a route, a toast, the picture pop-up or an address
  // opened outside. The field that is set picks the check in the loop below.
  const cases: { text: string; route?: string; outside?: RegExp; toast?: string; popup?: boolean }[] = [
    { text: 'The shop with a slash', route: 'Home1Screen' },
    { text: 'ESP32 DevKit', route: 'ProductDetails' },
    { text: 'Temperature sensors', route: 'NewestScreen' },
    { text: 'Voltrix', route: 'BrandDetails' },
    { text: 'All brands', route: 'ShopByBrands' },
    { text: 'IoT tag', route: 'BrandDetails' },
    { text: 'All posts', route: 'Blogs' },
    { text: 'About us', route: 'WebViewScreen' },
    { text: 'My orders', toast: 'Please Login to continue' },
    { text: 'Wiring picture (opens the pop-up)', popup: true },
    {
      text: 'Another site, product path (opens outside)',
      outside: /^https:\/\/example\.org\/product\/some-product\/$/,
    },
  ];
  for (const c of cases) {
    // Opened anew for each link, since the link before it may have led to another screen.
    await openPost(page, 7001);
    await shown(page, 'blog-details-body-html').getByText(c.text, { exact: true }).click();
    if (c.route) await expect.poll(() => routeName(page), { message: c.text }).toBe(c.route);
    if (c.toast) await expect(page.getByTestId('toast-text').filter({ hasText: c.toast })).toBeVisible();
    if (c.popup) {
      await expect(page.getByTestId('blog-picture-popup')).toBeVisible();
      await page.getByTestId('blog-picture-popup-close').click();
      await expect(page.getByTestId('blog-picture-popup')).toHaveCount(0);
    }
    // Takes the latest recorded address, or an empty string while there is none. The path looks
    // like one of the shop's products, but the host is foreign, so it must not open the product
    // screen.
    if (c.outside) await expect.poll(async () => (await openedTabs(page)).at(-1) ?? '').toMatch(c.outside);
    // These three outcomes must leave the customer on the post; only the cases with a route may
    // navigate.
    if (c.toast || c.popup || c.outside) expect(await routeName(page)).toBe('BlogDetails');
  }
});

test('nothing in a hostile post runs, and table styles are gone', async ({ page }) => {
  await startApp(page);
  await openPost(page, 7003);
  // Waiting for harmless text makes sure the body has been drawn. Without it the checks for
  // absence below would pass on an empty page.
  await expect(shown(page, 'blog-details-body-html')).toContainText('Watch the build video');
  // Scripts and handlers started by the content get half a second to leave their marks before the
  // marks are looked for.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as any).__blogHostile)).toBeUndefined();
  expect(await page.title()).not.toBe('hacked');
  await expect(page.locator('iframe, object, embed')).toHaveCount(0);
  await expect(page.locator('style', { hasText: 'display:none' })).toHaveCount(0);

  await openPost(page, 7002);
  await expect(shown(page, 'blog-details-body-html')).toContainText('GPIO 22');
  // The exact match keeps GPIO 22 and GPIO 21 out. The computed colour shows whether the red took
  // effect, whichever rule would have brought it.
  const red = await shown(page, 'blog-details-body-html')
    .getByText('GPIO 2', { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
  expect(red).not.toBe('rgb(255, 0, 0)');
});

test('each share button, with the post address whole', async ({ page }) => {
  await recordOpenedTabs(page);
  await startApp(page);
  await openPost(page, 7001);
  const origin = new URL(page.url()).origin;
  // The path holds a blank, an ampersand, a question mark and a hash, which would split or cut the
  // query if left bare. Encoded, it ends in %2Flinks%20%26%20more%3F%23now%2F and stays one value.
  const address = encodeURIComponent(`${origin}/links & more?#now/`);

  await shown(page, 'blog-share-whatsapp').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Alert');
  await expect(page.getByTestId('alert-message')).toHaveText('Whatsapp is not installed');
  await page.getByTestId('alert-button-OK').click();

  // The alert has to be closed before these taps. The list compared below has exactly three
  // addresses, so it also proves that the WhatsApp button opened no tab.
  await shown(page, 'blog-share-facebook').click();
  await shown(page, 'blog-share-twitter').click();
  await shown(page, 'blog-share-telegram').click();
  await expect
    .poll(() => openedTabs(page))
    .toEqual([
      `https://www.facebook.com/sharer.php?u=${address}`,
      `https://twitter.com/intent/tweet?text=${address}`,
      `https://t.me/share/url?url=${address}`,
    ]);

  // Puts a recorder in place of the browser's share function in the running page, just before the
  // button that uses it is tapped.
  await page.evaluate(() => {
    (window as any).__shared = [];
    (navigator as any).share = async (d: unknown) => (window as any).__shared.push(d);
  });
  await shown(page, 'blog-share-share').click();
  // The record is compared as JSON text. Cutting the outer quotes from the expected address lets
  // it match inside a longer shared message too.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify((window as any).__shared)))
    .toContain(JSON.stringify(`${origin}/links & more?#now/`).slice(1, -1));
});

test("a guest's comment and a customer's comment", async ({ page, request }) => {
  await startApp(page);
  await openPost(page, 7010);
  // Blanks alone count as no comment: the notice appears and the request log stays empty.
  await shown(page, 'blog-comment-text').fill('   ');
  await shown(page, 'blog-comment-send').click();
  await expect(
    page.getByTestId('toast-text').filter({ hasText: 'Please enter valid comment before submitting' }),
  ).toBeVisible();
  expect(await requestsTo(request, 'kivo_native_insert_blog_comment')).toHaveLength(0);

  // The blanks at both ends must be trimmed before sending, while the markup has to travel
  // unchanged.
  const text = '  <script>alert(1)</script> Nice & clear?  ';
  await shown(page, 'blog-comment-name').fill('Guest Reader');
  await shown(page, 'blog-comment-email').fill('guest@example.in');
  await shown(page, 'blog-comment-text').fill(text);
  await shown(page, 'blog-comment-send').click();
  await expect(
    page.getByTestId('toast-text').filter({ hasText: 'Comment Posted Succesfully' }),
  ).toBeVisible();
  await expect(shown(page, 'blog-comment-text')).toHaveValue('');
  // The tags can be found as text only if they were drawn as text; a real script element would not
  // show them.
  await expect(shown(page, 'blog-details-comments')).toContainText('<script>alert(1)</script> Nice & clear?');
  const [sent] = await requestsTo(request, 'kivo_native_insert_blog_comment');
  // Compared as pairs in sequence, so the order of the fields is checked along with their values.
  // A guest sends an empty user_id instead of leaving it out.
  expect(sent.fields).toEqual([
    ['user_id', ''],
    ['post_id', '7010'],
    ['authorname', 'Guest Reader'],
    ['authoremail', 'guest@example.in'],
    ['comment', text.trim()],
  ]);

  // The page is loaded again after the seeding, so the app starts up with this customer. The name
  // and e-mail then come from the record and the form no longer asks for them.
  await seedStorage(page, {
    customerData: { id: 101, email: 'priya.sharma@example.in', first_name: 'Priya', last_name: 'Sharma' },
  });
  await startApp(page);
  await openPost(page, 7010);
  await expect(shown(page, 'blog-comment-form')).toBeVisible();
  await expect(page.getByTestId('blog-comment-name')).toHaveCount(0);
  await shown(page, 'blog-comment-text').fill('From a customer');
  await shown(page, 'blog-comment-send').click();
  await expect(
    page.getByTestId('toast-text').filter({ hasText: 'Comment Posted Succesfully' }),
  ).toBeVisible();
  // The log still holds the guest's comment at index 0, so the customer's is the second entry.
  const customerSend = (await requestsTo(request, 'kivo_native_insert_blog_comment'))[1];
  expect(customerSend.fields).toEqual([
    ['user_id', '101'],
    ['post_id', '7010'],
    ['authorname', 'Priya Sharma'],
    ['authoremail', 'priya.sharma@example.in'],
    ['comment', 'From a customer'],
  ]);
});

test('all comments page on, and replies open and hide to three levels', async ({ page, request }) => {
  // The low window leaves the ten comments of the first page taller than the list, so there is
  // something to scroll.
  await page.setViewportSize({ width: 412, height: 480 });
  await startApp(page);
  // All comments stand in the Account tab's stack.
  await page.getByTestId('tab-Account').click();
  await openPost(page, 7004);
  await shown(page, 'blog-view-all-comments').click();
  await expect(shown(page, 'all-comments-screen')).toBeVisible();
  const list = shown(page, 'all-comments-list');
  const rows = list.locator('[data-testid^="comment-row-"]');
  await expect(rows).toHaveCount(10);
  for (let i = 0; i < 3; i++) await scrollToEnd(list);
  // Ten rows come first, then ten more and a last three.
  await expect(rows).toHaveCount(23);
  // Requests for replies carry a parent_id and are left out, as is the first page at offset 0.
  // Looking at only the first two of the rest allows for another request at the end of the list.
  const offsets = (await requestsTo(request, 'kivo_native_get_blog_comment'))
    .filter((r) => fieldOf(r, 'parent_id') === undefined && fieldOf(r, 'offset') !== '0')
    .map((r) => fieldOf(r, 'offset'));
  expect(offsets.slice(0, 2)).toEqual(['10', '20']);

  // The first comment: five of its eight replies; the first reply's own replies; and one more level.
  const firstArrow = list.locator('[data-testid^="comment-arrow-"]').first();
  await firstArrow.click();
  await expect(rows).toHaveCount(28);
  // Replies are placed directly under their parent, so the first reply is the row after the first
  // comment. Its id is cut from the test id to find the matching arrow.
  const replyRow = rows.nth(1);
  const replyId = (await replyRow.getAttribute('data-testid'))!.replace('comment-row-', '');
  await list.getByTestId(`comment-arrow-${replyId}`).click();
  await expect(rows).toHaveCount(30);
  const deeper = rows.nth(2);
  const deeperId = (await deeper.getAttribute('data-testid'))!.replace('comment-row-', '');
  await list.getByTestId(`comment-arrow-${deeperId}`).click();
  // The counts follow the levels: 23 comments, five replies make 28, two below the first reply
  // make 30, and one more below that makes 31.
  await expect(rows).toHaveCount(31);
  const pads = await Promise.all(
    [1, 2, 3].map((i) => rows.nth(i).evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft))),
  );
  // Each level adds 15 to a base padding of 8, so the three rows measure 23, 38 and 53.
  expect(pads.map((p) => p - 8)).toEqual([15, 30, 45]);

  // Hiding takes the replies away at once.
  await firstArrow.click();
  // Closing the top comment removes all eight rows beneath it, including the two deeper levels
  // that were opened separately.
  await expect(rows).toHaveCount(23);
});

test('on a wide window the post page keeps its body inside the window', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startApp(page);
  await openPost(page, 7002);
  const body = shown(page, 'blog-details-body');
  await expect(body).toContainText('GPIO 21');
  const box = (await body.boundingBox())!;
  expect(box.x).toBeGreaterThan(0);
  expect(box.x + box.width).toBeLessThan(1280);
  // Accepts a month of three or four letters, a day of one or two digits, a comma and a four-digit
  // year.
  await expect(shown(page, 'blog-details-date')).toHaveText(/^[A-Z][a-z]{2,3} \d{1,2}, \d{4}$/);
});

test('a bare post shows no chips, no tags card, no body and no comments card; related posts reopen the list', async ({
  page,
}) => {
  await startApp(page);
  await navigateTo(page, 'Blogs');
  await expect(shown(page, 'blogs-list').getByTestId('blog-card-0')).toBeVisible();
  await openPost(page, 7005);
  await expect(shown(page, 'blog-details-related')).toContainText('Related Posts');
  await expect(page.getByTestId('blog-details-categories')).toHaveCount(0);
  await expect(page.getByTestId('blog-details-tags')).toHaveCount(0);
  await expect(page.getByTestId('blog-details-body')).toHaveCount(0);
  await expect(page.getByTestId('blog-details-comments')).toHaveCount(0);
  // A post without a date must show an empty field, not a made-up or broken date.
  await expect(page.getByTestId('blog-details-date').last()).toHaveText('');

  // A related post: back to the list, then the post above it.
  await openPost(page, 7010);
  await shown(page, 'blog-related-0').click();
  await expect.poll(() => routeName(page)).toBe('BlogDetails');
  // Reads the home tab's routes from the bottom up. A single BlogDetails above the list means that
  // going back from the related post leads to the list and not through the posts opened before it.
  const stack = await page.evaluate(() => {
    const tabs = (window as any).__varnelNavigation.rootState().routes[0].state;
    const home = tabs.routes.find((r: any) => r.name === 'Home');
    return home.state.routes.map((e: any) => e.name) as string[];
  });
  expect(stack).toEqual(['Home1Screen', 'Blogs', 'BlogDetails']);
});
