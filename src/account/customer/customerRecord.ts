/**
 * The signed-in customer: who counts as logged in, which `fetch_customer` replies are a customer,
 * and what each sign-in road writes into the key-value store, in its order.
 */
import { isRecord, type UnknownRecord } from '../../lib/records';

export type JsonRecord = UnknownRecord;

/** A customer record as `fetch_customer` answers it (known fields; the rest are kept as sent). */
export interface CustomerRecord extends JsonRecord {
  id?: unknown;
  email?: unknown;
  username?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  cookie?: unknown;
  billing?: unknown;
  shipping?: unknown;
}

/** Logged in: `customerData` holds a record (a guest has the empty text, or nothing yet). */
export function isLoggedIn(customerData: unknown): customerData is CustomerRecord {
  return isRecord(customerData);
}

function filled(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() !== '';
  if (typeof v === 'number') return Number.isFinite(v);
  return false;
}

/** How a road recognises a customer: by a non-empty `id`, or (forgot password) a non-empty `username`. */
export type CustomerTest = 'id' | 'username';

export type CustomerReply =
  | { kind: 'customer'; record: CustomerRecord }
  /** An answer, but no customer: its `message` is what the screen shows. */
  | { kind: 'notFound'; message: string }
  | { kind: 'unreadable' };

/** A `fetch_customer` reply: a customer only when it passes the road's test; an error object never does. */
export function readCustomerReply(reply: unknown, test: CustomerTest): CustomerReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (filled(test === 'id' ? reply.id : reply.username)) return { kind: 'customer', record: reply };
  return { kind: 'notFound', message: typeof reply.message === 'string' ? reply.message : '' };
}

/** The record as the log-in and forgot-password roads store it: `cookie` first, then every field of the reply. */
export function withCookieFirst(record: CustomerRecord): CustomerRecord {
  const { cookie, ...rest } = record;
  return { cookie, ...rest };
}

export type SignInRoad = 'password' | 'google' | 'createAccount' | 'forgotPassword';

export interface SignInValues {
  /** The access token of the sign-in. */
  token: string;
  /** Create account only: the registration's token, stored first and then replaced. */
  registrationToken?: string;
  record: CustomerRecord;
  /** The stored `cartScreen` when the log-in completes. */
  cartScreen: unknown;
}

export type KeyWrite = [key: 'useraccesstoken' | 'customerData' | 'gustLogin' | 'cartScreen', value: unknown];

/** The key-value writes of a successful sign-in, in their order. */
export function signInWrites(road: SignInRoad, v: SignInValues): KeyWrite[] {
  const writes: KeyWrite[] = [];
  if (road === 'createAccount' && v.registrationToken !== undefined)
    writes.push(['useraccesstoken', v.registrationToken]);
  writes.push(['useraccesstoken', v.token]);
  writes.push(['customerData', road === 'createAccount' ? v.record : withCookieFirst(v.record)]);
  writes.push(['gustLogin', false]);
  if (road !== 'forgotPassword' && v.cartScreen === 1) writes.push(['cartScreen', 0]);
  return writes;
}

/** Where a finished sign-in goes: back to the cart that asked for it, or the account menu. */
export function afterSignIn(road: SignInRoad, cartScreen: unknown): 'back' | 'SettingsScreen' {
  return road !== 'forgotPassword' && cartScreen === 1 ? 'back' : 'SettingsScreen';
}

/** Whether the log-in's cart sync uploads the guest cart first, or only refills. */
export function syncAfterLogIn(road: SignInRoad, cartLineCount: number): 'upload' | 'refill' | 'none' {
  if (road !== 'password' && road !== 'google') return 'none';
  return cartLineCount > 0 ? 'upload' : 'refill';
}

/** The Google sign-in web client id of the stored app data, by platform; null when there is none. */
export function googleClientId(appData: unknown, platform: 'android' | 'ios'): string | null {
  if (!isRecord(appData)) return null;
  const id = platform === 'ios' ? appData.google_signin_key_ios : appData.google_signin_key_android;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
}
