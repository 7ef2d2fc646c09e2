/**
 * The paths and query strings of the video channel's requests, built exactly in
 * the shop's order of keys (appended to the API base URL). Pages count from 0.
 */
import { videoPageWindow } from './paging';

export const VIDEO_API_PATH = '/wp-json/youtube_videos_data/v1';

/** The `Content-Type` that the all-videos request alone carries (it has no body). */
export const ALL_VIDEOS_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

function paged(videoId: string, page: number, extra = ''): string {
  const { limit, offset } = videoPageWindow(page);
  return `${VIDEO_API_PATH}/videos_data/?video_id=${videoId}${extra}&limit=${limit}&offset=${offset}`;
}

export function allVideosPath(page: number): string {
  return paged('allvideos', page);
}

export function shortsPath(page: number): string {
  return paged('shorts', page);
}

export const LATEST_VIDEOS_PATH = `${VIDEO_API_PATH}/videos_data/?video_id=latest`;
export const POPULAR_VIDEOS_PATH = `${VIDEO_API_PATH}/videos_data/?video_id=popular`;
export const CHANNEL_PATH = `${VIDEO_API_PATH}/channel_data`;
export const PLAYLISTS_PATH = `${VIDEO_API_PATH}/playlist`;

/**
 * One page of a playlist's videos. The playlist id is percent-encoded as a query
 * value: the channel's ids (letters, digits, "-" and "_") pass unchanged, and an
 * odd one cannot add keys of its own to the query.
 */
export function playlistVideosPath(playlistId: string, page: number): string {
  return paged('playlistvideos', page, `&playlistid=${encodeURIComponent(playlistId)}`);
}

/** YouTube's watch page of a video, the "Comment" button's address. */
export function watchPageUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}
