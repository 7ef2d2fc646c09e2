import type { SplashScreenLayer } from './types';

let visible = true;
const listeners = new Set<() => void>();

export function subscribeSplash(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function splashVisible(): boolean {
  return visible;
}

/** Covers the app again, as at a fresh launch (tests). */
export function showSplashAgain(): void {
  if (visible) return;
  visible = true;
  for (const l of [...listeners]) l();
}

/** The browser's splash: a flag that the overlay follows. */
export const webSplashLayer: SplashScreenLayer = {
  hide() {
    if (!visible) return;
    visible = false;
    for (const l of [...listeners]) l();
  },
  isVisible: () => visible,
};
