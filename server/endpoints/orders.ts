/**
 * Orders of the demo shop: the paged statement, one order's details, its
 * documents (served as real PDF files), and the account deletion request.
 */
import type { ShopRequest, ShopServer } from '../core';
import { pdfDocument } from '../fixtures/pdf';
import { customerByIdAndEmail } from '../state/accounts';
import { deletionRequests, resetDeletions } from '../state/deletions';
import { paiseOf, rupees } from '../state/money';
import { allOrders, documentEntries, documentKey, findOrder, ordersOf, resetOrders } from '../state/orders';
import { pageOf } from './catalog';
import { idField, notLoggedIn, sessionFor } from './customerSession';

export const DELETE_REQUEST_SENT = 'Your account deletion request has been submitted successfully.';

function origin(req: ShopRequest): string {
  return new URL(req.c.req.url).origin;
}

function ordersStatement(req: ShopRequest) {
  const customer = sessionFor(req, req.b64('user_id') ?? '');
  if (!customer) return notLoggedIn();
  return { status: 'success', orderdata: pageOf(ordersOf(customer.record.id), req, 20).map((o) => o.record) };
}

function orderDetails(req: ShopRequest) {
  const order = findOrder(req.b64('order_id'));
  const userId = idField(req.b64('user_id'));
  if (!order || userId === undefined || order.customerId !== userId)
    return { status: 'failed', message: 'Order not found', orderdata: '' };
  return { status: 'success', orderdata: order.record };
}

/**
 * The request carries only an order id, so the documents are listed only to the web session of
 * the order's own customer (the session the orders list opened); anyone else learns nothing.
 */
function orderInvoices(req: ShopRequest) {
  const order = findOrder(req.b64('order_id'));
  if (!order) return { status: 'failed', message: 'Order not found', orderdata: '' };
  const customer = sessionFor(req);
  if (!customer) return { ...notLoggedIn(), orderdata: '' };
  if (customer.record.id !== order.customerId)
    return { status: 'failed', message: 'Order not found', orderdata: '' };
  const entries = documentEntries(order, origin(req));
  if (entries === undefined) return { status: 'success', orderdata: '' };
  if (entries.length === 0) return { status: 'success', orderdata: [] };
  return { status: 'success', orderdata: { credit_noteno: entries } };
}

function deleteAccount(req: ShopRequest) {
  const id = req.b64('user_id');
  const email = req.b64('email') ?? '';
  const customer = customerByIdAndEmail(id, email);
  if (!customer) return { status: 'failed', msg: 'Invalid user details. Please try again.' };
  deletionRequests.push({
    at: Date.now(),
    customerId: customer.record.id,
    email: customer.record.email,
    fullname: (req.b64('fullname') ?? '').slice(0, 200),
  });
  return { status: 'success', msg: DELETE_REQUEST_SENT };
}

/** The PDF of one document: an invoice or a numbered credit note. */
function documentPdf(orderId: number, doc: string): Buffer | undefined {
  const order = findOrder(orderId);
  if (!order) return undefined;
  const r = order.record;
  const credit = /^credit-note-(\d+)$/.exec(doc);
  const other = /^document-([a-z0-9]+)$/.exec(doc);
  if (doc !== 'invoice' && !credit && !other) return undefined;
  const title = credit
    ? `Credit Note ${credit[1]} - Order #${r.id}`
    : other
      ? `Document (${other[1]}) - Order #${r.id}`
      : `Tax Invoice - Order #${r.id}`;
  const lines = [
    'Varnel Electronics, Pune, Maharashtra 411045 (GSTIN 27AAACV1234K1Z2)',
    `Date: ${r.date_created}`,
    `Billed to: ${r.billing.first_name} ${r.billing.last_name}, ${r.billing.city} ${r.billing.postcode}`,
    '',
    ...r.line_items.map((l) => `${l.quantity} x ${l.name} (${l.sku})   Rs. ${l.total}`),
    '',
    `Shipping: Rs. ${r.shipping_total}`,
    `Total (Including GST): Rs. ${r.total}`,
  ];
  if (credit)
    lines.push('', `Refunded against this order: Rs. ${rupees(Math.round((paiseOf(r.total) ?? 0) / 2))}`);
  return pdfDocument(title, lines);
}

export function register(shop: ShopServer): void {
  shop.onReset(() => {
    resetOrders();
    resetDeletions();
  });
  shop.endpoint('POST', 'kivo_native_get_orders_statement', ordersStatement);
  shop.endpoint('POST', 'kivo_native_order_details', orderDetails);
  shop.endpoint('POST', 'kivo_native_order_invoice_android', orderInvoices);
  shop.endpoint('POST', 'kivo_native_delete_account', deleteAccount);

  shop.app.get('/demo-invoices/:order/:file', (c) => {
    const orderId = Number(c.req.param('order'));
    const m = /^([a-z0-9-]{1,40})\.pdf$/.exec(c.req.param('file'));
    const key = c.req.query('key') ?? '';
    if (!Number.isInteger(orderId) || !m || key !== documentKey(orderId, m[1])) return c.notFound();
    const pdf = documentPdf(orderId, m[1]);
    if (!pdf) return c.notFound();
    return c.body(new Uint8Array(pdf), 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${m[1]}-${orderId}.pdf"`,
    });
  });

  if (shop.options.control) {
    // Every order with the customer it belongs to and how it was confirmed.
    shop.app.get('/__control/orders', (c) => {
      const customer = c.req.query('customer');
      const list = allOrders().filter((o) => !customer || String(o.customerId) === customer);
      return c.json(
        list.map((o) => ({
          id: o.record.id,
          customer_id: o.customerId,
          status: o.record.status,
          total_paise: o.totalPaise,
          payment_method: o.record.payment_method,
          transaction_id: o.record.transaction_id,
          razorpay_order_id: o.record.razorpay_order_id,
          confirmed_by: o.confirmedBy ?? null,
          platform: o.platform,
        })),
      );
    });
    shop.app.get('/__control/deletion-requests', (c) => c.json(deletionRequests));
  }
}
