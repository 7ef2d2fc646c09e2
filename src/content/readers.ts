/**
 * Readers of the blog, comment and video replies. None trusts the reply: any
 * shape (not an object, null, wrong types, a missing list) ends in a named
 * outcome that the screen turns into its message or an empty section. Records
 * are passed on whole; entries that are not records are dropped.
 */
import {
  isRecord,
  numberOf,
  textOf,
  type BlogCommentRecord,
  type BlogPostRecord,
  type PlaylistRecord,
  type VideoRecord,
} from './records';

type ListOutcome<K extends string, T> = { kind: K; records: T[] } | { kind: 'end' } | { kind: 'unreadable' };

/** A list of records; a list that holds entries but no record at all counts as unreadable. */
function recordsIn(list: unknown[]): Record<string, unknown>[] | undefined {
  const records = list.filter(isRecord);
  return list.length > 0 && records.length === 0 ? undefined : records;
}

function pageOf<T>(list: unknown, emptyTextEnds: boolean): ListOutcome<'records', T> {
  if (emptyTextEnds && list === '') return { kind: 'end' };
  if (!Array.isArray(list)) return { kind: 'unreadable' };
  const records = recordsIn(list);
  if (!records) return { kind: 'unreadable' };
  return records.length === 0 ? { kind: 'end' } : { kind: 'records', records: records as T[] };
}

export type BlogPage = { kind: 'posts'; posts: BlogPostRecord[] } | { kind: 'end' } | { kind: 'unreadable' };

/** One page of `kivo_native_all_blogs`: its `data` posts; an empty list or text ends the paging. */
export function readBlogPage(reply: unknown): BlogPage {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  const page = pageOf<BlogPostRecord>(reply.data, true);
  return page.kind === 'records' ? { kind: 'posts', posts: page.records } : page;
}

/** The related posts of `kivo_native_getrelated_blog`; anything unreadable leaves the strip empty. */
export function readRelatedPosts(reply: unknown): BlogPostRecord[] {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return [];
  return reply.data.filter(isRecord);
}

export type CommentsReply =
  { kind: 'comments'; comments: BlogCommentRecord[] } | { kind: 'emptyText' } | { kind: 'unreadable' };

/**
 * A reply of `kivo_native_get_blog_comment`: a `data` list (an empty one too), the
 * empty text (no comments), or unreadable.
 */
export function readComments(reply: unknown): CommentsReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (reply.data === '') return { kind: 'emptyText' };
  if (!Array.isArray(reply.data)) return { kind: 'unreadable' };
  const records = recordsIn(reply.data);
  return records ? { kind: 'comments', comments: records } : { kind: 'unreadable' };
}

export type CommentSendReply = { kind: 'posted' } | { kind: 'refused' };

/** A reply of `kivo_native_insert_blog_comment`: taken only when `result` is exactly "success". */
export function readCommentSend(reply: unknown): CommentSendReply {
  return isRecord(reply) && reply.result === 'success' ? { kind: 'posted' } : { kind: 'refused' };
}

export type VideoPage = { kind: 'videos'; videos: VideoRecord[] } | { kind: 'end' } | { kind: 'unreadable' };

/** A page of all videos, shorts or a playlist's videos: the `getdata` list; an empty one ends the paging. */
export function readVideoPage(reply: unknown): VideoPage {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  const page = pageOf<VideoRecord>(reply.getdata, false);
  return page.kind === 'records' ? { kind: 'videos', videos: page.records } : page;
}

/** The latest or popular videos (the reply itself, a list); anything else gives an empty section. */
export function readHomeVideos(reply: unknown): VideoRecord[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : [];
}

export type PlaylistsReply = { kind: 'playlists'; playlists: PlaylistRecord[] } | { kind: 'unreadable' };

/** The playlists (the reply itself, a list; an empty one is an empty page, no failure). */
export function readPlaylists(reply: unknown): PlaylistsReply {
  if (!Array.isArray(reply)) return { kind: 'unreadable' };
  const records = recordsIn(reply);
  return records ? { kind: 'playlists', playlists: records } : { kind: 'unreadable' };
}

export interface ChannelInfo {
  /** The channel's name, when the reply gave a usable one. */
  title?: string;
  /** The subscriber count, when the reply gave a usable one. */
  subscribers?: number;
}

/**
 * The channel reply: only a `status` of exactly "success" counts, and then each
 * field only when it is usable; the header keeps its defaults otherwise.
 */
export function readChannel(reply: unknown): ChannelInfo {
  if (!isRecord(reply) || reply.status !== 'success') return {};
  const out: ChannelInfo = {};
  const title = textOf(reply.title);
  if (typeof reply.title === 'string' && title.trim() !== '') out.title = title;
  const subscribers = numberOf(reply.subscriberCount);
  if (subscribers !== undefined) out.subscribers = subscribers;
  return out;
}
