/**
 * The machinery shared by the app's persisted stores: values read once from a backend into a
 * map, held live in memory afterwards, and written back through one queue so writes reach the
 * backend in call order. What is stored and how failures are reported stays with each store.
 */

import type { PersistedValues } from './types';

export type { PersistedValues } from './types';

/** The one implementation: it runs on every platform, over whatever backend the store hands it. */
export function createPersistedValues<B extends object>(
  defaultBackend: () => Promise<B>,
): PersistedValues<B> {
  let backendFactory = defaultBackend;
  let backend: B | null = null;
  const values = new Map<string, unknown>();
  let loaded = false;
  let loading: Promise<void> | null = null;
  let pending: Promise<void> = Promise.resolve();

  async function getBackend(): Promise<B> {
    if (!backend) backend = await backendFactory();
    return backend;
  }

  return {
    values,
    getBackend,
    isLoaded: () => loaded,
    markLoaded() {
      loaded = true;
    },
    load(read) {
      if (loaded) return Promise.resolve();
      if (!loading) {
        loading = (async () => {
          await read();
          loaded = true;
        })();
      }
      return loading;
    },
    adopt(name, text) {
      if (values.has(name)) return true;
      try {
        values.set(name, JSON.parse(text));
        return true;
      } catch {
        return false;
      }
    },
    enqueue(work, onFailure) {
      pending = pending.then(async () => work(await getBackend())).catch(onFailure);
    },
    async flush() {
      let seen: Promise<void>;
      do {
        seen = pending;
        await seen;
      } while (seen !== pending);
    },
    reset(next) {
      backendFactory = typeof next === 'function' ? (next as () => Promise<B>) : async () => next;
      backend = null;
      values.clear();
      loading = null;
      loaded = false;
      pending = Promise.resolve();
    },
  };
}

/**
 * Test double: values over the given backend (a memory one, usually), loaded from the start and
 * holding `initial`.
 */
export function createPersistedValuesDouble<B extends object>(
  backend: B,
  initial: Record<string, unknown> = {},
): PersistedValues<B> {
  const persisted = createPersistedValues(async () => backend);
  for (const [name, value] of Object.entries(initial)) persisted.values.set(name, value);
  persisted.markLoaded();
  return persisted;
}
