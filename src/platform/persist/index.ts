/**
 * The machinery shared by the app's persisted stores: values read once from a backend into a
 * map, held live in memory afterwards, and written back through one queue so writes reach the
 * backend in call order. What is stored and how failures are reported stays with each store.
 */

export interface PersistedValues<B> {
  /** The live values; stores read and change it directly. */
  readonly values: Map<string, unknown>;
  getBackend(): Promise<B>;
  isLoaded(): boolean;
  /** Marks the values as loaded without reading the backend (test doubles). */
  markLoaded(): void;
  /** Runs `read` once, however many callers wait on it; loaded once it has resolved. */
  load(read: () => Promise<void>): Promise<void>;
  /**
   * Takes a stored JSON text unless a value is already held (a write made before loading
   * finished wins). Returns false only when the text does not parse.
   */
  adopt(name: string, text: string): boolean;
  /** Queues work on the backend after every write queued before it; `onFailure` reports a fault. */
  enqueue(work: (backend: B) => Promise<void>, onFailure: () => void): void;
  /** Resolves once every write queued so far, including ones queued while waiting, has run. */
  flush(): Promise<void>;
  /** Swaps the backend and forgets every value; the values are then not loaded. */
  reset(next: B | (() => Promise<B>)): void;
}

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
