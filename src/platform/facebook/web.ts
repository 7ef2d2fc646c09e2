/**
 * The web build has no Facebook SDK: no token exists unless one was granted to this layer (no
 * screen does so today), and log-out forgets it. A revoke goes to the Graph API with the token in
 * the Authorization header, never in the address.
 */
import type { FacebookLoginLayer } from './types';

export const GRAPH_PERMISSIONS_URL = 'https://graph.facebook.com/me/permissions/';

let granted: string | null = null;

/** Records a token a web login granted. */
export function grantFacebookToken(token: string | null): void {
  granted = typeof token === 'string' && token !== '' ? token : null;
}

export const webFacebookLogin: FacebookLoginLayer = {
  async currentAccessToken() {
    return granted;
  },
  async revokePermissions(token) {
    const res = await fetch(GRAPH_PERMISSIONS_URL, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    });
    let body: unknown = null;
    try {
      body = await res.json();
    } catch {
      // an unreadable body: the status decides
    }
    const error = typeof body === 'object' && body !== null && 'error' in body;
    if (!res.ok || error) throw new Error(`Facebook refused the revoke (${res.status})`);
  },
  async logOut() {
    granted = null;
  },
};
