/**
 * The video channel's GETs (paths and query strings built in `videoQueries`). Every function ends
 * in a reader; a failed transfer, a time-out or a reply in any other shape is a named outcome.
 */
import { getJson, withTimeout } from '../../app/api/ApiClient';
import { readPlaylists, readVideoPage, type PlaylistsReply, type VideoPage } from '../readers';
import {
  allVideosPath,
  CHANNEL_PATH,
  LATEST_VIDEOS_PATH,
  PLAYLISTS_PATH,
  playlistVideosPath,
  POPULAR_VIDEOS_PATH,
  shortsPath,
} from '../videoQueries';

function failed(what: string, error: unknown): void {
  console.log(`${what} failed:`, error instanceof Error ? error.message : error);
}

async function timedPage(path: string, timeoutMs: number, formContentType: boolean): Promise<VideoPage> {
  try {
    return readVideoPage(await withTimeout(getJson(path, { formContentType }), timeoutMs));
  } catch (e) {
    failed(path, e);
    return { kind: 'unreadable' };
  }
}

/** One page of all videos; the only video request that carries the form Content-Type. */
export function fetchAllVideos(page: number, timeoutMs: number): Promise<VideoPage> {
  return timedPage(allVideosPath(page), timeoutMs, true);
}

export function fetchShorts(page: number, timeoutMs: number): Promise<VideoPage> {
  return timedPage(shortsPath(page), timeoutMs, false);
}

export function fetchPlaylistVideos(playlistId: string, page: number, timeoutMs: number): Promise<VideoPage> {
  return timedPage(playlistVideosPath(playlistId, page), timeoutMs, false);
}

export async function fetchPlaylists(timeoutMs: number): Promise<PlaylistsReply> {
  try {
    return readPlaylists(await withTimeout(getJson(PLAYLISTS_PATH), timeoutMs));
  } catch (e) {
    failed('playlists', e);
    return { kind: 'unreadable' };
  }
}

/** The HOME page's replies, untimed; the caller's step reads them (a failure is `failed`). */
export type HomeReply = { kind: 'reply'; reply: unknown } | { kind: 'failed' };

async function homeGet(path: string): Promise<HomeReply> {
  try {
    return { kind: 'reply', reply: await getJson(path) };
  } catch (e) {
    failed(path, e);
    return { kind: 'failed' };
  }
}

export const fetchChannel = (): Promise<HomeReply> => homeGet(CHANNEL_PATH);
export const fetchLatestVideos = (): Promise<HomeReply> => homeGet(LATEST_VIDEOS_PATH);
export const fetchPopularVideos = (): Promise<HomeReply> => homeGet(POPULAR_VIDEOS_PATH);
