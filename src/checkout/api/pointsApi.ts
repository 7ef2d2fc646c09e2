/**
 * The reward points of the cart: the customer's balance, and points applied to or removed from
 * the server cart. The apply and remove go without the app's User-Agent.
 */
import { b64Text, isSuccess, postForm, type ApiReply, type FieldValue } from '../../app/api/ApiClient';
import { isRecord } from '../../lib/records';

export function totalRewardPoints(customerId: FieldValue, email: FieldValue): Promise<ApiReply> {
  return postForm('kivo_native_total_reward_points', [
    ['customer_id', b64Text(customerId)],
    ['customer_email', b64Text(email)],
  ]);
}

export function applyPointsOnServer(points: string): Promise<ApiReply> {
  return postForm('kivo_native_apply_points', [['discount', points]], { noUserAgent: true });
}

export function removePointsOnServer(): Promise<ApiReply> {
  return postForm('kivo_native_remove_points', [], { noUserAgent: true });
}

export type BalanceReply = { kind: 'balance'; balance: number } | { kind: 'refused' };

/**
 * The balance as a whole number of points; any reply but "success" with a readable balance is
 * refused. A balance below nothing is none, and one beyond a safe count is no balance at all.
 */
export function readBalanceReply(reply: unknown): BalanceReply {
  if (!isSuccess(reply) || !isRecord(reply)) return { kind: 'refused' };
  const raw = reply.balance;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  const whole = Math.floor(n);
  return Number.isSafeInteger(whole) ? { kind: 'balance', balance: Math.max(0, whole) } : { kind: 'refused' };
}
