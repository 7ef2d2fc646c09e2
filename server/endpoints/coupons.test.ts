// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createShop } from '../app';
import { asGuest, b64, logIn, type CustomerClient } from '../fixtures/customerClient';
import { ARJUN, PRIYA } from '../fixtures/customers';
import { setCart, type CartEntry } from '../state/accounts';
import { appliedCoupons } from '../state/coupons';

/**
 * One in-process shop serves the whole file. A test puts a cart straight into the account state
 * with setCart, sends a coupon request as a customer or guest, and then checks both the reply and
 * the list that appliedCoupons holds for that customer. The control option is needed because the
 * removal test also reads that list through the shop's control route.
 */
const shop = createShop({ control: true });
let priya: CustomerClient;
let arjun: CustomerClient;
// The reset comes before the log-ins, so both sessions belong to the fresh state. Rows below that
// expect exactly one applied coupon for the same customer depend on nothing carrying over from the
// row before.
beforeEach(async () => {
  shop.reset();
  priya = await logIn(shop, PRIYA);
  arjun = await logIn(shop, ARJUN);
});

// Carts built from fixed catalogue products (price, on sale?, categories).
const CARTS: Record<string, CartEntry[]> = {
  sensors: [{ productId: 2002, quantity: 2 }], // 598, not on sale, Sensors (20)
  big: [{ productId: 1002, quantity: 1 }], // 1249, not on sale, Boards (15)
  small: [{ productId: 2001, quantity: 1 }], // 89
  sale: [{ productId: 1001, quantity: 2 }], // 898, on sale, Boards
  tools: [
    { productId: 1402, quantity: 1 }, // 249, Tools (38)
    { productId: 2002, quantity: 1 },
  ],
  empty: [],
};

/**
 * The apply and remove endpoints read the code as base64, so both helpers encode it. The look-up
 * endpoint reads a plain field, which is why its tests send the code as it is.
 */
const apply = (who: CustomerClient, code: string) => who.post('apply_coupon', [['coupon_code', b64(code)]]);
const remove = (who: CustomerClient, code: string) => who.post('remove_coupon', [['coupon_code', b64(code)]]);

describe('kivo_native_check_coupon', () => {
  // FLAT100 is sent but the record says flat100: the reply holds the stored spelling, not the one
  // asked for. Amounts are text, with an empty maximum for no upper limit, while a missing expiry
  // or usage limit is null.
  it('answers a known code, in any letter case, with the coupon record', async () => {
    const reply = await asGuest(shop).post('kivo_native_check_coupon', [['coupon', 'FLAT100']]);
    expect(reply.coupondata).toMatchObject({
      code: 'flat100',
      amount: '100',
      discount_type: 'fixed_cart',
      minimum_amount: '500',
      maximum_amount: '',
      date_expires: null,
      email_restrictions: [],
      usage_limit: null,
      used_by: [],
      product_categories: [],
    });
  });

  // Collecting into a set and sorting makes the result independent of the order of the codes, and
  // a type seen twice would leave the set one short of four.
  it('has coupons of all four discount types', async () => {
    const types = new Set<string>();
    for (const code of ['flat100', 'save10', 'pin5', 'old15']) {
      const reply = await asGuest(shop).post('kivo_native_check_coupon', [['coupon', code]]);
      types.add(reply.coupondata.discount_type);
    }
    expect([...types].sort()).toEqual(['fixed_cart', 'fixed_product', 'percent', 'percent_old']);
  });

  // A miss is a bare empty text rather than an object with a failed status, so a caller has to
  // test for it before reading coupondata. The code with an inner space shows that spaces are not
  // dropped to make a match.
  it.each([['NOPE1'], [''], ['flat 100'], ['<b>x</b>']])('answers the empty text for %j', async (code) => {
    expect(await asGuest(shop).post('kivo_native_check_coupon', [['coupon', code]])).toBe('');
  });
});

describe('apply_coupon rules', () => {
  // The shop sends the rupee sign and the space as HTML entities, so the expected text holds the
  // entities too.
  const MIN = 'The minimum spend for this coupon is &#8377;&nbsp;';
  // Each row gives the code, the cart, the customer and the refusal text, with null for
  // acceptance. Many codes appear on both sides of their rule: max1000 accepts the sensors cart at
  // 598 and refuses the big one at 1249. The tools cart is refused for notools although its second
  // line is a sensor, since one excluded line is enough.
  it.each<[string, string, 'priya' | 'arjun', string | null]>([
    ['flat100', 'sensors', 'priya', null],
    ['flat100', 'small', 'priya', `${MIN}500.00.`],
    ['save10', 'small', 'priya', null],
    ['pin5', 'sensors', 'priya', null],
    ['old15', 'sensors', 'priya', null],
    ['expired20', 'sensors', 'priya', 'This coupon has expired.'],
    ['min2000', 'big', 'priya', `${MIN}2000.00.`],
    ['max1000', 'big', 'priya', 'The maximum spend for this coupon is &#8377;&nbsp;1000.00.'],
    ['max1000', 'sensors', 'priya', null],
    ['maxzero', 'big', 'priya', null],
    ['priyaonly', 'sensors', 'priya', null],
    ['arjunonly', 'sensors', 'priya', 'Sorry, it seems the coupon "arjunonly" is not yours.'],
    ['arjunonly', 'sensors', 'arjun', null],
    ['nosale', 'sale', 'priya', 'Sorry, this coupon is not valid for sale items.'],
    ['nosale', 'sensors', 'priya', null],
    ['limitreached', 'sensors', 'priya', 'Coupon usage limit has been reached.'],
    ['onceeach', 'sensors', 'priya', 'Coupon usage limit has been reached.'],
    ['onceeach', 'sensors', 'arjun', null],
    ['sensors15', 'sensors', 'priya', null],
    ['sensors15', 'big', 'priya', 'Sorry, this coupon is not applicable to selected products.'],
    ['notools', 'tools', 'priya', 'Sorry, this coupon is not applicable to the categories in your cart.'],
    ['notools', 'sensors', 'priya', null],
    ['boards50', 'sale', 'priya', null],
    ['boards50', 'sensors', 'priya', 'Sorry, this coupon is not applicable to selected products.'],
    ['notboard', 'sale', 'priya', 'Sorry, this coupon is not applicable to selected products.'],
    ['freeship', 'small', 'priya', null],
    ['giftfee', 'small', 'priya', null],
    ['save10', 'empty', 'priya', 'Sorry, this coupon is not applicable to your cart contents.'],
    ['nope1', 'sensors', 'priya', 'Coupon "nope1" does not exist!'],
  ])('%s on the %s cart of %s: %s', async (code, cart, who, refusal) => {
    const customer = who === 'priya' ? PRIYA : ARJUN;
    // The clone gives the shop its own entries, so nothing done to a cart in one row can reach
    // CARTS and the rows after it.
    setCart(customer.record.id, structuredClone(CARTS[cart]));
    const reply = await apply(who === 'priya' ? priya : arjun, code);
    // Both branches also check the stored list, because a refusal must leave no trace there and a
    // success must store the code once.
    if (refusal === null) {
      expect(reply).toEqual({ status: 'success', message: 'Coupon code applied successfully.' });
      expect(appliedCoupons(customer.record.id)).toEqual([code]);
    } else {
      expect(reply).toEqual({ status: 'failed', message: refusal });
      expect(appliedCoupons(customer.record.id)).toEqual([]);
    }
  });

  // The first request uses capitals and the second does not, yet the second counts as a repeat,
  // because the list stores the coupon record's own code instead of the text sent.
  it('refuses a coupon applied twice, and takes a code in any letter case', async () => {
    setCart(101, CARTS.sensors);
    expect((await apply(priya, 'SAVE10')).status).toBe('success');
    expect(await apply(priya, 'save10')).toEqual({
      status: 'failed',
      message: 'Coupon code already applied!',
    });
    expect(appliedCoupons(101)).toEqual(['save10']);
  });

  // The rule works in both directions. Applying solo empties the list of save10 and pin5 first,
  // and while solo is held, old15 is turned away with solo named in the message.
  it('lets an individual-use coupon replace the others, and then refuses any other', async () => {
    setCart(101, CARTS.sensors);
    await apply(priya, 'save10');
    await apply(priya, 'pin5');
    expect((await apply(priya, 'solo')).status).toBe('success');
    expect(appliedCoupons(101)).toEqual(['solo']);
    expect((await apply(priya, 'old15')).message).toBe(
      'Sorry, coupon "solo" has already been applied and cannot be used in conjunction with other coupons.',
    );
  });

  // The session is checked before the code is looked up, so even a valid code gets the log-in
  // message.
  it('refuses without a session', async () => {
    expect(await apply(asGuest(shop), 'save10')).toEqual({ status: 'failed', message: 'user not logged in' });
  });
});

describe('remove_coupon', () => {
  it('removes an applied coupon whatever the letter case, and keeps the others', async () => {
    setCart(101, CARTS.sensors);
    await apply(priya, 'save10');
    await apply(priya, 'pin5');
    expect(await remove(priya, 'SAVE10')).toMatchObject({ status: 'success' });
    expect(appliedCoupons(101)).toEqual(['pin5']);
    // The control route must show the same list that the state function returns, here read over
    // HTTP by customer id.
    const listed = await (await shop.app.request('/__control/coupons?customer=101')).json();
    expect(listed).toEqual({ applied: ['pin5'] });
  });

  // Priya holds no coupon here, so removing flat100 changes nothing and still succeeds. An unknown
  // code fails instead, because the code is looked up before the list is searched.
  it('answers success for a coupon the cart does not hold, and refuses an unknown code, no code or no session', async () => {
    expect(await remove(priya, 'flat100')).toMatchObject({ status: 'success' });
    expect(await remove(priya, 'nope1')).toMatchObject({ status: 'failed' });
    expect(await remove(priya, '')).toMatchObject({ status: 'failed' });
    expect(await remove(asGuest(shop), 'flat100')).toMatchObject({
      status: 'failed',
      message: 'user not logged in',
    });
  });
});
