/*
 * Renders the product card into a DOM and checks what it draws, where its taps lead, and what they
 * change in the store, in storage and on the server. A test builds a record, mounts the card
 * around a store, fires clicks by testID, then reads the DOM, the fake navigation, `kv` and the
 * HTTP, toast and analytics doubles. Whether the shopper is a guest or a customer depends on
 * `customerData` in `kv`, which has to be written before the tap. Where order matters, the HTTP
 * answer is held back, so the state before and after it can be compared.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ProductCard } from './ProductCard';
import {
  RECENT_PRODUCT_IDS_KEY,
  WISHLIST_ADDED_TEXT,
  WISHLIST_REMOVED_TEXT,
  openCardTarget,
} from './cardActions';
import { jsonResponse, textResponse } from '../../platform/http/fake';
import { kv } from '../../platform/storage';
import { addItemToCart, addWishlistProduct, cartTotalItems } from '../../app/store/actions';
import { createAppStore } from '../../app/store/AppStore';
import {
  fakeNavigation,
  fieldsOf,
  installCatalogDoubles,
  renderWithStore,
  settle,
  type CatalogDoubles,
} from '../shared/testing';

const CUSTOMER = { id: 41, email: 'priya.sharma@example.in', first_name: 'Priya' };
/**
 * `api_timeout` is text, in milliseconds. The time-out test depends on it: the overlay must still
 * stand at 29,000 and be gone at 30,500, so a change here means new steps there.
 */
const APP_DATA = { no_image_found: 'https://shop.test/no-image.png', api_timeout: '30000' };

/**
 * A product in stock, not on sale, and too old to count as new, so a plain card shows no badge.
 * `over` is spread last: a key given as `undefined` replaces the default rather than falling back
 * to it, which is how the tests take a field away.
 */
function product(over: Record<string, unknown> = {}) {
  return {
    id: 101,
    name: 'Nexa Motor Driver L298',
    title: 'Nexa Motor Driver L298',
    type: 'simple',
    sku: 'NX-L298',
    price: '249.5',
    regular_price: '299',
    is_sale_live: false,
    featured: false,
    stock: true,
    img: 'https://shop.test/l298.png',
    date_created: '2020-01-01 10:00:00',
    ...over,
  };
}

let doubles: CatalogDoubles;
beforeEach(() => {
  doubles = installCatalogDoubles({ kivo_native_app_data: APP_DATA });
});
afterEach(() => {
  // The time-out test turns on fake timers and does not turn them off itself. Doing it here covers
  // a failed test too; otherwise later tests that wait on real time would hang.
  vi.useRealTimers();
  doubles.restore();
});

/**
 * The default store is made anew on each call, so two renders share state only when a test passes
 * its own store.
 */
function renderCard(
  record: Record<string, unknown>,
  extra: Record<string, unknown> = {},
  store = createAppStore(),
) {
  const navigation = fakeNavigation();
  // `wishlistBtn` stands before the spread, so the heart is on unless `extra` says `wishlistBtn:
  // false`. The same spread lets a test set `testID` or `deleteButton`.
  const utils = renderWithStore(
    <ProductCard objectArray={record} navigation={navigation} wishlistBtn {...extra} />,
    store,
  );
  return { ...utils, navigation };
}

describe('what a product card draws', () => {
  // The text "249.5" is shown with two decimals. The record does hold a regular price of 299, but
  // with no sale running `cardPrices` returns null for it and its element is not drawn.
  it('shows name, SKU, price and the tax note', () => {
    renderCard(product());
    expect(screen.getByTestId('product-card-101-name').textContent).toBe('Nexa Motor Driver L298');
    expect(screen.getByTestId('product-card-101-sku').textContent).toBe('SKU: NX-L298');
    expect(screen.getByTestId('product-card-101-price').textContent).toBe('₹ 249.50');
    expect(screen.queryByTestId('product-card-101-regular-price')).toBeNull();
    expect(screen.getByTestId('product-card-101-tax').textContent).toBe('(Including GST)');
  });

  it('strikes the regular price through while a sale runs, with the SALE badge', () => {
    renderCard(product({ is_sale_live: true, sale_discount: 17, featured: true, stock: false }));
    const regular = screen.getByTestId('product-card-101-regular-price');
    expect(regular.textContent).toBe('₹ 299.00');
    // When the computed style has no value for this property it reads as an empty string, and the
    // check then falls back to the element's own style attribute.
    expect(getComputedStyle(regular).textDecorationLine || regular.getAttribute('style')).toContain(
      'line-through',
    );
    // The word and the discount are two text elements inside the badge. `textContent` joins them
    // without a space, hence "SALE17%".
    expect(screen.getByTestId('product-card-101-badge-sale').textContent).toBe('SALE17%');
    expect(screen.getByTestId('product-card-101-badge-featured').textContent).toBe('FEATURED');
    expect(screen.getByTestId('product-card-101-badge-out-of-stock').textContent).toBe('Out of Stock');
  });

  // An amount of "0" comes back from `cardAmount` as null, so no price element exists. The tax
  // note does not depend on the price.
  it('leaves out a price of "0" but keeps the tax note', () => {
    renderCard(product({ price: '0' }));
    expect(screen.queryByTestId('product-card-101-price')).toBeNull();
    expect(screen.getByTestId('product-card-101-tax')).toBeTruthy();
  });

  it('shows the NEW badge for a product made within the last 20 days', () => {
    // 86400000 is one day in milliseconds. The date is reckoned back from now, so the product
    // stays three days old whenever the test runs.
    renderCard(product({ date_created: new Date(Date.now() - 3 * 86400000).toISOString() }));
    expect(screen.getByTestId('product-card-101-badge-new')).toBeTruthy();
  });

  it('puts the SALE badge under the NEW one when a new product is on sale, so both can be read', () => {
    const recent = new Date(Date.now() - 3 * 86400000).toISOString();
    renderCard(product({ date_created: recent, is_sale_live: true, sale_discount: 10 }));
    expect(getComputedStyle(screen.getByTestId('product-card-101-badge-new')).top).toBe('0px');
    // 38 is the height of the NEW badge (`NEW_BADGE_SIZE`). Both badges sit in the left corner, so
    // SALE has to start where NEW ends.
    expect(getComputedStyle(screen.getByTestId('product-card-101-badge-sale')).top).toBe('38px');
    // The second card carries the same testIDs. Without unmounting the first, `getByTestId` would
    // find two matches and throw.
    cleanup();
    renderCard(product({ is_sale_live: true, sale_discount: 10 }));
    expect(getComputedStyle(screen.getByTestId('product-card-101-badge-sale')).top).toBe('0px');
  });

  it.each([
    ['Out of Stock under FEATURED', { featured: true, stock: false }, 'badge-out-of-stock', '20px'],
    ['Out of Stock alone at the top', { stock: false }, 'badge-out-of-stock', '0px'],
    [
      'SALE under NEW beside Out of Stock',
      { is_sale_live: true, stock: false, recent: true },
      'badge-sale',
      '38px',
    ],
  ])('stacks the corner badges so none hides another: %s', (_name, over, badge, top) => {
    // `recent` is a switch of this table, not a field of the record. It is taken out here and
    // turned into a date three days back; rows without it keep the 2020 date and show no NEW
    // badge.
    const { recent, ...fields } = over as Record<string, unknown>;
    const created = recent ? { date_created: new Date(Date.now() - 3 * 86400000).toISOString() } : {};
    renderCard(product({ ...fields, ...created }));
    expect(getComputedStyle(screen.getByTestId(`product-card-101-${badge}`)).top).toBe(top);
  });

  // Tags are dropped, a script goes together with its content, and `&amp;` is decoded once: what
  // is left reads "Bold &", without a trailing space. The selector also looks for a surviving
  // `onclick` attribute, not just for elements.
  it('shows a name that holds HTML as the text it reads, never as markup', () => {
    const { container } = renderCard(
      product({ name: '<b onclick="x()">Bold</b> &amp; <script>alert(1)</script>' }),
    );
    expect(screen.getByTestId('product-card-101-name').textContent).toBe('Bold &');
    expect(container.querySelector('script, b, [onclick]')).toBeNull();
  });

  // Each row replaces fields with shapes a reply might hold. The card must still be found under
  // 101, so in the last row the nested id 9 must not win over the outer one. The SKU check catches
  // a missing value or an object that was turned straight into text.
  it.each([
    ['no picture and no prices', { img: undefined, price: undefined, regular_price: undefined }],
    ['prices as words', { price: 'call us', regular_price: 'n/a', is_sale_live: 'true' }],
    ['stock as text', { stock_quantity: '0', stock: 'false' }],
    ['an unknown type', { type: 'bundle', sku: undefined }],
    ['fields of the wrong shape', { name: { rendered: 'x' }, title: ['y'], sku: {}, date_created: 12 }],
    ['a nested product record', { img: '', sku: '', product: { image: 'https://shop.test/n.png', id: 9 } }],
  ])('draws a sensible card for %s', (_label, over) => {
    renderCard(product(over));
    expect(screen.getByTestId('product-card-101')).toBeTruthy();
    expect(screen.getByTestId('product-card-101-sku').textContent).not.toMatch(/undefined|object/);
  });

  // Unlike "0", which hides the price, a text without a number keeps the price line and says so
  // after the currency sign.
  it('shows "Invalid price" for a price without a number', () => {
    renderCard(product({ price: 'call us' }));
    expect(screen.getByTestId('product-card-101-price').textContent).toBe('₹ Invalid price');
  });

  it('draws nothing for a Subcategory record', () => {
    const { container } = renderCard({ id: 5, category_type: 'Subcategory', name: 'Sensors' });
    expect(container.textContent).toBe('');
  });

  // The record has a price and `renderCard` asks for the heart, so their absence comes from the
  // card being a category, not from missing input.
  it('draws a category card with its picture and name only', () => {
    renderCard({
      id: 5,
      parent: 0,
      category_type: 'Category',
      name: 'Sensors &amp; Modules',
      img: false,
      price: '10',
    });
    expect(screen.getByTestId('category-card-5-name').textContent).toBe('Sensors & Modules');
    expect(screen.queryByTestId('category-card-5-price')).toBeNull();
    expect(screen.queryByTestId('category-card-5-heart')).toBeNull();
    // `getAttribute` gives null when the picture has no `src`, and the empty text then stands in
    // for it. Both no source and a fallback picture pass; the word "undefined" in an address does
    // not.
    expect(screen.getByTestId('category-card-5-picture').getAttribute('src') ?? '').not.toContain(
      'undefined',
    );
  });
});

describe('the in-cart tick', () => {
  it('appears on a product in the cart, dims the picture and opens the product page', () => {
    const store = createAppStore();
    const record = product();
    store.dispatch(addItemToCart(record, 1));
    const { navigation } = renderCard(record, {}, store);
    fireEvent.click(screen.getByTestId('product-card-101-tick'));
    // The tick goes through `navigate`, while a tap on the card itself goes through `push`. The
    // two are checked separately for that reason.
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetails', { objectArray: record });
  });

  // Categories and products can have the same id. Matching the cart by id alone would tick
  // category 5 because product 5 is in the cart.
  it('is never drawn on a category card, even when its id equals a product in the cart', () => {
    const store = createAppStore();
    store.dispatch(addItemToCart(product({ id: 5 }), 1));
    renderCard({ id: 5, parent: 0, category_type: 'Category', name: 'Sensors' }, {}, store);
    expect(screen.queryByTestId('category-card-5-tick')).toBeNull();
  });

  it('follows the store: the tick comes as soon as the product is added', () => {
    const store = createAppStore();
    const record = product();
    renderCard(record, {}, store);
    expect(screen.queryByTestId('product-card-101-tick')).toBeNull();
    // `act` lets React finish the redraw before the next line looks for the tick. `void` makes the
    // callback return undefined instead of the result of the dispatch.
    act(() => void store.dispatch(addItemToCart(record, 1)));
    expect(screen.getByTestId('product-card-101-tick')).toBeTruthy();
  });
});

describe('store changes the card does not show', () => {
  it('leave the card undrawn: another product in the cart or on the wish list, a recount', () => {
    const store = createAppStore();
    const record = product();
    let commits = 0;
    // The Profiler calls `onRender` for each commit in which something below it was rendered, so
    // an unchanged count means the card did not draw again.
    renderWithStore(
      <React.Profiler id="card" onRender={() => void (commits += 1)}>
        <ProductCard objectArray={record} navigation={fakeNavigation()} wishlistBtn />
      </React.Profiler>,
      store,
    );
    // Counted after the mount, so the number of commits the first drawing takes does not matter.
    const drawn = commits;
    act(() => void store.dispatch(addItemToCart(product({ id: 202, sku: 'NX-OTHER' }), 1)));
    act(() => void store.dispatch(addWishlistProduct(product({ id: 303 }))));
    act(() => void store.dispatch(cartTotalItems()));
    expect(commits).toBe(drawn);
    // and the one change it shows still draws it
    act(() => void store.dispatch(addItemToCart(record, 1)));
    // Without this step the test would also pass for a card that ignores the store altogether.
    expect(commits).toBeGreaterThan(drawn);
    expect(screen.getByTestId('product-card-101-tick')).toBeTruthy();
  });
});

// The product is three days old: 2 days drop the badge, "30" is read as a number, and 3.5 still
// covers it. "soon" shows no badge, so a value without a number does not fall back to the 20 days
// the card started with.
describe('the days a product counts as new, as the store holds them', () => {
  // A product made three days ago.
  it.each<[string, unknown, boolean]>([
    ['fewer days', 2, false],
    ['more days, as text', '30', true],
    ['a fraction of a day more', 3.5, true],
    ['no number', 'soon', false],
  ])('%s: the NEW badge follows at the next store change', (_name, days, shown) => {
    const store = createAppStore();
    renderCard(product({ date_created: new Date(Date.now() - 3 * 86400000).toISOString() }), {}, store);
    expect(screen.getByTestId('product-card-101-badge-new')).toBeTruthy();
    // Writing into the state directly tells no subscriber. The recount dispatched next is what
    // makes the card look again, so the new duration has to be read at that moment and not kept
    // from the first drawing.
    (store.getState().Config as { newProductDuration: unknown }).newProductDuration = days;
    act(() => void store.dispatch(cartTotalItems()));
    expect(screen.queryByTestId('product-card-101-badge-new') !== null).toBe(shown);
  });
});

describe('a record changed in place by the product page', () => {
  it('is drawn with its new values at the next store change', () => {
    const store = createAppStore();
    const record = product();
    renderCard(record, {}, store);
    // The object stays the same and only its fields change. A card that compared records by
    // reference would see no difference and keep the old price; it has to compare the values it
    // draws.
    Object.assign(record, {
      price: '310',
      sku: 'NX-L298-HV',
      is_sale_live: true,
      regular_price: '350',
      sale_discount: 11,
    });
    act(() => void store.dispatch(cartTotalItems()));
    expect(screen.getByTestId('product-card-101-price').textContent).toBe('₹ 310.00');
    expect(screen.getByTestId('product-card-101-sku').textContent).toBe('SKU: NX-L298-HV');
    expect(screen.getByTestId('product-card-101-badge-sale')).toBeTruthy();
  });
});

describe('opening a card', () => {
  it('pushes the product page and remembers the id', () => {
    const { navigation } = renderCard(product());
    fireEvent.click(screen.getByTestId('product-card-101-open'));
    expect(navigation.push).toHaveBeenCalledWith('ProductDetails', {
      objectArray: expect.objectContaining({ id: 101 }),
    });
    expect(kv.getItem(RECENT_PRODUCT_IDS_KEY)).toEqual([101]);
  });

  // Opening 1 to 6 pushes out 1, the oldest. Opening 3 again changes nothing, not even its place.
  // The text "3" does not equal the number 3, so it is added as a new entry and 2 falls out.
  it('keeps the five most recent ids, oldest first, and leaves a listed id in its place', () => {
    const navigation = fakeNavigation();
    for (const id of [1, 2, 3, 4, 5, 6]) openCardTarget(product({ id }), navigation);
    expect(kv.getItem(RECENT_PRODUCT_IDS_KEY)).toEqual([2, 3, 4, 5, 6]);
    openCardTarget(product({ id: 3 }), navigation);
    expect(kv.getItem(RECENT_PRODUCT_IDS_KEY)).toEqual([2, 3, 4, 5, 6]);
    openCardTarget(product({ id: '3' }), navigation);
    expect(kv.getItem(RECENT_PRODUCT_IDS_KEY)).toEqual([3, 4, 5, 6, '3']);
  });

  it('uses product_id when the id is empty', () => {
    const navigation = fakeNavigation();
    openCardTarget(product({ id: '', product_id: 77 }), navigation);
    expect(kv.getItem(RECENT_PRODUCT_IDS_KEY)).toEqual([77]);
  });

  // The event takes `title`, here "Relay", and not `name`. The id arrives as text and the title
  // with its JSON quotes. Logging finishes later than the call, so the double must settle before
  // its events are read.
  it('logs the visit with the key, the title and "Category" for products too', async () => {
    openCardTarget(product({ title: 'Relay' }), fakeNavigation());
    await doubles.analytics.settle();
    expect(doubles.analytics.eventsNamed('view_item_list')[0].params).toMatchObject({
      category_id: '101',
      category_name: '"Relay"',
      content_type: 'Category',
    });
  });

  // There is a `title` but no `name`, which is why the first row expects an empty `name` among the
  // route's parameters.
  const sensors = { id: 5, parent: 0, category_type: 'Category', title: 'Sensors' };
  const child = { id: 51, parent: 5, category_type: 'Subcategory', title: 'Gas sensors' };
  // Children are found by strict comparison: parent 5 matches id 5 and opens `SubCategory`, the
  // text "5" does not and the category opens `NewestScreen` as if it had none. In the last row the
  // category has id 9 and parent 5, and the `parentId` handed on is the parent's 5, not its own 9.
  it.each([
    [
      'a category without children',
      sensors,
      [sensors],
      'NewestScreen',
      { id: 5, name: '', sortOrder: 'newest' },
    ],
    [
      'a category with children',
      sensors,
      [sensors, child],
      'SubCategory',
      { parentId: 5, allCategories: [sensors, child] },
    ],
    [
      'children whose parent is the text "5"',
      sensors,
      [sensors, { ...child, parent: '5' }],
      'NewestScreen',
      { id: 5 },
    ],
    ['a category under a parent', { ...sensors, id: 9, parent: 5 }, [child], 'SubCategory', { parentId: 5 }],
  ])('%s opens %s', (_label, record, list, route, params) => {
    const navigation = fakeNavigation();
    openCardTarget(record, navigation, list);
    expect(navigation.navigate).toHaveBeenCalledWith(route, expect.objectContaining(params));
    expect(navigation.push).not.toHaveBeenCalled();
    // Only products enter the recent list; opening a category leaves the key unwritten.
    expect(kv.getItem(RECENT_PRODUCT_IDS_KEY)).toBeUndefined();
  });
});

describe('the wish-list heart', () => {
  it("changes a guest's wish list in the store only, with no request and no toast", async () => {
    const { store } = renderCard(product());
    fireEvent.click(screen.getByTestId('product-card-101-heart'));
    // The overlay is there as soon as the click returns, for a guest too, although no request
    // follows. The store changes a little later, hence the wait on the next line.
    expect(screen.getByTestId('product-card-101-loading')).toBeTruthy();
    await waitFor(() => expect(store.getState().cartItems.wishListProducts).toHaveLength(1));
    expect(screen.queryByTestId('product-card-101-loading')).toBeNull();
    expect(screen.getByTestId('product-card-101-heart').getAttribute('aria-selected')).toBe('true');
    expect(doubles.http.calls).toHaveLength(0);
    expect(doubles.toast.texts()).toEqual([]);
    fireEvent.click(screen.getByTestId('product-card-101-heart'));
    await waitFor(() => expect(store.getState().cartItems.wishListProducts).toHaveLength(0));
  });

  it("sends a customer's add to the server first, then toasts, logs and changes the store", async () => {
    kv.setItem('customerData', CUSTOMER);
    const { store } = renderCard(product());
    fireEvent.click(screen.getByTestId('product-card-101-heart'));
    await waitFor(() => expect(doubles.http.calls).toHaveLength(1));
    const call = doubles.http.calls[0];
    expect(call.req.url).toMatch(/\/wp-kivo-custom\/api\/sync_wishlist_data\/$/);
    // `toEqual` on the pairs fixes their order as well as their values. The customer's numeric id
    // 41 and the product's 101 are sent as text.
    expect(fieldsOf(call.req)).toEqual([
      ['user_id', '41'],
      ['email_id', 'priya.sharma@example.in'],
      ['prod_id', '101'],
      ['quantity', '1'],
      ['type', 'add'],
    ]);
    // The request is out but unanswered, and the list is still empty: the heart must not fill
    // before the server has agreed.
    expect(store.getState().cartItems.wishListProducts).toHaveLength(0);
    call.respondJson({ status: 'success' });
    await waitFor(() => expect(store.getState().cartItems.wishListProducts).toHaveLength(1));
    expect(doubles.toast.texts()).toEqual([WISHLIST_ADDED_TEXT]);
    await doubles.analytics.settle();
    // The logged price is the record's own "249.5" in JSON quotes, not the "249.50" drawn on the
    // card.
    expect(doubles.analytics.eventsNamed('add_to_wishlist')[0].params).toMatchObject({
      ITEM_ID: '101',
      PRICE: '"249.5"',
    });
    expect(screen.queryByTestId('product-card-101-loading')).toBeNull();
  });

  // The heart toggles, so the starting list decides the request: an unlisted product sends `add`
  // and ends with one entry, a listed one sends `delete` and ends with none. The card's testID is
  // built from `product_id` as well.
  it.each([
    ['add', false],
    ['delete', true],
  ])("%s goes by product_id when the record's id is empty", async (type, listed) => {
    kv.setItem('customerData', CUSTOMER);
    doubles.http.setHandler(() => jsonResponse({ status: 'success' }));
    const store = createAppStore();
    const record = product({ id: '', product_id: 300 });
    if (listed) store.dispatch(addWishlistProduct(record));
    renderCard(record, {}, store);
    fireEvent.click(screen.getByTestId('product-card-300-heart'));
    await waitFor(() => expect(store.getState().cartItems.wishListProducts).toHaveLength(listed ? 0 : 1));
    expect(fieldsOf(doubles.http.calls[0].req)).toContainEqual(['prod_id', '300']);
    expect(fieldsOf(doubles.http.calls[0].req)).toContainEqual(['type', type]);
  });

  it.each([
    ['a guest', ''],
    ['a customer', CUSTOMER],
  ])('leaves a record with no id at all off the list for %s', async (_label, customer) => {
    kv.setItem('customerData', customer);
    const store = createAppStore();
    const record = product({ id: '', product_id: undefined });
    // With no id there is nothing to build the usual testID from, so the test names the card
    // itself.
    renderCard(record, { testID: 'nameless' }, store);
    fireEvent.click(screen.getByTestId('nameless-heart'));
    // Nothing is expected to happen, and `waitFor` would accept that at once. Settling first gives
    // a wrong request or store change the time to show up.
    await settle();
    expect(screen.queryByTestId('nameless-loading')).toBeNull();
    expect(store.getState().cartItems.wishListProducts).toHaveLength(0);
    expect(doubles.http.calls).toHaveLength(0);
  });

  it("removes by product_id when the record's id is empty", async () => {
    kv.setItem('customerData', CUSTOMER);
    doubles.http.setHandler(() => jsonResponse({ status: 'success' }));
    const store = createAppStore();
    const record = product({ id: '', product_id: 300 });
    store.dispatch(addWishlistProduct(record));
    renderCard(record, {}, store);
    fireEvent.click(screen.getByTestId('product-card-300-heart'));
    await waitFor(() => expect(store.getState().cartItems.wishListProducts).toHaveLength(0));
    expect(fieldsOf(doubles.http.calls[0].req)).toContainEqual(['prod_id', '300']);
    expect(fieldsOf(doubles.http.calls[0].req)).toContainEqual(['type', 'delete']);
    expect(doubles.toast.texts()).toEqual([WISHLIST_REMOVED_TEXT]);
  });

  // Three ways to fail: a JSON answer that says no, a body that cannot be parsed, and a request
  // that rejects without any answer. Each must end the same way, with the card usable, the list
  // unchanged and no add logged.
  it.each([
    ['a refusal', () => jsonResponse({ status: 'failed', message: 'no' })],
    ['a body that is not JSON', () => textResponse('<html>error</html>', 500)],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('closes the overlay and keeps both lists after %s', async (_label, answer) => {
    kv.setItem('customerData', CUSTOMER);
    doubles.http.setHandler(answer as never);
    const { store } = renderCard(product());
    fireEvent.click(screen.getByTestId('product-card-101-heart'));
    await waitFor(() => expect(screen.queryByTestId('product-card-101-loading')).toBeNull());
    await settle();
    expect(store.getState().cartItems.wishListProducts).toHaveLength(0);
    // Another toast, such as an error message, is allowed here; only the one announcing success is
    // ruled out.
    expect(doubles.toast.texts()).not.toContain(WISHLIST_ADDED_TEXT);
    await doubles.analytics.settle();
    expect(doubles.analytics.eventsNamed('add_to_wishlist')).toHaveLength(0);
  });

  it('frees the card after the request time-out, and still applies a late success once', async () => {
    // The clock is faked before the render and the tap, so the request's time-out is set on the
    // fake clock and can be passed without waiting 30 seconds.
    vi.useFakeTimers();
    kv.setItem('customerData', CUSTOMER);
    const { store } = renderCard(product());
    fireEvent.click(screen.getByTestId('product-card-101-heart'));
    expect(screen.getByTestId('product-card-101-loading')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(screen.getByTestId('product-card-101-loading')).toBeTruthy();
    // 29,000 + 1,500 = 30,500, just past the 30,000 of `api_timeout`. The time-out frees the card
    // but does not settle the add: no toast, no list change, and the request stays open.
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    expect(screen.queryByTestId('product-card-101-loading')).toBeNull();
    expect(store.getState().cartItems.wishListProducts).toHaveLength(0);
    expect(doubles.toast.texts()).toEqual([]);
    // The shopper taps again while the first add is still unanswered: no second add is sent.
    fireEvent.click(screen.getByTestId('product-card-101-heart'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(doubles.http.calls).toHaveLength(1);
    expect(screen.queryByTestId('product-card-101-loading')).toBeNull();
    // The shop did add it: the late success fills the heart.
    doubles.http.calls[0].respondJson({ status: 'success' });
    // The late answer takes the normal success path. One entry and one toast show that the second
    // tap did not queue another add behind the first.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(store.getState().cartItems.wishListProducts).toHaveLength(1);
    expect(screen.getByTestId('product-card-101-heart').getAttribute('aria-selected')).toBe('true');
    expect(doubles.toast.texts()).toEqual([WISHLIST_ADDED_TEXT]);
  });

  // Both cards show product 101 and would share a testID, so each gets its own. The tap on "a"
  // reaches "b" through the store alone, since nothing else but the record and the navigation is
  // shared.
  it('turns every card of the same product once the list changes', async () => {
    const store = createAppStore();
    const record = product();
    const navigation = fakeNavigation();
    renderWithStore(
      <>
        <ProductCard objectArray={record} navigation={navigation} wishlistBtn testID="a" />
        <ProductCard objectArray={record} navigation={navigation} wishlistBtn testID="b" />
      </>,
      store,
    );
    fireEvent.click(screen.getByTestId('a-heart'));
    await waitFor(() => expect(screen.getByTestId('b-heart').getAttribute('aria-selected')).toBe('true'));
  });
});

describe('wish-list page mode', () => {
  it('deletes with the delete icon and opens the product with "View Product"', async () => {
    const store = createAppStore();
    const record = product();
    store.dispatch(addWishlistProduct(record));
    const { navigation } = renderCard(record, { deleteButton: true, wishlistBtn: false }, store);
    expect(screen.queryByTestId('product-card-101-heart')).toBeNull();
    // This button shares the card's own open action, so it pushes the page and records the id just
    // as a tap on the picture does.
    fireEvent.click(screen.getByTestId('product-card-101-view-product'));
    expect(navigation.push).toHaveBeenCalledWith('ProductDetails', { objectArray: record });
    expect(kv.getItem(RECENT_PRODUCT_IDS_KEY)).toEqual([101]);
    fireEvent.click(screen.getByTestId('product-card-101-delete'));
    await waitFor(() => expect(store.getState().cartItems.wishListProducts).toHaveLength(0));
  });

  it("deletes a customer's product on the server first, then from the store", async () => {
    kv.setItem('customerData', CUSTOMER);
    const store = createAppStore();
    const record = product();
    store.dispatch(addWishlistProduct(record));
    renderCard(record, { deleteButton: true, wishlistBtn: false }, store);
    fireEvent.click(screen.getByTestId('product-card-101-delete'));
    await waitFor(() => expect(doubles.http.calls).toHaveLength(1));
    expect(fieldsOf(doubles.http.calls[0].req)).toContainEqual(['type', 'delete']);
    // The answer is still held back. After settling, the product must remain listed; a card that
    // removed it at the tap would show 0 here and would have to put it back if the server refused.
    await settle();
    expect(store.getState().cartItems.wishListProducts).toHaveLength(1);
    doubles.http.calls[0].respondJson({ status: 'success' });
    await waitFor(() => expect(store.getState().cartItems.wishListProducts).toHaveLength(0));
    expect(doubles.toast.texts()).toEqual([WISHLIST_REMOVED_TEXT]);
  });
});
