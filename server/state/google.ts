/**
 * The demo shop's stand-in for Google sign-in: an RS256 key pair made at
 * start, its public half published as a JWKS, ID tokens for the demo Google
 * accounts, and their verification. The issuer is the shop's own origin +
 * "/demo-google", never Google's.
 */
import {
  SignJWT,
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  jwtVerify,
  type JSONWebKeySet,
  type JWTPayload,
} from 'jose';
import { appData } from '../fixtures/catalog';

export const GOOGLE_PATH = '/demo-google';

/** The Google accounts the stand-in chooser offers. */
export interface DemoGoogleAccount {
  email: string;
  name: string;
  sub: string;
  email_verified: boolean;
}

export const demoGoogleAccounts: DemoGoogleAccount[] = [
  {
    email: 'priya.sharma@example.in',
    name: 'Priya Sharma',
    sub: '104729305518860041101',
    email_verified: true,
  },
  {
    email: 'arjun.mehta@example.in',
    name: 'Arjun Mehta',
    sub: '104729305518860041102',
    email_verified: true,
  },
];

interface KeySet {
  kid: string;
  privateKey: CryptoKey;
  jwks: JSONWebKeySet;
}

async function makeKeys(kid: string): Promise<KeySet> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const jwk = await exportJWK(publicKey);
  return { kid, privateKey, jwks: { keys: [{ ...jwk, kid, alg: 'RS256', use: 'sig' }] } };
}

let keys: Promise<KeySet> | undefined;
function signingKeys(): Promise<KeySet> {
  keys ??= makeKeys('demo-google-1');
  return keys;
}

export async function publicJwks(): Promise<JSONWebKeySet> {
  return (await signingKeys()).jwks;
}

export function issuerFor(origin: string): string {
  return origin.replace(/\/+$/, '') + GOOGLE_PATH;
}

/** The app's Google client ids, as the app data carries them. */
export function googleClientIds(): string[] {
  return [appData.google_signin_key_android, appData.google_signin_key_ios].filter(
    (v): v is string => typeof v === 'string' && v !== '',
  );
}

export function demoGoogleAccount(email: string | undefined): DemoGoogleAccount | undefined {
  const e = (email ?? '').trim().toLowerCase();
  return demoGoogleAccounts.find((a) => a.email === e);
}

export interface TokenOptions {
  issuer: string;
  audience: string;
  claims: Partial<DemoGoogleAccount> & JWTPayload;
  /** Seconds from now; negative for a token that has run out. */
  expiresIn?: number;
  /** Signs with a key the JWKS does not hold (for tests of a forged token). */
  foreignKey?: boolean;
}

let foreign: Promise<KeySet> | undefined;

/** A signed ID token; the chooser's and the tests' one way to get one. */
export async function signIdToken(o: TokenOptions): Promise<string> {
  const k = o.foreignKey ? await (foreign ??= makeKeys('demo-google-1')) : await signingKeys();
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ ...o.claims })
    .setProtectedHeader({ alg: 'RS256', kid: k.kid, typ: 'JWT' })
    .setIssuer(o.issuer)
    .setAudience(o.audience)
    .setIssuedAt(now - (o.expiresIn !== undefined && o.expiresIn < 0 ? 7200 : 0))
    .setExpirationTime(now + (o.expiresIn ?? 3600))
    .sign(k.privateKey);
}

export type IdTokenCheck =
  | { ok: true; email: string; payload: JWTPayload }
  | { ok: false; reason: 'invalid' | 'unverifiedEmail' | 'otherEmail' };

/**
 * Verifies an ID token as Google's are verified: signature against the
 * published keys, issuer, audience (one of the app's client ids), expiry,
 * then a verified e-mail equal to the one the app sent.
 */
export async function verifyIdToken(
  token: string | undefined,
  issuer: string,
  email: string | undefined,
): Promise<IdTokenCheck> {
  if (!token) return { ok: false, reason: 'invalid' };
  const audience = googleClientIds();
  if (!audience.length) return { ok: false, reason: 'invalid' };
  let payload: JWTPayload;
  try {
    const jwks = createLocalJWKSet(await publicJwks());
    ({ payload } = await jwtVerify(token, jwks, { issuer, audience, algorithms: ['RS256'] }));
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if (payload.email_verified !== true) return { ok: false, reason: 'unverifiedEmail' };
  const claimed = typeof payload.email === 'string' ? payload.email.trim().toLowerCase() : '';
  if (!claimed || claimed !== (email ?? '').trim().toLowerCase()) return { ok: false, reason: 'otherEmail' };
  return { ok: true, email: claimed, payload };
}
