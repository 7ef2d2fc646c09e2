/** The customer's request that the shop delete the account. */
import { b64Text, postForm, type ApiReply, type RequestOptions } from '../../app/api/ApiClient';
import { isRecord } from '../../lib/records';

/** `kivo_native_delete_account`; no session check before it and no time-out of its own. */
export function requestAccountDeletion(
  userId: string,
  fullname: string,
  email: string,
  opts?: RequestOptions,
): Promise<ApiReply> {
  return postForm(
    'kivo_native_delete_account',
    [
      ['user_id', b64Text(userId)],
      ['fullname', b64Text(fullname)],
      ['email', b64Text(email)],
    ],
    opts,
  );
}

/** Any JSON reply is an answer: its `msg` is what the customer is told (empty when it has none). */
export function readDeletionReply(reply: ApiReply): { kind: 'answered'; msg: string } {
  const msg = isRecord(reply) ? reply.msg : undefined;
  return {
    kind: 'answered',
    msg: typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : '',
  };
}
