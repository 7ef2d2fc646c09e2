/** An order's documents (its invoice and credit notes), asked for without a session check. */
import {
  b64Text,
  postForm,
  type ApiReply,
  type FieldValue,
  type RequestOptions,
} from '../../app/api/ApiClient';
import { isRecord } from '../../lib/records';

/** One document of an order as the shop lists it; the fields are read by the document rules. */
export interface InvoiceEntry {
  credit_note: unknown;
  printinvnew: unknown;
  orderid: unknown;
}

/** An order holds a handful of documents; a longer list is cut here rather than drawn whole. */
export const MAX_DOCUMENTS = 50;

export type InvoiceReply =
  | { kind: 'documents'; entries: InvoiceEntry[] }
  /** `orderdata` empty (the empty text or an empty list): the order has no documents. */
  | { kind: 'none' }
  | { kind: 'unreadable' };

/** `kivo_native_order_invoice_android` for one order id. */
export function orderInvoices(orderId: FieldValue, opts?: RequestOptions): Promise<ApiReply> {
  return postForm('kivo_native_order_invoice_android', [['order_id', b64Text(orderId)]], opts);
}

/** Reads the document list; an entry that is no object is left out. */
export function readInvoiceDocuments(reply: ApiReply): InvoiceReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  const data = reply.orderdata;
  if (data === '' || (Array.isArray(data) && data.length === 0)) return { kind: 'none' };
  if (!isRecord(data) || !Array.isArray(data.credit_noteno)) return { kind: 'unreadable' };
  const entries = data.credit_noteno
    .slice(0, MAX_DOCUMENTS)
    .filter(isRecord)
    .map((e) => ({ credit_note: e.credit_note, printinvnew: e.printinvnew, orderid: e.orderid }));
  return { kind: 'documents', entries };
}
