/*
 * Feeds the reply readers with good, refused and malformed replies and compares the whole outcome,
 * not just its kind. The retry step of sign-up and the digit filter of the code fields are checked
 * beside them.
 */
import { describe, expect, it } from 'vitest';
import {
  digitsOnly,
  readOtpReply,
  readTokenReply,
  signUpStep,
  MOBILE_RULE_SERVER_TEXT,
} from './signInReplies';

describe('sign-in replies', () => {
  // "success" without a usable token is unreadable, not refused, so the customer is not told that
  // the password was wrong. A record without any status counts as refused, and its numeric message
  // becomes the empty text.
  it.each([
    [
      { status: 'success', token: 'abc', message: 'Welcome' },
      { kind: 'accepted', token: 'abc', message: 'Welcome' },
    ],
    [{ status: 'success' }, { kind: 'unreadable' }],
    [{ status: 'success', token: '' }, { kind: 'unreadable' }],
    [
      { status: 'failed', message: 'Invalid Username or Password' },
      { kind: 'refused', message: 'Invalid Username or Password' },
    ],
    [{ message: 7 }, { kind: 'refused', message: '' }],
    [null, { kind: 'unreadable' }],
    ['<html>', { kind: 'unreadable' }],
  ])('%j', (reply, outcome) => {
    expect(readTokenReply(reply)).toEqual(outcome);
  });

  // The mobile rule is recognised by its exact server text, tags included; any other message is a
  // plain refusal.
  it.each([
    [{ status: 'success' }, { kind: 'sent' }],
    [
      { status: 'failed', message: MOBILE_RULE_SERVER_TEXT },
      { kind: 'mobileRule', serverText: MOBILE_RULE_SERVER_TEXT },
    ],
    [
      { status: 'failed', message: 'Email exists' },
      { kind: 'refused', message: 'Email exists' },
    ],
    [[], { kind: 'unreadable' }],
  ])('code reply %j', (reply, outcome) => {
    expect(readOtpReply(reply)).toEqual(outcome);
  });

  it('retries only the log-in once registered', () => {
    expect(signUpStep(false)).toBe('register');
    expect(signUpStep(true)).toBe('logIn');
  });

  // Filtering comes before cutting, so '12a3 4-5' keeps all five digits though the text is longer
  // than 6. Devanagari digits are dropped, since \D matches whatever is not 0 to 9.
  it.each([
    ['12a3 4-5', 6, '12345'],
    ['1234567', 6, '123456'],
    ['९८७', 6, ''],
    [undefined, 6, ''],
  ])('a code field keeps %j as %j', (text, max, digits) => {
    expect(digitsOnly(text, max)).toBe(digits);
  });
});
