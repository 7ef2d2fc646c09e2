/**
 * SMS codes of the demo shop: six digits, kept only as a salted hash, valid
 * for a few minutes and for a few wrong tries. There is no SMS gateway: the
 * code is printed on the shop's console so that a person trying the demo can
 * sign up, and, with the test control on, kept in an outbox tests can read.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export type OtpPurpose = 'signup' | 'login';

function setting(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** How long a code stays valid, and how many wrong codes void it. */
export const OTP_TTL_MS = setting('SHOP_OTP_TTL_SECONDS', 600) * 1000;
export const OTP_MAX_TRIES = setting('SHOP_OTP_MAX_TRIES', 5);

interface PendingCode {
  salt: string;
  hash: Buffer;
  expiresAt: number;
  triesLeft: number;
  /** The e-mail a sign-up code was asked for; the registration must name the same one. */
  email: string;
}

export interface SentSms {
  at: number;
  mobile: string;
  purpose: OtpPurpose;
  code: string;
}

const pending = new Map<string, PendingCode>();
const outbox: SentSms[] = [];
let keepOutbox = false;
let clock: () => number = () => Date.now();

const key = (purpose: OtpPurpose, mobile: string) => `${purpose}:${mobile}`;
const digest = (salt: string, code: string) =>
  createHash('sha256')
    .update(salt + ':' + code)
    .digest();

export function resetOtp(options: { keepOutbox?: boolean } = {}): void {
  pending.clear();
  outbox.length = 0;
  keepOutbox = options.keepOutbox ?? keepOutbox;
  clock = () => Date.now();
}

/** Lets tests move time forward. */
export function setOtpClock(now: () => number): void {
  clock = now;
}

/** Makes a new code for the number (a resend replaces the one before) and "sends" it. */
export function issueCode(purpose: OtpPurpose, mobile: string, email = ''): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(8).toString('hex');
  pending.set(key(purpose, mobile), {
    salt,
    hash: digest(salt, code),
    expiresAt: clock() + OTP_TTL_MS,
    triesLeft: OTP_MAX_TRIES,
    email: email.trim().toLowerCase(),
  });
  // The demo shop's only SMS channel: its own console.
  console.log(
    `[demo SMS] to ${mobile}: ${code} is your Varnel ${purpose === 'signup' ? 'sign-up' : 'log-in'} code`,
  );
  if (keepOutbox) outbox.push({ at: clock(), mobile, purpose, code });
  return code;
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'tooManyTries' | 'otherEmail';

/**
 * Checks a code. A right code is used up; a wrong one costs a try, and the
 * last try voids the code.
 */
export function checkCode(purpose: OtpPurpose, mobile: string, code: string, email?: string): CodeCheck {
  const k = key(purpose, mobile);
  const p = pending.get(k);
  if (!p) return 'missing';
  if (clock() > p.expiresAt) {
    pending.delete(k);
    return 'expired';
  }
  if (p.triesLeft <= 0) return 'tooManyTries';
  const right = /^\d{6}$/.test(code) && timingSafeEqual(digest(p.salt, code), p.hash);
  if (!right) {
    p.triesLeft -= 1;
    return p.triesLeft <= 0 ? 'tooManyTries' : 'wrong';
  }
  if (email !== undefined && p.email && p.email !== email.trim().toLowerCase()) return 'otherEmail';
  pending.delete(k);
  return 'ok';
}

/** The codes sent since the last reset (kept only while the test control is on). */
export function sentSms(): SentSms[] {
  return outbox.map((m) => ({ ...m }));
}
