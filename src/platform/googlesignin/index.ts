/**
 * Google sign-in.
 *   configureGoogleSignIn({ webClientId, ... })
 *   hasPlayServices()         whether sign-in can be offered
 *   googleSignIn()            signedIn (e-mail and ID token), cancelled, inProgress,
 *                             servicesNotAvailable or failed; never rejects
 *   installGoogleSignInDouble()  scripts each result
 */
import type { GoogleSignInConfig, GoogleSignInLayer, GoogleSignInResult } from './types';
import { webGoogleSignIn } from './web';

export type { GoogleSignInConfig, GoogleSignInLayer, GoogleSignInResult } from './types';
export { emailOfIdToken, readNotification } from './web';

/**
 * Read at the moment of each call, so a swap affects later calls but not a sign-in already
 * running.
 */
let layer: GoogleSignInLayer = webGoogleSignIn;

/**
 * An error from the layer is logged and not passed on, so the caller cannot tell that the
 * configuration failed.
 */
export function configureGoogleSignIn(config: GoogleSignInConfig): void {
  try {
    layer.configure(config);
  } catch (e) {
    console.error('Google sign-in could not be configured', e);
  }
}

export async function hasPlayServices(): Promise<boolean> {
  try {
    return await layer.hasPlayServices();
  } catch {
    return false;
  }
}

export async function googleSignIn(): Promise<GoogleSignInResult> {
  try {
    // The `await` matters: returning the bare promise would let a rejection bypass the catch
    // below.
    return await layer.signIn();
  } catch (e) {
    return { kind: 'failed', message: e instanceof Error ? e.message : 'Google sign-in failed' };
  }
}

/**
 * The returned function puts back the layer that was active at this call, so nested swaps must be
 * undone in reverse order.
 */
export function setGoogleSignInLayer(next: GoogleSignInLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

/**
 * Swaps the layer only; the client id and script address held by the web layer stay as configured.
 */
export function resetGoogleSignInLayer(): void {
  layer = webGoogleSignIn;
}

export interface GoogleSignInDouble {
  layer: GoogleSignInLayer;
  configs: GoogleSignInConfig[];
  /** Results of the next sign-ins, first in first out; "cancelled" when none is queued. */
  willReturn(...results: GoogleSignInResult[]): void;
  setPlayServices(available: boolean): void;
  signIns(): number;
}

export function installGoogleSignInDouble(): GoogleSignInDouble {
  const configs: GoogleSignInConfig[] = [];
  const queue: GoogleSignInResult[] = [];
  // Feeds `hasPlayServices` alone; sign-ins still answer from the queue when this is false.
  let services = true;
  let count = 0;
  const double: GoogleSignInDouble = {
    configs,
    layer: {
      configure: (c) => void configs.push(c),
      hasPlayServices: async () => services,
      signIn: async () => {
        count += 1;
        return queue.shift() ?? { kind: 'cancelled' };
      },
    },
    willReturn: (...results) => void queue.push(...results),
    setPlayServices: (available) => {
      services = available;
    },
    signIns: () => count,
  };
  // Takes effect at once, and the double has no restore of its own: `resetGoogleSignInLayer`
  // brings the web layer back.
  layer = double.layer;
  return double;
}
