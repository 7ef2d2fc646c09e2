/**
 * The demo payment gateway behind the stand-in checkout script, and the shop
 * endpoint that records an online payment against an order.
 *
 * The script follows the gateway's public web checkout: `new Razorpay(options)`,
 * `on('payment.failed', cb)`, `open()`; it draws a test payment sheet and, on
 * "Pay", asks POST /demo-gateway/capture for the payment. The key secret that
 * signs payments stays here.
 */
import type { Context } from 'hono';
import type { ShopRequest, ShopServer } from '../core';
import { appData } from '../fixtures/catalog';
import {
  capture,
  capturedFor,
  failPayment,
  gatewayOrder,
  gatewaySnapshot,
  resetGateway,
} from '../state/gateway';
import { paiseOf, wholePaiseOf } from '../state/money';
import { confirmOrder, findOrder } from '../state/orders';
import { notLoggedIn, sessionFor } from './customerSession';
import { CHECKOUT_SCRIPT } from './checkoutScript';

/**
 * Takes an online payment from the test sheet to a confirmed order. The gateway routes read the
 * request body, compare its key with the shop's public key and let the gateway state capture or
 * fail a payment. The payment id then comes back through the shop endpoint, which looks the
 * capture up again before it confirms the order, so capturing has to come before recording. The
 * two halves share nothing but the gateway state and the gateway order id kept on the shop order.
 * A body that cannot be read counts as an empty one, so it ends in an ordinary gateway refusal
 * instead of an exception.
 */
async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      const v = (await c.req.json()) as unknown;
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    }
    return Object.fromEntries(new URLSearchParams(await c.req.text()));
  } catch {
    return {};
  }
}

/**
 * Refusals and simulated failures share this shape and status 400. The payment id stays an empty
 * string when no payment was made, so the metadata keeps both of its fields.
 */
function gatewayError(
  c: Context,
  code: string,
  description: string,
  reason: string,
  orderId: string,
  paymentId = '',
) {
  return c.json(
    {
      error: {
        code,
        description,
        source: 'customer',
        step: 'payment_authorization',
        reason,
        metadata: { order_id: orderId, payment_id: paymentId },
      },
    },
    400,
  );
}

function updateOrderTxnId(req: ShopRequest) {
  const customer = sessionFor(req);
  if (!customer) return notLoggedIn();
  const order = findOrder(req.b64('order_id'));
  // An order of another customer gets the same answer as a missing one, so the reply does not tell
  // that it exists.
  if (!order || order.customerId !== customer.record.id)
    return { status: 'failed', message: 'Order not found' };
  const txnId = (req.b64('txn_id') ?? '').trim();
  const amount = paiseOf(req.b64('amount'));
  if (!txnId) return { status: 'failed', message: 'Payment id is required' };
  // Decided before the amount is compared, so repeating the recorded payment id succeeds even if
  // the amount is absent or different this time.
  if (order.confirmedBy) {
    // The same payment again (a retry after a lost reply) is already recorded.
    return order.record.transaction_id === txnId
      ? { status: 'success', message: 'Payment already recorded' }
      : { status: 'failed', message: 'This order is already paid' };
  }
  if (amount === undefined || amount !== order.totalPaise)
    return { status: 'failed', message: 'The amount does not match the order total' };
  // Knowing a payment id is not enough: the lookup is also given the order, customer, purpose and
  // amount the payment has to be for.
  const paid = capturedFor(txnId, {
    shopOrderId: order.record.id,
    customerId: customer.record.id,
    purpose: 'order',
    amount,
  });
  // The capture must also belong to the gateway order stored on this shop order.
  if (!paid || paid.order.id !== order.record.razorpay_order_id)
    return { status: 'failed', message: 'No captured payment found for this order' };
  confirmOrder(order, 'gateway', txnId);
  return { status: 'success', message: 'Payment recorded successfully' };
}

export function register(shop: ShopServer): void {
  shop.onReset(resetGateway);
  shop.endpoint('POST', 'update_order_txn_id', updateOrderTxnId);

  shop.app.get('/demo-gateway/checkout.js', (c) =>
    c.body(CHECKOUT_SCRIPT, 200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-cache',
    }),
  );

  // Through the shop's router, so that tests can log these and inject faults.
  shop.path('POST', '/demo-gateway/capture', async ({ c }) => {
    const body = await bodyOf(c);
    const orderId = typeof body.order_id === 'string' ? body.order_id : '';
    if (body.key !== appData.razorpay_key)
      return gatewayError(c, 'BAD_REQUEST_ERROR', 'The api key provided is invalid', 'invalid_key', orderId);
    const result = capture(orderId, wholePaiseOf(body.amount));
    if (!result.ok) return gatewayError(c, result.code, result.description, result.reason, orderId);
    return c.json({
      razorpay_payment_id: result.payment.id,
      razorpay_order_id: result.payment.orderId,
      razorpay_signature: result.signature,
    });
  });

  shop.path('POST', '/demo-gateway/fail', async ({ c }) => {
    const body = await bodyOf(c);
    const orderId = typeof body.order_id === 'string' ? body.order_id : '';
    // A failed payment is created only for the right key and a known gateway order. Otherwise the
    // reply is the same failure with an empty payment id.
    const payment =
      body.key === appData.razorpay_key && gatewayOrder(orderId) ? failPayment(orderId) : undefined;
    return gatewayError(
      c,
      'BAD_REQUEST_ERROR',
      'Payment failed because the test sheet said so',
      'payment_failed',
      orderId,
      payment?.id ?? '',
    );
  });

  if (shop.options.control) {
    shop.app.get('/__control/gateway', (c) => c.json(gatewaySnapshot()));
  }
}
