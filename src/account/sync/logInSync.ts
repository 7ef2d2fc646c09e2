/**
 * The cart and wish-list sync after a log-in: the lines the upload sends, and what the server
 * cart and wish list replies bring into the store.
 */
import { isRecord } from '../../lib/records';

export const NOT_LOGGED_IN = 'user not logged in';

/** One cart line as the cart uploads send it (`cart_data`, JSON text). */
export interface CartSyncLine {
  product: { id: unknown; sku?: unknown; variation_id: unknown };
  subTotal: unknown;
  cartquantity: unknown;
}

/**
 * The sync lines in cart order. A variable product's line names its variation: by the line's
 * `product_id` in the log-in upload, by its `variation_id` in the cart's own syncs; other lines
 * send the empty text. `sku` is left out of lines added without a chosen variation.
 */
export function cartSyncLines(lines: unknown, variationFrom: 'product_id' | 'variation_id'): CartSyncLine[] {
  if (!Array.isArray(lines)) return [];
  return lines.filter(isRecord).map((line) => {
    const product = isRecord(line.product) ? line.product : {};
    const variable = product.type === 'variation' || product.type === 'variable';
    const entry: Record<string, unknown> = { id: product.id };
    if (line.sku !== undefined) entry.sku = line.sku;
    entry.variation_id = variable ? line[variationFrom] : '';
    return {
      product: entry as CartSyncLine['product'],
      subTotal: line.subTotal,
      cartquantity: line.cartquantity,
    };
  });
}

export interface RefillItem {
  product: Record<string, unknown>;
  quantity: number;
  /** The quantity the shop held, when the stock made it smaller: the customer is told. */
  cutFrom?: number;
}

export type CartRefill =
  | { kind: 'items'; items: RefillItem[] }
  | { kind: 'empty' }
  | { kind: 'notLoggedIn'; message: string }
  | { kind: 'unreadable' };

function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * `getuser_cart_data`: the server cart's items in order. An item whose stock is below its quantity
 * is kept at the stock, marked so the customer hears of it; an item without a product record or a
 * readable quantity is left out.
 */
export function readServerCartRefill(reply: unknown): CartRefill {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  const data = reply.data;
  if (isRecord(data) && data.status === 'failed' && data.message === NOT_LOGGED_IN) {
    return { kind: 'notLoggedIn', message: NOT_LOGGED_IN };
  }
  if (!Array.isArray(data)) return { kind: 'unreadable' };
  const items: RefillItem[] = [];
  for (const entry of data) {
    if (!isRecord(entry) || !isRecord(entry.product)) continue;
    const wanted = num(entry.product_qty);
    if (wanted === null || wanted < 1) continue;
    const quantity = Math.trunc(wanted);
    const product = entry.product;
    const stock =
      product.stock_quantity === null || product.stock_quantity === undefined
        ? null
        : num(product.stock_quantity);
    const backorder = product.stock_status === 'onbackorder';
    if (stock !== null && stock > 0 && stock < quantity && !backorder) {
      items.push({ product, quantity: Math.trunc(stock), cutFrom: quantity });
    } else {
      items.push({ product, quantity });
    }
  }
  return items.length === 0 ? { kind: 'empty' } : { kind: 'items', items };
}

/** `sync_wishlist_data` type "products": the products of the server's wish list, in order. */
export function readServerWishList(reply: unknown): Record<string, unknown>[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.products)) return null;
  return reply.products
    .filter((e) => isRecord(e) && isRecord(e.product))
    .map((e) => (e as { product: Record<string, unknown> }).product);
}

/** A guest's wish-list items go up with type "add" at log-in, so the next start's refill keeps them. */
export function wishListUploads(
  guestItems: unknown,
  serverItems: Record<string, unknown>[],
): Record<string, unknown>[] {
  if (!Array.isArray(guestItems)) return [];
  const onServer = new Set(serverItems.map((p) => String(p.id)));
  return guestItems.filter(
    (p): p is Record<string, unknown> =>
      isRecord(p) && p.id !== undefined && p.id !== '' && !onServer.has(String(p.id)),
  );
}
