/**
 * The order-placed screen's texts and its one request: amounts exactly as the order record holds
 * them, the address line, the zero test of the optional charges, the status colours, and the
 * product lookup of a tapped order line.
 */
import { relatedProducts } from '../../app/api/sharedEndpoints';
import { isRecord, type UnknownRecord } from '../../lib/records';

type Rec = UnknownRecord;

export const PLACED_TEXTS = {
  placed: 'Your order is placed!',
  thanks: 'Thank you for shopping with us.',
  keepShopping: 'KEEP SHOPPING',
  noData: 'No Data Found',
} as const;

/** Any value as plain text (a record or list shows nothing). */
export function plain(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** "₹ " and the value exactly as the record holds it: no rounding, no grouping. */
export function addCurrecny(value: unknown): string {
  return `₹ ${plain(value)}`;
}

export function addressText(address: unknown): string {
  const a = isRecord(address) ? address : {};
  return `${plain(a.address_1)},${plain(a.address_2)},${plain(a.city)} ${plain(a.state)} ${plain(a.postcode)}`;
}

/** A charge is shown when present and its value is not 0 (0, "0", "0.00" and "" are 0). */
export function chargeShown(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  const t = plain(v).trim();
  if (t === '') return false;
  const n = Number(t);
  return !(Number.isFinite(n) && n === 0);
}

export const STATUS_COLORS: Record<string, string> = {
  pending: '#E5B800',
  refunded: 'orange',
  cancelled: 'red',
  failed: 'gray',
  processing: 'blue',
  completed: 'green',
};

export function statusColor(status: unknown, normal: string): string {
  return (typeof status === 'string' && STATUS_COLORS[status]) || normal;
}

function isUnset(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0';
}

/** The id the lookup sends: the line's variation when it has one, else its product. */
export function lookupId(line: Rec): string {
  return plain(isUnset(line.product_variation_id) ? line.product_id : line.product_variation_id);
}

export function firstShippingTitle(order: Rec): string {
  const first = Array.isArray(order.shipping_lines) ? (order.shipping_lines[0] as unknown) : undefined;
  return isRecord(first) ? plain(first.method_title) : '';
}

export function orderLines(order: Rec): Rec[] {
  return Array.isArray(order.line_items) ? order.line_items.filter(isRecord) : [];
}

export type LookupOutcome = { kind: 'product'; product: Rec } | { kind: 'none' } | { kind: 'failed' };

/** `kivo_native_related_product` for the line's id. */
export async function lookUpProduct(line: Rec): Promise<LookupOutcome> {
  let reply: unknown;
  try {
    reply = await relatedProducts(lookupId(line));
  } catch {
    return { kind: 'failed' };
  }
  const first = Array.isArray(reply) ? (reply[0] as unknown) : undefined;
  if (isRecord(first)) return { kind: 'product', product: first };
  return { kind: 'none' };
}
