/**
 * The copies of the registered order that checkout keeps in the stored customer record, read once
 * into what the payment screens show and charge: the order and gateway order ids, the billing
 * contact and the order's amounts in whole paise. Every payment form, retry and record of the
 * order takes its amounts from here.
 */
import { storedCustomer } from '../../app/api/session';
import { isRecord } from '../../lib/records';
import { orderAmounts } from '../cart/cartArithmetic';
import type { Paise } from '../money/paise';

export interface OrderAmountsPaise {
  /** The lines before coupons. */
  subTotal: Paise;
  /** What the coupons took off. */
  discount: Paise;
  /** The applied reward points, a rupee each. */
  points: Paise;
  /** Shipping and payment charges. */
  extraCharges: Paise;
  /** What the customer pays. */
  total: Paise;
}

export interface OrderCopies {
  /** The shop's order id, as text ("" when none was registered). */
  orderId: string;
  /** The gateway's order id for the order ("" when the shop gave none). */
  gatewayOrderId: string;
  customerId: string;
  customerEmail: string;
  billing: { name: string; email: string; phone: string };
  amounts: OrderAmountsPaise;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function first(v: unknown): unknown {
  return Array.isArray(v) ? v[0] : undefined;
}

/** The order amounts of an `OrderData` and the cart lines it was registered with. */
export function amountsOfOrder(orderData: unknown, cartLines: unknown): OrderAmountsPaise {
  const order = isRecord(orderData) ? orderData : {};
  const ship = first(order.shipping_lines);
  const pay = first(order.payment_details);
  const a = orderAmounts({
    lines: cartLines,
    shippingTotal: isRecord(ship) ? ship.total : undefined,
    paymentCharges: isRecord(pay) ? pay.total : undefined,
    points: order.kivo_Points,
  });
  return {
    subTotal: a.subtotal,
    discount: a.discount,
    points: a.points,
    extraCharges: a.extraCharges,
    total: a.total,
  };
}

/** The stored customer's order copies (the given record, else the stored one). */
export function readOrderCopies(customer: unknown = storedCustomer()): OrderCopies {
  const c = isRecord(customer) ? customer : {};
  const order = first(c.userorderdata);
  const billingRecord = isRecord(order) && isRecord(order.billing_address) ? order.billing_address : {};
  return {
    orderId: text(c.currentOrderID).trim(),
    gatewayOrderId: text(c.razorpay_order_id).trim(),
    customerId: text(c.id),
    customerEmail: text(c.email),
    billing: {
      name: `${text(billingRecord.first_name)} ${text(billingRecord.last_name)}`,
      email: text(billingRecord.email),
      phone: text(billingRecord.phone),
    },
    amounts: amountsOfOrder(order, first(c.usercartdata)),
  };
}
