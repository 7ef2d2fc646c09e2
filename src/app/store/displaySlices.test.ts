import { describe, expect, it, vi } from 'vitest';

vi.mock('../api/ApiClient', () => ({ getJson: vi.fn(() => new Promise(() => undefined)) }));

import { installMemoryKeyValueStore, kv } from '../../platform/storage';
import { AppTheme } from '../config/AppTheme';
import { installPhraseTables } from '../i18n';
import { a1, a2, PHRASE_TABLES } from '../i18n/phrases';
import { createAppStore } from './AppStore';
import * as A from './actions';
import { computeInitialConfig, secureUrl } from './configReducer';

function setup(initial?: Record<string, unknown>) {
  installMemoryKeyValueStore(initial);
  // as the intro does before it asks for a table
  installPhraseTables(PHRASE_TABLES);
  return createAppStore();
}

describe('sharedData', () => {
  it('starts with empty lists', () => {
    expect(setup().getState().sharedData).toEqual({
      banners: [],
      services: [],
      tab1: [],
      tab2: [],
      tab3: [],
      tab4: [],
      tab5: [],
      vendorData: '',
      products: [],
      deepTemp: false,
      pointsData: [],
    });
  });

  it.each([
    [A.addBanners, 'banners'],
    [A.addServices, 'services'],
    [A.addFeatured, 'tab3'],
    [A.addCategories, 'tab5'],
    [A.addNewest, 'tab1'],
    [A.addOnSale, 'tab2'],
    [A.addTrending, 'tab4'],
    [A.addProducts, 'products'],
    [A.addVendors, 'vendorData'],
    [A.addPoints, 'pointsData'],
  ] as const)('%o replaces %s with the payload and publishes a copy', (make, field) => {
    const store = setup();
    const before = store.getState().sharedData;
    const list = [{ id: 1 }];
    store.dispatch(make(list));
    const after = store.getState().sharedData;
    expect(after).not.toBe(before);
    expect(after[field]).toBe(list);
  });

  it('holds a list sent twice once', () => {
    const store = setup();
    const list = [{ term_id: 1 }, { term_id: 2 }];
    store.dispatch(A.addCategories(list));
    store.dispatch(A.addCategories(list));
    expect(store.getState().sharedData.tab5).toEqual(list);
  });

  it('leaves a field missing for a missing payload', () => {
    const store = setup();
    store.dispatch({ type: 'ADD_BANNERS' });
    expect(store.getState().sharedData.banners).toBeUndefined();
  });

  it('does not take an inherited name for an action type', () => {
    const store = setup();
    const before = store.getState().sharedData;
    store.dispatch({ type: 'constructor' });
    store.dispatch({ type: 'toString' });
    expect(store.getState().sharedData).toBe(before);
  });
});

describe('actions of other slices', () => {
  it.each([
    ['a cart action', A.addItemToCart({ id: 1, title: 'x' }, 1)],
    ['a wish-list action', A.addWishlistProduct({ id: 1 })],
    ['the category fetch', A.getAllCategories()],
  ])('%s leaves the sharedData and Config records as they are', (_n, action) => {
    const store = setup();
    const { sharedData, Config, network } = store.getState();
    store.dispatch(action);
    expect(store.getState().sharedData).toBe(sharedData);
    expect(store.getState().Config).toBe(Config);
    expect(store.getState().network).toBe(network);
  });

  it('a sharedData action leaves Config and cartItems records as they are', () => {
    const store = setup();
    const { cartItems, Config } = store.getState();
    store.dispatch(A.addFeatured([]));
    expect(store.getState().cartItems).toBe(cartItems);
    expect(store.getState().Config).toBe(Config);
  });
});

describe('Config', () => {
  it.each([
    ['http://shop.example.in', 'https://shop.example.in'],
    ['https://shop.example.in', 'https://shop.example.in'],
    ['http://shop.example.in/http/x', 'https://shop.example.in/http/x'],
  ])('keeps the API base URL %s as %s', (given, expected) => {
    expect(secureUrl(given)).toBe(expected);
    const saved = AppTheme.url;
    AppTheme.url = given;
    try {
      expect(computeInitialConfig().url).toBe(expected);
    } finally {
      AppTheme.url = saved;
    }
  });

  it('starts with its fixed values whatever the device store holds', () => {
    const store = setup({ languageCode: 'en', currency: '₹', card_style: 3 });
    const c = store.getState().Config;
    expect(c.languageJson).toEqual({});
    expect(c).toMatchObject({
      card_style: 1,
      cartButton: 1,
      banner_style: 1,
      checkOutPage: 1,
      newProductDuration: 20,
      showIntroPage: 1,
      appInProduction: false,
      langId: '1',
      loader: 'dots',
      filterMaxPrice: 1000,
      guestCheckOut: true,
      cancelOrderTime: 0,
      about_page_id: 286,
      vendorEnable: '0',
      currency: undefined,
    });
    expect(c.productsArguments).toEqual({ lang: 'en', currency: undefined });
  });

  it('gives each new store its own record', () => {
    const one = setup().getState().Config;
    const two = setup().getState().Config;
    expect(one).not.toBe(two);
    expect(one.productsArguments).not.toBe(two.productsArguments);
  });

  it('on saveDefaultCurrency picks the table and stores the first-start defaults once', () => {
    const store = setup({ cartProducts: [{ cart_id: 1 }] });
    store.dispatch(A.saveDefaultCurrency());
    const c = store.getState().Config;
    expect(c.languageJson).toEqual({}); // the language code was stored only now
    expect(kv.getItem('languageCode')).toBe('en');
    expect(kv.getItem('currency')).toBe('&#36;');
    expect(kv.getItem('currencyPos')).toBe('right');
    expect(kv.getItem('currencyDefault')).toBe('&#36;');
    expect(kv.getItem('currencyCodeDefault')).toBe('USD');
    expect(kv.getItem('decimalsDefault')).toBe(2);
    expect(kv.getItem('appStartFirstTime')).toBe('started');
    expect(kv.getItem('themeStyle')).toBe(AppTheme);
    expect(kv.getItem('cartProducts')).toEqual([{ cart_id: 1 }]); // a stored cart is not wiped

    kv.setItem('currency', '₹');
    store.dispatch(A.saveDefaultCurrency());
    expect(store.getState().Config.languageJson).toBe(a2);
    expect(store.getState().Config.productsArguments).toEqual({ lang: 'en', currency: 'USD' });
    expect(kv.getItem('currencyDefault')).toBe('&#36;'); // only at the first start
  });

  it('initialises an absent cart on the first start', () => {
    const store = setup();
    store.dispatch(A.saveDefaultCurrency());
    expect(kv.getItem('cartProducts')).toEqual([]);
  });

  it.each([
    ['en', a2],
    ['ar', a1],
    ['fr', {}],
    [undefined, {}],
  ])('with language code %s the language step chooses %#', (code, table) => {
    const store = setup(
      code ? { languageCode: code, appStartFirstTime: 'started' } : { appStartFirstTime: 'started' },
    );
    store.dispatch(A.saveDefaultCurrency());
    expect(store.getState().Config.languageJson).toEqual(table);
  });

  it('the languageJson action only knows English', () => {
    const store = setup({ languageCode: 'ar' });
    store.dispatch(A.languageJson());
    expect(store.getState().Config.languageJson).toEqual({});
    kv.setItem('languageCode', 'en');
    store.dispatch(A.languageJson());
    expect(store.getState().Config.languageJson).toBe(a2);
  });

  it.each([
    [A.bannerChange(2), 'banner_style'],
    [A.homeChange(3), 'homePage'],
    [A.categoryChange(4), 'categoryPage'],
    [A.cardChange(5), 'card_style'],
  ] as const)('%j sets %s', (action, field) => {
    const store = setup();
    store.dispatch(action);
    expect(store.getState().Config[field]).toBe(action.payload);
  });

  it('takes the page texts whose ids match', () => {
    const store = setup();
    store.dispatch(
      A.aboutUsSettings([
        { id: 286, content: { rendered: '<p>About</p>' } },
        { id: 1, content: { rendered: 'x' } },
        null,
      ]),
    );
    const c = store.getState().Config;
    expect(c.aboutUs).toBe('<p>About</p>');
    expect(c.privacyPolicy).toBe('<p>About</p>'); // all four page ids are 286
    store.dispatch(A.aboutUsSettings('not a list'));
  });
});
