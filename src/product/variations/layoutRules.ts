/**
 * What the product page's sections show, as plain functions over the record and the app data:
 * the stock label, the buy bar's presence and label, the service and unpurchasable tests, the
 * points line, and where an attachment link opens.
 */
import { isRecord } from '../../lib/records';
import type { JsonRecord } from './variations';
import { allowsBackorder } from './quantity';

export type StockLabel = 'Out of Stock' | 'On Backorder' | 'In Stock';

export function stockLabel(record: JsonRecord): StockLabel {
  if (record.stock === false) return 'Out of Stock';
  if ((record.stock === true && record.isonbackorder === true) || record.isonbackorder === 'true')
    return 'On Backorder';
  return 'In Stock';
}

export function addToCartLabel(record: JsonRecord): string {
  return allowsBackorder(record.isonbackorder) ? 'Add To Cart (on Backorder)' : 'Add To Cart';
}

function idList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => String(x).trim());
  if (typeof v === 'string' && v.trim() !== '') return v.split(',').map((x) => x.trim());
  if (typeof v === 'number') return [String(v)];
  return [];
}

/** A service product: its id is among the app data's `get_services_ids`. */
export function isServiceProduct(record: JsonRecord, appData: unknown): boolean {
  if (!isRecord(appData) || record.id === undefined || record.id === null) return false;
  return idList(appData.get_services_ids).includes(String(record.id));
}

/** Unpurchasable: one entry of `sku_unpurchasable` (ids joined by commas) is the product's id. */
export function isUnpurchasable(record: JsonRecord, appData: unknown): boolean {
  if (!isRecord(appData) || record.id === undefined || record.id === null) return false;
  return idList(appData.sku_unpurchasable).includes(String(record.id));
}

function isSet(v: unknown): boolean {
  return (
    v === true ||
    (typeof v === 'number' && v !== 0 && Number.isFinite(v)) ||
    (typeof v === 'string' && v !== '')
  );
}

/** The buy bar is drawn for a purchasable product that the shop does not hold back. */
export function showsBuyBar(record: JsonRecord, appData: unknown): boolean {
  return isSet(record.purchasable) && !isUnpurchasable(record, appData);
}

/** The points line: present, not empty and not the number 0 (the text "0" is shown). */
export function pointsLine(record: JsonRecord): string | null {
  const p = record.product_points;
  if (p === undefined || p === null || p === '' || p === 0) return null;
  return typeof p === 'string' || typeof p === 'number' ? String(p) : null;
}

export function showsBackorderMessage(record: JsonRecord): boolean {
  const m = record.backorder_message;
  return typeof m === 'string' && m !== '' && m !== 'notfound';
}

const MEDIA = ['jpg', 'jpeg', 'png', 'm4v', 'mp4', 'mov', 'mkv'];

/**
 * An attachment link: a media file opens in the in-app web view under the attachment's title,
 * anything else outside the app; an empty address does nothing.
 */
export function attachmentAction(
  link: unknown,
  title: unknown,
): { kind: 'webView'; url: string; title: string } | { kind: 'outside'; url: string } | { kind: 'nothing' } {
  if (typeof link !== 'string' || link.trim() === '') return { kind: 'nothing' };
  const parts = link.split('/').filter((p) => p !== '');
  let segment = parts[parts.length - 1] ?? '';
  if ((segment.includes('?utm-source') || segment.includes('gclid=')) && parts.length > 1)
    segment = parts[parts.length - 2];
  if (MEDIA.some((m) => segment.includes(m)))
    return { kind: 'webView', url: link, title: typeof title === 'string' ? title : '' };
  return { kind: 'outside', url: link };
}

/** The download groups and warranty notes that are shown: not switched off, with a title. */
export function shownTabs(list: unknown): JsonRecord[] {
  return (Array.isArray(list) ? list : []).filter(
    (t): t is JsonRecord =>
      isRecord(t) && t.enabled !== 'no' && typeof t.title === 'string' && t.title !== '',
  );
}
