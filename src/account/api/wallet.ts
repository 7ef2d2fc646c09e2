/** The customer's store wallet: the balance and one page of the statement. */
import { b64Text, postForm, type ApiReply, type RequestOptions } from '../../app/api/ApiClient';
import { storedCustomerId } from '../../app/api/session';
import { accountPageWindow } from '../paging/accountPaging';

/** `kivo_native_get_wallet_balance`: needs the web session of the session check. */
export function walletBalance(opts?: RequestOptions): Promise<ApiReply> {
  return postForm('kivo_native_get_wallet_balance', [['user_id', b64Text(storedCustomerId())]], opts);
}

/** `kivo_native_get_wallet_statement`: the session check before the first page serves every page. */
export function walletStatement(page: number, opts?: RequestOptions): Promise<ApiReply> {
  const { limit, offset } = accountPageWindow(page);
  return postForm(
    'kivo_native_get_wallet_statement',
    [
      ['user_id', b64Text(storedCustomerId())],
      ['limit', String(limit)],
      ['offset', String(offset)],
    ],
    opts,
  );
}
