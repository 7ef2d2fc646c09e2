/**
 * Checkout on the demo shop: the shipping and payment method lists, order
 * registration (the order is priced and checked here, and a gateway order
 * is made for an online payment), cash on delivery confirmed by an SMS code,
 * the web checkout page for gateways without a screen in the app, and the
 * older settings API's tax figure.
 */
import type { Context } from 'hono';
import type { ShopRequest, ShopServer } from '../core';
import { appData } from '../fixtures/catalog';
import type { AddressRecord, CustomerSeed } from '../fixtures/customers';
import { plainText } from '../fixtures/text';
import { productOrVariation, sessionCustomer } from '../state/accounts';
import { cartSubtotal, pricedCart } from '../state/cartValue';
import { checkCode, codOutbox, issueCode, resetCod, samePhone } from '../state/cod';
import { appliedCoupons, findCoupon, recordCouponUse } from '../state/coupons';
import { createGatewayOrder } from '../state/gateway';
import {
  FREE_SHIPPING_FROM,
  IN_APP_GATEWAYS,
  codShippingIds,
  gatewayCharge,
  gatewayEnabled,
  paymentGateways,
  shippingCharge,
  shippingMethods,
  type ShippingMethod,
} from '../state/methods';
import { paiseOf, rupees } from '../state/money';
import {
  addOrder,
  confirmOrder,
  findOrder,
  nextOrderId,
  ordersOf,
  serverDate,
  type OrderLine,
  type StoredOrder,
} from '../state/orders';
import { pointsAccount, redeemPoints } from '../state/points';
import { notLoggedIn, sessionFor } from './customerSession';

/**
 * A variable that is unset or only spaces gives the fallback, and a set one is trimmed. The
 * constants below call this while the module loads, so a later change of the environment has no
 * effect on them.
 */
function setting(name: string, fallback: string): string {
  const v = process.env[name];
  return v && v.trim() ? v.trim() : fallback;
}

/** Where the older settings API answers the tax of an order, and its flag. */
export const TAX_PATH = setting('SHOP_TAX_PATH', '/wp-json/kivo-settings/v1/order-tax');
export const TAX_FLAG = setting('SHOP_TAX_INSECURE_FLAG', 'cool');
/** GST the shop's prices include, in percent. */
const GST_PERCENT = 18;

// ---------------------------------------------------------------------------
// Methods

/** Free shipping is offered from the free-shipping amount, or with a coupon that grants it. */
function methodsFor(cartPaise: number, coupons: string[]): ShippingMethod[] {
  // One granting coupon is enough. A code that findCoupon does not know gives undefined here and
  // grants nothing, so this function can take codes that were not checked before.
  const freeByCoupon = coupons.some((c) => findCoupon(c)?.free_shipping);
  // Only free shipping is conditional; the other methods pass as they are. The threshold is
  // inclusive: a cart of exactly FREE_SHIPPING_FROM paise qualifies.
  return shippingMethods().filter(
    (m) => m.method_id !== 'free_shipping' || cartPaise >= FREE_SHIPPING_FROM || freeByCoupon,
  );
}

/**
 * Without a session the list is worked out for a cart of 0 paise and no coupons. The answer is
 * only an offer: registerOrder runs methodsFor again on the posted lines and codes, so a method
 * shown here can still be refused there.
 */
function shippingList(req: ShopRequest) {
  const customer = sessionFor(req);
  const id = customer?.record.id;
  const cart = id === undefined ? 0 : cartSubtotal(pricedCart(id));
  return {
    shipping: [
      { id: 1, name: 'India', methods: methodsFor(cart, id === undefined ? [] : appliedCoupons(id)) },
    ],
  };
}

/**
 * No gatewayEnabled filter is applied at this point; registerOrder applies it when a gateway is
 * chosen.
 */
function paymentList() {
  return { gateways: paymentGateways() };
}

// ---------------------------------------------------------------------------
// Order registration

type Loose = Record<string, unknown>;

/**
 * Arrays are excluded because typeof also reports them as 'object', and null is stopped by the
 * first test.
 */
const isObject = (v: unknown): v is Loose => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Posted values pass through here before use: strings and numbers are kept, while objects,
 * booleans, null and undefined become ''. The cut at max bounds what is stored or looked up, so 12
 * and "12" both give "12".
 */
const text = (v: unknown, max = 200) =>
  (typeof v === 'string' || typeof v === 'number' ? String(v) : '').slice(0, max);

/**
 * Copies named fields only, so extra keys in the posted address never reach the stored order.
 * Input that is not an object gives an address with blank required fields instead of a refusal.
 */
function addressOf(v: unknown): AddressRecord {
  const a = isObject(v) ? v : {};
  const out: AddressRecord = {
    first_name: text(a.first_name),
    last_name: text(a.last_name),
    company: text(a.company),
    address_1: text(a.address_1),
    address_2: text(a.address_2),
    city: text(a.city),
    state: text(a.state, 40),
    postcode: text(a.postcode, 20),
    country: text(a.country, 4),
  };
  // These three stay absent when not sent, which keeps "not given" apart from "given but blank".
  // The phone matters later: makeCodOtp compares it with the number that asks for a code.
  if (a.email !== undefined) out.email = text(a.email);
  if (a.phone !== undefined) out.phone = text(a.phone, 30);
  if (a.gst !== undefined) out.gst = text(a.gst, 30);
  return out;
}

/**
 * Marks a failure the customer should read. registerNativeOrder turns this class into a failed
 * reply and lets other errors through, so a plain Error thrown for a shop rule would not reach the
 * customer as a message.
 */
class Refusal extends Error {}
/**
 * Throws, so nothing after a call runs. TypeScript does not narrow types after a bare call to a
 * constant without its own type annotation, which is why callers write "return refuse(...)" where
 * later lines need the narrowed value.
 */
const refuse = (message: string): never => {
  throw new Refusal(message);
};

/**
 * The total here is in paise for adding up, while line.total holds the same amount already
 * formatted by rupees for the record.
 */
interface PricedOrderLine {
  line: OrderLine;
  total: number;
}

/**
 * Prices come from the catalogue, and the posted total is only compared with them. The first bad
 * line throws, so an order is taken with all its lines or not at all.
 */
function orderLines(items: unknown, withCoupons: boolean): PricedOrderLine[] {
  if (!Array.isArray(items) || items.length === 0) refuse('Your cart is empty');
  if ((items as unknown[]).length > 200) refuse('Too many lines in the order');
  return (items as unknown[]).map((raw, k) => {
    if (!isObject(raw)) return refuse('Invalid order line');
    const p = productOrVariation(text(raw.product_id, 20)) as Loose | undefined;
    if (!p) return refuse('A product in your cart is no longer available');
    const variation = text(raw.variation_id, 20).trim();
    // Blank and "0" both mean no variation. Otherwise the id must equal that of the product found,
    // so a variation is ordered by sending its own id as product_id too.
    if (variation !== '' && variation !== '0' && variation !== String(p.id))
      refuse('Invalid product variation');
    // A missing quantity becomes '' and then 0, which the range check refuses; "2.5" fails the
    // integer test. Accepted values are whole numbers from 1 to 999.
    const q = Number(text(raw.quantity, 10));
    if (!Number.isInteger(q) || q < 1 || q > 999) refuse('Invalid quantity');
    // The catalogue flag may be a boolean or the string 'true', so both forms are tested. Either
    // backorder flag lets an out-of-stock product through.
    const backorders =
      p.backorders_allowed === true || p.isonbackorder === true || p.isonbackorder === 'true';
    if ((p.stock === false || p.stock_status === 'outofstock') && !backorders)
      refuse(`${plainText(String(p.name ?? ''))} is out of stock`);
    const unit = paiseOf(p.price);
    // Catches an unreadable price as well as a price of zero, so a product without a usable price
    // cannot be ordered for nothing.
    if (!unit) return refuse(`${plainText(String(p.name ?? ''))} cannot be bought`);
    const full = unit * q;
    // This is the total of the whole line, not of one piece. With a unit of 50000 paise and
    // quantity 2, full is 100000, and without coupons the posted total must come to exactly
    // 100000.
    const total = paiseOf(raw.total);
    // A line never costs more than its price, and less only through a coupon.
    if (total === undefined || total < 0 || total > full || (!withCoupons && total !== full))
      refuse('The cart amounts do not match the shop. Please refresh your cart');
    const cats = Array.isArray(p.category_ids) ? (p.category_ids as { cat_name?: string }[]) : [];
    // A variation is recorded under its parent's id with its own id in product_variation_id; a
    // plain product gets its own id and 0. The line id is only the index for now, as the order has
    // no number yet.
    return {
      total: total!,
      line: {
        id: k,
        product_id: Number(p.parent_id ?? p.id),
        product_variation_id: p.parent_id !== undefined ? Number(p.id) : 0,
        img: typeof p.img === 'string' && p.img ? p.img : false,
        name: plainText(String(p.name ?? p.title ?? '')),
        sku: String(p.sku ?? ''),
        quantity: q,
        total: rupees(total!),
        price: rupees(unit),
        categories_name: cats.map((c) => plainText(String(c.cat_name ?? ''))).join(', '),
        meta_data: [],
      },
    };
  });
}

/**
 * All refusals come before nextOrderId, and the steps that change state come after it. Keep new
 * checks above that point, or a refused order could leave a gateway order, a used coupon or spent
 * points behind.
 */
function registerOrder(req: ShopRequest, customer: CustomerSeed): unknown {
  let data: unknown;
  try {
    // A missing field is parsed as '', which is not valid JSON, so it ends in the same refusal as
    // broken data.
    data = JSON.parse(req.b64('order_data') ?? '');
  } catch {
    return refuse('Invalid order data');
  }
  if (!isObject(data)) return refuse('Invalid order data');
  const uid = customer.record.id;
  const given = data.customer_id;
  // Absent, 0 and "0" are accepted as "no customer given". The id is only compared here; the order
  // is always stored under the session's customer.
  if (given !== undefined && given !== 0 && given !== '0' && String(given) !== String(uid))
    refuse('The order belongs to another customer');

  const coupons = Array.isArray(data.coupons) ? (data.coupons as unknown[]) : [];
  // Each code keeps the index of its posted coupon, because coupon_lines below pairs them by
  // position. Filtering this list would attach discounts to the wrong codes.
  const codes = coupons.map((c) =>
    text(isObject(c) ? c.code : '', 60)
      .trim()
      .toLowerCase(),
  );
  for (const code of codes) if (!findCoupon(code)) refuse(`Coupon "${code.slice(0, 40)}" does not exist!`);
  const lines = orderLines(data.line_items, codes.length > 0);
  const linesTotal = lines.reduce((s, l) => s + l.total, 0);
  // The subtotal before coupons, from unit price times quantity, while linesTotal is what the
  // lines cost after them. Two pieces at 500 rupees charged at 900 give 100000 and 90000 paise, so
  // discount_total is 100 rupees.
  const subtotal = lines.reduce((s, l) => s + (paiseOf(l.line.price) ?? 0) * l.line.quantity, 0);

  const ship =
    Array.isArray(data.shipping_lines) && isObject(data.shipping_lines[0]) ? data.shipping_lines[0] : {};
  // The choice is looked up among the methods this order qualifies for, not among all methods. The
  // free-shipping threshold is tested on the subtotal before coupons, so a discount does not take
  // free shipping away.
  const method = methodsFor(subtotal, codes).find((m) => String(m.id) === text(ship.ship_id, 20));
  if (!method) return refuse('Please choose a shipping method');
  const shipPaise = shippingCharge(method);
  // A blank or missing charge counts as 0, so it passes for a method that costs nothing. Any other
  // difference is refused, not corrected, so the customer never pays an amount the app did not
  // show.
  if (paiseOf(text(ship.total, 20) || '0') !== shipPaise)
    refuse('The shipping charge does not match the shop');

  const pay =
    Array.isArray(data.payment_details) && isObject(data.payment_details[0]) ? data.payment_details[0] : {};
  const gateway = paymentGateways().find((g) => g.id === text(pay.payment_id, 40) && gatewayEnabled(g.id));
  if (!gateway) return refuse('Please choose a payment method');
  const chargePaise = gatewayCharge(gateway);
  if (paiseOf(text(pay.total, 20) || '0') !== chargePaise)
    refuse('The payment charge does not match the shop');

  const pointsValue = data.kivo_Points ?? 0;
  // Points must be a whole number of zero or more; a negative count would raise the total and a
  // fraction would give part-points.
  const points = Number(pointsValue);
  if (!Number.isInteger(points) || points < 0) return refuse('Invalid Kivo Points');
  if (points > pointsAccount(uid).balance) refuse('You do not have enough Kivo Points');

  // Kept apart from total because the two limits use different figures: the minimum order is
  // tested after points, the cash-on-delivery range before them. One point takes off 100 paise, so
  // 125000 paise with 50 points leaves a total of 120000.
  const beforePoints = linesTotal + shipPaise + chargePaise;
  const total = beforePoints - points * 100;
  // The text is kept beside the parsed amount because the message quotes it. A blank setting falls
  // back to 200 rupees, and one that cannot be read as money to the same 20000 paise.
  const minText = text(appData.min_order_value, 20).trim() || '200';
  const min = paiseOf(minText) ?? 20000;
  if (total < min) refuse(`Minimum cart total should be >= ${minText}`);
  if (gateway.id === 'kivo_cod') {
    const lo = paiseOf(gateway.settings.min_amount || '0') ?? 0;
    // A maximum that gives no amount means no upper limit, just as a missing minimum means 0.
    const hi = paiseOf(gateway.settings.max_amount || '') ?? Number.MAX_SAFE_INTEGER;
    if (!codShippingIds().some((id) => id === method.id) || beforePoints < lo || beforePoints > hi)
      refuse('Cash on delivery is not available for this order');
  }

  const id = nextOrderId();
  // Replaces the indexes set by orderLines now that the number is known: the first two lines of
  // order 601 become 60100 and 60101.
  lines.forEach((l, k) => (l.line.id = id * 100 + k));
  // A gateway order is made only when something is left to pay online. Otherwise razorpay_order_id
  // is '' in both the record and the reply.
  const gatewayOrder =
    gateway.id === 'razorpay' && total > 0 ? createGatewayOrder(total, id, uid, 'order') : undefined;
  const order: StoredOrder = {
    customerId: uid,
    totalPaise: total,
    platform: (req.field('platform') ?? '').slice(0, 60),
    record: {
      id,
      number: String(id),
      customer_id: uid,
      date_created: serverDate(Date.now()),
      status: 'pending',
      currency: 'INR',
      total: rupees(total),
      sub_total: rupees(subtotal),
      discount_total: rupees(subtotal - linesTotal),
      shipping_total: rupees(shipPaise),
      shipping_tax: '0.00',
      payment_method: gateway.id,
      payment_method_title: gateway.title,
      payment_method_charges: rupees(chargePaise),
      transaction_id: '',
      tracking_no: '',
      tracking_name: '',
      tracking_url: '',
      shipping_lines: [{ method_id: method.method_id, method_title: method.label, total: rupees(shipPaise) }],
      line_items: lines.map((l) => l.line),
      billing: addressOf(data.billing_address),
      shipping: addressOf(data.shipping_address),
      coupon_lines: coupons.map((c, k) => ({
        code: codes[k],
        discount: text(isObject(c) ? c.discount : '', 20),
      })),
      kivo_points_redeemed: points,
      customer_note: text(data.customer_note, 500),
      meta_data: [],
      razorpay_order_id: gatewayOrder?.id ?? '',
    },
  };
  // The order is stored before its coupons and points are booked. redeemPoints gets the count
  // already compared with the balance above, and the order id to book it under.
  addOrder(order);
  for (const code of codes) recordCouponUse(code, uid);
  redeemPoints(uid, points, id);
  return {
    status: 'success',
    message: 'Order placed successfully',
    order: {
      id,
      payment_details: { method_id: gateway.id, method_title: gateway.title },
      currency: 'INR',
      total: rupees(total),
      total_line_items_quantity: lines.reduce((s, l) => s + l.line.quantity, 0),
    },
    razorpay_order_id: gatewayOrder?.id ?? '',
  };
}

function registerNativeOrder(req: ShopRequest) {
  const customer = sessionFor(req);
  if (!customer) return notLoggedIn();
  try {
    return registerOrder(req, customer);
  } catch (e) {
    // Only refusals become a reply with their message; an unexpected error goes on to the caller
    // instead of being shown as a shop rule.
    if (e instanceof Refusal) return { status: 'failed', message: e.message };
    throw e;
  }
}

// ---------------------------------------------------------------------------
// Cash on delivery

function codOrder(req: ShopRequest) {
  // An order paid another way is treated like an unknown one, so both code endpoints answer "Order
  // not found" for either case.
  const order = findOrder(req.b64('orderid'));
  return order && order.record.payment_method === 'kivo_cod' ? order : undefined;
}

/**
 * Returns the handler, with keepOutbox fixed when the endpoint is registered. A code is issued
 * only after the order, the kind of request, the confirmation state and the phone have all passed.
 */
function makeCodOtp(keepOutbox: boolean) {
  return (req: ShopRequest) => {
    const order = codOrder(req);
    const kind = req.b64('smstype') ?? '';
    const phone = req.b64('phone') ?? '';
    if (!order) return { status: 'failed', message: 'Order not found' };
    if (kind !== 'send' && kind !== 'resendotp') return { status: 'failed', message: 'Invalid request' };
    // A confirmation by any route blocks new codes, not only one made by an earlier code.
    if (order.confirmedBy) return { status: 'failed', message: 'This order is already confirmed' };
    if (!samePhone(phone, order.record.billing.phone ?? ''))
      return { status: 'failed', message: 'The phone number does not match the order' };
    const code = issueCode(order.record.id, phone, kind, keepOutbox);
    // The demo shop's stand-in for the SMS gateway.
    console.log(`[demo SMS] to ${phone}: ${code} is your code to confirm order #${order.record.id}`);
    return { status: 'success', message: 'OTP sent successfully' };
  };
}

function codOtpVerify(req: ShopRequest) {
  const order = codOrder(req);
  if (!order) return { status: 'failed', message: 'Order not found' };
  const result = checkCode(
    order.record.id,
    req.b64('user_name') ?? '',
    (req.b64('user_otp') ?? '').slice(0, 20),
  );
  // A repeated code succeeds only if this order was already confirmed by cash on delivery, so an
  // app that lost the first reply can send it again. In any other case a repeat falls through to
  // "Invalid OTP".
  if (result === 'ok' || (result === 'repeat' && order.confirmedBy === 'cod')) {
    confirmOrder(order, 'cod');
    return { status: 'success', message: 'OTP verified, order confirmed' };
  }
  if (result === 'expired') return { status: 'failed', message: 'OTP expired. Please resend the OTP' };
  if (result === 'none') return { status: 'failed', message: 'Please request an OTP first' };
  return { status: 'failed', message: 'Invalid OTP' };
}

// ---------------------------------------------------------------------------
// Web checkout page

function escapeHtml(s: unknown): string {
  // Null and undefined give an empty string. Each character is replaced in a single pass, so the &
  // of a new entity is not escaped again: "<" becomes "&#60;".
  return String(s ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body is inserted as it is, so callers must escape each value
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Varnel</title>
<style>body{font-family:sans-serif;margin:0;background:#f4f5f7;color:#222}
header{background:#2b59c3;color:#fff;padding:14px 18px;font-size:20px;font-weight:bold}
main{max-width:640px;margin:0 auto;padding:16px}.card{background:#fff;border-radius:8px;padding:14px;margin-bottom:14px}
table{width:100%;border-collapse:collapse}td{padding:6px 4px;border-bottom:1px solid #eee}td.r{text-align:right}
button{background:#2b59c3;color:#fff;border:0;border-radius:6px;padding:12px 18px;font-size:16px;width:100%}
.note{color:#555;font-size:14px}</style></head>
<body><header>Varnel</header><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

/**
 * The policy lets the inline style block apply but allows no inline script, so a script added to
 * these pages would need its own file. no-store keeps order details out of caches. The cast only
 * satisfies the type of body(); the real status is sent.
 */
function htmlReply(c: Context, html: string, status = 200) {
  return c.body(html, status as 200, {
    'Content-Type': 'text/html; charset=UTF-8',
    'Content-Security-Policy':
      "default-src 'self'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'",
    'Cache-Control': 'no-store',
  });
}

/** The customer's latest order that waits for payment on the web. */
function webOrderOf(customerId: number): StoredOrder | undefined {
  // Shared by the page and by placeWebOrder, so only the order being shown can be placed. find
  // takes the first match, so "latest" depends on ordersOf listing newest orders first.
  return ordersOf(customerId).find(
    (o) =>
      o.platform !== 'seed' &&
      o.record.status === 'pending' &&
      !IN_APP_GATEWAYS.includes(o.record.payment_method),
  );
}

function orderTable(o: StoredOrder): string {
  const r = o.record;
  const rows = r.line_items
    .map(
      (l) =>
        `<tr><td>${escapeHtml(l.name)} &times; ${escapeHtml(l.quantity)}</td><td class="r">&#8377; ${escapeHtml(l.total)}</td></tr>`,
    )
    .join('');
  return `<table>${rows}
<tr><td>Shipping (${escapeHtml(r.shipping_lines[0]?.method_title)})</td><td class="r">&#8377; ${escapeHtml(r.shipping_total)}</td></tr>
<tr><td><strong>Total</strong> (Including GST)</td><td class="r"><strong>&#8377; ${escapeHtml(r.total)}</strong></td></tr></table>`;
}

const BANK_DETAILS = `<p class="note">Make your payment directly into our bank account, with the order number as the reference:<br>
Varnel Electronics Pvt Ltd, Demo Bank, A/c 000123456789, IFSC DEMO0001234.</p>`;

/**
 * The session is read from the cookie header because these routes receive a Hono context, not the
 * ShopRequest that sessionFor takes. Having no login or no waiting order is answered as a normal
 * page with status 200.
 */
function checkoutPage(c: Context) {
  const customer = sessionCustomer(parseCookieHeader(c.req.header('cookie') ?? ''));
  if (!customer)
    return htmlReply(
      c,
      page(
        'Checkout',
        '<div class="card">Please log in to the app first, then open the checkout again.</div>',
      ),
    );
  const order = webOrderOf(customer.record.id);
  if (!order)
    return htmlReply(
      c,
      page(
        'Checkout',
        '<div class="card">No order is waiting for payment. <a href="/">Continue shopping</a></div>',
      ),
    );
  const r = order.record;
  return htmlReply(
    c,
    page(
      'Checkout',
      `<div class="card" data-testid="web-checkout-order"><p>Order #${escapeHtml(r.id)} for ${escapeHtml(r.billing.first_name)} ${escapeHtml(r.billing.last_name)}</p>${orderTable(order)}</div>
<div class="card"><p><strong>${escapeHtml(r.payment_method_title)}</strong></p>${BANK_DETAILS}
<form method="post" action="/new/checkout/"><input type="hidden" name="order_id" value="${escapeHtml(r.id)}">
<button type="submit" data-testid="web-checkout-place">Place order</button></form></div>`,
    ),
  );
}

async function placeWebOrder(c: Context) {
  const customer = sessionCustomer(parseCookieHeader(c.req.header('cookie') ?? ''));
  // A body that cannot be read counts as an empty form, which ends in the 400 page below rather
  // than an unhandled error.
  const form = new URLSearchParams(await c.req.text().catch(() => ''));
  const order = findOrder(form.get('order_id') ?? '');
  // The hidden order_id comes from the browser, so ownership and state are checked again. The last
  // test compares objects, not ids: it works only while findOrder and ordersOf hand out the same
  // stored object, and copies would make every order fail.
  if (
    !customer ||
    !order ||
    order.customerId !== customer.record.id ||
    order !== webOrderOf(customer.record.id)
  )
    return htmlReply(c, page('Checkout', '<div class="card">This order cannot be placed here.</div>'), 400);
  confirmOrder(order, 'web');
  return htmlReply(
    c,
    page(
      'Order received',
      `<div class="card" data-testid="web-checkout-done"><p>Thank you. Your order has been received.</p><p>Order number: <strong>${escapeHtml(order.record.id)}</strong></p>${orderTable(order)}</div><div class="card">${BANK_DETAILS}</div>`,
    ),
  );
}

/**
 * Splits at the first "=", so "a=b=c" gives a the value "b=c". Parts without a name are dropped, a
 * repeated name keeps its last value, and values are not decoded.
 */
function parseCookieHeader(header: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

// ---------------------------------------------------------------------------
// Older settings API: tax of an order

function orderTax(req: ShopRequest): unknown {
  if (req.query('insecure') !== TAX_FLAG)
    return { code: 'woocommerce_api_authentication_error', message: 'Consumer key is missing.' };
  let order: unknown;
  try {
    order = JSON.parse(req.query('order') ?? '');
  } catch {
    return { code: 'invalid_order', message: 'The order is not valid JSON.' };
  }
  if (!isObject(order) || !Array.isArray(order.products))
    return { code: 'invalid_order', message: 'The order has no products.' };
  // Added up in paise over products and shipping. An entry that is not an object or has no
  // readable total counts as 0 and does not fail the request.
  let base = 0;
  for (const p of order.products as unknown[]) base += (isObject(p) ? paiseOf(p.total) : undefined) ?? 0;
  for (const s of Array.isArray(order.shipping_ids) ? (order.shipping_ids as unknown[]) : [])
    base += (isObject(s) ? paiseOf(s.total) : undefined) ?? 0;
  // The inner division gives the tax in paise, rounded to a whole one, and the outer turns it into
  // rupees. A base of 100000 paise gives 18000 and so 180. Success is a bare number, while the
  // errors above are objects.
  return Math.round((base * GST_PERCENT) / 100) / 100;
}

export function register(shop: ShopServer): void {
  shop.onReset(resetCod);
  shop.endpoint('GET', 'get_shipping_methods', shippingList);
  shop.endpoint('GET', 'get_payment_methods', paymentList);
  shop.endpoint('POST', 'register_native_order', registerNativeOrder);
  // The same control option decides whether codes are kept and whether the route that lists them
  // exists.
  shop.endpoint('POST', 'kivo_native_cod_otp', makeCodOtp(!!shop.options.control));
  shop.endpoint('POST', 'kivo_native_cod_otp_verify', codOtpVerify);
  shop.path('GET', TAX_PATH, orderTax, 'tax');

  // Hono treats a path with and without the trailing slash as different routes, so the page is
  // registered under both. The form posts to the one with the slash, the only one placeWebOrder
  // needs.
  shop.app.get('/new/checkout/', checkoutPage);
  shop.app.get('/new/checkout', checkoutPage);
  shop.app.post('/new/checkout/', placeWebOrder);

  if (shop.options.control) {
    // The cash-on-delivery codes sent, newest last.
    shop.app.get('/__control/sms-cod', (c) => c.json(codOutbox));
  }
}
