import type { SplashScreenLayer } from './types';
import { createExternalStore } from '../../lib/externalStore';

const splash = createExternalStore(true);

export const subscribeSplash = splash.subscribe;
export const splashVisible = splash.getState;

/** Covers the app again, as at a fresh launch (tests). */
export function showSplashAgain(): void {
  splash.setState(true);
}

/** The browser's splash: a flag that the overlay follows. */
export const webSplashLayer: SplashScreenLayer = {
  hide() {
    splash.setState(false);
  },
  isVisible: splash.getState,
};
