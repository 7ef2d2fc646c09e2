/*
 * Checks the blog and video requests from both sides: the exact fields, paths and headers that go
 * out, and the result kind each reply is turned into. Every test installs a fresh fake transport,
 * gives it a reply, calls the real API function and then inspects the recorded requests. Bad
 * replies are expected as result kinds, not as thrown errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTransport, setTransport } from '../../platform/http';
import {
  createFakeTransport,
  jsonResponse,
  textResponse,
  type FakeTransport,
} from '../../platform/http/fake';
import { endpointOf, fieldsOf } from '../../platform/http/shopTestKit';
import { fetchBlogPage, fetchCommentPage, fetchFirstComments, fetchReplies, postComment } from './blog';
import { fetchAllVideos, fetchChannel, fetchPlaylistVideos, fetchPlaylists, fetchShorts } from './videos';

let shop: FakeTransport;
beforeEach(() => {
  shop = createFakeTransport();
  setTransport(shop);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The timeout test switches to fake timers, so real ones are put back here even when that test
// fails midway.
afterEach(() => {
  resetTransport();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const post = { ID: 7004, post_title: 'A post' };

describe('blog requests', () => {
  // Pages count from 0, so page 2 starts at offset 25 × 2 = 50.
  it('asks for a page of 25 posts at offset 25 × page, with the User-Agent', async () => {
    shop.setHandler(() => jsonResponse({ data: [{ ID: 1 }] }));
    expect(await fetchBlogPage(2, 1000)).toEqual({ kind: 'posts', posts: [{ ID: 1 }] });
    const [req] = shop.requests;
    expect(endpointOf(req)).toBe('kivo_native_all_blogs');
    expect(fieldsOf(req)).toEqual([
      ['limit', '25'],
      ['offset', '50'],
    ]);
    expect(req.headers['User-Agent']).toMatch(/^Mozilla\/5\.0/);
  });

  // An unreadable reply must stay distinct from a page without posts, or a broken answer would
  // look like an empty blog.
  it.each([
    ['a reply that is not JSON', () => textResponse('<html>oops</html>')],
    ['null', () => jsonResponse(null)],
    ['a missing data list', () => jsonResponse({ status: 'success' })],
    ['data of the wrong type', () => jsonResponse({ data: 42 })],
  ])('reads %s as unreadable', async (_what, reply) => {
    shop.setHandler(reply);
    expect(await fetchBlogPage(0, 1000)).toEqual({ kind: 'unreadable' });
  });

  it('ends in unreadable when the shop does not answer in time, and drops the late reply', async () => {
    // The clock is faked before the request starts so that its timeout runs on it; advancing by
    // the full 500 ms then fires the limit without a real wait.
    vi.useFakeTimers();
    const pending = fetchBlogPage(0, 500);
    await vi.advanceTimersByTimeAsync(500);
    expect(await pending).toEqual({ kind: 'unreadable' });
    expect(shop.calls[0].aborted).toBe(true);
  });

  // The field lists are compared as ordered pairs, so a changed order fails too. Page 3 of the
  // comments starts at 10 × 3 = 30, a missing user id goes out as an empty text, and replies come
  // 5 at a time under their parent_id.
  it('sends the comment requests with their fields in order; all comments without the User-Agent', async () => {
    shop.setHandler(() => jsonResponse({ data: '' }));
    expect(await fetchFirstComments(12, post)).toEqual({ kind: 'emptyText' });
    await fetchCommentPage(undefined, post, 3, 1000);
    await fetchReplies(12, post, '55');
    const [first, page, replies] = shop.requests;
    expect(fieldsOf(first)).toEqual([
      ['userid', '12'],
      ['blog_id', '7004'],
      ['limit', '10'],
      ['offset', '0'],
    ]);
    expect(fieldsOf(page)).toEqual([
      ['userid', ''],
      ['blog_id', '7004'],
      ['limit', '10'],
      ['offset', '30'],
    ]);
    expect(page.headers['User-Agent']).toBeUndefined();
    expect(fieldsOf(replies)).toEqual([
      ['userid', '12'],
      ['blog_id', '7004'],
      ['limit', '5'],
      ['offset', '0'],
      ['parent_id', '55'],
    ]);
  });

  // A readable reply with another result is a refusal, while one that cannot be parsed says
  // nothing about the comment and counts as failed. The markup and the & in the text must reach
  // the shop unchanged.
  it('tells a taken comment, a refused one and a failed send apart', async () => {
    const fields: [string, string][] = [['comment', '<script>x</script> & more']];
    shop.setHandler(() => jsonResponse({ result: 'success' }));
    expect(await postComment(fields, 1000)).toEqual({ kind: 'posted' });
    expect(fieldsOf(shop.requests[0])).toEqual(fields);
    shop.setHandler(() => jsonResponse({ result: 'failed' }));
    expect(await postComment(fields, 1000)).toEqual({ kind: 'refused' });
    shop.setHandler(() => textResponse('not json'));
    expect(await postComment(fields, 1000)).toEqual({ kind: 'failed' });
  });
});

describe('video requests', () => {
  // An empty getdata list means the end of the videos. Offsets are 20 × page, so page 1 gives 20
  // and page 2 gives 40.
  it('builds the exact paths; only all videos carries the form Content-Type', async () => {
    shop.setHandler(() => jsonResponse({ getdata: [] }));
    expect(await fetchAllVideos(1, 1000)).toEqual({ kind: 'end' });
    await fetchShorts(2, 1000);
    await fetchPlaylistVideos('PL a&b', 0, 1000);
    const [all, shorts, playlist] = shop.requests;
    expect(all.url).toMatch(
      /\/wp-json\/youtube_videos_data\/v1\/videos_data\/\?video_id=allvideos&limit=20&offset=20$/,
    );
    expect(all.headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(shorts.url).toMatch(/video_id=shorts&limit=20&offset=40$/);
    expect(shorts.headers['Content-Type']).toBeUndefined();
    // The blank and the & must be encoded: a bare & would end the playlistid value at 'PL a' and
    // start a new parameter.
    expect(playlist.url).toMatch(/video_id=playlistvideos&playlistid=PL%20a%26b&limit=20&offset=0$/);
  });

  // Taking such a page for the end would stop the paging on a faulty reply.
  it.each([
    ['no getdata', { data: [] }],
    ['getdata of the wrong type', { getdata: 'x' }],
    ['a bare list', [{ video_id: 'a' }]],
  ])('reads a page with %s as unreadable, not as the end', async (_what, body) => {
    shop.setHandler(() => jsonResponse(body));
    expect(await fetchAllVideos(0, 1000)).toEqual({ kind: 'unreadable' });
  });

  // Playlists arrive as a bare list, the very shape a video page rejects, so here it is the object
  // without a list that is unreadable.
  it('reads the playlists reply itself and the channel reply as it came', async () => {
    shop.setHandler(() => jsonResponse([{ playlist_id: 'p' }]));
    expect(await fetchPlaylists(1000)).toEqual({ kind: 'playlists', playlists: [{ playlist_id: 'p' }] });
    shop.setHandler(() => jsonResponse({ status: 'success' }));
    expect(await fetchPlaylists(1000)).toEqual({ kind: 'unreadable' });
    shop.setHandler(() => textResponse('<html>'));
    expect(await fetchChannel()).toEqual({ kind: 'failed' });
  });
});
