import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ProductListScreen } from './ProductListScreen';
import { createAppStore } from '../../app/store/AppStore';
import { addWishlistProduct } from '../../app/store/actions';
import { applyCategoryReply } from '../../app/store/cartItemsReducer';
import { setPlatform } from '../../platform/device';
import { installActionSheetDouble, resetActionSheetLayer } from '../../platform/actionsheet';
import { textResponse, type FakeCall } from '../../platform/http/fake';
import { kv } from '../../platform/storage';
import {
  fakeNavigation,
  fieldsOf,
  installCatalogDoubles,
  renderWithStore,
  settle,
  type CatalogDoubles,
} from '../shared/testing';
import { endpointOf } from '../../platform/http/shopTestKit';

// How often each card's layout and the grid were drawn: the real card and the real grid, counted.
const draws = vi.hoisted(() => ({ cards: new Map<string, number>(), grids: 0 }));
vi.mock('../card/CardTwo', async (importOriginal) => {
  const real = await importOriginal<typeof import('../card/CardTwo')>();
  return {
    ...real,
    CardTwo(p: Parameters<typeof real.CardTwo>[0]) {
      draws.cards.set(p.testID, (draws.cards.get(p.testID) ?? 0) + 1);
      return real.CardTwo(p);
    },
  };
});
vi.mock('../grid/VirtualGrid', async (importOriginal) => {
  const real = await importOriginal<typeof import('../grid/VirtualGrid')>();
  return {
    ...real,
    VirtualGrid(p: Parameters<typeof real.VirtualGrid>[0]) {
      draws.grids += 1;
      return real.VirtualGrid(p);
    },
  };
});

const CATEGORIES = [
  { id: 7, term_id: 7, parent: 0, count: 9, title: 'Sensors &amp; Modules', category_type: 'Category' },
  { id: 42, term_id: 42, parent: 7, count: 5, title: 'Motion', category_type: 'Subcategory' },
  { id: 43, term_id: 43, parent: 7, count: 4, title: 'Gas', category_type: 'Subcategory' },
  { id: 9, term_id: 9, parent: 0, count: 3, title: 'Tools', category_type: 'Category' },
  { id: 60, term_id: 60, parent: 0, count: 3, title: 'All', category_type: 'Category' },
];

function products(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `Product ${from + i}`,
    type: 'simple',
    sku: `SKU-${from + i}`,
    price: '100',
    img: `https://shop.test/${from + i}.png`,
  }));
}

let doubles: CatalogDoubles;
beforeEach(() => {
  draws.cards.clear();
  draws.grids = 0;
  doubles = installCatalogDoubles({ kivo_native_app_data: { no_image_found: 'https://shop.test/none.png' } });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  doubles.restore();
  resetActionSheetLayer();
  vi.restoreAllMocks();
});

function storeWithCategories(list: Record<string, unknown>[] = CATEGORIES) {
  const store = createAppStore();
  applyCategoryReply(store.getState().cartItems, { categories: list.map((c) => ({ ...c })) });
  return store;
}

function open(params?: unknown, store = storeWithCategories()) {
  const navigation = fakeNavigation();
  const utils = renderWithStore(
    <ProductListScreen navigation={navigation as never} route={{ params: params as never }} />,
    store,
  );
  return { ...utils, navigation };
}

const calls = (): FakeCall[] => doubles.http.calls;
const last = (): FakeCall => calls()[calls().length - 1];
const fields = (c: FakeCall) => Object.fromEntries(fieldsOf(c.req));

async function answer(call: FakeCall, reply: unknown) {
  await act(async () => {
    call.respondJson(reply);
    await settle();
  });
}

async function failWith(call: FakeCall, how: 'transport' | 'nonJson') {
  await act(async () => {
    if (how === 'transport') call.fail();
    else call.respond(textResponse('<html>Service Unavailable</html>'));
    await settle();
  });
}

/** Scrolls the grid to its end, as the shopper does. */
async function reachEnd() {
  const el = screen.getByTestId('product-list-grid');
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: 990 });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: 500 });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1495 });
  await act(async () => {
    fireEvent.scroll(el);
    await settle();
  });
}

async function tap(testID: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testID));
    await settle();
  });
}

async function chooseSort(value: string) {
  await act(async () => {
    fireEvent.change(screen.getByTestId('product-list-sort'), { target: { value } });
    await settle();
  });
}

describe('what a list opens with', () => {
  it('gives the same category list for the nested and the flat route', async () => {
    open({ screen: 'NewestScreen', params: { id: 42, name: 'Motion' } });
    open({ id: 42, name: 'Motion', sortOrder: 'newest' });
    await act(settle);
    expect(calls().map(endpointOf)).toEqual(['get_product_by_category', 'get_product_by_category']);
    expect(fields(calls()[0])).toEqual(fields(calls()[1]));
    expect(fields(calls()[0])).toMatchObject({ category_or_tag_slug: '42', offset: '0', limit: '20' });
  });

  it('opens the All list without an id and asks the featured list by 40 from 0, newest first', async () => {
    open({ sortOrder: 'featured' });
    await act(settle);
    expect(endpointOf(last())).toBe('customfeaturedproduct');
    expect(fieldsOf(last().req)).toEqual([
      ['limit', '40'],
      ['offset', '0'],
      ['sort_order', 'desc'],
      ['sort_orderby', 'date'],
    ]);
    expect(screen.getByTestId('product-list-tab-all').getAttribute('aria-selected')).toBe('true');
  });

  it('lists newest first whatever sortOrder the caller sent', async () => {
    open({ id: 7, sortOrder: 'sale' });
    await act(settle);
    expect(fields(last())).toMatchObject({ sort_order: 'desc', sort_orderby: 'date' });
  });

  it.each([
    ['a child category opens with its siblings, itself selected', 42, ['all', '42', '43'], '42'],
    ['a top category opens with the top categories', 7, ['all', '7', '9', '60'], '7'],
    ['a category titled All hides the All tab', 60, ['7', '9', '60'], '60'],
  ])('%s', async (_n, id, tabs, selected) => {
    open({ id });
    await act(settle);
    const shown = screen
      .getAllByTestId(/^product-list-tab-/)
      .map((el) => el.getAttribute('data-testid')!.replace('product-list-tab-', ''));
    expect(shown).toEqual(tabs);
    expect(screen.getByTestId(`product-list-tab-${selected}`).getAttribute('aria-selected')).toBe('true');
  });

  it('does not start the selected tab again when it is tapped', async () => {
    open({ id: 42 });
    await answer(last(), { data: products(1, 2) });
    await tap('product-list-tab-42');
    expect(calls()).toHaveLength(1);
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
  });

  it('takes the stored category list when the store has none, and only All when neither has one', async () => {
    kv.setItem('allcategories', CATEGORIES);
    const { unmount } = open({ id: 42 }, createAppStore());
    await act(settle);
    expect(screen.getByTestId('product-list-tab-43')).toBeTruthy();
    unmount();
    kv.removeItem('allcategories');
    open({ id: 42 }, createAppStore());
    await act(settle);
    expect(screen.getAllByTestId(/^product-list-tab-/).map((e) => e.getAttribute('data-testid'))).toEqual([
      'product-list-tab-all',
    ]);
    expect(endpointOf(last())).toBe('get_product_by_category');
  });
});

describe('paging with Load More', () => {
  it('shows Load More once the end is reached, appends the next page and asks page 3 at offset 40', async () => {
    open({ id: 42 });
    await answer(last(), { data: products(1, 20) });
    expect(screen.queryByTestId('product-list-load-more')).toBeNull();
    await reachEnd();
    await tap('product-list-load-more');
    expect(screen.getByTestId('product-list-load-more-busy')).toBeTruthy();
    expect(screen.queryByTestId('product-list-load-more')).toBeNull();
    await answer(last(), { data: products(21, 20) });
    await tap('product-list-load-more');
    expect(fields(last())).toMatchObject({ limit: '20', offset: '40' });
    await answer(last(), { data: products(41, 5) });
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    // A short page does not end paging.
    expect(screen.getByTestId('product-list-load-more')).toBeTruthy();
  });

  it('ends paging on an empty category page with a toast, keeping the grid', async () => {
    open({ id: 42 });
    await answer(last(), { data: products(1, 3) });
    await reachEnd();
    await tap('product-list-load-more');
    await answer(last(), { data: [] });
    expect(doubles.toast.shown.map((t) => t.text)).toEqual(['No Products Found']);
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    expect(screen.queryByTestId('product-list-load-more')).toBeNull();
  });

  it('shows "No item found" and the toast for a category without products', async () => {
    open({ id: 43 });
    await answer(last(), { status: 'success', data: [] });
    expect(screen.getByTestId('product-list-empty').textContent).toContain('No item found');
    expect(doubles.toast.shown.map((t) => t.text)).toEqual(['No Products Found']);
  });

  it.each([
    ['an empty list', []],
    ['the fail mark', { status: 'fail', message: 'No products found' }],
  ])('the All list ends quietly on %s: "No item found" on page 1', async (_n, featured) => {
    open({});
    await answer(last(), { featuredproduct: featured });
    expect(screen.getByTestId('product-list-empty')).toBeTruthy();
    expect(doubles.toast.shown).toEqual([]);
  });

  it('the All list asks page 2 at offset 40 and stops Load More at an empty page', async () => {
    open({});
    await answer(last(), { featuredproduct: products(1, 4) });
    await reachEnd();
    await tap('product-list-load-more');
    expect(fields(last())).toMatchObject({ limit: '40', offset: '40' });
    await answer(last(), { featuredproduct: [] });
    expect(screen.queryByTestId('product-list-load-more')).toBeNull();
    expect(screen.getByTestId('product-card-4')).toBeTruthy();
    expect(doubles.toast.shown).toEqual([]);
  });

  it.each([
    ['a tab change', () => tap('product-list-tab-43')],
    ['a sort choice', () => chooseSort('Z - A')],
    [
      'the reset icon',
      async () => {
        await chooseSort('A - Z');
        await answer(last(), { data: products(50, 4) });
        await tap('product-list-sort-reset');
      },
    ],
  ])('keeps Load More under the grid after %s once the end was reached', async (_n, change) => {
    open({ id: 42 });
    await answer(last(), { data: products(1, 20) });
    await reachEnd();
    await change();
    expect(screen.getByTestId('product-list-loading')).toBeTruthy();
    await answer(last(), { data: products(100, 4) });
    expect(screen.getByTestId('product-list-load-more')).toBeTruthy();
  });
});

describe('sorting', () => {
  it('sends the sort, shows the reset icon, and a tab tap or the icon brings "Newest" back', async () => {
    open({ id: 42 });
    await answer(last(), { data: products(1, 4) });
    await chooseSort('A - Z');
    expect(fields(last())).toMatchObject({ sort_order: 'asc', sort_orderby: 'title', offset: '0' });
    expect(screen.getByTestId('product-list-sort-reset')).toBeTruthy();
    await answer(last(), { data: products(5, 4) });
    expect(screen.queryByTestId('product-card-1')).toBeNull();

    await tap('product-list-tab-43');
    expect(screen.queryByTestId('product-list-sort-reset')).toBeNull();
    expect((screen.getByTestId('product-list-sort') as HTMLSelectElement).value).toBe('Newest');
    expect(fields(last())).toMatchObject({
      category_or_tag_slug: '43',
      sort_order: 'desc',
      sort_orderby: 'date',
    });
    await answer(last(), { data: products(9, 2) });

    await chooseSort('Z - A');
    await answer(last(), { data: products(9, 2) });
    await tap('product-list-sort-reset');
    expect(screen.queryByTestId('product-list-sort-reset')).toBeNull();
    expect(fields(last())).toMatchObject({
      category_or_tag_slug: '43',
      sort_order: 'desc',
      sort_orderby: 'date',
    });
  });

  it('sorts the All list by name', async () => {
    open({});
    await answer(last(), { featuredproduct: products(1, 2) });
    await chooseSort('Z - A');
    expect(fields(last())).toMatchObject({ sort_order: 'desc', sort_orderby: 'name' });
  });

  it('off Android sorts through an action sheet whose Cancel changes nothing', async () => {
    setPlatform('ios');
    const sheet = installActionSheetDouble();
    open({ id: 42 });
    await answer(last(), { data: products(1, 2) });
    await tap('product-list-sort');
    expect(sheet.last()?.options).toEqual(['Newest', 'A - Z', 'Z - A', 'Cancel']);
    await act(async () => {
      sheet.chooseText('Cancel');
      await settle();
    });
    expect(calls()).toHaveLength(1);
    await tap('product-list-sort');
    await act(async () => {
      sheet.chooseText('A - Z');
      await settle();
    });
    expect(fields(last())).toMatchObject({ sort_order: 'asc', sort_orderby: 'title' });
    expect(screen.getByTestId('product-list-sort').textContent).toBe('A - Z');
  });
});

describe('late replies', () => {
  it('drops the reply of the old tab when it arrives after the new one', async () => {
    open({ id: 42 });
    const first = last();
    await tap('product-list-tab-43');
    await answer(last(), { data: products(300, 2) });
    await answer(first, { data: products(1, 20) });
    expect(screen.getByTestId('product-card-300')).toBeTruthy();
    expect(screen.queryByTestId('product-card-1')).toBeNull();
  });

  it('drops a page of the old sort that comes in while the new sort loads', async () => {
    open({ id: 42 });
    await answer(last(), { data: products(1, 20) });
    await reachEnd();
    await tap('product-list-load-more');
    const page2 = last();
    await chooseSort('A - Z');
    await answer(page2, { data: products(21, 20) });
    expect(screen.getByTestId('product-list-loading')).toBeTruthy();
    await answer(last(), { data: products(500, 3) });
    expect(screen.queryByTestId('product-card-21')).toBeNull();
    expect(screen.queryByTestId('product-card-1')).toBeNull();
    expect(screen.getByTestId('product-card-500')).toBeTruthy();
  });

  it('writes nothing after the screen closed', async () => {
    const { unmount } = open({ id: 42 });
    unmount();
    await answer(last(), { data: [] });
    expect(doubles.toast.shown).toEqual([]);
  });
});

describe('failures', () => {
  it('shows the error page for a failed first page; Retry shows the indicator and asks page 1 again', async () => {
    open({ id: 42 });
    await failWith(last(), 'transport');
    const page = screen.getByTestId('product-list-error');
    expect(page.textContent).toContain('Something went wrong');
    expect(page.textContent).toContain('Unable to fetch products data from server.Please try again..');
    await tap('product-list-retry');
    expect(screen.getByTestId('product-list-loading')).toBeTruthy();
    expect(calls()).toHaveLength(2);
    expect(fields(last())).toMatchObject({ offset: '0' });
    await answer(last(), { data: products(1, 2) });
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
  });

  it('asks a failed third page again on Retry and keeps pages 1 and 2', async () => {
    open({ id: 42 });
    // Short pages, so that every card of the three pages is drawn at once.
    await answer(last(), { data: products(1, 3) });
    await reachEnd();
    await tap('product-list-load-more');
    await answer(last(), { data: products(21, 3) });
    await tap('product-list-load-more');
    await failWith(last(), 'nonJson');
    expect(screen.getByTestId('product-list-error')).toBeTruthy();
    await tap('product-list-retry');
    expect(fields(last())).toMatchObject({ offset: '40' });
    await answer(last(), { data: products(41, 3) });
    for (const id of [1, 21, 41]) expect(screen.getByTestId(`product-card-${id}`)).toBeTruthy();
  });

  it('leaves the error page for the grid of a tab tapped there', async () => {
    open({ id: 42 });
    await failWith(last(), 'transport');
    await tap('product-list-tab-43');
    expect(fields(last())).toMatchObject({ category_or_tag_slug: '43', offset: '0' });
    await answer(last(), { data: products(70, 2) });
    expect(screen.getByTestId('product-card-70')).toBeTruthy();
  });

  it.each([
    ['a refusal', { status: 'failed', message: 'Request refused' }],
    ['data that is not a list', { status: 'success', data: { 0: {} } }],
    ['a bare text', 'maintenance'],
  ])('treats %s as a failed page', async (_n, reply) => {
    open({ id: 42 });
    await answer(last(), reply);
    expect(screen.getByTestId('product-list-error')).toBeTruthy();
  });

  it('draws records with missing or wrong-typed fields without failing', async () => {
    open({ id: 42 });
    await answer(last(), {
      data: [
        { id: 1, name: 12345, price: { amount: 5 }, img: null, sku: ['x'], date_created: 7, type: 3 },
        null,
        'junk',
        { id: 2 },
        { id: 3, name: 'Fine', price: '10', img: false },
        { id: 4, name: 'No picture, empty price', price: '', regular_price: '', type: 'simple' },
        { id: 5, name: 'Price in words', price: 'call us', stock_quantity: '0', type: 'bundle' },
        { id: 6, name: '<img src=x onerror="window.__listPwned=1">Odd', price: '0', stock: 'no' },
      ],
    });
    for (const id of [1, 2, 3, 4, 5, 6]) expect(screen.getByTestId(`product-card-${id}`)).toBeTruthy();
    expect(screen.getByTestId('product-card-6').querySelector('img[onerror]')).toBeNull();
    expect((window as { __listPwned?: number }).__listPwned).toBeUndefined();
  });
});

describe('appending a page', () => {
  it('draws the pill alone while the page loads, then only the new cards', async () => {
    open({ id: 42 });
    await answer(last(), { data: products(1, 4) });
    await reachEnd();
    expect([...draws.cards.values()]).toEqual([1, 1, 1, 1]);
    const grids = draws.grids;

    await tap('product-list-load-more');
    expect(screen.getByTestId('product-list-load-more-busy')).toBeTruthy();
    expect(draws.grids).toBe(grids);

    await answer(last(), { data: products(21, 4) });
    expect(screen.getByTestId('product-list-load-more')).toBeTruthy();
    expect(Object.fromEntries(draws.cards)).toEqual(
      Object.fromEntries([1, 2, 3, 4, 21, 22, 23, 24].map((id) => [`product-card-${id}`, 1])),
    );
  });

  it('asks once for two quick taps, then shows the spinner, and the pill comes back with the cards', async () => {
    open({ id: 42 });
    await answer(last(), { data: products(1, 4) });
    await reachEnd();
    const asked = calls().length;
    await act(async () => {
      // The second tap lands on the pill before the spinner has been drawn.
      const pill = screen.getByTestId('product-list-load-more');
      fireEvent.click(pill);
      fireEvent.click(pill);
      await settle();
    });
    expect(calls()).toHaveLength(asked + 1);
    expect(screen.getByTestId('product-list-load-more-busy')).toBeTruthy();
    expect(screen.queryByTestId('product-list-load-more')).toBeNull();

    await answer(last(), { data: products(21, 4) });
    expect(screen.getByTestId('product-card-21')).toBeTruthy();
    expect(screen.getByTestId('product-list-load-more')).toBeTruthy();
    expect(screen.queryByTestId('product-list-load-more-busy')).toBeNull();
  });

  it('draws a card again when the store changes what it shows, and no other', async () => {
    const store = storeWithCategories();
    open({ id: 42 }, store);
    await answer(last(), { data: products(1, 4) });
    await act(async () => {
      store.dispatch(addWishlistProduct({ id: 3 }));
      await settle();
    });
    expect(screen.getByTestId('product-card-3-heart').getAttribute('aria-label')).toBe(
      'Remove from wish list',
    );
    expect(Object.fromEntries(draws.cards)).toEqual({
      'product-card-1': 1,
      'product-card-2': 1,
      'product-card-3': 2,
      'product-card-4': 1,
    });
  });
});
