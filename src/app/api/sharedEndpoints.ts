/**
 * The endpoints that several areas of the app call, with their fields in the
 * order the server expects, and small readers that turn their replies into
 * plain values without trusting the reply's shape.
 *
 * The customer fields default to the stored customer (`customerData`); the
 * login screens pass what the customer typed instead.
 */
import {
  b64Text,
  postForm,
  postMultipart,
  type ApiReply,
  type FieldValue,
  type RequestOptions,
} from './ApiClient';
import { sessionFields, storedCustomerEmail, storedCustomerId } from './session';
import { isRecord as isRecordOf } from '../../lib/records';
const isRecord = (v: unknown): v is Rec => isRecordOf<Rec>(v);

export interface CustomerRef {
  id?: FieldValue;
  email?: FieldValue;
}

function customerOf(c?: CustomerRef): { id: FieldValue; email: FieldValue } {
  return c ? { id: c.id, email: c.email } : { id: storedCustomerId(), email: storedCustomerEmail() };
}

/** The session check itself (`checkSession` fills in the stored e-mail and token). */
export function loginNativeWebsite(
  email: FieldValue,
  token: FieldValue,
  opts?: RequestOptions,
): Promise<ApiReply> {
  return postForm('login_native_website', sessionFields(email, token), opts);
}

/** The customer record by e-mail (or user name on the login screens). */
export function fetchCustomer(
  email: FieldValue = storedCustomerEmail(),
  opts?: RequestOptions,
): Promise<ApiReply> {
  return postMultipart('fetch_customer', [['email', b64Text(email)]], opts);
}

/** Product records by id: one id or a list of ids (sent comma-joined). */
export function relatedProducts(ids: FieldValue, opts?: RequestOptions): Promise<ApiReply> {
  return postForm('kivo_native_related_product', [['related_ids', ids]], opts);
}

/** The customer's server cart; needs the web session of `checkSession`. */
export function getUserCartData(
  email: FieldValue = storedCustomerEmail(),
  opts?: RequestOptions,
): Promise<ApiReply> {
  return postForm('getuser_cart_data', [['email', b64Text(email)]], opts);
}

/** The server wish list (read form). */
export function syncWishlistRead(customer?: CustomerRef, opts?: RequestOptions): Promise<ApiReply> {
  const c = customerOf(customer);
  return postMultipart(
    'sync_wishlist_data',
    [
      ['user_id', c.id],
      ['email_id', c.email],
      ['type', 'products'],
    ],
    opts,
  );
}

/** Adds a product to the server wish list or deletes it (change form). */
export function syncWishlistChange(
  productId: FieldValue,
  type: 'add' | 'delete',
  customer?: CustomerRef,
  opts?: RequestOptions,
): Promise<ApiReply> {
  const c = customerOf(customer);
  return postMultipart(
    'sync_wishlist_data',
    [
      ['user_id', c.id],
      ['email_id', c.email],
      ['prod_id', productId],
      ['quantity', '1'],
      ['type', type],
    ],
    opts,
  );
}

/** The server wait list (view form); every field Base64, `prod_id` empty. */
export function waitlistView(customer?: CustomerRef, opts?: RequestOptions): Promise<ApiReply> {
  const c = customerOf(customer);
  return postMultipart(
    'kivo_native_sync_waitlist',
    [
      ['user_id', b64Text(c.id)],
      ['email_id', b64Text(c.email)],
      ['type', b64Text('view')],
      ['prod_id', b64Text('')],
    ],
    opts,
  );
}

/** The id a wait-list toggle names: the chosen variation's for variable products, else the product's. */
export function waitlistProductId(product: {
  type?: unknown;
  id?: unknown;
  variation_id?: unknown;
}): FieldValue {
  const pick =
    product.type === 'variable' || product.type === 'variation' ? product.variation_id : product.id;
  return pick === null || pick === undefined ? undefined : (pick as FieldValue);
}

/** Subscribes to or unsubscribes from a product's wait list (toggle form); every field Base64. */
export function waitlistToggle(
  product: { type?: unknown; id?: unknown; variation_id?: unknown },
  type: 'subscribe' | 'unsubscribe',
  customer?: CustomerRef,
  opts?: RequestOptions,
): Promise<ApiReply> {
  const c = customerOf(customer);
  return postMultipart(
    'kivo_native_sync_waitlist',
    [
      ['user_id', b64Text(c.id)],
      ['email_id', b64Text(c.email)],
      ['type', b64Text(type)],
      ['prod_id', b64Text(waitlistProductId(product))],
    ],
    opts,
  );
}

// ---------------------------------------------------------------------------
// Reply readers

type Rec = Record<string, unknown>;

/** The product records of a `kivo_native_related_product` reply; [] for nothing found or any other shape. */
export function productsOf(reply: ApiReply): Rec[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : [];
}

/** A `fetch_customer` reply that names a customer (non-empty `id`). */
export function isFoundCustomer(reply: ApiReply): reply is Rec {
  return (
    isRecord(reply) && reply.id !== undefined && reply.id !== null && reply.id !== '' && reply.id !== false
  );
}

export const NOT_LOGGED_IN = 'user not logged in';

export type ServerCartReply =
  | { kind: 'lines'; lines: { product: Rec; quantity: unknown }[] }
  | { kind: 'notLoggedIn'; message: string }
  | { kind: 'unreadable' };

/**
 * A `getuser_cart_data` reply: the cart lines, the "user not logged in"
 * refusal, or a reply without `data`. A `data` that is not a list holds no line.
 */
export function readServerCart(reply: ApiReply): ServerCartReply {
  if (!isRecord(reply) || !('data' in reply)) return { kind: 'unreadable' };
  const data = reply.data;
  if (isRecord(data) && data.status === 'failed' && data.message === NOT_LOGGED_IN) {
    return { kind: 'notLoggedIn', message: data.message };
  }
  const lines = Array.isArray(data)
    ? data
        .filter((l) => isRecord(l) && isRecord(l.product))
        .map((l) => ({ product: l.product, quantity: l.product_qty }))
    : [];
  return { kind: 'lines', lines };
}

/** The product records of a wish-list read reply (each entry's `product`). */
export function wishlistProductsOf(reply: ApiReply): Rec[] {
  if (!isRecord(reply) || !Array.isArray(reply.products)) return [];
  return reply.products
    .filter((e: unknown) => isRecord(e) && isRecord(e.product))
    .map((e) => (e as Rec).product as Rec);
}

/** The entries of a wait-list view reply (`pids`). */
export function waitlistEntriesOf(reply: ApiReply): Rec[] {
  if (!isRecord(reply) || !Array.isArray(reply.pids)) return [];
  return reply.pids.filter(isRecord);
}

export const WAITLIST_ADDED = 'You have been added to the waitlist for this product';
export const WAITLIST_ALREADY = 'The email provided is already on the waitlist for this product';
export const WAITLIST_REMOVED = 'You have been removed from the waitlist for this product';
export const WAITLIST_NOT_REGISTERED =
  'The provided email address is not registered on the waitlist for this product';

/** The server's text of a wait-list toggle reply: a bare text, or the first `wcwl_error`. */
export function waitlistToggleMessage(reply: ApiReply): string | undefined {
  if (typeof reply === 'string') return reply;
  const errors = isRecord(reply) && isRecord(reply.errors) ? reply.errors.wcwl_error : undefined;
  if (Array.isArray(errors) && typeof errors[0] === 'string') return errors[0];
  if (typeof errors === 'string') return errors;
  return undefined;
}
