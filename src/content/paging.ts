/**
 * Paging of the blog list, the video pages and the all-comments screen: pages
 * asked for by `limit` and `offset` (pages counted from 0), appended in order,
 * until a page comes back empty. A short page does not end the paging.
 *
 * `listStep` holds the rules as pure steps; the screens keep its state, draw it, and send a
 * request for `state.page` whenever a step turned `loading` on:
 *   - the first load shows the spinner; a failure shows the error view and keeps
 *     the page number, so Retry (and a later Load More) asks for that same page;
 *   - Load More shows only once the end of the list was reached, while more pages
 *     may exist and the first load is over; it asks for nothing while a filter
 *     text is set or a page is on its way;
 *   - a page of records is appended (to the shown list too, unfiltered); an empty
 *     page ends the paging for good and carries the page's "nothing found" toast.
 */
import { filterByTitle } from './filter';
import { commentIdOf, type BlogCommentRecord, type Rec } from './records';

export interface PageWindow {
  limit: number;
  offset: number;
}

export const BLOG_PAGE_SIZE = 25;
export const VIDEO_PAGE_SIZE = 20;
export const COMMENT_PAGE_SIZE = 10;
export const REPLY_PAGE_SIZE = 5;

function whole(page: number): number {
  return Number.isFinite(page) && page > 0 ? Math.floor(page) : 0;
}

/** `limit` 25, `offset` 25 × page. */
export function blogPageWindow(page: number): PageWindow {
  return { limit: BLOG_PAGE_SIZE, offset: BLOG_PAGE_SIZE * whole(page) };
}

/** `limit` 20, `offset` 20 × page (all videos, shorts, a playlist's videos). */
export function videoPageWindow(page: number): PageWindow {
  return { limit: VIDEO_PAGE_SIZE, offset: VIDEO_PAGE_SIZE * whole(page) };
}

/** All comments: `limit` 10 with `offset` 10 × page, so consecutive pages meet without overlap. */
export function commentPageWindow(page: number): PageWindow {
  return { limit: COMMENT_PAGE_SIZE, offset: COMMENT_PAGE_SIZE * whole(page) };
}

/** The post page's first comments: 10 from the start. */
export const FIRST_COMMENTS_WINDOW: PageWindow = { limit: COMMENT_PAGE_SIZE, offset: 0 };

/** A comment's replies: the first five, always. */
export const REPLIES_WINDOW: PageWindow = { limit: REPLY_PAGE_SIZE, offset: 0 };

export interface ListState<T> {
  /** The last page asked for, from 0. */
  page: number;
  /** Every record loaded, in order of arrival. */
  records: T[];
  /** The records the list shows (the filter's result, with later pages appended). */
  shown: T[];
  searchText: string;
  /** A page request is on its way. */
  loading: boolean;
  /** Further pages may exist; false once a page came back empty. */
  moreAvailable: boolean;
  /** The shopper reached the end of the list once; never cleared. */
  endReached: boolean;
  /** The first load (or a retry) is on its way: the whole list area is a spinner. */
  firstLoad: boolean;
  /** The latest request failed: the error view. */
  failed: boolean;
  /** Set by the step that ended the paging with an empty page: show the page's toast once. */
  emptyToast: boolean;
}

export type ListEvent<T> =
  | { type: 'endReached' }
  | { type: 'loadMore' }
  | { type: 'retry' }
  | { type: 'filter'; shown: T[]; searchText: string }
  | { type: 'page'; records: T[] }
  | { type: 'empty' }
  | { type: 'failed' }
  | { type: 'toastShown' };

export function initialList<T>(): ListState<T> {
  return {
    page: 0,
    records: [],
    shown: [],
    searchText: '',
    loading: true,
    moreAvailable: true,
    endReached: false,
    firstLoad: true,
    failed: false,
    emptyToast: false,
  };
}

/** Whether the Load More control is drawn (its spinner while `loading`). */
export function showsLoadMore(state: ListState<unknown>): boolean {
  return state.endReached && state.moreAvailable && !state.firstLoad && !state.failed;
}

/** The filter typed into the list's search box, over the records loaded so far. */
export function filterList<T extends Rec>(state: ListState<T>, text: string, field: string): ListState<T> {
  return listStep(state, { type: 'filter', ...filterByTitle(state.records, text, field) });
}

/** The steps. An event that asks for a page sets `loading`; the caller then sends `state.page`. */
export function listStep<T>(state: ListState<T>, event: ListEvent<T>): ListState<T> {
  switch (event.type) {
    case 'endReached':
      return state.endReached ? state : { ...state, endReached: true };
    case 'loadMore':
      if (state.searchText !== '' || !state.moreAvailable || state.loading || state.failed) return state;
      return { ...state, page: state.page + 1, loading: true };
    case 'retry':
      if (!state.failed) return state;
      return { ...state, failed: false, loading: true, firstLoad: true };
    case 'filter':
      return { ...state, shown: event.shown, searchText: event.searchText };
    case 'page':
      if (event.records.length === 0) return listStep(state, { type: 'empty' });
      return {
        ...state,
        records: state.records.concat(event.records),
        shown: state.shown.concat(event.records),
        loading: false,
        firstLoad: false,
        failed: false,
        moreAvailable: true,
      };
    case 'empty':
      return {
        ...state,
        loading: false,
        firstLoad: false,
        failed: false,
        moreAvailable: false,
        emptyToast: true,
      };
    case 'failed':
      return { ...state, loading: false, firstLoad: false, failed: true };
    case 'toastShown':
      return state.emptyToast ? { ...state, emptyToast: false } : state;
    default:
      return state;
  }
}

/**
 * Comments appended to those already loaded, each comment once: a comment that
 * a later page repeats (the list moved while paging) is not added again.
 */
export function appendComments(
  loaded: readonly BlogCommentRecord[],
  page: readonly BlogCommentRecord[],
): BlogCommentRecord[] {
  const seen = new Set(loaded.map(commentIdOf).filter((id) => id !== ''));
  const out = [...loaded];
  for (const c of page) {
    const id = commentIdOf(c);
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    out.push(c);
  }
  return out;
}

export interface CommentPagingState {
  page: number;
  comments: BlogCommentRecord[];
  /** Another page may be asked for at the end of the list. */
  moreAvailable: boolean;
  loading: boolean;
  /** The banner "Unable to fetch comments from server. Please try again." */
  banner: boolean;
  /** The toast for a reply whose `data` is the empty text. */
  toast: boolean;
  /** The latest page failed: the next ask is for the same page. */
  failedPage: boolean;
}

export type CommentPagingEvent =
  | { type: 'endReached' }
  | { type: 'comments'; comments: BlogCommentRecord[] }
  | { type: 'emptyText' }
  | { type: 'failed' }
  | { type: 'closeBanner' }
  | { type: 'toastShown' };

export function initialCommentPaging(): CommentPagingState {
  return {
    page: 0,
    comments: [],
    moreAvailable: true,
    loading: true,
    banner: false,
    toast: false,
    failedPage: false,
  };
}

/**
 * All comments, paged on past the first page: the end of the list asks for the
 * next page while more may exist, a page is appended without repeats, and an
 * empty page (or the empty text) ends the paging. A failed page is asked for
 * again at the next end of the list.
 */
export function commentPagingStep(state: CommentPagingState, event: CommentPagingEvent): CommentPagingState {
  switch (event.type) {
    case 'endReached':
      if (state.loading || !state.moreAvailable) return state;
      return { ...state, page: state.failedPage ? state.page : state.page + 1, loading: true };
    case 'comments': {
      if (event.comments.length === 0)
        return { ...state, loading: false, moreAvailable: false, failedPage: false };
      const comments = appendComments(state.comments, event.comments);
      return {
        ...state,
        comments,
        loading: false,
        failedPage: false,
        // A page that brought nothing new ends the paging too, so a server that repeats itself
        // cannot keep the list asking forever.
        moreAvailable: comments.length > state.comments.length,
      };
    }
    case 'emptyText':
      return { ...state, loading: false, moreAvailable: false, toast: true, failedPage: false };
    case 'failed':
      return { ...state, loading: false, banner: true, failedPage: true };
    case 'closeBanner':
      return { ...state, banner: false };
    case 'toastShown':
      return { ...state, toast: false };
    default:
      return state;
  }
}
