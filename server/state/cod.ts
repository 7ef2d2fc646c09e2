/**
 * Cash-on-delivery codes: six digits per order, kept only as a salted hash,
 * valid for ten minutes and for a few tries. The demo shop prints each code
 * in its console (its stand-in for the SMS); with the test control on, an
 * outbox keeps them for tests to read.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const COD_CODE_TTL_MS = 10 * 60 * 1000;
export const COD_MAX_TRIES = 5;

interface CodCode {
  salt: Buffer;
  hash: Buffer;
  phone: string;
  expiresAt: number;
  triesLeft: number;
  /** Set once the code confirmed the order, so that a repeat of it is answered alike. */
  used: boolean;
}

export interface SentCode {
  at: number;
  orderId: number;
  phone: string;
  kind: string;
  code: string;
}

const codes = new Map<number, CodCode>();
export const codOutbox: SentCode[] = [];

export function resetCod(): void {
  codes.clear();
  codOutbox.length = 0;
}

function digest(salt: Buffer, code: string): Buffer {
  return createHash('sha256').update(salt).update(code).digest();
}

/** Phone numbers compared by their last ten digits (+91 and leading 0 ignored). */
export function samePhone(a: string, b: string): boolean {
  const d = (s: string) => s.replace(/\D/g, '').slice(-10);
  return d(a).length === 10 && d(a) === d(b);
}

/** A new code for the order; any earlier one stops working. */
export function issueCode(orderId: number, phone: string, kind: string, keepOutbox: boolean): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16);
  codes.set(orderId, {
    salt,
    hash: digest(salt, code),
    phone,
    expiresAt: Date.now() + COD_CODE_TTL_MS,
    triesLeft: COD_MAX_TRIES,
    used: false,
  });
  if (keepOutbox) codOutbox.push({ at: Date.now(), orderId, phone, kind, code });
  return code;
}

export type CheckResult = 'ok' | 'repeat' | 'wrong' | 'expired' | 'none';

/** Checks a typed code; a wrong one uses up a try, the last try ends the code. */
export function checkCode(orderId: number, phone: string, typed: string): CheckResult {
  const c = codes.get(orderId);
  if (!c || !samePhone(c.phone, phone)) return 'none';
  const right = timingSafeEqual(c.hash, digest(c.salt, typed));
  if (c.used) return right ? 'repeat' : 'wrong';
  if (Date.now() > c.expiresAt) {
    codes.delete(orderId);
    return 'expired';
  }
  if (!right) {
    c.triesLeft -= 1;
    if (c.triesLeft <= 0) codes.delete(orderId);
    return 'wrong';
  }
  c.used = true;
  return 'ok';
}
