import type { SnackbarDismissReason, SnackbarLayer, SnackbarOptions } from './types';

/** Like the platform's long snackbar. */
export const SNACKBAR_LONG_MS = 2750;

export interface ActiveSnackbar extends SnackbarOptions {
  id: number;
}

type Listener = () => void;

let nextId = 1;
let current: ActiveSnackbar | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(next: ActiveSnackbar | null) {
  current = next;
  listeners.forEach((l) => l());
}

function close(reason: SnackbarDismissReason): ActiveSnackbar | null {
  const closing = current;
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
    for (let i = 0; current && i < 20; i++) close('replaced');
    const bar: ActiveSnackbar = { ...o, text: o.text == null ? '' : String(o.text), id: nextId++ };
    publish(bar);
    if (!o.indefinite) {
      timer = setTimeout(() => {
        if (current?.id === bar.id) close('timeout');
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

export function getCurrentSnackbar(): ActiveSnackbar | null {
  return current;
}

export function subscribeSnackbar(l: Listener): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** Forgets the bar on screen without running its handlers (tests). */
export function resetSnackbarStore(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  publish(null);
}
