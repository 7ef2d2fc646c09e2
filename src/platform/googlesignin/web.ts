/**
 * Google sign-in on the web through Google Identity Services: the client script is loaded from
 * the setting, then `google.accounts.id.initialize({ client_id, callback, auto_select: false })`
 * and `prompt(listener)`. The chosen account arrives as a signed ID token; its e-mail is read from
 * the token for the request, and the shop verifies the token itself. A closed chooser is a
 * cancel; one taken over by a newer sign-in flow is a sign-in in progress; a browser that cannot
 * show it has no services; a chooser that cannot be shown otherwise is a failure.
 */
import { loadScript } from '../scripts';
import type { GoogleSignInConfig, GoogleSignInLayer, GoogleSignInResult } from './types';

interface PromptNotification {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GoogleIdentity {
  initialize(options: {
    client_id: string;
    callback: (response: unknown) => void;
    auto_select: boolean;
  }): void;
  prompt(listener?: (n: PromptNotification) => void): void;
  cancel?(): void;
}

function identity(): GoogleIdentity | null {
  const g =
    typeof window !== 'undefined'
      ? (window as unknown as { google?: { accounts?: { id?: unknown } } }).google
      : undefined;
  const id = g?.accounts?.id as GoogleIdentity | undefined;
  return id && typeof id.initialize === 'function' && typeof id.prompt === 'function' ? id : null;
}

function base64UrlDecode(part: string): string {
  const b64 = part
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(part.length / 4) * 4, '=');
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** The e-mail an ID token names (read, not verified: the shop verifies the token). */
export function emailOfIdToken(token: unknown): string | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(base64UrlDecode(parts[1]));
    const email =
      typeof payload === 'object' && payload !== null ? (payload as { email?: unknown }).email : undefined;
    return typeof email === 'string' && email.trim() !== '' ? email : null;
  } catch {
    return null;
  }
}

/** What a prompt notification means, or null while the chooser is still open. */
export function readNotification(n: PromptNotification): GoogleSignInResult | null {
  if (n.isNotDisplayed?.()) {
    const reason = n.getNotDisplayedReason?.() ?? 'unknown_reason';
    return reason === 'browser_not_supported'
      ? { kind: 'servicesNotAvailable' }
      : { kind: 'failed', message: `The account chooser could not be shown (${reason})` };
  }
  if (n.isSkippedMoment?.()) return { kind: 'cancelled' };
  if (n.isDismissedMoment?.()) {
    const reason = n.getDismissedReason?.();
    if (reason === 'credential_returned') return null;
    // Another sign-in flow took the prompt over: this one is already under way elsewhere.
    return reason === 'flow_restarted' ? { kind: 'inProgress' } : { kind: 'cancelled' };
  }
  return null;
}

/** The longest a sign-in may wait for the chooser before it counts as failed. */
export const SIGN_IN_LIMIT_MS = 180000;

let clientId = '';
let scriptUrl = '';
let busy = false;

export const webGoogleSignIn: GoogleSignInLayer = {
  configure(config: GoogleSignInConfig) {
    clientId = typeof config?.webClientId === 'string' ? config.webClientId.trim() : '';
    if (typeof config?.scriptUrl === 'string' && config.scriptUrl !== '') scriptUrl = config.scriptUrl;
  },
  async hasPlayServices() {
    try {
      await loadScript(scriptUrl);
    } catch {
      return false;
    }
    return identity() !== null;
  },
  async signIn(): Promise<GoogleSignInResult> {
    if (busy) return { kind: 'inProgress' };
    if (clientId === '') return { kind: 'failed', message: 'Google sign-in is not configured' };
    busy = true;
    try {
      try {
        await loadScript(scriptUrl);
      } catch {
        return { kind: 'servicesNotAvailable' };
      }
      const id = identity();
      if (!id) return { kind: 'servicesNotAvailable' };
      return await new Promise<GoogleSignInResult>((resolve) => {
        let settled = false;
        // A chooser that never reports back must not hold every later sign-in as "in progress".
        const limit = setTimeout(
          () => settle({ kind: 'failed', message: 'Google sign-in did not answer' }),
          SIGN_IN_LIMIT_MS,
        );
        const settle = (r: GoogleSignInResult) => {
          if (settled) return;
          settled = true;
          clearTimeout(limit);
          resolve(r);
        };
        try {
          id.initialize({
            client_id: clientId,
            auto_select: false,
            callback: (response) => {
              const credential =
                typeof response === 'object' && response !== null
                  ? (response as { credential?: unknown }).credential
                  : undefined;
              const email = emailOfIdToken(credential);
              if (email === null || typeof credential !== 'string') {
                settle({ kind: 'failed', message: 'The sign-in reply carried no usable token' });
              } else {
                settle({ kind: 'signedIn', email, idToken: credential });
              }
            },
          });
          id.prompt((n) => {
            const r = readNotification(n ?? {});
            if (r) settle(r);
          });
        } catch (e) {
          settle({ kind: 'failed', message: e instanceof Error ? e.message : 'Google sign-in failed' });
        }
      });
    } finally {
      busy = false;
    }
  },
};
