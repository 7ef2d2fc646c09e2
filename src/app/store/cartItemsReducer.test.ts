/*
 * Drives the cart slice through a complete app store: actions from the creators are dispatched,
 * then the published record and the key-value store are read back. The clock is a plain variable,
 * because a `cart_id` is made from the product id and the current time, and the request function
 * is a mock. The slice changes its lists in place and then publishes a shallow copy of its record,
 * so many checks compare identity with `toBe` as well as contents. Tests with a server reply wait
 * for `categoriesSettled`, and tests of persisted data wait for `kv.flush`, before they read the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the slice already gets the mocked `getJson` when
// it loads and no request leaves the test.
vi.mock('../api/ApiClient', () => ({ getJson: vi.fn() }));

import { getJson } from '../api/ApiClient';
import { installMemoryKeyValueStore, kv, useMemoryKeyValueStore } from '../../platform/storage';
import { createAppStore } from './AppStore';
import * as A from './actions';
import { categoriesSettled } from './cartItemsReducer';

const getJsonMock = vi.mocked(getJson);

/**
 * The memory store has to be in place before any action is sent, since the slice reads and writes
 * it while reducing. `cart` is a function because a handled action replaces the record; a value
 * kept from an earlier call is an old version.
 */
function setup(initial?: Record<string, unknown>) {
  const device = installMemoryKeyValueStore(initial);
  const store = createAppStore();
  const cart = () => store.getState().cartItems;
  return { store, cart, device, dispatch: store.dispatch };
}

/**
 * The price is text, as some callers send it, and 0.1 is chosen because its multiples show
 * floating-point drift.
 */
const resistor = { id: 7, title: 'Resistor 10k', sku: 'R10K', price: '0.1', img: 'r.jpg', type: 'simple' };

/**
 * At 50 ms product 7 gets the `cart_id` 7 + 50 = 57, which is the number many tests below expect.
 */
let clock = 50;
beforeEach(() => {
  clock = 50;
  // The mock reads the variable at each call, so a test moves time simply by assigning `clock`.
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The module mock is reset on its own, so that a reply arranged in one test cannot answer a
  // request in the next.
  getJsonMock.mockReset();
});

/**
 * Counts only writes of the cart's own key, because writes of other lists go through the same
 * `setItem`.
 */
function cartWrites(spy: ReturnType<typeof vi.spyOn>) {
  return spy.mock.calls.filter((c: unknown[]) => c[0] === 'cartProducts').length;
}

describe('adding to the cart', () => {
  it('joins a simple product to its line, keeping the first cart_id', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart(resistor, 1));
    // A new line made now would get 900 + 7 = 907, so the 57 expected below proves that the second
    // add joined the first line.
    clock = 900;
    dispatch(A.addItemToCart(resistor, 2));
    expect(cart().cartProductArray).toHaveLength(1);
    expect(cart().cartProductArray[0]).toMatchObject({ quantity: 3, cart_id: 57, cartquantity: 3 });
    expect(cart().cartquantity).toBe(3);
  });

  it('takes 1 when no quantity is given and reads text quantities from the server cart as numbers', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart(resistor));
    dispatch(A.addItemToCart(resistor, '2'));
    expect(cart().cartProductArray[0].quantity).toBe(3);
    expect(cart().cartquantity).toBe(3);
  });

  it('keeps a server quantity text on a new line and counts it as a number', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart(resistor, '3'));
    // 'lots' is not a number and counts as 1. The cart quantity is then 3 + 1 = 4 and the sum 3 ×
    // 0.1 + 1 × 2 = 2.3, although the first line still holds the text '3'.
    dispatch(A.addItemToCart({ id: 9, title: 'Cap', price: '2', sku: 'C' }, 'lots'));
    expect(cart().cartProductArray.map((l: any) => l.quantity)).toEqual(['3', 1]);
    expect(cart().cartProductArray[0]).toMatchObject({ subtotal: 0.3, subTotal: 0.3 });
    expect(cart().cartquantity).toBe(4);
    expect(cart().totalSumPrice).toBe(2.3);
  });

  it('keeps the stock test on the requested quantity alone', () => {
    const product = { ...resistor, stock_quantity: 5 };
    const { dispatch, cart } = setup();
    const setItem = vi.spyOn(kv, 'setItem');
    dispatch(A.addItemToCart(product, 5));
    expect(cart().cartquantity).toBe(5);

    const before = cartWrites(setItem);
    // Six is more than the stock of 5, so the add is refused and the quantity stays 5. The cart is
    // written all the same, which is why the write count has to rise.
    dispatch(A.addItemToCart(product, 6));
    expect(cart().cartquantity).toBe(5);
    expect(cart().cartProductArray[0].quantity).toBe(5);
    expect(cartWrites(setItem)).toBeGreaterThan(before);

    // The published line is the slice's own object, so this assignment is seen by the next action.
    // Asking for 3 passes the test against 5, and the line ends at 4 + 3 = 7: what is already in
    // the cart does not count.
    cart().cartProductArray[0].quantity = 4;
    dispatch(A.addItemToCart(product, 3));
    expect(cart().cartProductArray[0].quantity).toBe(7);
  });

  // A stock of 0, as number or text, means no limit here, just like a missing one. With
  // 'onbackorder' the limit of 2 is not applied either, so 40 is accepted in all four cases.
  it.each([
    ['no stock quantity', {}],
    ['stock 0', { stock_quantity: 0 }],
    ['stock "0"', { stock_quantity: '0' }],
    ['back-order', { stock_quantity: 2, stock_status: 'onbackorder' }],
  ])('accepts any quantity with %s', (_n, stock) => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart({ ...resistor, ...stock }, 40));
    expect(cart().cartquantity).toBe(40);
  });

  it('gives a variable product sold individually a line per add, and merges a repeated variation', () => {
    const { dispatch, cart } = setup();
    const alone = {
      id: 70,
      type: 'variable',
      sold_individually: 'yes',
      price: '10',
      name: 'Kit',
      title: 'Kit',
    };
    const v1 = { variation_id: 701, attributes_name: 'Red', imagenew: [{ src: 'red.jpg' }] };
    dispatch(A.addItemToCart(alone, 1, v1));
    clock += 1;
    dispatch(A.addItemToCart(alone, 1, v1));
    expect(cart().cartProductArray).toHaveLength(2);

    const shared = { ...alone, id: 80, sold_individually: 'no' };
    dispatch(A.addItemToCart(shared, 1, { ...v1, variation_id: 801 }));
    dispatch(A.addItemToCart(shared, 2, { ...v1, variation_id: 801 }));
    expect(cart().cartProductArray).toHaveLength(3);
    // The shared variation was added as 1 and then 2, which makes one line of 3. With the two
    // separate kits of 1 each, the cart quantity is 1 + 1 + 3 = 5.
    expect(cart().cartProductArray[2].quantity).toBe(3);
    expect(cart().cartquantity).toBe(5);
  });

  // The id is added with `+`, so its type decides the result: the number 7 gives 7 + 50 = 57,
  // while the text '7' is joined to '750'. Turning ids into numbers would change the `cart_id` of
  // such lines.
  it.each([
    [7, 57],
    ['7', '750'],
  ])('gives product id %j added at 50 ms the cart_id %j', (id, cartId) => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart({ ...resistor, id }, 1));
    expect(cart().cartProductArray[0].cart_id).toBe(cartId);
  });

  it('keeps two lines apart when the clock would give them the same cart_id', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart({ ...resistor, id: 7 }, 1)); // 57
    clock = 49;
    dispatch(A.addItemToCart({ ...resistor, id: 8, title: 'B' }, 1)); // 57 taken -> 58
    const [a, b] = cart().cartProductArray;
    expect(a.cart_id).toBe(57);
    expect(b.cart_id).toBe(58);
    // Lines are found by `cart_id` alone. Had both kept 57, this action could not tell them apart;
    // now only the first goes from 1 to 0.
    dispatch(A.removeItemToCart(a));
    expect(cart().cartProductArray.map((l: any) => l.quantity)).toEqual([0, 1]);
  });

  it('computes line and cart totals without float drift', () => {
    const { dispatch, cart } = setup();
    // In plain floating-point arithmetic 3 × 0.1 gives 0.30000000000000004. The match below is
    // exact, so the line totals must come out rounded to 0.3.
    dispatch(A.addItemToCart(resistor, 3));
    dispatch(A.addItemToCart({ id: 9, title: 'Cap', price: '0.2', sku: 'C' }, 1));
    const [line] = cart().cartProductArray;
    expect(line).toMatchObject({ subtotal: 0.3, total: 0.3, subTotal: 0.3 });
    expect(cart().totalSumPrice).toBe(0.5);
  });

  it('does not let a bad price or product break the totals', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart({ id: 1, title: 'No price' }, 2));
    // Even an undefined product is counted with its quantity, giving 2 + 1 = 3. A missing price
    // counts as 0 and so never turns the sum into NaN.
    dispatch(A.addItemToCart(undefined as any, 1));
    expect(cart().totalSumPrice).toBe(0);
    expect(cart().cartquantity).toBe(3);
  });
});

describe('changing and removing lines', () => {
  it('leaves a line at 0 in the cart on REMOVE_TO_CARTS_QUANTITY', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart(resistor, 1));
    dispatch(A.addItemToCart({ ...resistor, id: 8, title: 'B', sku: 'B' }, 2));
    const line = cart().cartProductArray[0];
    // The quantity 5 is ignored; one action takes off one unit, so the line goes from 1 to 0, and
    // to -1 with the next. Dropping a line takes a separate REMOVE_CARD_FROM_CART.
    dispatch(A.removeItemToCart(line, 5));
    expect(cart().cartProductArray).toHaveLength(2);
    expect(cart().cartProductArray[0].quantity).toBe(0);
    expect(cart().cartquantity).toBe(2);
    dispatch(A.removeItemToCart(line));
    expect(cart().cartProductArray[0].quantity).toBe(-1);
  });

  it('changes nothing but writes the cart for a record without cart_id', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart(resistor, 2));
    const setItem = vi.spyOn(kv, 'setItem');
    // The bare product has no `cart_id` and matches no line. The list is still written once, so a
    // write does not prove that something changed.
    dispatch(A.removeItemToCart(resistor));
    expect(cart().cartProductArray[0].quantity).toBe(2);
    expect(cart().cartquantity).toBe(2);
    expect(cartWrites(setItem)).toBe(1);
  });

  it('adds one unit with ADD_TO_CARTS_QUANTITY and recomputes the totals', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart(resistor, 2));
    dispatch(A.addItemToCartQuantity(cart().cartProductArray[0]));
    expect(cart().cartProductArray[0]).toMatchObject({ quantity: 3, subTotal: 0.3 });
    expect(cart().cartquantity).toBe(3);
  });

  // Unlike an add, which changes the existing list, removal builds a new one. A holder of the old
  // array therefore keeps seeing the removed line.
  it('drops the line of a cart_id into a new list on REMOVE_CARD_FROM_CART', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart(resistor, 2));
    dispatch(A.addItemToCart({ ...resistor, id: 8, title: 'B', sku: 'B' }, 1));
    const before = cart().cartProductArray;
    dispatch(A.removeCardFromCart(before[0]));
    expect(cart().cartProductArray).not.toBe(before);
    expect(cart().cartProductArray.map((l: any) => l.product_id)).toEqual([8]);
    expect(cart().cartquantity).toBe(1);
  });

  // Each case is a function of the current cart, because three of the actions need a line with the
  // `cart_id` it received when it was added.
  it.each([
    ['ADD_TO_CARTS', (_c: any) => A.addItemToCart(resistor, 1)],
    ['ADD_TO_CARTS_QUANTITY', (c: any) => A.addItemToCartQuantity(c.cartProductArray[0])],
    ['REMOVE_TO_CARTS_QUANTITY', (c: any) => A.removeItemToCart(c.cartProductArray[0])],
    ['REMOVE_CARD_FROM_CART', (c: any) => A.removeCardFromCart(c.cartProductArray[0])],
  ])('%s leaves the whole line list under cartProducts', async (_n, make) => {
    const { dispatch, cart, device } = setup();
    dispatch(A.addItemToCart(resistor, 1));
    dispatch(A.addItemToCart({ ...resistor, id: 8, title: 'B', sku: 'B' }, 1));
    dispatch(make(cart()));
    // The key-value store holds the very array of the slice, not a copy. The device copy is JSON
    // text and is read only after the flush.
    expect(kv.getItem('cartProducts')).toBe(cart().cartProductArray);
    await kv.flush();
    const persisted = JSON.parse(device.persisted().cartProducts);
    expect(Array.isArray(persisted)).toBe(true);
    // The expected list takes the same trip through JSON, since fields that are undefined
    // disappear in it.
    expect(persisted).toEqual(JSON.parse(JSON.stringify(cart().cartProductArray)));
  });

  it('handles SPLICE, UPDATE_PRODUCTS and the total actions', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart(resistor, 1));
    dispatch(A.addItemToCart({ ...resistor, id: 8, title: 'B', sku: 'B' }, 1));
    // A plain `Array.prototype.splice` with -1 would take out the last line, so the slice has to
    // test the range itself. Both calls must leave the two lines alone.
    dispatch(A.spliceItem(-1));
    dispatch(A.spliceItem(5));
    expect(cart().cartProductArray).toHaveLength(2);
    dispatch(A.spliceItem(0));
    expect(cart().cartProductArray.map((l: any) => l.product_id)).toEqual([8]);
    expect(cart().cartquantity).toBe(2); // SPLICE leaves the totals alone
    dispatch(A.cartTotalItems());
    expect(cart().cartquantity).toBe(1);
    // Set in place without an action, so the sum is out of date until PRODUCT_TOTAL computes 4 ×
    // 0.1 = 0.4.
    cart().cartProductArray[0].quantity = 4;
    dispatch(A.productTotal());
    expect(cart().totalSumPrice).toBe(0.4);
    dispatch(A.updateProducts({ cart_id: 1 }));
    expect(cart().cartProductArray).toEqual([{ cart_id: 1 }]);
  });

  it('restores the cart from cartProducts even when the stored list is the cart itself', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart(resistor, 2));
    dispatch(A.addItemToCart({ ...resistor, id: 8, title: 'B', sku: 'B' }, 1));
    // Source and target of the restore are one array here. Emptying the cart first and then
    // reading the stored list would lose every line, so this precondition is checked before the
    // restore.
    expect(kv.getItem('cartProducts')).toBe(cart().cartProductArray);
    dispatch(A.saveLocalDataIntoArrays());
    expect(cart().cartProductArray.map((l: any) => l.product_id)).toEqual([7, 8]);
    expect(cart().cartquantity).toBe(3);
  });
});

describe('wish, wait and recent lists', () => {
  const led = { id: 5, title: 'LED' };

  it('keeps a product added twice to the wish list twice; one removal takes out both', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addWishlistProduct(led));
    dispatch(A.addWishlistProduct(led));
    dispatch(A.addWishlistProduct({ id: 6 }));
    expect(cart().wishListProducts).toHaveLength(3);
    // A different object with the same id is enough, and both entries with id 5 go at once. The
    // shortened list is then also the stored one.
    dispatch(A.removeWishListProduct({ id: 5 }));
    expect(cart().wishListProducts).toEqual([{ id: 6 }]);
    expect(kv.getItem('wishListProducts')).toBe(cart().wishListProducts);
  });

  // Any one of these matches is enough. In the third case the ids 5 and 99 differ, but the entry's
  // `id` equals the product's `product_id`. The null in the last case makes the test pass the
  // entry itself, which can match only by identity.
  it.each([
    ['id = id', { id: 5 }, { id: 5 }],
    ['product_id = product_id', { id: 1, product_id: 50 }, { product_id: 50 }],
    ['id = product_id', { id: 5 }, { id: 99, product_id: 5 }],
    ['the same record without ids', { title: 'no ids' }, null],
  ])('removes a wish-list entry matched by %s', (_n, entry, product) => {
    const { dispatch, cart } = setup();
    dispatch(A.addWishlistProduct(entry));
    dispatch(A.removeWishListProduct(product ?? entry));
    expect(cart().wishListProducts).toEqual([]);
  });

  it('writes nothing when no wish-list entry matched, and never matches on missing ids', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addWishlistProduct({ title: 'no ids' }));
    const setItem = vi.spyOn(kv, 'setItem');
    // Both records lack ids, and undefined equals undefined, so a bare comparison would remove the
    // wrong entry. The spy is set after the add, so it sees only what the removal writes.
    dispatch(A.removeWishListProduct({ title: 'other' }));
    expect(cart().wishListProducts).toHaveLength(1);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('handles the cart forms of the wish-list actions', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addWishlistProductCart({ id: 5 }));
    dispatch(A.addWishlistProductCart({ id: 6 }));
    // This form compares the record's `product_id` and gets none here, so the list keeps both
    // entries until the next call supplies it.
    dispatch(A.removeWishListProductCart({ id: 5 }));
    expect(cart().wishListProducts).toHaveLength(2);
    dispatch(A.removeWishListProductCart({ product_id: 5 }));
    expect(cart().wishListProducts).toEqual([{ id: 6 }]);
  });

  it('keeps wait-list duplicates and removes by id into a new list', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addWaitlist(led));
    dispatch(A.subscribeToWaitlist(led));
    dispatch(A.addWaitlist({ id: 6 }));
    expect(cart().waitListProducts).toHaveLength(3);
    const before = cart().waitListProducts;
    const setItem = vi.spyOn(kv, 'setItem');
    // Without a match the list must stay the same array and nothing is written; with a match, as
    // below, a new list is built and stored.
    dispatch(A.removeWaitlist({ id: 404 }));
    expect(cart().waitListProducts).toBe(before);
    expect(setItem).not.toHaveBeenCalled();
    dispatch(A.unsubscribefromWaitlist({ id: 5 }));
    expect(cart().waitListProducts).toEqual([{ id: 6 }]);
    expect(cart().waitListProducts).not.toBe(before);
    expect(kv.getItem('waitListProducts')).toBe(cart().waitListProducts);
  });

  it('keeps a product viewed twice once, at the place of its first view', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addRecentItems(led));
    dispatch(A.addRecentItems({ id: 6 }));
    dispatch(A.addRecentItems({ ...led, title: 'again' }));
    expect(cart().recentViewedProducts).toEqual([led, { id: 6 }]);
    // The list holds the record of the first view itself, so neither the later title 'again' nor a
    // copy has taken its place.
    expect(cart().recentViewedProducts[0]).toBe(led);
    dispatch(A.removeRecentItems(led));
    expect(cart().recentViewedProducts).toEqual([{ id: 6 }]);
  });
});

describe('the reload step and restarts', () => {
  it('brings back the wish list and recent list of the last run, but not the cart', async () => {
    const first = setup();
    first.dispatch(A.addWishlistProduct({ id: 5 }));
    first.dispatch(A.addRecentItems({ id: 6 }));
    first.dispatch(A.addItemToCart(resistor, 1));
    await kv.flush();
    const persisted = first.device.persisted();

    // Next start: the store is made before the device store is read.
    useMemoryKeyValueStore(
      Object.fromEntries(Object.entries(persisted).map(([k, v]) => [k, JSON.parse(v)])),
      { loaded: false },
    );
    const store = createAppStore();
    expect(store.getState().cartItems.wishListProducts).toEqual([]);
    await kv.load();
    // Loading alone does not touch the slice. The next action of any type brings in the two lists,
    // so one from another slice is enough; the cart lines are not part of this step.
    store.dispatch(A.addBanners([]));
    const c = store.getState().cartItems;
    expect(c.wishListProducts).toEqual([{ id: 5 }]);
    expect(c.recentViewedProducts).toEqual([{ id: 6 }]);
    expect(c.cartProductArray).toEqual([]);
  });

  it('replaces the lists with the stored ones on an action of another slice', () => {
    const { store, cart } = setup();
    const stored = [{ id: 1 }];
    // Written directly to the key-value store, past the slice, so only the reload step can bring
    // it in.
    kv.setItem('wishListProducts', stored);
    kv.setItem('recentViewedProducts', [{ id: 2 }]);
    const before = cart();
    store.dispatch(A.addBanners([{ url: 'b.jpg' }]));
    expect(cart()).toBe(before); // not handled here: same record
    expect(cart().wishListProducts).toBe(stored);
    expect(cart().recentViewedProducts).toEqual([{ id: 2 }]);
  });

  it('ignores a stored value that is not a list', () => {
    // Neither a text nor a single record is an array, so both are passed over and the lists stay
    // empty.
    const { store, cart } = setup({ wishListProducts: 'oops', recentViewedProducts: { id: 1 } });
    store.dispatch({ type: 'ANYTHING' });
    expect(cart().wishListProducts).toEqual([]);
    expect(cart().recentViewedProducts).toEqual([]);
  });
});

describe('versions', () => {
  it('publishes a shallow copy for a handled action; the lists stay shared', () => {
    const { dispatch, cart } = setup();
    const v1 = cart();
    dispatch(A.addItemToCart(resistor, 1));
    const v2 = cart();
    expect(v2).not.toBe(v1);
    // Only the record is copied. A list changed in place keeps its identity, so a check on
    // `cartProductArray` alone would miss this add.
    expect(v2.cartProductArray).toBe(v1.cartProductArray);
    expect(v2.couponArray).toBe(v1.couponArray);
    expect(v1.cartquantity).toBe(1); // changed in place before the copy
  });

  it('returns the same record and the same root state for a type it does not handle', () => {
    const { store, cart } = setup();
    const root = store.getState();
    const v1 = cart();
    store.dispatch(A.refreshState());
    expect(cart()).toBe(v1);
    // The root reducer hands back its old record when all four slices return theirs, so an
    // unhandled type leaves even the root identical.
    expect(store.getState()).toBe(root);
  });

  it('keeps in-place changes of an old version, but not fields assigned on it', () => {
    const { dispatch, cart } = setup();
    const old = cart();
    dispatch(A.addItemToCart(resistor, 1));
    // After the add, `old` is no longer the current record but still shares its arrays. The push
    // therefore reaches the current version, while the two assignments below change only the old
    // record and are lost.
    old.couponArray.push({ code: 'SAVE10' });
    old.cartquantity = 99;
    old.couponArray = [];
    dispatch(A.productTotal());
    expect(cart().couponArray).toEqual([{ code: 'SAVE10' }]);
    expect(cart().cartquantity).toBe(1);
  });

  it('sees a field assigned on the current version at the next action', () => {
    const { dispatch, cart } = setup();
    dispatch(A.addItemToCart(resistor, 2));
    // The array in the key-value store is the same object, so it is emptied too, which the last
    // check shows. The totals follow only with the next total action.
    cart().cartProductArray.length = 0; // the payment screen empties the cart in place
    cart().couponArray = [{ code: 'X' }];
    dispatch(A.cartTotalItems());
    expect(cart().cartquantity).toBe(0);
    expect(cart().couponArray).toEqual([{ code: 'X' }]);
    expect(kv.getItem('cartProducts')).toEqual([]);
  });

  it('redraws subscribers for handled actions only', () => {
    const { store } = setup();
    let last = store.getState();
    const seen: boolean[] = [];
    store.subscribe(() => {
      // Redux calls subscribers after both actions; a changed root record is what tells a handled
      // one from an ignored one.
      seen.push(store.getState() !== last);
      last = store.getState();
    });
    store.dispatch(A.addRecentItems({ id: 1 }));
    store.dispatch({ type: 'NOT_A_TYPE' });
    expect(seen).toEqual([true, false]);
  });

  it('runs thunks through the middleware', () => {
    const { store, cart } = setup();
    store.dispatch(((d: any) => d(A.addWishlistProduct({ id: 3 }))) as any);
    expect(cart().wishListProducts).toEqual([{ id: 3 }]);
  });
});

describe('flags', () => {
  it.each([
    [A.setSpiner(true), { spinerTemp: true }],
    [A.setIndicator('x'), { indicatorTemp: 'x', onScreen: true }],
    [A.setIndicator2('y'), { indicatorTemp: 'y', onScreen: false }],
  ])('%j sets its flags', (action, expected) => {
    const { store, cart } = setup();
    store.dispatch(action);
    expect(cart()).toMatchObject(expected);
  });

  it('sets spinner entries by index and clears them into a new list', () => {
    const { store, cart } = setup();
    store.dispatch(A.mySpiner(true, 2));
    // A negative index is ignored. Index 2 on an empty list leaves the first two places unset,
    // which `toEqual` treats as undefined.
    store.dispatch(A.mySpiner(true, -1));
    const old = cart().spinnerArray;
    expect(old).toEqual([undefined, undefined, true]);
    store.dispatch(A.removeSpiner());
    expect(cart().spinnerArray).toEqual([]);
    // Clearing does two things: each entry of the old list becomes an empty text, so holders of
    // that array see the flags go, and the slice moves on to a new, empty list.
    expect(old).toEqual(['', '', '']);
  });
});

describe('GET_ALL_CATEGORIES', () => {
  // Ids, parents and counts come partly as numbers and partly as text, and one entry is null. The
  // count of 0 in 12 and '0' in 21 both mark an empty category.
  const reply = {
    status: 'success',
    categories: [
      { term_id: 10, parent: 0, count: 4, title: 'Tools &amp; Kits' },
      { term_id: 11, parent: 10, count: 2, title: 'Soldering' },
      { term_id: 12, parent: 10, count: 0, title: 'Empty' },
      { term_id: 20, parent: '0', count: '3', title: 'Sensors' },
      { term_id: 21, parent: 20, count: '0', title: 'Empty too' },
      null,
      { term_id: 22, parent: '20', count: 1, title: 'Gas' },
    ],
  };

  it('asks categorydata and builds the lists, leaving out empty categories', async () => {
    getJsonMock.mockResolvedValue(structuredClone(reply));
    const { dispatch, cart } = setup();
    dispatch(A.getAllCategories());
    expect(getJsonMock).toHaveBeenCalledWith('categorydata');
    // The request is already made when dispatch returns, but the lists are filled only after the
    // reply, so reading them before this wait would show them empty.
    await categoriesSettled();
    const c = cart();
    expect(c.allCategories.map((x) => x.term_id)).toEqual([10, 11, 20, 22]);
    expect(c.allCategories[0].name).toBe('Tools & Kits');
    expect(c.categories.map((x) => x.term_id)).toEqual([10, 20]);
    expect(c.subCategories.map((x) => x.term_id)).toEqual([11, 22]);
    // Each section pairs a top category with its children: 11 under 10 and 22 under 20. Parent
    // '20' as text still has to find the number 20.
    expect(c.sectionlist.map((s) => [s.parent.term_id, s.data.map((d) => d.term_id)])).toEqual([
      [10, [11]],
      [20, [22]],
    ]);
  });

  it('rebuilds the lists at a second reply instead of doubling them, keeping the same lists', async () => {
    // Makes a fresh clone per call; a fixed resolved value would hand the same objects to both
    // requests.
    getJsonMock.mockImplementation(async () => structuredClone(reply));
    const { dispatch, cart } = setup();
    dispatch(A.getAllCategories());
    await categoriesSettled();
    const lists = [cart().allCategories, cart().categories, cart().subCategories, cart().sectionlist];
    dispatch(A.getAllCategories());
    await categoriesSettled();
    expect(cart().allCategories).toHaveLength(4);
    expect(cart().categories).toHaveLength(2);
    expect(cart().subCategories).toHaveLength(2);
    expect(cart().sectionlist).toHaveLength(2);
    expect([cart().allCategories, cart().categories, cart().subCategories, cart().sectionlist]).toEqual(
      lists,
    );
    // Equal contents are not enough: the lists are refilled in place, so older versions of the
    // record that share them see the new categories as well.
    lists.forEach((l, i) =>
      expect(l).toBe([cart().allCategories, cart().categories, cart().subCategories, cart().sectionlist][i]),
    );
  });

  it.each([
    [
      'a failed request',
      () => getJsonMock.mockRejectedValue(Object.assign(new Error('x'), { kind: 'transport' })),
    ],
    [
      'a reply without a list',
      () => getJsonMock.mockResolvedValue({ status: 'success', categories: 'none' }),
    ],
    ['an empty-text reply', () => getJsonMock.mockResolvedValue('')],
  ])('keeps the lists as they were after %s, with one console line', async (_n, arrange) => {
    // Serves the first request only, so the lists are filled before `arrange` sets up the bad
    // answer for the second.
    getJsonMock.mockResolvedValueOnce(structuredClone(reply));
    const { dispatch, cart } = setup();
    dispatch(A.getAllCategories());
    await categoriesSettled();
    arrange();
    // Keeps the expected message out of the test output and counts it; all three kinds of bad
    // answer must log exactly once.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dispatch(A.getAllCategories());
    await categoriesSettled();
    expect(cart().allCategories).toHaveLength(4);
    expect(err).toHaveBeenCalledTimes(1);
  });

  it('returns at once and publishes a copy before the reply lands', async () => {
    let resolve!: (v: unknown) => void;
    // The reply is held back until `resolve` is called, so the test can look at the state between
    // request and answer.
    getJsonMock.mockReturnValue(new Promise((r) => (resolve = r)));
    const { dispatch, cart } = setup();
    const before = cart();
    dispatch(A.getAllCategories());
    expect(cart()).not.toBe(before);
    expect(cart().allCategories).toEqual([]);
    resolve(structuredClone(reply));
    await categoriesSettled();
    expect(before.allCategories).toHaveLength(4); // shared list, seen by every version
  });
});
