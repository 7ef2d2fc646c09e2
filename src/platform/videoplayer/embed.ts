/**
 * The embedded player's address and its start-up commands, apart from React.
 */
import type { VideoPlayerProps } from './types';

export const DEFAULT_EMBED_URL = 'https://www.youtube-nocookie.com/embed';

const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

export function isVideoId(id: unknown): id is string {
  return typeof id === 'string' && VIDEO_ID.test(id);
}

/** The player's address for a video: the id as a path segment, the caption settings as the query. */
export function embedUrl(
  base: string,
  p: Pick<VideoPlayerProps, 'videoId' | 'initialPlayerParams'>,
  origin?: string,
): string | null {
  if (!isVideoId(p.videoId)) return null;
  const q = new URLSearchParams({ enablejsapi: '1', playsinline: '1', rel: '0' });
  if (p.initialPlayerParams?.cc_lang_pref) q.set('cc_lang_pref', p.initialPlayerParams.cc_lang_pref);
  if (p.initialPlayerParams?.showClosedCaptions) q.set('cc_load_policy', '1');
  if (origin) q.set('origin', origin);
  return `${String(base).replace(/\/+$/, '')}/${encodeURIComponent(p.videoId)}?${q.toString()}`;
}

/** The commands sent to the player once it has loaded: its volume and its playback rate. */
export function startCommands(p: Pick<VideoPlayerProps, 'volume' | 'playbackRate'>): string[] {
  const out: string[] = [];
  const command = (func: string, args: unknown[]) => JSON.stringify({ event: 'command', func, args });
  if (typeof p.volume === 'number' && Number.isFinite(p.volume)) {
    out.push(command('setVolume', [Math.max(0, Math.min(100, Math.round(p.volume)))]));
  }
  if (typeof p.playbackRate === 'number' && Number.isFinite(p.playbackRate) && p.playbackRate > 0) {
    out.push(command('setPlaybackRate', [p.playbackRate]));
  }
  return out;
}
