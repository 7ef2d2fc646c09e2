/*
 * Exercises the request layer end to end against a fake transport: how field values become text,
 * what goes out on the wire, how replies and failures are sorted, and how time limits cut requests
 * off. A test either installs a handler, which answers requests as they come, or installs none and
 * settles a pending request later through `fake.calls`. The second way, joined with fake timers,
 * lets a test place a reply just before or after a deadline. The base URL, transport, key-value
 * store, device and startup counters are shared module state, so they are set afresh before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiFailure,
  apiTimeoutMs,
  apiUrl,
  apiUserAgent,
  b64Text,
  flowTimer,
  formEncode,
  getJson,
  isSuccess,
  postForm,
  postMultipart,
  runFlow,
  textForm,
  withTimeout,
  type Fields,
  type FieldValue,
} from './ApiClient';
import { checkSession } from './session';
import { resetStartupCounters, startupCounters, withStartupTimeout } from '../startup/startupCounters';
import { AppTheme } from '../config/AppTheme';
import { useMemoryKeyValueStore } from '../../platform/storage';
import { resetDevice, setOsVersion, setPlatform } from '../../platform/device';
import { resetTransport, setTransport } from '../../platform/http';
import {
  createFakeTransport,
  jsonResponse,
  textResponse,
  type FakeTransport,
} from '../../platform/http/fake';

const BASE = 'https://shop.example.in';
let fake: FakeTransport;
/**
 * Read once at load time, before any hook overwrites the shared theme object, so the teardown has
 * the real value to put back.
 */
const savedUrl = AppTheme.url;

// Hooks inside a `describe` run after this one, so a handler they set lands on the new fake. A
// handler set on an earlier fake would be lost here, since each test gets its own.
beforeEach(() => {
  AppTheme.url = BASE;
  fake = createFakeTransport();
  setTransport(fake);
  useMemoryKeyValueStore();
  resetDevice();
  resetStartupCounters();
});

// Restoring real timers here covers the groups that switch to fake ones; they need no teardown of
// their own.
afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
  vi.useRealTimers();
});

describe('text form of field values', () => {
  // The two exponent rows are where plain `String()` would differ: it gives `1e+21` and `1e-7`,
  // while the form must carry all the digits. Lists are joined by commas without brackets or
  // blanks, and both null and undefined become empty text.
  it.each<[string, FieldValue, string]>([
    ['text', 'Priya', 'Priya'],
    ['whole number', 20, '20'],
    ['decimal', 1.5, '1.5'],
    ['negative', -1, '-1'],
    ['large number without exponent', 1e21, '1000000000000000000000'],
    ['small number without exponent', 1e-7, '0.0000001'],
    ['negative zero', -0, '0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['id list', [12, 15], '12,15'],
    ['mixed list', ['a', 2, true], 'a,2,true'],
    ['missing value', undefined, ''],
    ['null', null, ''],
  ])('%s', (_label, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('formEncode', () => {
  // A list and its comma text must give the same body: `[12, 15]` first becomes `12,15`, then the
  // comma is encoded to `%2C`. Encoding `+` as `%2B` matters for Base64 values, because a form
  // decoder reads a bare `+` as a space. Fields are pairs rather than an object, so the caller's
  // order is kept.
  it.each<[string, Fields, string]>([
    ['id list', [['related_ids', [12, 15]]], 'related_ids=12%2C15'],
    ['comma text', [['related_ids', '12,15']], 'related_ids=12%2C15'],
    ['missing value goes empty, never "undefined"', [['email', undefined]], 'email='],
    ['space is %20, never +', [['s', 'usb cable 5 m']], 's=usb%20cable%205%20m'],
    ['Base64 marks are encoded', [['e', 'Pj4+Pz8/Pw==']], 'e=Pj4%2BPz8%2FPw%3D%3D'],
    ['unreserved marks stay', [['m', "-_.!~*'()"]], "m=-_.!~*'()"],
    ['reserved marks go', [['m', '&=?#%"<>']], 'm=%26%3D%3F%23%25%22%3C%3E'],
    ['UTF-8 bytes in upper-case hex', [['p', '₹ 500']], 'p=%E2%82%B9%20500'],
    ['names are encoded too', [['a b', 'c']], 'a%20b=c'],
    [
      'order kept, no trailing &',
      [
        ['b', 2],
        ['a', 1],
        ['c', true],
      ],
      'b=2&a=1&c=true',
    ],
    ['empty field list', [], ''],
  ])('%s', (_label, fields, body) => {
    expect(formEncode(fields)).toBe(body);
  });

  // `encodeURIComponent` throws a URIError on half of a surrogate pair, so the text has to be
  // repaired before encoding. U+FFFD is the bytes EF BF BD in UTF-8, hence `%EF%BF%BD`.
  it('writes a lone surrogate as U+FFFD instead of throwing', () => {
    expect(formEncode([['x', 'a\uD800b']])).toBe('x=a%EF%BF%BDb');
  });
});

describe('b64Text', () => {
  // The rows cover each padding case: `view` is four bytes and ends in `==`, `42` is two bytes and
  // ends in `=`, and the rupee sign is three UTF-8 bytes, which fill four characters without
  // padding.
  it.each<[string, FieldValue, string]>([
    ['empty text stays empty', '', ''],
    ['missing value is empty too', undefined, ''],
    ['ASCII e-mail', 'priya.sharma@example.in', 'cHJpeWEuc2hhcm1hQGV4YW1wbGUuaW4='],
    ['a word', 'view', 'dmlldw=='],
    ['number by its text', 42, 'NDI='],
    ['rupee sign as UTF-8', '₹', '4oK5'],
    ['alphabet with + and /', '>>>???', 'Pj4+Pz8/'],
  ])('%s', (_label, value, b64) => {
    expect(b64Text(value)).toBe(b64);
  });

  // These texts go beyond Latin-1, which `btoa` alone refuses. The 70000-letter text guards
  // against passing all the bytes as arguments of a single call, which can exceed an engine's
  // limit. The title uses the row index `%#`, so that long text isn't printed.
  it.each(['प्रिया शर्मा', 'Ünïcødé ✓', '😀 emoji', 'a'.repeat(70000)])(
    'is Base64 of the UTF-8 bytes: %#',
    (text) => {
      expect(b64Text(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    },
  );
});

describe('addresses and headers', () => {
  it('builds the endpoint address on the API base URL', () => {
    expect(apiUrl('login_native_website')).toBe(`${BASE}/wp-kivo-custom/api/login_native_website/`);
    // A base URL that already ends in a slash must give the same single slash before the path. The
    // address is also built at call time, so a changed theme URL takes effect at once.
    AppTheme.url = BASE + '/';
    expect(apiUrl('fetch_customer')).toBe(`${BASE}/wp-kivo-custom/api/fetch_customer/`);
  });

  // Only Android gets a capital letter; `ios` goes out just as the platform names itself.
  it.each([
    ['android', '33', 'Mozilla/5.0 (Android 33;k)'],
    ['android', '29', 'Mozilla/5.0 (Android 29;k)'],
    ['ios', '17.2', 'Mozilla/5.0 (ios 17.2;k)'],
  ] as const)('User-Agent on %s %s', (platform, version, ua) => {
    setPlatform(platform);
    setOsVersion(version);
    expect(apiUserAgent()).toBe(ua);
  });

  it('sends a form with its Content-Type and User-Agent, nothing else by default', async () => {
    fake.setHandler(() => jsonResponse({ status: 'success' }));
    await postForm('kivo_native_related_product', [['related_ids', [12, 15]]]);
    const [req] = fake.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${BASE}/wp-kivo-custom/api/kivo_native_related_product/`);
    // `toEqual` on the whole header object also fails on an extra header. The platform and version
    // in the User-Agent are the ones `resetDevice` leaves behind.
    expect(req.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      'User-Agent': 'Mozilla/5.0 (Android 33;k)',
    });
    expect(req.body).toEqual({ kind: 'form', text: 'related_ids=12%2C15' });
  });

  it('adds the no-cache trio and leaves the User-Agent out entirely when asked', async () => {
    fake.setHandler(() => jsonResponse({}));
    await getJson('categorydata', { noCache: true, noUserAgent: true });
    const [req] = fake.requests;
    expect(req.method).toBe('GET');
    expect(req.body).toBeUndefined();
    expect(req.headers).toEqual({
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      Pragma: 'no-cache',
      Expires: '0',
    });
    // `toEqual` treats a key holding undefined as absent, so the check above would pass with
    // `User-Agent: undefined`. This one requires that the key is not there at all.
    expect('User-Agent' in req.headers).toBe(false);
  });

  // A name with a leading slash is appended to the base URL untouched: no API prefix, no closing
  // slash after the query. The option puts the form Content-Type on a GET that has no body.
  it('gets a path on the base URL as given', async () => {
    fake.setHandler(() => jsonResponse([]));
    await getJson('/wp-json/youtube_videos_data/v1/videos_data/?limit=10', { formContentType: true });
    expect(fake.requests[0].url).toBe(`${BASE}/wp-json/youtube_videos_data/v1/videos_data/?limit=10`);
    expect(fake.requests[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  });

  // A multipart Content-Type has to name the boundary used in the body, which is known only to
  // whatever writes that body; a header set here would lack it. The missing `prod_id` still goes
  // out as an empty part instead of being dropped.
  it('sends multipart parts in order as text forms, with no Content-Type of its own', async () => {
    fake.setHandler(() => jsonResponse({ status: 'success' }));
    await postMultipart('sync_wishlist_data', [
      ['user_id', 7],
      ['email_id', 'a@b.in'],
      ['prod_id', undefined],
      ['type', 'products'],
    ]);
    const [req] = fake.requests;
    expect(req.body).toEqual({
      kind: 'multipart',
      parts: [
        ['user_id', '7'],
        ['email_id', 'a@b.in'],
        ['prod_id', ''],
        ['type', 'products'],
      ],
    });
    expect(req.headers).toEqual({ 'User-Agent': 'Mozilla/5.0 (Android 33;k)' });
  });

  it('sends an empty body for an empty field list', async () => {
    fake.setHandler(() => jsonResponse({ status: 'success' }));
    await postForm('kivo_native_remove_points', []);
    expect(fake.requests[0].body).toEqual({ kind: 'form', text: '' });
  });
});

describe('replies', () => {
  // The body alone decides whether there is a reply; the HTTP status does not. The text `""` is
  // valid JSON and resolves to an empty string, unlike a body of zero length, which fails in the
  // next table.
  it.each([
    [
      'JSON with status 500 is a reply',
      textResponse('{"status":"failed","message":"Oops"}', 500),
      { status: 'failed', message: 'Oops' },
    ],
    ['a bare list', jsonResponse([{ id: 1 }]), [{ id: 1 }]],
    ['a bare JSON text', jsonResponse('You have been added'), 'You have been added'],
    ['the empty JSON text is nothing found', textResponse('""'), ''],
    ['JSON null', textResponse('null'), null],
  ])('%s', async (_label, res, reply) => {
    fake.setHandler(() => res);
    await expect(postForm('x', [])).resolves.toEqual(reply);
  });

  it.each([
    [
      'HTML with status 200',
      textResponse('<html><body>Service Unavailable</body></html>', 200),
      'unreadable',
    ],
    ['an empty body', textResponse('', 200), 'unreadable'],
    ['a PHP warning before the JSON', textResponse('<b>Warning</b>{"status":"success"}'), 'unreadable'],
  ])('%s fails as %s', async (_label, res, kind) => {
    fake.setHandler(() => res);
    // Catching the error into a value lets both its class and its kind be checked. Should the call
    // resolve instead, the `instanceof` check fails, so the test can't pass by accident.
    const err: any = await postForm('x', []).catch((e: any) => e);
    expect(err).toBeInstanceOf(ApiFailure);
    expect(err.kind).toBe(kind);
  });

  it('turns a transport error into a transport failure', async () => {
    fake.setHandler(() => Promise.reject(new TypeError('Failed to fetch')));
    const err: any = await getJson('kivo_native_app_data').catch((e: any) => e);
    expect(err).toBeInstanceOf(ApiFailure);
    expect(err.kind).toBe('transport');
  });

  // Here `send` throws before it returns a promise, unlike the rejected promise above. Callers
  // must still get a rejection of the same kind and never a synchronous throw.
  it('turns a transport that throws at once into a transport failure', async () => {
    setTransport({
      send() {
        throw new Error('boom');
      },
    });
    await expect(postForm('x', [])).rejects.toMatchObject({ kind: 'transport' });
  });

  // The match is exact and case-sensitive, and replies that are not objects, null included, must
  // give false rather than throw.
  it.each([
    [{ status: 'success' }, true],
    [{ status: 'Success' }, false],
    [{ status: 'failed' }, false],
    ['success', false],
    ['', false],
    [null, false],
    [[], false],
  ])('isSuccess(%j) is %s', (reply, ok) => {
    expect(isSuccess(reply)).toBe(ok);
  });
});

describe('withTimeout', () => {
  // Fake timers go in before the request starts, because a timer created earlier would run on the
  // real clock.
  beforeEach(() => vi.useFakeTimers());

  // With no handler the request stays pending. `onReply` sits only on the success path, so it
  // would be called if the late answer could still win after the deadline at 5000 ms.
  it('drops a reply that arrives after the time-out and abandons the transfer', async () => {
    const onReply = vi.fn();
    const result = withTimeout(postForm('getuser_cart_data', []), 5000).then(onReply, (e) => e);
    await vi.advanceTimersByTimeAsync(5000);
    const err: any = await result;
    expect(err).toBeInstanceOf(ApiFailure);
    expect(err.kind).toBe('timeout');
    expect(fake.calls[0].aborted).toBe(true);
    fake.calls[0].respondJson({ status: 'success' });
    await vi.advanceTimersByTimeAsync(10);
    expect(onReply).not.toHaveBeenCalled();
  });

  it('passes a reply through and clears its timer', async () => {
    const result = withTimeout(postForm('x', []), 5000);
    await vi.advanceTimersByTimeAsync(4999);
    fake.calls[0].respondJson({ status: 'success' });
    await expect(result).resolves.toEqual({ status: 'success' });
    // A timer left running would keep its callback alive and fire after the flow is over, so the
    // count must return to zero on success and, in the next test, on failure.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes a failure through as it is', async () => {
    const result: Promise<any> = withTimeout(postForm('x', []), 5000).catch((e: any) => e);
    fake.calls[0].respond(textResponse('<html>'));
    expect((await result).kind).toBe('unreadable');
    expect(vi.getTimerCount()).toBe(0);
  });

  // Timer delays are held in 32 bits, at most 2147483647 ms; a larger one makes `setTimeout` fire
  // almost at once. With 3000000000 ms the request must still be waiting after one second.
  it('never fires at once for a delay beyond the 32-bit timer range', async () => {
    const result = withTimeout(postForm('x', []), 3_000_000_000).catch((e: any) => e);
    await vi.advanceTimersByTimeAsync(1000);
    fake.calls[0].respondJson({ ok: 1 });
    expect(await result).toEqual({ ok: 1 });
  });
});

describe('flowTimer', () => {
  beforeEach(() => vi.useFakeTimers());

  it('fails a flow whose second request hangs when the one timer fires', async () => {
    const timer = flowTimer(10000);
    const flow = (async () => {
      const session = await timer.race(checkSession('a@b.in', 'tok'));
      if (!isSuccess(session)) return 'refused';
      return timer.race(postForm('getuser_cart_data', []));
    })().catch((e: any) => e);
    await vi.advanceTimersByTimeAsync(6000);
    fake.calls[0].respondJson({ status: 'success' });
    // Advancing by zero moves no time but lets pending promise steps run, so the flow can read the
    // first reply and send its second request.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls).toHaveLength(2);
    // The second request gets what is left of the flow's 10 s, not 10 s of its own.
    await vi.advanceTimersByTimeAsync(4000);
    const err: any = await flow;
    expect(err).toBeInstanceOf(ApiFailure);
    expect(err.kind).toBe('timeout');
    expect(fake.calls[1].aborted).toBe(true);
  });

  // `postForm` runs as the argument of `race`, so the request has already gone out when the timer
  // is found to have fired. It must therefore be aborted as well as rejected.
  it('fails at once a request raced after the timer fired', async () => {
    const timer = flowTimer(100);
    await vi.advanceTimersByTimeAsync(100);
    expect(timer.fired).toBe(true);
    await expect(timer.race(postForm('x', []))).rejects.toMatchObject({ kind: 'timeout' });
    expect(fake.calls[0].aborted).toBe(true);
  });

  it('runFlow clears its timer when the flow ends, either way', async () => {
    fake.setHandler(() => jsonResponse({ status: 'success' }));
    await runFlow(10000, async (t) => {
      await t.race(postForm('a', []));
      return t.race(postForm('b', []));
    });
    expect(vi.getTimerCount()).toBe(0);
    fake.setHandler(() => textResponse('nope'));
    await expect(runFlow(10000, (t) => t.race(postForm('a', [])))).rejects.toMatchObject({
      kind: 'unreadable',
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('withStartupTimeout', () => {
  beforeEach(() => vi.useFakeTimers());

  // The limit is 120000 ms: at 119999 the counter stands still, and one more millisecond adds to
  // it. Five time-outs in a row give 1, 2, 3, 3, 3, so the cap stops the counting but not the
  // failing.
  it('counts time-outs up to three and keeps failing by time-out after that', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const expected of [1, 2, 3, 3, 3]) {
      const step = withStartupTimeout(getJson('categorydata', { noCache: true }), 'countCategories').catch(
        (e) => e,
      );
      const before = startupCounters.countCategories;
      await vi.advanceTimersByTimeAsync(119999);
      expect(startupCounters.countCategories).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      const err: any = await step;
      expect(err).toMatchObject({ kind: 'timeout' });
      expect(startupCounters.countCategories).toBe(expected);
    }
    expect(startupCounters.countFeatured).toBe(0);
    // Every request was abandoned; none hangs on.
    expect(fake.calls.every((c) => c.aborted)).toBe(true);
    log.mockRestore();
  });

  it('leaves the counter alone when the step settles in time', async () => {
    const step = withStartupTimeout(getJson('featuredproduct'), 'countFeatured');
    fake.calls[0].respondJson({ status: 'success', featuredproduct: [] });
    await expect(step).resolves.toEqual({ status: 'success', featuredproduct: [] });
    // Runs well past the 120000 ms limit to show that a settled step can't be counted later.
    await vi.advanceTimersByTimeAsync(200000);
    expect(startupCounters.countFeatured).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Given a function instead of a promise, the helper hands it the timer to race each request
  // with. The first reply comes at 100000 ms, so the second request has 20000 ms left and is cut
  // off at 120000.
  it('bounds a whole flow with one timer and counts one firing', async () => {
    const step: Promise<any> = withStartupTimeout(async (t) => {
      await t.race(checkSession());
      return t.race(postForm('getuser_cart_data', []));
    }, 'countSyncCart').catch((e: any) => e);
    await vi.advanceTimersByTimeAsync(100000);
    fake.calls[0].respondJson({ status: 'success' });
    await vi.advanceTimersByTimeAsync(20000);
    expect((await step).kind).toBe('timeout');
    expect(fake.calls[1].aborted).toBe(true);
    expect(startupCounters.countSyncCart).toBe(1);
  });
});

describe('apiTimeoutMs', () => {
  // Only text that is a positive number as a whole counts, with blanks around it allowed. `30s`
  // falls back to 30000, where `parseInt` would have read 30 and left a 30 ms limit. The app data
  // may be stored as an object or as its JSON text.
  it.each<[string, unknown, number]>([
    ['no app data stored', undefined, 30000],
    ['app data without api_timeout', {}, 30000],
    ['decimal text', { api_timeout: '45000' }, 45000],
    ['text with blanks', { api_timeout: ' 20000 ' }, 20000],
    ['a number', { api_timeout: 12000 }, 12000],
    ['empty text', { api_timeout: '' }, 30000],
    ['not a number', { api_timeout: 'thirty' }, 30000],
    ['number with a unit', { api_timeout: '30s' }, 30000],
    ['zero', { api_timeout: '0' }, 30000],
    ['negative', { api_timeout: -5 }, 30000],
    ['stored as JSON text', JSON.stringify({ api_timeout: '15000' }), 15000],
    ['unreadable JSON text', '{oops', 30000],
  ])('%s', (_label, appData, ms) => {
    // The undefined row stores no key at all, which is a different case from a stored object
    // without the field.
    useMemoryKeyValueStore(appData === undefined ? {} : { kivo_native_app_data: appData });
    expect(apiTimeoutMs()).toBe(ms);
  });
});

describe('checkSession', () => {
  beforeEach(() => fake.setHandler(() => jsonResponse({ status: 'success' })));

  // Undefined arguments make the call fall back to the stored customer and token. Both values are
  // then form-encoded, so the closing `=` of the Base64 becomes `%3D`, and `tok+en/1=` travels as
  // `tok%2Ben%2F1%3D`.
  it('sends the stored e-mail as Base64 and the stored token plain', async () => {
    useMemoryKeyValueStore({
      customerData: { id: 7, email: 'priya.sharma@example.in' },
      useraccesstoken: 'tok+en/1=',
    });
    await checkSession(undefined, undefined, { noCache: true });
    const [req] = fake.requests;
    expect(req.url).toBe(`${BASE}/wp-kivo-custom/api/login_native_website/`);
    expect(req.body).toEqual({
      kind: 'form',
      text: 'user_emailID=cHJpeWEuc2hhcm1hQGV4YW1wbGUuaW4%3D&useraccesstoken=tok%2Ben%2F1%3D&user_platform=android',
    });
    expect(req.headers['Cache-Control']).toBe('no-cache, no-store, must-revalidate');
  });

  // Arguments win over stored values, so a login in progress is not checked with the previous
  // account's details.
  it('uses the e-mail and token the login screen gives, and the platform name', async () => {
    useMemoryKeyValueStore({ customerData: { email: 'old@example.in' }, useraccesstoken: 'old' });
    setPlatform('ios');
    await checkSession('new@example.in', 'fresh');
    expect(fake.requests[0].body).toEqual({
      kind: 'form',
      text: `user_emailID=${encodeURIComponent(b64Text('new@example.in'))}&useraccesstoken=fresh&user_platform=ios`,
    });
  });

  // The fields keep their place in the body even when there is nothing to put in them.
  it('for a guest sends empty fields, not "undefined"', async () => {
    useMemoryKeyValueStore({ customerData: '' });
    await checkSession();
    expect(fake.requests[0].body).toEqual({
      kind: 'form',
      text: 'user_emailID=&useraccesstoken=&user_platform=android',
    });
  });
});
