/**
 * The blog and video records as the shop sends them. The app passes each record
 * on whole (list, card, route parameter), so these interfaces name only the
 * fields it reads; every field may be missing or of another type, and readers
 * go through the small helpers below rather than trusting the declared types.
 */

import { isRecord, type UnknownRecord } from '../lib/records';

export { isRecord };

export type Rec = UnknownRecord;

/** A text field as text: a text as is, a finite number as its digits, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count or id sent as a number or as digits; anything else gives undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

export interface NamedTerm extends Rec {
  name?: unknown;
}

export interface BlogPostRecord extends Rec {
  ID?: unknown;
  post_title?: unknown;
  post_short_description?: unknown;
  post_date?: unknown;
  featured_img?: unknown;
  post_author?: unknown;
  view_count?: unknown;
  post_category?: unknown;
  post_tags?: unknown;
  comment_count?: unknown;
  post_description?: unknown;
  post_name?: unknown;
  post_author_description?: unknown;
}

export interface BlogCommentRecord extends Rec {
  comment_ID?: unknown;
  comment_parent?: unknown;
  comment_content?: unknown;
  comment_child_count?: unknown;
  post_author?: unknown;
  post_author_image?: unknown;
}

export interface VideoRecord extends Rec {
  video_id?: unknown;
  title?: unknown;
  thumbnail_url?: unknown;
  like_count?: unknown;
  views_count?: unknown;
  published_time?: unknown;
  description?: unknown;
}

export interface PlaylistRecord extends Rec {
  playlist_id?: unknown;
  title?: unknown;
  thumbnail_url?: unknown;
  videos_count?: unknown;
}

/** A comment's id as the key of the reply tables ('' when it has none). */
export function commentIdOf(c: BlogCommentRecord): string {
  return textOf(c.comment_ID).trim();
}

/** A comment's parent id as text; 0 (as a number or as digits) is a top-level comment. */
export function commentParentOf(c: BlogCommentRecord): string {
  const t = textOf(c.comment_parent).trim();
  return /^0+$/.test(t) ? '0' : t;
}

/** Whether a comment answers none: its `comment_parent` is 0, as a number or as digits. */
export function isTopLevel(c: BlogCommentRecord): boolean {
  return commentParentOf(c) === '0';
}

/** The names of a list of terms (categories, tags), skipping entries without a text name. */
export function termNames(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((t) => (isRecord(t) && textOf(t.name) !== '' ? [textOf(t.name)] : []));
}
