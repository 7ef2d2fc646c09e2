/**
 * The controller of a paged list screen (the blog list, VIDEOS, SHORTS, a playlist's videos): it
 * runs `listStep`, sends the page a step asked for, drops a reply that comes after the screen
 * closed, and shows the page's toast once when an empty page ends the paging.
 */
import { createExternalStore, type ExternalStore } from '../../lib/externalStore';
import { showToast } from '../../platform/toast';
import { filterList, initialList, listStep, type ListEvent, type ListState } from '../paging';
import type { Rec } from '../records';

export type PageOutcome<T> = { kind: 'records'; records: T[] } | { kind: 'end' } | { kind: 'unreadable' };

export interface ListControllerOptions<T> {
  fetchPage(page: number): Promise<PageOutcome<T>>;
  /** The field the search box filters on. */
  titleField: string;
  /** The toast of an empty page. */
  emptyToast: string;
}

export interface ListController<T> extends Pick<ExternalStore<ListState<T>>, 'getState' | 'subscribe'> {
  start(): void;
  loadMore(): void;
  retry(): void;
  endReached(): void;
  filter(text: string): void;
  dispose(): void;
}

export function createListController<T extends Rec>(opts: ListControllerOptions<T>): ListController<T> {
  const store = createExternalStore<ListState<T>>(initialList<T>());
  let disposed = false;
  let started = false;

  function apply(event: ListEvent<T>): void {
    if (disposed) return;
    const next = listStep(store.getState(), event);
    store.setState(next);
    if (next.emptyToast) {
      showToast(opts.emptyToast, 'short');
      store.setState(listStep(next, { type: 'toastShown' }));
    }
  }

  async function ask(): Promise<void> {
    const page = store.getState().page;
    let outcome: PageOutcome<T>;
    try {
      outcome = await opts.fetchPage(page);
    } catch {
      outcome = { kind: 'unreadable' };
    }
    if (disposed) return;
    if (outcome.kind === 'records') apply({ type: 'page', records: outcome.records });
    else if (outcome.kind === 'end') apply({ type: 'empty' });
    else apply({ type: 'failed' });
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    start() {
      if (started || disposed) return;
      started = true;
      void ask();
    },
    loadMore() {
      const before = store.getState();
      apply({ type: 'loadMore' });
      if (store.getState() !== before && store.getState().loading) void ask();
    },
    retry() {
      const before = store.getState();
      apply({ type: 'retry' });
      if (store.getState() !== before) void ask();
    },
    endReached() {
      apply({ type: 'endReached' });
    },
    filter(text) {
      if (disposed) return;
      store.setState(filterList(store.getState(), text, opts.titleField));
    },
    dispose() {
      disposed = true;
      store.clearListeners();
    },
  };
}
