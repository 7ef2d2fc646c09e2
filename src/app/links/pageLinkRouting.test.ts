/*
 * Checks, table by table, the pure functions that turn a link tapped on a page into an action
 * object, with no navigator or network involved. A tapped link is planned first; plans that ask
 * for a look-up are followed by separate checks that feed made-up replies to the reply functions.
 * The product page and the blog page share these functions and differ by the rule set passed in,
 * so several tables carry one expected result for each page. The fixtures are constants that no
 * test changes, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BLOG_PAGE_LINK_RULES as BLOG,
  PRODUCT_PAGE_LINK_RULES as PRODUCT,
  lastValidSegment,
  openCategoryAction,
  planLinkClick,
  productSlugReplyAction,
  rebuiltLink,
  servicesReplyAction,
  termReplyAction,
  type PageLinkContext,
} from './pageLinkRouting';

/**
 * Has no trailing "/", so rows can append a path, or a query directly on the host as in the
 * utm_source root row.
 */
const SHOP = 'https://www.varnel.in';
const guest: PageLinkContext = { shopWebUrl: SHOP, loggedIn: false };
/**
 * Differs from guest in the login flag alone, so a different result for the same link comes from
 * the login check, as in the two my-account orders rows.
 */
const customer: PageLinkContext = { ...guest, loggedIn: true };
/**
 * The nested form of the route: the screen name appears again inside the params, with the real
 * params one level deeper. Product page category results use a flat form instead, so the two are
 * not interchangeable in the tables below. The empty name matches replies that carry an id but no
 * name.
 */
const newest = (id: unknown) => ({
  kind: 'navigate',
  name: 'NewestScreen',
  params: { screen: 'NewestScreen', params: { id, name: '', sortOrder: 'newest' } },
});
/**
 * In the rows below the title is the last path segment, so "/a/b/" gives "b".
 */
const web = (url: string, title: string) => ({
  kind: 'navigate',
  name: 'WebViewScreen',
  params: { url, title },
});

describe('links tapped on the product page', () => {
  // Each row gives a title, the link, the login context and the expected action. Letter case is
  // ignored for the shop's address but counts in a picture ending: "a.jpeg" opens a popup while
  // "a.JPG" goes to the web view. A link starting with "/" is resolved against the shop's root,
  // whereas "shop/" without it does nothing. Plain http links to the shop come back on https,
  // because this page hands on the rebuilt address.
  it.each([
    ['the shop root', `${SHOP}`, guest, { kind: 'navigate', name: 'Home1Screen' }],
    [
      'the shop root with "/" in capitals',
      'HTTPS://WWW.VARNEL.IN/',
      guest,
      { kind: 'navigate', name: 'Home1Screen' },
    ],
    ['a gclid root', `${SHOP}/?gclid=abc`, guest, { kind: 'navigate', name: 'Home1Screen' }],
    [
      'the root with a query on the host',
      `${SHOP}?utm_source=x`,
      guest,
      { kind: 'navigate', name: 'Home1Screen' },
    ],
    [
      'a picture (jpeg)',
      `${SHOP}/wp-content/a.jpeg`,
      guest,
      { kind: 'popup', url: `${SHOP}/wp-content/a.jpeg` },
    ],
    [
      'a picture in capitals is a link',
      `${SHOP}/wp-content/a.JPG`,
      guest,
      web(`${SHOP}/wp-content/a.JPG`, 'a.JPG'),
    ],
    ['product-category without a slug', `${SHOP}/product-category/`, guest, { kind: 'nothing' }],
    ['the services category', `${SHOP}/product-category/services/`, guest, { kind: 'lookupServices' }],
    [
      'a sub-category',
      `${SHOP}/product-category/sensors/temperature-sensors/`,
      guest,
      { kind: 'lookupTerm', slug: 'temperature-sensors', termType: 'product_cat' },
    ],
    ['a product', `${SHOP}/product/some-slug/`, guest, { kind: 'lookupProduct', slug: 'some-slug' }],
    [
      'a product slug keeps its query',
      `${SHOP}/product/x?a=1`,
      guest,
      { kind: 'lookupProduct', slug: 'x?a=1' },
    ],
    ['a bare product path', `${SHOP}/product/`, guest, web(`${SHOP}/product/`, 'product')],
    [
      'my-account orders, guest',
      `${SHOP}/my-account/orders/`,
      guest,
      { kind: 'toast', text: 'Please Login to continue' },
    ],
    [
      'my-account orders',
      `${SHOP}/my-account/orders/`,
      customer,
      { kind: 'navigate', name: 'MyOrdersScreen' },
    ],
    [
      'my-account invoices',
      `${SHOP}/my-account/order-invoices/`,
      customer,
      { kind: 'navigate', name: 'MyOrdersScreen' },
    ],
    [
      'my-account other',
      `${SHOP}/my-account/edit-address/`,
      customer,
      { kind: 'navigate', name: 'SettingsScreen' },
    ],
    ['shop', `${SHOP}/shop/`, guest, { kind: 'replace', name: 'Category1Screen' }],
    ['blog category', `${SHOP}/category/blogs/`, guest, { kind: 'navigate', name: 'Blogs' }],
    ['other blog category', `${SHOP}/category/news/`, guest, { kind: 'nothing' }],
    ['featured brands', `${SHOP}/featured-brands/`, guest, { kind: 'navigate', name: 'ShopByBrands' }],
    [
      'latest products',
      `${SHOP}/latest-products/`,
      guest,
      web(`${SHOP}/latest-products/`, 'latest-products'),
    ],
    ['the bare brand path', `${SHOP}/brand/`, guest, { kind: 'navigate', name: 'ShopByBrands' }],
    [
      'a brand',
      `${SHOP}/brand/acme/`,
      guest,
      { kind: 'lookupTerm', slug: 'acme', termType: 'product_brand' },
    ],
    [
      'a brand with its query in a part of its own',
      `${SHOP}/brand/acme/?utm_source=mail`,
      guest,
      { kind: 'lookupTerm', slug: 'acme', termType: 'product_brand' },
    ],
    [
      'a brand with its query joined to the slug',
      `${SHOP}/brand/acme?utm_source=mail`,
      guest,
      { kind: 'lookupTerm', slug: 'brand', termType: 'product_brand' },
    ],
    [
      'a tag',
      `${SHOP}/product-tag/arduino/`,
      guest,
      { kind: 'lookupTerm', slug: 'arduino', termType: 'product_tag' },
    ],
    ['one other segment', `${SHOP}/about-us/`, guest, web(`${SHOP}/about-us/`, 'about-us')],
    [
      'one segment, a file',
      `${SHOP}/datasheet.pdf`,
      guest,
      { kind: 'openOutside', link: `${SHOP}/datasheet.pdf` },
    ],
    [
      'a deeper file (rebuilt on https)',
      'http://www.varnel.in/wp-content/uploads/datasheet.pdf',
      guest,
      { kind: 'openOutside', link: `${SHOP}/wp-content/uploads/datasheet.pdf` },
    ],
    ['a deeper page, rebuilt', 'http://www.varnel.in/a/b/', guest, web(`${SHOP}/a/b/`, 'b')],
    ['a pid= link', `${SHOP}/a/b?pid=3`, guest, { kind: 'nothing' }],
    ['a mail link', 'mailto:shop@varnel.in', guest, { kind: 'nothing' }],
    ['a script link', 'javascript:alert(1)', guest, { kind: 'nothing' }],
    ['about:blank is routed', 'about:///blank#x', guest, { kind: 'nothing' }],
    ['a link relative to the root', '/shop/', guest, { kind: 'replace', name: 'Category1Screen' }],
    ['a relative picture', '/wp-content/a.png', guest, { kind: 'popup', url: `${SHOP}/wp-content/a.png` }],
    ['a protocol-relative link', '//www.varnel.in/brand/', guest, { kind: 'navigate', name: 'ShopByBrands' }],
    ['a link relative to the page', 'shop/', guest, { kind: 'nothing' }],
  ] as const)('%s', (_name, link, ctx, expected) => {
    // toMatchObject compares just the fields a row lists, so an action may carry more than the row
    // shows.
    expect(planLinkClick(link, PRODUCT, ctx)).toMatchObject(expected);
  });
});

describe('links to other sites', () => {
  // The third host begins with the shop's full address as plain text, so a bare prefix comparison
  // would accept it; the host has to end where the shop's does. The www-less host counts as
  // another site too.
  it.each([
    // another site's paths are not the shop's: never looked up or opened in the app
    ['another site', 'https://elsewhere.example/product/x/'],
    ['the www-less host', 'https://varnel.in/brand/acme/'],
    ['a look-alike host', 'https://www.varnel.in.evil.example/my-account/orders/'],
    ['another root', 'https://elsewhere.example/'],
  ])('%s opens outside the app', (_name, link) => {
    // The logged-in context matters here: if the look-alike host were taken for the shop, its
    // orders path would open a screen rather than ask for login. toEqual also proves the link is
    // handed on unchanged.
    expect(planLinkClick(link, PRODUCT, customer)).toEqual({ kind: 'openOutside', link });
    expect(planLinkClick(link, BLOG, customer)).toEqual({ kind: 'openOutside', link });
  });

  it('opens only web addresses outside', () => {
    expect(planLinkClick('intent://scan/#Intent;end', PRODUCT, guest)).toMatchObject({ kind: 'nothing' });
    // The scheme decides before the file ending does: a ".zip" on the shop's https address opens
    // outside, but one on ftp does nothing.
    expect(planLinkClick('ftp://files.example/x.zip', PRODUCT, guest)).toMatchObject({ kind: 'nothing' });
  });
});

describe('the blog page differs only where its rules say', () => {
  // The third column is the product page's result and the fourth the blog page's. The http rows
  // show the main difference: the product page passes on the https address, the blog page the link
  // exactly as tapped.
  it.each([
    ['about:blank', 'about:///blank#x', { kind: 'nothing' }, { kind: 'nothing' }],
    ['a bare product path', `${SHOP}/product/`, web(`${SHOP}/product/`, 'product'), { kind: 'nothing' }],
    // rule 11: the web view takes the link as tapped on the blog page, rebuilt on the product page
    [
      'one segment on http',
      'http://www.varnel.in/about-us/',
      web(`${SHOP}/about-us/`, 'about-us'),
      web('http://www.varnel.in/about-us/', 'about-us'),
    ],
    [
      'a deeper file on http',
      'http://www.varnel.in/x/file.zip',
      { kind: 'openOutside', link: `${SHOP}/x/file.zip` },
      { kind: 'openOutside', link: 'http://www.varnel.in/x/file.zip' },
    ],
  ] as const)('%s', (_name, link, product, blog) => {
    expect(planLinkClick(link, PRODUCT, guest)).toMatchObject(product);
    expect(planLinkClick(link, BLOG, guest)).toMatchObject(blog);
  });

  it('shares every other rule', () => {
    // The two pages are compared with each other, not with a written result, so a rule changed for
    // both at once passes here and has to be caught by the product page table. The customer
    // context takes the my-account link past the login check.
    const same = [`${SHOP}/`, `${SHOP}/shop/`, `${SHOP}/brand/`, `${SHOP}/product/x/`, `${SHOP}/my-account/`];
    for (const link of same)
      expect(planLinkClick(link, BLOG, customer)).toEqual(planLinkClick(link, PRODUCT, customer));
  });
});

describe('look-up replies', () => {
  // Used for every row, including tags and categories, since it matters only as the address to
  // open outside when no term is found.
  const link = `${SHOP}/brand/acme/`;
  // Wraps one record the way a term reply carries it: a success status with the record as the
  // first element of app_data.
  const ok = (record: unknown) => ({ status: 'success', app_data: [record] });
  const brand = { id: 7, name: 'Acme' };

  // The expected columns are product page, then blog page. A refused reply opens the link outside,
  // while a success with an empty app_data does nothing. A brand record without an id is rejected
  // on the product page but still opens BrandDetails on the blog page; a category without an id
  // opens outside on both.
  it.each([
    [
      'brand found',
      ok(brand),
      'product_brand',
      { kind: 'replace', name: 'BrandDetails', params: { branddata: brand } },
      {
        kind: 'push',
        name: 'BrandDetails',
        params: { branddata: brand, reloadPage: 'yes' },
        clearDeepLink: true,
      },
    ],
    [
      'tag found',
      ok(brand),
      'product_tag',
      { kind: 'navigate', name: 'BrandDetails', params: { branddata: brand } },
      { kind: 'push', name: 'BrandDetails', params: { branddata: brand }, clearDeepLink: true },
    ],
    [
      'brand without id',
      ok({ name: 'x' }),
      'product_brand',
      { kind: 'openOutside', link },
      { kind: 'push', name: 'BrandDetails' },
    ],
    [
      'category without id',
      ok({ name: 'x' }),
      'product_cat',
      { kind: 'openOutside', link },
      { kind: 'openOutside', link },
    ],
    [
      'category found',
      ok({ id: 5, parent: 0 }),
      'product_cat',
      { kind: 'push', name: 'NewestScreen', params: { id: 5 } },
      newest(5),
    ],
    [
      'refused',
      { status: 'failed', app_data: [] },
      'product_brand',
      { kind: 'openOutside', link },
      { kind: 'openOutside', link },
    ],
    [
      'success without a record',
      { status: 'success', app_data: [] },
      'product_tag',
      { kind: 'nothing' },
      { kind: 'nothing' },
    ],
    ['not an object', 'oops', 'product_tag', { kind: 'nothing' }, { kind: 'nothing' }],
    ['null', null, 'product_cat', { kind: 'nothing' }, { kind: 'nothing' }],
  ] as const)('%s', (_name, reply, type, product, blog) => {
    // The empty category list means no category has children, so the found category opens its
    // product list instead of SubCategory.
    expect(termReplyAction(reply, type, link, PRODUCT, [])).toMatchObject(product);
    expect(termReplyAction(reply, type, link, BLOG, [])).toMatchObject(blog);
  });

  it('the brand line (an empty link) opens nothing outside when the brand is not found', () => {
    expect(termReplyAction({ status: 'failed' }, 'product_brand', '', PRODUCT, [])).toMatchObject({
      kind: 'nothing',
    });
  });

  // Unlike a term look-up, a refused services reply shows a toast and leaves the link unopened. An
  // app_data that is not a list does nothing, and undefined plays the part of a body that could
  // not be parsed.
  it.each([
    ['with an id', ok({ id: 44 }), newest(44), newest(44)],
    ['without an id', ok({ name: 'Services' }), { kind: 'openOutside' }, newest(undefined)],
    [
      'refused',
      { status: 'failed' },
      { kind: 'toast', text: 'No Data Found' },
      { kind: 'toast', text: 'No Data Found' },
    ],
    ['no record', { status: 'success', app_data: 'x' }, { kind: 'nothing' }, { kind: 'nothing' }],
    ['not JSON', undefined, { kind: 'nothing' }, { kind: 'nothing' }],
  ] as const)('services %s', (_name, reply, product, blog) => {
    const services = `${SHOP}/product-category/services/`;
    expect(servicesReplyAction(reply, services, PRODUCT)).toMatchObject(product);
    expect(servicesReplyAction(reply, services, BLOG)).toMatchObject(blog);
  });

  // This reply is a bare array, not an object with app_data, and its first record becomes
  // objectArray. An empty array, a null first element or a plain object does nothing. No rule set
  // is passed, so the result cannot differ between pages.
  it.each([
    [
      [{ id: 1, name: 'Board' }],
      { kind: 'replace', name: 'ProductDetails', params: { objectArray: { id: 1, name: 'Board' } } },
    ],
    [[], { kind: 'nothing' }],
    ['', { kind: 'nothing' }],
    [null, { kind: 'nothing' }],
    [[null], { kind: 'nothing' }],
    [{ status: 'failed' }, { kind: 'nothing' }],
  ])('product look-up %j', (reply, expected) => {
    expect(productSlugReplyAction(reply)).toMatchObject(expected);
  });
});

describe('the category opening', () => {
  // Category 10 has two children, 11 and 12, and neither of those has children of its own.
  const tab5 = [
    { id: 10, parent: 0 },
    { id: 11, parent: 10 },
    { id: 12, parent: 10 },
  ];
  // The last column is the id the opened screen must receive. Entry 11 expects 10, its parent's
  // id, not its own. Entry 12 says parent 0 although the list places it under 10, so the entry's
  // own parent field decides; nothing in the list has parent 12, which makes it a leaf. The last
  // row shows cat_id standing in for a missing id.
  it.each([
    ['a top category with children', { id: 10, parent: 0, category_type: 'Category' }, 'SubCategory', 10],
    [
      'a top category (parent "") with children',
      { id: 10, parent: '', category_type: 'Category' },
      'SubCategory',
      10,
    ],
    [
      'a sub-category opens its parent',
      { id: 11, parent: 10, category_type: 'Subcategory' },
      'SubCategory',
      10,
    ],
    ['a leaf', { id: 12, parent: 0, category_type: 'Category' }, 'NewestScreen', 12],
    ['a chip carrying cat_id only', { cat_id: 12, parent: 0 }, 'NewestScreen', 12],
  ])('%s', (_name, entry, route, key) => {
    const action = openCategoryAction(entry, tab5);
    expect(action).toMatchObject({ name: route });
    if (route === 'SubCategory') {
      // The whole category list is passed on, not just the children of parentId.
      expect(action).toMatchObject({
        kind: 'navigate',
        params: { parentId: key, noOfCol: 2, categoryPage: 1, allCategories: tab5 },
      });
    } else {
      // toEqual is strict about extra fields, so this pins the flat params and the push, in
      // contrast to the nested form built by newest.
      expect(action).toEqual({
        kind: 'push',
        name: 'NewestScreen',
        params: { id: key, name: '', sortOrder: 'newest' },
      });
    }
  });

  it('does nothing without an entry or an id, and survives a missing list', () => {
    expect(openCategoryAction(null, tab5)).toMatchObject({ kind: 'nothing' });
    expect(openCategoryAction({ parent: 0 }, tab5)).toMatchObject({ kind: 'nothing' });
    // A missing list counts as one without children, so the entry opens its product list.
    expect(openCategoryAction({ id: 3, parent: 0 }, undefined)).toMatchObject({ name: 'NewestScreen' });
  });
});

describe('link pieces', () => {
  // The input is already split, with the scheme and host as the first two parts. A part holding a
  // query is passed over, so "a" wins in the second row; with no path at all the host itself is
  // returned.
  it.each([
    [['https:', 'h', 'a', 'b'], 'b'],
    [['https:', 'h', 'a', '?utm_source=x'], 'a'],
    [['https:', 'h'], 'h'],
  ])('last valid segment of %j', (parts, last) => {
    expect(lastValidSegment(parts)).toBe(last);
  });

  it.each([
    ['http://www.varnel.in/a', SHOP, 'https://www.varnel.in/a'],
    // the demo shop answers plain http on this machine only
    ['http://127.0.0.1:8851/a', 'http://127.0.0.1:8851', 'http://127.0.0.1:8851/a'],
    ['http://127.0.0.1:8851/a', 'https://www.varnel.in', 'https://127.0.0.1:8851/a'],
  ])('rebuilds %s for %s', (link, shop, rebuilt) => {
    expect(rebuiltLink(link, shop)).toBe(rebuilt);
  });
});
