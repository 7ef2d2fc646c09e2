/*
 * Walks a coupon through its pure steps in chain order: the typed code, the look-up reply, the
 * cart replacement reply, then the texts and the applied list. Replies go in as plain values, so
 * the cases share no state. Odd input must end in a defined outcome, not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  appliedAfterAccepting,
  applyRefusalText,
  belowMinimumText,
  checkCouponCode,
  readCartSyncReply,
  readCouponLookup,
} from './couponReplies';

describe('the coupon chain', () => {
  // Trimming comes before the syntax test, so outer spaces pass while the inner space of "SAVE 10"
  // fails.
  it.each([
    ['  SAVE10 ', { ok: true, code: 'SAVE10' }],
    ['', { ok: false, message: 'Please enter a coupon code' }],
    ['   ', { ok: false, message: 'Please enter a coupon code' }],
    ['SAVE-10', { ok: false, message: 'Enter valid coupon code' }],
    ['SAVE 10', { ok: false, message: 'Enter valid coupon code' }],
    ['सेव', { ok: false, message: 'Enter valid coupon code' }],
    ["x' OR 1=1", { ok: false, message: 'Enter valid coupon code' }],
    [undefined, { ok: false, message: 'Please enter a coupon code' }],
  ])('code %j', (text, check) => {
    expect(checkCouponCode(text)).toEqual(check);
  });

  // An empty reply, or a record without a usable coupon, means an unknown code; other non-record
  // replies are unreadable.
  it.each([
    [{ coupondata: { code: 'SAVE10', amount: '10' } }, 'coupon'],
    ['', 'unknownCode'],
    [[], 'unknownCode'],
    [null, 'unknownCode'],
    [{ coupondata: '' }, 'unknownCode'],
    ['<html>', 'unreadable'],
    [42, 'unreadable'],
  ])('look-up %j', (reply, kind) => {
    expect(readCouponLookup(reply).kind).toBe(kind);
  });

  // The shopper's text comes from `verificationproduct` under "success" but from `message` under
  // "deleted".
  it.each([
    [{ status: 'success', verificationproduct: 'verified_succesfully' }, { kind: 'verified' }],
    [
      { status: 'success', verificationproduct: 'Product X is out of stock' },
      { kind: 'notVerified', message: 'Product X is out of stock' },
    ],
    [
      { status: 'deleted', message: 'Your cart was emptied' },
      { kind: 'deleted', message: 'Your cart was emptied' },
    ],
    [{ status: 'failed' }, { kind: 'failed' }],
    ['x', { kind: 'failed' }],
  ])('cart replacement %j', (reply, outcome) => {
    expect(readCartSyncReply(reply)).toEqual(outcome);
  });

  it('makes the rupee entity readable once', () => {
    // A string pattern makes `replace` change the first match only, so the second entity stays.
    expect(applyRefusalText('Minimum &#8377;&nbsp;500, max &#8377;&nbsp;900')).toBe(
      'Minimum ₹ 500, max &#8377;&nbsp;900',
    );
    expect(applyRefusalText(undefined)).toBe('');
  });

  it('lets an individual-use coupon replace the applied ones', () => {
    const a = { code: 'A' };
    expect(appliedAfterAccepting([a], { code: 'B' })).toEqual([a, { code: 'B' }]);
    expect(appliedAfterAccepting([a], { code: 'C', individual_use: true })).toEqual([
      { code: 'C', individual_use: true },
    ]);
    // An applied value that is not an array counts as an empty list.
    expect(appliedAfterAccepting('junk', { code: 'B' })).toEqual([{ code: 'B' }]);
  });

  it('writes the minimum as sent', () => {
    expect(belowMinimumText('500.00')).toBe('Cart amount should be greater than ₹ 500.00 to use this coupon');
  });
});
