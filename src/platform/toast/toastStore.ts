import type { ToastLayer, ToastRequest } from './types';
import { createExternalStore } from '../../lib/externalStore';

/** How long the system pill stays, like the platform's short and long toasts. */
export const SYSTEM_TOAST_MS = { short: 2000, long: 3500 } as const;
/** The in-screen toast fades out over this long. */
export const IN_SCREEN_FADE_MS = 7000;
/** Older toasts beyond this many are dropped so a burst cannot fill the screen. */
const MAX_VISIBLE = 3;

export interface ActiveToast extends ToastRequest {
  id: number;
}

let nextId = 1;
const toasts = createExternalStore<ActiveToast[]>([]);
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function publish(next: ActiveToast[]) {
  toasts.setState(next);
}

function remove(id: number) {
  const t = timers.get(id);
  if (t !== undefined) clearTimeout(t);
  timers.delete(id);
  const active = toasts.getState();
  if (active.some((a) => a.id === id)) publish(active.filter((a) => a.id !== id));
}

/** The browser's own toast layer: toasts live here and `ToastHost` draws them. */
export const webToastLayer: ToastLayer = {
  show(req) {
    const toast: ActiveToast = { ...req, id: nextId++ };
    const kept = [...toasts.getState(), toast];
    while (kept.length > MAX_VISIBLE) {
      const dropped = kept.shift()!;
      const t = timers.get(dropped.id);
      if (t !== undefined) clearTimeout(t);
      timers.delete(dropped.id);
    }
    timers.set(
      toast.id,
      setTimeout(() => remove(toast.id), req.visibleMs),
    );
    publish(kept);
  },
};

export const getActiveToasts = toasts.getState;
export const subscribeToasts = toasts.subscribe;

export function dismissToast(id: number): void {
  remove(id);
}

/** Drops every toast at once (tests, and a fresh app root). */
export function clearToasts(): void {
  timers.forEach((t) => clearTimeout(t));
  timers.clear();
  publish([]);
}
