/*
 * Pins the rules for a customer from reply to storage as tables of inputs and results. Replies are
 * sorted into customer, not found or unreadable; each sign-in road is then checked for its ordered
 * store writes, its next screen and its cart sync. The functions under test take plain values and
 * return plain values, so no store or network is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSignIn,
  googleClientId,
  isLoggedIn,
  readCustomerReply,
  signInWrites,
  syncAfterLogIn,
  withCookieFirst,
} from './customerRecord';

describe('fetch_customer replies', () => {
  // The third column picks the field that decides, and the other one is ignored: with the username
  // test an empty `id` does no harm, and `id: 42` does not make up for an empty username. A reply
  // that is no record, such as null, a list or text, is unreadable instead of not found.
  it.each([
    ['a customer', { id: 42, email: 'a@b.in' }, 'id', 'customer'],
    ['an id as text', { id: '42' }, 'id', 'customer'],
    ['the empty id', { id: '', message: 'No customer found' }, 'id', 'notFound'],
    // an error object without an id is never taken for the customer
    ['no id at all', { status: 'failed', message: 'Error' }, 'id', 'notFound'],
    ['an id of blanks', { id: '  ' }, 'id', 'notFound'],
    ['an id that is an object', { id: { x: 1 } }, 'id', 'notFound'],
    ['a username', { username: '9876543210', id: '' }, 'username', 'customer'],
    ['an empty username', { username: '', id: 42 }, 'username', 'notFound'],
    ['no username', { id: 42 }, 'username', 'notFound'],
    ['null', null, 'id', 'unreadable'],
    ['a list', [{ id: 1 }], 'id', 'unreadable'],
    ['text', 'Customer', 'username', 'unreadable'],
  ] as const)('%s', (_name, reply, test, kind) => {
    expect(readCustomerReply(reply, test).kind).toBe(kind);
  });

  it('hands on the message of a reply that names no customer', () => {
    expect(readCustomerReply({ id: '', message: 'No customer found' }, 'id')).toEqual({
      kind: 'notFound',
      message: 'No customer found',
    });
    // A message that is not text becomes the empty text, so the screen never gets a number to
    // show.
    expect(readCustomerReply({ id: '', message: 5 }, 'id')).toEqual({ kind: 'notFound', message: '' });
  });

  // A record still in its JSON text does not count as logged in; the stored value must already be
  // parsed.
  it.each([
    ['', false],
    [undefined, false],
    [{ id: 1 }, true],
    ['{"id":1}', false],
  ])('logged in with %j: %s', (value, logged) => {
    expect(isLoggedIn(value)).toBe(logged);
  });
});

describe('sign-in writes', () => {
  const record = { id: 42, email: 'a@b.in', cookie: 'c=1' };
  // Columns: case name, road, stored `cartScreen`, expected writes in order, next screen. With
  // `cartScreen` 1 the password, google and create-account roads reset it to 0 and go back, while
  // forgot password leaves it alone. The text '1' fails the strict comparison, so it gives neither
  // the reset nor the way back.
  it.each([
    [
      'password, from the cart',
      'password',
      1,
      [
        ['useraccesstoken', 'T'],
        ['customerData', 'first'],
        ['gustLogin', false],
        ['cartScreen', 0],
      ],
      'back',
    ],
    [
      'password',
      'password',
      0,
      [
        ['useraccesstoken', 'T'],
        ['customerData', 'first'],
        ['gustLogin', false],
      ],
      'SettingsScreen',
    ],
    [
      'google',
      'google',
      1,
      [
        ['useraccesstoken', 'T'],
        ['customerData', 'first'],
        ['gustLogin', false],
        ['cartScreen', 0],
      ],
      'back',
    ],
    [
      'create account',
      'createAccount',
      1,
      [
        ['useraccesstoken', 'R'],
        ['useraccesstoken', 'T'],
        ['customerData', 'as sent'],
        ['gustLogin', false],
        ['cartScreen', 0],
      ],
      'back',
    ],
    [
      'forgot password keeps cartScreen',
      'forgotPassword',
      1,
      [
        ['useraccesstoken', 'T'],
        ['customerData', 'first'],
        ['gustLogin', false],
      ],
      'SettingsScreen',
    ],
    [
      'cartScreen compared with the number 1',
      'password',
      '1',
      [
        ['useraccesstoken', 'T'],
        ['customerData', 'first'],
        ['gustLogin', false],
      ],
      'SettingsScreen',
    ],
  ] as const)('%s', (_name, road, cartScreen, writes, next) => {
    // The registration token is handed to every road, which proves that only create account writes
    // it, before the sign-in token replaces it. The cookie stands last in the record so that
    // moving it to the front can be seen.
    const out = signInWrites(road, {
      token: 'T',
      registrationToken: 'R',
      record: { email: 'a@b.in', id: 42, cookie: 'c=1' },
      cartScreen,
    });
    // toEqual ignores the order of an object's keys, so the customer record is reduced to a word
    // telling whether `cookie` is its first key. Other values are compared as they are.
    expect(
      out.map(([k, v]) => [
        k,
        k === 'customerData' ? (Object.keys(v as object)[0] === 'cookie' ? 'first' : 'as sent') : v,
      ]),
    ).toEqual(writes);
    expect(afterSignIn(road, cartScreen)).toBe(next);
  });

  it('puts the cookie first and keeps every field and value', () => {
    const stored = withCookieFirst(record);
    // Order and content need separate checks: this one sees the order, the next one sees that no
    // field was lost or changed.
    expect(Object.keys(stored)).toEqual(['cookie', 'id', 'email']);
    expect(stored).toEqual(record);
  });

  // The cart's line count matters on the password and google roads alone; three lines on the other
  // two still give 'none'.
  it.each([
    ['password', 2, 'upload'],
    ['google', 0, 'refill'],
    ['createAccount', 3, 'none'],
    ['forgotPassword', 3, 'none'],
  ] as const)('the %s road with %d cart lines syncs: %s', (road, lines, sync) => {
    expect(syncAfterLogIn(road, lines)).toBe(sync);
  });
});

describe('the Google client id', () => {
  // The id comes back trimmed, and a blank or non-text setting gives null instead of an unusable
  // id.
  it.each([
    [{ google_signin_key_android: ' a.apps ', google_signin_key_ios: 'i.apps' }, 'android', 'a.apps'],
    [{ google_signin_key_android: 'a.apps', google_signin_key_ios: 'i.apps' }, 'ios', 'i.apps'],
    [{ google_signin_key_android: '' }, 'android', null],
    [{ google_signin_key_android: 5 }, 'android', null],
    [null, 'android', null],
  ] as const)('%j on %s', (appData, platform, id) => {
    expect(googleClientId(appData, platform)).toBe(id);
  });
});
