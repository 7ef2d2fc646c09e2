/*
 * Checks the order tax request from address to answer: the base URL's scheme, the query that
 * carries the order, the request as sent, and the reading of the reply into paise. The reader and
 * address tests are pure calls, while the request test swaps in a fake transport.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetTransport, setTransport } from '../../platform/http';
import { createFakeTransport, textResponse, type FakeTransport } from '../../platform/http/fake';
import { getOrderTax, orderTaxUrl, readOrderTaxReply, secureBaseUrl } from './orderTaxApi';
describe('the tax reply', () => {
  // The figure is scaled by 100, so 18.5 gives 1850, and 0.005 is half a paisa that must round up
  // to 1. Zero is a real tax, distinct from `notANumber`.
  it.each([
    [18.5, { kind: 'tax', tax: 1850 }],
    [0, { kind: 'tax', tax: 0 }],
    [0.005, { kind: 'tax', tax: 1 }],
    ['18.5', { kind: 'notANumber' }],
    [{ tax: 18.5 }, { kind: 'notANumber' }],
    [[18.5], { kind: 'notANumber' }],
    [null, { kind: 'notANumber' }],
    [-3, { kind: 'notANumber' }],
    [Infinity, { kind: 'notANumber' }],
  ])('%j reads as %j', (reply, read) => {
    expect(readOrderTaxReply(reply)).toEqual(read);
  });
});

describe('the tax address', () => {
  // Loopback hosts keep http and their port; a trailing slash goes either way, since the path
  // brings its own.
  it.each([
    ['http://shop.example.in', 'https://shop.example.in'],
    ['https://shop.example.in/', 'https://shop.example.in'],
    ['http://127.0.0.1:8791', 'http://127.0.0.1:8791'],
    ['http://localhost:5312/', 'http://localhost:5312'],
  ])('%s asks at %s', (base, secure) => {
    expect(secureBaseUrl(base)).toBe(secure);
  });

  it('carries the flag first and the order as percent-encoded JSON', () => {
    const url = new URL(orderTaxUrl('http://shop.example.in', { a: 'x & y=1' }, '/tax/path', 'cool'));
    expect(url.origin + url.pathname).toBe('https://shop.example.in/tax/path');
    expect([...url.searchParams.keys()]).toEqual(['insecure', 'order']);
    expect(url.searchParams.get('order')).toBe('{"a":"x & y=1"}');
    // `searchParams.get` decodes "+" and "%20" alike, so only the raw query shows which was sent.
    expect(url.search).toContain('%20%26%20');
  });
});

describe('the tax question', () => {
  let fake: FakeTransport;
  beforeEach(() => {
    fake = createFakeTransport();
    setTransport(fake);
  });
  // The transport is shared module state, so the fake must not outlive its test.
  afterEach(() => resetTransport());

  it('is a GET without the User-Agent or a content type', async () => {
    // The body text is parsed to the number 12.5; conversion to paise is left to
    // `readOrderTaxReply`.
    fake.setHandler(() => textResponse('12.5'));
    await expect(getOrderTax('http://shop.example.in', { products: [] })).resolves.toBe(12.5);
    const [req] = fake.requests;
    expect(req!.method).toBe('GET');
    expect(req!.body).toBeUndefined();
    expect(Object.keys(req!.headers ?? {})).toEqual([]);
  });
});
