/**
 * React side of a paged list: the list lives as long as the screen (created once, disposed on
 * unmount, so a reply that arrives after the screen closed lands nowhere) and the screen draws
 * again whenever its state changes.
 *
 * `usePagedListValue(list, pick)` follows one value of the state (a flag, a count) on its own, so
 * that a small part of a screen (the "Load More" pill) can follow the loading flag without the
 * screen, and its grid, being drawn again when only that flag changes. `pick` must return a value
 * that compares equal with `Object.is` while it means the same (a boolean, a number, a text, the
 * items array, which is only replaced when the items change).
 *
 * `usePagedListHandle(make)` is the list alone, for a screen that follows only the values it
 * draws through `usePagedListValue` and so is not drawn again when the loading flag alone changes
 * (a press on "Load More", a page arriving).
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { createPagedList, type PagedList, type PagedListOptions, type PagingState } from './paging';
import { useExternalStore } from '../../lib/externalStore';

export function usePagedListHandle<Q, T>(make: () => PagedListOptions<Q, T>): PagedList<Q, T> {
  const [list] = useState(() => createPagedList(make()));
  useEffect(() => () => list.dispose(), [list]);
  return list;
}

export function usePagedList<Q, T>(make: () => PagedListOptions<Q, T>): [PagingState<T>, PagedList<Q, T>] {
  const list = usePagedListHandle(make);
  const state = useExternalStore(list);
  return [state, list];
}

export function usePagedListValue<Q, T, V>(list: PagedList<Q, T>, pick: (state: PagingState<T>) => V): V {
  const read = useCallback(() => pick(list.getState()), [list, pick]);
  return useSyncExternalStore(list.subscribe, read, read);
}
