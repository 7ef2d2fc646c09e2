import { expect, test, type Locator, type Page } from '@playwright/test';
import { enableTestHooks, navigateTo, recordedRequests, resetShop, routeName, shown } from './support/app';

const BASE = '/wp-json/youtube_videos_data/v1';

async function videoQueries(page: Page): Promise<string[]> {
  return (await recordedRequests(page.request))
    .filter((r) => r.path.startsWith(BASE))
    .map((r) => `${r.path}${r.query ? `?${r.query.replace(/^\?/, '')}` : ''}`);
}

async function recordOpenedTabs(page: Page) {
  await page.addInitScript(() => {
    (window as any).__opened = [];
    window.open = ((url: string) => {
      (window as any).__opened.push(String(url));
      return { opener: null } as Window;
    }) as typeof window.open;
  });
}

async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => {
    const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

async function openVideos(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // The launch link (the site root) is routed once the app data is in, shown by the shop's notice.
  await expect(page.getByTestId('top-notification-text')).toBeVisible();
  // The videos screen stands in the Account tab's stack.
  await page.getByTestId('tab-Account').click();
  await navigateTo(page, 'YoutubeVideoTabLayout');
  await expect(shown(page, 'videos-screen')).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await enableTestHooks(page);
});

test('the videos screen opens on HOME with its six requests started together', async ({ page }) => {
  await openVideos(page);
  await expect(page.getByTestId('channel-name')).toHaveText('Varnel Electronics');
  await expect(page.getByTestId('channel-subscribers')).toHaveText('15.3k Subscribers');
  await expect(page.getByTestId('latest-card-0')).toBeVisible();
  await expect(page.getByTestId('popular-card-0')).toBeAttached();
  await expect
    .poll(async () => (await videoQueries(page)).sort())
    .toEqual(
      [
        `${BASE}/channel_data`,
        `${BASE}/playlist`,
        `${BASE}/videos_data/?video_id=allvideos&limit=20&offset=0`,
        `${BASE}/videos_data/?video_id=latest`,
        `${BASE}/videos_data/?video_id=popular`,
        `${BASE}/videos_data/?video_id=shorts&limit=20&offset=0`,
      ].sort(),
    );
  // A sideways swipe changes the shown tab.
  await page.getByTestId('videos-pager').evaluate((el) => {
    const scroller = (el.scrollWidth > el.clientWidth ? el : el.querySelector('div')) as HTMLElement;
    scroller.scrollLeft = scroller.clientWidth * 2;
    scroller.dispatchEvent(new Event('scroll'));
  });
  await expect(page.getByTestId('videos-tab-SHORTS')).toHaveAttribute('aria-selected', 'true');
  const all = (await recordedRequests(page.request)).find((r) => r.query.includes('allvideos'))!;
  expect(all.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
});

test('VIDEOS pages to its end, with the search over the loaded videos', async ({ page }) => {
  await openVideos(page);
  await page.getByTestId('videos-tab-VIDEOS').click();
  const list = page.getByTestId('videos-list');
  await expect(list.getByTestId('videos-card-0')).toBeVisible();
  // Load More shows once the end was reached, and stays.
  await expect(page.getByTestId('videos-load-more')).toHaveCount(0);
  await scrollToEnd(list);
  await expect(page.getByTestId('videos-load-more')).toBeVisible();

  await page.getByTestId('videos-search').fill('motor');
  const titles = list.locator('[data-testid$="-title"]');
  await expect(titles.first()).toContainText(/motor/i);
  for (const t of await titles.allTextContents()) expect(t.toLowerCase()).toContain('motor');
  await page.getByTestId('videos-load-more').click();
  await page.waitForTimeout(300);
  expect((await videoQueries(page)).filter((q) => q.includes('allvideos'))).toHaveLength(1);
  await page.getByTestId('videos-search').fill('');

  for (const offset of [20, 40]) {
    await scrollToEnd(list);
    await page.getByTestId('videos-load-more').click();
    await expect
      .poll(async () => (await videoQueries(page)).filter((q) => q.includes('allvideos')).at(-1))
      .toBe(`${BASE}/videos_data/?video_id=allvideos&limit=20&offset=${offset}`);
  }
  await scrollToEnd(list);
  await expect(list.getByTestId('videos-card-44')).toBeAttached();
  await page.getByTestId('videos-load-more').click();
  await expect(page.getByTestId('toast-text').filter({ hasText: 'No Videos Found' })).toBeVisible();
  await expect(page.getByTestId('videos-load-more')).toHaveCount(0);
  await expect(list.getByTestId('videos-card-45')).toHaveCount(0);
});

test('a failed page shows its message, and Retry asks for the same page', async ({ page, request }) => {
  await request.post('/__control/video-faults', { data: { list: 'shorts', fault: { kind: 'noGetdata' } } });
  await request.post('/__control/video-faults', { data: { list: 'playlist', fault: { kind: 'nonJson' } } });
  await openVideos(page);
  await page.getByTestId('videos-tab-SHORTS').click();
  await expect(page.getByTestId('shorts-failure-message')).toHaveText(
    'Request timed out.Unable to fetch short videos, Please try again.',
  );
  await page.getByTestId('shorts-failure-retry').click();
  await expect(page.getByTestId('shorts-card-0')).toBeVisible();
  expect((await videoQueries(page)).filter((q) => q.includes('shorts'))).toEqual([
    `${BASE}/videos_data/?video_id=shorts&limit=20&offset=0`,
    `${BASE}/videos_data/?video_id=shorts&limit=20&offset=0`,
  ]);

  await page.getByTestId('videos-tab-PLAYLIST').click();
  await expect(page.getByTestId('playlists-failure-message')).toHaveText(
    'Request timed out.Unable to fetch playlists, Please try again.',
  );
  await page.getByTestId('playlists-failure-retry').click();
  await expect(page.getByTestId('playlist-card-0')).toBeVisible();
  // A playlist without a picture still shows its count, unabbreviated.
  await expect(page.getByTestId('playlist-card-2-count')).toHaveText('8');
});

test('the player page and its "Comment" link', async ({ page }) => {
  await recordOpenedTabs(page);
  await openVideos(page);
  await page.getByTestId('videos-tab-VIDEOS').click();
  await page.getByTestId('videos-card-0').click();
  await expect(shown(page, 'video-play-screen')).toBeVisible();
  expect(await routeName(page)).toBe('YoutubeVideoPlay');
  await expect(shown(page, 'video-play-title')).toHaveText('ESP32 Weather Station');
  await expect(shown(page, 'video-play-description')).toContainText('Thanks for watching!');
  expect(await page.evaluate(() => (window as any).__videoHostile)).toBeUndefined();

  await shown(page, 'video-play-description').getByText('Wiring picture', { exact: true }).click();
  await expect(page.getByTestId('video-picture-popup')).toBeVisible();
  await page.getByTestId('video-picture-popup-close').click();
  await expect(page.getByTestId('video-picture-popup')).toHaveCount(0);

  await shown(page, 'video-play-comment').getByText('Comment', { exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as any).__opened as string[]))
    .toEqual(['https://www.youtube.com/watch?v=VRNvid00001']);
});

test("a playlist's videos, paged", async ({ page }) => {
  await openVideos(page);
  await page.getByTestId('videos-tab-PLAYLIST').click();
  await page.getByTestId('playlist-card-3').click();
  await expect(shown(page, 'playlist-videos-screen')).toBeVisible();
  await expect(shown(page, 'playlist-videos-title')).toHaveText('All Project Builds');
  const list = shown(page, 'playlist-videos-list');
  await expect(list.getByTestId('playlist-videos-card-0')).toBeVisible();
  await scrollToEnd(list);
  await page.getByTestId('playlist-videos-load-more').click();
  await expect
    .poll(async () => (await videoQueries(page)).filter((q) => q.includes('playlistvideos')))
    .toEqual([
      `${BASE}/videos_data/?video_id=playlistvideos&playlistid=PLvarnelAllBuilds04&limit=20&offset=0`,
      `${BASE}/videos_data/?video_id=playlistvideos&playlistid=PLvarnelAllBuilds04&limit=20&offset=20`,
    ]);
  await scrollToEnd(list);
  await expect(list.getByTestId('playlist-videos-card-39')).toBeAttached();
  await list.getByTestId('playlist-videos-card-39').click();
  expect(await routeName(page)).toBe('YoutubeVideoPlay');
});

test('on a wide window the pages span the centred column and the tabs still switch', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openVideos(page);
  await page.getByTestId('videos-tab-PLAYLIST').click();
  const card = page.getByTestId('playlist-card-0');
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  // The app draws in a phone-width column in the middle of the window.
  expect(box.width).toBeGreaterThan(400);
  expect(box.width).toBeLessThanOrEqual(480);
  expect(box.x).toBeGreaterThanOrEqual((1280 - 480) / 2);
  expect(box.x + box.width).toBeLessThanOrEqual((1280 + 480) / 2);
  await page.getByTestId('videos-tab-HOME').click();
  await expect(page.getByTestId('channel-name')).toBeInViewport();
  await expect(card).not.toBeInViewport();
});

test('the channel pages stand under route names of their own in the account stack too', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('top-notification-text')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-Account').click();
  await navigateTo(page, 'YoutubeChannel');
  await expect(shown(page, 'video-route-channel')).toBeVisible();
  await expect(shown(page, 'channel-name')).toHaveText('Varnel Electronics');
  await navigateTo(page, 'YoutubeVideoTab');
  await expect(shown(page, 'video-route-videos')).toBeVisible();
  await expect(page.getByTestId('videos-card-0').filter({ visible: true })).toBeVisible();
  await navigateTo(page, 'YoutubeShortVideoTab');
  await expect(shown(page, 'video-route-shorts')).toBeVisible();
  await expect(page.getByTestId('shorts-card-0').filter({ visible: true })).toBeVisible();
  // A video tap opens the player, as on the videos screen.
  await page.getByTestId('shorts-card-0').filter({ visible: true }).click();
  await expect.poll(() => routeName(page)).toBe('YoutubeVideoPlay');
});
