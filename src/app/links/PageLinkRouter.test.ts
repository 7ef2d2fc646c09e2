/*
 * Runs a PageLinkRouter against recording arrays instead of a real page, so its effects can be
 * compared as plain data. Most tests build the router with setup, tap a link, await the routing
 * and then read the recorded navigations, overlay switches, pictures and outside links. The last
 * group calls openPageLinkOutside directly on a double of the linking layer. The platform,
 * linking, toast and storage doubles live outside the router, so a test installs them before it
 * routes a link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDevice, setPlatform } from '../../platform/device';
import { installLinkingDouble, resetLinkingLayer } from '../../platform/linking';
import { installMemoryKeyValueStore, kv } from '../../platform/storage';
import { installToastDouble } from '../../platform/toast';
import { PageLinkRouter, chromeAppLink, openPageLinkOutside, type PageLinkLookups } from './PageLinkRouter';
import { settings } from '../config/settings';
import { BLOG_PAGE_LINK_RULES, PRODUCT_PAGE_LINK_RULES, type PageLinkRules } from './pageLinkRouting';

const SHOP = 'https://www.varnel.in';

// A platform or linking double chosen in one test would otherwise still be in force in the next.
afterEach(() => {
  resetDevice();
  resetLinkingLayer();
});

/**
 * By default a term look-up answers "failed" and a product look-up an empty list, both meaning not
 * found. The context is passed in, so loggedIn comes from the argument and not from the stored
 * customer.
 */
function setup(rules: PageLinkRules, lookups: Partial<PageLinkLookups> = {}, loggedIn = false) {
  // The method is recorded with the screen because the rules choose it: BrandDetails is replaced
  // from the product page but pushed from the blog page.
  const calls: [string, string, unknown][] = [];
  const busy: boolean[] = [];
  const pictures: string[] = [];
  const outside: string[] = [];
  const nav = {
    navigate: (name: string, params?: object) => void calls.push(['navigate', name, params]),
    push: (name: string, params?: object) => void calls.push(['push', name, params]),
    replace: (name: string, params?: object) => void calls.push(['replace', name, params]),
  };
  const router = new PageLinkRouter({
    rules,
    navigation: nav,
    setBusy: (b) => void busy.push(b),
    showPicture: (u) => void pictures.push(u),
    categories: () => [{ id: 11, parent: 10 }],
    context: () => ({ shopWebUrl: SHOP, loggedIn }),
    lookups: {
      catBrand: lookups.catBrand ?? (async () => ({ status: 'failed' })),
      productBySlug: lookups.productBySlug ?? (async () => []),
    },
    openOutside: async (l) => void outside.push(l),
  });
  return { router, calls, busy, pictures, outside };
}

describe('PageLinkRouter', () => {
  it('shows the overlay for a term look-up and ends it before the page opens', async () => {
    const record = { id: 10, parent: 0 };
    const t = setup(PRODUCT_PAGE_LINK_RULES, {
      catBrand: async () => ({ status: 'success', app_data: [record] }),
    });
    await t.router.onLinkClick(`${SHOP}/product-category/boards/`);
    expect(t.busy).toEqual([true, false]);
    // The record's id 10 becomes parentId, and the list from setup, whose one entry has parent 10,
    // travels along as allCategories.
    expect(t.calls).toEqual([
      [
        'navigate',
        'SubCategory',
        { parentId: 10, noOfCol: 2, categoryPage: 1, allCategories: [{ id: 11, parent: 10 }] },
      ],
    ]);
  });

  // Both rejections end in the same catch of lookupTerm, which returns before any reply is judged.
  // An answer with status "failed" is a different case: it opens the link outside.
  it.each([
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['a reply that is no JSON', async () => Promise.reject(new SyntaxError('bad json'))],
  ])('ends the overlay and stays after %s', async (_name, catBrand) => {
    const t = setup(PRODUCT_PAGE_LINK_RULES, { catBrand });
    await t.router.onLinkClick(`${SHOP}/brand/acme/`);
    expect(t.busy).toEqual([true, false]);
    expect(t.calls).toEqual([]);
    expect(t.outside).toEqual([]);
  });

  it('ends the overlay when the shop never answers, and drops a late reply', async () => {
    vi.useFakeTimers();
    let answer: (r: unknown) => void = () => {};
    const t = setup(PRODUCT_PAGE_LINK_RULES, { catBrand: () => new Promise((r) => (answer = r)) });
    // Not awaited yet: the look-up stays open until the fake clock reaches the 30000 ms default,
    // so waiting here would hang.
    const routed = t.router.onLinkClick(`${SHOP}/brand/acme/`);
    await vi.advanceTimersByTimeAsync(30000);
    await routed;
    expect(t.busy).toEqual([true, false]);
    // The race was already lost to the timer and lookupTerm has returned, so this reply has no one
    // left to act on it.
    answer({ status: 'success', app_data: [{ id: 1 }] });
    await vi.advanceTimersByTimeAsync(10);
    expect(t.calls).toEqual([]);
    vi.useRealTimers();
  });

  it('opens the tapped link outside when the shop does not know the brand', async () => {
    const t = setup(PRODUCT_PAGE_LINK_RULES);
    await t.router.onLinkClick(`${SHOP}/brand/unknown/`);
    expect(t.outside).toEqual([`${SHOP}/brand/unknown/`]);
  });

  it('replaces the page by a found product, without the overlay', async () => {
    const product = { id: 3, name: 'Board' };
    const slugs: string[] = [];
    const t = setup(PRODUCT_PAGE_LINK_RULES, {
      productBySlug: async (s) => {
        slugs.push(s);
        return [product];
      },
    });
    await t.router.onLinkClick(`${SHOP}/product/board/`);
    expect(slugs).toEqual(['board']);
    // lookupProduct does not touch the overlay, and it runs without the time limit of the term
    // look-ups.
    expect(t.busy).toEqual([]);
    expect(t.calls).toEqual([['replace', 'ProductDetails', { objectArray: product }]]);
  });

  it('opens the pop-up for a picture and the login toast for a guest account link', async () => {
    const toast = installToastDouble();
    const t = setup(PRODUCT_PAGE_LINK_RULES);
    await t.router.onLinkClick(`${SHOP}/a.png`);
    await t.router.onLinkClick(`${SHOP}/my-account/orders/`);
    expect(t.pictures).toEqual([`${SHOP}/a.png`]);
    expect(toast.texts()).toEqual(['Please Login to continue']);
    // The guest gets the toast alone; unlike LinkRouter, this router does not go on to the login
    // screen.
    expect(t.calls).toEqual([]);
  });

  it('the blog page forgets the pending incoming link when it opens a brand', async () => {
    installMemoryKeyValueStore({ deeplinkURL: `${SHOP}/brand/acme/` });
    const brand = { id: 7 };
    const t = setup(BLOG_PAGE_LINK_RULES, {
      catBrand: async () => ({ status: 'success', app_data: [brand] }),
    });
    await t.router.onLinkClick(`${SHOP}/brand/acme/`);
    expect(kv.getItem('deeplinkURL')).toBe('');
    expect(t.calls).toEqual([['push', 'BrandDetails', { branddata: brand, reloadPage: 'yes' }]]);
  });

  // Each row pairs the stored customerData with the navigations expected. Empty text, null and
  // undefined count as a guest, any other value as a customer.
  it.each([
    [{ id: 42, email: 'a@b.in' }, [['navigate', 'MyOrdersScreen', undefined]]],
    ['', []],
  ])('tells a customer (%j) from a guest by the stored record', async (customerData, calls) => {
    installMemoryKeyValueStore({ customerData });
    installToastDouble();
    const seen: unknown[] = [];
    // Built by hand because setup supplies a context, and the default one is what has to read the
    // store here.
    const router = new PageLinkRouter({
      rules: PRODUCT_PAGE_LINK_RULES,
      navigation: {
        navigate: (n, p) => void seen.push(['navigate', n, p]),
        push: () => {},
        replace: () => {},
      },
      context: undefined,
    });
    // The default context takes the shop address from the settings, so the link must be built from
    // there too.
    await router.onLinkClick(`${settings.shopWebUrl}/my-account/orders/`);
    expect(seen).toEqual(calls);
  });

  it('the brand line looks a brand up by its id', async () => {
    const asked: unknown[] = [];
    const brand = { id: 7 };
    const t = setup(PRODUCT_PAGE_LINK_RULES, {
      catBrand: async (...a) => {
        asked.push(a);
        return { status: 'success', app_data: [brand] };
      },
    });
    await t.router.getId('7', 'brand', '');
    // termTypeOf has turned the page's word "brand" into the type the look-up expects.
    expect(asked).toEqual([['7', 'product_brand']]);
    expect(t.calls).toEqual([['replace', 'BrandDetails', { branddata: brand }]]);
  });

  it('a category chip opens by the category opening', async () => {
    const t = setup(PRODUCT_PAGE_LINK_RULES);
    await t.router.openCategory({ id: 11, parent: 10, category_type: 'Subcategory' });
    // The chip is category 11, yet the page opened is that of its parent, 10. No look-up is
    // needed, as the entry is already at hand.
    expect(t.calls[0]).toMatchObject(['navigate', 'SubCategory', { parentId: 10 }]);
  });

  it('never throws, whatever the link', async () => {
    const t = setup(PRODUCT_PAGE_LINK_RULES);
    for (const href of [undefined, null, 42, {}, '', '://', 'https://']) {
      await expect(t.router.onLinkClick(href)).resolves.toBeUndefined();
    }
  });
});

describe('opening outside', () => {
  it('hands the Chrome app the address as an encoded query value', async () => {
    setPlatform('android');
    const double = installLinkingDouble({ canOpen: () => true });
    const link = `${SHOP}/x?a=1&b=two words#top`;
    await openPageLinkOutside(link);
    expect(double.opened).toEqual([chromeAppLink(link)]);
    // Unencoded, "&b=two words" would become a parameter of its own and "#top" the fragment,
    // leaving only the part up to "a=1" as url.
    expect(new URL(double.opened[0]).searchParams.get('url')).toBe(link);
  });

  it('falls back to the link itself without the Chrome app, and opens it directly elsewhere', async () => {
    setPlatform('android');
    let double = installLinkingDouble();
    await openPageLinkOutside(`${SHOP}/x.pdf`);
    // The Chrome address is tried first and refused; the catch then falls through to the plain
    // link.
    expect(double.opened).toEqual([`${SHOP}/x.pdf`]);
    setPlatform('ios');
    double = installLinkingDouble({ canOpen: () => true });
    await openPageLinkOutside(`${SHOP}/x.pdf`);
    // canOpen would have accepted a Chrome address, so a single plain request shows that the
    // Android branch was skipped.
    expect(double.requested).toEqual([`${SHOP}/x.pdf`]);
  });

  it('only logs a link nothing can open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    installLinkingDouble({ canOpen: () => false });
    await expect(openPageLinkOutside(`${SHOP}/x`)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
