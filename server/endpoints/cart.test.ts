// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ARJUN, PRIYA } from '../fixtures/customers';
import { products, variationProductRecord, type ProductRecord } from '../fixtures/catalog';
import { shopClient, type Pairs } from '../fixtures/testClient';
import { b64, sessionCookie } from '../fixtures/session';
import { NOT_LOGGED_IN } from './shared';
import { CHOOSE_OPTIONS, NOT_IN_CART, PRODUCTS_DELETED, VERIFIED } from './cart';

const client = shopClient();
/**
 * Holds the session of the customer most cases act as; the helpers below use it unless they are
 * given another.
 */
let cookie = '';
beforeEach(async () => {
  client.shop.reset();
  cookie = await sessionCookie(client, ARJUN.record.email, ARJUN.accessToken);
});

// Products picked by what they are, so that seed changes keep the cases meaningful.
const simple = (test: (p: ProductRecord) => boolean) =>
  products.find((p) => p.type === 'simple' && test(p) && !['9001', '9002'].includes(String(p.id)))!;
/**
 * Needs at least 20 units and no one-per-order rule, because the cases add several units and count
 * up to the exact stock.
 */
const inStock = simple(
  (p) =>
    p.stock === true &&
    p.stock_status === 'instock' &&
    p.stock_quantity >= 20 &&
    p.sold_individually === 'no',
);
/**
 * A second product with a different id, so that a cart holding it can be told from one holding the
 * product under test.
 */
const otherInStock = simple(
  (p) => p.id !== inStock.id && p.stock === true && p.stock_status === 'instock' && p.stock_quantity >= 20,
);
const outOfStock = simple((p) => p.stock === false);
/**
 * Both marks of a back-order are required, since the cases expect this product to be sold beyond
 * its stock.
 */
const backorder = simple((p) => p.stock_status === 'onbackorder' && p.isonbackorder === true);
const variable = products.find(
  (p) =>
    p.type === 'variable' && p.sold_individually === 'no' && p.variations.some((v: any) => v.is_in_stock),
)!;
/**
 * At least two units, because the merge case uploads two of this variation and expects both to be
 * kept.
 */
const variation = variable.variations.find((v: any) => v.is_in_stock && v.stock_quantity >= 2)!;
/**
 * A real variation, but of a different product, for the case where the two ids do not belong
 * together.
 */
const foreignVariation = products.find((p) => p.type === 'variable' && p.id !== variable.id)!.variations[0];

/**
 * An empty cookie sends no Cookie header at all, which is how a case acts as a visitor without a
 * session.
 */
const post = (name: string, fields: Pairs, withCookie = cookie) =>
  client.post(name, fields, withCookie ? { Cookie: withCookie } : {});
/**
 * Ids and quantities may be texts, so that a case can send values the app itself would never
 * build.
 */
const add = (
  productId: number | string,
  variationId: number | string,
  quantity: number | string,
  c = cookie,
) =>
  post(
    'add_product_cart',
    [
      ['product_id', productId],
      ['variation_id', variationId],
      ['product_quantity', quantity],
    ],
    c,
  );
/**
 * The e-mail travels as Base64. To read another customer's cart, pass that customer's cookie and
 * e-mail together.
 */
const serverCart = async (c = cookie, email = ARJUN.record.email) =>
  (await post('getuser_cart_data', [['email', b64(email)]], c)).data as {
    /**
     * For a variation line, this record's id is the variation's own id, not that of the variable
     * product.
     */
    product: any;
    product_qty: number;
  }[];
/**
 * Reduces the cart to pairs of id and quantity in cart order, so one comparison covers lines,
 * amounts and order.
 */
const summary = async () => (await serverCart()).map((l) => [l.product.id, l.product_qty]);

/**
 * The shape of a line in the app's local cart: an empty variation_id marks a simple product, and
 * the quantity is read from cartquantity.
 */
const syncLine = (id: number, quantity: number, variationId: number | '' = '') => ({
  product: { id, variation_id: variationId },
  subTotal: 0,
  cartquantity: quantity,
});

describe('add_product_cart', () => {
  // Adding 2 and then 1 of the same product gives one line of 3, while the variation gets a line
  // of its own.
  it('puts units into the customer’s server cart, which getuser_cart_data returns', async () => {
    expect(await add(inStock.id, '', 2)).toMatchObject({ status: 'success' });
    expect(await add(inStock.id, '', 1)).toMatchObject({ status: 'success' });
    expect(await add(variable.id, variation.variation_id, 1)).toMatchObject({ status: 'success' });
    const cart = await serverCart();
    expect(cart.map((l) => [l.product.id, l.product_qty])).toEqual([
      [inStock.id, 3],
      [variation.variation_id, 1],
    ]);
    expect(cart[1].product).toMatchObject({ type: 'variation', parent_id: variable.id });
  });

  // A product opened from a cart line has only the variation's record at hand, so both ids are the
  // variation's. The server must still find it and keep one line.
  it('takes a variation record that names itself, as a product opened from a cart line sends it', async () => {
    expect((await add(variation.variation_id, variation.variation_id, 1)).status).toBe('success');
    expect(await summary()).toEqual([[variation.variation_id, 1]]);
  });

  it('keeps each customer’s cart apart', async () => {
    await add(inStock.id, '', 1);
    const priya = await sessionCookie(client, PRIYA.record.email, PRIYA.accessToken);
    // Counts units instead of lines, and is compared before and after, so the case holds whether
    // or not this customer's cart starts empty.
    const units = async () =>
      (await serverCart(priya, PRIYA.record.email)).reduce((n, l) => n + l.product_qty, 0);
    const before = await units();
    await add(otherInStock.id, '', 1, priya);
    expect(await summary()).toEqual([[inStock.id, 1]]);
    expect(await units()).toBe(before + 1);
  });

  // The attempts are functions because the table is built before any login has run. Called inside
  // the test, they pick up the cookie that beforeEach has just set.
  it.each<[string, () => Promise<any>, string | RegExp]>([
    ['no session', () => add(inStock.id, '', 1, ''), NOT_LOGGED_IN],
    ['an unknown product', () => add(999999, '', 1), 'Product not found'],
    ['a product id of text', () => add('abc', '', 1), 'Product not found'],
    ['a variable product without a variation (0)', () => add(variable.id, 0, 1), CHOOSE_OPTIONS],
    ['a variable product without a variation (empty)', () => add(variable.id, '', 1), CHOOSE_OPTIONS],
    [
      'a variation of another product',
      () => add(variable.id, foreignVariation.variation_id, 1),
      'Product not found',
    ],
    ['a quantity of 0', () => add(inStock.id, '', 0), 'Invalid quantity'],
    ['a negative quantity', () => add(inStock.id, '', -2), 'Invalid quantity'],
    ['a quantity of text', () => add(inStock.id, '', 'two'), 'Invalid quantity'],
    ['a fractional quantity', () => add(inStock.id, '', 1.5), 'Invalid quantity'],
    ['an out-of-stock product', () => add(outOfStock.id, '', 1), /out of stock/],
    ['more than the stock', () => add(inStock.id, '', inStock.stock_quantity + 1), /not enough stock/],
  ])('refuses %s and leaves the cart as it was', async (_label, attempt, message) => {
    // Starting with a line in the cart shows the difference between a cart left alone and one that
    // was emptied.
    await add(otherInStock.id, '', 1);
    const reply = await attempt();
    expect(reply.status).toBe('failed');
    // A plain text only has to occur in the message, so the same check serves both texts and
    // patterns.
    expect(reply.message).toMatch(message);
    expect(await summary()).toEqual([[otherInStock.id, 1]]);
  });

  it('counts the units already in the cart against the stock, but not for back-orders', async () => {
    // With a stock of 20 the cart now holds 19: two more would make 21 and are refused, one more
    // makes exactly 20 and is taken.
    await add(inStock.id, '', inStock.stock_quantity - 1);
    expect((await add(inStock.id, '', 2)).status).toBe('failed');
    expect((await add(inStock.id, '', 1)).status).toBe('success');
    // A back-order product takes 50 units at once, so the stock limit must not be applied to it.
    expect((await add(backorder.id, '', 50)).status).toBe('success');
  });

  it('takes a sold-individually product once', async () => {
    const alone = products.find((p) => p.type === 'variable' && p.sold_individually === 'yes')!;
    // More than one unit in stock, so that the second refusal can come only from the one-per-order
    // rule and not from a lack of stock.
    const v = alone.variations.find((x: any) => x.is_in_stock && x.stock_quantity > 1)!;
    // The rule is set on the variable product, and the variation's own record has to carry it too.
    expect(variationProductRecord(v.variation_id)!.sold_individually).toBe('yes');
    expect((await add(alone.id, v.variation_id, 1)).status).toBe('success');
    expect((await add(alone.id, v.variation_id, 1)).status).toBe('failed');
  });
});

describe('sync_cart_data_local_to_server', () => {
  // A text is sent as it stands and anything else as JSON, so a case can upload a broken cart.
  const upload = (lines: unknown, c = cookie, clear = 'no') =>
    post(
      'sync_cart_data_local_to_server',
      [
        ['cart_data', typeof lines === 'string' ? lines : JSON.stringify(lines)],
        ['clear_cart', clear],
      ],
      c,
    );

  // The 2 units on the server and the 3 uploaded add up to 5 in one line; a replacement would
  // leave 3.
  it('merges the guest cart into the server cart, adding to lines already there', async () => {
    await add(inStock.id, '', 2);
    const reply = await upload([syncLine(inStock.id, 3), syncLine(variable.id, 2, variation.variation_id)]);
    expect(reply.status).toBe('success');
    expect(await summary()).toEqual([
      [inStock.id, 5],
      [variation.variation_id, 2],
    ]);
  });

  // Unlike a single add, which is refused, a merge is cut to what fits: with a stock of 20, the 19
  // in the cart and 5 more become 20. The other two lines disappear without failing the upload.
  it('holds a merged line to its stock and drops what cannot be bought', async () => {
    await add(inStock.id, '', inStock.stock_quantity - 1);
    await upload([syncLine(inStock.id, 5), syncLine(outOfStock.id, 1), syncLine(999999, 1)]);
    expect(await summary()).toEqual([[inStock.id, inStock.stock_quantity]]);
  });

  // Covers a null entry, a bare number, a null product and an id that is no number; none of them
  // may stop the good line after them.
  it('leaves out unreadable lines and takes the rest', async () => {
    const reply = await upload([
      null,
      5,
      { product: null },
      { product: { id: 'x' } },
      syncLine(inStock.id, 1),
    ]);
    expect(reply.status).toBe('success');
    expect(await summary()).toEqual([[inStock.id, 1]]);
  });

  // The whole list is unreadable here, which is refused, in contrast to single bad lines, which
  // are skipped.
  it.each([
    ['no session', () => upload([syncLine(inStock.id, 1)], ''), NOT_LOGGED_IN],
    ['cart data that is no JSON', () => upload('[{"product":'), 'Invalid cart data'],
    ['cart data that is no list', () => upload('{"product":{"id":1}}'), 'Invalid cart data'],
  ])('refuses %s', async (_label, attempt, message) => {
    await add(otherInStock.id, '', 1);
    expect(await attempt()).toEqual({ status: 'failed', message });
    expect(await summary()).toEqual([[otherInStock.id, 1]]);
  });
});

describe('sync_cart_data', () => {
  // The user id is sent as Base64 and defaults to the customer who is logged in; a case passes
  // another id to show the mismatch.
  const sync = (lines: unknown, userId: string | number = ARJUN.record.id, c = cookie) =>
    post(
      'sync_cart_data',
      [
        ['cart_data', typeof lines === 'string' ? lines : JSON.stringify(lines)],
        ['clear_cart', 'yes'],
        ['user_id', b64(String(userId))],
      ],
      c,
    );

  // The product added beforehand must be gone afterwards: this upload takes the place of the
  // server cart, while the other sync merges into it.
  it('replaces the server cart and verifies it', async () => {
    await add(otherInStock.id, '', 1);
    const reply = await sync([syncLine(inStock.id, 2), syncLine(variable.id, 1, variation.variation_id)]);
    expect(reply).toMatchObject({ status: 'success', verificationproduct: VERIFIED });
    expect(await summary()).toEqual([
      [inStock.id, 2],
      [variation.variation_id, 1],
    ]);
  });

  // An empty list is a valid cart and not missing data, so it clears the server cart and still
  // counts as verified.
  it('an empty list empties the server cart', async () => {
    await add(otherInStock.id, '', 1);
    expect((await sync([])).verificationproduct).toBe(VERIFIED);
    expect(await summary()).toEqual([]);
  });

  // The status stays "success" although the cart cannot be bought as it is, so a caller has to
  // compare verificationproduct with VERIFIED as well.
  it.each<[string, unknown[], RegExp]>([
    ['more than the stock', [syncLine(inStock.id, inStock.stock_quantity + 1)], /not enough stock/],
    ['an out-of-stock product', [syncLine(outOfStock.id, 1)], /out of stock/],
    ['a variable product without its variation', [syncLine(variable.id, 1, '')], /choose product options/],
  ])('answers a shopper’s message in verificationproduct for %s', async (_label, lines, text) => {
    const reply = await sync(lines);
    expect(reply.status).toBe('success');
    expect(reply.verificationproduct).not.toBe(VERIFIED);
    expect(reply.verificationproduct).toMatch(text);
  });

  // A product that is gone changes the status itself, and the reply has no verificationproduct.
  // The lines that still exist are saved all the same.
  it('answers "deleted" with a message when a product no longer exists', async () => {
    const reply = await sync([syncLine(inStock.id, 1), syncLine(999999, 1)]);
    expect(reply).toEqual({ status: 'deleted', message: PRODUCTS_DELETED });
    expect(await summary()).toEqual([[inStock.id, 1]]);
  });

  // All three are refused before the cart is replaced, so the line added first must survive.
  it.each<[string, () => Promise<any>, string]>([
    ['no session', () => sync([syncLine(inStock.id, 1)], ARJUN.record.id, ''), NOT_LOGGED_IN],
    ['another customer’s id', () => sync([syncLine(inStock.id, 1)], PRIYA.record.id), 'Invalid user'],
    ['cart data that is no JSON', () => sync('not json'), 'Invalid cart data'],
  ])('refuses %s and keeps the cart', async (_label, attempt, message) => {
    await add(otherInStock.id, '', 1);
    expect(await attempt()).toEqual({ status: 'failed', message });
    expect(await summary()).toEqual([[otherInStock.id, 1]]);
  });
});

describe('remove_product_cart', () => {
  // Ids go as JSON texts, either a bare number or a number in quotes, and the server has to read
  // both.
  const remove = (productId: string, variationId: string, c = cookie) =>
    post(
      'remove_product_cart',
      [
        ['product_id', productId],
        ['variation_id', variationId],
      ],
      c,
    );

  it('removes a simple line and a variation line, ids sent as JSON texts', async () => {
    await add(inStock.id, '', 2);
    await add(variable.id, variation.variation_id, 1);
    // The variation line is named by the variable product's id together with the variation's id.
    expect((await remove(JSON.stringify(variable.id), JSON.stringify(variation.variation_id))).status).toBe(
      'success',
    );
    expect(await summary()).toEqual([[inStock.id, 2]]);
    // Here the id is a quoted text in the JSON, while the line was added with a plain number; the
    // two must still match.
    expect((await remove(JSON.stringify(String(inStock.id)), '')).status).toBe('success');
    expect(await summary()).toEqual([]);
  });

  // A text that cannot be parsed gets the same answer as a product that is not in the cart, so the
  // app has one failure to handle.
  it.each([
    ['a line the cart does not hold', String(otherInStock.id), ''],
    ['a product id that is no JSON', '{', ''],
    ['an empty product id', '', ''],
  ])('answers "Product not found in cart" for %s', async (_label, productId, variationId) => {
    await add(inStock.id, '', 1);
    expect(await remove(productId, variationId)).toEqual({ status: 'failed', message: NOT_IN_CART });
    expect(await summary()).toEqual([[inStock.id, 1]]);
  });

  it('refuses without a session', async () => {
    await add(inStock.id, '', 1);
    expect(await remove(String(inStock.id), '', '')).toEqual({ status: 'failed', message: NOT_LOGGED_IN });
    expect(await summary()).toEqual([[inStock.id, 1]]);
  });
});

describe('check_backorder_avail', () => {
  // A variation line carries the variation's id in both id fields but keeps the parent as its
  // product. A simple line has the product's id in one and its sku in the other, so variation_id
  // is not always an id.
  const cartLine = (product: ProductRecord, quantity: number, variationId?: number) => ({
    product,
    product_id: variationId ?? product.id,
    variation_id: variationId ?? product.sku,
    quantity,
  });
  // No cookie is sent, so the check has to work for a visitor who is not logged in.
  const check = (ids: string, lines: unknown) =>
    client.post('check_backorder_avail', [
      ['backorderid', ids],
      ['cart_data', typeof lines === 'string' ? lines : JSON.stringify(lines)],
    ]);

  it('answers "notfound" and the points to earn for a cart without back-orders', async () => {
    const lines = [cartLine(inStock, 2), cartLine(variable, 1, variation.variation_id)];
    const reply = await check(`${inStock.id},${variation.variation_id}`, lines);
    // Points count per unit: a product worth 10 points taken twice gives 20, plus the variation's
    // own points. Those come from the variation's record, not the parent's, and are converted
    // because they may be a text.
    const points =
      inStock.product_points * 2 + Number(variationProductRecord(variation.variation_id)!.product_points);
    expect(reply).toMatchObject({ message: 'notfound', earned_points: points });
  });

  it('names a back-order product with its message', async () => {
    const reply = await check(`${inStock.id},${backorder.id}`, [
      cartLine(inStock, 1),
      cartLine(backorder, 3),
    ]);
    expect(reply.message).not.toBe('notfound');
    // The message is HTML, so an ampersand in the product's name arrives escaped: "A & B" is
    // looked for as "A &amp; B".
    expect(reply.message).toContain(backorder.name.replace(/&/g, '&amp;'));
    expect(reply.message).not.toContain(inStock.name);
    // Units on back-order earn points like the others: one share for the first product and three
    // for the second.
    expect(reply.earned_points).toBe(inStock.product_points + backorder.product_points * 3);
  });

  // Bad input is no failure for this endpoint; it still answers with a number of points, so the
  // caller can use the reply as it is.
  it.each([
    ['an empty cart', '', '[]'],
    ['unknown ids', '999999,abc', '[]'],
    ['cart data that is no JSON', String(inStock.id), 'nonsense'],
  ])('answers "notfound" for %s', async (_label, ids, lines) => {
    const reply = await check(ids, lines);
    expect(reply.message).toBe('notfound');
    expect(typeof reply.earned_points).toBe('number');
  });
});
