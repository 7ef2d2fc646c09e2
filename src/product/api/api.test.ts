import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { resetTransport, setTransport } from '../../platform/http';
import {
  createFakeTransport,
  jsonResponse,
  textResponse,
  type FakeTransport,
} from '../../platform/http/fake';
import { b64, endpointOf, fieldsOf } from '../../platform/http/shopTestKit';
import { useMemoryKeyValueStore } from '../../platform/storage';
import { addProductReview, getProductBrand, getProductReviews, reviewPostFields, reviewsBase } from '.';

const savedUrl = AppTheme.url;
let fake: FakeTransport;

beforeEach(() => {
  AppTheme.url = 'http://127.0.0.1:8891';
  fake = createFakeTransport();
  setTransport(fake);
  useMemoryKeyValueStore({ customerData: '' });
});

afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
});

describe('the reviews address', () => {
  it.each([
    ['https://127.0.0.1:8891', 'http://127.0.0.1:8891', 'http://127.0.0.1:8891'],
    ['https://localhost:5173/', 'http://localhost:5173', 'http://localhost:5173'],
    ['https://[::1]:8080', 'http://[::1]:8080', 'http://[::1]:8080'],
    ['http://shop.example.in', 'http://shop.example.in', 'https://shop.example.in'],
    ['https://shop.example.in', 'https://shop.example.in', 'https://shop.example.in'],
  ])('%s (base %s) -> %s', (config, base, expected) => {
    expect(reviewsBase(config, base)).toBe(expected);
  });
});

describe('review post fields', () => {
  const typed = {
    productId: 5001,
    rating: 4,
    typedName: 'Kavya',
    typedEmail: 'k@x.in',
    comment: 'Nice & cheap',
  };
  it("a guest's typed name and e-mail, Base64, the rating plain, in order", () => {
    expect(reviewPostFields(typed, undefined)).toEqual([
      ['user_email', b64('k@x.in')],
      ['product_id', b64('5001')],
      ['rating', '4'],
      ['user_name', b64('Kavya')],
      ['comment', b64('Nice & cheap')],
    ]);
  });
  it("a customer's stored e-mail and name replace the typed ones", () => {
    const f = reviewPostFields(typed, { email: 'priya@x.in', first_name: 'Priya', last_name: 'Sharma' });
    expect(f[0]).toEqual(['user_email', b64('priya@x.in')]);
    expect(f[3]).toEqual(['user_name', b64('Priya Sharma')]);
  });
});

describe('replies in any shape end in a named outcome', () => {
  it.each([
    ['not JSON', textResponse('<html>'), 'failed'],
    ['null', jsonResponse(null), 'failed'],
    ['a refusal', jsonResponse({ status: 'failed' }), 'refused'],
    ['wrong types', jsonResponse({ status: 'success', message: 7, reviews: 'x' }), 'loaded'],
  ])('reviews load: %s', async (_, res, kind) => {
    fake.setHandler(() => res);
    const r = await getProductReviews('http://127.0.0.1:8891', 5001, 1000);
    expect(r.kind).toBe(kind);
    expect(endpointOf(fake.requests[0])).toBe('kivo_native_get_product_reviews');
    expect(fieldsOf(fake.requests[0])).toEqual([['product_id', '5001']]);
  });

  it('a reviews load that never answers times out', async () => {
    fake.setHandler(() => undefined);
    expect((await getProductReviews('http://127.0.0.1:8891', 1, 0)).kind).toBe('failed');
  });

  it('a post answered with no JSON fails', async () => {
    fake.setHandler(() => textResponse('oops'));
    const r = await addProductReview(
      'http://127.0.0.1:8891',
      { productId: 1, rating: 1, typedName: 'a', typedEmail: 'a@b.in', comment: 'c' },
      1000,
    );
    expect(r.kind).toBe('failed');
  });

  it.each([
    ['not JSON', textResponse('x')],
    ['null', jsonResponse(null)],
    ['a number name', jsonResponse({ data: { name: 42 } })],
  ])('brand: %s is no brand', async (_, res) => {
    fake.setHandler(() => res);
    expect(await getProductBrand(5001)).toEqual({ kind: 'none' });
    expect(fieldsOf(fake.requests[0])).toEqual([['prodid', '5001']]);
  });
});
