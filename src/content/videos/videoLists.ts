/** The controllers of the paged video lists: all videos, shorts, and one playlist's videos. */
import { fetchAllVideos, fetchPlaylistVideos, fetchShorts } from '../api/videos';
import type { VideoPage } from '../readers';
import type { VideoRecord } from '../records';
import { createListController, type PageOutcome } from '../shared/listController';
import { CONTENT_TEXTS } from '../texts';

/**
 * Only the videos case is renamed to records; every other kind of VideoPage passes through as it
 * is, so each must also be a valid PageOutcome or this stops compiling.
 */
function outcomeOf(r: VideoPage): PageOutcome<VideoRecord> {
  return r.kind === 'videos' ? { kind: 'records', records: r.videos } : r;
}

export type VideoListKind = 'videos' | 'shorts';

export function createVideoListController(kind: VideoListKind, timeoutMs: number) {
  // Chosen once per controller; the local name hides the global fetch inside this function.
  const fetch = kind === 'videos' ? fetchAllVideos : fetchShorts;
  return createListController<VideoRecord>({
    titleField: 'title',
    emptyToast: CONTENT_TEXTS.noVideosFound,
    fetchPage: async (page) => outcomeOf(await fetch(page, timeoutMs)),
  });
}

export function createPlaylistVideosController(playlistId: string, timeoutMs: number) {
  return createListController<VideoRecord>({
    titleField: 'title',
    emptyToast: CONTENT_TEXTS.noPlaylistsFound,
    // The playlist id is fixed here, so the controller only supplies page numbers and another
    // playlist needs another controller.
    fetchPage: async (page) => outcomeOf(await fetchPlaylistVideos(playlistId, page, timeoutMs)),
  });
}
