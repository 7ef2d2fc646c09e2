/*
 * Runs the sync flows against a real app store, an in-memory key-value store and a scripted shop.
 * With lines in the guest cart, afterLogIn uploads them first and starts the two refills once the
 * shop has accepted; with an empty cart it starts the refills directly. The cases read the outcome
 * from the store's cart and wish list, the stored localData, the requests seen and the overlay
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { readStored } from '../../app/storage';
import * as actions from '../../app/store/actions';
import { createAppStore } from '../../app/store/AppStore';
import { installScriptedShop, product, SUCCESS, type Script } from '../../app/startup/startupTestKit';
import { installAlertDouble, resetAlertLayer } from '../../platform/alert';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryStore } from '../../platform/storage';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import { createSyncFlows } from './syncFlows';

const savedUrl = AppTheme.url;

function prepare(script: Script) {
  // localData starts filled so that a case can tell a completed refill, which empties it, from one
  // that stopped early.
  memoryStore({
    customerData: { id: 101, email: 'priya@example.in' },
    useraccesstoken: 'T1',
    localData: [5, 5, 6],
  });
  const shop = installScriptedShop({ login_native_website: SUCCESS, ...script });
  const store = createAppStore();
  // Records each overlay call in order, so a missing or repeated one shows up.
  const busy: boolean[] = [];
  const flows = createSyncFlows({
    dispatch: (a) => store.dispatch(a),
    // Read afresh on each call, so a flow sees what earlier dispatches changed.
    cartItems: () => store.getState().cartItems,
    onBusy: (b) => void busy.push(b),
    timeoutMs: 5000,
  });
  return { shop, store, flows, busy };
}

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
});
afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
  resetToastLayer();
  resetAlertLayer();
});

describe('after a log-in', () => {
  it('uploads a guest cart of two lines (one a variation), then refills the cart and the wish list', async () => {
    const { shop, store, flows, busy } = prepare({
      sync_cart_data_local_to_server: SUCCESS,
      getuser_cart_data: {
        json: {
          data: [
            { product: product(5), product_qty: 2 },
            { product: product(9), product_qty: '1' },
          ],
        },
      },
      // Reading the list and adding to it share one endpoint, so the answer depends on the type
      // field.
      sync_wishlist_data: (req) =>
        req.fields.type === 'products' ? { json: { products: [{ product: product(9) }] } } : SUCCESS,
    });
    // With this line and the next the cart has length 2, which sends afterLogIn down the upload
    // path.
    store.dispatch(actions.addItemToCart(product(5), 1));
    store.dispatch(
      actions.addItemToCart(product(7, { type: 'variable' }), 1, { id: 71, sku: 'V-71', price: '90' }),
    );
    store.dispatch(actions.addWishlistProduct(product(3)));
    await flows.afterLogIn('T1');

    const upload = shop.seen().find((r) => r.endpoint === 'sync_cart_data_local_to_server')!;
    expect(upload.order).toEqual(['cart_data', 'clear_cart']);
    expect(upload.fields.clear_cart).toBe('no');
    const lines = JSON.parse(upload.fields.cart_data) as { product: Record<string, unknown> }[];
    expect(lines[0].product).toEqual({ id: 5, variation_id: '' });
    expect(lines[1].product).toMatchObject({ id: 7, sku: 'V-71' });
    // One pair only: the overlay covers the upload and is released before the refills start.
    expect(busy).toEqual([true, false]);

    const cart = store.getState().cartItems.cartProductArray;
    // Product 7 is gone because the refill empties the local lines before adding the server's. The
    // quantity sent as the text "1" arrives as a number.
    expect(cart.map((l) => [(l.product as { id: number }).id, l.quantity])).toEqual([
      [5, 2],
      [9, 1],
    ]);
    expect(readStored('localData')).toEqual([]);
    // the guest's heart goes up with "add" so the next start's refill keeps it
    const adds = shop.seen().filter((r) => r.endpoint === 'sync_wishlist_data' && r.fields.type === 'add');
    expect(adds.map((r) => r.fields.prod_id)).toEqual(['3']);
    // Product 3 was the guest's and stays in place; product 9 is added after it from the server's
    // list.
    expect(store.getState().cartItems.wishListProducts.map((p) => p.id)).toEqual([3, 9]);
  });

  it('a refused upload runs no refill and keeps the guest cart and localData', async () => {
    const { shop, store, flows, busy } = prepare({
      sync_cart_data_local_to_server: { json: { status: 'failed' } },
    });
    store.dispatch(actions.addItemToCart(product(5), 1));
    await flows.afterLogIn('T1');
    // The upload returns before either refill starts. A refill at this point could replace guest
    // lines the shop had not taken.
    expect(shop.count('getuser_cart_data')).toBe(0);
    expect(shop.count('sync_wishlist_data')).toBe(0);
    expect(store.getState().cartItems.cartProductArray).toHaveLength(1);
    expect(readStored('localData')).toEqual([5, 5, 6]);
    expect(busy).toEqual([true, false]);
  });

  it('keeps a server line whose stock is below its quantity at the stock, with a notice', async () => {
    // Installed before the flow runs, so the notice is caught.
    const toast = installToastDouble();
    const { store, flows } = prepare({
      getuser_cart_data: {
        json: { data: [{ product: product(5, { name: 'Drill', stock_quantity: 2 }), product_qty: 4 }] },
      },
      sync_wishlist_data: { json: { products: [] } },
    });
    await flows.afterLogIn('T1');
    // The shop held 4 with a stock of 2, so the line enters the cart with 2 and the cut triggers
    // the notice.
    expect(store.getState().cartItems.cartProductArray.map((l) => l.quantity)).toEqual([2]);
    expect(toast.texts()[0]).toMatch(/^Drill: only 2 in stock/);
  });

  it.each([
    ['an empty server cart', { json: { data: [] } }],
    ['a page instead of JSON', { text: '<html>' }],
    ['no data', { json: { status: 'success' } }],
    ['a dropped connection', { fail: true }],
  ] as [string, Script[string]][])('%s leaves the cart and localData', async (_name, answer) => {
    // The null wish-list reply ends that refill without a dispatch, which leaves the cart answer
    // as the thing under test.
    const { store, flows } = prepare({ getuser_cart_data: answer, sync_wishlist_data: { json: null } });
    await flows.afterLogIn('T1');
    expect(store.getState().cartItems.cartProductArray).toHaveLength(0);
    // localData is emptied as the last step of a refill that had items, so each of these early
    // returns leaves it alone.
    expect(readStored('localData')).toEqual([5, 5, 6]);
  });

  it('says "user not logged in" in an alert', async () => {
    const alerts = installAlertDouble();
    const { flows } = prepare({
      getuser_cart_data: { json: { data: { status: 'failed', message: 'user not logged in' } } },
    });
    // Called directly rather than through afterLogIn, so no wish-list request is made and none
    // needs an answer.
    await flows.SyncCartDataServer('T1');
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([['Alert', 'user not logged in']]);
  });
});
