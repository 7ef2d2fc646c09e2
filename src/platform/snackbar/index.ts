import { webSnackbarLayer } from './snackbarStore';
import type { SnackbarLayer, SnackbarOptions } from './types';

export type { SnackbarDismissReason, SnackbarLayer, SnackbarOptions } from './types';
export { SnackbarHost } from './SnackbarHost';
export { SNACKBAR_LONG_MS, getCurrentSnackbar, pressCurrentAction } from './snackbarStore';

let layer: SnackbarLayer = webSnackbarLayer;

/** Shows a snackbar, replacing the one on screen. */
export function showSnackbar(o: SnackbarOptions): void {
  try {
    layer.show(o);
  } catch (e) {
    console.error('snackbar could not be shown', e);
  }
}

export function dismissSnackbar(): void {
  try {
    layer.dismiss();
  } catch (e) {
    console.error('snackbar could not be dismissed', e);
  }
}

/** Swaps the snackbar layer (tests); returns a function that puts the previous one back. */
export function setSnackbarLayer(next: SnackbarLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetSnackbarLayer(): void {
  layer = webSnackbarLayer;
}

export interface SnackbarDouble {
  layer: SnackbarLayer;
  /** Every snackbar asked for, in order. */
  shown: SnackbarOptions[];
  /** The one taken to be on screen. */
  current(): SnackbarOptions | null;
  dismissCalls(): number;
  /** Taps the action of the one on screen: closes it, runs onDismiss('action'), then onAction. */
  pressAction(): void;
  clear(): void;
}

/** A recording layer with the same one-at-a-time rule as the real one. */
export function createSnackbarDouble(): SnackbarDouble {
  const shown: SnackbarOptions[] = [];
  let current: SnackbarOptions | null = null;
  let dismissals = 0;
  const close = (reason: 'action' | 'replaced' | 'dismissed') => {
    const bar = current;
    current = null;
    bar?.onDismiss?.(reason);
    return bar;
  };
  return {
    shown,
    layer: {
      show(o) {
        for (let i = 0; current && i < 20; i++) close('replaced');
        shown.push(o);
        current = o;
      },
      dismiss() {
        dismissals += 1;
        close('dismissed');
      },
    },
    current: () => current,
    dismissCalls: () => dismissals,
    pressAction() {
      close('action')?.onAction?.();
    },
    clear() {
      shown.splice(0);
      current = null;
      dismissals = 0;
    },
  };
}

/** Installs a recording double as the snackbar layer and returns it. */
export function installSnackbarDouble(): SnackbarDouble {
  const double = createSnackbarDouble();
  layer = double.layer;
  return double;
}
