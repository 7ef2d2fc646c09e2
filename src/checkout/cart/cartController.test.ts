/*
 * Runs the real CartController against an in-memory key-value store, a newly created app store and
 * a scripted shop, and checks what a shopper would notice together with what is stored and sent.
 * Most tests go through setup, which fills the store's arrays, builds the controller and does a
 * first recount; they then call one flow and compare the state, the toasts, the stored values and
 * the order of requests. The arrays are the store's own, so edits made in place by the controller
 * show up in them directly. Steps that the controller starts without awaiting need settle, or the
 * collected deferred steps run by hand, before their effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readStored, writeStored } from '../../app/storage';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import {
  installScriptedShop,
  settle,
  SUCCESS,
  type Answer,
  type Script,
} from '../../app/startup/startupTestKit';
import { CartController, withoutLineUnits } from './cartController';
import { CART_INSUFFICIENT_STOCK } from './cartArithmetic';

type Line = Record<string, unknown>;

/**
 * The cart id is a thousand times the product id, so code that mixes up the two ids finds no line
 * instead of passing by luck. One unit costs 10.10 rupees, which the figures below count as 1010
 * paise. The extra fields are spread last and shallowly: passing a product replaces the whole
 * nested record, so it must bring its own id and type.
 */
function line(id: number, extra: Line = {}): Line {
  return {
    cart_id: id * 1000,
    product_id: id,
    variation_id: `SKU${id}`,
    quantity: 1,
    price: '10.10',
    sold_individually: 'no',
    product: { id, name: `P${id}`, type: 'simple', sku: `SKU${id}` },
    ...extra,
  };
}

const CUSTOMER = { id: 7, email: 'c@shop.in' };

/** The endpoints asked for after the build's back-order and balance requests. */
function sent(shop: { endpoints(): string[] }): string[] {
  // Those two requests start in build and nobody awaits them, so leaving them in would tie the
  // expected lists to work that has nothing to do with the flow under test.
  return shop
    .endpoints()
    .filter((e) => e !== 'check_backorder_avail' && e !== 'kivo_native_total_reward_points');
}

/**
 * Returns the live cart array, not a copy. Because the controller splices and edits that same
 * array, a test can keep the reference and look at it again after a removal or a quantity change.
 */
function setup(
  lines: Line[],
  opts: { customer?: boolean; wishList?: Line[]; script?: Script; coupons?: Line[] } = {},
) {
  // The guest's localData holds one id per unit, here three units of product 1, one of product 2
  // stored as text and one of product 3. It is fixed and not derived from the lines passed in, so
  // a test's line quantities need not agree with it.
  memoryKv({
    customerData: opts.customer ? CUSTOMER : '',
    useraccesstoken: 'tok',
    localData: [1, 1, '2', 1, 3],
    kivo_native_app_data: { api_timeout: '30000' },
  });
  // The session log-in succeeds by default; a script given by the test is spread after it and can
  // replace that answer.
  const shop = installScriptedShop({ login_native_website: SUCCESS, ...opts.script });
  const store = createAppStore();
  const s = store.getState().cartItems;
  s.cartProductArray.push(...lines);
  s.wishListProducts.push(...(opts.wishList ?? []));
  s.couponArray.push(...(opts.coupons ?? []));
  const toasts: [string, string][] = [];
  // Deferred steps are collected instead of being run on a timer, so a test decides when the
  // store's wish list is changed.
  const deferred: (() => void)[] = [];
  const c = new CartController({
    store,
    toast: (text, d) => toasts.push([text, d]),
    defer: (step) => deferred.push(step),
  });
  // The lines must already be in the store here: build reads them at once for the back-order
  // request, and asks for a customer's points balance only when the cart is not empty. The recount
  // then gives every test a filled state to start from.
  c.build();
  c.updateCart();
  return { c, store, shop, toasts, deferred, lines: s.cartProductArray };
}

// The transport is reset on both sides of a test, so one test's scripted shop is not carried into
// the next, whichever way the previous test ended.
beforeEach(() => resetTransport());
afterEach(() => resetTransport());

describe('recount', () => {
  // Three units at 10.10 give 3030 paise, and the unreadable price 'abc' adds nothing. The state
  // counts in paise while the lines keep rupees, 30.3. The item count adds quantities, 3 + 1 = 4,
  // and so still includes the line without a usable price.
  it('puts every figure into paise from one computation, stores the cart and marks the cart for the log-in', () => {
    const { c, store, lines } = setup([line(1, { quantity: 3 }), line(2, { price: 'abc' })]);
    expect(c.getState()).toMatchObject({ subtotal: 3030, total: 3030, spinner: false });
    expect(lines[0]).toMatchObject({ subtotal: 30.3, total: 30.3 });
    expect(store.getState().cartItems.cartquantity).toBe(4);
    // toBe compares identity: the value read back is the store's own array, not a copy of it.
    expect(readStored('cartProducts')).toBe(lines);
    expect(readStored('cartScreen')).toBe(1);
  });

  // Only the first line is cut, from 5 to 2. Back-order keeps 5 despite a stock of 2, and a stock
  // of 0 does not count as a limit for the recount, so 2 + 5 + 5 = 12 units at 1010 paise make
  // 12120.
  it('cuts a quantity down to a positive stock unless the line is on back-order', () => {
    const { c, lines } = setup([
      line(1, { quantity: 5, stock_quantity: 2 }),
      line(2, { quantity: 5, stock_quantity: 2, stock_status: '"onbackorder"' }),
      line(3, { quantity: 5, stock_quantity: 0 }),
    ]);
    expect(lines.map((l) => l.quantity)).toEqual([2, 5, 5]);
    expect(c.getState().subtotal).toBe(1212 * 10);
  });

  // A fixed cart coupon of 5 rupees takes 500 paise off once, not once per unit: 10000 becomes
  // 9500, and after "+" 20000 becomes 19500.
  it('applies the coupons again after a quantity change', () => {
    const coupon = { code: 'flat100', discount_type: 'fixed_cart', amount: '5' };
    const { c, lines } = setup([line(1, { price: '100' })], { coupons: [coupon] });
    expect(c.getState()).toMatchObject({ subtotal: 10000, total: 9500 });
    c.quantityPlus(lines[0]);
    expect(c.getState()).toMatchObject({ subtotal: 20000, total: 19500 });
  });
});

describe('quantities', () => {
  // "+" is stricter than the recount. A back-order line at its stock and a line with zero stock
  // both keep their quantity in a recount, yet neither may grow. A line without a stock figure has
  // no limit, and a stock sent as text, '5', is compared as a number. The last column says whether
  // the toast is expected.
  it.each([
    ['at its stock', { quantity: 5, stock_quantity: 5 }, 5, true],
    [
      'at its stock on back-order',
      { quantity: 5, stock_quantity: 5, stock_status: '"onbackorder"' },
      5,
      true,
    ],
    ['zero stock, not on back-order', { quantity: 1, stock_quantity: 0 }, 1, true],
    ['no stock counted', { quantity: 4 }, 5, false],
    ['below its stock', { quantity: 2, stock_quantity: '5' }, 3, false],
  ])('"+" on a line %s', (_name, extra, quantity, refused) => {
    const { c, lines, toasts } = setup([line(1, extra)]);
    c.quantityPlus(lines[0]);
    expect(lines[0].quantity).toBe(quantity);
    expect(toasts).toEqual(refused ? [[CART_INSUFFICIENT_STOCK, 'long']] : []);
  });

  // The second press finds a quantity of 1 and changes nothing; a line leaves the cart through
  // removal, not through "-".
  it('"-" stops at 1', () => {
    const { c, lines } = setup([line(1, { quantity: 2 })]);
    c.quantityMinus(lines[0]);
    c.quantityMinus(lines[0]);
    expect(lines[0].quantity).toBe(1);
    expect(c.getState().subtotal).toBe(1010);
  });
});

describe('line sheet', () => {
  // While a sheet is visible openSheet returns early, so the second tap cannot swap the line under
  // the shopper's finger.
  it('opens one sheet for two quick taps', () => {
    const { c, lines } = setup([line(1), line(2)]);
    c.openSheet(lines[0]);
    c.openSheet(lines[1]);
    expect(c.getState().sheet).toEqual({ visible: true, line: lines[0] });
    c.closeSheet();
    expect(c.getState().sheet.visible).toBe(false);
  });
});

describe('guest removal', () => {
  // The key of a simple product is its product id. All three entries equal to 1 go, whatever the
  // line's quantity says, and the untouched ids keep their order and their types: '2' stays text
  // and 3 stays a number.
  it('drops every unit id of the line from localData and the line from the cart, without a request', async () => {
    const { c, lines, toasts, shop } = setup([line(1, { quantity: 3 }), line(2)]);
    c.openSheet(lines[0]);
    await c.removeLine(1000);
    expect(readStored('localData')).toEqual(['2', 3]);
    expect(lines.map((l) => l.product_id)).toEqual([2]);
    expect(c.getState()).toMatchObject({ subtotal: 1010, sheet: { visible: false } });
    expect(toasts).toEqual([['Product Removed From Cart', 'long']]);
    expect(sent(shop)).toEqual([]);
  });

  // Ids are compared as text, so both 11 and '11' match the key '11'. Entries that are neither
  // numbers nor strings are dropped as well, which is why null and the record vanish and only 5 is
  // left.
  it('keys a variable product by its variation id', () => {
    expect(withoutLineUnits([11, '11', 5, null, { x: 1 }], '11')).toEqual([5]);
  });

  // The product is taken from the line beforehand, because the line is no longer in the array
  // after the move. A guest's removal has no request to wait for and finishes at once, so the cart
  // is empty before the deferred step puts the product on the list.
  it('moves a line to the wish list on the phone alone', async () => {
    const { c, lines, store, deferred, shop } = setup([line(1)]);
    const product = lines[0].product;
    await c.moveToWishlist(lines[0]);
    expect(lines).toEqual([]);
    deferred.forEach((step) => step());
    expect(store.getState().cartItems.wishListProducts).toEqual([product]);
    expect(sent(shop)).toEqual([]);
  });
});

describe('customer removal', () => {
  // "Not found" counts as removed, since the server cart already lacks the line and keeping it on
  // the phone would leave the two carts different. Its outer spaces must not matter. Replies that
  // cannot be understood keep the line and show no text.
  it.each([
    ['success', { status: 'success' }, true, null],
    ['not found, with outer spaces', { status: 'error', message: ' Product not found in cart ' }, true, null],
    ['refused', { status: 'error', message: 'Nope' }, false, 'Nope'],
    ['non-JSON', 'not json', false, null],
    ['null', null, false, null],
  ])('reply %s', async (_name, reply, removed, toast) => {
    // A string goes out as the raw body, so 'not json' really is malformed; passed as json it
    // would become a valid JSON string.
    const script: Script = {
      remove_product_cart: typeof reply === 'string' ? { text: reply } : { json: reply },
    };
    const { c, lines, toasts, shop } = setup([line(1), line(2)], { customer: true, script });
    c.openSheet(lines[0]);
    await c.removeLine(1000);
    expect(sent(shop)).toEqual(['login_native_website', 'remove_product_cart']);
    expect(lines.map((l) => l.product_id)).toEqual(removed ? [2] : [1, 2]);
    expect(c.getState().spinner).toBe(false);
    // The sheet closes only with a successful removal, so after a refusal the shopper can try
    // again from the same place.
    expect(c.getState().sheet.visible).toBe(!removed);
    expect(toasts).toEqual(
      removed ? [['Product Removed From Cart', 'long']] : toast ? [[toast, 'long']] : [],
    );
    // A customer's removal leaves the guest's unit ids alone, even though product 1 is among them.
    expect(readStored('localData')).toEqual([1, 1, '2', 1, 3]);
  });

  // The simple line also carries a variation_id, 'SKU1', but an empty field is sent for it: the
  // product's type decides, not the presence of the value. Numbers arrive as text, 4 as '4' and 44
  // as '44'.
  it('sends the product id as JSON text, and the variation id only for a variable product', async () => {
    const variable = line(4, { variation_id: 44, product: { id: 4, type: 'variable', sku: 'V' } });
    const { c, shop } = setup([line(1), variable], {
      customer: true,
      script: { remove_product_cart: SUCCESS },
    });
    await c.removeLine(1000);
    await c.removeLine(4000);
    const sent = shop
      .seen()
      .filter((r) => r.endpoint === 'remove_product_cart')
      .map((r) => r.fields);
    expect(sent).toEqual([
      { product_id: '1', variation_id: '' },
      { product_id: '4', variation_id: '44' },
    ]);
  });

  // When the session is refused, the controller sends the removal itself outside the session. The
  // count of 1 shows that the request is not sent a second time on this path.
  it('still sends the removal when the session check is refused', async () => {
    const { c, lines, shop } = setup([line(1)], {
      customer: true,
      script: { login_native_website: { json: { status: 'error' } }, remove_product_cart: SUCCESS },
    });
    await c.removeLine(1000);
    expect(shop.count('remove_product_cart')).toBe(1);
    expect(lines).toEqual([]);
  });

  it('takes out the line that carries the cart id when the reply comes, not the one at its former place', async () => {
    const { c, lines, shop } = setup([line(1), line(2), line(3)], {
      customer: true,
      script: { remove_product_cart: { pending: true } },
    });
    const first = c.removeLine(2000);
    // The removal is sent only after the session log-in has answered, so without this wait there
    // would be no pending request to reply to.
    await settle();
    lines.splice(0, 1);
    shop.pending('remove_product_cart')[0].respondJson({ status: 'success' });
    await first;
    expect(lines.map((l) => l.product_id)).toEqual([3]);
  });

  it('a failed connection hides the overlay and keeps the line', async () => {
    const { c, lines } = setup([line(1)], {
      customer: true,
      script: { remove_product_cart: { fail: true } },
    });
    await c.removeLine(1000);
    expect(lines).toHaveLength(1);
    expect(c.getState().spinner).toBe(false);
  });
});

describe('customer move to the wish list', () => {
  // The wish list comes first so that a failure there cannot lose the product. The removal is
  // started without being awaited, hence settle before the checks. The short toast appears when it
  // starts and the long one once the server has confirmed it.
  it('adds the product on the server, then removes the line and puts the product on the store list', async () => {
    const { c, lines, store, toasts, deferred, shop } = setup([line(1)], {
      customer: true,
      script: { sync_wishlist_data: SUCCESS, remove_product_cart: SUCCESS },
    });
    const product = lines[0].product;
    await c.moveToWishlist(lines[0]);
    await settle();
    deferred.forEach((step) => step());
    expect(sent(shop)).toEqual(['sync_wishlist_data', 'login_native_website', 'remove_product_cart']);
    expect(lines).toEqual([]);
    expect(store.getState().cartItems.wishListProducts).toEqual([product]);
    expect(toasts).toEqual([
      ['Succesfully Added To Wishlist', 'short'],
      ['Successfully Added To Wishlist', 'long'],
    ]);
  });

  // The removal starts only after the shop has confirmed the addition, so the cart is unchanged
  // here and the text goes to the notice box, not to a toast.
  it('a failed wish-list request shows the notice and removes nothing', async () => {
    const { c, lines, shop } = setup([line(1)], {
      customer: true,
      script: { sync_wishlist_data: { fail: true } },
    });
    await c.moveToWishlist(lines[0]);
    expect(c.getState()).toMatchObject({
      spinner: false,
      notice: 'Unable to add product to wishlist. Please try again.',
    });
    expect(lines).toHaveLength(1);
    expect(shop.count('remove_product_cart')).toBe(0);
  });

  // The stored id is the text '1' and the line's product id is the number 1; they match because
  // both are compared as text. No wish-list request is needed, and the removal runs in the
  // background until settle.
  it('a product already on the wish list only leaves the cart', async () => {
    const { c, lines, shop } = setup([line(1)], {
      customer: true,
      wishList: [{ id: '1' }],
      script: { remove_product_cart: SUCCESS },
    });
    await c.moveToWishlist(lines[0]);
    await settle();
    expect(shop.count('sync_wishlist_data')).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe('coupons', () => {
  const VERIFIED = { json: { status: 'success', verificationproduct: 'verified_succesfully' } };
  const flat = { code: 'flat100', discount_type: 'fixed_cart', amount: '100' };

  // A script in which every step of applying a coupon succeeds. The extra answers are spread last,
  // so a test breaks exactly one step by naming its endpoint.
  function couponShop(coupon: Line, extra: Script = {}): Script {
    return {
      kivo_native_check_coupon: { json: { coupondata: coupon } },
      sync_cart_data: VERIFIED,
      apply_coupon: SUCCESS,
      remove_coupon: SUCCESS,
      ...extra,
    };
  }

  // These are customers, so the refusal comes from the syntax check, which runs before the log-in
  // check and before the spinner is shown. A hyphen or an accented letter is enough to refuse a
  // code.
  it.each([
    ['', 'Please enter a coupon code'],
    ['flat-100', 'Enter valid coupon code'],
    ['flät', 'Enter valid coupon code'],
  ])('code %j is refused before any request', async (code, text) => {
    const { c, toasts, shop } = setup([line(1)], { customer: true });
    await c.applyCoupon(code);
    expect(toasts).toEqual([[text, 'short']]);
    expect(sent(shop)).toEqual([]);
  });

  // The spaces around the code pass the syntax check; otherwise its message would appear here
  // instead of the log-in text.
  it('asks a guest to log in and sends nothing', async () => {
    const { c, toasts, shop } = setup([line(1)]);
    await c.applyCoupon(' flat100 ');
    expect(toasts).toEqual([['Please login to use coupon', 'short']]);
    expect(sent(shop)).toEqual([]);
  });

  // From 30000 paise the coupon's 100 rupees take 10000, which leaves 20000, or 200 rupees on the
  // only line. The guest ids are emptied between the verified sync and the apply request, because
  // the server cart holds those units from then on.
  it('applies a coupon through the whole chain and empties the guest ids after a verified sync', async () => {
    const { c, lines, store, toasts, shop } = setup([line(1, { price: '300' })], {
      customer: true,
      script: couponShop(flat),
    });
    await c.applyCoupon('flat100');
    expect(sent(shop)).toEqual([
      'kivo_native_check_coupon',
      'login_native_website',
      'sync_cart_data',
      'apply_coupon',
    ]);
    expect(store.getState().cartItems.couponArray).toEqual([flat]);
    expect(c.getState()).toMatchObject({
      subtotal: 30000,
      total: 20000,
      couponCodes: ['flat100'],
      spinner: false,
    });
    expect(lines[0].total).toBe(200);
    expect(readStored('localData')).toEqual([]);
    expect(toasts).toEqual([['Coupon Applied Successfully', 'short']]);
    const sync = shop.seen().find((r) => r.endpoint === 'sync_cart_data')!;
    // The cart travels as JSON text inside one form field, with amounts in rupees, 300 and not
    // 30000.
    expect(JSON.parse(sync.fields.cart_data)).toEqual([
      { product: { id: 1, variation_id: '' }, subTotal: 300, cartquantity: 1 },
    ]);
  });

  // The columns are the replaced answer, the toasts and the banner. A request that fails during
  // the session or the apply shows the banner, whereas a refusal that arrives as a reply shows a
  // toast. A failed look-up or sync stays silent. A "not verified" reply shows the shop's own
  // text, and HTML entities in a refusal are decoded before it is shown. In every row the applied
  // list stays empty and the spinner is cleared.
  it.each<[string, Script, string[], string | null]>([
    ['unknown code', { kivo_native_check_coupon: { text: '""' } }, ['Invalid Coupon Code!'], null],
    [
      'sync not verified',
      { sync_cart_data: { json: { status: 'success', verificationproduct: 'Out of stock: P1' } } },
      ['Out of stock: P1'],
      null,
    ],
    ['sync fails', { sync_cart_data: { fail: true } }, [], null],
    [
      'session refused',
      { login_native_website: { json: { status: 'error' } } },
      ['Failed to Apply Coupon'],
      null,
    ],
    [
      'session fails',
      { login_native_website: { fail: true } },
      [],
      'Unable to apply coupon. Please try again',
    ],
    [
      'shop refuses',
      { apply_coupon: { json: { status: 'error', message: 'Min &#8377;&nbsp;500' } } },
      ['Min ₹ 500'],
      null,
    ],
    ['apply fails', { apply_coupon: { fail: true } }, [], 'Unable to apply coupon. Please try again'],
    ['look-up not JSON', { kivo_native_check_coupon: { text: '<html>' } }, [], null],
  ])('%s: nothing applied', async (_name, extra, texts, banner) => {
    const { c, store, toasts } = setup([line(1, { price: '300' })], {
      customer: true,
      script: couponShop(flat, extra),
    });
    await c.applyCoupon('flat100');
    expect(store.getState().cartItems.couponArray).toEqual([]);
    expect(toasts.map((t) => t[0])).toEqual(texts);
    expect(c.getState()).toMatchObject({ spinner: false, banner });
  });

  // The shop accepts the coupon, but 300 rupees are below its minimum of 2000, so the cart's own
  // check refuses it. The coupon never enters the applied list, and a background removal takes it
  // off the server cart; settle lets that removal finish.
  it('a coupon the rules refuse after the shop applied it is removed on the server too', async () => {
    const min = { ...flat, code: 'min2000', minimum_amount: '2000' };
    const { c, store, toasts, shop } = setup([line(1, { price: '300' })], {
      customer: true,
      script: couponShop(min),
    });
    await c.applyCoupon('min2000');
    await settle();
    expect(toasts).toEqual([['Sorry your Cart total is low than coupon min limit!', 'short']]);
    expect(store.getState().cartItems.couponArray).toEqual([]);
    expect(sent(shop).slice(-2)).toEqual(['login_native_website', 'remove_coupon']);
  });

  // Ten per cent of 30000 is 3000, which gives 27000. Had the 100-rupee coupon stayed as well, the
  // total would be lower.
  it('an individual-use coupon replaces the applied ones', async () => {
    const solo = { code: 'solo', discount_type: 'percent', amount: '10', individual_use: '1' };
    const { c, store } = setup([line(1, { price: '300' })], {
      customer: true,
      coupons: [flat],
      script: couponShop(solo),
    });
    await c.applyCoupon('solo');
    expect(store.getState().cartItems.couponArray).toEqual([solo]);
    expect(c.getState().total).toBe(27000);
  });

  // The typed 'FLAT100 ' is trimmed and lowercased before it is compared with 'flat100'. The
  // applied list changes only after the shop agrees, so a refusal leaves the discount in place.
  it('removes the applied coupon whatever its letter case, and keeps it when the shop refuses', async () => {
    const { c, store, toasts } = setup([line(1, { price: '300' })], {
      customer: true,
      coupons: [flat],
      script: { remove_coupon: { json: { status: 'error' } } },
    });
    await c.removeCoupon('FLAT100 ');
    expect(store.getState().cartItems.couponArray).toEqual([flat]);
    expect(toasts).toEqual([['Failed to Remove Coupon', 'short']]);
    const ok = setup([line(1, { price: '300' })], {
      customer: true,
      coupons: [flat],
      script: { remove_coupon: SUCCESS },
    });
    await ok.c.removeCoupon('FLAT100 ');
    expect(ok.store.getState().cartItems.couponArray).toEqual([]);
    expect(ok.c.getState()).toMatchObject({ subtotal: 30000, total: 30000, couponCodes: [] });
  });

  // The minimum is compared with the amount before coupons: two units make 600 rupees and pass
  // 500, one unit makes 300 and does not. The toast appears at once, but the coupon leaves the
  // list only when the shop's removal succeeds, hence settle.
  it('lowering a quantity below a coupon minimum removes the coupon through the shop', async () => {
    const min = { ...flat, code: 'min500', minimum_amount: '500' };
    const { c, lines, store, toasts, shop } = setup([line(1, { price: '300', quantity: 2 })], {
      customer: true,
      coupons: [min],
      script: { remove_coupon: SUCCESS },
    });
    c.quantityMinus(lines[0]);
    await settle();
    expect(toasts).toEqual([['Cart amount should be greater than ₹ 500 to use this coupon', 'long']]);
    expect(sent(shop)).toEqual(['login_native_website', 'remove_coupon']);
    expect(store.getState().cartItems.couponArray).toEqual([]);
  });
});

// build already started the request inside setup, so waiting is all that is left to do. Tags are
// stripped from the message, and 'notfound' means that there is no notice while the earned points
// still count. A failure leaves both at their empty values.
describe('back-order notice at build', () => {
  it.each<[string, Script, string | null, number]>([
    [
      'a notice',
      { check_backorder_avail: { json: { message: '<b>On back-order</b>', earned_points: 0 } } },
      'On back-order',
      0,
    ],
    [
      'none, with points',
      { check_backorder_avail: { json: { message: 'notfound', earned_points: 25 } } },
      null,
      25,
    ],
    ['a failure', { check_backorder_avail: { fail: true } }, null, 0],
  ])('%s', async (_n, script, notice, earn) => {
    const { c } = setup([line(1)], { script });
    await settle();
    expect(c.getState()).toMatchObject({ notice, earnPoints: earn });
  });
});

describe('proceed', () => {
  const FULL = {
    first_name: 'A',
    last_name: 'B',
    address_1: 'x',
    address_2: 'y',
    postcode: '1',
    country: 'IN',
    state: 'KA',
  };
  const VERIFIED = { json: { status: 'success', verificationproduct: 'verified_succesfully' } };

  // Builds a second controller with navigation over the same store, shop and toast list, and
  // returns it in place of the one from setup. It has done no recount of its own, because proceed
  // starts with one. A billing of null stands for a guest. Both kinds of navigation call land in
  // one list, so a test sees every screen opened.
  function proceedSetup(billing: Line | null, script: Script = {}) {
    const pushed: string[] = [];
    const t = setup([line(1)], { customer: billing !== null, script });
    // This has to follow setup, which stores a customer without billing fields and would overwrite
    // this one.
    if (billing) memoryCustomer(billing);
    const c = new CartController({
      store: t.store,
      toast: (text, d) => t.toasts.push([text, d]),
      navigation: { push: (n) => pushed.push(n), navigate: (n) => pushed.push(n) },
    });
    return { ...t, c, pushed };
  }

  function memoryCustomer(billing: Line) {
    writeStored('customerData', { ...CUSTOMER, billing });
  }

  it('sends a guest to the log-in with the cart marked, and no request', async () => {
    const { c, pushed, toasts, shop } = proceedSetup(null);
    // build has already set the mark to 1, so it is cleared first to prove that proceed sets it
    // itself.
    writeStored('cartScreen', 0);
    await c.proceed();
    expect(pushed).toEqual(['LoginScreen']);
    expect(readStored('cartScreen')).toBe(1);
    expect(toasts).toEqual([['Please Login to Proceed!', 'short']]);
    expect(sent(shop)).toEqual([]);
  });

  // An empty second address line is enough to send the shopper to the address screen. The guest
  // ids are emptied on both routes, since that depends on the verified sync and not on the next
  // screen. Unlike the coupon and points flows, this sync goes out without a session log-in before
  // it.
  it.each([
    ['complete billing', FULL, 'PersonalDetails', []],
    [
      'a missing billing field',
      { ...FULL, address_2: '' },
      'ShippingAddressScreen',
      ['Please provide required information'],
    ],
  ])(
    'a verified sync with %s opens the next screen and empties the guest ids',
    async (_n, billing, route, texts) => {
      const { c, pushed, toasts, shop } = proceedSetup(billing, { sync_cart_data: VERIFIED });
      await c.proceed();
      expect(sent(shop)).toEqual(['sync_cart_data']);
      expect(pushed).toEqual([route]);
      expect(toasts.map((x) => x[0])).toEqual(texts);
      expect(readStored('localData')).toEqual([]);
      expect(c.getState().spinner).toBe(false);
    },
  );

  // The busy flag is set before the first await, so the second and third calls return at once. The
  // count is checked again at the end because the flag is released by then, and no late sync may
  // follow.
  it('three fast taps send one sync', async () => {
    const { c, shop, pushed } = proceedSetup(FULL, { sync_cart_data: { pending: true } });
    const taps = [c.proceed(), c.proceed(), c.proceed()];
    await settle();
    expect(shop.count('sync_cart_data')).toBe(1);
    shop
      .pending('sync_cart_data')[0]
      .respondJson({ status: 'success', verificationproduct: 'verified_succesfully' });
    await Promise.all(taps);
    expect(pushed).toEqual(['PersonalDetails']);
    expect(shop.count('sync_cart_data')).toBe(1);
  });

  // Each outcome uses its own mix of outlets: an unverified cart shows both toast and notice, a
  // failed request shows banner and notice without a toast, and a reply without status shows only
  // a toast. None of them opens a screen or empties localData, so the guest's units survive for
  // another try.
  it.each<[string, Script, Partial<Record<'notice' | 'banner', string | null>>, string[]]>([
    [
      'not verified',
      { sync_cart_data: { json: { status: 'success', verificationproduct: 'Out of stock: P1' } } },
      { notice: 'Out of stock: P1', banner: null },
      ['Out of stock: P1'],
    ],
    [
      'a failed request',
      { sync_cart_data: { fail: true } },
      {
        banner: 'Unable to sync cart with server. Please try again',
        notice: 'Unable to sync cart with server. Please try again.',
      },
      [],
    ],
    [
      'a reply without status',
      { sync_cart_data: { json: { x: 1 } } },
      { banner: null },
      ['Unable to sync cart with server. Please try again'],
    ],
  ])('%s keeps the cart and its unit ids', async (_n, script, shown, texts) => {
    const { c, pushed, toasts, lines } = proceedSetup(FULL, script);
    await c.proceed();
    expect(pushed).toEqual([]);
    expect(c.getState()).toMatchObject({ spinner: false, ...shown });
    expect(toasts.map((x) => x[0])).toEqual(texts);
    expect(lines).toHaveLength(1);
    expect(readStored('localData')).toEqual([1, 1, '2', 1, 3]);
  });
});

describe('reward points', () => {
  const VERIFIED = { json: { status: 'success', verificationproduct: 'verified_succesfully' } };
  const BALANCE = { json: { status: 'success', balance: '150' } };

  // The wait matters: the balance is loaded in the background during build, and until it arrives
  // the limit passed to the points check is 0 instead of 150.
  async function pointsSetup(script: Script = {}) {
    const t = setup([line(1, { price: '300' })], {
      customer: true,
      script: { kivo_native_total_reward_points: BALANCE, sync_cart_data: VERIFIED, ...script },
    });
    await settle();
    return t;
  }

  // A balance sent as text, '150', is read as a number. Zero, a failure and text that is no number
  // all end at 0, the value that hides the section.
  it.each<[string, Answer, number]>([
    ['a balance', BALANCE, 150],
    ['a zero balance', { json: { status: 'success', balance: 0 } }, 0],
    ['a failure', { fail: true }, 0],
    ['balance as junk', { json: { status: 'success', balance: 'lots' } }, 0],
  ])('the section follows %s', async (_n, answer, balance) => {
    const { c } = await pointsSetup({ kivo_native_total_reward_points: answer });
    expect(c.getState().pointsBalance).toBe(balance);
  });

  // The limit is the loaded balance, so 151 fails against 150. Zero is judged by value, which
  // catches '00', while a decimal point, a sign or an inner space makes the text non-numeric.
  it.each([
    ['151', 'Points value should not be greater than 150.'],
    ['0', 'Points should be greater than zero.'],
    ['00', 'Points should be greater than zero.'],
    ['12.5', 'Points should contain only numeric values.'],
    ['-5', 'Points should contain only numeric values.'],
    ['1 0', 'Points should contain only numeric values.'],
  ])('%j is refused before any request', async (text, message) => {
    const { c, toasts, shop } = await pointsSetup();
    await c.applyPoints(text);
    expect(toasts).toEqual([[message, 'short']]);
    expect(sent(shop)).toEqual([]);
  });

  // 150 equals the balance and is still accepted. The server cart is replaced before the points
  // are applied. The stored value is the number 150, and removal writes 0 before its recount,
  // which reads the points back from storage.
  it('applies points up to the balance and takes them off the total; removing them restores it', async () => {
    const { c, toasts, shop } = await pointsSetup({
      kivo_native_apply_points: SUCCESS,
      kivo_native_remove_points: SUCCESS,
    });
    await c.applyPoints('150');
    expect(sent(shop)).toEqual(['login_native_website', 'sync_cart_data', 'kivo_native_apply_points']);
    expect(readStored('kivoPoints')).toBe(150);
    expect(c.getState()).toMatchObject({ points: 150, spinner: false });
    await c.removePoints();
    expect(readStored('kivoPoints')).toBe(0);
    expect(c.getState().points).toBe(0);
    expect(toasts.map((x) => x[0])).toEqual(['Points Applied Successfully', 'Points removed successfully']);
  });

  // All three outcomes store 0, so points are not shown as applied when the shop has not confirmed
  // them.
  it.each<[string, Script, string[], string | null]>([
    [
      'shop refuses',
      { kivo_native_apply_points: { json: { status: 'error' } } },
      ['Failed to Apply Points'],
      null,
    ],
    [
      'apply fails',
      { kivo_native_apply_points: { fail: true } },
      [],
      'Unable to apply points. Please try again',
    ],
    [
      'session fails',
      { login_native_website: { fail: true } },
      [],
      'Unable to apply points. Please try again',
    ],
  ])('%s: no points applied', async (_n, script, texts, banner) => {
    const { c, toasts } = await pointsSetup(script);
    await c.applyPoints('10');
    expect(readStored('kivoPoints')).toBe(0);
    expect(toasts.map((x) => x[0])).toEqual(texts);
    expect(c.getState()).toMatchObject({ points: 0, spinner: false, banner });
  });

  // Removing the 300-rupee line leaves 50 rupees, 5000 paise. One point is worth a rupee, so 100
  // points need 10000 paise and can no longer stand. Their removal is a separate request that the
  // line's removal does not await, hence settle.
  it("a customer's removal that leaves less than the applied points removes them", async () => {
    const t = setup([line(1, { price: '300' }), line(2, { price: '50' })], {
      customer: true,
      script: { remove_product_cart: SUCCESS, kivo_native_remove_points: SUCCESS },
    });
    writeStored('kivoPoints', 100);
    await t.c.removeLine(1000);
    await settle();
    expect(t.shop.count('kivo_native_remove_points')).toBe(1);
    expect(readStored('kivoPoints')).toBe(0);
  });
});
