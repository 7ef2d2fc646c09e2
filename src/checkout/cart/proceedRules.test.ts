import { describe, expect, it } from 'vitest';
import { readCartSyncReply } from '../coupons/couponReplies';
import {
  backorderIds,
  billingIncomplete,
  isGuest,
  noticeText,
  proceedStep,
  readBackorderReply,
  serviceLineIds,
  servicesText,
} from './proceedRules';

const FULL = {
  first_name: 'A',
  last_name: 'B',
  address_1: 'x',
  address_2: 'y',
  postcode: '1',
  country: 'IN',
  state: 'KA',
};
const line = (id: unknown, extra: Record<string, unknown> = {}) => ({
  product: { id, type: 'simple' },
  ...extra,
});

describe('proceed rules', () => {
  it.each([
    ['a list', [101, '202'], [101, 202]],
    ['a text', '101, 202', [101, 202]],
    ['nothing', undefined, []],
  ])('service ids from %s, each once in cart order', (_n, setting, ids) => {
    expect(serviceLineIds([line(202), line(5), line(101), line(202)], setting)).toEqual(
      ids.length ? [202, 101] : [],
    );
  });

  it('names the service ids joined by a comma', () => {
    expect(servicesText([101, 202])).toBe(
      'Your cart contains one or more kivo services, Please try again after removing SKU:101,202 from your cart',
    );
  });

  it.each([
    ['complete', FULL, false],
    ['address_2 empty', { ...FULL, address_2: '' }, true],
    ['city and phone empty', { ...FULL, city: '', phone: '' }, false],
    ['no billing record', undefined, false],
  ])('billing %s', (_n, billing, incomplete) => {
    expect(billingIncomplete({ billing })).toBe(incomplete);
  });

  it.each([
    ['', false, true],
    [{ id: 1 }, false, false],
    [{ id: 1 }, 'true', true],
    [{ id: 1 }, true, true],
  ])('guest %j with flag %j', (customer, flag, guest) => {
    expect(isGuest(customer, flag)).toBe(guest);
  });

  it.each([
    [{ status: 'success', verificationproduct: 'verified_succesfully' }, FULL, 'review'],
    [{ status: 'success', verificationproduct: 'verified_succesfully' }, { ...FULL, state: '' }, 'address'],
    [{ status: 'success', verificationproduct: 'Out of stock' }, FULL, 'notVerified'],
    [{ status: 'deleted', message: 'Gone' }, FULL, 'deleted'],
    [{ status: 'error' }, FULL, 'stay'],
    [{ message: 'x' }, FULL, 'noStatus'],
    ['<html>', FULL, 'noStatus'],
  ])('sync reply %j leads to %s', (reply, billing, kind) => {
    expect(proceedStep(reply, readCartSyncReply(reply), { billing }).kind).toBe(kind);
  });
});

describe('back-order check', () => {
  it('sends one id per line in cart order, a variable line by its variation id', () => {
    expect(backorderIds([line(101), { product: { id: 9, type: 'variation' }, variation_id: 205 }])).toBe(
      '101,205',
    );
    expect(backorderIds([])).toBe('');
  });

  it.each([
    [
      { message: 'notfound', earned_points: 25 },
      { kind: 'none', earn: 25 },
    ],
    [
      { message: '<b>Late</b>', earned_points: 0 },
      { kind: 'notice', message: '<b>Late</b>', earn: 0 },
    ],
    [{ message: 'notfound' }, { kind: 'none', earn: 0 }],
    [
      { message: 'notfound', earned_points: '-5' },
      { kind: 'none', earn: 0 },
    ],
    [{ earned_points: 5 }, { kind: 'failed' }],
    [null, { kind: 'failed' }],
    [
      { message: 'notfound', earned_points: 1e300 },
      { kind: 'none', earn: 0 },
    ],
    [
      { message: 'notfound', earned_points: 'Infinity' },
      { kind: 'none', earn: 0 },
    ],
    [
      { message: '', earned_points: 3 },
      { kind: 'none', earn: 3 },
    ],
    [
      { message: '<p> </p><script>x()</script>', earned_points: 3 },
      { kind: 'none', earn: 3 },
    ],
  ])('reads %j', (reply, read) => {
    expect(readBackorderReply(reply)).toEqual(read);
  });

  it('shows the notice as words only, never as markup', () => {
    expect(
      noticeText('<h4>Ships &amp; waits<script>alert(1)</script> <img src=x onerror=alert(1)>late</h4>'),
    ).toBe('Ships & waits late');
  });
});
