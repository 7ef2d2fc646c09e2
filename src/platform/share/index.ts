/**
 * Sharing: `share(content)` opens the share sheet (rejects when sharing failed);
 * `installShareDouble()` records the shares and can make them fail.
 */
import type { ShareContent, ShareLayer } from './types';
import { webShare } from './web';

export type { ShareContent, ShareLayer } from './types';
export { COPIED_TOAST, shareText, webShare } from './web';
let layer: ShareLayer = webShare;

/** Opens the share sheet with the content; rejects when sharing failed. */
export function share(c: ShareContent): Promise<void> {
  try {
    return Promise.resolve(layer.share(c ?? {}));
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Swaps the share layer (tests); returns a function that puts the previous one back. */
export function setShareLayer(next: ShareLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetShareLayer(): void {
  layer = webShare;
}

export interface ShareDouble {
  layer: ShareLayer;
  shared: ShareContent[];
  /** Makes the following shares reject with this error (null: succeed again). */
  failWith(e: Error | null): void;
}

export function createShareDouble(): ShareDouble {
  const shared: ShareContent[] = [];
  let failure: Error | null = null;
  return {
    shared,
    layer: {
      async share(c) {
        shared.push(c);
        if (failure) throw failure;
      },
    },
    failWith: (e) => {
      failure = e;
    },
  };
}

export function installShareDouble(): ShareDouble {
  const double = createShareDouble();
  layer = double.layer;
  return double;
}
