/**
 * The session: the stored customer's readers, the session check that opens the server's web
 * session, and `withSession`, which runs that check and then the calls it opens under one timer.
 */
import {
  b64Text,
  flowTimer,
  isSuccess,
  postForm,
  type ApiReply,
  type FieldValue,
  type Fields,
  type FlowTimer,
  type RequestOptions,
} from './ApiClient';
import { getPlatform } from '../../platform/device';
import { isRecord } from '../../lib/records';
import { readStored, type StoredCustomer } from '../storage';

export type { StoredCustomer };

/** The logged-in customer's record, or undefined for a guest ("" or nothing stored). */
export function storedCustomer(): StoredCustomer | undefined {
  const c = readStored('customerData');
  return isRecord<StoredCustomer>(c) ? c : undefined;
}

function asField(v: unknown): FieldValue {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  return String(v);
}

export function storedCustomerEmail(): FieldValue {
  return asField(storedCustomer()?.email);
}

export function storedCustomerId(): FieldValue {
  return asField(storedCustomer()?.id);
}

/** The access token, read through kv, which keeps it in the secure store. */
export function storedAccessToken(): FieldValue {
  return asField(readStored('useraccesstoken'));
}

/** The fields of `login_native_website`, in the order they are sent. */
export function sessionFields(email: FieldValue, token: FieldValue): Fields {
  return [
    ['user_emailID', b64Text(email)],
    ['useraccesstoken', token],
    ['user_platform', getPlatform()],
  ];
}

/**
 * Opens the server's web session for the customer (e-mail and access token,
 * the stored ones unless given). `status` "success" means the session is open
 * and the following calls of the flow may go on.
 */
export function checkSession(email?: string, token?: string, opts?: RequestOptions): Promise<ApiReply> {
  return postForm(
    'login_native_website',
    sessionFields(email ?? storedCustomerEmail(), token ?? storedAccessToken()),
    opts,
  );
}

/** How far a session flow got: the check itself, or the calls it opened. */
export type SessionStage = 'session' | 'call';

/** What a session flow ends in, when no request of it failed. */
export type SessionOutcome<T> =
  /** The server refused the session check; `reply` is its answer, nothing else was sent. */
  | { kind: 'refused'; reply: ApiReply }
  /** The session opened and the call ran; `value` is what the call gave. */
  | { kind: 'done'; session: ApiReply; value: T };

export interface SessionOptions {
  /** The customer's e-mail and token, the stored ones unless given (the login screens give theirs). */
  email?: string;
  token?: string;
  /** Options of the session check's own request (`noCache` at start-up). */
  request?: RequestOptions;
  /** Told of each stage as the flow enters it, so a failure can be put down to its request. */
  onStage?: (stage: SessionStage) => void;
}

/**
 * The session check, then `call`, under one timer: `timer` is the flow's own (a counted start-up
 * race gives its timer) or a number of milliseconds for a new one, cleared when the flow ends.
 * Each request of the call must be raced against the timer it is given. A request that fails or
 * times out rejects the whole flow; a refused check ends it as `refused` without the call.
 */
export async function withSession<T>(
  timer: FlowTimer | number,
  call: (timer: FlowTimer) => Promise<T>,
  options: SessionOptions = {},
): Promise<SessionOutcome<T>> {
  const own = typeof timer === 'number' ? flowTimer(timer) : undefined;
  const t = own ?? (timer as FlowTimer);
  try {
    options.onStage?.('session');
    const session = await t.race(checkSession(options.email, options.token, options.request));
    if (!isSuccess(session)) return { kind: 'refused', reply: session };
    options.onStage?.('call');
    const value = await t.race(call(t));
    return { kind: 'done', session, value };
  } finally {
    own?.clear();
  }
}
