import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSecrets, kv, useKeyValueBackend, useMemoryKeyValueStore } from './index';
import { createMemoryBackend } from './backend';
import { createAsyncStorageBackend } from './asyncStorageBackend';
import { secureStore, useMemorySecureStore } from '../secure';

describe('kv before and at load', () => {
  it('reads every key as absent until loaded, then the stored values', async () => {
    useMemoryKeyValueStore({ customerData: { id: 3, email: 'a@b.in' }, bottom: true }, { loaded: false });
    expect(kv.isLoaded()).toBe(false);
    expect(kv.getItem('customerData')).toBeUndefined();
    expect(kv.getItem('bottom')).toBeUndefined();
    await kv.load();
    expect(kv.isLoaded()).toBe(true);
    expect(kv.getItem('customerData')).toEqual({ id: 3, email: 'a@b.in' });
    expect(kv.getItem('bottom')).toBe(true);
  });

  it('treats an entry that does not parse as absent and keeps the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useKeyValueBackend(createMemoryBackend({ localData: '[12,12', searchedData: '["led"]', empty: '' }));
    await kv.load();
    expect(kv.getItem('localData')).toBeUndefined();
    expect(kv.getItem('empty')).toBeUndefined();
    expect(kv.getItem('searchedData')).toEqual(['led']);
    warn.mockRestore();
  });

  it('keeps a value written before the load over the stored one', async () => {
    useKeyValueBackend(createMemoryBackend({ bottom: 'false' }));
    kv.setItem('bottom', true);
    await kv.load();
    expect(kv.getItem('bottom')).toBe(true);
  });

  it('starts empty when the device store cannot be read', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useKeyValueBackend({
      readAll: () => Promise.reject(new Error('quota')),
      write: async () => undefined,
      remove: async () => undefined,
    });
    await kv.load();
    expect(kv.isLoaded()).toBe(true);
    expect(kv.getItem('anything')).toBeUndefined();
    err.mockRestore();
  });

  it('loads once for concurrent callers', async () => {
    const backend = createMemoryBackend({ a: '1' });
    const readAll = vi.spyOn(backend, 'readAll');
    useKeyValueBackend(backend);
    await Promise.all([kv.load(), kv.load()]);
    await kv.load();
    expect(readAll).toHaveBeenCalledTimes(1);
  });
});

describe('kv reads and writes', () => {
  let store: ReturnType<typeof useMemoryKeyValueStore>;
  beforeEach(() => {
    store = useMemoryKeyValueStore();
  });

  it('returns the live object that was set, and persists in-place changes at the next write', async () => {
    const lines = [{ cart_id: 57, quantity: 1 }];
    kv.setItem('cartProducts', lines);
    expect(kv.getItem('cartProducts')).toBe(lines);
    lines.push({ cart_id: 60, quantity: 2 });
    expect(kv.getItem('cartProducts')).toHaveLength(2);
    await kv.flush();
    expect(JSON.parse(store.persisted().cartProducts)).toHaveLength(1);
    kv.setItem('cartProducts', lines);
    await kv.flush();
    expect(JSON.parse(store.persisted().cartProducts)).toEqual(lines);
  });

  it.each([
    ['text', 'abc', '"abc"'],
    ['empty text', '', '""'],
    ['number', 0, '0'],
    ['boolean', false, 'false'],
    ['list', [1, '2'], '[1,"2"]'],
    ['null', null, 'null'],
  ])('persists a %s as JSON and reads it back as the value', async (_n, value, json) => {
    kv.setItem('k', value);
    expect(kv.getItem('k')).toEqual(value);
    await kv.flush();
    expect(store.persisted().k).toBe(json);
  });

  it('removes a key, also when it is set to undefined', async () => {
    kv.setItem('a', 1);
    kv.setItem('b', 2);
    kv.removeItem('a');
    kv.setItem('b', undefined);
    expect(kv.getItem('a')).toBeUndefined();
    expect(kv.getItem('b')).toBeUndefined();
    await kv.flush();
    expect(store.persisted()).toEqual({});
  });

  it('persists writes in call order', async () => {
    for (let i = 0; i < 20; i += 1) kv.setItem('n', i);
    await kv.flush();
    expect(store.persisted().n).toBe('19');
  });

  it('keeps a value that cannot be written as JSON in memory and reports only the key', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cyclic: any = { a: 1 };
    cyclic.self = cyclic;
    kv.setItem('cyclic', cyclic);
    expect(kv.getItem('cyclic')).toBe(cyclic);
    await kv.flush();
    expect(store.persisted().cyclic).toBeUndefined();
    expect(String(err.mock.calls[0][0])).toContain('cyclic');
    err.mockRestore();
  });

  it('survives a failing device write', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = createMemoryBackend();
    vi.spyOn(backend, 'write').mockRejectedValueOnce(new Error('full'));
    useKeyValueBackend(backend);
    await kv.load();
    kv.setItem('a', 1);
    kv.setItem('b', 2);
    await kv.flush();
    expect(backend.contents()).toEqual({ b: '2' });
    expect(kv.getItem('a')).toBe(1);
    err.mockRestore();
  });
});

describe('kv writes persisted once the page has drawn', () => {
  let backend: ReturnType<typeof createMemoryBackend>;
  let backendWrites: string[];
  const persisted = (key: string) => {
    const text = backend.contents()[key];
    return text === undefined ? undefined : JSON.parse(text);
  };
  beforeEach(async () => {
    vi.useFakeTimers();
    backend = createMemoryBackend();
    backendWrites = [];
    const write = backend.write.bind(backend);
    backend.write = async (key, text) => {
      backendWrites.push(key);
      return write(key, text);
    };
    useMemorySecureStore({});
    useKeyValueBackend(backend);
    await kv.load();
    return () => vi.useRealTimers();
  });

  it('reads at once, persists nothing before the frame, then the value as it is then, once', async () => {
    const lines = [{ cart_id: 57, quantity: 1 }];
    kv.setItemSoon('cartProducts', lines);
    expect(kv.getItem('cartProducts')).toBe(lines);
    lines[0].quantity = 2;
    kv.setItemSoon('cartProducts', lines);
    lines[0].quantity = 3;
    kv.setItemSoon('cartProducts', lines);
    await vi.advanceTimersByTimeAsync(0);
    expect(persisted('cartProducts')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(250);
    expect(persisted('cartProducts')).toEqual([{ cart_id: 57, quantity: 3 }]);
    expect(backendWrites).toEqual(['cartProducts']);
  });

  it.each([
    ['flush', async () => kv.flush()],
    ['the page being left', async () => void window.dispatchEvent(new Event('pagehide'))],
  ])('persists what waits at %s', async (_name, trigger) => {
    kv.setItemSoon('cartProducts', [{ cart_id: 1 }]);
    await trigger();
    await kv.flush();
    expect(persisted('cartProducts')).toEqual([{ cart_id: 1 }]);
  });

  it.each([
    ['a plain write', () => kv.setItem('cartProducts', [{ cart_id: 2 }]), [{ cart_id: 2 }]],
    ['a removal', () => kv.removeItem('cartProducts'), undefined],
  ])('is overtaken by %s made before the frame', async (_name, after, expected) => {
    kv.setItemSoon('cartProducts', [{ cart_id: 1 }]);
    after();
    await vi.advanceTimersByTimeAsync(250);
    await kv.flush();
    expect(persisted('cartProducts')).toEqual(expected);
    expect(kv.getItem('cartProducts')).toEqual(expected);
  });

  it('writes a record with a secret field at once, the secret kept apart', async () => {
    kv.setItemSoon('customerData', { id: 3, cookie: 'c=1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(persisted('customerData')).toEqual({ id: 3 });
    expect(kv.getItem('customerData')).toEqual({ id: 3, cookie: 'c=1' });
  });
});

describe('kv and secrets', () => {
  it('routes the access token and the session cookie to the secure store, never the plain one', async () => {
    const store = useMemoryKeyValueStore();
    kv.setItem('useraccesstoken', 'tok-123');
    kv.setItem('sessionCookie', 'wp_session=xyz');
    expect(kv.getItem('useraccesstoken')).toBe('tok-123');
    await kv.flush();
    expect(JSON.stringify(store.persisted())).not.toMatch(/tok-123|xyz/);
    expect(store.persistedSecrets()).toEqual({
      useraccesstoken: '"tok-123"',
      sessionCookie: '"wp_session=xyz"',
    });
  });

  it('keeps the stored customer cookie out of the plain JSON and puts it back at load', async () => {
    const plain = createMemoryBackend();
    const secrets = useMemorySecureStore();
    useKeyValueBackend(plain);
    await kv.load();
    const customer = { id: 9, email: 'a@b.in', cookie: 'c-secret', billing: { city: 'Pune' } };
    kv.setItem('customerData', customer);
    expect(kv.getItem('customerData')).toBe(customer);
    await kv.flush();
    expect(plain.contents().customerData).toBe('{"id":9,"email":"a@b.in","billing":{"city":"Pune"}}');
    expect(secrets.contents()['customerData.cookie']).toBe('"c-secret"');

    // A new run: both stores are read again.
    useMemorySecureStore();
    const { useSecretBackend } = await import('../secure');
    useSecretBackend(secrets);
    useKeyValueBackend(plain);
    await kv.load();
    expect(kv.getItem('customerData')).toEqual(customer);

    // Logging out: the guest record drops the secret too.
    kv.setItem('customerData', '');
    await kv.flush();
    expect(secrets.contents()['customerData.cookie']).toBeUndefined();
  });

  it('ignores and drops a secret found in the plain store', async () => {
    const plain = createMemoryBackend({ useraccesstoken: '"leaked"', bottom: 'true' });
    useMemorySecureStore();
    useKeyValueBackend(plain);
    await kv.load();
    expect(kv.getItem('useraccesstoken')).toBeUndefined();
    await kv.flush();
    expect(plain.contents()).toEqual({ bottom: 'true' });
  });

  it('forgets every secret on clearSecrets', async () => {
    const store = useMemoryKeyValueStore({ useraccesstoken: 'tok' });
    expect(kv.getItem('useraccesstoken')).toBe('tok');
    await clearSecrets();
    expect(kv.getItem('useraccesstoken')).toBeUndefined();
    expect(secureStore.get('useraccesstoken')).toBeUndefined();
    expect(store.persistedSecrets()).toEqual({});
  });

  it('never writes a secret value to the console', async () => {
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    useKeyValueBackend(createMemoryBackend());
    const { useSecretBackend } = await import('../secure');
    useSecretBackend({
      readAll: async () => [['useraccesstoken', 'not json {tok-999']],
      write: () => Promise.reject(new Error('tok-999')),
      remove: async () => undefined,
      clear: async () => undefined,
    });
    await kv.load();
    kv.setItem('useraccesstoken', 'tok-999');
    await kv.flush();
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls));
    expect(logged).not.toContain('tok-999');
    spies.forEach((s) => s.mockRestore());
  });
});

describe('kv on AsyncStorage (localStorage in the browser)', () => {
  it('reads what an earlier run left in localStorage and writes JSON back', async () => {
    localStorage.clear();
    localStorage.setItem('wishListProducts', '[{"id":5}]');
    localStorage.setItem('broken', '{');
    useMemorySecureStore();
    useKeyValueBackend(createAsyncStorageBackend());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await kv.load();
    warn.mockRestore();
    expect(kv.getItem('wishListProducts')).toEqual([{ id: 5 }]);
    expect(kv.getItem('broken')).toBeUndefined();
    kv.setItem('kivoPoints', 0);
    kv.setItem('useraccesstoken', 'tok');
    await kv.flush();
    expect(localStorage.getItem('kivoPoints')).toBe('0');
    expect(localStorage.getItem('useraccesstoken')).toBeNull();
    localStorage.clear();
  });
});
