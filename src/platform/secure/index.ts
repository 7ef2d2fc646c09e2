/**
 * Secure store: where secrets (the access token, the web session cookie) live.
 *
 * Values are held decrypted in memory after `load()` and written through a backend that keeps
 * them out of the plain key-value store. The key-value layer routes the secret keys here, so
 * callers keep using `kv.getItem('useraccesstoken')`. Nothing in this module ever logs a value.
 */
import { createPersistedValues } from '../persist';
import type { SecretBackend } from './types';

/** Keys whose whole value is a secret. */
export const ACCESS_TOKEN_KEY = 'useraccesstoken';
export const SESSION_COOKIE_KEY = 'sessionCookie';
export const SECRET_KEYS: readonly string[] = [ACCESS_TOKEN_KEY, SESSION_COOKIE_KEY];

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.includes(key);
}

export type { SecretBackend } from './types';

/** Backend that keeps nothing beyond the page's life (tests, browsers without Web Crypto). */
export function createMemorySecretBackend(initial?: Record<string, string>): SecretBackend & {
  contents(): Record<string, string>;
} {
  const map = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    async readAll() {
      return [...map.entries()];
    },
    async write(name, text) {
      map.set(name, text);
    },
    async remove(name) {
      map.delete(name);
    },
    async clear() {
      map.clear();
    },
    contents() {
      return Object.fromEntries(map);
    },
  };
}

type BackendFactory = () => Promise<SecretBackend>;

async function defaultBackend(): Promise<SecretBackend> {
  const { createWebSecretBackend } = await import('./web');
  const web = createWebSecretBackend();
  if (web) return web;
  console.warn('secure store: Web Crypto or IndexedDB missing, secrets kept for this session only');
  return createMemorySecretBackend();
}

const store = createPersistedValues<SecretBackend>(defaultBackend);
const values = store.values;

function enqueue(work: (b: SecretBackend) => Promise<void>, what: string): void {
  store.enqueue(work, () => {
    // The name of the entry is enough to find the fault; the value never reaches a log.
    console.error(`secure store: ${what} failed`);
  });
}

export const secureStore = {
  /** Reads and decrypts every stored secret into memory. Values set before it finished win. */
  load(): Promise<void> {
    return store.load(async () => {
      try {
        const b = await store.getBackend();
        for (const [name, text] of await b.readAll()) {
          if (!store.adopt(name, text)) {
            console.warn(`secure store: entry ${name} unreadable, treated as absent`);
          }
        }
      } catch {
        console.error('secure store: could not be read, starting without stored secrets');
      }
    });
  },
  isLoaded(): boolean {
    return store.isLoaded();
  },
  get(name: string): unknown {
    return values.get(name);
  },
  has(name: string): boolean {
    return values.has(name);
  },
  set(name: string, value: unknown): void {
    if (value === undefined) {
      secureStore.remove(name);
      return;
    }
    values.set(name, value);
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      console.error(`secure store: value for ${name} cannot be stored`);
      return;
    }
    enqueue((b) => b.write(name, text), `write of ${name}`);
  },
  remove(name: string): void {
    values.delete(name);
    enqueue((b) => b.remove(name), `removal of ${name}`);
  },
  /** Forgets every secret, in memory and at rest (log-out). */
  clearSecrets(): Promise<void> {
    values.clear();
    enqueue((b) => b.clear(), 'clearing');
    return secureStore.flush();
  },
  /** Resolves once every write started so far has reached the backend. */
  flush(): Promise<void> {
    return store.flush();
  },
};

export function clearSecrets(): Promise<void> {
  return secureStore.clearSecrets();
}

/**
 * Replaces the backend and forgets the in-memory state. `preloaded` marks the store as loaded
 * with the backend's contents read at the next `load()` call skipped (test doubles).
 */
export function useSecretBackend(
  next: SecretBackend | BackendFactory,
  preloaded?: Record<string, unknown>,
): void {
  store.reset(next);
  if (preloaded) {
    for (const [k, v] of Object.entries(preloaded)) values.set(k, v);
    store.markLoaded();
  }
}

/** Test double: an in-memory secure store, already loaded with `initial`. */
export function useMemorySecureStore(initial?: Record<string, unknown>) {
  const mem = createMemorySecretBackend(
    Object.fromEntries(Object.entries(initial ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  useSecretBackend(mem, initial ?? {});
  return mem;
}

/** The same double under a name that lint does not take for a React hook (for test helpers). */
export const installMemorySecureStore = useMemorySecureStore;
