/*
 * Puts a cart controller in front of a scripted shop whose replies can be spoilt one endpoint at a
 * time, and checks that the cart always ends in a usable state. The step table is crossed with the
 * malformed answers to give the main cases; the tests after it feed odd typed input and distorted
 * coupon records to a shop that otherwise answers well. Every test builds its own store, shop and
 * controller, lets the start-up work settle, runs the operation, then reads figures, flags and
 * request counts. Changes to the returned lines are visible because that array is the store's own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fieldCases, hostileValues } from '../../app/api/hostileReplies';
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
import { CartController } from './cartController';

type Line = Record<string, unknown>;

const VERIFIED = { json: { status: 'success', verificationproduct: 'verified_succesfully' } };
/**
 * Plays two parts: the record the coupon check replies with, and the coupon already lying in the
 * cart for the removal step.
 */
const FLAT = { code: 'flat100', discount_type: 'fixed_cart', amount: '100' };

/** The shop when every step goes well; each case then spoils one endpoint. */
const GOOD: Script = {
  login_native_website: SUCCESS,
  kivo_native_total_reward_points: { json: { status: 'success', balance: '150' } },
  remove_product_cart: SUCCESS,
  sync_wishlist_data: SUCCESS,
  kivo_native_check_coupon: { json: { coupondata: FLAT } },
  sync_cart_data: VERIFIED,
  apply_coupon: SUCCESS,
  remove_coupon: SUCCESS,
  kivo_native_apply_points: SUCCESS,
  kivo_native_remove_points: SUCCESS,
};

/** Malformed answers; `successShaped` ones carry "success" with the rest spoilt. */
const BAD_ANSWERS: [label: string, answer: Answer, successShaped: boolean][] = [
  ['an HTML page', { text: '<html><body>502 Bad Gateway</body></html>' }, false],
  ['an empty body', { text: '' }, false],
  ['null', { json: null }, false],
  ['an empty list', { json: [] }, false],
  ['a bare number', { json: 7 }, false],
  ['status as a number', { json: { status: 1 } }, false],
  ['a refusal whose message is an object', { json: { status: 'failed', message: { a: 1 } } }, false],
  [
    'success with every field of the wrong type',
    { json: { status: 'success', verificationproduct: ['x'], coupondata: 'x', balance: {} } },
    true,
  ],
  ['a dropped connection', { fail: true }, false],
  ['no answer before the time-out', { pending: true }, false],
];

/**
 * The ids derive from one number: line(1) has cart_id 1000 and SKU1, which is why the removal step
 * calls removeLine(1000) to hit the first line.
 */
function line(id: number): Line {
  return {
    cart_id: id * 1000,
    product_id: id,
    variation_id: `SKU${id}`,
    quantity: 1,
    price: '300',
    sold_individually: 'no',
    product: { id, name: `P${id}`, type: 'simple', sku: `SKU${id}` },
  };
}

/**
 * The coupons given here are in the cart from the start, without passing through the coupon check.
 */
function setup(script: Script, coupons: Line[] = []) {
  // Storage is filled before the store and controller are created, so whatever they read while
  // starting finds this customer.
  memoryKv({
    customerData: {
      id: 7,
      email: 'c@shop.in',
      billing: {
        first_name: 'A',
        last_name: 'B',
        address_1: 'x',
        city: 'y',
        postcode: '400001',
        phone: '9876543210',
        email: 'c@shop.in',
        state: 'MH',
        country: 'IN',
      },
    },
    useraccesstoken: 'tok',
    gustLogin: false,
    localData: [1, 2],
    kivo_native_app_data: { api_timeout: '30000' },
  });
  const shop = installScriptedShop(script);
  const store = createAppStore();
  const items = store.getState().cartItems;
  // Lines and coupons go straight into the state arrays before the controller exists, so its first
  // count already includes them.
  items.cartProductArray.push(line(1), line(2));
  items.couponArray.push(...coupons);
  const toasts: string[] = [];
  const c = new CartController({
    store,
    toast: (text) => toasts.push(text),
    // Deferred work runs at once within the same call, which leaves no extra tick for the tests to
    // wait for.
    defer: (step) => step(),
    // Short, so that cases with no answer finish quickly. The 60 ms pause in the main test has to
    // stay longer than these 40 ms.
    timeoutMs: () => 40,
    navigation: { push: () => undefined, navigate: () => undefined },
  });
  c.build();
  // Neither call is awaited here, so a test must await settle() before it starts its own step.
  c.updateCart();
  return { c, shop, toasts, lines: items.cartProductArray };
}

/**
 * Only the endpoints listed for a step are spoilt, one per case; a new request made by a step
 * needs adding to its list to be covered.
 */
type Step = [
  name: string,
  endpoints: string[],
  run: (c: CartController, lines: Line[]) => Promise<void>,
  coupons?: Line[],
  /** The step's whole purpose is to take a line out. */
  removes?: boolean,
];

/**
 * The seven steps list 17 endpoints between them, and with ten malformed answers that makes 170
 * cases.
 */
const STEPS: Step[] = [
  ['removing a line', ['login_native_website', 'remove_product_cart'], (c) => c.removeLine(1000), [], true],
  [
    'moving a line to the wish list',
    ['login_native_website', 'remove_product_cart', 'sync_wishlist_data'],
    (c, lines) => c.moveToWishlist(lines[0]),
    [],
    true,
  ],
  [
    'applying a coupon',
    ['kivo_native_check_coupon', 'login_native_website', 'sync_cart_data', 'apply_coupon'],
    (c) => c.applyCoupon('flat100'),
  ],
  ['removing a coupon', ['login_native_website', 'remove_coupon'], (c) => c.removeCoupon('flat100'), [FLAT]],
  [
    'applying points',
    ['login_native_website', 'sync_cart_data', 'kivo_native_apply_points'],
    (c) => c.applyPoints('10'),
  ],
  ['removing points', ['login_native_website', 'kivo_native_remove_points'], (c) => c.removePoints()],
  ['proceeding', ['sync_cart_data'], (c) => c.proceed()],
];

/** A line may go only when the shop's own removal (and, for a move, the wish list) said yes. */
function mayRemove(removes: boolean, endpoint: string, successShaped: boolean): boolean {
  // Example: while removing a line, an HTML page from login_native_website still permits the line
  // to go, but the same page from remove_product_cart does not. A success-shaped reply permits it
  // at either endpoint.
  const decisive = endpoint === 'remove_product_cart' || endpoint === 'sync_wishlist_data';
  return removes && (successShaped || !decisive);
}

/**
 * The const tuples keep the type of each position, so the test's parameters are typed without
 * casts.
 */
const CASES = STEPS.flatMap(([name, endpoints, run, coupons, removes]) =>
  endpoints.flatMap((endpoint) =>
    BAD_ANSWERS.map(
      ([label, answer, successShaped]) =>
        [
          `${name}: ${endpoint} answers ${label}`,
          endpoint,
          answer,
          run,
          coupons ?? [],
          mayRemove(!!removes, endpoint, successShaped),
        ] as const,
    ),
  ),
);

beforeEach(() => resetTransport());
afterEach(() => resetTransport());

describe('the cart under malformed replies', () => {
  it.each(CASES)('%s', async (_label, endpoint, answer, run, coupons, mayRemove) => {
    // The computed key comes after the spread, so it replaces the good reply for that one endpoint
    // and leaves the others intact.
    const { c, shop, toasts, lines } = setup({ ...GOOD, [endpoint]: answer }, coupons);
    await settle();
    // The length is copied as a number because `lines` is live and may shrink during the step.
    const before = lines.length;

    // A bad reply must be dealt with inside the controller: a rejected promise fails the case.
    await expect(run(c, lines)).resolves.toBeUndefined();
    // Steps left running in the background end by their time-out.
    if ('pending' in answer) await new Promise((r) => setTimeout(r, 60));
    await settle();

    const state = c.getState();
    expect(state.spinner).toBe(false);
    expect(c.proceedBusy).toBe(false);
    // Removal is permitted, not demanded: where the flag is true, the number of lines is left
    // unchecked here.
    if (!mayRemove) expect(lines).toHaveLength(before);
    // If the state holds no product list, the fallback demands that the line count has not
    // changed.
    expect(state.products?.length ?? before).toBe(lines.length);
    // isSafeInteger turns away NaN, Infinity, fractions and strings, so one check covers most ways
    // a bad reply could spoil a sum.
    expect(Number.isSafeInteger(state.total) && state.total >= 0).toBe(true);
    expect(Number.isSafeInteger(state.subtotal)).toBe(true);
    for (const t of toasts) expect(typeof t).toBe('string');
    expect(state.banner === null || typeof state.banner === 'string').toBe(true);
    // A step that failed is never sent again on its own.
    expect(shop.count('sync_cart_data')).toBeLessThanOrEqual(1);
    // Zero is allowed, since an earlier reply in the chain may have ended the step before this
    // request.
    expect(shop.count('apply_coupon')).toBeLessThanOrEqual(1);
    expect(shop.count('kivo_native_apply_points')).toBeLessThanOrEqual(1);
  });

  it('a second Proceed after a malformed sync reply sends one sync more, never two', async () => {
    const { c, shop } = setup({ ...GOOD, sync_cart_data: { json: { status: 1 } } });
    await settle();
    await c.proceed();
    // The first Proceed sends one sync and must free the busy flag when it fails. Of the three
    // started together only one may send, giving 2 in all; a flag left set would give 1, and no
    // guard at all would give 4.
    await Promise.all([c.proceed(), c.proceed(), c.proceed()]);
    expect(shop.count('sync_cart_data')).toBe(2);
    expect(c.getState().spinner).toBe(false);
  });

  it('keeps a coupon that failed to come off the server on the cart', async () => {
    // A copy, so nothing written on the cart's coupon can reach the shared FLAT record.
    const coupon = { ...FLAT };
    const { c } = setup({ ...GOOD, remove_coupon: { text: '<html></html>' } }, [coupon]);
    await settle();
    await c.removeCoupon('flat100');
    expect(c.getState().couponCodes).toEqual(['flat100']);
  });

  // Non-string values are included because both methods must cope with whatever they are handed.
  // The lone surrogate matters since encodeURIComponent throws on it.
  it.each([
    ['500 characters', 'A'.repeat(500)],
    ['non-Latin letters', 'कूपन'],
    ['a lone surrogate', '\uD800'],
    ['markup', '<b>10</b>'],
    ['spaces only', '    '],
    ['a number', 10],
    ['nothing', undefined],
    ['an object', { code: 'flat100' }],
  ])('a typed coupon or points figure of %s is taken without a crash', async (_label, typed) => {
    const { c, lines } = setup(GOOD);
    await settle();
    // Both calls run on the same cart, so the points step also meets whatever the coupon step left
    // behind.
    await expect(c.applyCoupon(typed)).resolves.toBeUndefined();
    await expect(c.applyPoints(typed)).resolves.toBeUndefined();
    expect(c.getState().spinner).toBe(false);
    expect(lines).toHaveLength(2);
  });

  it.each(
    ['fixed_cart', 'percent', 'fixed_product', 'sale'].flatMap((kind) =>
      hostileValues.map(
        ([label, amount]) => [`a ${kind} coupon whose amount is ${label}`, kind, amount] as const,
      ),
    ),
  )('%s leaves whole, non-negative figures', async (_label, kind, amount) => {
    const coupon = { code: 'flat100', discount_type: kind, amount };
    const { c, lines } = setup({ ...GOOD, kivo_native_check_coupon: { json: { coupondata: coupon } } });
    await settle();
    await c.applyCoupon('flat100');
    const { total, subtotal } = c.getState();
    for (const v of [total, subtotal]) expect(Number.isSafeInteger(v) && v >= 0).toBe(true);
    // A negative or absurd amount must not turn the discount into a surcharge.
    expect(total).toBeLessThanOrEqual(subtotal);
    // line() sets no total, so this also requires the count to have written one: Number(undefined)
    // is NaN and would fail.
    for (const l of lines) expect(Number(l.total)).toBeGreaterThanOrEqual(0);
    expect(c.getState().spinner).toBe(false);
  });

  // The base figures suit the cart: two lines at 300 exceed the minimum of 100, and 1 of 5 uses is
  // spent.
  it.each(
    fieldCases({ ...FLAT, minimum_amount: '100', maximum_amount: '', usage_limit: 5, usage_count: 1 }, [
      'code',
      'discount_type',
      'minimum_amount',
      'maximum_amount',
      'date_expires',
      'individual_use',
      'exclude_sale_items',
      'email_restrictions',
      'usage_limit',
      'usage_count',
      'used_by',
      'product_ids',
      'excluded_product_categories',
      'limit_usage_to_x_items',
    ]),
  )('a coupon whose %s is taken or refused without a crash', async (_label, coupon) => {
    const { c, lines, toasts } = setup({
      ...GOOD,
      kivo_native_check_coupon: { json: { coupondata: coupon } },
    });
    await settle();
    await expect(c.applyCoupon('flat100')).resolves.toBeUndefined();
    const { total, subtotal, spinner } = c.getState();
    expect(spinner).toBe(false);
    expect(lines).toHaveLength(2);
    // Whether the coupon was accepted or refused is left open; only the bounds on the result are
    // fixed.
    expect(Number.isSafeInteger(total) && total >= 0 && total <= subtotal).toBe(true);
    for (const t of toasts) expect(typeof t).toBe('string');
  });
});
