/**
 * The account's sign-in, sync and log-out requests, each with its fields in the order the shop
 * reads them, and readers that turn any reply into named outcomes.
 */
import {
  b64Text,
  isApiFailure,
  isSuccess,
  postForm,
  postMultipart,
  type ApiReply,
  type RequestOptions,
} from '../../app/api/ApiClient';
import { fetchCustomer } from '../../app/api/sharedEndpoints';
import { getPlatform } from '../../platform/device';
import { readCustomerReply, type CustomerReply, type CustomerTest } from '../customer/customerRecord';
import { readOtpReply, readTokenReply, type OtpReply, type TokenReply } from '../customer/signInReplies';
import type { CartSyncLine } from '../sync/logInSync';

export interface LogInFields {
  /** The typed e-mail (or the mobile number on the forgot-password road), sent untrimmed. */
  login: string;
  password: string;
  method: 'password' | 'forget';
  mobile?: string;
  otp?: string;
}

/** `login_new`: password log-in, or the forgot-password road's log-in with mobile number and code. */
export function loginNew(f: LogInFields, opts?: RequestOptions): Promise<ApiReply> {
  const forget = f.method === 'forget';
  return postMultipart(
    'login_new',
    [
      ['user_emailID', b64Text(f.login)],
      ['user_pass', b64Text(f.password)],
      ['login_method', b64Text(f.method)],
      ['user_platform', b64Text(getPlatform())],
      ['user_mobile', forget ? b64Text(f.mobile ?? '') : ''],
      ['user_otp', forget ? b64Text(f.otp ?? '') : ''],
    ],
    opts,
  );
}

/**
 * `kivo_native_social_login`: the Google account's e-mail and the signed ID token, which the shop
 * verifies before it issues an access token (the e-mail alone signs nobody in).
 */
export function socialLogin(email: string, idToken: string, opts?: RequestOptions): Promise<ApiReply> {
  return postMultipart(
    'kivo_native_social_login',
    [
      ['user_emailID', b64Text(email)],
      ['user_platform', b64Text(getPlatform())],
      ['id_token', idToken],
    ],
    opts,
  );
}

/** What a request of a sign-in road ended in: a reply read by the road's reader, or no reply. */
export type Answered<T> = T | { kind: 'failed'; timedOut: boolean };

async function answered<T>(p: Promise<ApiReply>, read: (reply: ApiReply) => T): Promise<Answered<T>> {
  try {
    return read(await p);
  } catch (e) {
    return { kind: 'failed', timedOut: isApiFailure(e) && e.kind === 'timeout' };
  }
}

/** What a screen says for a refusal whose reply gave no reason of its own. */
export const SIGN_IN_TEXTS = {
  refused: 'Unable to sign in. Please try again.',
  noCustomer: 'Unable to fetch your account details. Please try again.',
  codeRefused: 'Unable to send OTP. Please try again.',
} as const;

/** A refusal always carries a text to show: the shop's, else a clear one (never an empty toast). */
function withReason<T extends { kind: string; message?: string }>(reply: T, fallback: string): T {
  if ((reply.kind === 'refused' || reply.kind === 'notFound') && (reply.message ?? '').trim() === '')
    return { ...reply, message: fallback };
  return reply;
}

/** A token reply (`login_new`, `kivo_native_social_login`, `register_new`), or no reply. */
export function tokenOutcome(p: Promise<ApiReply>): Promise<Answered<TokenReply>> {
  return answered(p, (r) => withReason(readTokenReply(r), SIGN_IN_TEXTS.refused));
}

/** The customer by e-mail (or mobile number), judged by the road's test, or no reply. */
export function customerOutcome(
  login: string,
  test: CustomerTest,
  race: (p: Promise<ApiReply>) => Promise<ApiReply> = (p) => p,
): Promise<Answered<CustomerReply>> {
  return answered(race(fetchCustomer(login)), (r) =>
    withReason(readCustomerReply(r, test), SIGN_IN_TEXTS.noCustomer),
  );
}

/** `sync_cart_data_local_to_server`: the guest cart's lines merged into the customer's server cart. */
export function syncCartLocalToServer(lines: CartSyncLine[], opts?: RequestOptions): Promise<ApiReply> {
  return postForm(
    'sync_cart_data_local_to_server',
    [
      ['cart_data', JSON.stringify(lines)],
      ['clear_cart', 'no'],
    ],
    opts,
  );
}

/** `remove_coupon`: one applied coupon off the server cart (relies on the open web session). */
export function removeCoupon(code: string, opts?: RequestOptions): Promise<ApiReply> {
  return postForm('remove_coupon', [['coupon_code', b64Text(code)]], opts);
}

/** `kivo_native_remove_points`: the applied reward points off the server cart; an empty form. */
export function removePoints(opts?: RequestOptions): Promise<ApiReply> {
  return postForm('kivo_native_remove_points', [], opts);
}

/** A reply that only says whether the shop did it. */
export type StatusReply = { kind: 'done' } | { kind: 'refused' };

export function readStatusReply(reply: ApiReply): StatusReply {
  return isSuccess(reply) ? { kind: 'done' } : { kind: 'refused' };
}

/** A code request's reply (`send_otp_new`), or no reply. */
export function otpOutcome(p: Promise<ApiReply>): Promise<Answered<OtpReply>> {
  return answered(p, (r) => withReason(readOtpReply(r), SIGN_IN_TEXTS.codeRefused));
}
