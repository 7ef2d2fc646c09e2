/**
 * The title filters of the blog list and the video pages: over the records
 * already loaded, case ignored, the typed text neither trimmed nor sent anywhere.
 */
import { textOf, type Rec } from './records';

export interface FilterResult<T> {
  shown: T[];
  searchText: string;
}

/**
 * The records whose title field holds the text, compared in upper case; an empty
 * text shows every record. A record without a title matches no text.
 */
export function filterByTitle<T extends Rec>(
  records: readonly T[],
  text: string,
  field = 'title',
): FilterResult<T> {
  if (text === '') return { shown: [...records], searchText: '' };
  const wanted = text.toUpperCase();
  return {
    shown: records.filter((r) => textOf(r[field]).toUpperCase().includes(wanted)),
    searchText: text,
  };
}

/** The blog list's filter on `post_title`. */
export function filterPosts<T extends Rec>(posts: readonly T[], text: string): FilterResult<T> {
  return filterByTitle(posts, text, 'post_title');
}

/** The VIDEOS and SHORTS filter on `title`. */
export function filterVideos<T extends Rec>(videos: readonly T[], text: string): FilterResult<T> {
  return filterByTitle(videos, text, 'title');
}
