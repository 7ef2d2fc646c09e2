/**
 * What the order screens draw of one order record, section by section, read from a record that
 * may lack any field: a missing list is empty, a missing address object gives no address text.
 */
import { decodeEntities } from '../../app/html/entities';
import { isRecord } from '../../lib/records';
import {
  addressText,
  amountText,
  isZeroCharge,
  lineLookupId,
  linePicture,
  statusColour,
} from './orderDocuments';

export interface OrderLineView {
  name: string;
  sku: string;
  quantity: string;
  amount: string;
  picture: string;
  /** The id the line's product is looked up by. */
  lookupId: unknown;
}

export interface OrderTracking {
  carrier: string;
  number: string;
  url: unknown;
}

export interface OrderSectionsView {
  date: string;
  /** The status word exactly as sent, and its colour (null: the normal text colour). */
  status: string;
  statusColour: string | null;
  id: string;
  /** Only for a shipped order (a tracking number is set). */
  tracking: OrderTracking | null;
  total: string;
  shippingMethod: string;
  /** Null when the charge counts as zero. */
  shippingAmount: string | null;
  lines: OrderLineView[];
  paymentMethod: string;
  paymentCharges: string | null;
  billingAddress: string;
  shippingAddress: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function chargeText(v: unknown): string | null {
  return isZeroCharge(v) ? null : amountText(v);
}

function address(v: unknown): string {
  return isRecord(v) ? addressText(v) : '';
}

export function orderSectionsOf(data: unknown, noImageFound: string): OrderSectionsView {
  const o = isRecord(data) ? data : {};
  const firstShipping = Array.isArray(o.shipping_lines) ? o.shipping_lines[0] : undefined;
  const trackingNo = text(o.tracking_no);
  const lines = Array.isArray(o.line_items) ? o.line_items.filter(isRecord) : [];
  return {
    date: text(o.date_created),
    status: text(o.status),
    statusColour: statusColour(o.status),
    id: text(o.id),
    tracking:
      trackingNo !== ''
        ? { carrier: decodeEntities(text(o.tracking_name)), number: trackingNo, url: o.tracking_url }
        : null,
    total: amountText(o.total),
    shippingMethod: decodeEntities(text(isRecord(firstShipping) ? firstShipping.method_title : '')),
    shippingAmount: chargeText(o.shipping_total),
    lines: lines.map((l) => ({
      name: decodeEntities(text(l.name)),
      sku: text(l.sku),
      quantity: text(l.quantity),
      amount: amountText(l.total),
      picture: linePicture(l, noImageFound),
      lookupId: lineLookupId(l),
    })),
    paymentMethod: decodeEntities(text(o.payment_method_title)),
    paymentCharges: chargeText(o.payment_method_charges),
    billingAddress: address(o.billing),
    shippingAddress: address(o.shipping),
  };
}
