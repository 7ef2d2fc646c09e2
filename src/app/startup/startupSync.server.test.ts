/**
 * The whole start-up against the demo shop through the Node transport: app data, categories,
 * featured products, and a customer's cart, wish list and wait list brought into step with the
 * server, plus the guest cart rebuilt from the kept ids.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createShop } from '../../../server/app';
import type { ShopServer } from '../../../server/core';
import { PRIYA } from '../../../server/fixtures/customers';
import { demoSeedIds } from '../../../server/state/accounts';
import { resetStartupCounters } from './startupCounters';
import { AppTheme } from '../config/AppTheme';
import { createAppStore } from '../store/AppStore';
import { installAlertDouble, resetAlertLayer } from '../../platform/alert';
import { resetTransport, setTransport } from '../../platform/http';
import { createNodeTransport } from '../../platform/http/node';
import { installSnackbarDouble, resetSnackbarLayer, type SnackbarDouble } from '../../platform/snackbar';
import { installSplashDouble, resetSplashLayer } from '../../platform/splash';
import { kv, useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { createShellController } from './shellController';
import { resetStartupSnackbars } from './startupSnackbar';

let shop: ShopServer;
let server: ServerType;
let snackbars: SnackbarDouble;
/**
 * Read while the module loads, before beforeAll overwrites the address, so that afterAll can put
 * the shared AppTheme object back as it was.
 */
const savedUrl = AppTheme.url;

beforeAll(async () => {
  shop = createShop({ control: true });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // promise therefore resolves from the listening callback, and the address is read after it.
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: shop.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  AppTheme.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  AppTheme.url = savedUrl;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// The time-out counters and the queue of failure snackbars are module state that outlives a test.
// Without these resets, a spent counter or a bar still marked as on screen would carry over into
// the next start-up.
beforeEach(() => {
  shop.reset();
  resetStartupCounters();
  resetStartupSnackbars();
  AppTheme.isSnackbarVisible = false;
  setTransport(createNodeTransport());
  snackbars = installSnackbarDouble();
  installAlertDouble();
  installSplashDouble();
});

afterEach(() => {
  resetTransport();
  resetSnackbarLayer();
  resetAlertLayer();
  resetSplashLayer();
});

/**
 * Starts the app on a store that holds the given values but is not loaded yet, so reads give
 * undefined until it is. Both awaits are needed: the tests look at the state only after the mount
 * and the chain of start-up steps have finished.
 */
async function startApp(stored: Record<string, unknown>) {
  memoryKv(stored, { loaded: false });
  const store = createAppStore();
  const shell = createShellController({ dispatch: store.dispatch, getState: store.getState });
  await shell.mount();
  await shell.lastChainRun();
  return { store, shell };
}

/**
 * Ids are turned into numbers because toEqual tells '12' from 12, and the seed lists are compared
 * as numbers.
 */
const idsOf = (list: Record<string, any>[]) => list.map((p) => Number(p.id));

describe('start-up against the demo shop', () => {
  it("brings a logged-in customer's cart, wish list and wait list into step with the server", async () => {
    const seed = demoSeedIds();
    const { store } = await startApp({
      customerData: { id: PRIYA.record.id, email: PRIYA.record.email },
      useraccesstoken: PRIYA.accessToken,
      localData: [],
    });
    const cart = store.getState().cartItems;
    expect(cart.cartProductArray.map((l) => [Number(l.product_id), Number(l.quantity)])).toEqual(
      seed.cart.map((c) => [c.productId, c.quantity]),
    );
    // Counts units, not lines: quantities of 2 and 1 would give 3.
    expect(cart.cartquantity).toBe(seed.cart.reduce((n, c) => n + c.quantity, 0));
    expect(idsOf(cart.wishListProducts)).toEqual(seed.wishlist);
    expect(idsOf(cart.waitListProducts)).toEqual(seed.waitlist);
    // The stored customer began with only an id and an email, so a first name here shows that the
    // record was filled in during start-up.
    expect((kv.getItem('customerData') as any).first_name).toBe(PRIYA.record.first_name);
    expect(kv.getItem('gustLogin')).toBe(false);
    expect(store.getState().sharedData.tab5.length).toBeGreaterThan(0);
    expect(store.getState().sharedData.tab3.length).toBeGreaterThan(0);
    expect(snackbars.shown).toEqual([]);
    // The cart request travelled in the web session that the session check opened.
    const cartReq = shop.requests.find((r) => r.path.includes('/getuser_cart_data'));
    // If no cart request was made, the fallback to an empty object gives length 0 and the test
    // fails here instead of throwing.
    expect(Object.keys(cartReq?.cookies ?? {}).length).toBeGreaterThan(0);
  });

  it('a customer whose token the server rejects gets no server cart', async () => {
    const { store } = await startApp({
      customerData: { id: PRIYA.record.id, email: PRIYA.record.email },
      useraccesstoken: 'not-the-token',
    });
    expect(store.getState().cartItems.cartProductArray).toEqual([]);
    // An empty cart alone could also come from an empty reply; this shows that the cart was never
    // asked for.
    expect(shop.requests.some((r) => r.path.includes('/getuser_cart_data'))).toBe(false);
  });

  it('rebuilds a guest cart from the kept ids, counting repeated ones', async () => {
    const [a, b] = demoSeedIds().cart.map((c) => c.productId);
    // Each kept id stands for one unit, so a, b, a becomes two of a and one of b, with the lines
    // in order of first appearance.
    const { store } = await startApp({ customerData: '', localData: [a, b, a] });
    const lines = store.getState().cartItems.cartProductArray;
    expect(lines.map((l) => [Number(l.product_id), Number(l.quantity)])).toEqual([
      [a, 2],
      [b, 1],
    ]);
    expect(shop.requests.some((r) => r.path.includes('/login_native_website'))).toBe(false);
  });
});
