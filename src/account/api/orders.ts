/** The customer's orders statement, one page at a time. */
import { b64Text, postForm, type ApiReply, type RequestOptions } from '../../app/api/ApiClient';
import { storedCustomerId } from '../../app/api/session';
import { accountPageWindow } from '../paging/accountPaging';

/** `kivo_native_get_orders_statement`: needs the web session of the session check. */
export function ordersStatement(page: number, opts?: RequestOptions): Promise<ApiReply> {
  const { limit, offset } = accountPageWindow(page);
  return postForm(
    'kivo_native_get_orders_statement',
    [
      ['user_id', b64Text(storedCustomerId())],
      ['limit', String(limit)],
      ['offset', String(offset)],
    ],
    opts,
  );
}
