/** The customer's reward points: the balance and one page of the history. */
import { b64Text, postForm, type ApiReply, type RequestOptions } from '../../app/api/ApiClient';
import { storedCustomerEmail, storedCustomerId } from '../../app/api/session';
import { accountPageWindow } from '../paging/accountPaging';

/** `kivo_native_total_reward_points`; no session check before it. */
export function rewardPoints(page: number, opts?: RequestOptions): Promise<ApiReply> {
  const { limit, offset } = accountPageWindow(page);
  return postForm(
    'kivo_native_total_reward_points',
    [
      ['customer_id', b64Text(storedCustomerId())],
      ['customer_email', b64Text(storedCustomerEmail())],
      ['limit', String(limit)],
      ['offset', String(offset)],
    ],
    opts,
  );
}
