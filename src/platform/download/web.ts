/**
 * The browser needs no storage permission. The document is fetched with the page's session (the
 * shop's cookies go with it) and handed to the browser's own download under the file name; the
 * saved copy stays available to open in a new tab.
 */
import type { DownloadLayer, DownloadResult } from './types';

function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** A file name without folders or characters a file system could read as a path. */
export function safeFileName(name: unknown): string {
  const base = String(name ?? '')
    .split(/[\\/]/)
    .pop()!
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/^\.+/, '');
  return base === '' ? 'document.pdf' : base;
}

export const webDownload: DownloadLayer = {
  async requestPermission() {
    return true;
  },
  async save(url, fileName): Promise<DownloadResult> {
    if (!isWebAddress(url)) return { kind: 'failed', message: 'Not a document address' };
    const name = safeFileName(fileName);
    let blob: Blob;
    try {
      const res = await fetch(url, { credentials: 'include' });
      if (!res.ok) return { kind: 'failed', message: `The document could not be fetched (${res.status})` };
      blob = await res.blob();
    } catch (e) {
      return {
        kind: 'failed',
        message: e instanceof Error ? e.message : 'The document could not be fetched',
      };
    }
    const location = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = location;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return { kind: 'saved', fileName: name, location };
  },
};
