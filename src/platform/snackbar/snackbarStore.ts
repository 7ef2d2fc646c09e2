import type { SnackbarDismissReason, SnackbarLayer, SnackbarOptions } from './types';
import { createExternalStore } from '../../lib/externalStore';

/** Like the platform's long snackbar. */
export const SNACKBAR_LONG_MS = 2750;

export interface ActiveSnackbar extends SnackbarOptions {
  id: number;
}

let nextId = 1;
const snackbar = createExternalStore<ActiveSnackbar | null>(null);
let timer: ReturnType<typeof setTimeout> | undefined;

function publish(next: ActiveSnackbar | null) {
  snackbar.setState(next);
}

function close(reason: SnackbarDismissReason): ActiveSnackbar | null {
  const closing = snackbar.getState();
  if (!closing) return null;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  publish(null);
  try {
    closing.onDismiss?.(reason);
  } catch (e) {
    console.error('snackbar dismiss handler failed', e);
  }
  return closing;
}

/**
 * One snackbar at a time, as on the phone: a new one replaces the one on screen (whose dismiss
 * handler runs with the reason 'replaced').
 */
export const webSnackbarLayer: SnackbarLayer = {
  show(o) {
    // A dismiss handler may show a bar of its own while the old one goes; that one is replaced too
    // (and told so), so no bar is ever dropped without its handler running.
    for (let i = 0; snackbar.getState() && i < 20; i++) close('replaced');
    const bar: ActiveSnackbar = { ...o, text: o.text == null ? '' : String(o.text), id: nextId++ };
    publish(bar);
    if (!o.indefinite) {
      timer = setTimeout(() => {
        if (snackbar.getState()?.id === bar.id) close('timeout');
      }, o.durationMs ?? SNACKBAR_LONG_MS);
    }
  },
  dismiss() {
    close('dismissed');
  },
};

/** The action button: closes the bar, then runs its action. */
export function pressCurrentAction(): void {
  const bar = close('action');
  if (!bar) return;
  try {
    bar.onAction?.();
  } catch (e) {
    console.error('snackbar action failed', e);
  }
}

export const getCurrentSnackbar = snackbar.getState;
export const subscribeSnackbar = snackbar.subscribe;

/** Forgets the bar on screen without running its handlers (tests). */
export function resetSnackbarStore(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  publish(null);
}
