import { afterEach, describe, expect, it, vi } from 'vitest';
import { webTransport } from './web';
import { CookieJar, multipartBody } from './node';

describe('web transport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends the page’s cookies, the headers given and the multipart parts in order', async () => {
    const fetchMock = vi.fn(
      async (_url: string, _init: RequestInit) => new Response('{"ok":1}', { status: 500 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const signal = new AbortController().signal;
    const res = await webTransport.send({
      method: 'POST',
      url: 'https://shop.example.in/wp-kivo-custom/api/x/',
      headers: { 'User-Agent': 'Mozilla/5.0 (Android 33;k)' },
      body: {
        kind: 'multipart',
        parts: [
          ['b', '2'],
          ['a', '1'],
        ],
      },
      signal,
    });
    expect(res).toEqual({ status: 500, text: '{"ok":1}' });
    const init = fetchMock.mock.calls[0][1];
    expect(init.credentials).toBe('include');
    expect(init.signal).toBe(signal);
    expect(init.headers).toEqual({ 'User-Agent': 'Mozilla/5.0 (Android 33;k)' });
    expect([...(init.body as FormData).entries()]).toEqual([
      ['b', '2'],
      ['a', '1'],
    ]);
  });

  it('sends a form body as its text', async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(''));
    vi.stubGlobal('fetch', fetchMock);
    await webTransport.send({
      method: 'POST',
      url: 'https://s/x/',
      headers: {},
      body: { kind: 'form', text: 'a=1' },
    });
    expect(fetchMock.mock.calls[0][1].body).toBe('a=1');
  });
});

describe('cookie jar', () => {
  const url = 'http://127.0.0.1:9000/wp-kivo-custom/api/x/';

  it.each([
    ['keeps a session cookie', ['sid=abc; Path=/; HttpOnly'], 'sid=abc'],
    ['replaces a cookie of the same name', ['sid=abc; Path=/', 'sid=def; Path=/'], 'sid=def'],
    ['drops a cookie with Max-Age 0', ['sid=abc; Path=/', 'sid=gone; Max-Age=0; Path=/'], undefined],
    [
      'drops a cookie that expired',
      ['sid=abc; Path=/', 'sid=x; Expires=Thu, 01 Jan 1970 00:00:00 GMT'],
      undefined,
    ],
    ['keeps several, in order', ['a=1; Path=/', 'b=2; Path=/'], 'a=1; b=2'],
    ['leaves out cookies of another path', ['a=1; Path=/wp-admin'], undefined],
    ['skips a line without a name', ['=x', 'a=1'], 'a=1'],
  ])('%s', (_label, lines, header) => {
    const jar = new CookieJar();
    jar.store(url, lines);
    expect(jar.header(url)).toBe(header);
  });

  it('sends a host’s cookies to that host only', () => {
    const jar = new CookieJar();
    jar.store(url, ['sid=abc']);
    expect(jar.header('http://localhost:9000/')).toBeUndefined();
  });
});

describe('multipart body', () => {
  it('holds one named text part per field, in order, and escapes quotes in names', () => {
    expect(
      multipartBody(
        [
          ['email', 'cA=='],
          ['we"ird', ''],
        ],
        'B',
      ),
    ).toBe(
      '--B\r\nContent-Disposition: form-data; name="email"\r\n\r\ncA==\r\n' +
        '--B\r\nContent-Disposition: form-data; name="we%22ird"\r\n\r\n\r\n--B--\r\n',
    );
  });
});
