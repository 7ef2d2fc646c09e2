/**
 * The app's key-value store.
 *
 * Loaded once at start-up; afterwards every read is synchronous and returns the live parsed
 * value, the very object that was last set, so a change made to it in place is seen by every
 * reader and reaches the device with the next write of that key. Writes are visible to the
 * next read at once and persisted as JSON in the background, in call order (`flush()` waits
 * for them). A stored entry that does not parse reads as absent. `setItemSoon` is the same
 * write for a large value that changes often: the value is taken at once, its JSON text is made
 * and persisted once the page has drawn, whatever the number of writes of that key meanwhile.
 *
 * Secrets never reach the plain store: the secret keys are routed to the secure store behind
 * the same calls, and the session `cookie` of the stored customer record is kept there too.
 */
import type { KeyValueBackend } from './backend';
import { createMemoryBackend } from './backend';
import { isSecretKey, secureStore, useMemorySecureStore, clearSecrets } from '../secure';
import { createPersistedValues } from '../persist';
import { isRecord } from '../../lib/records';

export type { KeyValueBackend } from './backend';
export { clearSecrets };

/** Fields of a stored record that are secrets: persisted in the secure store, not in the JSON. */
const SECRET_FIELDS: Record<string, readonly string[]> = { customerData: ['cookie'] };

function secretFieldName(key: string, field: string): string {
  return `${key}.${field}`;
}

type BackendFactory = () => Promise<KeyValueBackend>;

async function defaultBackend(): Promise<KeyValueBackend> {
  const { createAsyncStorageBackend } = await import('./asyncStorageBackend');
  return createAsyncStorageBackend();
}

const store = createPersistedValues<KeyValueBackend>(defaultBackend);
const values = store.values;

function enqueue(work: (b: KeyValueBackend) => Promise<void>, key: string): void {
  store.enqueue(work, () => {
    console.error(`kv: could not persist ${key}`);
  });
}

/** The JSON text persisted for a value, with its secret fields left out. */
function persistedText(key: string, value: unknown): string | undefined {
  const fields = SECRET_FIELDS[key];
  let plain = value;
  if (fields && isRecord(value) && fields.some((f) => f in value)) {
    const copy: Record<string, unknown> = { ...value };
    for (const f of fields) delete copy[f];
    plain = copy;
  }
  return JSON.stringify(plain);
}

function storeSecretFields(key: string, value: unknown): void {
  const fields = SECRET_FIELDS[key];
  if (!fields) return;
  for (const f of fields) {
    const name = secretFieldName(key, f);
    const v = isRecord(value) ? value[f] : undefined;
    if (v === undefined || v === null || v === '') {
      if (secureStore.has(name)) secureStore.remove(name);
    } else {
      secureStore.set(name, v);
    }
  }
}

function restoreSecretFields(): void {
  for (const [key, fields] of Object.entries(SECRET_FIELDS)) {
    const value = values.get(key);
    if (!isRecord(value)) continue;
    for (const f of fields) {
      const name = secretFieldName(key, f);
      if (secureStore.has(name) && !(f in value)) value[f] = secureStore.get(name);
    }
  }
}

/**
 * Keys set by `setItemSoon` whose value is still to be persisted, and when that happens: after
 * the next frame is drawn, or after a short while where no frame is drawn (a hidden page).
 */
const unpersisted = new Set<string>();
let persistScheduled = false;
const PERSIST_FALLBACK_MS = 200;

/** The browser's task scheduler, where it has one. */
interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  // After the frame's paint, and behind whatever else waits (the next tap's handling).
  const afterFrame = () => {
    const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
    if (scheduler && typeof scheduler.postTask === 'function') {
      scheduler.postTask(once, { priority: 'background' }).catch(once);
    } else {
      setTimeout(once, 0);
    }
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame);
  setTimeout(once, PERSIST_FALLBACK_MS);
}

function persistUnpersisted(): void {
  persistScheduled = false;
  const keys = [...unpersisted];
  unpersisted.clear();
  for (const key of keys) {
    if (values.has(key)) kv.setItem(key, values.get(key));
  }
}

// A page being left persists what is still waiting.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', persistUnpersisted);
}

export const kv = {
  load(): Promise<void> {
    return store.load(async () => {
      const secrets = secureStore.load();
      try {
        const b = await store.getBackend();
        for (const [key, text] of await b.readAll()) {
          if (isSecretKey(key)) {
            // A secret must not sit in the clear: never read it from here, and drop it.
            enqueue((bk) => bk.remove(key), key);
            continue;
          }
          if (text !== null && !store.adopt(key, text)) {
            console.warn(`kv: stored ${key} is unreadable, treated as absent`);
          }
        }
      } catch {
        console.error('kv: the device store could not be read, starting empty');
      }
      await secrets;
      restoreSecretFields();
    });
  },
  isLoaded(): boolean {
    return store.isLoaded();
  },
  getItem(key: string): unknown {
    if (isSecretKey(key)) return secureStore.get(key);
    return values.get(key);
  },
  setItem(key: string, value: unknown): void {
    unpersisted.delete(key);
    if (value === undefined) {
      kv.removeItem(key);
      return;
    }
    if (isSecretKey(key)) {
      secureStore.set(key, value);
      return;
    }
    values.set(key, value);
    let text: string | undefined;
    try {
      text = persistedText(key, value);
    } catch {
      console.error(`kv: value for ${key} cannot be written as JSON, kept in memory only`);
      return;
    }
    storeSecretFields(key, value);
    if (text === undefined) return;
    const t = text;
    enqueue((b) => b.write(key, t), key);
  },
  /**
   * As `setItem` for what readers see (the next read gives this very value), but the value is
   * persisted after the page has next drawn, as it is then: several writes of the key before that
   * are persisted once. Keys with secrets are written at once.
   */
  setItemSoon(key: string, value: unknown): void {
    if (value === undefined || isSecretKey(key) || SECRET_FIELDS[key]) {
      kv.setItem(key, value);
      return;
    }
    values.set(key, value);
    unpersisted.add(key);
    if (!persistScheduled) {
      persistScheduled = true;
      afterNextPaint(persistUnpersisted);
    }
  },
  removeItem(key: string): void {
    unpersisted.delete(key);
    if (isSecretKey(key)) {
      secureStore.remove(key);
      return;
    }
    values.delete(key);
    storeSecretFields(key, undefined);
    enqueue((b) => b.remove(key), key);
  },
  /** Resolves once every write started so far has been persisted. */
  async flush(): Promise<void> {
    persistUnpersisted();
    await store.flush();
    await secureStore.flush();
  },
};

/**
 * Replaces the persistence under the store and forgets every value in memory; the store is
 * then not loaded. Used by the test double below and by tests that need a device store.
 */
export function useKeyValueBackend(next: KeyValueBackend | BackendFactory): void {
  unpersisted.clear();
  store.reset(next);
}

export interface MemoryStoreHandle {
  /** The JSON texts persisted so far in the plain store, by key (after `kv.flush()`). */
  persisted(): Record<string, string>;
  /** The secrets persisted so far, as JSON texts by name. */
  persistedSecrets(): Record<string, string>;
}

/**
 * Test double: a memory-backed store holding `initial` (as if read from the device) and the
 * secure store as a memory double. Loaded at once unless `{ loaded: false }` is given; then
 * every key reads as absent until `kv.load()`.
 */
export function useMemoryKeyValueStore(
  initial?: Record<string, unknown>,
  options?: { loaded?: boolean },
): MemoryStoreHandle {
  const plain: Record<string, string> = {};
  const secret: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(initial ?? {})) {
    if (isSecretKey(k)) secret[k] = v;
    else if (v !== undefined) plain[k] = JSON.stringify(v);
  }
  const mem = createMemoryBackend(plain);
  const secureMem = useMemorySecureStore(secret);
  useKeyValueBackend(mem);
  if (options?.loaded !== false) {
    for (const [k, text] of Object.entries(plain)) values.set(k, JSON.parse(text));
    store.markLoaded();
  }
  return { persisted: () => mem.contents(), persistedSecrets: () => secureMem.contents() };
}

/** The same double under a name that lint does not take for a React hook (for test helpers). */
export const installMemoryKeyValueStore = useMemoryKeyValueStore;
