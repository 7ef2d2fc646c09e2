/**
 * The phone's launch splash. A phone shows it natively until the app hides it; in the browser it
 * is an overlay of ours (`SplashLayer`) that covers the app from the first frame until
 * `hideSplash()` is called.
 */
import type { SplashScreenLayer } from './types';
import { webSplashLayer } from './splashStore';

export type { SplashScreenLayer } from './types';
export { SplashLayer } from './SplashLayer';

let layer: SplashScreenLayer = webSplashLayer;

/** Takes the launch splash away; further calls do nothing. */
export function hideSplash(): void {
  try {
    layer.hide();
  } catch (e) {
    console.error('splash could not be hidden', e);
  }
}

export function isSplashVisible(): boolean {
  return layer.isVisible();
}

/** Swaps the splash layer (tests); returns a function that puts the previous one back. */
export function setSplashLayer(next: SplashScreenLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export interface SplashDouble {
  layer: SplashScreenLayer;
  hideCalls(): number;
}

/** A layer that only counts how often the app hid the splash. */
export function createSplashDouble(): SplashDouble {
  let visible = true;
  let hides = 0;
  return {
    layer: {
      hide() {
        hides += 1;
        visible = false;
      },
      isVisible: () => visible,
    },
    hideCalls: () => hides,
  };
}

/** Installs a counting double as the splash layer and returns it. */
export function installSplashDouble(): SplashDouble {
  const double = createSplashDouble();
  layer = double.layer;
  return double;
}

export function resetSplashLayer(): void {
  layer = webSplashLayer;
}
