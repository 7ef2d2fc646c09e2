/**
 * An order's documents (the invoice and its credit notes) and the texts built from an order
 * record. File names take only the digits of the order id (and of the credit-note number), so
 * nothing from a reply reaches a path as it came.
 */
import { isRecord } from '../../lib/records';
import { readInvoiceDocuments, type InvoiceEntry } from '../api/invoices';

export type { InvoiceEntry } from '../api/invoices';

export type DocumentButton =
  | { kind: 'download'; label: string; url: string; fileName: string; orderId: string }
  | { kind: 'request'; label: string; orderId: string };

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export function digitsOf(v: unknown): string {
  return text(v).replace(/\D/g, '');
}

export function invoiceFileName(orderId: unknown): string {
  return `KivoInvoice_${digitsOf(orderId)}.pdf`;
}

export function creditNoteFileName(n: number, orderId: unknown): string {
  return `KivoInvoiceCredit${digitsOf(n)}_${digitsOf(orderId)}.pdf`;
}

/** The document list of `kivo_native_order_invoice_android`; none for an empty or malformed reply. */
export function readInvoiceReply(reply: unknown): InvoiceEntry[] {
  const read = readInvoiceDocuments(reply);
  return read.kind === 'documents' ? read.entries : [];
}

/** One button per invoice or credit note, in list order; credit notes numbered from 1. */
export function documentButtons(entries: InvoiceEntry[]): DocumentButton[] {
  const buttons: DocumentButton[] = [];
  let n = 0;
  for (const e of entries) {
    const url = text(e.printinvnew);
    const orderId = text(e.orderid);
    if (e.credit_note === 'NO') {
      buttons.push(
        url !== ''
          ? { kind: 'download', label: 'Download Invoice', url, fileName: invoiceFileName(orderId), orderId }
          : { kind: 'request', label: 'Request Invoice', orderId },
      );
    } else if (e.credit_note === 'YES') {
      n += 1;
      buttons.push(
        url !== ''
          ? {
              kind: 'download',
              label: `Credit note ${n}`,
              url,
              fileName: creditNoteFileName(n, orderId),
              orderId,
            }
          : { kind: 'request', label: `Request Credit ${n}`, orderId },
      );
    }
  }
  return buttons;
}

/** The invoice request mail for an order. */
export function invoiceRequestMail(
  to: string,
  orderId: unknown,
): { to: string; subject: string; body: string } {
  const id = text(orderId);
  return {
    to,
    subject: `Need invoice copy for order id #${id}`,
    body: `Hi There, \n\nneed invoice copy for order id #${id}`,
  };
}

// ---------------------------------------------------------------------------
// Order record texts

/** "₹ " and the value exactly as sent. */
export function amountText(value: unknown): string {
  return `₹ ${text(value)}`;
}

/** A charge counts as zero when missing, empty or 0 in value (0, "0", "0.00"). */
export function isZeroCharge(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n === 0 : false;
}

export function addressText(address: unknown): string {
  const a = isRecord(address) ? address : {};
  return `${text(a.address_1)},${text(a.address_2)},${text(a.city)} ${text(a.state)} ${text(a.postcode)}`;
}

const STATUS_COLOURS: Record<string, string> = {
  pending: 'yellow',
  processing: 'blue',
  completed: 'green',
  cancelled: 'red',
  refunded: 'orange',
  failed: 'gray',
};

/** The status colour, or null for the theme's text colour. */
export function statusColour(status: unknown): string | null {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_COLOURS, status)
    ? STATUS_COLOURS[status]
    : null;
}

/** The orders list's label: the first character upper-cased, the rest as sent. */
export function statusLabel(status: unknown): string {
  const s = text(status);
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** The id a line's product is looked up by: its variation when it has one, else its product. */
export function lineLookupId(line: unknown): unknown {
  const l = isRecord(line) ? line : {};
  const v = l.product_variation_id;
  const none = v === undefined || v === null || v === '' || v === 0 || v === '0';
  return none ? l.product_id : v;
}

/** A line's picture: `img` when it is a non-empty text, else the placeholder. */
export function linePicture(line: unknown, noImageFound: string): string {
  const img = isRecord(line) ? line.img : undefined;
  return typeof img === 'string' && img !== '' ? img : noImageFound;
}

export const NO_PRODUCT_MATCH = 'No Product ID Match';
export const INVALID_TRACKING = 'Something went wrong!Invalid Url';

export type ProductLookup =
  { kind: 'product'; record: Record<string, unknown> } | { kind: 'notFound' } | { kind: 'failed' };

/** `kivo_native_related_product` for one id: its first record; an empty text, null, [] or "failed" find nothing. */
export function readProductLookup(reply: unknown): ProductLookup {
  if (reply === '' || reply === null) return { kind: 'notFound' };
  if (Array.isArray(reply))
    return isRecord(reply[0]) ? { kind: 'product', record: reply[0] } : { kind: 'notFound' };
  if (isRecord(reply) && reply.status === 'failed') return { kind: 'notFound' };
  return { kind: 'failed' };
}

/** The tracking number's tap: the carrier's page when the order names one (a web address), else the toast. */
export function trackingAction(
  trackingUrl: unknown,
): { kind: 'open'; url: string } | { kind: 'toast'; text: string } {
  const url = typeof trackingUrl === 'string' ? trackingUrl.trim() : '';
  if (!/^https?:\/\/[^\s/?#]+/i.test(url)) return { kind: 'toast', text: INVALID_TRACKING };
  return { kind: 'open', url };
}
