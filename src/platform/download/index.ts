/**
 * File download.
 *   downloadFile(url, fileName)   the permission step, then the save: saved (with a location the
 *                                 PDF viewer opens), denied or failed; never rejects
 *   installDownloadDouble()       scripts the permission and each result
 */
import type { DownloadLayer, DownloadResult } from './types';
import { webDownload } from './web';

export type { DownloadLayer, DownloadResult } from './types';
export { safeFileName } from './web';

let layer: DownloadLayer = webDownload;

export async function downloadFile(url: string, fileName: string): Promise<DownloadResult> {
  try {
    if (!(await layer.requestPermission())) return { kind: 'denied' };
  } catch (e) {
    console.warn('storage permission could not be asked', e);
    return { kind: 'denied' };
  }
  try {
    return await layer.save(url, fileName);
  } catch (e) {
    return { kind: 'failed', message: e instanceof Error ? e.message : 'The download failed' };
  }
}

export function setDownloadLayer(next: DownloadLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetDownloadLayer(): void {
  layer = webDownload;
}

export interface DownloadDouble {
  layer: DownloadLayer;
  saved: { url: string; fileName: string }[];
  grant(granted: boolean): void;
  /** The next saves fail with this message (null: succeed). */
  failWith(message: string | null): void;
}

export function installDownloadDouble(): DownloadDouble {
  const saved: { url: string; fileName: string }[] = [];
  let granted = true;
  let failure: string | null = null;
  const double: DownloadDouble = {
    saved,
    layer: {
      requestPermission: async () => granted,
      save: async (url, fileName) => {
        if (failure) return { kind: 'failed', message: failure };
        saved.push({ url, fileName });
        return { kind: 'saved', fileName, location: `file:///Download/${fileName}` };
      },
    },
    grant: (g) => {
      granted = g;
    },
    failWith: (m) => {
      failure = m;
    },
  };
  layer = double.layer;
  return double;
}
