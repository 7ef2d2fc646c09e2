/*
 * Checks the decisions behind incoming links: addresses, replies and contexts go in, plain action
 * and tracking objects come out, so no doubles are needed. The first groups cover the building
 * blocks, from splitting an address to telling the app's own links from foreign ones. The planLink
 * groups check them combined into one plan, and the last groups turn a look-up's reply into the
 * next action. LinkRouter works in the same order and switches on the action's kind, so a kind
 * changed here has to change there as well.
 */
import { describe, expect, it } from 'vitest';
import {
  appSchemePrefix,
  categoryList,
  extractURLData,
  getLastValidParam,
  isDownloadLink,
  isOwnLink,
  isSponsoredLink,
  planLink,
  productReplyAction,
  queryPairs,
  termReplyAction,
  type LinkContext,
} from './linkRouting';

const SHOP = 'https://www.varnel.in';
/**
 * Two places count as the app's own, the shop's address and the page's origin, and the port is
 * part of the latter.
 */
const guest: LinkContext = { shopWebUrl: SHOP, ownOrigin: 'http://127.0.0.1:8791', loggedIn: false };
/**
 * Differs from guest in loggedIn alone, so the account rows below show the effect of that flag.
 */
const customer: LinkContext = { ...guest, loggedIn: true };

describe('extractURLData', () => {
  // The first segment is "https:" whatever the link's scheme was, and empty pieces between slashes
  // are dropped. In an app-scheme link "app" takes the host's place, so the path starts at index 2
  // in both forms. A query stays attached to its segment, and a second "://" ends the reading,
  // which is why "go?to=https" stops there.
  it.each([
    [`${SHOP}/product/abc/`, ['https:', 'www.varnel.in', 'product', 'abc']],
    [`${SHOP}/?s=abc`, ['https:', 'www.varnel.in', '?s=abc']],
    [`${SHOP}/product/abc?utm_source=x`, ['https:', 'www.varnel.in', 'product', 'abc?utm_source=x']],
    [`http://www.varnel.in//brand//acme/`, ['https:', 'www.varnel.in', 'brand', 'acme']],
    ['www.varnel.in://app/product/abc/', ['https:', 'app', 'product', 'abc']],
    [`${SHOP}/go?to=https://elsewhere.example/x`, ['https:', 'www.varnel.in', 'go?to=https']],
    ['no scheme at all', ['https:']],
  ])('%s', (link, segments) => {
    expect(extractURLData(link)).toEqual(segments);
  });
});

describe('getLastValidParam', () => {
  // The search runs from the end and passes over numbers, "page" and segments holding tracking
  // names. For "sensors", "page", "2" it skips two and returns "sensors"; "two" is no number, so
  // it is taken. A segment is judged whole: "abc?gclid=1" is passed over together with its slug,
  // and "product" is the result.
  it.each([
    [['https:', 'h', 'product-category', 'sensors', 'page', '2'], 'sensors'],
    [['https:', 'h', 'product-category', 'sensors', 'page', 'two'], 'two'],
    [['https:', 'h', 'product', 'abc', '?utm_source=x'], 'abc'],
    [['https:', 'h', 'product', 'abc?gclid=1'], 'product'],
    [['https:', 'h', 'utm_source-guide'], 'h'],
    [['https:', 'h'], 'h'],
    [['https:'], 'https:'],
  ])('%j gives %s', (segments, last) => {
    expect(getLastValidParam(segments)).toBe(last);
  });
});

describe('queries', () => {
  it('reads pairs, decoding values; a second "=" ends the value; a bare key has an empty value', () => {
    expect(queryPairs('utm_source=news%20letter&a=b=c&flag')).toEqual([
      ['utm_source', 'news letter'],
      ['a', 'b'],
      ['flag', ''],
    ]);
  });

  it('broken percent-encoding throws', () => {
    // E0 announces a three-byte character and only two bytes follow, so decoding fails. The error
    // is left to the caller; planLink answers such a link with a plan that opens nothing.
    expect(() => queryPairs('utm_source=%E0%A4')).toThrow();
  });

  // The names are searched for as text in the query, so "utm_campaign" counts even as the value of
  // a site search. The same kind of name in the path does not.
  it.each([
    [`${SHOP}/?gad_source=1`, true],
    [`${SHOP}/?s=utm_campaign`, true],
    [`${SHOP}/?s=abc`, false],
    [`${SHOP}/utm_source/`, false],
  ])('%s sponsored: %s', (link, yes) => {
    expect(isSponsoredLink(link)).toBe(yes);
  });
});

describe('isDownloadLink', () => {
  // This too is a text match, regardless of case and including the query: "/profile/" qualifies
  // because it contains "file".
  it.each([
    [`${SHOP}/wp-content/uploads/x.PDF`, true],
    [`${SHOP}/profile/`, true],
    [`${SHOP}/a/b.stl`, true],
    [`${SHOP}/get?x=download`, true],
    [`${SHOP}/about-us/`, false],
    [`${SHOP}/docs/`, false],
  ])('%s: %s', (link, yes) => {
    expect(isDownloadLink(link)).toBe(yes);
  });
});

describe('which links are the app’s own', () => {
  it.each([
    [`${SHOP}/product/abc/`, true],
    [SHOP, true],
    ['HTTPS://WWW.VARNEL.IN/brand/', true],
    [`${appSchemePrefix(SHOP)}app/product/abc/`, true],
    ['http://127.0.0.1:8791/product/abc/', true],
    ['https://www.varnel.in.evil.example/product/abc/', false],
    ['https://evil.example/?u=https://www.varnel.in/', false],
    ['javascript:alert(1)//https://www.varnel.in', false],
    ['http://127.0.0.1:87910/', false],
  ])('%s: %s', (link, yes) => {
    expect(isOwnLink(link, guest)).toBe(yes);
  });
});

describe('planLink: the routing table', () => {
  // Builds the expected navigate action and leaves params out for a screen that takes none.
  const nav = (name: string, params?: object) => ({ kind: 'navigate', name, ...(params ? { params } : {}) });
  // In a category path the last valid segment is the slug, so "boards/sensors" looks up "sensors".
  // A term look-up carries the link along because a term that is not found opens it outside; a
  // product look-up carries only the slug, since an unmatched product opens nothing. The web
  // view's title is the last valid segment as well, which for "/?s=abc" is the host.
  it.each([
    ['the shop root', SHOP, guest, nav('Home1Screen')],
    ['the shop root with a slash', `${SHOP}/`, guest, nav('Home1Screen')],
    ['the app’s own origin', 'http://127.0.0.1:8791/', guest, nav('Home1Screen')],
    [
      'a category with a sub-path',
      `${SHOP}/product-category/boards/sensors/`,
      guest,
      {
        kind: 'lookupTerm',
        slug: 'sensors',
        termType: 'product_cat',
        link: `${SHOP}/product-category/boards/sensors/`,
      },
    ],
    [
      'a paginated category',
      `${SHOP}/product-category/sensors/page/2/`,
      guest,
      {
        kind: 'lookupTerm',
        slug: 'sensors',
        termType: 'product_cat',
        link: `${SHOP}/product-category/sensors/page/2/`,
      },
    ],
    ['the category root', `${SHOP}/product-category/`, guest, nav('Category1')],
    ['a product', `${SHOP}/product/abc/`, guest, { kind: 'lookupProduct', slug: 'abc' }],
    [
      'a product at the app’s origin',
      'http://127.0.0.1:8791/product/abc/',
      guest,
      { kind: 'lookupProduct', slug: 'abc' },
    ],
    ['the account of a guest', `${SHOP}/my-account/orders/`, guest, { kind: 'loginFirst' }],
    ['orders of a customer', `${SHOP}/my-account/orders/`, customer, nav('MyOrdersScreen')],
    ['invoices of a customer', `${SHOP}/my-account/order-invoices/`, customer, nav('MyOrdersScreen')],
    ['the account of a customer', `${SHOP}/my-account/edit-address/`, customer, nav('SettingsScreen')],
    ['the shop page', `${SHOP}/shop/`, guest, nav('Category1')],
    ['the blog category', `${SHOP}/category/blogs/`, guest, nav('Blogs')],
    ['another blog category', `${SHOP}/category/news/`, guest, { kind: 'nothing', why: expect.any(String) }],
    ['featured brands', `${SHOP}/featured-brands/`, guest, nav('ShopByBrands')],
    [
      'a tag',
      `${SHOP}/product-tag/red/`,
      guest,
      { kind: 'lookupTerm', slug: 'red', termType: 'product_tag', link: `${SHOP}/product-tag/red/` },
    ],
    ['the brand list', `${SHOP}/brand/`, guest, nav('ShopByBrands')],
    [
      'a brand',
      `${SHOP}/brand/acme/`,
      guest,
      { kind: 'lookupTerm', slug: 'acme', termType: 'product_brand', link: `${SHOP}/brand/acme/` },
    ],
    [
      'a file',
      `${SHOP}/wp-content/uploads/x.pdf`,
      guest,
      { kind: 'openOutside', link: `${SHOP}/wp-content/uploads/x.pdf` },
    ],
    [
      'a path containing “file”',
      `${SHOP}/profile/`,
      guest,
      { kind: 'openOutside', link: `${SHOP}/profile/` },
    ],
    [
      'any other page',
      `${SHOP}/about-us/`,
      guest,
      nav('WebViewScreen', { url: `${SHOP}/about-us/`, title: 'about-us' }),
    ],
    [
      'a site search at the root',
      `${SHOP}/?s=abc`,
      guest,
      nav('WebViewScreen', { url: `${SHOP}/?s=abc`, title: 'www.varnel.in' }),
    ],
    [
      'segments are case-sensitive',
      `${SHOP}/Product/abc/`,
      guest,
      nav('WebViewScreen', { url: `${SHOP}/Product/abc/`, title: 'abc' }),
    ],
    [
      'a page of the site at the app’s origin',
      'http://127.0.0.1:8791/about-us/',
      guest,
      nav('WebViewScreen', { url: 'http://127.0.0.1:8791/about-us/', title: 'about-us' }),
    ],
    [
      'a file at the app’s origin',
      'http://127.0.0.1:8791/wp-content/uploads/x.pdf',
      guest,
      { kind: 'openOutside', link: 'http://127.0.0.1:8791/wp-content/uploads/x.pdf' },
    ],
    [
      'a site search at the app’s origin',
      'http://127.0.0.1:8791/?s=abc',
      guest,
      nav('WebViewScreen', { url: 'http://127.0.0.1:8791/?s=abc', title: '127.0.0.1:8791' }),
    ],
    [
      'an app-scheme product link',
      'www.varnel.in://app/product/abc/',
      guest,
      { kind: 'lookupProduct', slug: 'abc' },
    ],
  ])('%s', (_label, link, ctx, action) => {
    expect(planLink(link, ctx).action).toEqual(action);
  });

  // The query is decoded even when it holds no tracking names, so "?q=%zz" is refused just like a
  // broken utm value.
  it.each<[unknown, string]>([
    ['', 'empty'],
    [undefined, 'not a text'],
    ['https://evil.example/product/abc/', 'foreign host'],
    [`${SHOP}/product/abc/?utm_source=%E0%A4%A`, 'broken percent-encoding'],
    [`${SHOP}/product/abc/?q=%zz`, 'broken percent-encoding without tracking'],
  ])('opens nothing for %j (%s)', (link: unknown) => {
    const plan = planLink(link, guest);
    expect(plan.action.kind).toBe('nothing');
    // A refused link reports nothing to analytics, even when a utm name is present in it.
    expect(plan.tracking).toBeNull();
  });
});

describe('planLink: tracking', () => {
  it('utm link to the shop root: source and medium, campaign not set, routed without its query', () => {
    // The tracking query is removed before routing, so the link counts as the bare root and opens
    // the home screen. A "?s=abc" query is kept, and that link opens in the web view instead.
    expect(planLink(`${SHOP}/?utm_source=news&utm_medium=mail`, guest)).toEqual({
      tracking: { kind: 'utm', source: 'news', medium: 'mail', campaign: '(not set)' },
      action: { kind: 'navigate', name: 'Home1Screen' },
    });
  });

  it('gclid wins over utm parameters', () => {
    // A plan holds one tracking call at most, so the utm source is not reported beside the gclid.
    expect(planLink(`${SHOP}/product/abc/?gclid=abc&utm_source=x`, guest)).toEqual({
      tracking: { kind: 'gclid', gclid: 'abc' },
      action: { kind: 'lookupProduct', slug: 'abc' },
    });
  });

  // Each link passes as sponsored but has no usable value. Empty counts as missing, and the visit
  // is still reported, as a utm call made of placeholders.
  it.each([
    [`${SHOP}/?gad_source=1`, 'gad_source only'],
    [`${SHOP}/?gclid=&utm_source=`, 'empty gclid and empty utm values'],
    [`${SHOP}/?gclid`, 'gclid without "="'],
  ])('%s (%s) logs utm with "(not set)" three times', (link) => {
    expect(planLink(link, guest).tracking).toEqual({
      kind: 'utm',
      source: '(not set)',
      medium: '(not set)',
      campaign: '(not set)',
    });
  });

  it('values are percent-decoded', () => {
    // The query is split into pairs before its values are decoded, so the encoded "&" stays inside
    // the campaign name.
    expect(planLink(`${SHOP}/?utm_campaign=diwali%20sale%26more`, guest).tracking).toMatchObject({
      campaign: 'diwali sale&more',
    });
  });

  it('a hostile query value is only text for analytics; the link is routed without it', () => {
    const plan = planLink(`${SHOP}/brand/?utm_source=%3Cscript%3Ealert(1)%3C%2Fscript%3E`, guest);
    expect(plan.tracking).toMatchObject({ source: '<script>alert(1)</script>' });
    // The segments keep the query: four of them, so the last valid one ("brand") is looked up.
    expect(plan.action).toEqual({
      kind: 'lookupTerm',
      slug: 'brand',
      termType: 'product_brand',
      link: `${SHOP}/brand/`,
    });
  });
});

describe('termReplyAction', () => {
  const link = `${SHOP}/product-category/sensors/`;
  // Categories 6 and 7 are both children of 5, although one stores its parent as a number and the
  // other as text; the comparison has to accept both.
  const cats = [
    { id: 5, parent: 0, title: 'Sensors' },
    { id: 6, parent: 5, title: 'Light' },
    { id: 7, parent: '5', title: 'Sound' },
  ];

  it('a brand found pushes BrandDetails with reloadPage "yes"; a tag without it', () => {
    const brand = { id: 3, name: 'Voltrix' };
    const reply = { status: 'success', app_data: [brand] };
    // The first record is handed over whole as branddata.
    expect(termReplyAction(reply, 'product_brand', link, [], guest)).toEqual({
      kind: 'push',
      name: 'BrandDetails',
      params: { branddata: brand, reloadPage: 'yes' },
    });
    expect(termReplyAction(reply, 'product_tag', link, [], guest)).toEqual({
      kind: 'push',
      name: 'BrandDetails',
      params: { branddata: brand },
    });
  });

  // The list decides which page opens: two entries name 5 as their parent, so there are
  // sub-categories to show. With an empty list the same category would look childless, which is
  // why LinkRouter waits for the list before it asks.
  it('a category with two children opens SubCategory with the list it counted in', () => {
    const action = termReplyAction(
      { status: 'success', app_data: [{ id: 5, title: 'Sensors' }] },
      'product_cat',
      link,
      cats,
      guest,
    );
    expect(action).toEqual({
      kind: 'navigate',
      name: 'SubCategory',
      params: {
        parentId: 5,
        noOfCol: 2,
        categoryPage: 1,
        separator: false,
        screenName: 'promoted',
        allCategories: cats,
      },
    });
  });

  it('a category without children opens its product list in the nested form', () => {
    const action = termReplyAction(
      { status: 'success', app_data: [{ id: 6, title: 'Light' }] },
      'product_cat',
      link,
      cats,
      guest,
    );
    // No entry has 6 as its parent, so the products open directly. The screen's name is repeated
    // inside params, the form React Navigation uses to reach a screen in a nested navigator, and
    // the real parameters sit one level deeper.
    expect(action).toEqual({
      kind: 'navigate',
      name: 'NewestScreen',
      params: { screen: 'NewestScreen', params: { id: 6, name: 'Light', sortOrder: 'newest' } },
    });
  });

  // In these replies app_data is present but yields no usable record, which is read as "the shop
  // does not know this term". The outcome must not depend on the term type, hence the loop.
  it.each([
    ['status not success', { status: 'failed', app_data: [{ id: 3 }] }],
    ['an empty app_data', { status: 'success', app_data: [] }],
    ['a record without id', { status: 'success', app_data: [{ name: 'x' }] }],
    ['app_data not a list', { status: 'success', app_data: { id: 3 } }],
  ])('%s opens the link outside the app, for a brand, a category and a tag alike', (_l, reply) => {
    for (const type of ['product_brand', 'product_cat', 'product_tag'] as const) {
      expect(termReplyAction(reply, type, link, [], guest)).toEqual({ kind: 'openOutside', link });
    }
  });

  it('a term not found at the app’s own origin opens that address outside the app too', () => {
    const own = 'http://127.0.0.1:8791/brand/nobody/';
    expect(termReplyAction({ status: 'failed', app_data: [] }, 'product_brand', own, [], guest)).toEqual({
      kind: 'openOutside',
      link: own,
    });
  });

  // Without app_data the reply is no answer about the term at all, so the link is not sent outside
  // either.
  it.each([
    ['no app_data', { status: 'success' }],
    ['a bare text', 'oops'],
    ['the empty text', ''],
    ['null', null],
  ])('%s: nothing happens', (_l, reply) => {
    expect(termReplyAction(reply, 'product_cat', link, cats, guest).kind).toBe('nothing');
  });

  // An empty store list counts as not loaded yet and gives way to the stored one. Anything that is
  // not a list becomes an empty list, so LinkRouter can test the length without checking the type.
  it('categoryList prefers the store’s list, then the stored one', () => {
    expect(categoryList([{ id: 1 }], [{ id: 2 }])).toEqual([{ id: 1 }]);
    expect(categoryList([], [{ id: 2 }])).toEqual([{ id: 2 }]);
    expect(categoryList(undefined, 'garbage')).toEqual([]);
  });
});

describe('productReplyAction', () => {
  it('the first record opens ProductDetails as a simple link', () => {
    const p = { id: 9, slug: 'abc' };
    // A product reply is a bare list, without the status and app_data of a term reply, and records
    // after the first are ignored.
    expect(productReplyAction([p, { id: 10 }])).toEqual({
      kind: 'navigate',
      name: 'ProductDetails',
      params: { objectArray: p, is_deeplink: 'simplelink' },
    });
  });

  // The outer brackets are the argument list, so "[[null]]" passes a list whose first entry is
  // null. The text "abc" must not be read by index, where "a" would pass for a first record, and a
  // first entry that is itself a text is refused too.
  it.each([[[]], [''], ['abc'], [{ status: 'failed' }], [[null]], [['text']], [undefined]])(
    'reply %j opens nothing',
    (reply) => {
      expect(productReplyAction(reply).kind).toBe('nothing');
    },
  );
});
