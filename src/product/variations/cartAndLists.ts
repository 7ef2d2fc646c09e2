/**
 * The product page's add chain and list actions, as pure steps: the ids kept on the device for
 * units the server cart did not take, what each reply of the add chain means, and the readers of
 * the wish-list and wait-list replies.
 */
import { isRecord } from '../../lib/records';
import type { JsonRecord } from './variations';

/**
 * `localData` after an add: `quantity` more copies of the id, after what it held (a stored value
 * that is no list counts as none).
 */
export function appendLocalIds(stored: unknown, id: unknown, quantity: number): unknown[] {
  const list = Array.isArray(stored) ? stored.slice() : [];
  const n = Number.isFinite(quantity) && quantity > 0 ? Math.trunc(quantity) : 0;
  for (let i = 0; i < n; i++) list.push(id);
  return list;
}

/** The server add's fields, in order: the product, its variation (empty for simple ones), the quantity. */
export function serverAddFields(
  record: JsonRecord,
  variationId: unknown,
  quantity: number,
): [string, string][] {
  const variable = record.type === 'variable' || record.type === 'variation';
  return [
    ['product_id', String(record.id ?? '')],
    ['variation_id', variable ? String(variationId ?? '') : ''],
    ['product_quantity', String(quantity)],
  ];
}

/**
 * What the customer's add chain comes to. Only a session check and a server add that both answer
 * "success" put the units in the server cart; every other end keeps them on the device, so nothing
 * the shopper added is lost.
 */
export function serverAddOutcome(sessionReply: unknown, addReply?: unknown): 'added' | 'keepLocally' {
  const ok = (r: unknown) => isRecord(r) && r.status === 'success';
  return ok(sessionReply) && ok(addReply) ? 'added' : 'keepLocally';
}

export const WISHLIST_ADDED = 'Succesfully Added To Wishlist';
export const WISHLIST_REMOVED = 'Succesfully Removed From Wishlist';
export const WISHLIST_ADD_FAILED = 'Unable to add to wishlist. Please try again.';

/** A wish-list change counts when the reply's `status` is "success". */
export function wishListChanged(reply: unknown): boolean {
  return isRecord(reply) && reply.status === 'success';
}

export const WAITLIST_ADDED = 'You have been added to the waitlist for this product';
export const WAITLIST_ALREADY = 'The email provided is already on the waitlist for this product';
export const WAITLIST_REMOVED = 'You have been removed from the waitlist for this product';
export const SUBSCRIBE_FAILED = 'Unable to subscribe to waitlist. Please try again.';
export const UNSUBSCRIBE_FAILED = 'Unable to unsubscribe to waitlist. Please try again.';
export const WAITLIST_LOGIN = 'You must login to use the waitlist feature. Please login or create an account';

export type WaitListReply =
  | { kind: 'added'; text: string }
  | { kind: 'alreadyOn'; text: string }
  | { kind: 'removed'; text: string }
  | { kind: 'failed'; text: string };

/** The wait list's reply (a JSON text, or an error record) for a subscribe or an unsubscribe. */
export function readWaitListReply(reply: unknown, action: 'subscribe' | 'unsubscribe'): WaitListReply {
  const text = typeof reply === 'string' ? reply : '';
  if (action === 'subscribe') {
    if (text.includes(WAITLIST_ALREADY)) return { kind: 'alreadyOn', text };
    if (text.includes(WAITLIST_ADDED)) return { kind: 'added', text };
    return { kind: 'failed', text: SUBSCRIBE_FAILED };
  }
  if (text.includes(WAITLIST_REMOVED)) return { kind: 'removed', text };
  return { kind: 'failed', text: UNSUBSCRIBE_FAILED };
}

/** The id the wait list keys a product by: the shown variation for variable products. */
export function waitListProductId(record: JsonRecord): unknown {
  return record.type === 'variable' || record.type === 'variation' ? record.variation_id : record.id;
}
