import { expect, test, type Page } from '@playwright/test';
import { bundleStorage } from './support/storageBundle';
import { openBlankPage } from './support/app';

/**
 * The key-value store and the secure store in a real browser: localStorage under AsyncStorage,
 * Web Crypto and IndexedDB under the secrets. The storage modules are bundled on their own and
 * run in a blank page of the app's origin, so the app itself does not take part.
 */

let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleStorage('KvUnderTest');
});

async function openBlank(page: Page) {
  await openBlankPage(page, '/storage-test', bundle);
}

async function sealedSecrets(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('varnel-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('secrets', 'readonly');
          const store = tx.objectStore('secrets');
          const keys = store.getAllKeys();
          const vals = store.getAll();
          tx.oncomplete = () => {
            const out: Record<string, string> = {};
            keys.result.forEach((k, i) => {
              out[String(k)] = new TextDecoder().decode((vals.result[i] as { data: ArrayBuffer }).data);
            });
            open.result.close();
            resolve(out);
          };
        };
      }),
  );
}

test('keeps values across a reload, secrets sealed outside localStorage', async ({ page }) => {
  await openBlank(page);
  await page.evaluate(async () => {
    const { kv } = (window as any).KvUnderTest;
    await kv.load();
    kv.setItem('cartProducts', [{ cart_id: 57, quantity: 2 }]);
    kv.setItem('useraccesstoken', 'tok-e2e-123');
    kv.setItem('customerData', { id: 4, email: 'a@b.in', cookie: 'wp-cookie-e2e' });
    await kv.flush();
  });
  const local = await page.evaluate(() => ({ ...localStorage }));
  expect(JSON.parse(local.cartProducts)).toEqual([{ cart_id: 57, quantity: 2 }]);
  expect(JSON.stringify(local)).not.toMatch(/tok-e2e-123|wp-cookie-e2e/);
  const sealed = await sealedSecrets(page);
  expect(Object.keys(sealed).sort()).toEqual(['customerData.cookie', 'useraccesstoken']);
  expect(JSON.stringify(sealed)).not.toMatch(/tok-e2e-123|wp-cookie-e2e/);

  await page.reload();
  await page.addScriptTag({ content: bundle });
  const back = await page.evaluate(async () => {
    const { kv } = (window as any).KvUnderTest;
    const before = kv.getItem('cartProducts');
    await kv.load();
    return {
      before,
      cart: kv.getItem('cartProducts'),
      token: kv.getItem('useraccesstoken'),
      customer: kv.getItem('customerData'),
    };
  });
  expect(back.before).toBeUndefined();
  expect(back.cart).toEqual([{ cart_id: 57, quantity: 2 }]);
  expect(back.token).toBe('tok-e2e-123');
  expect(back.customer).toEqual({ id: 4, email: 'a@b.in', cookie: 'wp-cookie-e2e' });

  await page.evaluate(async () => {
    const { kv, clearSecrets } = (window as any).KvUnderTest;
    await clearSecrets();
    await kv.flush();
  });
  await page.reload();
  await page.addScriptTag({ content: bundle });
  const cleared = await page.evaluate(async () => {
    const { kv } = (window as any).KvUnderTest;
    await kv.load();
    return kv.getItem('useraccesstoken') ?? null;
  });
  expect(cleared).toBeNull();
});

test('the sealing key cannot be read out of IndexedDB', async ({ page }) => {
  await openBlank(page);
  await page.evaluate(async () => {
    const { kv } = (window as any).KvUnderTest;
    await kv.load();
    kv.setItem('useraccesstoken', 'x');
    await kv.flush();
  });
  const result = await page.evaluate(
    () =>
      new Promise<{ extractable: boolean; exported: string }>((resolve) => {
        const open = indexedDB.open('varnel-secure');
        open.onsuccess = () => {
          const req = open.result.transaction('keys', 'readonly').objectStore('keys').get('sealing-key');
          req.onsuccess = async () => {
            const key = req.result as CryptoKey;
            let exported = 'exported';
            await crypto.subtle.exportKey('raw', key).catch(() => (exported = 'refused'));
            resolve({ extractable: key.extractable, exported });
          };
        };
      }),
  );
  expect(result).toEqual({ extractable: false, exported: 'refused' });
});
