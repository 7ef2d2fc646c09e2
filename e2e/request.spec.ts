/*
 * Bundles the request modules into one script with Vite, runs them in a real page, and compares
 * both ends of each call: what the page got back and what the server recorded. The bundle is built
 * once in beforeAll and kept in a module variable, which openBlank puts into the page, so the
 * tests depend on that hook. A test first calls openBlank, then uses the API inside page.evaluate,
 * and reads the server's record through lastTo after the call has settled.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { build } from 'vite';
import { PRIYA } from '../server/fixtures/customers';
import { demoSeedIds } from '../server/state/accounts';
import { openBlankPage, recordedRequests, resetShop } from './support/app';

/**
 * The request convention through the browser's own network client: what Chromium puts on the
 * wire for the form and multipart bodies that ApiClient builds, the web session kept in the
 * page's cookies, and how failures reach the caller. The request module is bundled on its own
 * and run in a blank page of the app's origin, so no screen takes part.
 *
 * Chromium sends its own User-Agent whatever a page asks for, and adds no-cache headers of its own
 * while a test routes requests, so those headers are checked by the Node transport's tests only.
 */

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
/**
 * The leading \0 is Rollup's convention for a virtual module: other plugins leave such an id
 * alone, and nobody looks for it on disk.
 */
const ENTRY = '\0request-under-test';
let bundle = '';

test.beforeAll(async () => {
  // JSON.stringify gives a quoted literal for the generated import lines and keeps the backslashes
  // of a Windows path escaped.
  const src = (p: string) => JSON.stringify(resolve('src', p));
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'request-under-test',
        // The library build hands the entry over as a path under the project root.
        resolveId: (id) => (id.endsWith('request-under-test') ? ENTRY : undefined),
        // The first two modules are exported flat and the endpoints under `shared`, hence
        // api.checkSession but api.shared.fetchCustomer in the tests. kv comes out of the same
        // bundle so that openBlank can fill the storage before the first call.
        load: (id) =>
          id === ENTRY
            ? [
                `export * from ${src('app/api/ApiClient.ts')};`,
                `export * from ${src('app/api/session.ts')};`,
                `export * as shared from ${src('app/api/sharedEndpoints.ts')};`,
                `export { kv } from ${src('platform/storage/index.ts')};`,
              ].join('\n')
            : undefined,
      },
    ],
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: ['.web.ts', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), __DEV__: 'false', global: 'globalThis' },
    build: {
      write: false,
      minify: false,
      lib: { entry: 'request-under-test', name: 'ReqUnderTest', formats: ['iife'], fileName: 'req' },
      rolldownOptions: { output: { inlineDynamicImports: true } },
    },
  });
  // Vite returns one result or an array of them, so both shapes become an array here. With `write:
  // false` the code exists only in this result, and with dynamic imports inlined the first chunk
  // holds the whole module.
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  bundle = outputs[0].output.find((o) => o.type === 'chunk')!.code!;
});

/**
 * One request as the server recorded it. `fields` is a list of pairs, not an object, so that order
 * and repeated names can be checked.
 */
interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
  cookies: Record<string, string>;
  rawBody: string;
  fields: [string, string][];
}

/**
 * Picks the last recorded request whose path matches exactly, closing slash included. It reads the
 * record once without waiting, so call it only after the page's own call has settled. The count
 * check names the endpoint when nothing arrived.
 */
async function lastTo(request: APIRequestContext, name: string): Promise<Recorded> {
  const all = await recordedRequests(request);
  const hits = all.filter((r) => r.path === `/wp-kivo-custom/api/${name}/`);
  expect(hits.length, name).toBeGreaterThan(0);
  return hits[hits.length - 1];
}

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

/** A blank page of the app's origin holding the request module, with the demo customer stored. */
async function openBlank(page: Page) {
  await openBlankPage(page, '/request-test', bundle);
  // The callback is serialised and runs in the browser, where PRIYA does not exist; the record and
  // token must therefore go in as an argument.
  await page.evaluate(
    async ({ customer, token }) => {
      const { kv } = (window as any).ReqUnderTest;
      await kv.load();
      kv.setItem('customerData', customer);
      kv.setItem('useraccesstoken', token);
    },
    { customer: PRIYA.record, token: PRIYA.accessToken },
  );
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('a session check opens the web session that the server cart then relies on', async ({
  page,
  request,
}) => {
  await openBlank(page);
  // Both calls share one evaluate because the cart request needs the cookie set by the session
  // check. A failed check returns 'refused', which then shows up plainly in the comparison of the
  // cart lines.
  const lines = await page.evaluate(async () => {
    const api = (window as any).ReqUnderTest;
    const session = await api.checkSession(undefined, undefined, { noCache: true });
    if (!api.isSuccess(session)) return 'refused';
    return api.shared.readServerCart(await api.shared.getUserCartData());
  });

  const check = await lastTo(request, 'login_native_website');
  expect(check.method).toBe('POST');
  expect(check.headers['content-type']).toBe(FORM);
  expect(check.headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
  expect(check.headers['pragma']).toBe('no-cache');
  expect(check.headers['expires']).toBe('0');
  // The raw text is compared, which pins field order and escaping as well as values. Base64 may
  // contain +, / or =, which must travel as %2B, %2F and %3D. The e-mail address is Base64 here,
  // while the token goes as it is.
  expect(check.rawBody).toBe(
    `user_emailID=${encodeURIComponent(b64(PRIYA.record.email))}` +
      `&useraccesstoken=${encodeURIComponent(PRIYA.accessToken)}&user_platform=android`,
  );

  const cart = await lastTo(request, 'getuser_cart_data');
  // No test code sets a cookie: the one found here was stored by the browser from an earlier reply
  // and sent along by itself.
  expect(Object.keys(cart.cookies)).toHaveLength(1);
  expect(lines).toEqual({
    kind: 'lines',
    lines: demoSeedIds().cart.map((e) => ({
      product: expect.objectContaining({ id: e.productId }),
      quantity: e.quantity,
    })),
  });
  // The session cookie is the server's HttpOnly one: page script never sees it.
  expect(await page.evaluate(() => document.cookie)).toBe('');
});

test('multipart bodies reach the shop part by part, in order, Base64 where the endpoint wants it', async ({
  page,
  request,
}) => {
  await openBlank(page);
  const ids = await page.evaluate(async () => {
    const api = (window as any).ReqUnderTest;
    await api.checkSession();
    const reply = await api.shared.waitlistView(undefined, { noCache: true });
    return api.shared.waitlistEntriesOf(reply).map((p: { id: number }) => p.id);
  });
  const seen = await lastTo(request, 'kivo_native_sync_waitlist');
  // The boundary is generated by the browser, so only the start of the header can be fixed.
  expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Comparing pairs pins the order of the parts. The numeric id becomes text before it is encoded,
  // and the empty prod_id is still sent as a part of its own.
  expect(seen.fields).toEqual([
    ['user_id', b64(String(PRIYA.record.id))],
    ['email_id', b64(PRIYA.record.email)],
    ['type', b64('view')],
    ['prod_id', ''],
  ]);
  expect(ids).toEqual(demoSeedIds().waitlist);

  const ok = await page.evaluate(async () => {
    const api = (window as any).ReqUnderTest;
    return api.isSuccess(await api.shared.syncWishlistRead());
  });
  expect(ok).toBe(true);
  // The same customer values as above, but this endpoint takes them as plain text.
  expect((await lastTo(request, 'sync_wishlist_data')).fields).toEqual([
    ['user_id', String(PRIYA.record.id)],
    ['email_id', PRIYA.record.email],
    ['type', 'products'],
  ]);
});

test('a missing value and the id list travel as the shop expects', async ({ page, request }) => {
  await openBlank(page);
  await page.evaluate(async () => {
    const api = (window as any).ReqUnderTest;
    await api.postForm('kivo_native_related_product', [
      ['related_ids', [12, 15]],
      ['note', undefined],
    ]);
  });
  // The array [12, 15] is joined to "12,15" and its comma escaped as %2C. The undefined note stays
  // in the body as an empty value, neither dropped nor sent as the word "undefined".
  expect((await lastTo(request, 'kivo_native_related_product')).rawBody).toBe('related_ids=12%2C15&note=');
});

/**
 * Each row holds the words for the test title, the fault handed to the server, and the failure
 * kind the caller must see.
 */
const FAULTS: [string, Record<string, unknown>, string][] = [
  ['an HTML page', { kind: 'nonJson', status: 200 }, 'unreadable'],
  ['an empty body', { kind: 'nonJson', body: '' }, 'unreadable'],
  ['a dropped connection', { kind: 'transport' }, 'transport'],
  ['a reply slower than the time-out', { kind: 'delay', ms: 1500 }, 'timeout'],
];

for (const [what, fault, kind] of FAULTS) {
  test(`${what} settles as a "${kind}" failure`, async ({ page, request }) => {
    await openBlank(page);
    // The fault has to be in place before the page makes its call, and its endpoint must be the
    // one that fetchCustomer reaches.
    await request.post('/__control/faults', { data: { endpoint: 'fetch_customer', fault } });
    const outcome = await page.evaluate(async () => {
      const api = (window as any).ReqUnderTest;
      try {
        // The delayed reply takes 1500 ms against a limit of 500 ms, so the time-out wins. The
        // other faults have to settle within those 500 ms to show their own kind.
        await api.withTimeout(api.shared.fetchCustomer(), 500);
        return 'reply';
      } catch (e: any) {
        // The class check happens in the page, because an error loses its class on the way to the
        // test process. Only a string is returned, and an unexpected error keeps its message for
        // the report.
        return e instanceof api.ApiFailure ? e.kind : `other: ${String(e)}`;
      }
    });
    expect(outcome).toBe(kind);
  });
}

test('JSON with status 500 is a reply for the caller to judge', async ({ page, request }) => {
  await openBlank(page);
  await request.post('/__control/faults', {
    data: {
      endpoint: 'login_native_website',
      fault: { kind: 'refusal', status: 500, body: { status: 'failed', message: 'Server busy' } },
    },
  });
  // A thrown failure would reject this evaluate and end the test here; the call must resolve with
  // the parsed body despite the status.
  const reply = await page.evaluate(() => (window as any).ReqUnderTest.checkSession());
  expect(reply).toEqual({ status: 'failed', message: 'Server busy' });
});
