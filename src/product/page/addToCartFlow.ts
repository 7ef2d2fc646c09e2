/**
 * Adding the shown product to the cart: the tests before the add, the store line, and for a
 * customer the server add behind the session check. The page closes as soon as the store holds
 * the line; the server chain runs on by itself and touches only `localData` and the analytics.
 */
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { addItemToCart } from '../../app/store/actions';
import { kv } from '../../platform/storage';
import { addProductToServerCart, type ServerAddOutcome } from '../api';
import {
  ADD_CHECK_TOAST,
  ADDED_TO_CART,
  INSUFFICIENT_STOCK,
  appendLocalIds,
  checkAdd,
  type JsonRecord,
} from '../variations';
import { isRecord } from '../../lib/records';

export interface CartStore {
  getState(): { cartItems: { cartProductArray: unknown[]; couponArray?: unknown[] } };
  dispatch(action: { type: string; [k: string]: unknown }): unknown;
}

export interface AddToCartInput {
  record: JsonRecord;
  quantity: number;
  /** The id kept per unit on the device: the chosen variation's id, else the record's. */
  productId: unknown;
  /** The chosen variation's id (0 when none is chosen). */
  variationId: unknown;
  /** The chosen variation, when one is. */
  variation?: JsonRecord;
  /** The marked chips name no variation. */
  unavailable: boolean;
}

export interface AddToCartDeps {
  store: CartStore;
  toast(text: string): void;
  /** Closes the page (goes back one screen). */
  close(): void;
  isLoggedIn?(): boolean;
  serverAdd?(record: JsonRecord, variationId: unknown, quantity: number): Promise<ServerAddOutcome>;
}

export type AddToCartResult =
  | { kind: 'refused'; toast: string }
  /** The page has closed; `server` settles when the customer's server chain has ended. */
  | { kind: 'added'; server: Promise<ServerAddOutcome | 'guest'> };

function customerLoggedIn(): boolean {
  const c = kv.getItem('customerData');
  return c !== '' && c !== null && c !== undefined;
}

function unitsIn(lines: unknown[]): string {
  // A fingerprint of the cart: how many lines and what each holds.
  return JSON.stringify(lines.map((l) => (isRecord(l) ? [l.cart_id, l.quantity] : null)));
}

/** Appends the units to `localData`, so they are rebuilt into the cart at the next start. */
export function saveProductIdsLocally(productId: unknown, quantity: number): void {
  kv.setItem('localData', appendLocalIds(kv.getItem('localData'), productId, quantity));
}

export function addToCart(input: AddToCartInput, deps: AddToCartDeps): AddToCartResult {
  const { record, quantity } = input;
  const { store } = deps;
  const before = store.getState().cartItems.cartProductArray;
  const check = checkAdd({ record, cartLines: before, quantity, unavailable: input.unavailable });
  if (check !== 'ok') {
    deps.toast(ADD_CHECK_TOAST[check]);
    return { kind: 'refused', toast: ADD_CHECK_TOAST[check] };
  }
  const putsLine = record.type === 'simple' || record.type === 'variable' || record.type === 'variation';
  if (putsLine) {
    const fingerprint = unitsIn(before);
    store.dispatch(addItemToCart(record, quantity, input.variation));
    // The store runs its own stock test and may refuse the line without a word: the page then
    // says so and stays, and no server add is sent for units that are not in the cart.
    if (unitsIn(store.getState().cartItems.cartProductArray) === fingerprint) {
      deps.toast(INSUFFICIENT_STOCK);
      return { kind: 'refused', toast: INSUFFICIENT_STOCK };
    }
  }
  const server = runServerChain(input, deps);
  deps.close();
  deps.toast(ADDED_TO_CART);
  return { kind: 'added', server };
}

async function runServerChain(
  input: AddToCartInput,
  deps: AddToCartDeps,
): Promise<ServerAddOutcome | 'guest'> {
  const { record, quantity, productId } = input;
  if (!(deps.isLoggedIn ?? customerLoggedIn)()) {
    saveProductIdsLocally(productId, quantity);
    return 'guest';
  }
  const outcome = await (deps.serverAdd ?? addProductToServerCart)(record, input.variationId, quantity);
  if (outcome.kind === 'added') {
    void AnalyticsEvents.registerAddToCartEvent(record.title, record.id, 'product', record.price, quantity);
  } else {
    // A refused session check keeps the units too: nothing the shopper added is lost.
    saveProductIdsLocally(productId, quantity);
  }
  return outcome;
}
