/*
 * Seals and opens named texts, and stores the results in a browser database.
 * `createWebSecretBackend` joins the two halves: the encrypting backend, which does the crypto,
 * and the IndexedDB vault, which handles only the key object and sealed entries. A write obtains
 * the key, encrypts, then stores; a read loads the entries first and asks for the key only if
 * there are some. Both halves cache their setup as a promise, which concurrent callers share and a
 * failure resets.
 */
import type { SecretBackend } from './index';

/**
 * Browser secret backend: each secret is sealed with AES-GCM under a key that Web Crypto
 * generated as non-extractable, so script code can use it but never read it out. The key
 * and the sealed entries are kept in IndexedDB (a CryptoKey survives structured cloning
 * there without becoming extractable). The entry's name is bound as additional data, so a
 * sealed value copied under another name fails to open.
 */

export interface SealedSecret {
  /**
   * The nonce of this one encryption; decryption needs the same bytes, so it is stored beside the
   * data.
   */
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed entries are kept. */
export interface SecretVault {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getAll(): Promise<[string, SealedSecret][]>;
  put(name: string, sealed: SealedSecret): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createEncryptedBackend(vault: SecretVault, subtle: SubtleCrypto): SecretBackend {
  let keyPromise: Promise<CryptoKey> | null = null;

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      // The promise is cached before any await finishes, so overlapping first calls share one key
      // instead of generating two, the second overwriting the first.
      keyPromise = (async () => {
        const stored = await vault.getKey();
        if (stored) return stored;
        const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // Stored before it is handed out: if this fails, nothing gets sealed under a key that
        // would then be lost.
        await vault.putKey(made);
        return made;
      })();
      // Forgets a failure so the next call tries again; the current caller still gets the
      // rejection.
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  }

  return {
    async readAll() {
      const entries = await vault.getAll();
      if (entries.length === 0) return [];
      // Awaited outside the try, so failing to get the key rejects the whole read and deletes no
      // entry.
      const k = await key();
      const out: [string, string][] = [];
      for (const [name, sealed] of entries) {
        try {
          const plain = await subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
            k,
            sealed.data,
          );
          out.push([name, decoder.decode(plain)]);
        } catch {
          // Tampered, moved or sealed under a lost key: unreadable, so treated as absent.
          console.warn(`secure store: entry ${name} could not be opened`);
          await vault.delete(name).catch(() => undefined);
        }
      }
      return out;
    },
    async write(name, text) {
      const k = await key();
      // AES-GCM loses its protection when a nonce repeats under one key, so each write draws 12
      // new random bytes.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        k,
        encoder.encode(text),
      );
      await vault.put(name, { iv, data });
    },
    async remove(name) {
      await vault.delete(name);
    },
    async clear() {
      await vault.clear();
    },
  };
}

const DB_NAME = 'varnel-secure';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_NAME = 'sealing-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function createIndexedDbVault(idb: IDBFactory): SecretVault {
  let dbPromise: Promise<IDBDatabase> | null = null;
  function db(): Promise<IDBDatabase> {
    if (!dbPromise) {
      dbPromise = new Promise((resolve, reject) => {
        const open = idb.open(DB_NAME, 1);
        // Runs only when the database is new or its version grows, so adding another store needs a
        // higher number in the open call.
        open.onupgradeneeded = () => {
          const d = open.result;
          if (!d.objectStoreNames.contains(KEY_STORE)) d.createObjectStore(KEY_STORE);
          if (!d.objectStoreNames.contains(SECRET_STORE)) d.createObjectStore(SECRET_STORE);
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      dbPromise.catch(() => {
        dbPromise = null;
      });
    }
    return dbPromise;
  }
  async function run<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) {
    const d = await db();
    const tx = d.transaction(store, mode);
    const result = await request(op(tx.objectStore(store)));
    if (mode === 'readwrite') {
      // A request can succeed and its transaction still abort, so writes wait for the commit. The
      // handlers are attached in time because completion is signalled only after the request's
      // success callback and its microtasks.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    }
    return result;
  }
  return {
    async getKey() {
      return (await run(KEY_STORE, 'readonly', (s) => s.get(KEY_NAME))) as CryptoKey | undefined;
    },
    async putKey(key) {
      await run(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_NAME));
    },
    async getAll() {
      const d = await db();
      const tx = d.transaction(SECRET_STORE, 'readonly');
      const store = tx.objectStore(SECRET_STORE);
      // Both requests run in one read-only transaction and return in key order, so index i means
      // the same entry in both lists.
      const [keys, vals] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      return keys.map((k, i) => [String(k), vals[i] as SealedSecret] as [string, SealedSecret]);
    },
    async put(name, sealed) {
      await run(SECRET_STORE, 'readwrite', (s) => s.put(sealed, name));
    },
    async delete(name) {
      await run(SECRET_STORE, 'readwrite', (s) => s.delete(name));
    },
    async clear() {
      // Leaves the key store alone, so later writes go on using the same key.
      await run(SECRET_STORE, 'readwrite', (s) => s.clear());
    },
  };
}

/** The browser's encrypted backend, or null where Web Crypto or IndexedDB are missing. */
export function createWebSecretBackend(): SecretBackend | null {
  const subtle = globalThis.crypto?.subtle;
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!subtle || !idb) return null;
  return createEncryptedBackend(createIndexedDbVault(idb), subtle);
}
