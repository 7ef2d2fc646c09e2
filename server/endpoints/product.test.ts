// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { brands, findProduct } from '../fixtures/catalog';
import { DEMO } from '../fixtures/productPageSeed';
import { shopClient } from '../fixtures/testClient';
import {
  BRAND_NOT_FOUND,
  PRODUCT_NOT_FOUND,
  REVIEWS_CLOSED_TEXT,
  REVIEW_ADDED,
  REVIEW_BAD_EMAIL,
  REVIEW_BAD_RATING,
  REVIEW_DUPLICATE,
  REVIEW_FIELDS_MISSING,
  REVIEW_MAX_LENGTH,
} from './product';

/**
 * Checks the product page's data through one shop client, whose shop is reset before each test so
 * that posted reviews do not leak into the next one. The requests cover brands, reviews, product
 * records by id and the pictures used in descriptions. Expected values come from the same
 * catalogue and demo seeds that the server reads, so ids and names are mostly looked up and not
 * written out. Where a reply is not JSON, or the request needs its own body format, the test uses
 * the raw client and reads the response itself.
 */
const client = shopClient();
beforeEach(() => client.shop.reset());

/**
 * Encodes the UTF-8 bytes, so names and reviews outside ASCII can be sent too.
 */
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');

/** Posts a review the way the app does: a multipart form, Base64 fields but the rating. */
async function postReview(fields: Partial<Record<'email' | 'id' | 'rating' | 'name' | 'comment', string>>) {
  const form = new FormData();
  // The defaults apply only to fields left out. An empty string is kept and sent, which is what
  // the tests for missing fields rely on.
  form.append('user_email', b64(fields.email ?? 'asha@example.in'));
  form.append('product_id', b64(fields.id ?? String(DEMO.twoAttributes)));
  form.append('rating', fields.rating ?? '4');
  form.append('user_name', b64(fields.name ?? 'Asha Rao'));
  form.append('comment', b64(fields.comment ?? 'Nice servos & quick delivery.'));
  // No content type is given, because the form brings its own together with the multipart
  // boundary.
  const res = await client.raw('/wp-kivo-custom/api/kivo_native_add_product_reviews/', {
    method: 'POST',
    body: form,
  });
  return JSON.parse(await res.text());
}

/**
 * The product id goes as plain text here, while posting a review sends it in Base64.
 */
const reviews = (id: number | string) => client.post('kivo_native_get_product_reviews', [['product_id', id]]);

describe('getproductbrand', () => {
  it('answers the brand record of a product, of a variation by its parent, and "notfound" without one', async () => {
    const voltrix = brands.find((b) => b.name === 'Voltrix')!;
    const reply = await client.post('getproductbrand', [['prodid', DEMO.links]]);
    expect(reply).toMatchObject({ status: 'success', data: { term_id: voltrix.id, name: 'Voltrix' } });
    // A variation has no entry of its own under the product lookup, so the server falls back to
    // the variation lookup and uses the parent's brand.
    const variation = findProduct(DEMO.twoAttributes)!.variations[0].variation_id;
    expect((await client.post('getproductbrand', [['prodid', variation]])).data.name).toBe('Orbit Motion');
    // A product without a brand is still a success, with a name and no term id. The refusals below
    // carry the same name but a failed status.
    expect(await client.post('getproductbrand', [['prodid', DEMO.noReviews]])).toEqual({
      status: 'success',
      data: { name: BRAND_NOT_FOUND },
    });
  });

  // The id must consist of digits only, so '1e3' is refused although it would convert to 1000.
  // '999999' has the right form but names no product.
  it.each([[''], ['abc'], ['999999'], ['1e3']])('refuses the product id %j', async (id) => {
    expect(await client.post('getproductbrand', [['prodid', id]])).toEqual({
      status: 'failed',
      message: PRODUCT_NOT_FOUND,
      data: { name: BRAND_NOT_FOUND },
    });
  });

  it('answers the broken-reply demo products in their broken shapes', async () => {
    // Fetched raw because the body is an HTML page that a JSON parser rejects.
    const raw = await client.raw('/wp-kivo-custom/api/getproductbrand/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: `prodid=${DEMO.brandNotJson}`,
    });
    const text = await raw.clone().text();
    expect(() => JSON.parse(text)).toThrow();
    expect(raw.headers.get('content-type')).toContain('text/html');
    // The body is the JSON text null, so it parses without an error and the caller receives null
    // where it expects an object.
    expect(await client.post('getproductbrand', [['prodid', DEMO.brandNull]])).toBeNull();
    expect((await client.post('getproductbrand', [['prodid', DEMO.brandWrongTypes]])).data.name).toBe(42);
  });
});

describe('product reviews', () => {
  it('sends the seeded reviews with a summary that matches them and the product record', async () => {
    const reply = await reviews(DEMO.twoAttributes);
    const product = findProduct(DEMO.twoAttributes)!;
    expect(reply.status).toBe('success');
    expect(reply.reviews).toHaveLength(4);
    expect(reply.message).toEqual({ rating_count: 4, average_rating: '4.00' });
    expect([product.rating_count, product.average_rating]).toEqual([4, '4.00']);
    for (const r of reply.reviews) {
      expect(Object.keys(r)).toEqual(expect.arrayContaining(['name', 'rating', 'date_created', 'review']));
      // The stored review holds the writer's e-mail, and the server takes it out of each review
      // before replying.
      expect(r).not.toHaveProperty('email');
    }
  });

  it('answers the multipart form the app sends as well', async () => {
    // The same endpoint has to read its field from a multipart form as well as from a URL-encoded
    // body.
    const form = new FormData();
    form.append('product_id', String(DEMO.threeAttributes));
    const res = await client.raw('/wp-kivo-custom/api/kivo_native_get_product_reviews/', {
      method: 'POST',
      body: form,
    });
    expect(JSON.parse(await res.text()).message).toEqual({ rating_count: 2, average_rating: '4.50' });
  });

  it('sends an empty list for a product without reviews, and refuses an unknown product', async () => {
    expect(await reviews(DEMO.noReviews)).toEqual({
      status: 'success',
      message: { rating_count: 0, average_rating: '0.00' },
      reviews: [],
    });
    expect((await reviews(999999)).status).toBe('failed');
  });

  it('keeps a posted review: it leads the list on the next load and counts in the summary', async () => {
    expect(await postReview({ rating: '5', comment: '<b>Great</b> kit' })).toEqual({
      status: 'success',
      message: REVIEW_ADDED,
    });
    const reply = await reviews(DEMO.twoAttributes);
    expect(reply.reviews[0]).toMatchObject({ name: 'Asha Rao', rating: 5, review: '<b>Great</b> kit' });
    // Four seeded reviews averaging 4.00 add up to 16 stars. With the new 5 that makes 21 over 5
    // reviews, or 4.20.
    expect(reply.message).toEqual({ rating_count: 5, average_rating: '4.20' });
    // Another product's reviews are untouched; a reset forgets the post.
    expect((await reviews(DEMO.threeAttributes)).reviews).toHaveLength(2);
    client.shop.reset();
    expect((await reviews(DEMO.twoAttributes)).reviews).toHaveLength(4);
  });

  it('gives catalogue products with a rating a few reviews near their average', async () => {
    const product = findProduct(1003)!;
    const reply = await reviews(1003);
    // The count has to equal the one in the product record, but the list only has to be non-empty,
    // since it may hold fewer reviews than the count says.
    expect(reply.message.rating_count).toBe(product.rating_count);
    expect(reply.reviews.length).toBeGreaterThan(0);
    // With an average of 4.20, for example, ratings of 3, 4 and 5 are close enough and a 2 is not.
    for (const r of reply.reviews)
      expect(Math.abs(r.rating - Number(product.average_rating))).toBeLessThanOrEqual(1.5);
  });

  // Each row changes one field of an otherwise valid review, so the message can only come from
  // that field. The server tests in a fixed order: the product, closed reviews, missing fields,
  // e-mail, then rating. The address without a domain ending fails because the pattern wants a dot
  // followed by at least two characters.
  it.each<[string, Parameters<typeof postReview>[0], string]>([
    ['a product whose reviews are closed', { id: String(DEMO.reviewsClosed) }, REVIEWS_CLOSED_TEXT],
    ['an unknown product', { id: '999999' }, PRODUCT_NOT_FOUND],
    ['an empty name', { name: '  ' }, REVIEW_FIELDS_MISSING],
    ['an empty e-mail', { email: '' }, REVIEW_FIELDS_MISSING],
    ['a blank review', { comment: ' \n ' }, REVIEW_FIELDS_MISSING],
    ['an e-mail without a domain', { email: 'asha@example' }, REVIEW_BAD_EMAIL],
    ['a rating of 0', { rating: '0' }, REVIEW_BAD_RATING],
    ['a rating of 6', { rating: '6' }, REVIEW_BAD_RATING],
    ['a rating with decimals', { rating: '4.5' }, REVIEW_BAD_RATING],
    ['a rating as a word', { rating: 'five' }, REVIEW_BAD_RATING],
  ])('refuses %s with its message and stores nothing', async (_, fields, message) => {
    expect(await postReview(fields)).toEqual({ status: 'failed', message });
    expect((await reviews(DEMO.twoAttributes)).reviews).toHaveLength(4);
  });

  it('refuses the same review twice and one longer than it keeps', async () => {
    expect((await postReview({})).status).toBe('success');
    // Only the letter case of the e-mail differs from the first post, and that does not make it a
    // new review.
    expect(await postReview({ email: 'ASHA@example.in' })).toEqual({
      status: 'failed',
      message: REVIEW_DUPLICATE,
    });
    // One character over the limit of 5000. The length is tested before the duplicate check.
    const long = await postReview({ comment: 'x'.repeat(REVIEW_MAX_LENGTH + 1) });
    expect(long.status).toBe('failed');
    // Four seeded reviews and the one accepted post; the two refused ones left nothing behind.
    expect((await reviews(DEMO.twoAttributes)).reviews).toHaveLength(5);
  });

  it('answers the broken-reply demo products in their broken shapes', async () => {
    // The status says success although both the summary and the list are null, so a reader cannot
    // rely on the status alone.
    expect(await reviews(DEMO.brandNull)).toEqual({ status: 'success', message: null, reviews: null });
    const odd = await reviews(DEMO.brandWrongTypes);
    expect(odd.message.rating_count).toBe('many');
    // This list mixes null, a number, a text and an object whose fields have the wrong types.
    expect(odd.reviews).toContain(null);
    const raw = await client.raw('/wp-kivo-custom/api/kivo_native_get_product_reviews/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: `product_id=${DEMO.brandNotJson}`,
    });
    const text = await raw.text();
    expect(() => JSON.parse(text)).toThrow();
  });
});

describe('products by id for the product page', () => {
  const related = (ids: string) => client.post('kivo_native_related_product', [['related_ids', ids]]);

  it('answers a related list sent as comma-joined text, spaces and unknown ids included, in order', async () => {
    // Spaces around an id are ignored, and '999999' and 'x' drop out without failing the request.
    // The remaining records keep the order of the request.
    const reply = await related(`${DEMO.threeAttributes}, 999999 ,${DEMO.twoAttributes},x`);
    expect(reply.map((p: any) => p.id)).toEqual([DEMO.threeAttributes, DEMO.twoAttributes]);
  });

  it('answers a variation id with its own record and nothing found with the empty text', async () => {
    const v = findProduct(DEMO.threeAttributes)!.variations[4];
    const [record] = await related(String(v.variation_id));
    expect(record).toMatchObject({ id: v.variation_id, type: 'variation', parent_id: DEMO.threeAttributes });
    // Nothing found is an empty string and not an empty array, so callers must check for an array
    // before they go through the reply.
    expect(await related('')).toBe('');
    expect(await related('999999')).toBe('');
  });

  it('links the demo pages to the shop at the address the request came to', async () => {
    const [links, attachments] = await related(`${DEMO.links},${DEMO.attachments}`);
    // The host is localhost because that is the address the test client's requests carry.
    expect(links.full_desc).toContain('href="http://localhost/product/voltrix-atom328-development-board/"');
    expect(links.full_desc).toContain('href="http://localhost/?gclid=');
    expect(attachments.tab_download[0].content[0].link).toMatch(/^http:\/\/localhost\/.+\.pdf$/);
    const bySlug = await client.post('kivo_native_get_product_id_from_slug', [
      ['slug', findProduct(DEMO.links)!.slug],
      ['type', 'product'],
    ]);
    // Looking the product up by its slug has to give the same links as looking it up by id.
    expect(bySlug[0].full_desc).toBe(links.full_desc);
  });

  it('links them to SHOP_WEB_URL instead when it is set', async () => {
    // The value ends in a slash on purpose: the link expected below has a single slash between
    // host and path.
    process.env.SHOP_WEB_URL = 'https://shop.example.in/';
    try {
      const [links] = await related(String(DEMO.links));
      expect(links.full_desc).toContain('href="https://shop.example.in/brand/voltrix/"');
    } finally {
      // The variable belongs to the whole process, so leaving it set would change the links in
      // later tests, even when this one fails.
      delete process.env.SHOP_WEB_URL;
    }
  });

  it('answers the related ids of each demo product with records', async () => {
    for (const id of Object.values(DEMO)) {
      const p = findProduct(id)!;
      // The related ids may be a list, a text or absent, and the endpoint takes comma-joined text,
      // so all forms are brought to that.
      const ids = Array.isArray(p.related_ids) ? p.related_ids.join(',') : String(p.related_ids ?? '');
      if (!ids) continue;
      const reply = await related(ids);
      // At least one related id has to lead to a record; unknown ones among them would not fail
      // this.
      expect(Array.isArray(reply) && reply.length > 0).toBe(true);
    }
  });
});

describe('pictures linked from descriptions', () => {
  // Upper-case endings are accepted too. The picture is drawn on request, so the reply is SVG
  // whatever ending the name has.
  it.each(['demo-board-top.jpeg', 'blog-board.gif', 'servo-large.png', 'x.JPG'])(
    'serves %s',
    async (file) => {
      const res = await client.raw(`/wp-content/uploads/demo/${file}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    },
  );

  // The ending svg is not on the accepted list even though the pictures are sent as SVG. In the
  // last name the extra dots and the encoded slash do not fit the allowed characters.
  it.each(['evil.svg', 'a.html', '..%2Fsecret.png'])('refuses %s', async (file) => {
    expect((await client.raw(`/wp-content/uploads/demo/${file}`)).status).toBe(404);
  });
});
