/**
 * React side of a paged list: the list lives as long as the screen (created once, disposed on
 * unmount, so a reply that arrives after the screen closed lands nowhere) and the screen draws
 * again whenever its state changes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPagedList, type PagedList, type PagedListOptions, type PagingState } from './paging';

export function usePagedList<Q, T>(make: () => PagedListOptions<Q, T>): [PagingState<T>, PagedList<Q, T>] {
  const [list] = useState(() => createPagedList(make()));
  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);
  useEffect(() => () => list.dispose(), [list]);
  return [state, list];
}
