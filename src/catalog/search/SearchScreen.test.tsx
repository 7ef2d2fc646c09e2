import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { jsonResponse, textResponse } from '../../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { kv } from '../../platform/storage';
import { createAppStore } from '../../app/store/AppStore';
import {
  fakeNavigation,
  fieldsOf,
  installCatalogDoubles,
  renderWithStore,
  type CatalogDoubles,
  type FakeNavigation,
} from '../shared/testing';
import { SearchScreen } from './SearchScreen';
import { SUGGEST_PATH } from '../api/search';
import { endpointOf as shopEndpointOf } from '../../platform/http/shopTestKit';

const APP_DATA = { api_timeout: '5000', no_image_found: 'https://a.test/none.png' };

const SUGGESTIONS = [
  { value: 'tax_product_cat', type: 'headline' },
  { value: 'Relay Boards', term_id: 20, breadcrumbs: 'Modules &gt; Switching' },
  { value: 'Relays', term_id: 21, breadcrumbs: '' },
  { value: 'product', type: 'headline' },
  {
    value: '5V Relay &amp; Driver',
    post_id: 101,
    sku: 'RLY-5',
    thumb_html: '<img src="https://a.test/101.png" width="64" alt="">',
    price:
      '<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#8377;</span>120.00</bdi></span>',
  },
  {
    value: '<b onmouseover="alert(1)">12V Relay</b>',
    post_id: 102,
    sku: 'RLY-12',
    thumb_html: '<img src="javascript:alert(1)">',
    price: '<p>₹ 99</p><script>window.__pwned = true</script><img src=x onerror="window.__pwned = true">',
  },
];

const PRODUCTS = [
  { id: 101, name: '5V Relay', price: '120', sku: 'RLY-5', img: 'https://a.test/101.png' },
  { id: 102, name: '12V Relay', price: '99', sku: 'RLY-12', img: false },
];

type Reply = unknown | ((req: HttpRequest) => unknown);
const PENDING = Symbol('pending');

function endpointOf(req: HttpRequest): string {
  const name = shopEndpointOf(req);
  return name === SUGGEST_PATH ? 'suggest' : name;
}

let doubles: CatalogDoubles;
let replies: Record<string, Reply>;

function setup(stored: Record<string, unknown> = {}, r: Record<string, Reply> = {}) {
  replies = {
    suggest: { suggestions: SUGGESTIONS },
    search_products_query: { status: 'success', data: PRODUCTS },
    kivo_native_searched_products: { status: 'failed', message: 'InSufficient Data' },
    kivo_native_related_product: [PRODUCTS[0]],
    ...r,
  };
  doubles = installCatalogDoubles(
    { kivo_native_app_data: APP_DATA, searchedData: [], getProductId: [], ...stored },
    (req): HttpResponse | undefined => {
      const name = endpointOf(req);
      let reply = replies[name];
      if (typeof reply === 'function') reply = (reply as (q: HttpRequest) => unknown)(req);
      if (reply === PENDING || reply === undefined) return undefined;
      if (reply instanceof Object && 'rawText' in (reply as object))
        return textResponse((reply as { rawText: string }).rawText);
      return jsonResponse(reply);
    },
  );
}

function requestsTo(name: string): HttpRequest[] {
  return doubles.http.requests.filter((q) => endpointOf(q) === name);
}

function callsTo(name: string) {
  return doubles.http.calls.filter((c) => endpointOf(c.req) === name);
}

function field(req: HttpRequest, name: string): string | undefined {
  return fieldsOf(req).find(([n]) => n === name)?.[1];
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function renderSearch(store = createAppStore(), navigation: FakeNavigation = fakeNavigation()) {
  const utils = renderWithStore(<SearchScreen navigation={navigation as never} />, store);
  return { ...utils, navigation, store };
}

function input(): HTMLInputElement {
  return screen.getByTestId('search-input') as HTMLInputElement;
}

function type(text: string) {
  fireEvent.change(input(), { target: { value: text } });
}

async function submit() {
  fireEvent.keyDown(input(), { key: 'Enter' });
  await advance(0);
}

/** Types a text and waits for its suggestions. */
async function typeAndWait(text: string) {
  type(text);
  await advance(500);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  doubles?.restore();
  delete (window as unknown as Record<string, unknown>).__pwned;
});

describe('live suggestions', () => {
  it.each([
    [
      'three quick letters send one request with all three',
      [
        ['r', 0],
        ['re', 100],
        ['rel', 100],
      ],
      ['rel'],
    ],
    ['a letter and a pause send that letter', [['r', 0]], ['r']],
    [
      'two pauses send two requests',
      [
        ['r', 0],
        ['re', 600],
      ],
      ['r', 're'],
    ],
  ] as [string, [string, number][], string[]][])('%s', async (_name, keys, sent) => {
    setup();
    renderSearch();
    for (const [text, wait] of keys) {
      await advance(wait);
      type(text);
    }
    await advance(499);
    expect(requestsTo('suggest').length).toBe(sent.length - 1);
    await advance(1);
    expect(requestsTo('suggest').map((q) => new URL(q.url, 'http://x').searchParams.get('s'))).toEqual(sent);
  });

  it('posts to the plugin with the text in s, the form type, the User-Agent and no body', async () => {
    setup();
    renderSearch();
    await typeAndWait(' nuts & bolts #3 ');
    const [req] = requestsTo('suggest');
    expect(req.method).toBe('POST');
    expect(req.url.endsWith(`${SUGGEST_PATH}?s=%20nuts%20%26%20bolts%20%233%20`)).toBe(true);
    expect(req.body).toBeUndefined();
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(req.headers['User-Agent']).toMatch(/^Mozilla\/5\.0 \(Android \d+;k\)$/);
  });

  it('shows categories and products, with their rows, pictures, SKUs and prices', async () => {
    setup();
    renderSearch();
    await typeAndWait('relay');
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    expect(screen.getByText('CATEGORIES')).toBeTruthy();
    expect(screen.getByText('PRODUCTS')).toBeTruthy();
    expect(screen.getByTestId('search-suggestion-category-0-name').textContent).toBe('Relay Boards');
    expect(screen.getByTestId('search-suggestion-category-0-breadcrumbs').textContent).toBe(
      'Modules > Switching',
    );
    expect(screen.queryByTestId('search-suggestion-category-1-breadcrumbs')).toBeNull();
    expect(screen.queryByTestId('search-suggestion-category-2')).toBeNull();
    expect(screen.getByTestId('search-suggestion-product-0-name').textContent).toBe('5V Relay & Driver');
    expect(screen.getByTestId('search-suggestion-product-0-sku').textContent).toBe('(SKU:RLY-5)');
    expect(screen.getByTestId('search-suggestion-product-0-price').textContent).toBe('₹120.00');
    expect(screen.getByTestId('search-suggestion-product-0-picture').style.backgroundImage).toBe(
      'url("https://a.test/101.png")',
    );
    expect(screen.queryByText('tax_product_cat')).toBeNull();
    expect(screen.queryByText('product')).toBeNull();
  });

  it('draws HTML from the entries as text only: nothing of it runs, and unsafe pictures are left out', async () => {
    setup();
    const { container } = renderSearch();
    await typeAndWait('12v');
    const name = screen.getByTestId('search-suggestion-product-1-name');
    expect(name.textContent).toBe('12V Relay');
    expect(screen.getByTestId('search-suggestion-product-1-price').textContent).toBe('₹ 99');
    expect(screen.getByTestId('search-suggestion-product-1-picture-empty')).toBeTruthy();
    expect(document.body.innerHTML).not.toMatch(/<script|onerror|onmouseover|javascript:/i);
    expect(container.querySelector('b, script, img[src="x"]')).toBeNull();
    await advance(10);
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined();
  });

  it('draws entries with missing or odd fields, and a tap on one without ids still goes somewhere sane', async () => {
    setup(
      {},
      {
        suggest: {
          suggestions: [
            { value: 'tax_product_cat' },
            { value: 'Cat only' },
            { value: 'product' },
            { value: 'Bare product' },
            { value: 42, sku: { x: 1 }, price: ['x'], thumb_html: null },
          ],
        },
        kivo_native_related_product: '',
      },
    );
    const { navigation } = renderSearch();
    await typeAndWait('a');
    expect(screen.getByTestId('search-suggestion-category-0-name').textContent).toBe('Cat only');
    expect(screen.getByTestId('search-suggestion-product-0-sku').textContent).toBe('(SKU:)');
    expect(screen.getByTestId('search-suggestion-product-0-price').textContent).toBe('');
    expect(screen.getByTestId('search-suggestion-product-1-name').textContent).toBe('42');
    expect(screen.getByTestId('search-suggestion-product-1-picture-empty')).toBeTruthy();
    fireEvent.click(screen.getByTestId('search-suggestion-category-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('NewestScreen', {
      screen: 'NewestScreen',
      params: { id: undefined, name: 'Cat only', sortOrder: 'newest' },
    });
    fireEvent.click(screen.getByTestId('search-suggestion-product-0'));
    await advance(0);
    expect(field(requestsTo('kivo_native_related_product')[0], 'related_ids')).toBe('');
    expect(doubles.toast.texts()).toEqual(['No Product ID Match']);
  });

  it.each([
    ['case-insensitively', 'RELAY', '5V Relay & Driver', ['Relay']],
    ['with pattern characters taken literally', '5v relay & d', '5V Relay & Driver', ['5V Relay & D']],
    ['a dot only where there is one', '.', '5V Relay & Driver', []],
  ])('highlights the typed text %s', async (_name, typed, shown, highlighted) => {
    setup();
    renderSearch();
    await typeAndWait(typed);
    const row = screen.getByTestId('search-suggestion-product-0-name');
    expect(row.textContent).toBe(shown);
    const pieces = Array.from(row.querySelectorAll('[data-testid="search-highlight"]')).map(
      (n) => n.textContent,
    );
    expect(pieces).toEqual(highlighted);
  });

  it('an empty list toasts "No Data found!" and closes the lists of the earlier text', async () => {
    setup();
    renderSearch();
    await typeAndWait('relay');
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    replies.suggest = { suggestions: [] };
    await typeAndWait('relayzz');
    expect(doubles.toast.texts()).toEqual(['No Data found!']);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it.each([
    ['a reply that is not JSON', { rawText: '<html>oops</html>' }],
    ['a reply without suggestions', { status: 'failed' }],
  ])('%s changes nothing and shows nothing', async (_name, reply) => {
    setup();
    renderSearch();
    await typeAndWait('relay');
    replies.suggest = reply;
    await typeAndWait('relays');
    expect(screen.getByTestId('search-suggestion-category-0')).toBeTruthy();
    expect(doubles.toast.texts()).toEqual([]);
  });

  it('deleting the whole text empties the lists after the wait and sends nothing', async () => {
    setup();
    renderSearch();
    await typeAndWait('relay');
    type('');
    await advance(499);
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(requestsTo('suggest')).toHaveLength(1);
  });

  it('the clear icon empties the input, the lists and the results, and drops a reply on its way', async () => {
    setup({}, { suggest: PENDING });
    renderSearch();
    type('relay');
    expect(screen.queryByTestId('search-icon')).toBeNull();
    await advance(500);
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(input().value).toBe('');
    expect(screen.getByTestId('search-icon')).toBeTruthy();
    await act(async () => callsTo('suggest')[0].respondJson({ suggestions: SUGGESTIONS }));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('the clear icon also cancels suggestions still waiting for their pause', async () => {
    setup();
    renderSearch();
    type('relay');
    await advance(200);
    fireEvent.click(screen.getByTestId('search-clear'));
    await advance(1000);
    expect(requestsTo('suggest')).toHaveLength(0);
  });

  describe('opening a suggestion', () => {
    it.each([
      ["a category that is some category's parent pushes SubCategory", 20, 'push', 'SubCategory'],
      ['a category without children opens its product list', 21, 'navigate', 'NewestScreen'],
    ] as const)('%s', async (_name, termId, method, route) => {
      setup();
      const store = createAppStore();
      const cats = [
        { id: 20, term_id: 20, parent: 0 },
        { id: 30, term_id: 30, parent: '20' },
      ];
      store.getState().cartItems.allCategories.push(...cats);
      const { navigation } = renderSearch(store);
      await typeAndWait('relay');
      fireEvent.click(screen.getByTestId(`search-suggestion-category-${termId === 20 ? 0 : 1}`));
      const other = method === 'push' ? 'navigate' : 'push';
      expect(navigation[other]).not.toHaveBeenCalled();
      expect(navigation[method]).toHaveBeenCalledTimes(1);
      const [name, params] = navigation[method].mock.calls[0];
      expect(name).toBe(route);
      if (route === 'SubCategory') {
        expect(params).toMatchObject({
          parentId: 20,
          noOfCol: 2,
          categoryPage: 1,
          separator: false,
          screenName: 'category',
        });
        expect((params as { allCategories: unknown }).allCategories).toBe(
          store.getState().cartItems.allCategories,
        );
      } else {
        expect(params).toEqual({
          screen: 'NewestScreen',
          params: { id: 21, name: 'Relays', sortOrder: 'newest' },
        });
      }
    });

    it('a product opens the first record of its lookup, without recording it as visited', async () => {
      setup({ getProductId: [5] }, { kivo_native_related_product: [PRODUCTS[1], PRODUCTS[0]] });
      const { navigation } = renderSearch();
      await typeAndWait('relay');
      fireEvent.click(screen.getByTestId('search-suggestion-product-1'));
      expect(screen.getByTestId('search-loading')).toBeTruthy();
      await advance(0);
      expect(field(requestsTo('kivo_native_related_product')[0], 'related_ids')).toBe('102');
      expect(navigation.navigate).toHaveBeenCalledWith('ProductDetails', { objectArray: PRODUCTS[1] });
      expect(screen.queryByTestId('search-loading')).toBeNull();
      expect(kv.getItem('getProductId')).toEqual([5]);
    });

    it.each([
      ['an empty list', []],
      ['the empty text', ''],
      ['status "failed"', { status: 'failed' }],
    ])('a product answered with %s toasts "No Product ID Match" and opens nothing', async (_n, reply) => {
      setup({}, { kivo_native_related_product: reply });
      const { navigation } = renderSearch();
      await typeAndWait('relay');
      fireEvent.click(screen.getByTestId('search-suggestion-product-0'));
      await advance(0);
      expect(doubles.toast.texts()).toEqual(['No Product ID Match']);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(screen.queryByTestId('search-loading')).toBeNull();
    });

    it('a product lookup that fails or never ends closes the busy overlay and opens nothing', async () => {
      setup({}, { kivo_native_related_product: PENDING });
      const { navigation } = renderSearch();
      await typeAndWait('relay');
      fireEvent.click(screen.getByTestId('search-suggestion-product-0'));
      await advance(4999);
      expect(screen.getByTestId('search-loading')).toBeTruthy();
      await advance(1);
      expect(screen.queryByTestId('search-loading')).toBeNull();
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(doubles.toast.texts()).toEqual([]);
      // the record that comes late still opens its page
      await act(async () => callsTo('kivo_native_related_product')[0].respondJson([PRODUCTS[0]]));
      expect(navigation.navigate).toHaveBeenCalledWith('ProductDetails', { objectArray: PRODUCTS[0] });
    });
  });
});

describe('the search on the search key', () => {
  it('sends the untrimmed text, drops the oldest of five searches and lists the new one first next time', async () => {
    setup({ searchedData: ['a', 'b', 'c', 'd', 'e'] });
    const first = renderSearch();
    type('  relay  ');
    await submit();
    const [req] = requestsTo('search_products_query');
    expect(fieldsOf(req)).toEqual([
      ['search_key', '  relay  '],
      ['limit', '100'],
      ['offset', '0'],
    ]);
    expect(kv.getItem('searchedData')).toEqual(['b', 'c', 'd', 'e', 'relay']);
    expect(screen.queryByTestId('search-history')).toBeNull();
    first.unmount();
    renderSearch();
    const rows = screen.getAllByTestId(/^search-history-row-\d+-text$/).map((n) => n.textContent);
    expect(rows).toEqual(['relay', 'e', 'd', 'c', 'b']);
  });

  it('leaves the history as it was for a text it already holds', async () => {
    setup({ searchedData: ['relay', 'motor'] });
    renderSearch();
    type('relay ');
    await submit();
    expect(kv.getItem('searchedData')).toEqual(['relay', 'motor']);
  });

  it('records nothing while no history is stored', async () => {
    setup({ searchedData: undefined });
    renderSearch();
    expect(screen.queryByTestId('search-history')).toBeNull();
    type('relay');
    await submit();
    expect(kv.getItem('searchedData')).toBeUndefined();
    expect(requestsTo('search_products_query')).toHaveLength(1);
  });

  it('an empty input toasts, hides both blocks and sends nothing', async () => {
    setup(
      { searchedData: ['relay'], getProductId: [1] },
      { kivo_native_searched_products: { status: 'success', message: [PRODUCTS[0]] } },
    );
    renderSearch();
    await advance(0);
    expect(screen.getByTestId('search-history')).toBeTruthy();
    expect(screen.getByTestId('search-visited')).toBeTruthy();
    await submit();
    expect(doubles.toast.texts()).toEqual(['Please enter some text']);
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(screen.queryByTestId('search-visited')).toBeNull();
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(requestsTo('search_products_query')).toHaveLength(0);
  });

  it('shows the found products with the result line, closes the suggestions and logs the search', async () => {
    setup();
    renderSearch();
    await typeAndWait('relay');
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    await submit();
    expect(screen.getByTestId('search-result-line').textContent).toBe('Search result for "relay"');
    expect(screen.getByTestId('product-card-101')).toBeTruthy();
    expect(screen.getByTestId('product-card-102')).toBeTruthy();
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(input().value).toBe('relay');
    await doubles.analytics.settle();
    expect(doubles.analytics.eventsNamed('search').map((e) => e.params)).toEqual([
      { search_term: 'relay', value: 'true' },
    ]);
  });

  it('a search typed while suggestions wait for their pause drops them', async () => {
    setup();
    renderSearch();
    type('relay');
    await advance(100);
    await submit();
    await advance(1000);
    expect(requestsTo('suggest')).toHaveLength(0);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('a search that finds nothing empties the input and shows the line, the visited block and the toast', async () => {
    setup(
      { getProductId: [1] },
      {
        search_products_query: { status: 'success', data: [] },
        kivo_native_searched_products: { status: 'success', message: [PRODUCTS[0]] },
      },
    );
    renderSearch();
    await advance(0);
    type('zzz');
    await submit();
    expect(screen.getByTestId('search-result-line').textContent).toBe('No result found for "zzz"');
    expect(input().value).toBe('');
    expect(screen.getByTestId('search-visited-tile-0')).toBeTruthy();
    expect(doubles.toast.texts()).toEqual(['No Product found!']);
    expect(requestsTo('kivo_native_searched_products')).toHaveLength(1); // not reloaded
    await doubles.analytics.settle();
    expect(doubles.analytics.eventsNamed('search').map((e) => e.params)).toEqual([
      { search_term: 'zzz', value: 'false' },
    ]);
  });

  it('a search that times out shows the banner and closes the overlay; its late reply changes nothing', async () => {
    setup({}, { search_products_query: PENDING });
    renderSearch();
    type('relay');
    await submit();
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    await advance(4999);
    expect(screen.queryByTestId('search-error-banner')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('search-error-banner-message').textContent).toBe(
      'Unable to fetch searched products. Please try again',
    );
    expect(screen.queryByTestId('search-loading')).toBeNull();
    await act(async () =>
      callsTo('search_products_query')[0].respondJson({ status: 'success', data: PRODUCTS }),
    );
    expect(screen.queryByTestId('search-result-line')).toBeNull();
    expect(screen.queryByTestId('product-card-101')).toBeNull();
    fireEvent.click(screen.getByTestId('search-error-banner-close'));
    expect(screen.queryByTestId('search-error-banner')).toBeNull();
  });

  it.each([
    ['a reply that is not JSON', { rawText: '<html>502</html>' }],
    ['a reply without data', { status: 'failed', message: 'nope' }],
  ])('%s shows the banner and keeps the earlier results', async (_name, reply) => {
    setup();
    renderSearch();
    type('relay');
    await submit();
    replies.search_products_query = reply;
    type('motor');
    await submit();
    expect(screen.getByTestId('search-error-banner')).toBeTruthy();
    expect(screen.getByTestId('product-card-101')).toBeTruthy();
    expect(screen.getByTestId('search-result-line').textContent).toBe('Search result for "relay"');
  });

  it('draws records with missing fields without failing', async () => {
    setup(
      {},
      { search_products_query: { data: [{}, { id: 7 }, { id: 8, name: null, price: null, img: 3 }] } },
    );
    renderSearch();
    type('x');
    await submit();
    expect(screen.getAllByTestId(/^search-result-cell-\d+$/)).toHaveLength(3);
  });

  it('draws cards for records with wrong-typed fields and markup in names, and runs none of it', async () => {
    const odd = [
      {
        id: 201,
        name: '<img src=x onerror="window.__pwned = true">Fuse &amp; Holder',
        price: 'abc',
        regular_price: '',
        sale_price: 'x',
        stock_quantity: '0',
        type: 'bundle',
        img: '',
        images: 'none',
      },
      { id: 202, name: 'Wire', price: '', type: null, stock_quantity: 'lots' },
      { id: '203', title: 'Only a title', price: 12.5, img: false },
    ];
    setup({}, { search_products_query: { status: 'success', data: odd } });
    renderSearch();
    type('fuse');
    await submit();
    expect(screen.getByTestId('search-result-line').textContent).toBe('Search result for "fuse"');
    for (const id of [201, 202, 203]) expect(screen.getByTestId(`product-card-${id}`)).toBeTruthy();
    expect(screen.getByTestId('product-card-201-name').textContent).toContain('Fuse & Holder');
    expect(document.querySelector('img[src="x"], [onerror]')).toBeNull();
    await advance(10);
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined();
  });

  it('a text of blanks only is searched as typed but leaves no blank row in the history', async () => {
    setup({ searchedData: ['relay'] }, { search_products_query: { data: [] } });
    renderSearch();
    type('   ');
    await submit();
    expect(field(requestsTo('search_products_query')[0], 'search_key')).toBe('   ');
    expect(kv.getItem('searchedData')).toEqual(['relay']);
    expect(screen.getByTestId('search-result-line').textContent).toBe('No result found for "   "');
  });

  it('a result card records the product as visited and pushes its page', async () => {
    setup({ getProductId: [5] });
    const { navigation } = renderSearch();
    type('relay');
    await submit();
    fireEvent.click(screen.getByTestId('product-card-101-open'));
    expect(navigation.push).toHaveBeenCalledWith('ProductDetails', { objectArray: PRODUCTS[0] });
    expect(kv.getItem('getProductId')).toEqual([5, 101]);
  });
});

describe('recent searches', () => {
  it('lists the stored texts newest first, and a tapped row searches for it without a result line', async () => {
    setup({ searchedData: ['old', 'relay'] });
    renderSearch();
    await typeAndWait('rel');
    const rows = screen.getAllByTestId(/^search-history-row-\d+-text$/).map((n) => n.textContent);
    expect(rows).toEqual(['relay', 'old']);
    expect(document.activeElement).toBe(input());
    fireEvent.click(screen.getByTestId('search-history-row-0-text'));
    expect(document.activeElement).not.toBe(input()); // the keyboard closes
    await advance(0);
    expect(field(requestsTo('search_products_query')[0], 'search_key')).toBe('relay');
    expect(screen.getByTestId('product-card-101')).toBeTruthy();
    expect(screen.queryByTestId('search-result-line')).toBeNull();
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(screen.getByTestId('search-suggestions')).toBeTruthy(); // left as they are
    expect(kv.getItem('searchedData')).toEqual(['old', 'relay']);
    await doubles.analytics.settle();
    expect(doubles.analytics.eventsNamed('search').map((e) => e.params)).toEqual([
      { search_term: 'relay', value: 'true' },
    ]);
  });

  it('a tapped row that finds nothing shows the not-found line and the toast', async () => {
    setup({ searchedData: ['gone'] }, { search_products_query: { data: [] } });
    renderSearch();
    fireEvent.click(screen.getByTestId('search-history-row-0-text'));
    await advance(0);
    expect(screen.getByTestId('search-result-line').textContent).toBe('No result found for "gone"');
    expect(screen.getByTestId('search-visited')).toBeTruthy();
    expect(doubles.toast.texts()).toEqual(['No Product found!']);
  });

  it('a tapped row whose search fails closes the overlay and says so', async () => {
    setup({ searchedData: ['relay'] }, { search_products_query: { rawText: 'oops' } });
    renderSearch();
    fireEvent.click(screen.getByTestId('search-history-row-0-text'));
    await advance(0);
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.getByTestId('search-error-banner')).toBeTruthy();
  });

  it('a tapped row whose search is slow frees the screen after the time-out and still shows its late reply', async () => {
    setup({ searchedData: ['relay'] }, { search_products_query: PENDING });
    renderSearch();
    fireEvent.click(screen.getByTestId('search-history-row-0-text'));
    await advance(4999);
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.queryByTestId('search-error-banner')).toBeNull();
    await act(async () =>
      callsTo('search_products_query')[0].respondJson({ status: 'success', data: PRODUCTS }),
    );
    expect(screen.getByTestId('product-card-101')).toBeTruthy();
  });

  it('removing rows writes the history back; the block stays with its title when empty', async () => {
    setup({ searchedData: ['a', 'b'] });
    renderSearch();
    fireEvent.click(screen.getByTestId('search-history-row-1-remove'));
    expect(kv.getItem('searchedData')).toEqual(['b']);
    expect(screen.getAllByTestId(/^search-history-row-\d+-text$/).map((n) => n.textContent)).toEqual(['b']);
    fireEvent.click(screen.getByTestId('search-history-row-0-remove'));
    expect(kv.getItem('searchedData')).toEqual([]);
    expect(screen.getByTestId('search-history').textContent).toBe('Recent search history ');
  });

  it('removing in a second screen a text the first already removed changes nothing', async () => {
    setup({ searchedData: ['a', 'b', 'c'] });
    renderSearch();
    renderSearch();
    const [first, second] = screen.getAllByTestId('search-history-row-1-remove');
    fireEvent.click(first); // removes "b"
    expect(kv.getItem('searchedData')).toEqual(['a', 'c']);
    const setItem = vi.spyOn(kv, 'setItem');
    fireEvent.click(second); // "b" again, from the second screen
    expect(setItem).not.toHaveBeenCalled();
    expect(kv.getItem('searchedData')).toEqual(['a', 'c']);
    setItem.mockRestore();
  });
});

describe('recently visited products', () => {
  it('asks for the ids newest first and shows the tiles, which open without being recorded', async () => {
    const visited = [
      { id: 3, title: '', name: 'Servo', img: false },
      { id: 2, title: 'Stepper &amp; Driver', img: 'https://a.test/2.png' },
      {},
    ];
    setup(
      { getProductId: [1, 2, 3] },
      { kivo_native_searched_products: { status: 'success', message: visited } },
    );
    const { navigation } = renderSearch();
    expect(screen.queryByTestId('search-visited')).toBeNull();
    await advance(0);
    expect(field(requestsTo('kivo_native_searched_products')[0], 'product_id')).toBe('3,2,1');
    expect(screen.getByTestId('search-visited-tile-0').textContent).toBe('Servo');
    expect(screen.getByTestId('search-visited-tile-1').textContent).toBe('Stepper & Driver');
    expect(screen.getByTestId('search-visited-tile-2').textContent).toBe('');
    expect(screen.getByTestId('search-visited-tile-0-picture')).toBeTruthy();
    fireEvent.click(screen.getByTestId('search-visited-tile-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetails', { objectArray: visited[1] });
    expect(kv.getItem('getProductId')).toEqual([1, 2, 3]);
  });

  it.each([
    ['"InSufficient Data"', { status: 'failed', message: 'InSufficient Data' }],
    ['an empty list', { status: 'success', message: [] }],
    ['a reply that is not JSON', { rawText: 'Fatal error' }],
  ])('with no ids, product_id goes empty and %s leaves the block hidden', async (_name, reply) => {
    setup({ getProductId: undefined }, { kivo_native_searched_products: reply });
    renderSearch();
    await advance(0);
    expect(field(requestsTo('kivo_native_searched_products')[0], 'product_id')).toBe('');
    expect(screen.queryByTestId('search-visited')).toBeNull();
  });

  it('shows a placeholder bar in the block after a failed search when no visited product came', async () => {
    setup({}, { search_products_query: { data: [] } });
    renderSearch();
    type('zzz');
    await submit();
    expect(screen.getByTestId('search-visited-placeholder')).toBeTruthy();
  });

  it('logs the screen visit once and focuses the input 100 ms after mounting', async () => {
    setup();
    renderSearch();
    await advance(99);
    expect(document.activeElement).not.toBe(input());
    await advance(1);
    expect(document.activeElement).toBe(input());
    await doubles.analytics.settle();
    expect(doubles.analytics.eventsNamed('visit_screen').map((e) => e.params)).toEqual([
      { screen: 'Search' },
    ]);
  });

  it('a screen closed before its replies come changes nothing and sends no waiting suggestions', async () => {
    setup({ getProductId: [1] }, { kivo_native_searched_products: PENDING });
    const { unmount } = renderSearch();
    type('relay');
    unmount();
    await advance(1000);
    expect(requestsTo('suggest')).toHaveLength(0);
    await act(async () =>
      callsTo('kivo_native_searched_products')[0].respondJson({ status: 'success', message: [PRODUCTS[0]] }),
    );
    expect(screen.queryByTestId('search-visited')).toBeNull();
  });
});
