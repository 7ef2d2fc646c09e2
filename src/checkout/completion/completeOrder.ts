/**
 * The common end of every payment made in the app, run once the payment step's own request was
 * accepted: the placed order's details are fetched, the purchase logged, the cart emptied and the
 * cart tab reset to the cart with the order-placed screen on top.
 *
 * Once the payment step succeeded the order is placed, whatever the details fetch does: when it
 * fails the cart is emptied all the same (the order and its payment stand on the shop), the
 * customer is told the order was placed and its details could not be loaded, and only the
 * details fetch can be tried again; no new payment is offered.
 */
import { apiTimeoutMs, withTimeout } from '../../app/api/ApiClient';
import { storedCustomer } from '../../app/api/session';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { writeStored } from '../../app/storage';
import { cartTotalItems } from '../../app/store/actions';
import { isRecord, type UnknownRecord } from '../../lib/records';
import { orderDetails, readOrderDetails } from '../api/orderApi';
import { markCompleted } from '../order/paymentProgress';
import { forgetPendingOrder } from '../order/pendingOrder';

export const COMPLETION_TEXTS = {
  placed: 'Order Placed successfully',
  detailsFailed: 'Your order is placed, but its details could not be loaded. Please try again.',
} as const;

export interface CompletionScreen {
  /** Hides the calling screen's loading overlay (the caller showed it). */
  hideOverlay(): void;
  toast(text: string): void;
  /** The cash-on-delivery screen's status line. */
  status?(text: string, tone: 'ok' | 'error'): void;
}

export interface CompletionDeps {
  screen: CompletionScreen;
  store: {
    getState(): { cartItems?: { cartProductArray?: unknown; couponArray?: unknown; cartquantity?: unknown } };
    dispatch(action: { type: string }): unknown;
  };
  navigation: {
    reset(state: { index: number; routes: { name: 'CartScreen' | 'ThankUScreen'; params?: object }[] }): void;
  };
  /** How long the details may take (the screens' request time-out unless given). */
  timeoutMs?: number;
}

export type CompletionOutcome =
  /** The details came: the cart tab shows the order-placed screen. */
  | { kind: 'completed'; order: UnknownRecord }
  /** The order is placed and the cart emptied; its details could not be fetched (try again). */
  | { kind: 'detailsUnavailable'; orderId: string };

/** Empties the cart on the device: the store's lists in place, the stored lines, ids and points. */
export function emptyCartAfterOrder(store: CompletionDeps['store']): void {
  const items = store.getState().cartItems;
  if (isRecord(items)) {
    items.cartProductArray = [];
    items.couponArray = [];
    items.cartquantity = 0;
  }
  writeStored('kivoPoints', 0);
  writeStored('cartProducts', []);
  // Bought products must not come back into the cart at the next start.
  writeStored('localData', []);
  // Publishes the emptied slice (the badge counts 0).
  store.dispatch(cartTotalItems());
}

export async function completeOrder(deps: CompletionDeps): Promise<CompletionOutcome> {
  const customer = storedCustomer();
  const orderId =
    typeof customer?.currentOrderID === 'string' || typeof customer?.currentOrderID === 'number'
      ? String(customer.currentOrderID)
      : '';
  let read: ReturnType<typeof readOrderDetails>;
  try {
    const reply = await withTimeout(
      orderDetails(orderId, customer?.id as string | number | undefined),
      deps.timeoutMs ?? apiTimeoutMs(),
    );
    read = readOrderDetails(reply);
  } catch {
    read = { kind: 'unreadable' };
  }
  emptyCartAfterOrder(deps.store);
  void markCompleted(orderId);
  forgetPendingOrder();
  deps.screen.hideOverlay();
  if (read.kind !== 'order') {
    deps.screen.toast(COMPLETION_TEXTS.detailsFailed);
    deps.screen.status?.(COMPLETION_TEXTS.detailsFailed, 'ok');
    return { kind: 'detailsUnavailable', orderId };
  }
  const order = read.order;
  try {
    AnalyticsEvents.registerOrderEvent(JSON.stringify(order)).catch(() => undefined);
  } catch {
    // The purchase log never stops the completion.
  }
  deps.screen.toast(COMPLETION_TEXTS.placed);
  deps.screen.status?.(COMPLETION_TEXTS.placed, 'ok');
  deps.navigation.reset({
    index: 1,
    routes: [{ name: 'CartScreen' }, { name: 'ThankUScreen', params: { data: order } }],
  });
  return { kind: 'completed', order };
}
