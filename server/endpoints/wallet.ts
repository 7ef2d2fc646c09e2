/**
 * The store wallet: balance, paged statement, the gateway order of a top-up,
 * credits (only of a captured top-up, once) and debits (once per order), and
 * marking an order paid from the wallet.
 */
import type { ShopRequest, ShopServer } from '../core';
import { capturedFor, createGatewayOrder } from '../state/gateway';
import { paiseOf, rupees } from '../state/money';
import { confirmOrder, findOrder } from '../state/orders';
import {
  creditTopUp,
  creditedLineFor,
  debitFor,
  debitOrder,
  resetWallets,
  setWalletBalance,
  wallet,
} from '../state/wallet';
import { pageOf } from './catalog';
import { idField, notLoggedIn, sessionFor } from './customerSession';

/**
 * The handlers settle who the customer is, then which order is meant, then the amount, and return
 * a refusal at the first check that fails. Amounts are compared in paise and turned into rupee
 * strings for the reply. A short wallet is filled by opening a gateway order, crediting its
 * captured payment and then debiting the order total; a last request confirms the order on the
 * strength of that debit. The wallet state remembers which payments were credited and which orders
 * debited, and that is what keeps repeats from counting twice.
 */
function walletBalance(req: ShopRequest) {
  const customer = sessionFor(req, req.b64('user_id') ?? '');
  if (!customer) return notLoggedIn();
  return { status: 'success', current_balance: rupees(wallet(customer.record.id).balance) };
}

function walletStatement(req: ShopRequest) {
  const customer = sessionFor(req, req.b64('user_id') ?? '');
  if (!customer) return notLoggedIn();
  const lines = wallet(customer.record.id).lines;
  // `total` counts the whole statement and not the page: the second page of 25 lines has 5 records
  // and a total of 25.
  return { status: 'success', records: { data: pageOf(lines, req, 20), total: lines.length } };
}

/** The customer's own order that is to be paid from the wallet and is not paid yet. */
function walletOrder(req: ShopRequest, customerId: number) {
  const order = findOrder(req.b64('order_id'));
  // Another customer's order gets the same answer as one that does not exist, so the reply does
  // not reveal it.
  if (!order || order.customerId !== customerId) return { error: 'Order not found' } as const;
  if (order.record.payment_method !== 'wallet')
    return { error: 'This order is not paid from the wallet' } as const;
  // Whether the order is already paid is left to the callers, because a repeated debit on a paid
  // order must still get its success reply.
  return { order } as const;
}

function topUpOrderId(req: ShopRequest) {
  const customer = sessionFor(req);
  if (!customer) return notLoggedIn();
  const found = walletOrder(req, customer.record.id);
  if ('error' in found) return { status: 'failed', message: found.error };
  if (found.order.confirmedBy) return { status: 'failed', message: 'This order is already paid' };
  const amount = paiseOf(req.b64('amount'));
  // From 100 paise up to the order total, both included: for 1309.00, 130900 passes and 130901
  // does not. The present balance plays no part in the limit.
  if (amount === undefined || amount < 100 || amount > found.order.totalPaise)
    return { status: 'failed', message: 'Invalid top-up amount' };
  // The order, customer and purpose given here are what `performTransaction` later asks
  // `capturedFor` to match; a different purpose string on either side would make every credit
  // fail.
  const g = createGatewayOrder(amount, found.order.record.id, customer.record.id, 'wallet_topup');
  return { status: 'success', data: g.id, amount: g.amount };
}

/**
 * `matchAll` throws without the g flag. It works on a copy of the expression, so no search
 * position carries over between requests.
 */
const PAYMENT_ID = /\bpay_[A-Za-z0-9]{6,40}\b/g;

function performTransaction(req: ShopRequest) {
  const customer = sessionFor(req, req.b64('user_id') ?? '');
  if (!customer) return notLoggedIn();
  const uid = customer.record.id;
  const found = walletOrder(req, uid);
  if ('error' in found) return { status: 'failed', message: found.error };
  const order = found.order;
  const amount = paiseOf(req.b64('amount'));
  // Refused before the two branches, so a negative credit cannot take money out.
  if (amount === undefined || amount <= 0) return { status: 'failed', message: 'Invalid amount' };
  const notes = (req.b64('notes') ?? '').slice(0, 300);
  const type = req.b64('transaction_type');
  if (type === 'credit') {
    // The top-up's payment id: its own field, else the last one the note names.
    const paymentId = req.b64('razorpay_payment_id')?.trim() || [...notes.matchAll(PAYMENT_ID)].pop()?.[0];
    // All three must fit the payment, so one made for another order is not found even when the
    // customer is the same.
    const paid = capturedFor(paymentId, {
      shopOrderId: order.record.id,
      customerId: uid,
      purpose: 'wallet_topup',
    });
    if (!paid) return { status: 'failed', message: 'No captured top-up payment found for this order' };
    // The client's amount is only compared: claiming 400.00 on a payment of 309.00 is refused, not
    // cut down.
    if (paid.payment.amount !== amount)
      return { status: 'failed', message: 'The amount does not match the top-up payment' };
    // A retry gets a success with the balance unchanged, so a client that lost the first reply can
    // send the request again.
    if (creditedLineFor(paid.payment.id) !== undefined)
      return {
        status: 'success',
        message: 'Balance already added for this payment',
        current_balance: rupees(wallet(uid).balance),
      };
    // The payment id goes along with the credit, so that the check above can recognise the same
    // payment next time.
    creditTopUp(uid, paid.payment.id, amount, notes || `Balance Added Against Order #${order.record.id}`);
    return {
      status: 'success',
      message: 'Balance added successfully',
      current_balance: rupees(wallet(uid).balance),
    };
  }
  if (type === 'debit') {
    // Looked up before `confirmedBy`, since a debited order may have been marked paid by now and a
    // retry would otherwise be refused. The same amount counts as a retry; another amount is an
    // error.
    const earlier = debitFor(order.record.id);
    if (earlier)
      return earlier.amount === amount
        ? {
            status: 'success',
            message: 'Amount already debited for this order',
            current_balance: rupees(wallet(uid).balance),
          }
        : { status: 'failed', message: 'This order is already paid from the wallet' };
    // Reached only when there is no debit for this order, so a confirmation found here came about
    // in another way.
    if (order.confirmedBy) return { status: 'failed', message: 'This order is already paid' };
    if (amount !== order.totalPaise)
      return { status: 'failed', message: 'The amount does not match the order total' };
    // A balance equal to the total is enough and leaves zero. Nothing has been changed up to this
    // point, so the refusals above need no undoing.
    if (wallet(uid).balance < amount) return { status: 'failed', message: 'Insufficient wallet balance' };
    debitOrder(uid, order.record.id, amount, notes || `Debited Against Order #${order.record.id}`);
    return {
      status: 'success',
      message: 'Amount debited successfully',
      current_balance: rupees(wallet(uid).balance),
    };
  }
  return { status: 'failed', message: 'Invalid transaction type' };
}

function updateWalletTransaction(req: ShopRequest) {
  const order = findOrder(req.b64('order_id'));
  if (!order) return { status: 'failed', message: 'Order not found' };
  // The debit is the proof of payment; marking is then safe to repeat.
  const debit = debitFor(order.record.id);
  // The debit must also belong to the order's own customer.
  if (!debit || debit.customerId !== order.customerId)
    return { status: 'failed', message: 'No wallet payment found for this order' };
  // An order the wallet has already confirmed passes on purpose, so a repeat reaches
  // `confirmOrder` again and still reports success.
  if (order.confirmedBy && order.confirmedBy !== 'wallet')
    return { status: 'failed', message: 'This order is already paid' };
  // The reference is built from the debit's line, so a repeated call passes the same one.
  confirmOrder(order, 'wallet', `wallet-${debit.line}`);
  return { status: 'success', message: 'Order paid from the wallet' };
}

export function register(shop: ShopServer): void {
  shop.onReset(() => resetWallets());
  shop.endpoint('POST', 'kivo_native_get_wallet_balance', walletBalance);
  shop.endpoint('POST', 'kivo_native_get_wallet_statement', walletStatement);
  shop.endpoint('POST', 'kivo_native_wallet_razorpay_orderid', topUpOrderId);
  shop.endpoint('POST', 'kivo_native_perform_wallet_transaction', performTransaction);
  shop.endpoint('POST', 'kivo_native_update_wallet_transaction', updateWalletTransaction);
  if (shop.options.control) {
    // Tests set a customer's balance: {"customer": 101, "balance": "150.00"}.
    shop.app.post('/__control/wallet', async (c) => {
      // A body that is not JSON becomes null, which the optional chaining below carries on to the
      // same 400 reply as a missing field.
      const body = (await c.req.json().catch(() => null)) as { customer?: unknown; balance?: unknown } | null;
      const id = idField(String(body?.customer ?? ''));
      const balance = paiseOf(body?.balance);
      // Zero is allowed here, unlike in a transaction, so a test can empty a wallet.
      if (id === undefined || balance === undefined || balance < 0)
        return c.json({ ok: false, message: 'Send {"customer": id, "balance": rupees}' }, 400);
      setWalletBalance(id, balance);
      return c.json({ ok: true, balance: rupees(wallet(id).balance) });
    });
  }
}
