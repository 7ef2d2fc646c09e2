import { getPlatform } from '../device';
import { IN_SCREEN_FADE_MS, SYSTEM_TOAST_MS, webToastLayer } from './toastStore';
import type { ToastDuration, ToastLayer, ToastOptions, ToastRequest } from './types';

export type { ToastDuration, ToastLayer, ToastOptions, ToastRequest } from './types';
export { ToastHost } from './ToastHost';
export { SYSTEM_TOAST_MS, IN_SCREEN_FADE_MS } from './toastStore';

let layer: ToastLayer = webToastLayer;

/**
 * Shows a short message. On Android this is the system toast (a small pill at the bottom for about
 * 2 s, or 3.5 s when long); elsewhere an in-screen toast that fades out, over 7000 ms by default.
 */
export function showToast(text: string, duration: ToastDuration = 'short', options: ToastOptions = {}): void {
  const label = text == null ? '' : String(text);
  const req: ToastRequest =
    getPlatform() === 'android'
      ? {
          text: label,
          duration,
          kind: 'system',
          visibleMs: SYSTEM_TOAST_MS[duration] ?? SYSTEM_TOAST_MS.short,
          position: 'bottom',
          offset: 100,
        }
      : {
          text: label,
          duration,
          kind: 'inScreen',
          visibleMs: options.fadeMs ?? IN_SCREEN_FADE_MS,
          position: options.position ?? 'bottom',
          offset: options.offset ?? 80,
        };
  try {
    layer.show(req);
  } catch (e) {
    console.error('toast could not be shown', e);
  }
}

/** Swaps the toast layer (tests); returns a function that puts the previous one back. */
export function setToastLayer(next: ToastLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetToastLayer(): void {
  layer = webToastLayer;
}

export interface ToastDouble {
  layer: ToastLayer;
  shown: ToastRequest[];
  texts(): string[];
  last(): ToastRequest | undefined;
  clear(): void;
}

/** A layer that only records what was asked for. */
export function createToastDouble(): ToastDouble {
  const shown: ToastRequest[] = [];
  return {
    shown,
    layer: { show: (req) => void shown.push(req) },
    texts: () => shown.map((s) => s.text),
    last: () => shown[shown.length - 1],
    clear: () => void shown.splice(0),
  };
}

/** Installs a recording double as the toast layer and returns it. */
export function installToastDouble(): ToastDouble {
  const double = createToastDouble();
  layer = double.layer;
  return double;
}
