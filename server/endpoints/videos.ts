/**
 * The video channel's read-only endpoints under /wp-json/youtube_videos_data/v1/:
 * video lists (all, shorts, latest, popular, one playlist's), the channel, and
 * the playlists. The paged lists honour `limit` and `offset` as sent.
 *
 * With the test control on, /__control/video-faults makes the next requests of
 * one list fail in a chosen way (the six requests of the videos screen share two
 * paths, so a fault by path alone could not aim at one of them).
 */
import { RawReply, type ShopRequest, type ShopServer } from '../core';
import {
  CHANNEL,
  latestVideos,
  playlistSeeds,
  playlists,
  popularVideos,
  shorts,
  videos,
} from '../fixtures/videoSeed';
import { wholeField } from './catalog';

export const VIDEO_BASE = '/wp-json/youtube_videos_data/v1';

/** The list a request names: the `video_id` value, or "channel" and "playlist" for the other two. */
export type VideoList =
  'allvideos' | 'shorts' | 'latest' | 'popular' | 'playlistvideos' | 'channel' | 'playlist';

export type VideoFault =
  { kind: 'nonJson' } | { kind: 'noGetdata' } | { kind: 'empty' } | { kind: 'delay'; ms: number };

const faults = new Map<string, { fault: VideoFault; times: number }>();

function takeFault(list: string): VideoFault | undefined {
  const f = faults.get(list);
  if (!f) return undefined;
  f.times -= 1;
  if (f.times <= 0) faults.delete(list);
  return f.fault;
}

function pageOf<T>(list: T[], req: ShopRequest): T[] {
  const limit = wholeField(req.query('limit'), 20, 100);
  const offset = wholeField(req.query('offset'), 0);
  return list.slice(offset, offset + limit);
}

function listReply(req: ShopRequest): unknown {
  const kind = (req.query('video_id') ?? '').trim();
  switch (kind) {
    case 'allvideos':
      return { status: 'success', getdata: pageOf(videos, req) };
    case 'shorts':
      return { status: 'success', getdata: pageOf(shorts, req) };
    case 'latest':
      return latestVideos();
    case 'popular':
      return popularVideos();
    case 'playlistvideos': {
      const id = (req.query('playlistid') ?? '').trim();
      const playlist = playlistSeeds.find((p) => p.playlist_id === id);
      if (!playlist) return { status: 'success', getdata: [] };
      const limit = wholeField(req.query('limit'), 20, 100);
      const offset = wholeField(req.query('offset'), 0);
      return { status: 'success', getdata: playlist.items(offset, limit) };
    }
    default:
      return { status: 'failed', message: 'Invalid video_id' };
  }
}

async function withFault(list: string, reply: () => unknown): Promise<unknown> {
  const fault = takeFault(list);
  if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
  if (fault?.kind === 'nonJson') return new RawReply('<html><body>Bad gateway</body></html>', 502);
  const out = reply();
  if (fault?.kind === 'noGetdata') return { status: 'success', data: [] };
  if (fault?.kind === 'empty') return Array.isArray(out) ? [] : { status: 'success', getdata: [] };
  return out;
}

export function register(shop: ShopServer): void {
  shop.onReset(() => faults.clear());
  const videosData = (req: ShopRequest) =>
    withFault((req.query('video_id') ?? '').trim(), () => listReply(req));
  const channel = () => withFault('channel', () => ({ ...CHANNEL }));
  const playlist = () => withFault('playlist', playlists);
  for (const slash of ['', '/']) {
    shop.path('GET', `${VIDEO_BASE}/videos_data${slash}`, videosData, `${VIDEO_BASE}/videos_data/`);
    shop.path('GET', `${VIDEO_BASE}/channel_data${slash}`, channel, `${VIDEO_BASE}/channel_data`);
    shop.path('GET', `${VIDEO_BASE}/playlist${slash}`, playlist, `${VIDEO_BASE}/playlist`);
  }

  if (shop.options.control) {
    shop.app.post('/__control/video-faults', async (c) => {
      let body: { list?: string; fault?: VideoFault; times?: number };
      try {
        body = await c.req.json();
      } catch {
        return c.json({ ok: false, message: 'Send a JSON object' }, 400);
      }
      const kinds = ['nonJson', 'noGetdata', 'empty', 'delay'];
      if (!body || typeof body.list !== 'string' || !body.fault || !kinds.includes(body.fault.kind))
        return c.json({ ok: false, message: 'Send {list, fault: {kind}, times?}' }, 400);
      faults.set(body.list, { fault: body.fault, times: Math.max(1, Number(body.times) || 1) });
      return c.json({ ok: true });
    });
  }
}
