/*
 * Tests the script loader's sharing, retry and address checks through a fake injector, and its
 * real one through a script element in the page. The loader's cache is module state, so each
 * fake's restore function runs after the test to empty it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptLoadError, loadScript, setScriptInjector } from '.';

let restore: () => void = () => {};
afterEach(() => restore());

describe('loadScript', () => {
  it('loads an address once for every caller', async () => {
    const asked: string[] = [];
    restore = setScriptInjector((url, done) => {
      asked.push(url);
      setTimeout(() => done(true), 0);
    });
    await Promise.all([loadScript('https://pay.example/c.js'), loadScript('https://pay.example/c.js')]);
    // A finished load stays cached, so a call made after it has settled injects nothing either.
    await loadScript('https://pay.example/c.js');
    expect(asked).toEqual(['https://pay.example/c.js']);
  });

  it('reports a failure to every waiting caller and tries again next time', async () => {
    let ok = false;
    let count = 0;
    restore = setScriptInjector((_url, done) => {
      count += 1;
      const result = ok;
      setTimeout(() => done(result), 0);
    });
    const url = 'https://pay.example/c.js';
    await expect(Promise.all([loadScript(url), loadScript(url)])).rejects.toBeInstanceOf(ScriptLoadError);
    ok = true;
    await expect(loadScript(url)).resolves.toBeUndefined();
    // One injection served both failed callers; the failure dropped the cache entry, so the retry
    // made the second.
    expect(count).toBe(2);
  });

  // The first two parse but are not http or https; the last two do not parse without a base
  // address.
  it.each(['javascript:alert(1)', 'data:text/javascript,1', '', '/relative.js'])(
    'refuses %j',
    async (url) => {
      let asked = false;
      restore = setScriptInjector(() => {
        asked = true;
      });
      await expect(loadScript(url)).rejects.toBeInstanceOf(ScriptLoadError);
      expect(asked).toBe(false);
    },
  );

  it('adds a script element to the page and reports its error', async () => {
    // The element is added synchronously, so it can be queried before anything is awaited.
    const p = loadScript('https://scripts.example/missing.js');
    const el = document.head.querySelector<HTMLScriptElement>(
      'script[src="https://scripts.example/missing.js"]',
    );
    expect(el).not.toBeNull();
    el!.dispatchEvent(new Event('error'));
    await expect(p).rejects.toBeInstanceOf(ScriptLoadError);
    expect(document.head.querySelector('script[src="https://scripts.example/missing.js"]')).toBeNull();
  });
});
