/** The customer's wait list as the server keeps it. */
import { b64Text, postMultipart, type ApiReply, type RequestOptions } from '../../app/api/ApiClient';
import { storedCustomerEmail, storedCustomerId } from '../../app/api/session';
import { isRecord } from '../../lib/records';

/** `kivo_native_sync_waitlist` with type "view": the products the customer waits for. */
export function viewWaitList(opts?: RequestOptions): Promise<ApiReply> {
  return postMultipart(
    'kivo_native_sync_waitlist',
    [
      ['user_id', b64Text(storedCustomerId())],
      ['email_id', b64Text(storedCustomerEmail())],
      ['type', b64Text('view')],
      ['prod_id', b64Text('')],
    ],
    { ...opts, noCache: true },
  );
}

/** One product the customer waits for, as the server sends it (shown as a product card). */
export interface WaitListEntry {
  id?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

export type WaitListReply =
  /** The products listed, in the order received (never empty). */
  | { kind: 'items'; items: WaitListEntry[] }
  /** No products: `pids` empty or missing. */
  | { kind: 'empty' }
  /** Not an object, or `pids` something other than a list. */
  | { kind: 'unreadable' };

/** A list reply: entries that are not product records are dropped. */
export function readWaitListReply(reply: ApiReply): WaitListReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  const pids = reply.pids;
  if (pids === undefined || pids === null || pids === '') return { kind: 'empty' };
  if (!Array.isArray(pids)) return { kind: 'unreadable' };
  const items = pids.filter(isRecord) as WaitListEntry[];
  return items.length ? { kind: 'items', items } : { kind: 'empty' };
}
