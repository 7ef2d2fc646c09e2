/**
 * The browser's share sheet where there is one; elsewhere the text goes to the clipboard and a
 * toast says so.
 */
import { showToast } from '../toast';
import type { ShareContent, ShareLayer } from './types';

export const COPIED_TOAST = 'Copied to clipboard';

/** What a share carries as one text: the message, and the address when the message lacks it. */
export function shareText(c: ShareContent): string {
  const message = typeof c.message === 'string' ? c.message : '';
  const url = typeof c.url === 'string' ? c.url : '';
  if (!url || message.includes(url)) return message;
  return message ? `${message} ${url}` : url;
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // permission refused or not a secure page: try the older way
    }
  }
  if (!copyWithSelection(text)) throw new Error('Sharing is not available here');
}

function isDismissal(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

/**
 * The browser's share sheet where there is one; elsewhere the text is copied to the clipboard and a
 * toast says so. Closing the share sheet without sharing is not an error.
 */
export const webShare: ShareLayer = {
  async share(c) {
    const text = shareText(c);
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav && typeof nav.share === 'function') {
      const data: ShareData = {};
      if (c.title) data.title = c.title;
      if (c.message) data.text = c.message;
      if (c.url) data.url = c.url;
      try {
        await nav.share(data);
        return;
      } catch (e) {
        if (isDismissal(e)) return;
        // a share sheet that refuses the data (NotAllowedError, TypeError): fall back to copying
      }
    }
    await copyText(text);
    showToast(COPIED_TOAST, 'short');
  },
};
