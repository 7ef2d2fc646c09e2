import { getPlatform } from '../device';
import type { LinkingLayer } from './types';
import { webLinking } from './webLinking';
import { createListeners } from '../../lib/externalStore';

export type { LinkingLayer } from './types';
export { LINK_EVENT, OpenURLError, isOpenableURL } from './webLinking';

let layer: LinkingLayer = webLinking;

/** Opens an address outside the app; rejects when nothing can open it. */
export function openURL(url: string): Promise<void> {
  try {
    return Promise.resolve(layer.openURL(url));
  } catch (e) {
    return Promise.reject(e);
  }
}

export function canOpenURL(url: string): Promise<boolean> {
  return Promise.resolve(layer.canOpenURL(url)).catch(() => false);
}

/** The link the app was opened with; in the browser, the page's own address. */
export function getInitialURL(): Promise<string | null> {
  return Promise.resolve(layer.getInitialURL()).catch(() => null);
}

/** Links that reach the app after launch. Returns the function that stops listening. */
export function addLinkListener(cb: (url: string) => void): () => void {
  return layer.addLinkListener(cb);
}

export const CHROME_PREFIX = 'googlechrome://navigate?url=';

/**
 * Opens a link outside the app. On Android it first asks for the Chrome app
 * ("googlechrome://navigate?url=" + link); when that cannot be opened it opens the link itself, so
 * phones without Chrome still get their default browser. A link nothing can open is only logged.
 */
export async function openInChrome(link: string): Promise<void> {
  if (getPlatform() === 'android') {
    try {
      await openURL(CHROME_PREFIX + link);
      return;
    } catch {
      // no Chrome app: fall through to the default browser
    }
  }
  try {
    await openURL(link);
  } catch (e) {
    console.log('could not open link outside the app', e instanceof Error ? e.message : e);
  }
}

/** Swaps the linking layer (tests); returns a function that puts the previous one back. */
export function setLinkingLayer(next: LinkingLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetLinkingLayer(): void {
  layer = webLinking;
}

export interface LinkingDouble {
  layer: LinkingLayer;
  /** Every address handed to openURL, opened or not. */
  requested: string[];
  /** The addresses that did open. */
  opened: string[];
  /** Sends a link to the listeners, as a link arriving after launch. */
  emit(url: string): void;
  listenerCount(): number;
  setInitialURL(url: string | null): void;
}

/**
 * A layer for tests. By default it opens http(s) addresses and refuses the rest (like a phone
 * without the Chrome app); `canOpen` decides otherwise.
 */
export function createLinkingDouble(
  o: { initialURL?: string | null; canOpen?: (url: string) => boolean } = {},
): LinkingDouble {
  const canOpen = o.canOpen ?? ((url: string) => /^https?:\/\//i.test(url));
  let initial = o.initialURL ?? null;
  const requested: string[] = [];
  const opened: string[] = [];
  const listeners = createListeners<[url: string]>();
  return {
    requested,
    opened,
    layer: {
      async openURL(url) {
        requested.push(url);
        if (!canOpen(url)) throw new Error(`cannot open ${url}`);
        opened.push(url);
      },
      async canOpenURL(url) {
        return canOpen(url);
      },
      async getInitialURL() {
        return initial;
      },
      addLinkListener: (cb) => listeners.add(cb),
    },
    emit: (url) => listeners.emit(url),
    listenerCount: () => listeners.size(),
    setInitialURL: (url) => {
      initial = url;
    },
  };
}

/** Installs a linking double and returns it. */
export function installLinkingDouble(o?: Parameters<typeof createLinkingDouble>[0]): LinkingDouble {
  const double = createLinkingDouble(o);
  layer = double.layer;
  return double;
}
