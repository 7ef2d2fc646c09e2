/**
 * The customer's server cart: adding a unit from the product page, the
 * guest-cart upload after log-in, the cart's replacing sync with its
 * verification, line removal, and the back-order notice with the points a
 * cart would earn.
 */
import type { ShopRequest, ShopServer } from '../core';
import { findProduct, findVariation } from '../fixtures/catalog';
import {
  addToCart,
  cartKey,
  getCart,
  productName,
  productOrVariation,
  removeFromCart,
  sessionCustomer,
  setCart,
  stockAllows,
  stockCap,
  type Account,
  type CartEntry,
} from '../state/accounts';
import { NOT_LOGGED_IN } from './shared';

/**
 * Turns the form fields of five POST endpoints into changes to a logged-in customer's stored cart,
 * or into a notice text, and answers with plain status objects. Adding, syncing and removing look
 * up the session's customer before reading a field; the back-order check needs no session and
 * stores nothing. Ids are narrowed to whole numbers and joined into one cart key before the cart
 * is changed. Both syncs run readSyncLines and then mergeLines, because the merge relies on the
 * products having been found. They differ in what a missing clear_cart means and in how much they
 * report.
 */
export const VERIFIED = 'verified_succesfully';
export const NOT_IN_CART = 'Product not found in cart';
export const CHOOSE_OPTIONS = 'Please choose product options before adding this product to your cart.';
export const PRODUCTS_DELETED =
  'Some products in your cart are no longer available and have been removed from your cart.';
/** The most units of one product one request may carry. */
const MAX_QUANTITY = 9999;

const failed = (message: string) => ({ status: 'failed', message });
const notLoggedIn = () => failed(NOT_LOGGED_IN);

/** A whole number from a field or a JSON value: 12, "12", " 12 " (never 1.5 or "12abc"). */
function whole(value: unknown): number | undefined {
  // A number keeps its sign, so -3 passes here while the text "-3" fails the pattern below; a
  // lower limit is left to the caller.
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // At least one digit is required, since Number('') would turn an empty field into 0.
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A field sent as the JSON text of an id: 123 or "123". */
function jsonId(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (!t) return undefined;
  try {
    // JSON.parse takes off the quotes of "123"; null, a list or an object parse well but still end
    // as undefined.
    return whole(JSON.parse(t));
  } catch {
    return undefined;
  }
}

/**
 * True for a parent and for a single variation alike, so a caller that needs one of them still has
 * to look at type.
 */
const isVariable = (p: { type?: unknown }) => p.type === 'variable' || p.type === 'variation';

/**
 * The cart key for a product id and a variation id as the app sends them,
 * or a refusal: a variable product needs one of its own variations.
 */
function resolveKey(productId: number | undefined, variationId: number | undefined): number | string {
  // Refusals come back as text and keys as numbers; addProductCart tells them apart by typeof, so
  // a key must stay numeric.
  if (productId === undefined) return 'Product not found';
  const product = productOrVariation(productId);
  if (!product) return 'Product not found';
  if (!isVariable(product)) return productId;
  if (product.type === 'variation') {
    // A record of one variation (opened from a cart line) names itself.
    return !variationId || variationId === productId ? productId : 'Product not found';
  }
  if (!variationId || variationId === productId) return CHOOSE_OPTIONS;
  // A variation of another parent is refused even though it exists.
  const hit = findVariation(variationId);
  return hit && hit.product.id === productId ? cartKey(productId, variationId) : 'Product not found';
}

function addProductCart(req: ShopRequest) {
  const customer = sessionCustomer(req.cookies);
  if (!customer) return notLoggedIn();
  const quantity = whole(req.field('product_quantity'));
  if (quantity === undefined || quantity < 1 || quantity > MAX_QUANTITY) return failed('Invalid quantity');
  const key = resolveKey(whole(req.field('product_id')), whole(req.field('variation_id')));
  if (typeof key === 'string') return failed(key);
  const added = addToCart(customer.record.id, key, quantity);
  return added.ok
    ? { status: 'success', message: 'Product added to cart successfully' }
    : failed(added.message);
}

interface SyncLine {
  key: number;
  quantity: number;
}

/** The lines of a `cart_data` text; undefined when it is no JSON list. Unreadable lines are left out. */
function readSyncLines(text: string | undefined): { lines: SyncLine[]; unknown: number } | undefined {
  let parsed: unknown;
  try {
    // A missing field is parsed as '', which throws, so it ends as undefined just like broken
    // JSON.
    parsed = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const lines: SyncLine[] = [];
  let unknown = 0;
  for (const item of parsed) {
    const line = (item ?? {}) as { product?: Record<string, unknown> | null; cartquantity?: unknown };
    const product = line.product ?? undefined;
    const id = whole(product?.id);
    const quantity = whole(line.cartquantity);
    // A quantity of 0 counts as unknown too, and one such line is enough to change the answer of
    // syncCartData.
    if (id === undefined || quantity === undefined || quantity < 1) {
      unknown += 1;
      continue;
    }
    const variation = whole(product?.variation_id);
    const key = variation !== undefined && variation !== 0 ? cartKey(id, variation) : id;
    if (!productOrVariation(key)) {
      unknown += 1;
      continue;
    }
    // Too large a quantity is cut here, 12000 to 9999, whereas addProductCart refuses it.
    lines.push({ key, quantity: Math.min(quantity, MAX_QUANTITY) });
  }
  return { lines, unknown };
}

/** Lines added into (or, with `clear`, in place of) the cart, each held to what its stock allows. */
function mergeLines(customer: Account, lines: SyncLine[], clear: boolean): string[] {
  // The entries are copied so that the loop changes nothing stored before setCart.
  const cart: CartEntry[] = clear ? [] : getCart(customer.record.id).map((e) => ({ ...e }));
  const problems: string[] = [];
  for (const line of lines) {
    const p = productOrVariation(line.key)!;
    // This also finds a line pushed earlier in the loop: lines of 2 and 3 for one key in an empty
    // cart are checked against stock as 2, then as 5.
    const entry = cart.find((e) => e.productId === line.key);
    const wanted = (entry?.quantity ?? 0) + line.quantity;
    const check = stockAllows(p, wanted);
    if (!check.ok) problems.push(check.message);
    const quantity = check.ok ? wanted : stockCap(p, wanted);
    // An entry already in the cart may drop to 0 here; the filter below takes it out before
    // storing.
    if (entry) entry.quantity = quantity;
    else if (quantity > 0) cart.push({ productId: line.key, quantity });
  }
  setCart(
    customer.record.id,
    cart.filter((e) => e.quantity > 0),
  );
  return problems;
}

function syncLocalToServer(req: ShopRequest) {
  const customer = sessionCustomer(req.cookies);
  if (!customer) return notLoggedIn();
  const read = readSyncLines(req.field('cart_data'));
  if (!read) return failed('Invalid cart data');
  // Only the exact text 'yes' empties the stored cart first. Stock messages are not passed on, so
  // a line that was cut still ends in success.
  mergeLines(customer, read.lines, req.field('clear_cart') === 'yes');
  return { status: 'success', message: 'Cart synced successfully' };
}

function syncCartData(req: ShopRequest) {
  const customer = sessionCustomer(req.cookies);
  if (!customer) return notLoggedIn();
  // The cart belongs to the session's customer; a user_id naming anyone else is refused.
  const named = req.b64('user_id');
  // A missing user_id is accepted, because the session alone decides whose cart is changed.
  if (named !== undefined && named.trim() !== String(customer.record.id)) return failed('Invalid user');
  const read = readSyncLines(req.field('cart_data'));
  if (!read) return failed('Invalid cart data');
  // Lines for a parent without a chosen variation are held back from the merge, so they are
  // reported but not stored.
  const parentsWithoutChoice = read.lines.filter((l) => findProduct(l.key)?.type === 'variable');
  const lines = read.lines.filter((l) => !parentsWithoutChoice.includes(l));
  // The default is the reverse of the guest upload: anything but 'no' replaces the cart.
  const problems = mergeLines(customer, lines, req.field('clear_cart') !== 'no');
  // The readable lines are already stored by now. This answer goes first, so stock and option
  // messages are left out of it.
  if (read.unknown > 0) return { status: 'deleted', message: PRODUCTS_DELETED };
  for (const l of parentsWithoutChoice)
    problems.push(`Please choose product options for "${productName(findProduct(l.key)!)}".`);
  if (problems.length)
    return { status: 'success', verificationproduct: problems.join(' '), message: problems[0] };
  return { status: 'success', verificationproduct: VERIFIED, message: 'Cart synced successfully' };
}

function removeProductCart(req: ShopRequest) {
  const customer = sessionCustomer(req.cookies);
  if (!customer) return notLoggedIn();
  const productId = jsonId(req.field('product_id'));
  if (productId === undefined) return failed(NOT_IN_CART);
  const key = cartKey(productId, jsonId(req.field('variation_id')));
  if (!removeFromCart(customer.record.id, key)) return failed(NOT_IN_CART);
  return { status: 'success', message: 'Product removed from cart' };
}

/**
 * One pass over the text keeps the ampersands of the inserted entities from being escaped again.
 */
const escapeHtml = (t: string) =>
  t.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/** Quantities by id from the cart lines the app sends as they are held; unreadable lines count 1. */
function quantitiesOf(text: string | undefined): Map<number, number> {
  const out = new Map<number, number>();
  let lines: unknown;
  try {
    lines = JSON.parse(text ?? '');
  } catch {
    return out;
  }
  if (!Array.isArray(lines)) return out;
  for (const line of lines as Record<string, unknown>[]) {
    const product = (line?.product ?? {}) as Record<string, unknown>;
    // A variable product is counted under the line's own variation_id, so the key matches the ids
    // looked up in checkBackorder.
    const id = isVariable(product) ? whole(line?.variation_id) : whole(product.id);
    const q = whole(line?.quantity);
    // Lines for the same id add up, so 2 and 3 give 5.
    if (id !== undefined && q !== undefined) out.set(id, (out.get(id) ?? 0) + q);
  }
  return out;
}

function checkBackorder(req: ShopRequest) {
  const ids = (req.field('backorderid') ?? '')
    .split(',')
    .map((s) => whole(s))
    .filter((n): n is number => n !== undefined);
  const quantities = quantitiesOf(req.field('cart_data'));
  const notices: string[] = [];
  let points = 0;
  // The Set keeps an id that was sent twice from earning points or being named twice.
  for (const id of new Set(ids)) {
    const p = productOrVariation(id);
    if (!p) continue;
    const quantity = quantities.get(id) ?? 1;
    // Points are added before the back-order test, so products in stock earn them too: 5 points at
    // quantity 3 add 15. A value that is no number adds 0.
    points += (Number(p.product_points) || 0) * quantity;
    // NaN makes the comparison below false, so an unknown stock figure does not put a product on
    // back-order by itself.
    const stock = typeof p.stock_quantity === 'number' ? p.stock_quantity : Number.NaN;
    const onBackorder = p.stock_status === 'onbackorder' || (p.isonbackorder === true && quantity > stock);
    if (!onBackorder) continue;
    // The text 'notfound' stands for no message and must not reach the notice.
    const note =
      typeof p.backorder_message === 'string' && p.backorder_message !== 'notfound'
        ? p.backorder_message
        : '';
    notices.push(`<strong>${escapeHtml(productName(p))}</strong>${note ? ` (${escapeHtml(note)})` : ''}`);
  }
  const message = notices.length
    ? `The following products are on backorder and will be dispatched once back in stock: ${notices.join(', ')}`
    : 'notfound';
  return { status: 'success', message, earned_points: points };
}

export function register(shop: ShopServer): void {
  shop.endpoint('POST', 'add_product_cart', addProductCart);
  shop.endpoint('POST', 'sync_cart_data_local_to_server', syncLocalToServer);
  shop.endpoint('POST', 'sync_cart_data', syncCartData);
  shop.endpoint('POST', 'remove_product_cart', removeProductCart);
  shop.endpoint('POST', 'check_backorder_avail', checkBackorder);
}
