// @vitest-environment node
/**
 * The shared endpoints against the demo shop, through the Node transport:
 * what reaches the wire (headers, field order, raw bodies, cookies) and how
 * the replies read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createShop } from '../../../server/app';
import type { RecordedRequest, ShopServer } from '../../../server/core';
import { ARJUN, PRIYA } from '../../../server/fixtures/customers';
import { products } from '../../../server/fixtures/catalog';
import { demoSeedIds, SESSION_COOKIE } from '../../../server/state/accounts';
import { AppTheme } from '../config/AppTheme';
import { useMemoryKeyValueStore } from '../../platform/storage';
import { resetDevice, setPlatform } from '../../platform/device';
import { resetTransport, setTransport } from '../../platform/http';
import { createNodeTransport, type NodeTransport } from '../../platform/http/node';
import { ApiFailure, b64Text, isSuccess, postForm, withTimeout } from './ApiClient';
import { checkSession } from './session';
import {
  fetchCustomer,
  getUserCartData,
  isFoundCustomer,
  productsOf,
  readServerCart,
  relatedProducts,
  syncWishlistChange,
  syncWishlistRead,
  WAITLIST_ADDED,
  WAITLIST_ALREADY,
  WAITLIST_NOT_REGISTERED,
  WAITLIST_REMOVED,
  waitlistEntriesOf,
  waitlistToggle,
  waitlistToggleMessage,
  waitlistView,
  wishlistProductsOf,
} from './sharedEndpoints';

/**
 * Written out rather than imported from `ApiClient`, so a change to the constant there shows up as
 * a failing test.
 */
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
/**
 * Holds for the device state that `resetDevice` restores before each test; the iOS test changes
 * only the name and still expects 33.
 */
const UA = 'Mozilla/5.0 (Android 33;k)';

let shop: ShopServer;
let server: ServerType;
let origin: string;
let transport: NodeTransport;
const savedUrl = AppTheme.url;

beforeAll(async () => {
  shop = createShop({ control: true });
  server = await new Promise<ServerType>((resolve) => {
    // Port 0 lets the system pick a free port. The real number exists only once the server
    // listens, so the promise resolves in the callback and `origin` is read after it.
    const s = serve({ fetch: shop.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // One server runs for the whole suite, while the tests change carts, lists and sessions, so each
  // starts from a reset shop.
  shop.reset();
  AppTheme.url = origin;
  // A new transport for each test keeps a session cookie from one test out of the next; the tests
  // that expect no login depend on this.
  transport = createNodeTransport();
  setTransport(transport);
  resetDevice();
  useMemoryKeyValueStore({ customerData: PRIYA.record, useraccesstoken: PRIYA.accessToken });
});

afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
});

/** The last request the shop saw for an endpoint. */
function seen(name: string): RecordedRequest {
  // The path has to match in full, with the trailing slash that `apiUrl` adds.
  const hits = shop.requests.filter((r) => r.path === `/wp-kivo-custom/api/${name}/`);
  // Fails here when the endpoint was not called, instead of handing back undefined from index -1.
  expect(hits.length).toBeGreaterThan(0);
  return hits[hits.length - 1];
}

/**
 * Undoes `b64Text`: the Base64 gives bytes, and the bytes are read as UTF-8.
 */
const decode = (b64: string) => Buffer.from(b64, 'base64').toString('utf8');

describe('session check and the server cart', () => {
  it('puts exactly the convention on the wire', async () => {
    // Undefined e-mail and token select the stored ones through `??`; the options come third,
    // hence the placeholders.
    const reply = await checkSession(undefined, undefined, { noCache: true });
    expect(isSuccess(reply)).toBe(true);
    const req = seen('login_native_website');
    expect(req.method).toBe('POST');
    expect(req.headers['user-agent']).toBe(UA);
    expect(req.headers['content-type']).toBe(FORM);
    expect(req.headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
    expect(req.headers['pragma']).toBe('no-cache');
    expect(req.headers['expires']).toBe('0');
    // This is the first request of a fresh transport, so there is no cookie to send yet.
    expect(req.headers['cookie']).toBeUndefined();
    // Comparing the raw body pins the order and the escaping as well as the values: Base64 can
    // contain "+", "/" and "=", which must travel as %2B, %2F and %3D.
    expect(req.rawBody).toBe(
      `user_emailID=${encodeURIComponent(b64Text(PRIYA.record.email))}` +
        `&useraccesstoken=${encodeURIComponent(PRIYA.accessToken)}&user_platform=android`,
    );
    expect(req.fields.map((f) => f[0])).toEqual(['user_emailID', 'useraccesstoken', 'user_platform']);
  });

  it('carries the session cookie to the cart request and reads the server cart', async () => {
    await checkSession();
    // The jar is asked by host name alone, without the port.
    expect(Object.keys(transport.jar.cookies('127.0.0.1'))).toEqual([SESSION_COOKIE]);
    const reply = await getUserCartData();
    const req = seen('getuser_cart_data');
    expect(Object.keys(req.cookies)).toEqual([SESSION_COOKIE]);
    expect(req.headers['user-agent']).toBe(UA);
    expect(req.rawBody).toBe(`email=${encodeURIComponent(b64Text(PRIYA.record.email))}`);
    const cart = readServerCart(reply);
    const seed = demoSeedIds().cart;
    // With an empty seed the comparison below would also pass for an empty cart and prove nothing.
    expect(seed.length).toBeGreaterThan(0);
    // Order, quantities and the number of lines must match exactly; of each product only the id is
    // compared.
    expect(cart).toEqual({
      kind: 'lines',
      lines: seed.map((e) => ({
        product: expect.objectContaining({ id: e.productId }),
        quantity: e.quantity,
      })),
    });
  });

  it('answers "user not logged in" to a cart request without a session', async () => {
    const reply = await getUserCartData();
    // The refusal sits under `data`, not at the top level as in the session check, so `isSuccess`
    // cannot tell it apart; `readServerCart` turns it into its own kind.
    expect(reply).toEqual({ data: { status: 'failed', message: 'user not logged in' } });
    expect(readServerCart(reply)).toEqual({ kind: 'notLoggedIn', message: 'user not logged in' });
  });

  // In the last row the empty e-mail is really sent: `??` in `checkSession` replaces only null and
  // undefined, so the stored address does not step in.
  it.each([
    ['a wrong token', PRIYA.record.email, 'not-the-token'],
    ['another customer’s token', PRIYA.record.email, ARJUN.accessToken],
    ['an unknown e-mail', 'nobody@example.in', PRIYA.accessToken],
    ['no e-mail', '', PRIYA.accessToken],
  ])('refuses %s and opens no session', async (_label, email, token) => {
    const reply = await checkSession(email, token);
    expect(reply).toEqual({ status: 'failed', message: 'Verification Failed. Unauthorized access' });
    expect(transport.jar.cookies('127.0.0.1')).toEqual({});
    expect(readServerCart(await getUserCartData())).toMatchObject({ kind: 'notLoggedIn' });
  });

  it('keeps one customer’s session away from another customer’s cart', async () => {
    await checkSession(ARJUN.record.email, ARJUN.accessToken);
    // The session is valid but belongs to someone else, and the cart is refused just as if nobody
    // had logged in.
    expect(readServerCart(await getUserCartData(PRIYA.record.email))).toMatchObject({ kind: 'notLoggedIn' });
    // The same session gets its owner's cart, so the refusal above came from the e-mail. No lines
    // is a proper answer and differs from `notLoggedIn`.
    expect(readServerCart(await getUserCartData(ARJUN.record.email))).toEqual({ kind: 'lines', lines: [] });
  });

  it('sends the platform name of the iOS build', async () => {
    setPlatform('ios');
    await checkSession();
    // Index 2 is the platform, the last of the three fields `sessionFields` builds.
    expect(seen('login_native_website').fields[2]).toEqual(['user_platform', 'ios']);
    expect(seen('login_native_website').headers['user-agent']).toBe('Mozilla/5.0 (ios 33;k)');
  });
});

describe('fetch_customer', () => {
  it('sends the e-mail as Base64 in a multipart form and gets the record', async () => {
    const reply = await fetchCustomer();
    const req = seen('fetch_customer');
    expect(req.bodyKind).toBe('multipart');
    // Only the start is matched, because the boundary itself is left open.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers['user-agent']).toBe(UA);
    expect(req.fields).toEqual([['email', b64Text(PRIYA.record.email)]]);
    expect(isFoundCustomer(reply)).toBe(true);
    expect(reply).toMatchObject({
      id: 101,
      email: 'priya.sharma@example.in',
      billing: { postcode: '411045', state: 'MH', country: 'IN' },
      shipping: { city: 'Pune' },
    });
    // Searching the whole reply as text catches the token at any depth, under whatever field name.
    expect(JSON.stringify(reply)).not.toContain(PRIYA.accessToken);
  });

  it('finds a customer by user name too', async () => {
    expect(isFoundCustomer(await fetchCustomer('arjun.mehta'))).toBe(true);
  });

  it('answers an empty id for an unknown customer, decoding text beyond ASCII', async () => {
    // These characters lie outside what `btoa` accepts; `b64Text` gets them through by encoding to
    // UTF-8 bytes first.
    const reply: any = await fetchCustomer('प्रिया@उदाहरण.भारत');
    expect(decode(seen('fetch_customer').fields[0][1])).toBe('प्रिया@उदाहरण.भारत');
    // An unknown customer is still a normal JSON reply, so the call resolves and `isFoundCustomer`
    // has to make the distinction.
    expect(isFoundCustomer(reply)).toBe(false);
    expect(reply.id).toBe('');
    expect(typeof reply.message).toBe('string');
  });
});

describe('kivo_native_related_product', () => {
  it('sends the comma-joined ids without a User-Agent at all when asked', async () => {
    const [a, b] = demoSeedIds().cart.map((e) => e.productId);
    // The ids go out in the reverse of their cart order, so the check on the reply shows that it
    // follows the request.
    const reply = await relatedProducts([b, a], { noUserAgent: true });
    const req = seen('kivo_native_related_product');
    // Tests for the key itself, since a header sent with an empty value would not count as left
    // out.
    expect('user-agent' in req.headers).toBe(false);
    // The list becomes one comma-joined value, and percent-encoding turns the comma into %2C.
    expect(req.rawBody).toBe(`related_ids=${b}%2C${a}`);
    expect(productsOf(reply).map((p) => p.id)).toEqual([b, a]);
  });

  it('answers a variation id with the variation’s own record', async () => {
    const parent = products.find((p) => p.type === 'variable' && p.variations.length > 0)!;
    const variation = parent.variations[0];
    const [record] = productsOf(await relatedProducts(String(variation.variation_id)));
    expect(record).toMatchObject({ id: variation.variation_id, type: 'variation', sku: variation.sku });
  });

  it('answers repeated ids with each product once', async () => {
    const [a] = demoSeedIds().cart.map((e) => e.productId);
    expect(productsOf(await relatedProducts([a, a, a])).map((p) => p.id)).toEqual([a]);
  });

  // `textForm` gives the empty text for an empty list and for a missing value alike. The reply is
  // the JSON text "", which parses; a body with no content at all would fail as unreadable.
  it.each([
    ['unknown ids', [999999, 999998]],
    ['an empty list', []],
    ['a missing value', undefined],
  ])('answers the empty text for %s', async (_label, ids) => {
    const reply = await relatedProducts(ids);
    expect(reply).toBe('');
    expect(productsOf(reply)).toEqual([]);
  });
});

describe('sync_wishlist_data', () => {
  it('reads the wish list with every field plain, in order', async () => {
    await checkSession();
    const reply = await syncWishlistRead(undefined, { noCache: true });
    const req = seen('sync_wishlist_data');
    // The numeric id 101 arrives as text, and nothing here is Base64, unlike the wait list fields.
    expect(req.fields).toEqual([
      ['user_id', '101'],
      ['email_id', 'priya.sharma@example.in'],
      ['type', 'products'],
    ]);
    expect(req.headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
    expect(isSuccess(reply)).toBe(true);
    // Compared as an ordered list, so a reply with the right products in another order fails.
    expect(wishlistProductsOf(reply).map((p) => p.id)).toEqual(demoSeedIds().wishlist);
  });

  it('adds and deletes a product', async () => {
    const [pid] = demoSeedIds().cart.map((e) => e.productId);
    expect(isSuccess(await syncWishlistChange(pid, 'add'))).toBe(true);
    expect(seen('sync_wishlist_data').fields).toEqual([
      ['user_id', '101'],
      ['email_id', 'priya.sharma@example.in'],
      ['prod_id', String(pid)],
      ['quantity', '1'],
      ['type', 'add'],
    ]);
    // A separate read confirms the change in the shop's own list, beyond the success status of the
    // change.
    expect(wishlistProductsOf(await syncWishlistRead()).map((p) => p.id)).toContain(pid);
    expect(isSuccess(await syncWishlistChange(pid, 'delete'))).toBe(true);
    expect(wishlistProductsOf(await syncWishlistRead()).map((p) => p.id)).not.toContain(pid);
  });

  it('refuses an id and e-mail that do not belong together', async () => {
    // Both halves exist in the shop, but the id is one customer's and the e-mail another's; the
    // pair is what gets refused.
    const reply = await syncWishlistRead({ id: ARJUN.record.id, email: PRIYA.record.email });
    expect(isSuccess(reply)).toBe(false);
    // A refused reply reads as an empty list, so a caller that needs to tell the two apart must
    // check `isSuccess` first.
    expect(wishlistProductsOf(reply)).toEqual([]);
  });
});

describe('kivo_native_sync_waitlist', () => {
  it('views the wait list with every field Base64 and an empty prod_id part', async () => {
    await checkSession();
    const reply = await waitlistView(undefined, { noCache: true });
    const req = seen('kivo_native_sync_waitlist');
    // The empty `prod_id` fits the Base64 rule, since the empty text encodes to itself.
    expect(req.fields).toEqual([
      ['user_id', b64Text('101')],
      ['email_id', b64Text('priya.sharma@example.in')],
      ['type', b64Text('view')],
      ['prod_id', ''],
    ]);
    // The first two line breaks end the part's headers, the third follows the empty value, and the
    // dashes begin the next boundary: the part is present although it holds nothing.
    expect(req.rawBody).toMatch(/name="prod_id"\r\n\r\n\r\n--/);
    expect(req.headers['pragma']).toBe('no-cache');
    expect(waitlistEntriesOf(reply).map((p) => p.id)).toEqual(demoSeedIds().waitlist);
  });

  it('toggles with the server’s texts', async () => {
    const product = { id: demoSeedIds().cart[0].productId, type: 'simple' };
    // The order matters, as each answer depends on the state the step before it left: the second
    // subscribe finds the entry of the first, and the second unsubscribe finds none.
    const steps: [string, 'subscribe' | 'unsubscribe', string][] = [
      ['first subscribe', 'subscribe', WAITLIST_ADDED],
      ['second subscribe', 'subscribe', WAITLIST_ALREADY],
      ['unsubscribe', 'unsubscribe', WAITLIST_REMOVED],
      ['unsubscribe again', 'unsubscribe', WAITLIST_NOT_REGISTERED],
    ];
    for (const [label, type, text] of steps) {
      const reply = await waitlistToggle(product, type);
      // Pairing the text with its label makes a failure name the step it happened in.
      expect([label, waitlistToggleMessage(reply)]).toEqual([label, text]);
    }
    expect(decode(seen('kivo_native_sync_waitlist').fields[3][1])).toBe(String(product.id));
  });

  it('names the chosen variation of a variable product', async () => {
    // With id 5 and variation 77 the request must carry 77. Only the sent field is checked, so it
    // does not matter whether the shop knows these ids.
    await waitlistToggle({ id: 5, type: 'variable', variation_id: 77 }, 'subscribe');
    expect(decode(seen('kivo_native_sync_waitlist').fields[3][1])).toBe('77');
  });
});

describe('bad replies from the shop', () => {
  // An empty body counts as unreadable because `JSON.parse` throws on the empty text; a status of
  // 200 does not help the HTML page.
  it.each([
    ['an HTML page with status 200', { kind: 'nonJson', status: 200 }, 'unreadable'],
    ['an empty body', { kind: 'nonJson', body: '' }, 'unreadable'],
    ['a dropped connection', { kind: 'transport' }, 'transport'],
  ] as const)('%s fails as %s', async (_label, fault, kind) => {
    shop.faults.push({ endpoint: 'fetch_customer', fault, times: 1 });
    // Turns the rejection into a value. Should the call succeed, `err` would be the reply and the
    // instance check would fail.
    const err: any = await fetchCustomer().catch((e: any) => e);
    expect(err).toBeInstanceOf(ApiFailure);
    expect(err.kind).toBe(kind);
  });

  it('takes JSON with status 500 as a reply', async () => {
    // `send` looks only at the reply's text and never at the status code, so a 500 with a JSON
    // body resolves like any other answer.
    shop.faults.push({
      endpoint: 'login_native_website',
      fault: { kind: 'refusal', status: 500, body: { status: 'failed', message: 'Server busy' } },
    });
    await expect(checkSession()).resolves.toEqual({ status: 'failed', message: 'Server busy' });
  });

  it('abandons a reply that comes after its time-out', async () => {
    shop.faults.push({ endpoint: 'login_native_website', fault: { kind: 'delay', ms: 300 }, times: 1 });
    // `checkSession` hands back the very promise `postForm` registered, which is what lets
    // `withTimeout` find the transfer and abort it; a promise derived from it would time out
    // without stopping the request.
    const err: any = await withTimeout(checkSession(), 50).catch((e: any) => e);
    expect(err).toMatchObject({ kind: 'timeout' });
    // The reply is due after 300 ms and the time-out comes at 50 ms, so another 400 ms carries the
    // test well past the moment a cookie could have been set.
    await new Promise((r) => setTimeout(r, 400));
    // The late reply set no cookie: the transfer was abandoned before it came.
    expect(transport.jar.cookies('127.0.0.1')).toEqual({});
    // The shop confirms it from its side: with no session cookie to send, the next cart request is
    // treated as not logged in.
    expect(await postForm('getuser_cart_data', [['email', b64Text(PRIYA.record.email)]])).toMatchObject({
      data: { message: 'user not logged in' },
    });
  });
});
