/*
 * Feeds literal replies, form values and addresses to the reviews and share-link functions and
 * compares what they return. The functions tested are pure, so no request is made and no case
 * depends on an earlier one. Reply readers are judged by the `kind` they return, where a wrong
 * shape is an outcome and not an exception. Links are checked as exact text, and once by parsing
 * them back with `URL`.
 */
import { describe, expect, it } from 'vitest';
import {
  canSubmitReview,
  isReviewEmail,
  readBrandReply,
  readReviewPostReply,
  readReviewsReply,
  reviewsBaseUrl,
} from './reviews';
import { generateProductUrl, productPathName } from './shareLink';

describe('the reviews reply', () => {
  it('reads the summary and the entries, whatever their types', () => {
    const reply = {
      status: 'success',
      message: { rating_count: 12, average_rating: '4.5' },
      reviews: [
        { name: 'Asha', rating: '4', date_created: '2024-05-01', review: 'Good' },
        null,
        { rating: 'x' },
      ],
    };
    // The number 12 becomes the text '12', while the text '4' becomes the number 4. The null entry
    // is dropped, but the entry with an unreadable rating stays, with rating 0 and blank texts.
    expect(readReviewsReply(reply)).toEqual({
      kind: 'loaded',
      ratingCount: '12',
      averageRating: '4.5',
      reviews: [
        { name: 'Asha', rating: 4, date_created: '2024-05-01', review: 'Good' },
        { name: '', rating: 0, date_created: '', review: '' },
      ],
    });
  });

  // The record check comes before the status check, so null, a text or an array is unreadable,
  // while an empty object is refused. After "success", a summary or list of the wrong type counts
  // as empty and the reply still loads.
  it.each([
    [{ status: 'success' }, { kind: 'loaded', ratingCount: '', averageRating: '', reviews: [] }],
    [
      { status: 'success', message: 'x', reviews: 'y' },
      { kind: 'loaded', ratingCount: '', averageRating: '', reviews: [] },
    ],
    [{ status: 'failed' }, { kind: 'refused' }],
    [{}, { kind: 'refused' }],
    [null, { kind: 'unreadable' }],
    ['<html>', { kind: 'unreadable' }],
    [[1, 2], { kind: 'unreadable' }],
  ])('%j', (reply, outcome) => {
    expect(readReviewsReply(reply)).toEqual(outcome);
  });

  // The message is kept for both accepted and refused posts; one that is neither text nor a finite
  // number becomes ''.
  it.each([
    [
      { status: 'success', message: 'Thanks' },
      { kind: 'accepted', message: 'Thanks' },
    ],
    [
      { status: 'failed', message: 'Already reviewed' },
      { kind: 'refused', message: 'Already reviewed' },
    ],
    [
      { status: 'failed', message: { a: 1 } },
      { kind: 'refused', message: '' },
    ],
    [undefined, { kind: 'unreadable' }],
  ])('post reply %j', (reply, outcome) => {
    expect(readReviewPostReply(reply)).toEqual(outcome);
  });
});

describe('the review form', () => {
  // "+" is no word character, ".." has nothing between its dots, and the last part must have two
  // or three characters, so "i" and "info" both fail. The value is not trimmed, so a trailing
  // blank fails too.
  it.each([
    ['asha@example.in', true],
    ['asha.k-r@mail.example.co.in', true],
    ['a_b@x.com', true],
    ['asha+1@example.in', false],
    ['as..ha@example.in', false],
    ['asha@examplein', false],
    ['asha@example.i', false],
    ['asha@example.info', false],
    ['asha@example.in ', false],
    ['', false],
  ])('%j passes: %s', (email, ok) => {
    expect(isReviewEmail(email)).toBe(ok);
  });

  it('tests a long hostile text quickly', () => {
    const start = Date.now();
    expect(isReviewEmail('a'.repeat(500) + '!')).toBe(false);
    // The first part ends in "." just before "@", so no match exists. Each repeated group must
    // start with "." or "-", which leaves one way to divide the text and keeps backtracking short.
    expect(isReviewEmail(`${'a.'.repeat(250)}@${'b-'.repeat(250)}`)).toBe(false);
    expect(Date.now() - start).toBeLessThan(200);
  });

  // The address 'a@b' is filled in but fails the e-mail pattern, and rating 0 means no star is
  // chosen; 1 is the lowest whole rating that passes.
  it.each([
    [{ name: 'A', email: 'a@b.in', description: 'd', rating: 1 }, true],
    [{ name: '', email: 'a@b.in', description: 'd', rating: 1 }, false],
    [{ name: 'A', email: 'a@b', description: 'd', rating: 1 }, false],
    [{ name: 'A', email: 'a@b.in', description: '', rating: 5 }, false],
    [{ name: 'A', email: 'a@b.in', description: 'd', rating: 0 }, false],
  ])('%j can be sent: %s', (form, ok) => {
    expect(canSubmitReview(form)).toBe(ok);
  });

  // The parsed host name is compared whole, so 127.0.0.1.example.in is no loopback host and moves
  // to https. Ports survive, and the closing slash is removed.
  it.each([
    ['http://www.varnel.in', 'https://www.varnel.in'],
    ['https://www.varnel.in/', 'https://www.varnel.in'],
    ['http://127.0.0.1:8851', 'http://127.0.0.1:8851'],
    ['http://localhost:8851/', 'http://localhost:8851'],
    ['http://[::1]:8851', 'http://[::1]:8851'],
    ['http://127.0.0.1.example.in', 'https://127.0.0.1.example.in'],
  ])('reviews go to %s as %s', (config, base) => {
    expect(reviewsBaseUrl(config)).toBe(base);
  });
});

describe('the brand reply', () => {
  // An unusable reply gives the same `none` as a brand that was not found; a found brand is
  // returned whole beside its name.
  it.each([
    [
      { data: { name: 'Acme', term_id: 4 } },
      { kind: 'brand', name: 'Acme', brand: { name: 'Acme', term_id: 4 } },
    ],
    [{ data: { name: 'notfound' } }, { kind: 'none' }],
    [{ data: { name: 42 } }, { kind: 'none' }],
    [{ data: 'Acme' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j', (reply, outcome) => {
    expect(readBrandReply(reply)).toEqual(outcome);
  });
});

describe('the share link', () => {
  const BASE = 'https://www.varnel.in';
  it('is the example link for one attribute', () => {
    expect(generateProductUrl(BASE, { attribute_pa_colour: 'Dark Red' }, 512, 'Motor Driver Board')).toBe(
      `${BASE}/product/motor-driver-board?variation_id=512&attribute_pa_colour=Dark%20Red`,
    );
  });

  it('encodes names and values that would break the link', () => {
    const link = generateProductUrl(
      BASE,
      { 'attribute_pa_size&x': '10% & more #1?' },
      7,
      'Rock & Roll? #1 100%',
    );
    const url = new URL(link);
    expect(url.pathname).toBe('/product/rock-%26-roll%3F-%231-100%25');
    // The path starts with "/", so splitting gives '', 'product' and then the name at position 2.
    expect(decodeURIComponent(url.pathname.split('/')[2])).toBe('rock-&-roll?-#1-100%');
    expect(url.searchParams.get('variation_id')).toBe('7');
    expect(url.searchParams.get('attribute_pa_size&x')).toBe('10% & more #1?');
    // An unencoded "#" in the name or the value would have started a fragment here.
    expect(url.hash).toBe('');
  });

  // The "&" after the id is written before the pairs are joined, so it remains when there are
  // none. The base is passed with a closing slash to show that it is not doubled.
  it.each([
    [{}, `${BASE}/product/board?variation_id=3&`],
    [null, `${BASE}/product/board?variation_id=3&`],
  ])('a variation without attributes ends in "&"', (attributes, link) => {
    expect(generateProductUrl(`${BASE}/`, attributes, 3, 'Board')).toBe(link);
  });

  it('makes the path from runs of white space', () => {
    // Nothing is trimmed: the leading and trailing runs each become "-", and the tab with its
    // blank counts as one run.
    expect(productPathName('  Motor\t Driver\nBoard ')).toBe('-motor-driver-board-');
    expect(productPathName(undefined)).toBe('');
  });
});
