/*
 * Runs a real page controller against a fake HTTP transport, in-memory storage and a new store per
 * page, then checks the page state, the product record and the toasts. `servo` supplies the
 * product, and `page` builds the controller around it and starts it. Steps the controller puts off
 * are collected instead of timed, so their effects show after `flush` and not before. The hooks
 * swap transport, storage and shop address around the tests, because constructing a controller
 * already sends the brand look-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport, setTransport } from '../../platform/http';
import { createFakeTransport, jsonResponse, type FakeTransport } from '../../platform/http/fake';
import { endpointOf } from '../../platform/http/shopTestKit';
import { installShareDouble } from '../../platform/share';
import { useMemoryKeyValueStore } from '../../platform/storage';
import { ProductPageController } from './productPageController';

/**
 * Read at import time, before `beforeEach` overwrites the address, so that `afterEach` can put the
 * original back.
 */
const savedUrl = AppTheme.url;
/**
 * Replaced before each test. A test that cares about the brand reply has to set its handler before
 * it calls `page`, since the constructor sends that request.
 */
let fake: FakeTransport;

/** Two attributes; Blue + Large does not exist, Red + Large has no pictures. */
function servo(): Record<string, unknown> {
  // The regular price is derived from the display price: 399 gives 449. Large gets an empty
  // picture list, which exercises the rule that earlier pictures stay.
  const v = (id: number, colour: string, size: string, price: number, stock: number) => ({
    variation_id: id,
    sku: `S-${colour}-${size}`,
    display_price: price,
    display_regular_price: price + 50,
    is_in_stock: true,
    stock_quantity: stock,
    is_sold_individually: 'no',
    backorders_allowed: false,
    attributes: { attribute_pa_colour: colour, attribute_pa_size: size },
    attributes_name: `${colour}--${size}`,
    imagenew: size === 'Large' ? [] : [{ src: `${colour}.png` }],
  });
  // The product's own SKU is plain "S", unlike those of its variations, so an expected
  // "S-Red-Small" proves that the preset reached the record. The order of `variations` matters
  // too: the first one is the preset.
  return {
    id: 5001,
    type: 'variable',
    name: 'Servo Kit',
    title: 'Servo Kit',
    price: '399',
    sku: 'S',
    stock: true,
    purchasable: true,
    allprodimg: [{ src: 'main.png' }],
    attributes_product: [
      { attname: 'Colour', attlist: ['Red', 'Blue'] },
      { attname: 'Size', attlist: ['Small', 'Large'] },
    ],
    variations: [v(1, 'Red', 'Small', 399, 25), v(2, 'Red', 'Large', 549, 4), v(3, 'Blue', 'Small', 429, 9)],
  };
}

/**
 * The default route beneath is not the cart, so the record passed in is the one the page patches.
 * Login is injected and defaults to a guest.
 */
function page(record: unknown, opts: { beneath?: string; loggedIn?: boolean } = {}) {
  const store = createAppStore();
  const toasts: string[] = [];
  // Holds the steps handed to `later` until `flush` runs them.
  const steps: (() => void)[] = [];
  const c = new ProductPageController({
    record,
    routeBeneath: opts.beneath ?? 'NewestScreen',
    store,
    toast: (t) => toasts.push(t),
    close: () => {},
    isLoggedIn: () => opts.loggedIn ?? false,
    apiBaseUrl: 'https://shop.example.in',
    later: (s) => steps.push(s),
  });
  // The preset is applied inside this call, so chips and price are set when `page` returns, while
  // `ready` still waits for `flush`.
  c.start();
  // `splice(0)` empties the queue before the first step runs: a step queued meanwhile waits for
  // the next flush, and none runs twice.
  const flush = () => steps.splice(0).forEach((s) => s());
  return { c, store, toasts, flush };
}

/**
 * A 0 ms timer fires after the promise callbacks already pending, which lets a reply nobody awaits
 * get through.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
  // By default the shop names no brand, so the brand section stays hidden in tests about other
  // things.
  fake = createFakeTransport(() => jsonResponse({ status: 'success', data: { name: 'notfound' } }));
  setTransport(fake);
  useMemoryKeyValueStore({ customerData: '' });
});

afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
});

describe('variations', () => {
  it('the first variation is preset with its own chips marked, and the record carries it', () => {
    const record = servo();
    const { c } = page(record);
    // Marks read "attribute_value": "0_0" is Colour Red and "1_0" is Size Small.
    expect(c.getState().active).toEqual(['0_0', '1_0']);
    expect(record).toMatchObject({ price: '399', sku: 'S-Red-Small', variation_id: 1 });
    expect(c.getState().selectedImages.map((p) => p.src)).toEqual(['Red.png', 'main.png']);
  });

  it('a chip that exists moves price, SKU, stock and share link; one that does not is reported and changes nothing else', () => {
    const { c, toasts } = page(servo());
    // Size moves to Large while Red stays marked, which names variation 2: price 549, stock 4.
    c.selectChip(1, 1);
    expect(c.getState()).toMatchObject({ priceValue: '549', product_sku: 'S-Red-Large', unavailable: false });
    expect(c.record.stock_quantity).toBe(4);
    expect(c.getState().setProductUrl).toBe(
      'https://shop.example.in/product/servo-kit?variation_id=2&attribute_pa_colour=Red&attribute_pa_size=Large',
    );
    // A variation without pictures keeps those shown before.
    expect(c.getState().selectedImages.map((p) => p.src)).toEqual(['Red.png', 'main.png']);
    // Blue joins the marked Large and no variation matches. The marks move, but the SKU remains
    // that of Red and Large.
    c.selectChip(0, 1);
    expect(c.getState()).toMatchObject({
      active: ['0_1', '1_1'],
      unavailable: true,
      product_sku: 'S-Red-Large',
    });
    expect(c.addToCart().kind).toBe('refused');
    expect(toasts).toEqual(['This combination is unavailable. Please choose another.']);
  });

  it("opened from a cart line: the line's variation is kept and the line's record is never rewritten", () => {
    // The cart line is Red and Large at 549, although the product's first variation is Red and
    // Small.
    const line = { ...servo(), variation_sku: 'S-Red-Large', sku: 'S-Red-Large', price: '549' };
    const { c } = page(line, { beneath: 'CartScreen' });
    expect(c.getState().active).toEqual(['0_0', '1_1']);
    c.selectChip(1, 0);
    // Small brings the page's record to 399 while the line still says 549, so the page must be
    // working on a record of its own.
    expect(c.record.price).toBe('399');
    expect(line).toMatchObject({ price: '549', sku: 'S-Red-Large' });
  });

  it.each([
    ['no variations', { ...servo(), variations: undefined }],
    ['attributes without values', { ...servo(), attributes_product: [{ attname: 'Colour' }] }],
    ['pictures "notfound"', { ...servo(), allprodimg: 'notfound', variations: [] }],
    ['not a record', 'garbage'],
  ])('a record with %s opens without throwing', (_, record) => {
    const { c, flush } = page(record);
    flush();
    expect(c.getState().ready).toBe(true);
    // A tap must survive as well, even when the record offers no attribute rows to tap.
    expect(() => c.selectChip(0, 0)).not.toThrow();
  });

  it('the page is recent once it was shown, with the preset on it', () => {
    const { store, flush } = page(servo());
    // Recents are written by a deferred step that runs after the preset; written earlier, the
    // entry would carry the SKU "S".
    flush();
    expect(store.getState().cartItems.recentViewedProducts[0]).toMatchObject({ sku: 'S-Red-Small' });
  });
});

describe('quantity', () => {
  it('plus stops at the stock with the toast; minus stops at 1', () => {
    const { c, toasts } = page(servo());
    c.selectChip(1, 1);
    // Three presses go from 1 to 4; the fourth meets the stock of 4 and gives the single toast.
    for (let i = 0; i < 4; i++) c.plus();
    expect(c.getState().prodQuantity).toBe(4);
    expect(toasts).toEqual(['Insufficient stock! Please decrease the quantity and try again!']);
    for (let i = 0; i < 5; i++) c.minus();
    expect(c.getState().prodQuantity).toBe(1);
  });
});

describe('wish list and wait list', () => {
  it('a guest fills the heart without a request', () => {
    const { c, flush, store } = page(servo());
    // No await is needed: for a guest the method runs straight through and leaves its store change
    // in the queue that `flush` empties.
    void c.toggleWishList();
    flush();
    expect(c.onWishList()).toBe(true);
    expect(store.getState().cartItems.wishListProducts).toHaveLength(1);
    expect(fake.requests.map(endpointOf)).not.toContain('sync_wishlist_data');
  });

  it('a customer whose add the shop refuses keeps an empty heart and loses the overlay', async () => {
    fake.setHandler((req) =>
      jsonResponse(
        endpointOf(req) === 'sync_wishlist_data' ? { status: 'failed' } : { data: { name: 'notfound' } },
      ),
    );
    const { c, flush, toasts } = page(servo(), { loggedIn: true });
    await c.toggleWishList();
    // Had a store change been queued despite the refusal, this would run it, so the empty heart
    // below means something.
    flush();
    expect(c.onWishList()).toBe(false);
    expect(c.getState().busy).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('subscribing and unsubscribing turn the button over; a failure keeps it and enables it again', async () => {
    const replies = [
      'garbage',
      'You have been added to the waitlist for this product',
      'You have been removed from the waitlist for this product',
    ];
    // Replies are taken from the list for wait list requests alone; otherwise the brand look-up
    // would use up the first one.
    fake.setHandler((req) =>
      jsonResponse(endpointOf(req) === 'kivo_native_sync_waitlist' ? replies.shift() : { data: {} }),
    );
    const { c, toasts } = page({ ...servo(), stock: false }, { loggedIn: true });
    await c.toggleWaitList();
    expect(c.getState()).toMatchObject({ getWaitlist: false, buttondisabled: false, busy: false });
    expect(toasts.at(-1)).toBe('Unable to subscribe to waitlist. Please try again.');
    await c.toggleWaitList();
    expect(c.getState()).toMatchObject({ getWaitlist: true, waitlistText: 'Unsubscribe from waitlist' });
    await c.toggleWaitList();
    expect(c.getState()).toMatchObject({ getWaitlist: false, waitlistText: 'Subscribe to waitlist' });
  });

  it('a guest is asked to log in and sends nothing', async () => {
    const { c, toasts } = page(servo());
    await c.toggleWaitList();
    expect(toasts).toEqual(['You must login to use the waitlist feature. Please login or create an account']);
    expect(fake.requests.map(endpointOf)).not.toContain('kivo_native_sync_waitlist');
  });

  it('share hands over the link', async () => {
    const share = installShareDouble();
    const { c } = page(servo());
    await c.share();
    expect(share.shared[0]).toMatchObject({ message: expect.stringContaining('variation_id=1&') });
    // A sheet that fails must not reject: the controller catches the error and shows it as an
    // alert.
    share.failWith(new Error('no sheet'));
    await expect(c.share()).resolves.toBeUndefined();
  });
});

describe('brand', () => {
  it.each([
    ['a brand', { status: 'success', data: { name: 'Orbit', term_id: 3 } }, true],
    ['no brand', { status: 'success', data: { name: 'notfound' } }, false],
    ['a wrong shape', { data: { name: 42 } }, false],
    ['null', null, false],
  ])('%s', async (_, reply, shown) => {
    fake.setHandler(() => jsonResponse(reply));
    const { c } = page(servo());
    // The look-up starts in the constructor and its promise is not exposed, so the test lets
    // timers pass instead of awaiting it.
    await tick();
    await tick();
    expect(c.getState().showBrandSection).toBe(shown);
  });
});
