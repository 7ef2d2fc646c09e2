/**
 * Scripts the app loads from a setting (the payment checkout, the Google sign-in client): each
 * address is loaded once; every caller waits for the same load. A load that fails is reported to
 * its callers and forgotten, so the next attempt (the customer's next tap) tries again.
 *
 *   loadScript(url)             resolves once the script has run, rejects with ScriptLoadError
 *   setScriptInjector(fn)       tests: replaces how a script element is added to the page
 */

export class ScriptLoadError extends Error {
  constructor(readonly url: string) {
    super(`The script could not be loaded: ${url}`);
    this.name = 'ScriptLoadError';
  }
}

/** Adds the script to the page; calls back once it has run or failed. */
export type ScriptInjector = (url: string, done: (ok: boolean) => void) => void;

const domInjector: ScriptInjector = (url, done) => {
  if (typeof document === 'undefined') {
    done(false);
    return;
  }
  const script = document.createElement('script');
  script.src = url;
  script.async = true;
  script.onload = () => done(true);
  script.onerror = () => {
    script.remove();
    done(false);
  };
  document.head.appendChild(script);
};

let injector: ScriptInjector = domInjector;
const loads = new Map<string, Promise<void>>();

function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export function loadScript(url: string): Promise<void> {
  const address = typeof url === 'string' ? url.trim() : '';
  const pending = loads.get(address);
  if (pending) return pending;
  if (!isWebAddress(address)) return Promise.reject(new ScriptLoadError(address));
  let settle: (ok: boolean) => void = () => {};
  const load = new Promise<void>((resolve, reject) => {
    settle = (ok) => {
      if (ok) return resolve();
      if (loads.get(address) === load) loads.delete(address);
      reject(new ScriptLoadError(address));
    };
  });
  loads.set(address, load);
  try {
    injector(address, (ok) => settle(ok));
  } catch {
    settle(false);
  }
  return load;
}

/** Tests: replaces the injector and forgets every load; returns a function that puts the page's back. */
export function setScriptInjector(next: ScriptInjector): () => void {
  injector = next;
  loads.clear();
  return () => {
    injector = domInjector;
    loads.clear();
  };
}
