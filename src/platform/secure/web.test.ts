/*
 * Exercises the encrypted secret backend with real Web Crypto over an in-memory vault, so sealing
 * and opening really happen while the tests can inspect or swap what is stored. Each test starts
 * from a new vault. A second backend built on the same vault stands for a later run, because a
 * backend holds no state of its own but its key promise. The last test puts the backend under the
 * secure store and follows a value through flush, reload and log-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createEncryptedBackend, type SealedSecret, type SecretVault } from './web';
import { secureStore, useSecretBackend } from './index';

/** A vault that keeps what IndexedDB would: the key object and the sealed entries. */
function memoryVault() {
  let key: CryptoKey | undefined;
  const entries = new Map<string, SealedSecret>();
  const vault: SecretVault = {
    async getKey() {
      return key;
    },
    async putKey(k) {
      key = k;
    },
    async getAll() {
      return [...entries.entries()];
    },
    async put(name, sealed) {
      entries.set(name, sealed);
    },
    async delete(name) {
      entries.delete(name);
    },
    // Empties the entries only; the key stays, as it does in the IndexedDB vault.
    async clear() {
      entries.clear();
    },
  };
  return { vault, entries, key: () => key };
}

const subtle = globalThis.crypto.subtle;

describe('encrypted secret backend', () => {
  let v: ReturnType<typeof memoryVault>;
  beforeEach(() => {
    v = memoryVault();
  });

  it('seals values so the stored bytes do not hold the text, and opens them again', async () => {
    const backend = createEncryptedBackend(v.vault, subtle);
    await backend.write('useraccesstoken', '"tok-abcdef"');
    const sealed = v.entries.get('useraccesstoken')!;
    // The 12 characters of text become 28 bytes: the ciphertext plus AES-GCM's 16-byte tag.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('tok-abcdef');
    expect(sealed.iv).toHaveLength(12);
    // A later run with the same vault reads it back.
    const again = createEncryptedBackend(v.vault, subtle);
    expect(await again.readAll()).toEqual([['useraccesstoken', '"tok-abcdef"']]);
  });

  it('makes a key that cannot be exported', async () => {
    const backend = createEncryptedBackend(v.vault, subtle);
    await backend.write('a', '1');
    const key = v.key()!;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    const backend = createEncryptedBackend(v.vault, subtle);
    await backend.write('a', 'same');
    const first = v.entries.get('a')!;
    await backend.write('a', 'same');
    const second = v.entries.get('a')!;
    // Each put stores a new object, so `first` still holds the earlier nonce after the overwrite.
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
  });

  it('drops entries that were tampered with or moved under another name', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = createEncryptedBackend(v.vault, subtle);
    await backend.write('useraccesstoken', '"t"');
    await backend.write('sessionCookie', '"c"');
    await backend.write('keep', '"k"');
    // These bytes are intact; opening them fails only because they were sealed with the name
    // useraccesstoken as additional data.
    v.entries.set('sessionCookie', v.entries.get('useraccesstoken')!);
    const tampered = v.entries.get('useraccesstoken')!;
    // Works on a copy, since the sessionCookie entry now shares this buffer; flipping a bit in
    // place would damage both and hide the name check.
    const bytes = new Uint8Array(tampered.data.slice(0));
    bytes[0] ^= 1;
    v.entries.set('useraccesstoken', { iv: tampered.iv, data: bytes.buffer });
    const fresh = createEncryptedBackend(v.vault, subtle);
    expect(await fresh.readAll()).toEqual([['keep', '"k"']]);
    // Entries that fail to open are also deleted from the vault, not just left out of the result.
    expect([...v.entries.keys()]).toEqual(['keep']);
    warn.mockRestore();
  });

  it('cannot open entries sealed under a lost key', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await createEncryptedBackend(v.vault, subtle).write('a', '"x"');
    // This vault has no key, so its backend generates a new one, under which the old entry fails
    // authentication.
    const other = memoryVault();
    other.entries.set('a', v.entries.get('a')!);
    expect(await createEncryptedBackend(other.vault, subtle).readAll()).toEqual([]);
    warn.mockRestore();
  });

  it('serves the secure store: values come back decrypted after load, cleared on log-out', async () => {
    useSecretBackend(createEncryptedBackend(v.vault, subtle));
    await secureStore.load();
    secureStore.set('useraccesstoken', 'tok-1');
    await secureStore.flush();
    useSecretBackend(createEncryptedBackend(v.vault, subtle));
    expect(secureStore.get('useraccesstoken')).toBeUndefined();
    await secureStore.load();
    expect(secureStore.get('useraccesstoken')).toBe('tok-1');
    await secureStore.clearSecrets();
    expect(v.entries.size).toBe(0);
  });
});
