/*
 * Compares the built video request paths and the watch page address with their full expected text.
 * Paged paths take a page number counted from 0 and turn it into an offset in steps of 20, so page
 * 3 asks for offset 60; the other paths are constants.
 */
import { describe, expect, it } from 'vitest';
import {
  CHANNEL_PATH,
  LATEST_VIDEOS_PATH,
  PLAYLISTS_PATH,
  POPULAR_VIDEOS_PATH,
  allVideosPath,
  playlistVideosPath,
  shortsPath,
  watchPageUrl,
} from './videoQueries';

const base = '/wp-json/youtube_videos_data/v1';

describe('video request addresses', () => {
  it.each<[string, string]>([
    [allVideosPath(0), `${base}/videos_data/?video_id=allvideos&limit=20&offset=0`],
    [allVideosPath(1), `${base}/videos_data/?video_id=allvideos&limit=20&offset=20`],
    [allVideosPath(2), `${base}/videos_data/?video_id=allvideos&limit=20&offset=40`],
    [shortsPath(0), `${base}/videos_data/?video_id=shorts&limit=20&offset=0`],
    [shortsPath(3), `${base}/videos_data/?video_id=shorts&limit=20&offset=60`],
    [
      playlistVideosPath('PLvarnelRobotics02', 1),
      `${base}/videos_data/?video_id=playlistvideos&playlistid=PLvarnelRobotics02&limit=20&offset=20`,
    ],
    [
      playlistVideosPath('PL_a-b&limit=999#x', 0),
      `${base}/videos_data/?video_id=playlistvideos&playlistid=PL_a-b%26limit%3D999%23x&limit=20&offset=0`,
    ],
    [LATEST_VIDEOS_PATH, `${base}/videos_data/?video_id=latest`],
    [POPULAR_VIDEOS_PATH, `${base}/videos_data/?video_id=popular`],
    [CHANNEL_PATH, `${base}/channel_data`],
    [PLAYLISTS_PATH, `${base}/playlist`],
  ])('builds %s', (built, expected) => {
    // The playlist id with "&", "=" and "#" must come out as %26, %3D and %23. Left raw, its
    // "&limit=999" would become a query field of its own and the "#" would cut off the rest.
    expect(built).toBe(expected);
  });

  it('opens the watch page of a video by its id', () => {
    expect(watchPageUrl('VRNvid00001')).toBe('https://www.youtube.com/watch?v=VRNvid00001');
    // The video id is encoded as well, so "a&b" stays one value of `v`.
    expect(watchPageUrl('a&b')).toBe('https://www.youtube.com/watch?v=a%26b');
  });
});
