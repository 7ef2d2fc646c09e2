/**
 * The endpoints several areas of the app share: the session check, the
 * customer record, products by id, the server cart, wish list and wait list.
 */
import type { ShopRequest, ShopServer } from '../core';
import {
  SESSION_COOKIE,
  cartLines,
  customerByIdAndEmail,
  customerByAnyKey,
  customerRecord,
  getWaitlist,
  getWishlist,
  openSession,
  productOrVariation,
  resetAccounts,
  sessionCustomer,
  verifyToken,
  waitlistProducts,
  wishlistProducts,
} from '../state/accounts';

/**
 * The handlers here turn one request into one plain reply value, and a refusal is returned as a
 * value too, not thrown. The customer is found in different ways: by token at login, by the
 * session cookie for the cart, and by an id and e-mail pair for the two lists. Login opens the
 * session that the cart request later depends on. The wish list and wait list handlers change the
 * arrays held by the account state in place, and a shop reset hands that state to `resetAccounts`.
 */
export const UNAUTHORIZED = 'Verification Failed. Unauthorized access';
export const NOT_LOGGED_IN = 'user not logged in';
export const WAITLIST_ADDED = 'You have been added to the waitlist for this product';
export const WAITLIST_ALREADY = 'The email provided is already on the waitlist for this product';
export const WAITLIST_REMOVED = 'You have been removed from the waitlist for this product';
export const WAITLIST_NOT_REGISTERED =
  'The provided email address is not registered on the waitlist for this product';

/** An id as the app sends it: digits only, else nothing. */
function idOf(text: string | undefined): number | undefined {
  // " 42 " gives 42, while "-5", "1.5" and "12a" give undefined, so callers test for undefined and
  // not for a falsy id.
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/**
 * Variations count as well as whole products, so either kind of id can go on the two lists.
 */
function exists(id: number): boolean {
  return productOrVariation(id) !== undefined;
}

function loginNativeWebsite(req: ShopRequest) {
  const customer = verifyToken(req.b64('user_emailID'), req.field('useraccesstoken'));
  if (!customer) return { status: 'failed', message: UNAUTHORIZED };
  // The cookie is set only once the token has been verified, so a failed login leaves the caller's
  // session as it was.
  req.setCookie(SESSION_COOKIE, openSession(customer.record.id));
  return { status: 'success', message: 'Login successful' };
}

function fetchCustomer(req: ShopRequest) {
  // The forgot-password screen asks by mobile number, the others by e-mail or user name.
  const customer = customerByAnyKey(req.b64('email'));
  // This reply has no `status` field, unlike the other refusals; a client has to look at the id or
  // the message.
  if (!customer) return { id: '', message: 'No customer found with this email address' };
  return customerRecord(customer);
}

function relatedProduct(req: ShopRequest) {
  const ids = (req.field('related_ids') ?? '').split(',').map((s) => idOf(s));
  // Like a post__in query: each product once, in the order first asked for.
  const seen = new Set<number>();
  const out: unknown[] = [];
  for (const id of ids) {
    if (id === undefined || seen.has(id)) continue;
    // Marked before the lookup, so an unknown id sent twice is looked up once. For "12,x,12,7" the
    // ids are 12, undefined, 12, 7, and the reply holds 12 and then 7 if both exist.
    seen.add(id);
    const p = productOrVariation(id);
    if (p) out.push(p);
  }
  // With no match the reply is not an array, so clients must handle two shapes.
  return out.length ? out : '';
}

function userCartData(req: ShopRequest) {
  const customer = sessionCustomer(req.cookies);
  const email = (req.b64('email') ?? '').trim().toLowerCase();
  // The session alone is not enough: the e-mail sent must belong to the same customer, ignoring
  // case. The refusal sits under `data`, where the success reply has its cart lines.
  if (!customer || customer.record.email.toLowerCase() !== email) {
    return { data: { status: 'failed', message: NOT_LOGGED_IN } };
  }
  return { status: 'success', data: cartLines(customer.record.id) };
}

function syncWishlist(req: ShopRequest) {
  const customer = customerByIdAndEmail(req.field('user_id'), req.field('email_id'));
  if (!customer) return { status: 'failed', message: 'Invalid user' };
  const uid = customer.record.id;
  const type = req.field('type');
  // Handled before `prod_id` is read, because viewing the list names no product.
  if (type === 'products') {
    return { status: 'success', products: wishlistProducts(uid).map((product) => ({ product })) };
  }
  if (type !== 'add' && type !== 'delete') return { status: 'failed', message: 'Invalid request type' };
  const pid = idOf(req.field('prod_id'));
  if (pid === undefined || !exists(pid)) return { status: 'failed', message: 'Product not found' };
  // Nothing writes the list back after the push or splice below, so this must be the stored array
  // itself and not a copy.
  const list = getWishlist(uid);
  const at = list.indexOf(pid);
  if (type === 'add') {
    // Adding a product already listed succeeds without a second entry, and deleting an absent one
    // succeeds too, so a repeated request is harmless.
    if (at < 0) list.push(pid);
    return { status: 'success', message: 'Product added to wishlist' };
  }
  if (at >= 0) list.splice(at, 1);
  return { status: 'success', message: 'Product removed from wishlist' };
}

function syncWaitlist(req: ShopRequest) {
  // The fields come in base64 here, whereas the wish list reads the same names as plain text.
  const customer = customerByIdAndEmail(req.b64('user_id'), req.b64('email_id'));
  const type = req.b64('type');
  if (!customer) return { errors: { wcwl_error: ['Invalid user'] } };
  const uid = customer.record.id;
  if (type === 'view') return { status: 'success', pids: waitlistProducts(uid) };
  const pid = idOf(req.b64('prod_id'));
  if (pid === undefined || !exists(pid)) return { errors: { wcwl_error: ['Invalid product'] } };
  const list = getWaitlist(uid);
  const at = list.indexOf(pid);
  if (type === 'subscribe') {
    // Unlike the wish list, a repeat is reported. The message goes out as a bare string, the same
    // shape as a successful subscribe, while an unsubscribe without an entry is answered under
    // `errors`.
    if (at >= 0) return WAITLIST_ALREADY;
    list.push(pid);
    return WAITLIST_ADDED;
  }
  if (type === 'unsubscribe') {
    if (at < 0) return { errors: { wcwl_error: [WAITLIST_NOT_REGISTERED] } };
    list.splice(at, 1);
    return WAITLIST_REMOVED;
  }
  return { errors: { wcwl_error: ['Invalid request type'] } };
}

export function register(shop: ShopServer): void {
  shop.onReset(resetAccounts);
  shop.endpoint('POST', 'login_native_website', loginNativeWebsite);
  shop.endpoint('POST', 'fetch_customer', fetchCustomer);
  shop.endpoint('POST', 'kivo_native_related_product', relatedProduct);
  shop.endpoint('POST', 'getuser_cart_data', userCartData);
  shop.endpoint('POST', 'sync_wishlist_data', syncWishlist);
  shop.endpoint('POST', 'kivo_native_sync_waitlist', syncWaitlist);
}
