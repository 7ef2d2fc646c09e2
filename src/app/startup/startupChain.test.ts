/*
 * Runs the start-up chain against a scripted shop, an in-memory key-value store and doubles for
 * the snackbar and alert layers, then checks the requests sent, the state of a real app store and
 * the bars shown. A test usually calls `setup` with stored values and a script of answers, awaits
 * one chain step, and reads the outcome through the returned helpers. Awaiting the step is enough
 * for the work it starts itself, but "Retry" is fired without a promise, so those tests poll with
 * `vi.waitFor`. Counters and snackbar state outlive a single test, so they are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStartupCounters, startupCounters } from './startupCounters';
import { AppTheme } from '../config/AppTheme';
import { createAppStore } from '../store/AppStore';
import { categoriesSettled } from '../store/cartItemsReducer';
import { installAlertDouble, resetAlertLayer, type AlertDouble } from '../../platform/alert';
import { resetTransport } from '../../platform/http';
import {
  installSnackbarDouble,
  resetSnackbarLayer,
  showSnackbar,
  SNACKBAR_LONG_MS,
  type SnackbarDouble,
} from '../../platform/snackbar';
import { kv, useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import {
  countIds,
  createStartupChain,
  rebuildLines,
  unitsWithinStock,
  UNAUTHORIZED,
  WAITLIST_FAILURE_TEXT,
} from './startupChain';
import { resetStartupSnackbars, showSnackBarError, STARTUP_FAILURE_TEXT } from './startupSnackbar';
import { installScriptedShop, product, SUCCESS, unb64, type Answer, type Script } from './startupTestKit';

/**
 * The scripted `fetch_customer` reply is this record plus a `last_name`, and that extra field is
 * how a test tells a refreshed customer from the stored one.
 */
const CUSTOMER = { id: 101, email: 'priya.sharma@example.in', first_name: 'Priya' };
const TOKEN = 'token-for-tests';

/**
 * One top-level category and one child of it, with an HTML entity in the parent's title, so that a
 * test can tell the raw list from the names the cart state derives from it.
 */
const CATEGORIES = [
  { id: 5, term_id: 5, parent: 0, count: 3, title: 'Sensors &amp; Modules' },
  { id: 6, term_id: 6, parent: 5, count: 2, title: 'Temperature' },
];

/**
 * Answers from the ids in the request, in the order asked; ids not in the catalog are dropped. For
 * `7,7,9,7` the reply holds products 7 and 9, or 7, 7, 9, 7 when `perEntry` is true.
 */
function relatedFrom(catalog: Record<string, any>[], perEntry = false) {
  return (req: { fields: Record<string, string> }): Answer => {
    const ids = req.fields.related_ids.split(',');
    const wanted = perEntry ? ids : [...new Set(ids)];
    return { json: wanted.map((id) => catalog.find((p) => String(p.id) === id)).filter(Boolean) };
  };
}

/**
 * Answers under which every step succeeds; `extra` is spread last, so it replaces whole endpoint
 * answers. Some tests keep the returned object and assign a new answer after `setup`, which relies
 * on the shop looking the answer up at request time, so do not pass a copy there.
 */
function baseScript(extra: Script = {}): Script {
  return {
    categorydata: { json: { status: 'success', categories: CATEGORIES } },
    featuredproduct: { json: { status: 'success', featuredproduct: [product(40)] } },
    fetch_customer: { json: { ...CUSTOMER, last_name: 'Sharma' } },
    login_native_website: SUCCESS,
    getuser_cart_data: { json: { data: [{ product: product(1), product_qty: '2' }] } },
    sync_wishlist_data: { json: { status: 'success', products: [{ product: product(2) }] } },
    kivo_native_sync_waitlist: { json: { pids: [product(3), product(4)] } },
    kivo_native_related_product: relatedFrom([product(7), product(9), product(1)]),
    ...extra,
  };
}

let snackbars: SnackbarDouble;
let alerts: AlertDouble;

// The counters cap how often some failures are shown. Without the reset, a test could start with
// its allowance already spent by an earlier one.
beforeEach(() => {
  resetStartupCounters();
  resetStartupSnackbars();
  AppTheme.isSnackbarVisible = false;
  snackbars = installSnackbarDouble();
  alerts = installAlertDouble();
});

// The time-out tests switch to fake timers, and several leave it to this hook to bring the real
// ones back, even when an assertion throws midway.
afterEach(() => {
  resetTransport();
  resetSnackbarLayer();
  resetAlertLayer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Storage and the scripted shop are put in place before the store and chain are created, so
 * whatever those read or request meets the doubles. No `failureSnackbar` or `alert` is passed, so
 * the chain uses its real defaults, which draw on the installed layers.
 */
function setup(stored: Record<string, unknown>, script: Script) {
  memoryKv(stored);
  const shop = installScriptedShop(script);
  const store = createAppStore();
  // What the store holds as Featured each time the chain says the Featured step has settled.
  const featuredAtSettling: unknown[][] = [];
  const chain = createStartupChain({
    dispatch: store.dispatch,
    getState: store.getState,
    // Failures thrown by a step are reported only when this returns true; with false,
    // `reportFailure` logs and returns.
    splashHidden: () => true,
    // Takes the ids at the moment of the call, so the order matters: signalling before the
    // Featured dispatch would record `[]` instead of `[40]`. The outer length tells how many times
    // the signal came.
    featuredSettled: () => featuredAtSettling.push(store.getState().sharedData.tab3.map((p) => p.id)),
  });
  // A function rather than a value, so that each call reads the current state after the dispatches
  // made so far.
  const cart = () => store.getState().cartItems;
  return { shop, store, chain, cart, featuredAtSettling };
}

const customerKv = (extra: Record<string, unknown> = {}) => ({
  customerData: CUSTOMER,
  useraccesstoken: TOKEN,
  ...extra,
});

/**
 * Reduces the cart to pairs of product id and units. Server quantities may arrive as text, so
 * `Number` lets `'2'` and `2` compare equal.
 */
function lines(cart: { cartProductArray: Record<string, any>[] }) {
  return cart.cartProductArray.map((l) => [l.product_id, Number(l.quantity)]);
}

describe('categories and featured steps', () => {
  it('stores the categories, fills the shelves and goes on to the featured products', async () => {
    const { shop, chain, store, featuredAtSettling } = setup({ customerData: '' }, baseScript());
    await chain.getAllCategories();
    // The chain dispatches the store's own category fetch without awaiting it, so that work needs
    // a separate wait before the cart's categories can be checked.
    await categoriesSettled();
    // Told once, with the Featured products already in the store.
    expect(featuredAtSettling).toEqual([[40]]);
    expect(kv.getItem('allcategories')).toEqual(CATEGORIES);
    expect(store.getState().sharedData.tab5).toEqual(CATEGORIES);
    expect(store.getState().sharedData.tab3.map((p: any) => p.id)).toEqual([40]);
    // Only the top-level category appears, with `&amp;` decoded, while storage and `tab5` above
    // keep the list as the server sent it.
    expect(store.getState().cartItems.categories.map((c) => c.name)).toEqual(['Sensors & Modules']);
    // The store fetches the categories itself once more.
    expect(shop.endpoints().slice(0, 3)).toEqual(['categorydata', 'categorydata', 'featuredproduct']);
    // The loop would pass with no matching request at all; the endpoint order checked just above
    // guarantees at least one.
    for (const r of shop.seen().filter((s) => s.endpoint === 'featuredproduct')) {
      expect(r.headers['Cache-Control']).toBe('no-cache, no-store, must-revalidate');
    }
    expect(snackbars.shown).toEqual([]);
  });

  // The boolean column says whether a bar is expected. Only the exact `UNAUTHORIZED` message
  // silences a refusal; any other refusal, an unreadable body or a transport failure shows the
  // start-up text.
  it.each([
    ['categorydata', 'refusal', true, { json: { status: 'failed', message: 'Database busy' } }],
    ['categorydata', 'unauthorized refusal', false, { json: { status: 'failed', message: UNAUTHORIZED } }],
    ['categorydata', 'non-JSON body', true, { text: '<html>502</html>' }],
    ['categorydata', 'transport failure', true, { fail: true }],
    ['featuredproduct', 'refusal', true, { json: { status: 'error', message: 'x' } }],
    ['featuredproduct', 'unauthorized refusal', false, { json: { status: 'failed', message: UNAUTHORIZED } }],
    ['featuredproduct', 'transport failure', true, { fail: true }],
  ] as [string, string, boolean, Answer][])(
    '%s %s (snackbar: %s) stops the chain there',
    async (endpoint, _what, snackbar, answer) => {
      // A customer is stored on purpose: a guest would send no login or customer request anyway,
      // so the zero counts below would prove nothing.
      const { shop, chain, featuredAtSettling } = setup(customerKv(), baseScript({ [endpoint]: answer }));
      await chain.getAllCategories();
      // This run brings no Featured products, and says so once.
      expect(featuredAtSettling).toEqual([[]]);
      expect(snackbars.shown.map((s) => s.text)).toEqual(snackbar ? [STARTUP_FAILURE_TEXT] : []);
      expect(shop.count('login_native_website')).toBe(0);
      expect(shop.count('fetch_customer')).toBe(0);
    },
  );

  it('shows the start-up snackbar as an indefinite orange bar clear of the tab bar', async () => {
    const { chain } = setup({}, baseScript({ categorydata: { fail: true } }));
    await chain.getAllCategories();
    expect(snackbars.current()).toMatchObject({
      text: STARTUP_FAILURE_TEXT,
      actionText: 'Retry',
      indefinite: true,
      backgroundColor: '#FF5733',
      marginBottom: 49,
    });
  });

  it('"Retry" runs the failed step again and the chain goes on from there', async () => {
    const script = baseScript({ featuredproduct: { fail: true } });
    const { shop, chain, cart } = setup(customerKv(), script);
    await chain.getAllCategories();
    expect(shop.count('getuser_cart_data')).toBe(0);
    // An empty Featured list is still a success, so the chain goes on to the customer steps.
    script.featuredproduct = { json: { status: 'success', featuredproduct: [] } };
    snackbars.pressAction();
    // The wait list is filled last, after the cart and wish-list syncs, so once it holds two
    // entries the cart lines checked below are in place too.
    await vi.waitFor(() => expect(cart().waitListProducts.length).toBe(2));
    // Both requests belong to the first run: one from the chain and one from the store's own
    // fetch.
    expect(shop.count('categorydata')).toBe(2); // not asked again: only the failed step reruns
    expect(lines(cart())).toEqual([[1, 2]]);
  });

  it('a failure before the app data of this run is stored shows nothing', async () => {
    memoryKv({});
    installScriptedShop(baseScript({ categorydata: { fail: true } }));
    const store = createAppStore();
    const chain = createStartupChain({
      dispatch: store.dispatch,
      getState: store.getState,
      // Also leaves out `featuredSettled`, which is optional; the chain must run without it.
      splashHidden: () => false,
    });
    await chain.getAllCategories();
    expect(snackbars.shown).toEqual([]);
  });

  // `listOf` turns anything that is not an array into `[]`, so the empty list is stored and
  // dispatched like a real one and the chain continues.
  it('a categories list of the wrong type gives empty lists, not a crash', async () => {
    const { chain, store } = setup(
      {},
      baseScript({ categorydata: { json: { status: 'success', categories: 'x' } } }),
    );
    await chain.getAllCategories();
    expect(store.getState().sharedData.tab5).toEqual([]);
    expect(kv.getItem('allcategories')).toEqual([]);
  });
});

describe('guest cart rebuild from the kept product ids', () => {
  // Three ids against an empty cart pass the check that there are more ids than lines, so the
  // rebuild runs. With no id repeated, each product gets one unit, in the order of the reply.
  it('rebuilds a guest cart with three ids at every start', async () => {
    const { chain, cart, shop } = setup({ customerData: '', localData: [7, 9, 1] }, baseScript());
    await chain.getAllCategories();
    expect(lines(cart())).toEqual([
      [7, 1],
      [9, 1],
      [1, 1],
    ]);
    expect(shop.seen().find((s) => s.endpoint === 'kivo_native_related_product')?.fields.related_ids).toBe(
      '7,9,1',
    );
    expect(shop.count('login_native_website')).toBe(0);
  });

  // The units come from the kept list, not from the number of records. `7,7,9,7` counts as three
  // of 7 and one of 9, and `rebuildLines` skips later records of a product already taken, so both
  // reply styles give the same cart.
  it.each([
    ['one record per id', false],
    ['one record per entry', true],
  ])('counts repeated ids whatever the server sends (%s)', async (_what, perEntry) => {
    const { chain, cart, shop } = setup(
      { customerData: '', localData: ['7', '7', '9', '7'] },
      baseScript({ kivo_native_related_product: relatedFrom([product(7), product(9)], perEntry) }),
    );
    await chain.getLocalDataFromIDs();
    expect(lines(cart())).toEqual([
      [7, 3],
      [9, 1],
    ]);
    expect(cart().cartquantity).toBe(4);
    // The whole list still goes to the server, duplicates included.
    expect(shop.seen().at(-1)?.fields.related_ids).toBe('7,7,9,7');
    // `toBe` demands the very same array object in storage and in the state, not merely equal
    // contents.
    expect(kv.getItem('cartProducts')).toBe(cart().cartProductArray);
  });

  it.each([
    ['absent', undefined],
    ['the empty text', ''],
    ['an empty list', []],
  ])('does nothing when the kept ids are %s', async (_what, localData) => {
    const { chain, shop } = setup({ customerData: '', localData }, baseScript());
    await chain.getLocalDataFromIDs();
    expect(shop.count('kivo_native_related_product')).toBe(0);
  });

  // Empty text and an empty list count as a failed load and offer "Retry". An object is neither a
  // list nor empty, so it ends the step silently.
  it.each([
    ['the empty text', { json: '' }, true],
    ['an empty list', { json: [] }, true],
    ['a refusal object', { json: { status: 'failed' } }, false],
    ['a transport failure', { fail: true }, true],
  ] as [string, Answer, boolean][])(
    'a product reply that is %s adds nothing',
    async (_what, answer, snackbar) => {
      const { chain, cart } = setup(
        { customerData: '', localData: [7] },
        baseScript({ kivo_native_related_product: answer }),
      );
      await chain.getLocalDataFromIDs();
      expect(cart().cartProductArray).toEqual([]);
      expect(snackbars.shown.length).toBe(snackbar ? 1 : 0);
    },
  );

  // The retry closes over the ids the failed call was given and does not read storage again, so
  // order and duplicates stay the same.
  it('"Retry" after an empty reply sends the same ids again', async () => {
    const script = baseScript({ kivo_native_related_product: { json: '' } });
    const { chain, cart, shop } = setup({ customerData: '', localData: [9, 7] }, script);
    await chain.getLocalDataFromIDs();
    script.kivo_native_related_product = relatedFrom([product(7), product(9)]);
    snackbars.pressAction();
    await vi.waitFor(() => expect(cart().cartProductArray.length).toBe(2));
    const asked = shop.seen().filter((s) => s.endpoint === 'kivo_native_related_product');
    expect(asked.map((s) => s.fields.related_ids)).toEqual(['9,7', '9,7']);
  });

  // Three kept units against a stock of 2: the cart check refuses 3, so `unitsWithinStock` falls
  // back to 2. Passing 3 on would risk losing the whole line.
  it('keeps a product whose kept units exceed its stock, at the stock it has', async () => {
    const { chain, cart } = setup(
      { customerData: '', localData: [7, 7, 7] },
      baseScript({ kivo_native_related_product: { json: [product(7, { stock_quantity: 2 })] } }),
    );
    await chain.getLocalDataFromIDs();
    expect(lines(cart())).toEqual([[7, 2]]);
  });

  // One id against one line is not more, so the step returns before emptying the cart. The check
  // compares counts, not products: the line for product 3 stays although the kept id is 7.
  it('does not rebuild when the cart already holds as many lines as there are ids', async () => {
    const { chain, store, shop } = setup({ customerData: '', localData: [7] }, baseScript());
    store.dispatch({ type: 'ADD_TO_CARTS', product: product(3), cartProductQuantity: 1 });
    await chain.getLocalDataFromIDs();
    expect(shop.count('kivo_native_related_product')).toBe(0);
  });
});

describe('rebuild helpers', () => {
  // Numeric 7 and text `'7'` share one key, while blank text and null have no key and are left
  // out.
  it('pairs records with kept ids, by id or by chosen variation', () => {
    const counts = countIds([7, '7', 55, ' ', null, 9]);
    expect([...counts]).toEqual([
      ['7', 2],
      ['55', 1],
      ['9', 1],
    ]);
    const parent = { id: 50, variation_id: 55 };
    // Record 7 takes its two units once and its repeat is skipped. Record 50 is not a kept id, but
    // its `variation_id` 55 is. Record 12 matches nothing, so it gets one unit, and its repeat is
    // dropped too.
    const out = rebuildLines([{ id: 7 }, parent, { id: 7 }, { id: 9 }, { id: 12 }, { id: 12 }], counts);
    expect(out.map(([r, n]) => [r.id, n])).toEqual([
      [7, 2],
      [50, 1],
      [9, 1],
      [12, 1],
    ]);
  });

  // The fallback to stock applies only to a refused amount and a stock of at least 1. A stock of
  // `'0'` or null therefore never lowers the 6 units. On back-order, 4 units stay 4 despite a
  // stock of 1, which holds only because the cart check accepts them.
  it.each([
    [{ stock_quantity: 5 }, 5, 5],
    [{ stock_quantity: 5 }, 6, 5],
    [{ stock_quantity: '0' }, 6, 6],
    [{ stock_quantity: null }, 6, 6],
    [{ stock_quantity: 1, stock_status: 'onbackorder' }, 4, 4],
  ])('units within stock of %j for %i kept units: %i', (p, units, expected) => {
    expect(unitsWithinStock(p, units)).toBe(expected);
  });
});

describe('a logged-in customer', () => {
  it('replaces the cart and wish list by the server ones and fills the wait list', async () => {
    // The previous run's wish list, one entry without any id.
    const stale = [product(30), { title: 'entry without id' }];
    // Removal by id cannot reach the entry without an id, so the chain cuts what is left out of
    // the array in place and writes it back. Without that step the entry would survive beside
    // server product 2.
    const { chain, cart, shop } = setup(customerKv({ wishListProducts: stale }), baseScript());
    await chain.getAllCategories();
    expect(lines(cart())).toEqual([[1, 2]]);
    expect(cart().cartquantity).toBe(2);
    expect(cart().wishListProducts.map((p) => p.id)).toEqual([2]);
    expect((kv.getItem('wishListProducts') as any[]).map((p: any) => p.id)).toEqual([2]);
    expect(cart().waitListProducts.map((p) => p.id)).toEqual([3, 4]);
    const seenCalls = shop.seen();
    const session = seenCalls.filter((s) => s.endpoint === 'login_native_website');
    // The cart, wish-list and wait-list flows each make their own session check; the customer
    // refresh makes none.
    expect(session).toHaveLength(3);
    // The session check and the cart request carry the email encoded, whereas the wish-list
    // request below sends it as plain text.
    expect(unb64(session[0].fields.user_emailID)).toBe(CUSTOMER.email);
    expect(session[0].fields.useraccesstoken).toBe(TOKEN);
    // The cart sync's session check and the wish-list and wait-list reads ask the server not to cache.
    expect(session.map((s) => s.headers.Pragma)).toEqual(['no-cache', undefined, undefined]);
    const wish = seenCalls.find((s) => s.endpoint === 'sync_wishlist_data');
    expect(wish?.fields).toEqual({ user_id: '101', email_id: CUSTOMER.email, type: 'products' });
    expect(wish?.headers.Pragma).toBe('no-cache');
    const wait = seenCalls.find((s) => s.endpoint === 'kivo_native_sync_waitlist');
    expect(unb64(wait?.fields.type)).toBe('view');
    expect(wait?.fields.prod_id).toBe('');
    expect(unb64(seenCalls.find((s) => s.endpoint === 'getuser_cart_data')?.fields.email)).toBe(
      CUSTOMER.email,
    );
  });

  it('ends with an empty cart when the server cart and the kept ids are empty', async () => {
    const { chain, store, cart } = setup(
      customerKv({ localData: [] }),
      baseScript({ getuser_cart_data: { json: { data: [] } } }),
    );
    // Puts a line in the cart before the run, so the empty result shows that the chain removed it
    // and not that nothing was ever there.
    store.dispatch({ type: 'ADD_TO_CARTS', product: product(8), cartProductQuantity: 3 });
    await chain.getAllCategories();
    expect(cart().cartProductArray).toEqual([]);
    expect(cart().cartquantity).toBe(0);
    expect(kv.getItem('cartProducts')).toEqual([]);
  });

  // Text `'5'` is turned into a number before the stock rule: with a stock of 2 it becomes 2, with
  // 9 it stays 5.
  it.each([
    ['above the stock, kept at the stock', { stock_quantity: 2 }, '5', 2],
    ['within the stock, kept whole', { stock_quantity: 9 }, '5', 5],
    ['on back-order, kept whole', { stock_quantity: 1, stock_status: 'onbackorder' }, 4, 4],
  ])('a server cart line %s', async (_name, stock, qty, expected) => {
    const { chain, cart } = setup(
      customerKv(),
      baseScript({
        getuser_cart_data: { json: { data: [{ product: product(1, stock), product_qty: qty }] } },
      }),
    );
    await chain.getAllCategories();
    expect(lines(cart())).toEqual([[1, expected]]);
    expect(cart().cartquantity).toBe(expected);
  });

  // The kept-id check runs before the server cart has arrived, so one id against no lines starts
  // the rebuild. Two server units and one kept unit then add up to 3 on a single line.
  it('merges a kept unit into the server line of the same simple product', async () => {
    const { chain, cart } = setup(customerKv({ localData: [1] }), baseScript());
    await chain.getAllCategories();
    expect(lines(cart())).toEqual([[1, 3]]);
  });

  // The wish-list sync starts only after a readable cart reply, and the wait-list sync only after
  // a good wish-list reply, so returning at the alert stops both.
  it('"user not logged in" shows the alert and leaves wish list and wait list unsynced', async () => {
    const { chain, cart, shop } = setup(
      customerKv(),
      baseScript({
        getuser_cart_data: { json: { data: { status: 'failed', message: 'user not logged in' } } },
      }),
    );
    await chain.getAllCategories();
    expect(alerts.last()).toMatchObject({ title: 'Alert', message: 'user not logged in' });
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(shop.count('sync_wishlist_data')).toBe(0);
    expect(shop.count('kivo_native_sync_waitlist')).toBe(0);
    expect(cart().cartProductArray).toEqual([]);
    expect(snackbars.shown).toEqual([]);
  });

  it("the wish-list read's unauthorized refusal shows nothing and leaves the wait list unsynced", async () => {
    const { chain, cart, shop } = setup(
      customerKv(),
      baseScript({ sync_wishlist_data: { json: { status: 'failed', message: UNAUTHORIZED } } }),
    );
    await chain.getAllCategories();
    expect(snackbars.shown).toEqual([]);
    expect(shop.count('kivo_native_sync_waitlist')).toBe(0);
    expect(cart().wishListProducts).toEqual([]);
  });

  // Cart and wish list are emptied before the customer syncs, and the wait list is replaced when
  // its reply arrives. Without this, the second run would add to what the first left, for example
  // 4 units instead of 2.
  it('a second run of the chain holds each server item once: cart, wish list and wait list', async () => {
    const { chain, cart } = setup(customerKv(), baseScript());
    await chain.getAllCategories();
    await chain.getAllCategories();
    expect(lines(cart())).toEqual([[1, 2]]);
    expect(cart().wishListProducts.map((p) => p.id)).toEqual([2]);
    expect(cart().waitListProducts.map((p) => p.id)).toEqual([3, 4]);
    expect((kv.getItem('waitListProducts') as any[]).map((p: any) => p.id)).toEqual([3, 4]);
  });

  // With no entries to add, no add action follows the removals, so the chain writes the empty list
  // to storage explicitly.
  it('an empty server wait list empties the stored one', async () => {
    const script = baseScript();
    const { chain, cart } = setup(customerKv(), script);
    await chain.getAllCategories();
    script.kivo_native_sync_waitlist = { json: { pids: [] } };
    await chain.SyncWaitListData();
    expect(cart().waitListProducts).toEqual([]);
    expect(kv.getItem('waitListProducts')).toEqual([]);
  });

  // These replies count as answered but empty, not as failures, which is why no bar appears. A
  // `pids` value that is not a list returns before the held wait list is touched.
  it.each([
    ['getuser_cart_data', { json: { data: 'none' } }, 'cartProductArray'],
    ['sync_wishlist_data', { json: { status: 'success', products: { a: 1 } } }, 'wishListProducts'],
    ['kivo_native_sync_waitlist', { json: { pids: 'x' } }, 'waitListProducts'],
  ] as [string, Answer, 'cartProductArray' | 'wishListProducts' | 'waitListProducts'][])(
    'a %s reply of the wrong shape adds nothing',
    async (endpoint, answer, list) => {
      const { chain, cart } = setup(customerKv(), baseScript({ [endpoint]: answer }));
      await chain.getAllCategories();
      expect(cart()[list]).toEqual([]);
      expect(snackbars.shown).toEqual([]);
    },
  );

  // A refusal goes through `reportRefusal`, which is silent for `UNAUTHORIZED`. A check that
  // throws does so while the stage is still `session`, so it is reported without using the
  // cart-failure counter in `cartRequestFailed`.
  it.each([
    [
      'a session refusal',
      { login_native_website: { json: { status: 'failed', message: 'Token expired' } } },
      1,
    ],
    [
      'an unauthorized session',
      { login_native_website: { json: { status: 'failed', message: UNAUTHORIZED } } },
      0,
    ],
    ['a failed session check', { login_native_website: { fail: true } }, 1],
  ] as [string, Script, number][])('cart sync: %s', async (_what, extra, shown) => {
    const { chain, shop } = setup(customerKv(), baseScript(extra));
    await chain.SyncCartDataServer();
    expect(snackbars.shown.length).toBe(shown);
    expect(shop.count('getuser_cart_data')).toBe(0);
  });

  it('the cart request failing shows the snackbar at most three times in a run', async () => {
    const { chain } = setup(customerKv(), baseScript({ getuser_cart_data: { text: 'Fatal error' } }));
    for (let i = 0; i < 5; i++) {
      await chain.SyncCartDataServer();
      // A further bar waits while one is open, so without closing it here the count of shown bars
      // would stay at one whatever the limit.
      snackbars.layer.dismiss();
    }
    expect(snackbars.shown.length).toBe(3);
    expect(startupCounters.countSyncCart).toBe(3);
  });

  // Unlike the cart sync, this flow ignores a refused session check even when the message is not
  // `UNAUTHORIZED`.
  it('the wish-list session refusal shows nothing; its failure shows the snackbar', async () => {
    const a = setup(
      customerKv(),
      baseScript({ login_native_website: { json: { status: 'failed', message: 'no' } } }),
    );
    await a.chain.SyncWishlistDataServer();
    expect(snackbars.shown).toEqual([]);
    expect(a.shop.count('sync_wishlist_data')).toBe(0);

    // A second `setup` replaces storage and shop, but the snackbar double is shared; the first
    // half showed nothing, so the one bar below belongs to this run.
    const b = setup(customerKv(), baseScript({ sync_wishlist_data: { fail: true } }));
    await b.chain.SyncWishlistDataServer();
    expect(snackbars.shown.map((s) => s.text)).toEqual([STARTUP_FAILURE_TEXT]);
  });

  // The wait list does not use the start-up bar or its counter to decide on showing: a failed run
  // shows this text through `SnackbarHelper`, whose action calls the sync again.
  it('a failing wait-list sync shows its own snackbar again after "Retry"', async () => {
    const script = baseScript({ kivo_native_sync_waitlist: { fail: true } });
    const { chain, shop } = setup(customerKv(), script);
    await chain.SyncWaitListData();
    expect(snackbars.current()?.text).toBe(WAITLIST_FAILURE_TEXT);
    snackbars.pressAction();
    await vi.waitFor(() => expect(shop.count('kivo_native_sync_waitlist')).toBe(2));
    // Sending the second request comes before handling its failure, so the new bar needs a wait of
    // its own.
    await vi.waitFor(() => expect(snackbars.shown.length).toBe(2));
    expect(snackbars.current()?.text).toBe(WAITLIST_FAILURE_TEXT);
  });

  it('a wait-list session refusal shows nothing', async () => {
    const { chain, shop } = setup(
      customerKv(),
      baseScript({ login_native_website: { json: { status: 'no' } } }),
    );
    await chain.SyncWaitListData();
    expect(snackbars.shown).toEqual([]);
    expect(shop.count('kivo_native_sync_waitlist')).toBe(0);
  });
});

describe('customer refresh', () => {
  // The whole reply replaces the stored record, and `cartScreen` is reset only because it held 1.
  it('replaces the stored customer, clears the guest flag and the cart-login mark', async () => {
    const { chain } = setup(customerKv({ cartScreen: 1, gustLogin: true }), baseScript());
    await chain.updateCustomerData();
    expect(kv.getItem('customerData')).toEqual({ ...CUSTOMER, last_name: 'Sharma' });
    expect(kv.getItem('gustLogin')).toBe(false);
    expect(kv.getItem('cartScreen')).toBe(0);
  });

  // The first rows are replies without a found customer, the last one a request that throws. Both
  // paths end before the first write, so the cart mark stays as well.
  it.each([
    ['an empty id', { json: { id: '', message: 'No customer found' } }],
    ['a refusal text', { json: 'nothing' }],
    ['a non-JSON body', { text: '<html>' }],
    ['a transport failure', { fail: true }],
  ] as [string, Answer][])('leaves the stored customer as it was on %s', async (_what, answer) => {
    const { chain } = setup(customerKv({ cartScreen: 1 }), baseScript({ fetch_customer: answer }));
    await chain.updateCustomerData();
    expect(kv.getItem('customerData')).toEqual(CUSTOMER);
    expect(kv.getItem('cartScreen')).toBe(1);
    expect(snackbars.shown).toEqual([]);
  });
});

describe('start-up time-outs', () => {
  it('a categories request that hangs fails after 120000 ms with the snackbar', async () => {
    vi.useFakeTimers();
    const { chain } = setup({}, baseScript({ categorydata: { pending: true } }));
    const run = chain.getAllCategories();
    // One millisecond short of the limit, so the empty check here and the bar after the next step
    // pin the exact boundary. The async form also lets pending promises run.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(snackbars.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(snackbars.shown.map((s) => s.text)).toEqual([STARTUP_FAILURE_TEXT]);
    expect(startupCounters.countCategories).toBe(1);
  });

  it('a step whose time-outs are spent still fails, so its "Retry" stays possible', async () => {
    vi.useFakeTimers();
    // Starts with the allowance used up. The timer still rejects the request and the count stays
    // at 3; were the time-out skipped instead, the step would hang and offer no "Retry".
    startupCounters.countCategories = 3;
    const { chain } = setup({}, baseScript({ categorydata: { pending: true } }));
    const run = chain.getAllCategories();
    await vi.advanceTimersByTimeAsync(120_000);
    await run;
    expect(snackbars.current()?.text).toBe(STARTUP_FAILURE_TEXT);
    expect(startupCounters.countCategories).toBe(3);
  });

  // One timer spans the session check and the cart request. The check has already passed when it
  // fires, so the error takes the cart-failure path, which raises the counter a second time.
  it('a cart flow whose cart request hangs fails when the one flow timer fires', async () => {
    vi.useFakeTimers();
    const { chain, shop } = setup(customerKv(), baseScript({ getuser_cart_data: { pending: true } }));
    const run = chain.SyncCartDataServer();
    await vi.advanceTimersByTimeAsync(120_000);
    await run;
    expect(shop.pending('getuser_cart_data')).toHaveLength(0); // abandoned
    expect(snackbars.shown.length).toBe(1);
    // The flow's time-out and the cart failure both count.
    expect(startupCounters.countSyncCart).toBe(2);
  });
});

describe('start-up snackbars falling due together', () => {
  it('a start-up bar pushed off by a short message comes back with its Retry', async () => {
    vi.useFakeTimers();
    try {
      const retry = vi.fn();
      showSnackBarError('categories', retry);
      expect(snackbars.current()?.text).toBe(STARTUP_FAILURE_TEXT);
      // An ordinary message takes the place of the open start-up bar at once, whereas start-up
      // bars queue behind whatever is showing.
      showSnackbar({ text: 'Request timed out. Please try again.' });
      expect(snackbars.current()?.text).toBe('Request timed out. Please try again.');
      // A further failure meanwhile waits behind the one pushed off.
      showSnackBarError('featured', vi.fn());
      expect(snackbars.current()?.text).toBe('Request timed out. Please try again.');
      // Once the message has run its time, the displaced bar returns ahead of the one queued
      // later, with its own retry callback intact.
      await vi.advanceTimersByTimeAsync(SNACKBAR_LONG_MS);
      expect(snackbars.current()?.text).toBe(STARTUP_FAILURE_TEXT);
      snackbars.pressAction();
      expect(retry).toHaveBeenCalledTimes(1);
      // Then the next one in line.
      expect(snackbars.current()?.text).toBe(STARTUP_FAILURE_TEXT);
      // Three showings from two failures: categories, categories again after being pushed off,
      // then featured.
      expect(snackbars.shown.filter((b) => b.text === STARTUP_FAILURE_TEXT)).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second failure waits until the first snackbar is closed, each keeping its Retry', async () => {
    const script = baseScript({
      getuser_cart_data: { text: 'oops' },
      kivo_native_related_product: { json: '' },
    });
    const { chain, shop } = setup(customerKv({ localData: [7] }), script);
    // Starting at the Featured step skips the categories. The cart sync and the guest rebuild then
    // run side by side, and both fail.
    await chain.getFeaturedData();
    expect(snackbars.shown).toHaveLength(1);
    snackbars.pressAction();
    await vi.waitFor(() => expect(snackbars.shown).toHaveLength(2));
    snackbars.pressAction();
    // Two first requests plus one retry of each make 4. The sum is checked because it does not
    // depend on which of the two bars came first.
    await vi.waitFor(() =>
      expect(shop.count('getuser_cart_data') + shop.count('kivo_native_related_product')).toBe(4),
    );
  });
});
