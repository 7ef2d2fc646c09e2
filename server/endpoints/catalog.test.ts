// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { brands, categories, findProduct, products, tags, type ProductRecord } from '../fixtures/catalog';
import { shopClient, type Pairs } from '../fixtures/testClient';
import { SUGGEST_PATH } from './catalog';

/**
 * Checks the catalogue endpoints by sending requests through one shared client and comparing the
 * replies with the fixture records. Many expected counts are worked out from those records, but
 * ids such as 20, 43, 405 and 1020 are written in, so the tests also depend on what these records
 * hold. The small helpers inside the describe blocks build the form fields and often unwrap the
 * list from the reply, while client.raw is used where the method, status, headers or body text
 * matters. Paged lists go through walk, whose step has to equal the page size asked for.
 */
const client = shopClient();
// Some tests change app data, queue a fault or count the logged requests, so each one has to start
// from a reset shop.
beforeEach(() => client.shop.reset());

/**
 * Compares text as a reader sees it: tags go first, then &amp; becomes &, so "Sensors &amp;
 * Modules" turns into "sensors & modules". No other entity is decoded.
 */
const plain = (t: string) =>
  t
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .toLowerCase();
const ids = (list: ProductRecord[]) => list.map((p) => p.id);

/** Walks a paged list until the first empty page, returning every page. */
async function walk(ask: (offset: number) => Promise<unknown[] | null>, step: number): Promise<unknown[][]> {
  const pages: unknown[][] = [];
  // The limit of 50 pages ends the walk even if the server ignores the offset and keeps sending
  // the same page.
  for (let offset = 0; pages.length < 50; offset += step) {
    const page = await ask(offset);
    // Null ends the walk like an empty page, which lets a caller signal an end that does not come
    // as a list.
    if (!page || page.length === 0) break;
    pages.push(page);
  }
  return pages;
}

describe('start-up data', () => {
  it.each(['GET', 'POST'])('answers the app data to a %s with status and app_data', async (method) => {
    const res = await client.raw('/wp-kivo-custom/api/kivo_native_app_data/', { method });
    const reply = JSON.parse(await res.text());
    expect(reply.status).toBe('success');
    expect(reply.app_data.api_timeout).toBe('30000');
    // image_url is itself JSON text inside the JSON reply, so it needs a second parse.
    expect(() => JSON.parse(reply.app_data.image_url)).not.toThrow();
  });

  it('sends every category, empty ones too, under categories', async () => {
    const reply = await client.get('categorydata');
    expect(reply.status).toBe('success');
    expect(reply.categories).toHaveLength(categories.length);
    // Without an empty category among the fixtures, the length check above would say nothing about
    // empty ones.
    expect(reply.categories.some((c: any) => c.count === 0)).toBe(true);
    expect(reply.categories[0]).toMatchObject({ id: 15, term_id: 15, parent: 0, category_type: 'Category' });
  });

  it('sends the Featured shelf: featured products only, newest first', async () => {
    const reply = await client.get('featuredproduct');
    const list = reply.featuredproduct as ProductRecord[];
    // A minimum length comes first because every() is also true for an empty list.
    expect(list.length).toBeGreaterThan(3);
    expect(list.every((p) => p.featured === true)).toBe(true);
    const dates = list.map((p) => p.date_created);
    // Sorting a copy matters, as sort() and reverse() change the array they are called on and
    // would alter dates itself.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('promotes top categories, with a child entry mixed in for the app to leave out', async () => {
    const reply = await client.get('kivo_native_promote_categories');
    expect(reply.status).toBe('success');
    const kinds = reply.app_data.map((c: any) => c.category_type);
    expect(kinds).toContain('Category');
    expect(kinds).toContain('Subcategory');
  });

  it('lets tests change app data settings until the next reset', async () => {
    const res = await client.raw('/__control/app-data', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ current_app_version: '3.4.0', force_update: 'Yes', top_notification: null }),
    });
    expect(res.status).toBe(200);
    // The posted fields are merged into the existing settings: api_timeout, which was not sent,
    // keeps its value, and the null sent for top_notification removes that key.
    const changed = (await client.get('kivo_native_app_data')).app_data;
    expect(changed).toMatchObject({
      current_app_version: '3.4.0',
      force_update: 'Yes',
      api_timeout: '30000',
    });
    expect(changed).not.toHaveProperty('top_notification');
    // The reset is called inside the test to show that it brings back version 3.3.1.
    client.shop.reset();
    expect((await client.get('kivo_native_app_data')).app_data.current_app_version).toBe('3.3.1');
    // "[1]" is valid JSON but a list, so this checks the shape of the body and not just its
    // syntax.
    const bad = await client.raw('/__control/app-data', { method: 'POST', body: '[1]' });
    expect(bad.status).toBe(400);
  });

  it('turns an injected fault into the reply the app must survive', async () => {
    // With times set to 1 the fault is used up by the first request, so the second one gets the
    // normal reply.
    client.shop.faults.push({ endpoint: 'categorydata', fault: { kind: 'nonJson' }, times: 1 });
    const res = await client.raw('/wp-kivo-custom/api/categorydata/');
    expect(await res.text()).toContain('<html>');
    expect((await client.get('categorydata')).status).toBe('success');
  });
});

describe('get_product_by_category', () => {
  const page = (fields: Pairs) => client.post('get_product_by_category', fields);
  // Passing undefined for sort keeps newest first, which is how later calls set a limit without
  // naming an order.
  const categoryPage = (id: number, offset: number, sort: [string, string] = ['desc', 'date'], limit = 20) =>
    page([
      ['category_or_tag_slug', id],
      ['limit', limit],
      ['offset', offset],
      ['sort_order', sort[0]],
      ['sort_orderby', sort[1]],
    ]).then((r) => r.data as ProductRecord[]);

  it('pages through a category in windows that never overlap and end with an empty page', async () => {
    const pages = (await walk((o) => categoryPage(20, o), 20)) as ProductRecord[][];
    const all = pages.flat();
    const expected = products.filter((p) => p.category_ids.some((c: any) => c.cat_id === 20));
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // Every page but the last must be full, so a short page in the middle would be caught.
    expect(pages.slice(0, -1).every((p) => p.length === 20)).toBe(true);
    expect(new Set(ids(all)).size).toBe(all.length);
    // Sort() without a comparer orders numbers as text, which does no harm here because both sides
    // are ordered the same way.
    expect(ids(all).sort()).toEqual(ids(expected).sort());
    // An offset equal to the number of products is the first one past the end.
    expect(await categoryPage(20, all.length)).toEqual([]);
  });

  it('hands out exactly the window asked for, even one that overlaps the last', async () => {
    const first = await categoryPage(20, 0, undefined, 40);
    const shifted = await categoryPage(20, 20, undefined, 40);
    // The windows cover positions 0 to 39 and 20 to 59, so the first 20 of the second must be the
    // last 20 of the first.
    expect(ids(shifted.slice(0, 20))).toEqual(ids(first.slice(20, 40)));
  });

  it.each<[string, [string, string], (a: ProductRecord, b: ProductRecord) => boolean]>([
    ['Newest', ['desc', 'date'], (a, b) => a.date_created >= b.date_created],
    ['A - Z', ['asc', 'title'], (a, b) => plain(a.title) <= plain(b.title)],
    ['Z - A', ['desc', 'title'], (a, b) => plain(a.title) >= plain(b.title)],
  ])('sorts %s across page boundaries', async (_, sort, inOrder) => {
    // The pages are joined before comparing, so the last product of one page is also checked
    // against the first of the next.
    const all = ((await walk((o) => categoryPage(20, o, sort), 20)) as ProductRecord[][]).flat();
    for (let i = 1; i < all.length; i++) expect(inOrder(all[i - 1], all[i])).toBe(true);
  });

  it('lists a child category on its own, and a parent with its children', async () => {
    const child = await categoryPage(21, 0, undefined, 100);
    expect(child.length).toBeGreaterThan(0);
    expect(child.every((p) => p.category_ids.some((c: any) => c.cat_id === 21))).toBe(true);
    const parent = await categoryPage(20, 0, undefined, 100);
    // The child's products are looked for among the first 100 of the parent, so the parent has to
    // fit that limit for the check to hold.
    expect(ids(parent)).toEqual(expect.arrayContaining(ids(child)));
  });

  it.each([
    ['a tag under the tag taxonomy', 'product_tag', '405'],
    ['a tag id under the category taxonomy', 'product_cat', '405'],
    ['a tag by slug', 'product_tag', 'best-seller'],
  ])('lists %s', async (_, type, key) => {
    const reply = await page([
      ['category_or_tag_type', type],
      ['category_or_tag_slug', key],
      ['offset', 0],
      ['limit', '20'],
    ]);
    // One page of 20 is compared with the tag's full count, so tag 405 must not grow beyond 20
    // products.
    expect(reply.data.length).toBe(tags.find((t) => t.id === 405)!.count);
    expect(reply.data.every((p: any) => p.tag_ids.some((t: any) => t.tag_id === 405))).toBe(true);
  });

  // None of these is an error to the endpoint: the status stays success and only the list is
  // empty. The last row uses a real category slug, which must not match among tags.
  it.each([
    ['an unknown category', [['category_or_tag_slug', '999999']]],
    ['an empty category', [['category_or_tag_slug', '41']]],
    ['no category at all', []],
    [
      'a slug asked under the wrong taxonomy',
      [
        ['category_or_tag_type', 'product_tag'],
        ['category_or_tag_slug', 'sensors-modules'],
      ],
    ],
  ] as [string, Pairs][])('answers an empty data list for %s', async (_, fields) => {
    expect(await page(fields)).toEqual({ status: 'success', data: [] });
  });

  it('falls back to the usual page for a limit or offset that is not a number', async () => {
    const reply = await page([
      ['category_or_tag_slug', 43],
      ['limit', 'undefined'],
      ['offset', '-5'],
    ]);
    expect(reply.data).toHaveLength(20);
    // The unreadable limit becomes 20 and the negative offset becomes 0, so the reply equals the
    // first page.
    expect(ids(reply.data)).toEqual(ids(await categoryPage(43, 0)));
  });

  it('reads a page number, counted from 1, when no offset is sent', async () => {
    const third = await page([
      ['category_or_tag_slug', 43],
      ['limit', 20],
      ['page', 3],
    ]);
    // Page 3 of 20 starts after two full pages, at offset (3 - 1) × 20 = 40.
    expect(ids(third.data)).toEqual(ids(await categoryPage(43, 40)));
  });

  it('hands the benchmark its 400 products in one page', async () => {
    // This needs at least 400 products in category 43 and a server that does not cap the limit
    // below 400.
    expect(await categoryPage(43, 0, undefined, 400)).toHaveLength(400);
  });
});

describe('customfeaturedproduct', () => {
  const featured = products.filter((p) => p.featured === true);
  const ask = (offset: number, sort: [string, string] = ['desc', 'date']) =>
    client.post('customfeaturedproduct', [
      ['limit', '40'],
      ['offset', offset],
      ['sort_order', sort[0]],
      ['sort_orderby', sort[1]],
    ]);

  it('pages the featured list by limit × page, then answers the "fail" object', async () => {
    // Past the end, featuredproduct holds an object instead of a list; turning it into null is
    // what stops the walk.
    const pages = await walk(async (o) => {
      const r = await ask(o);
      return Array.isArray(r.featuredproduct) ? r.featuredproduct : null;
    }, 40);
    const all = pages.flat() as ProductRecord[];
    // Two pages of 40 mean that more than 40 featured products must exist, or paging would not be
    // tested.
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(new Set(ids(all)).size).toBe(featured.length);
    expect((await ask(all.length)).featuredproduct).toEqual({ status: 'fail', message: 'No products found' });
  });

  it('sorts by name for A - Z', async () => {
    // The sort field is called name here, while the category pages above use title.
    const list = (await ask(0, ['asc', 'name'])).featuredproduct as ProductRecord[];
    const names = list.map((p) => plain(p.title));
    expect(names).toEqual([...names].sort());
  });
});

describe('search', () => {
  const search = (key: string) =>
    client.post('search_products_query', [
      ['search_key', key],
      ['limit', '100'],
      ['offset', '0'],
    ]);

  // Each row pairs a typed text with a test that every hit must pass. The humidity row also
  // accepts members of category 21, because a product can match through its category's name.
  it.each([
    ['a word in the name, any case', 'esp32', (p: ProductRecord) => plain(p.name).includes('esp32')],
    [
      'every word, in any order',
      'servo metal',
      (p: ProductRecord) => /servo/.test(plain(p.name)) && /metal/.test(plain(p.name)),
    ],
    ['a brand', 'ampere', (p: ProductRecord) => p.brands[0].brand_name === 'Ampere Labs'],
    ['a SKU', 'KC-1020', (p: ProductRecord) => p.id === 1020],
    [
      'text behind an entity',
      'temperature & humidity',
      (p: ProductRecord) =>
        plain(p.name).includes('temperature & humidity') || p.category_ids.some((c: any) => c.cat_id === 21),
    ],
    ['text inside markup', 'with fan', (p: ProductRecord) => p.id === 1031],
    ['a product named in its title alone', 'ttp223', (p: ProductRecord) => p.id === 2058],
  ])('finds %s', async (_, key, expected) => {
    // The blanks around the key check that the server trims it before matching.
    const reply = await search(`  ${key} `);
    expect(reply.status).toBe('success');
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data.every(expected)).toBe(true);
  });

  it('puts the products whose name holds the whole text first', async () => {
    const list = (await search('esp32')).data as ProductRecord[];
    const named = list.map((p) => plain(p.name).includes('esp32'));
    // Named products must end before the first unnamed one: [true, true, false] passes because 1
    // is less than 2. With no unnamed product, indexOf gives -1 and there is nothing to compare.
    expect(named.indexOf(false) === -1 || named.lastIndexOf(true) < named.indexOf(false)).toBe(true);
  });

  // Blank text must find nothing, not the whole catalogue. The pattern characters must be read as
  // plain text, since '(' alone would throw if it were compiled as a regular expression.
  it.each(['', '   ', 'zzqx nothing', '.*', '(', '[a-z]+', '<script>'])(
    'answers an empty list for %j',
    async (key) => {
      expect(await search(key)).toEqual({ status: 'success', data: [] });
    },
  );

  it('caps a search at the limit asked for', async () => {
    const reply = await client.post('search_products_query', [
      ['search_key', 'resistor'],
      ['limit', '100'],
      ['offset', '0'],
    ]);
    // The reply can only reach 100 if at least that many products match "resistor".
    expect(reply.data).toHaveLength(100);
  });

  it('sends the recently visited products in the order asked, skipping unknown ids', async () => {
    const reply = await client.post('kivo_native_searched_products', [
      ['product_id', '1020,999999,1003,10202'],
    ]);
    expect(reply.status).toBe('success');
    // The ids are sent out of numeric order so that a sorted reply would fail. The list arrives
    // under message, and 10202 shows that a variation's id is resolved as well.
    expect(reply.message.map((p: any) => p.id)).toEqual([1020, 1003, 10202]);
    expect(reply.message[2].type).toBe('variation');
  });

  // Neither value leaves an id after splitting, and message is then a text instead of a list.
  it.each([[''], [' , ']])('answers "InSufficient Data" for the ids %j', async (value) => {
    expect((await client.post('kivo_native_searched_products', [['product_id', value]])).message).toBe(
      'InSufficient Data',
    );
  });

  it('answers the auto-suggest request with a data list', async () => {
    const reply = await client.post('kivo_native_auto_suggest', [
      ['search_key', 'motor'],
      ['user_platform', 'android'],
    ]);
    expect(reply.status).toBe('success');
    expect(reply.data.length).toBeGreaterThan(0);
  });
});

describe("the search plugin's suggestions", () => {
  const suggest = async (typed: string) => {
    // The typed text travels in the query string even though the method is POST. Without encoding,
    // an & would cut it short and a # would start a fragment.
    const res = await client.raw(`${SUGGEST_PATH}?s=${encodeURIComponent(typed)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    });
    return (JSON.parse(await res.text()) as { suggestions: any[] }).suggestions;
  };

  it('lists categories between the two markers and products after the second', async () => {
    const list = await suggest('sensor');
    const c = list.findIndex((e) => e.value === 'tax_product_cat');
    const p = list.findIndex((e) => e.value === 'product');
    expect(c).toBe(0);
    // An index above 1 means that at least one category lies between the markers.
    expect(p).toBeGreaterThan(1);
    const cats = list.slice(c + 1, p);
    const prods = list.slice(p + 1);
    expect(cats.every((e) => typeof e.term_id === 'number' && typeof e.breadcrumbs === 'string')).toBe(true);
    expect(prods.length).toBeGreaterThan(0);
    for (const e of prods) {
      expect(findProduct(e.post_id)).toBeDefined();
      expect(e.thumb_html).toMatch(/^<img src="[^"]+"/);
      expect(e.sku).toMatch(/\S/);
      expect(e.price).toContain('woocommerce-Price-amount');
    }
  });

  it('gives a child category its path as breadcrumbs', async () => {
    const list = await suggest('humidity');
    // The breadcrumbs name the parent only, not the category itself, and carry a plain & where the
    // category record holds &amp;.
    expect(list.find((e) => e.term_id === 21)?.breadcrumbs).toBe('Sensors & Modules');
    expect(list.find((e) => e.term_id === 21)?.value).toBe('Temperature & Humidity');
  });

  it('keeps both markers when only products match', async () => {
    const list = await suggest('nodemcu');
    // Positions 0 and 1 are both markers, so the category section is present but empty; a search
    // without any match sends no markers at all.
    expect(list.map((e) => e.value).slice(0, 2)).toEqual(['tax_product_cat', 'product']);
  });

  it.each(['', 'qqqzzz'])('answers an empty list for %j', async (typed) => {
    expect(await suggest(typed)).toEqual([]);
  });

  it('reads the whole typed text, ampersand, hash and blanks included', async () => {
    const list = await suggest('Temperature & Humidity #');
    expect(list.some((e) => e.term_id === 21)).toBe(true);
    const recorded = client.shop.requests.at(-1)!;
    expect(recorded.path).toBe(SUGGEST_PATH);
    // URLSearchParams decodes the recorded query, so the comparison is with the text as it was
    // typed.
    expect(new URLSearchParams(recorded.query).get('s')).toBe('Temperature & Humidity #');
  });
});

describe('brands and tags', () => {
  const list = (fields: Pairs) => client.post('kivo_native_get_all_brands_or_tags', fields);
  // The list sits under product_brands for tags too. A refused taxonomy has no such field, so the
  // helper then gives undefined.
  const brandPage = (featured: string, offset: number, taxonomy = 'product_brand') =>
    list([
      ['featured', featured],
      ['taxonomy', taxonomy],
      ['limit', 20],
      ['offset', offset],
    ]).then((r) => r.product_brands as any[]);

  it('pages all brands by name, 20 at a time, ending with an empty page', async () => {
    const pages = await walk((o) => brandPage('no', o), 20);
    const all = pages.flat() as any[];
    // Exactly two pages are expected, which holds for 21 to 40 brands; the offset of 40 below
    // relies on the same range.
    expect(pages.map((p) => p.length)).toEqual([20, brands.length - 20]);
    expect(new Set(all.map((b) => b.id)).size).toBe(brands.length);
    const names = all.map((b) => b.name.toLowerCase());
    expect(names).toEqual([...names].sort());
    expect(await brandPage('no', 40)).toEqual([]);
  });

  it('lists only the featured brands for featured "yes"', async () => {
    const featured = await brandPage('yes', 0);
    // One page of 20 is read, so the featured brands have to fit in it.
    expect(featured.length).toBe(brands.filter((b) => b.featured).length);
    expect(featured.every((b) => b.featured === true && b.taxonomy === 'product_brand')).toBe(true);
    expect(featured[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), description: expect.any(String) }),
    );
  });

  it('lists product tags under the tag taxonomy', async () => {
    const all = await brandPage('no', 0, 'product_tag');
    // The page limit of 20 applies here as well, so a longer tag list would need paging.
    expect(all).toHaveLength(tags.length);
    expect(all.every((t) => t.taxonomy === 'product_tag')).toBe(true);
  });

  it('refuses a taxonomy it does not know', async () => {
    expect(await brandPage('no', 0, 'pa_colour')).toBeUndefined();
    expect((await list([['taxonomy', 'pa_colour']])).status).toBe('failed');
  });

  // Inside this describe the name hides the imported products list, so fixture records cannot be
  // reached through it here.
  const products = (id: number | string, offset: number) =>
    client
      .post('kivo_native_get_products_by_brand_or_tag', [
        ['brand_or_tag_id', id],
        ['limit', 20],
        ['offset', offset],
      ])
      .then((r) => r.data as ProductRecord[]);

  it('pages a brand of 7 products: 7, then an empty page', async () => {
    const ampere = brands.find((b) => b.name === 'Ampere Labs')!;
    const first = await products(ampere.id, 0);
    expect(first).toHaveLength(7);
    expect(first.every((p) => p.brands[0].brand_id === ampere.id)).toBe(true);
    // Offset 20 lies past the 7 products, so the page is empty and not an error.
    expect(await products(ampere.id, 20)).toEqual([]);
  });

  it('pages a large brand without overlap', async () => {
    const pages = (await walk((o) => products(303, o), 20)) as ProductRecord[][];
    const all = pages.flat();
    expect(pages.length).toBeGreaterThan(1);
    // Comparing distinct ids with the brand's count catches both a repeated product and a skipped
    // one.
    expect(new Set(ids(all)).size).toBe(brands.find((b) => b.id === 303)!.count);
  });

  it("lists a tag's products by the tag's id", async () => {
    // The same field takes a brand id or a tag id, with no type sent to tell them apart.
    expect((await products(405, 0)).length).toBe(tags.find((t) => t.id === 405)!.count);
  });

  it.each([['999999'], ['']])('answers an empty data list for the id %j', async (id) => {
    expect(await products(id, 0)).toEqual([]);
  });
});

describe('lookups by slug', () => {
  // The type decides the form of the answer: a taxonomy name looks up a slug and gives a list of
  // one, while 'category' takes an id and gives a single record.
  const catBrand = (id: string | number, type: string) =>
    client.post('kivo_native_get_cat_brand', [
      ['cat_brand_id', id],
      ['cat_brand_type', type],
    ]);

  it.each([
    ['product_cat', 'sensors-modules', { id: 20, title: 'Sensors &amp; Modules', parent: 0 }],
    ['product_cat', 'resistors', { id: 44, parent: 43 }],
    ['product_brand', 'nexa-robotics', { id: 302, name: 'Nexa Robotics' }],
    ['product_tag', 'iot', { id: 401, name: 'IoT' }],
  ])('finds a %s by its slug %s, as a list', async (type, slug, expected) => {
    const reply = await catBrand(slug, type);
    expect(reply.status).toBe('success');
    expect(reply.app_data).toHaveLength(1);
    expect(reply.app_data[0]).toMatchObject(expected);
  });

  it.each([
    ['a top category', 20, { id: 20, parent: 0, category_type: 'Category' }],
    ['a child category, with its parent', 21, { id: 21, parent: 20, category_type: 'Category' }],
    [
      'a tag, in the form of a category',
      405,
      { id: 405, parent: 0, category_type: 'Category', title: 'Best Seller' },
    ],
    ['a product', 1003, { id: 1003, type: 'simple' }],
  ])('answers one record for the banner lookup of %s', async (_, id, expected) => {
    const reply = await catBrand(String(id), 'category');
    expect(reply.status).toBe('success');
    // toMatchObject below would not make it clear that the record must come without a list around
    // it, so this is checked on its own.
    expect(Array.isArray(reply.app_data)).toBe(false);
    expect(reply.app_data).toMatchObject(expected);
    // The missing category_type is what sets a product apart from a category in this reply.
    if (id === 1003) expect(reply.app_data.category_type).toBeUndefined();
  });

  it.each([
    ['an unknown slug', 'no-such-brand', 'product_brand'],
    ['a category slug asked as a brand', 'sensors-modules', 'product_brand'],
    ['an unknown type', 'voltrix', 'pa_colour'],
    ['an unknown id', '999999', 'category'],
    ['an empty slug', '', 'product_cat'],
  ])('refuses %s', async (_, id, type) => {
    const reply = await catBrand(id, type);
    // Only success is ruled out, so the exact failure status is left open. The app_data list must
    // still be there, and empty.
    expect(reply.status).not.toBe('success');
    expect(reply.app_data).toEqual([]);
  });

  // The reply is the list itself, with no status or data field around it.
  const bySlug = (slug: string) =>
    client.post('kivo_native_get_product_id_from_slug', [
      ['slug', slug],
      ['type', 'product'],
    ]);

  it('answers a bare list holding the product of a slug', async () => {
    const reply = await bySlug('kaveri-pi-4-model-b');
    expect(reply).toHaveLength(1);
    expect(reply[0]).toMatchObject({ id: 1020, type: 'variable' });
    expect(reply[0].url).toMatch(/\/product\/kaveri-pi-4-model-b\/$/);
  });

  // A path-like text is just another slug that matches no product.
  it.each(['no-such-product', '', '../etc/passwd'])('answers an empty list for the slug %j', async (slug) => {
    expect(await bySlug(slug)).toEqual([]);
  });

  it('gives every product a slug that finds it again', async () => {
    // Only the first 60 products are tried, one request after another.
    for (const p of products.slice(0, 60)) expect((await bySlug(p.slug))[0]?.id).toBe(p.id);
  });
});

describe('demo pictures', () => {
  it('serves an SVG tile for any picture name, without logging it as an API call', async () => {
    const res = await client.raw('/demo-images/nexa-esp32.svg?label=ESP32');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toContain('ESP32');
    // The log starts empty after the reset, so a count of 0 shows that picture requests are not
    // recorded.
    expect(client.shop.requests).toHaveLength(0);
  });

  it('serves the pictures the records point at', async () => {
    const p = products[0];
    // The address is taken from the record as it stands, so the test fails if the fixtures and the
    // picture route drift apart.
    const res = await client.raw(p.img);
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/^<svg/);
  });
});
