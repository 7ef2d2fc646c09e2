import { createExternalStore } from '../../lib/externalStore';
/**
 * Paged lists: fixed pages asked for by `limit` and `offset`, appended one after the other.
 *
 * Stable API (the product lists, the tag list and the brand lists share it):
 *   pageOffset(pageSize, page, firstPage)  where a page starts: pageSize × (page − firstPage)
 *   pageWindow(pageSize, page, firstPage)  { limit, offset } of that page
 *   pagingStep(state, event)               the pure rules (table-tested)
 *   createGenerations()                    request generations: only the latest request counts
 *   createPagedList({ firstPage, fetchPage, onResult })
 *                                          a list that asks for its pages, drops late replies and
 *                                          follows the end-of-paging rules; screens subscribe to it
 *
 * The rules:
 *   - a page with items appends them, in order, and keeps paging open;
 *   - a page that comes back empty (or that the server marks as the end) ends paging for good,
 *     on every list; a short page does not end it by itself;
 *   - a failed page changes no item and leaves the page number where it was, so the next ask
 *     (Retry, Load More, reaching the end) is for that same page again, never the one after it
 *     and never the first page again;
 *   - starting afresh (a new tab, a new sort) empties the list; a reply to a request sent before
 *     that is dropped, never mixed into the new list.
 */

export interface PageWindow {
  limit: number;
  offset: number;
}

/** Where page `page` starts when pages are `pageSize` long and counted from `firstPage`. */
export function pageOffset(pageSize: number, page: number, firstPage = 1): number {
  const size = Number.isFinite(pageSize) && pageSize > 0 ? Math.floor(pageSize) : 0;
  const index = Number.isFinite(page) ? Math.max(0, Math.floor(page) - firstPage) : 0;
  return size * index;
}

export function pageWindow(pageSize: number, page: number, firstPage = 1): PageWindow {
  return { limit: pageSize, offset: pageOffset(pageSize, page, firstPage) };
}

/** What one page request came to. */
export type PageResult<T> =
  { kind: 'items'; items: T[] } | { kind: 'end' } | { kind: 'failed'; error?: unknown };

export interface PagingState<T> {
  /** The page of the latest request (or of the last one answered). */
  page: number;
  /** Everything shown so far, page after page, in the server's order. */
  items: T[];
  /** A further page may exist. */
  moreAvailable: boolean;
  /** A page request is outstanding. */
  loading: boolean;
  /** The list is waiting for its first answer since it was started (or retried) with the indicator. */
  firstLoad: boolean;
  /** The latest request failed. */
  failed: boolean;
}

export type PagingEvent<T> =
  /** Start afresh at the first page: the items go. */
  | { type: 'start'; firstPage: number; firstLoad?: boolean }
  /** The next page (or, after a failure, the same page again). */
  | { type: 'more' }
  /** The same page again; on the first page the items go. */
  | { type: 'retry'; firstPage: number; firstLoad?: boolean }
  | { type: 'result'; result: PageResult<T> };

export function initialPaging<T>(firstPage = 1): PagingState<T> {
  return { page: firstPage, items: [], moreAvailable: true, loading: true, firstLoad: true, failed: false };
}

/** Whether a `more` event would send a request now. */
export function canAskMore(state: PagingState<unknown>): boolean {
  return !state.loading && (state.moreAvailable || state.failed);
}

/** The page a `more` event asks for: the failed one again, else the one after the last. */
export function nextPageOf(state: PagingState<unknown>): number {
  return state.failed ? state.page : state.page + 1;
}

function isList<T>(v: unknown): v is T[] {
  return Array.isArray(v);
}

export function pagingStep<T>(state: PagingState<T>, event: PagingEvent<T>): PagingState<T> {
  switch (event.type) {
    case 'start':
      return {
        ...state,
        page: event.firstPage,
        items: [],
        loading: true,
        failed: false,
        firstLoad: event.firstLoad ?? true,
      };
    case 'more':
      if (!canAskMore(state)) return state;
      return { ...state, page: nextPageOf(state), loading: true, failed: false };
    case 'retry':
      return {
        ...state,
        items: state.page === event.firstPage ? [] : state.items,
        loading: true,
        failed: false,
        firstLoad: event.firstLoad ?? true,
      };
    case 'result': {
      const r = event.result;
      const settled = { ...state, loading: false, firstLoad: false };
      if (r.kind === 'failed') return { ...settled, failed: true };
      if (r.kind === 'end' || !isList<T>(r.items) || r.items.length === 0) {
        return { ...settled, failed: false, moreAvailable: false };
      }
      return { ...settled, failed: false, moreAvailable: true, items: state.items.concat(r.items) };
    }
    default:
      return state;
  }
}

/**
 * Request generations. Each request takes a ticket; a reply counts only while its ticket is the
 * latest one handed out. Dropping everything outstanding (the screen went away) is one more
 * ticket that nobody holds.
 */
export interface Generations {
  begin(): number;
  isCurrent(ticket: number): boolean;
  invalidate(): void;
}

export function createGenerations(): Generations {
  let latest = 0;
  return {
    begin: () => ++latest,
    isCurrent: (ticket) => ticket === latest,
    invalidate: () => {
      latest += 1;
    },
  };
}

export interface PagedListOptions<Q, T> {
  /** 1 for lists that count pages from 1, 0 for those that count from 0. */
  firstPage: number;
  /** The initial query (the tab and sort, the tag id, ...). */
  query: Q;
  /** Asks the server for one page. May reject: that counts as a failed page. */
  fetchPage(query: Q, page: number): Promise<PageResult<T>>;
  /** Told of every result that was taken in (late replies are not), after the state changed. */
  onResult?(result: PageResult<T>, state: PagingState<T>, query: Q): void;
}

export interface PagedList<Q, T> {
  getState(): PagingState<T>;
  getQuery(): Q;
  subscribe(listener: () => void): () => void;
  /** Starts afresh at the first page, optionally with a new query. */
  start(query?: Q, opts?: { firstLoad?: boolean }): Promise<void>;
  /** The next page; nothing while a page is loading or after paging ended. Returns whether it asked. */
  loadMore(): boolean;
  /** The current page again (after a failure). */
  retry(opts?: { firstLoad?: boolean }): Promise<void>;
  /** Drops every outstanding reply and stops telling listeners. */
  dispose(): void;
}

/**
 * A paged list as a small store of its own. The state is replaced, never changed in place, so a
 * screen can hand `items` straight to a list view.
 */
export function createPagedList<Q, T>(opts: PagedListOptions<Q, T>): PagedList<Q, T> {
  // Not loading until the first start.
  const store = createExternalStore<PagingState<T>>({ ...initialPaging<T>(opts.firstPage), loading: false });
  let query = opts.query;
  let disposed = false;
  const generations = createGenerations();

  function publish(next: PagingState<T>) {
    store.setState(next);
  }

  async function ask(): Promise<void> {
    const ticket = generations.begin();
    const askedQuery = query;
    const page = store.getState().page;
    let result: PageResult<T>;
    try {
      result = await opts.fetchPage(askedQuery, page);
      if (!result || typeof result !== 'object') result = { kind: 'failed' };
    } catch (error) {
      result = { kind: 'failed', error };
    }
    if (disposed || !generations.isCurrent(ticket)) return;
    publish(pagingStep(store.getState(), { type: 'result', result }));
    try {
      opts.onResult?.(result, store.getState(), askedQuery);
    } catch (e) {
      console.error('paged list: result handler failed', e);
    }
  }

  return {
    getState: store.getState,
    getQuery: () => query,
    subscribe: store.subscribe,
    start(next, o) {
      if (disposed) return Promise.resolve();
      if (arguments.length > 0 && next !== undefined) query = next;
      publish(
        pagingStep(store.getState(), { type: 'start', firstPage: opts.firstPage, firstLoad: o?.firstLoad }),
      );
      return ask();
    },
    loadMore() {
      if (disposed || !canAskMore(store.getState())) return false;
      publish(pagingStep(store.getState(), { type: 'more' }));
      void ask();
      return true;
    },
    retry(o) {
      if (disposed) return Promise.resolve();
      publish(
        pagingStep(store.getState(), { type: 'retry', firstPage: opts.firstPage, firstLoad: o?.firstLoad }),
      );
      return ask();
    },
    dispose() {
      disposed = true;
      generations.invalidate();
      store.clearListeners();
    },
  };
}
