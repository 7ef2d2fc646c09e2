/**
 * Readers of the sign-in endpoints' replies (`login_new`, `kivo_native_social_login`,
 * `register_new`, `send_otp_new`) and the texts of their outcomes. A reply that cannot be read is
 * a failed connection, never a wrong password.
 */
import { isRecord } from '../../lib/records';

export const INVALID_LOGIN = 'Invalid Username or Password';
/** A network failure, an unreadable reply or a time-out while signing in. */
export const CONNECTION_FAILED = 'Unable to connect to the shop. Please check your connection and try again.';
export const GOOGLE_FAILED = 'Unable to login with google!';
export const OTP_SENT = 'OTP sent successfully';
export const MOBILE_RULE_SERVER_TEXT =
  'Please Enter a valid 10 digit <b>Mobile Number</b> and it should starts between 6 & 9 numbers';
export const MOBILE_RULE_SHOWN = 'Please Enter a valid 10 digit Number';

function message(reply: Record<string, unknown>): string {
  return typeof reply.message === 'string' ? reply.message : '';
}

export type TokenReply =
  | { kind: 'accepted'; token: string; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

/** A sign-in or registration reply: accepted only with "success" and a token. */
export function readTokenReply(reply: unknown): TokenReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (reply.status !== 'success') return { kind: 'refused', message: message(reply) };
  const token = reply.token;
  if (typeof token !== 'string' || token.trim() === '') return { kind: 'unreadable' };
  return { kind: 'accepted', token, message: message(reply) };
}

export type OtpReply =
  | { kind: 'sent' }
  /** The shop's mobile-number rule: its own text (with tags) for the toast, a plain one for the line. */
  | { kind: 'mobileRule'; serverText: string }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

export function readOtpReply(reply: unknown): OtpReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (reply.status === 'success') return { kind: 'sent' };
  const m = message(reply);
  return m === MOBILE_RULE_SERVER_TEXT
    ? { kind: 'mobileRule', serverText: m }
    : { kind: 'refused', message: m };
}

/**
 * The create-account screen's next request: once the account has been registered, a retry runs
 * only the log-in step, never a second registration.
 */
export function signUpStep(registered: boolean): 'register' | 'logIn' {
  return registered ? 'logIn' : 'register';
}

/** A code field takes digits only, up to its length. */
export function digitsOnly(text: unknown, max: number): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, Math.max(0, max));
}
