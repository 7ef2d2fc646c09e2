/**
 * Facebook login.
 *   facebookLogOut()          when a token exists: revoke the permissions, then log out; an error
 *                             is only logged and leaves the login as it was
 *   installFacebookDouble()   scripts a token and the revoke's answer
 */
import type { FacebookLoginLayer } from './types';
import { webFacebookLogin } from './web';

export type { FacebookLoginLayer } from './types';
export { grantFacebookToken, GRAPH_PERMISSIONS_URL } from './web';

let layer: FacebookLoginLayer = webFacebookLogin;

export async function facebookLogOut(): Promise<void> {
  try {
    const token = await layer.currentAccessToken();
    if (!token) return;
    await layer.revokePermissions(token);
    await layer.logOut();
  } catch (e) {
    console.log('Facebook log-out failed:', e instanceof Error ? e.message : String(e));
  }
}

export function currentFacebookToken(): Promise<string | null> {
  return layer.currentAccessToken().catch(() => null);
}

export function setFacebookLayer(next: FacebookLoginLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetFacebookLayer(): void {
  layer = webFacebookLogin;
}

export interface FacebookDouble {
  layer: FacebookLoginLayer;
  setToken(token: string | null): void;
  /** Makes the next revokes fail (true) or succeed (false). */
  failRevoke(fail: boolean): void;
  calls: string[];
}

export function installFacebookDouble(token: string | null = null): FacebookDouble {
  let current = token;
  let fail = false;
  const calls: string[] = [];
  const double: FacebookDouble = {
    calls,
    layer: {
      currentAccessToken: async () => {
        calls.push('token');
        return current;
      },
      revokePermissions: async (t) => {
        calls.push(`revoke ${t}`);
        if (fail) throw new Error('revoke refused');
      },
      logOut: async () => {
        calls.push('logOut');
        current = null;
      },
    },
    setToken: (t) => {
      current = t;
    },
    failRevoke: (f) => {
      fail = f;
    },
  };
  layer = double.layer;
  return double;
}
