/**
 * `proceedOrder`: the minimum order, the order built and its copies kept in the customer record,
 * the session check and the registration, and the payment screen of the chosen gateway.
 *
 * One order per checkout:
 * - while a registration is unanswered no second one is sent; a new Proceed waits for it;
 * - the time-out frees the screen but does not drop the request: a reply that comes later is
 *   still taken, and its order goes on to payment;
 * - a registration is remembered on the device before it is sent and with its order once it
 *   answered, with what it was registered for; a Proceed for the same cart (also after a reload)
 *   continues with that order, and one whose registration never answered first looks for it among
 *   the customer's latest orders.
 */
import { checkSession, storedAccessToken, storedCustomer } from '../../app/api/session';
import { isSuccess } from '../../app/api/ApiClient';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { settings } from '../../app/config/settings';
import { readStored, writeStored, type StoredCustomer } from '../../app/storage';
import { isRecord, type UnknownRecord } from '../../lib/records';
import { getPlatform } from '../../platform/device';
import {
  idText,
  orderDetails,
  ordersStatement,
  readOrderDetails,
  readOrdersStatement,
  readRegistrationReply,
  registerNativeOrder,
} from '../api/orderApi';
import { readPaise, type Paise } from '../money/paise';
import { amountsOfOrder } from './orderCopies';
import { buildOrderData, orderJson } from './orderData';
import { isOrderPaid, markCompleted, progressOf } from './paymentProgress';
import {
  fingerprintOf,
  forgetPendingOrder,
  readPendingOrder,
  rememberRegisteredOrder,
  rememberRegistrationSent,
  withoutToken,
  type PendingOrder,
} from './pendingOrder';

type Rec = UnknownRecord;

/** The whole order flow is bounded by this many ms. */
export const ORDER_FLOW_MS = 180000;

export const WEB_CHECKOUT_PATH = '/new/checkout/';

export type PaymentRoute = 'RazorPayGateway' | 'KivoCODMethod' | 'KivoWalletGateway';

export type Destination = { kind: 'screen'; route: PaymentRoute } | { kind: 'web'; url: string };

export function destinationOf(paymentId: unknown): Destination {
  switch (paymentId) {
    case 'razorpay':
      return { kind: 'screen', route: 'RazorPayGateway' };
    case 'kivo_cod':
      return { kind: 'screen', route: 'KivoCODMethod' };
    case 'wallet':
      return { kind: 'screen', route: 'KivoWalletGateway' };
    default:
      return { kind: 'web', url: `${settings.shopWebUrl}${WEB_CHECKOUT_PATH}` };
  }
}

export type Registration =
  | { kind: 'registered'; orderId: string; gatewayOrderId: string; order: Rec }
  | { kind: 'refused' }
  | { kind: 'failed' };

export type ProceedOutcome =
  /** The payment screen or the web checkout was opened for the order. */
  | { kind: 'opened'; orderId: string; destination: Destination }
  | { kind: 'belowMinimum' }
  /** Another Proceed of this flow is still running: this one did nothing. */
  | { kind: 'busy' }
  | { kind: 'refused' }
  /** No usable answer in time: the screen shows the time-out; a late reply is still taken. */
  | { kind: 'timedOut' }
  /** The flow could not start (no customer, no stored data). */
  | { kind: 'error' };

export interface OrderFlowDeps {
  store: {
    getState(): { cartItems?: { cartProductArray?: unknown; couponArray?: unknown }; Config?: unknown };
  };
  /** Opens the destination (the screen pushes the payment screen or opens the browser). */
  open(destination: Destination): void;
  /** A registration answered after its time-out: its order goes on to payment. */
  onLateOrder?(outcome: ProceedOutcome): void;
  timeoutMs?: number;
}

export interface ProceedInput {
  /** The order total before points (cart total plus charges) and the applied points, in paise. */
  orderTotal: Paise;
  points: Paise;
  /** Whether the minimum is met (the caller showed the notice when not). */
  minimumMet: boolean;
}

function customerRecord(): StoredCustomer | undefined {
  return storedCustomer();
}

function storeCustomer(c: StoredCustomer): void {
  writeStored('customerData', c);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function paymentIdOf(c: StoredCustomer): string {
  const pg = Array.isArray(c.payment_gateway) ? (c.payment_gateway[0] as unknown) : undefined;
  return isRecord(pg) ? text(pg.payment_id) : '';
}

/** Keeps the order's copies for the payment screens (the access token is never kept with them). */
function writeCopies(c: StoredCustomer, orderData: Rec, cartLines: unknown[]): void {
  c.userorderdata = [];
  c.usercartdata = [];
  storeCustomer(c);
  c.userorderdata = [withoutToken(orderData)];
  c.usercartdata = [cartLines];
  storeCustomer(c);
}

function writeOrderIds(c: StoredCustomer, orderId: string, gatewayOrderId: string): void {
  c.currentOrderID = '';
  storeCustomer(c);
  c.currentOrderID = orderId;
  c.razorpay_order_id = gatewayOrderId;
  storeCustomer(c);
}

function sameItem(mine: unknown, theirs: unknown): boolean {
  if (!isRecord(mine) || !isRecord(theirs)) return false;
  const id = text(mine.product_id);
  const ids = [text(theirs.product_id), text(theirs.product_variation_id)];
  return id !== '' && ids.includes(id) && Number(mine.quantity) === Number(theirs.quantity);
}

/**
 * The order a lost registration made, among the customer's latest orders: unpaid, by the same
 * gateway, with the same total and lines, and not one the app already completed. The newest wins.
 */
export function findRegisteredOrder(
  orders: Rec[],
  pending: PendingOrder,
): { orderId: string; gatewayOrderId: string } | null {
  const mine = Array.isArray(pending.orderData.line_items) ? pending.orderData.line_items : [];
  const matches = orders.filter((o) => {
    const id = idText(o.id);
    if (id === '' || o.status !== 'pending') return false;
    if (text(o.payment_method) !== pending.paymentId) return false;
    if (readPaise(o.total) !== pending.total) return false;
    const theirs = Array.isArray(o.line_items) ? o.line_items : [];
    if (theirs.length !== mine.length || !mine.every((m, k) => sameItem(m, theirs[k]))) return false;
    return !progressOf(id).completed;
  });
  matches.sort((a, b) => Number(idText(b.id)) - Number(idText(a.id)));
  const found = matches[0];
  return found ? { orderId: idText(found.id), gatewayOrderId: idText(found.razorpay_order_id) } : null;
}

type Release<T> = { kind: 'value'; value: T } | { kind: 'released' };

/** The request's own outcome, or `released` after `ms`; the request goes on either way. */
function raceRelease<T>(p: Promise<T>, ms: number): Promise<Release<T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve({ kind: 'released' }), Math.min(Math.max(0, ms), 2 ** 31 - 1));
    p.then(
      (value) => {
        clearTimeout(timer);
        resolve({ kind: 'value', value });
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

async function sendRegistration(json: string): Promise<Registration> {
  try {
    const session = await checkSession();
    if (!isSuccess(session)) return isRecord(session) ? { kind: 'refused' } : { kind: 'failed' };
    const read = readRegistrationReply(await registerNativeOrder(json));
    if (read.kind === 'registered') return read;
    return read.kind === 'refused' ? { kind: 'refused' } : { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  }
}

export function createOrderFlow(deps: OrderFlowDeps) {
  /** The registration on its way to the shop (never dropped), null when none. */
  let inFlight: Promise<Registration> | null = null;
  let proceeding = false;
  /** Registrations whose answer was already acted on. */
  const taken = new WeakSet<Promise<Registration>>();

  function continueWith(
    c: StoredCustomer,
    p: PendingOrder,
    orderId: string,
    gatewayOrderId: string,
  ): ProceedOutcome {
    c.userorderdata = [p.orderData];
    c.usercartdata = [p.cartLines];
    writeOrderIds(c, orderId, gatewayOrderId);
    const destination = destinationOf(p.paymentId);
    deps.open(destination);
    return { kind: 'opened', orderId, destination };
  }

  /** What a registration's answer leads to; the order is remembered before anything else. */
  async function settleRegistration(r: Registration): Promise<ProceedOutcome> {
    if (r.kind === 'refused') {
      forgetPendingOrder();
      return { kind: 'refused' };
    }
    if (r.kind === 'failed') return { kind: 'timedOut' };
    await rememberRegisteredOrder(r.orderId, r.gatewayOrderId);
    try {
      AnalyticsEvents.registerPaymentEvent(r.order).catch(() => undefined);
    } catch {
      // The checkout log never stops the order.
    }
    const c = customerRecord();
    const p = readPendingOrder();
    if (!c || !p) return { kind: 'error' };
    return continueWith(c, p, r.orderId, r.gatewayOrderId);
  }

  /** Waits for the registration in flight within the flow's time; a late answer is still taken. */
  async function awaitRegistration(p: Promise<Registration>): Promise<ProceedOutcome> {
    const first = await raceRelease(p, deps.timeoutMs ?? ORDER_FLOW_MS);
    if (first.kind === 'value') {
      if (taken.has(p)) return { kind: 'timedOut' };
      taken.add(p);
      return settleRegistration(first.value);
    }
    void p.then(async (r) => {
      // Taken once: by a Proceed waiting for it, else here.
      if (proceeding || taken.has(p)) return;
      taken.add(p);
      const outcome = await settleRegistration(r);
      deps.onLateOrder?.(outcome);
    });
    return { kind: 'timedOut' };
  }

  function register(json: string): Promise<Registration> {
    const p = sendRegistration(json);
    inFlight = p;
    void p.then(() => {
      if (inFlight === p) inFlight = null;
    });
    return p;
  }

  /**
   * Whether the shop already holds the remembered order as placed (its payment recorded, though the
   * app never heard so): then a changed cart is a new order. Unknown counts as not placed, so a
   * held payment is never left unrecorded.
   */
  async function placedOnShop(p: PendingOrder): Promise<boolean> {
    try {
      const reply = await raceRelease(orderDetails(p.orderId, p.customerId), deps.timeoutMs ?? ORDER_FLOW_MS);
      if (reply.kind !== 'value') return false;
      const read = readOrderDetails(reply.value);
      const placed =
        read.kind === 'order' && typeof read.order.status === 'string' && read.order.status !== 'pending';
      if (placed) await markCompleted(p.orderId);
      return placed;
    } catch {
      return false;
    }
  }

  /** Looks for the order of a registration that never answered; null when the lookup failed. */
  async function lookUp(
    p: PendingOrder,
  ): Promise<{ orderId: string; gatewayOrderId: string } | 'none' | null> {
    try {
      const session = await raceRelease(checkSession(), deps.timeoutMs ?? ORDER_FLOW_MS);
      if (session.kind !== 'value' || !isSuccess(session.value)) return null;
      const reply = await raceRelease(ordersStatement(p.customerId), deps.timeoutMs ?? ORDER_FLOW_MS);
      if (reply.kind !== 'value') return null;
      const read = readOrdersStatement(reply.value);
      if (read.kind !== 'orders') return null;
      return findRegisteredOrder(read.orders, p) ?? 'none';
    } catch {
      return null;
    }
  }

  async function proceed(input: ProceedInput): Promise<ProceedOutcome> {
    if (proceeding) return { kind: 'busy' };
    proceeding = true;
    try {
      if (inFlight) return await awaitRegistration(inFlight);
      if (!input.minimumMet) return { kind: 'belowMinimum' };
      const c = customerRecord();
      if (!c) return { kind: 'error' };
      const state = deps.store.getState();
      const config = isRecord(state.Config) ? state.Config : {};
      const cartLines = Array.isArray(state.cartItems?.cartProductArray)
        ? [...(state.cartItems.cartProductArray as unknown[])]
        : [];
      const orderData = buildOrderData({
        token: storedAccessToken(),
        customer: c,
        cartProducts: readStored('cartProducts'),
        coupons: state.cartItems?.couponArray,
        checkOutPage: config.checkOutPage,
        platform: getPlatform(),
        points: input.points / 100,
      });
      const fingerprint = fingerprintOf(orderData);
      const customerId = text(c.id);
      const paymentId = paymentIdOf(c);

      const remembered = readPendingOrder();
      if (remembered && remembered.customerId === customerId) {
        const progress = remembered.orderId ? progressOf(remembered.orderId) : {};
        const same = remembered.fingerprint === fingerprint && remembered.paymentId === paymentId;
        const paidElsewhere =
          remembered.orderId && !same && isOrderPaid(progress) && (await placedOnShop(remembered));
        if (remembered.orderId && !progress.completed && !paidElsewhere && (same || isOrderPaid(progress)))
          return continueWith(c, remembered, remembered.orderId, remembered.gatewayOrderId ?? '');
        if (!remembered.orderId && same) {
          const found = await lookUp(remembered);
          if (found === null) return { kind: 'timedOut' };
          if (found !== 'none') {
            await rememberRegisteredOrder(found.orderId, found.gatewayOrderId);
            const p = readPendingOrder() ?? remembered;
            return continueWith(c, p, found.orderId, found.gatewayOrderId);
          }
        }
      }
      forgetPendingOrder();

      writeCopies(c, orderData, cartLines);
      const total = amountsOfOrder(orderData, cartLines).total;
      await rememberRegistrationSent({
        customerId,
        fingerprint,
        orderData: withoutToken(orderData),
        cartLines,
        paymentId,
        total,
        sentAt: Date.now(),
      });
      return await awaitRegistration(register(orderJson(orderData)));
    } catch (e) {
      console.error('the order could not be placed', e);
      return { kind: 'error' };
    } finally {
      proceeding = false;
    }
  }

  return {
    proceed,
    /** A registration is on its way (also after its time-out). */
    get busy(): boolean {
      return proceeding || inFlight !== null;
    },
  };
}

export type OrderFlow = ReturnType<typeof createOrderFlow>;
