import type { LinkingLayer } from './types';

/** The window event that hands the app a link after launch: `detail` is the link or `{ url }`. */
export const LINK_EVENT = 'varnel-link';

/** Schemes the browser opens in a new tab. */
const TAB_SCHEMES = new Set(['http:', 'https:']);
/** Schemes the browser hands to the mail, phone or messaging app it knows. */
const HANDOFF_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);

export class OpenURLError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = 'OpenURLError';
  }
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether the browser layer can open this address at all (others, e.g. googlechrome:, are refused). */
export function isOpenableURL(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const scheme = schemeOf(url.trim());
  return scheme !== null && (TAB_SCHEMES.has(scheme) || HANDOFF_SCHEMES.has(scheme));
}

function linkFromEventDetail(detail: unknown): string | null {
  if (typeof detail === 'string') return detail;
  if (detail && typeof detail === 'object' && typeof (detail as { url?: unknown }).url === 'string') {
    return (detail as { url: string }).url;
  }
  return null;
}

export const webLinking: LinkingLayer = {
  async openURL(url) {
    const target = typeof url === 'string' ? url.trim() : '';
    if (!isOpenableURL(target)) throw new OpenURLError('No app can open this address', String(url));
    const scheme = schemeOf(target)!;
    if (TAB_SCHEMES.has(scheme)) {
      const win = window.open(target, '_blank');
      if (!win) throw new OpenURLError('The browser did not open a new window', target);
      try {
        // The opened page gets no handle on the app.
        win.opener = null;
      } catch {
        // some browsers keep it read-only: nothing to do
      }
      return;
    }
    const a = document.createElement('a');
    a.href = target;
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  },
  async canOpenURL(url) {
    return isOpenableURL(url);
  },
  async getInitialURL() {
    return typeof window !== 'undefined' && window.location ? window.location.href : null;
  },
  addLinkListener(cb) {
    const deliver = (link: string | null) => {
      if (typeof link === 'string' && link !== '') cb(link);
    };
    const onEvent = (e: Event) => deliver(linkFromEventDetail((e as CustomEvent).detail));
    const onMessage = (e: MessageEvent) => {
      // Only our own pages may hand the app a link; a framed shop page or another tab may not.
      if (e.origin !== window.location.origin) return;
      const data = e.data;
      if (data && typeof data === 'object' && data.type === LINK_EVENT) deliver(linkFromEventDetail(data));
    };
    window.addEventListener(LINK_EVENT, onEvent);
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener(LINK_EVENT, onEvent);
      window.removeEventListener('message', onMessage);
    };
  },
};
