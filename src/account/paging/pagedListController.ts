/**
 * One controller for the account's paged lists (orders, points history, wallet statement): a page
 * at a time, appended below the rows held, "Load More" once the end was reached while more may
 * come, "Retry" after a failure. A reply that belongs to an earlier run (before a "Retry") or that
 * comes after the screen closed changes nothing. What differs per list (the request, its toasts,
 * the state shown beside the rows) comes in a `PagedListSpec`.
 */
import { createExternalStore, type ExternalStore, type Unsubscribe } from '../../lib/externalStore';
import {
  createRunCounter,
  loadMore,
  openList,
  pageAnswered,
  retry,
  type AccountListState,
  type PageReply,
} from './accountPaging';

export interface PagedState<T> {
  list: AccountListState<T>;
  /** The shopper has reached the end of the list at least once; never cleared. */
  isEndReached: boolean;
}

export interface PagedListSpec<T, R extends PageReply<T>, X extends object> {
  /** What the screen shows beside the rows, at first. */
  extra: X;
  /** Where "Retry" starts again: the failed page below the rows held, or an empty list. */
  retryFrom: 'samePage' | 'start';
  /** Asks one page. A rejection counts as a failed page. */
  request(page: number): Promise<R>;
  /** Told of each answer of the current run before the list takes it: its toasts, and a change of the extra state. */
  answered?(reply: R | { kind: 'failed' }, state: PagedState<T> & X): Partial<X> | void;
  /** Names the list in the console line of a failure. */
  name: string;
}

export class PagedListController<T, R extends PageReply<T> = PageReply<T>, X extends object = object> {
  private readonly store: ExternalStore<PagedState<T> & X>;
  private readonly runs = createRunCounter();

  constructor(private readonly spec: PagedListSpec<T, R, X>) {
    this.store = createExternalStore<PagedState<T> & X>({
      ...spec.extra,
      list: openList<T>(),
      isEndReached: false,
    });
  }

  getState = (): PagedState<T> & X => this.store.getState();
  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);

  protected set(patch: Partial<PagedState<T> & X>): void {
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  /** The screen went: no reply changes it any more. */
  close(): void {
    this.runs.end();
  }

  /** Asks the page the list stands at. */
  protected async load(): Promise<void> {
    const run = this.runs.start();
    let reply: R | { kind: 'failed' };
    try {
      reply = await this.spec.request(this.getState().list.page);
    } catch (e) {
      if (this.runs.isCurrent(run))
        console.error(`${this.spec.name} failed:`, e instanceof Error ? e.message : String(e));
      reply = { kind: 'failed' };
    }
    if (!this.runs.isCurrent(run)) return;
    const state = this.getState();
    const extra = this.spec.answered?.(reply, state) ?? {};
    this.set({ ...extra, list: pageAnswered(state.list, reply) } as Partial<PagedState<T> & X>);
  }

  /** The first page, when the screen is first shown. */
  start(): Promise<void> {
    return this.load();
  }

  endReached(): void {
    if (!this.getState().isEndReached) this.set({ isEndReached: true } as Partial<PagedState<T> & X>);
  }

  loadMore(): Promise<void> {
    const next = loadMore(this.getState().list);
    if (!next) return Promise.resolve();
    this.set({ list: next } as Partial<PagedState<T> & X>);
    return this.load();
  }

  /** Back to where "Retry" starts, dropping the page in flight, without asking a page yet. */
  protected rewind(): void {
    this.runs.end();
    this.set({ list: retry(this.getState().list, this.spec.retryFrom) } as Partial<PagedState<T> & X>);
  }

  retry(): Promise<void> {
    this.rewind();
    return this.load();
  }

  /** Ends the loading without a page answered (the request before the first page was refused or failed). */
  protected settle(): void {
    this.runs.end();
    this.set({
      list: { ...this.getState().list, loading: false, firstLoad: false, moreAvailable: false },
    } as Partial<PagedState<T> & X>);
  }

  /** "Load More" is drawn once the end was reached while more may come and a page has answered. */
  showsLoadMore(): boolean {
    const s = this.getState();
    return s.isEndReached && s.list.moreAvailable && !s.list.failed && !s.list.firstLoad;
  }
}
