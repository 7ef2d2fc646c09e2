/*
 * Checks the pure planning half of log-out: plain input goes in, an ordered list of steps comes
 * out, and no store, storage or shop is involved. The order is the main subject, since server
 * removals need the customer's data that later steps clear. The last case covers the in-place
 * coupon removal used once the shop has confirmed one.
 */
import { describe, expect, it } from 'vitest';
import { logOutPlan, removeCouponByCode } from './logOutPlan';

const kinds = (steps: { kind: string }[]) => steps.map((s) => s.kind);

describe('the log-out plan', () => {
  it('sends nothing to the server for an empty cart without coupons or points, and still clears everything', () => {
    const steps = logOutPlan({ cartLines: [], coupons: [], kivoPoints: 0, wishList: [] });
    expect(kinds(steps)).toEqual([
      'emptyCart',
      'emptyWishList',
      'logEvent',
      'facebookLogOut',
      'toast',
      'store',
      'store',
      'store',
      'emptyCoupons',
      'store',
      'emptyWaitList',
      'clearSecrets',
    ]);
    expect(steps.filter((s) => s.kind === 'store')).toEqual([
      { kind: 'store', key: 'localData', value: [] },
      { kind: 'store', key: 'customerData', value: '' },
      { kind: 'store', key: 'gustLogin', value: false },
      { kind: 'store', key: 'kivoPoints', value: 0 },
    ]);
  });

  it('starts a removal per coupon and for the points before anything is cleared', () => {
    // The third coupon has no `code` and yields no step, so seven steps precede the rest. Points
    // given as the string '5' count as applied, as the number would.
    const steps = logOutPlan({
      cartLines: [{ quantity: 2 }, { quantity: 1 }],
      coupons: [{ code: 'A' }, { code: 'B' }, { nocode: 1 }],
      kivoPoints: '5',
      wishList: [{ id: 1 }],
    });
    expect(kinds(steps).slice(0, 7)).toEqual([
      'removeCartLine',
      'removeCartLine',
      'removeCouponOnServer',
      'removeCouponOnServer',
      'removePointsOnServer',
      'emptyCart',
      'removeWishListItem',
    ]);
    const lastServerCall = kinds(steps).lastIndexOf('removePointsOnServer');
    expect(kinds(steps).indexOf('clearSecrets')).toBeGreaterThan(lastServerCall);
    expect(kinds(steps).indexOf('emptyCoupons')).toBeGreaterThan(lastServerCall);
  });

  it.each([
    [0, false],
    [-3, false],
    ['abc', false],
    [null, false],
    [1, true],
  ])('points %j are removed on the server: %s', (points, removed) => {
    // The null, string and undefined lists are all treated as empty, so only the points value
    // decides the outcome. 'abc' converts to NaN and fails the finite check.
    const steps = logOutPlan({ cartLines: null, coupons: 'x', kivoPoints: points, wishList: undefined });
    expect(kinds(steps).includes('removePointsOnServer')).toBe(removed);
  });

  it('removes a coupon by its code, trimmed and in lower case, in place', () => {
    const coupons = [{ code: ' Save10 ' }, { code: 'OTHER' }, { code: 'save10' }];
    // A second reference to the same array shows that entries are spliced out of it rather than a
    // new list being built.
    const same = coupons;
    removeCouponByCode(coupons, 'SAVE10');
    expect(same).toEqual([{ code: 'OTHER' }]);
  });
});
