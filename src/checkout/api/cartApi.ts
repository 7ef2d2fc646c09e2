/**
 * The cart's requests: a line out of the customer's server cart, and a line's product onto the
 * server wish list. Each ends in a reader that never trusts the reply.
 */
import {
  postForm,
  isSuccess,
  type ApiReply,
  type FieldValue,
  type RequestOptions,
} from '../../app/api/ApiClient';
import { syncWishlistChange, type CustomerRef } from '../../app/api/sharedEndpoints';
import { isRecord } from '../../lib/records';

/** The fields of a line that the removal sends. */
export interface RemovableLine {
  product?: unknown;
  variation_id?: unknown;
}

function isVariableProduct(product: unknown): boolean {
  return isRecord(product) && (product.type === 'variable' || product.type === 'variation');
}

/** `remove_product_cart`: the product id as JSON text, the variation id only for a variable product. */
export function removeProductCart(line: RemovableLine, opts?: RequestOptions): Promise<ApiReply> {
  const product = isRecord(line.product) ? line.product : {};
  const variation = isVariableProduct(product) ? (JSON.stringify(line.variation_id ?? null) ?? '') : '';
  return postForm(
    'remove_product_cart',
    [
      ['product_id', JSON.stringify(product.id ?? null) ?? ''],
      ['variation_id', variation],
    ],
    opts,
  );
}

export const PRODUCT_NOT_FOUND_IN_CART = 'Product not found in cart';

export type RemoveLineReply =
  /** The server took the line out (or never had it). */
  | { kind: 'removed' }
  /** The server kept the line; `message` is its reason, "" when it gave none. */
  | { kind: 'refused'; message: string }
  /** No reply that can be read. */
  | { kind: 'unreadable' };

export function readRemoveLineReply(reply: unknown): RemoveLineReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (isSuccess(reply)) return { kind: 'removed' };
  const message = typeof reply.message === 'string' ? reply.message : '';
  if (message.trim() === PRODUCT_NOT_FOUND_IN_CART) return { kind: 'removed' };
  return { kind: 'refused', message };
}

/** `sync_wishlist_data` with type "add" for the line's `product_id`. */
export function addLineToWishlist(
  productId: FieldValue,
  customer: CustomerRef,
  opts?: RequestOptions,
): Promise<ApiReply> {
  // This endpoint is sent without the app's User-Agent.
  return syncWishlistChange(productId, 'add', customer, { ...opts, noUserAgent: true });
}

export type WishlistAddReply = { kind: 'added' } | { kind: 'refused'; message: string };

export function readWishlistAddReply(reply: unknown): WishlistAddReply {
  if (isSuccess(reply)) return { kind: 'added' };
  const message = isRecord(reply) && typeof reply.message === 'string' ? reply.message : '';
  return { kind: 'refused', message };
}

/** `check_backorder_avail`: the lines' ids joined by commas and the lines as held. */
export function checkBackorder(ids: string, lines: unknown, opts?: RequestOptions): Promise<ApiReply> {
  return postForm(
    'check_backorder_avail',
    [
      ['backorderid', ids],
      ['cart_data', JSON.stringify(Array.isArray(lines) ? lines : [])],
    ],
    opts,
  );
}
