/**
 * The one listener store: a value that changes outside React, the functions told when it does,
 * and the hook that draws from it. Overlays (toasts, dialogs, the snackbar, the splash), the
 * shell and the list controllers keep their state in one of these; screens read it through
 * `useExternalStore`, which is React's `useSyncExternalStore`.
 */
import { useSyncExternalStore } from 'react';

export type Unsubscribe = () => void;

/** A set of callbacks; `emit` calls those registered when it starts, oldest first. */
export interface Listeners<A extends unknown[] = []> {
  add(listener: (...args: A) => void): Unsubscribe;
  emit(...args: A): void;
  size(): number;
  clear(): void;
}

export function createListeners<A extends unknown[] = []>(): Listeners<A> {
  const set = new Set<(...args: A) => void>();
  return {
    add(listener) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(...args) {
      for (const l of [...set]) l(...args);
    },
    size: () => set.size,
    clear: () => set.clear(),
  };
}

/** A value with subscribers; `setState` tells them only when the value changed (Object.is). */
export interface ExternalStore<T> {
  getState(): T;
  setState(next: T): void;
  subscribe(listener: () => void): Unsubscribe;
  /** Forgets every subscriber (a disposed list tells nobody). */
  clearListeners(): void;
}

export function createExternalStore<T>(initial: T): ExternalStore<T> {
  let state = initial;
  const listeners = createListeners();
  return {
    getState: () => state,
    setState(next) {
      if (Object.is(next, state)) return;
      state = next;
      listeners.emit();
    },
    subscribe: (listener) => listeners.add(listener),
    clearListeners: () => listeners.clear(),
  };
}

/** Anything with a subscribe and a snapshot reader (a store above, a controller). */
export interface Subscribable<T> {
  getState(): T;
  subscribe(listener: () => void): Unsubscribe;
}

/** The store's current value; the component draws again when it changes. */
export function useExternalStore<T>(store: Subscribable<T>): T {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
