// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HOME_LIST_SIZE, SHORT_COUNT, VIDEO_COUNT, playlistSeeds } from '../fixtures/videoSeed';
import { shopClient } from '../fixtures/testClient';
import { VIDEO_BASE } from './videos';

/**
 * The tests send requests to the video endpoints through one shared shop and check paging, record
 * shapes, playlists and injected faults. `get` keeps the reply as text, `json` parses it, and
 * `walk` repeats a paged request until a page comes back empty. Faults live on the server between
 * requests, so the reset before each test keeps one test's leftovers out of the next.
 */
const client = shopClient();
beforeEach(() => client.shop.reset());

const get = async (path: string) => {
  const res = await client.raw(`${VIDEO_BASE}${path}`);
  return { status: res.status, text: await res.text() };
};
/**
 * Throws when the body is not JSON, so a test that expects a broken body has to use `get`.
 */
const json = async (path: string) => JSON.parse((await get(path)).text);

/**
 * Returns the size of each page, the closing 0 included: 45 videos at offsets 0, 20, 40 and 60
 * give [20, 20, 5, 0]. The offset grows by a fixed 20, so the query must ask for a limit of 20.
 */
async function walk(query: (offset: number) => string): Promise<number[]> {
  const sizes: number[] = [];
  // The cap of 200 pages ends the loop if the endpoint ever ignored `offset` and kept sending full
  // pages. The longest list, 1500 videos, needs 76 requests: 75 full pages and the empty one.
  for (let offset = 0; sizes.length < 200; offset += 20) {
    const reply = await json(query(offset));
    sizes.push(reply.getdata.length);
    if (reply.getdata.length === 0) break;
  }
  return sizes;
}

describe('video lists', () => {
  it.each([
    ['allvideos', VIDEO_COUNT, [20, 20, 5, 0]],
    ['shorts', SHORT_COUNT, [20, 10, 0]],
  ])('pages %s by limit and offset to an empty page', async (kind, total, sizes) => {
    expect(await walk((o) => `/videos_data/?video_id=${kind}&limit=20&offset=${o}`)).toEqual(sizes);
    // One page of 100 holds either list whole, so the set of ids shows that no video is repeated:
    // as many distinct ids as the list's total.
    const all = await json(`/videos_data/?video_id=${kind}&limit=100&offset=0`);
    expect(new Set(all.getdata.map((v: any) => v.video_id)).size).toBe(total);
  });

  it('sends records with every field the video pages read, odd values among them', async () => {
    const list = (await json('/videos_data/?video_id=allvideos&limit=100&offset=0')).getdata as any[];
    for (const v of list) {
      expect(v.video_id).toMatch(/^[A-Za-z0-9_-]{11}$/);
      expect(typeof v.title).toBe('string');
      expect(v.thumbnail_url === false || /^\/demo-images\/youtube-/.test(v.thumbnail_url)).toBe(true);
      expect(typeof v.description).toBe('string');
    }
    // From here on the test demands that the seed keeps its awkward records. Tidying one away,
    // such as the date that is only words or the view count sent as a string, fails here.
    expect(list.some((v) => v.thumbnail_url === false)).toBe(true);
    expect(list.some((v) => v.published_time?.startsWith('2023-09-05 '))).toBe(true);
    expect(list.some((v) => v.published_time === undefined)).toBe(true);
    expect(list.some((v) => v.published_time === 'last week')).toBe(true);
    // JavaScript prints numbers from 1e21 up in exponent form, as "1e+21", which makes this count
    // a hard case for any code that formats it.
    expect(list.some((v) => v.like_count === 1e21)).toBe(true);
    expect(list.some((v) => typeof v.views_count === 'string')).toBe(true);
  });

  it('serves the thumbnails itself, as wide pictures', async () => {
    const [first] = (await json('/videos_data/?video_id=allvideos&limit=1&offset=0')).getdata;
    const res = await client.raw(first.thumbnail_url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('width="800"');
    // The playlists come as a bare array with no `getdata` around it. The first one must have a
    // picture, since its address is requested next.
    const [list] = await json('/playlist');
    expect((await client.raw(list.thumbnail_url)).status).toBe(200);
  });

  it('answers latest and popular as bare lists, popular by views', async () => {
    const latest = await json('/videos_data/?video_id=latest');
    const popular = await json('/videos_data/?video_id=popular');
    expect(latest).toHaveLength(HOME_LIST_SIZE);
    expect(popular).toHaveLength(HOME_LIST_SIZE);
    // View counts may be strings, so they are made numbers before the order is compared.
    const views = popular.map((v: any) => Number(v.views_count));
    // `sort` works in place; without the copy the list would be compared with its own sorted self
    // and would always pass.
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it('accepts the path without its closing slash, and refuses an unknown list', async () => {
    expect((await json('/videos_data?video_id=allvideos&limit=20&offset=0')).getdata).toHaveLength(20);
    // An unknown list is a failure without `getdata`, whereas an unknown playlist, tested further
    // down, is a success with an empty page.
    const odd = await json('/videos_data/?video_id=everything');
    expect(odd.status).toBe('failed');
    expect(odd).not.toHaveProperty('getdata');
  });
});

describe('channel and playlists', () => {
  it('answers the channel with its name and subscriber count', async () => {
    expect(await json('/channel_data')).toEqual({
      status: 'success',
      title: 'Varnel Electronics',
      subscriberCount: 15300,
    });
  });

  it('lists the playlists, one without a picture, one empty and one of 1500 videos', async () => {
    const lists = (await json('/playlist')) as any[];
    // The keys are sorted so their order in the reply does not matter, and comparing whole key
    // lists catches an extra field as well as a missing one.
    expect(lists.map((p) => Object.keys(p).sort())).toEqual(
      lists.map(() => ['playlist_id', 'thumbnail_url', 'title', 'videos_count']),
    );
    expect(lists.some((p) => p.thumbnail_url === false)).toBe(true);
    expect(lists.map((p) => p.videos_count)).toEqual(expect.arrayContaining([0, 1500]));
  });

  // The cases are built from the seed, so a playlist added there is paged here without a new test.
  it.each(playlistSeeds.map((p) => [p.title, p.playlist_id, p.videos_count] as const))(
    'pages the videos of %s to exactly its count',
    async (_, id, count) => {
      const sizes = await walk(
        (o) => `/videos_data/?video_id=playlistvideos&playlistid=${id}&limit=20&offset=${o}`,
      );
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(count);
      expect(sizes[sizes.length - 1]).toBe(0);
    },
  );

  it('answers an unknown playlist with an empty page', async () => {
    expect(
      (await json('/videos_data/?video_id=playlistvideos&playlistid=nope&limit=20&offset=0')).getdata,
    ).toEqual([]);
  });
});

describe('video faults for tests', () => {
  const fault = (body: unknown) =>
    client.raw('/__control/video-faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('fails the next request of one list only, then answers again', async () => {
    // No `times` is sent, so the fault lasts for one request. It is stored under the list's name,
    // which is why the shorts request in between neither meets it nor uses it up.
    expect((await fault({ list: 'allvideos', fault: { kind: 'nonJson' } })).status).toBe(200);
    expect((await json('/videos_data/?video_id=shorts&limit=20&offset=0')).getdata).toHaveLength(20);
    const failed = await get('/videos_data/?video_id=allvideos&limit=20&offset=0');
    expect(() => JSON.parse(failed.text)).toThrow();
    expect((await json('/videos_data/?video_id=allvideos&limit=20&offset=0')).getdata).toHaveLength(20);
  });

  // An `empty` fault keeps the shape of the normal reply: a bare array for the playlists, an
  // object with `getdata` for a paged list.
  it.each([
    [
      'noGetdata',
      'allvideos',
      '/videos_data/?video_id=allvideos&limit=20&offset=0',
      { status: 'success', data: [] },
    ],
    ['empty', 'playlist', '/playlist', []],
    [
      'empty',
      'shorts',
      '/videos_data/?video_id=shorts&limit=20&offset=0',
      { status: 'success', getdata: [] },
    ],
  ])('answers a %s fault of %s', async (kind, list, path, reply) => {
    // With `times` 2 the counter goes from 2 to 1 to 0 and the fault is then dropped, so the third
    // request below gets the real reply.
    await fault({ list, fault: { kind }, times: 2 });
    expect(await json(path)).toEqual(reply);
    expect(await json(path)).toEqual(reply);
    expect(await json(path)).not.toEqual(reply);
  });

  it('refuses a fault it does not know, and a reset clears the faults', async () => {
    expect((await fault({ list: 'allvideos', fault: { kind: 'explode' } })).status).toBe(400);
    await fault({ list: 'channel', fault: { kind: 'nonJson' } });
    // Had the fault survived the reset, the next line would throw while parsing the HTML body.
    client.shop.reset();
    expect((await json('/channel_data')).status).toBe('success');
  });
});
