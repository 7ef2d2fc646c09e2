/*
 * Pins the pure rules behind the order review screen: how amounts and addresses are shown, how
 * totals are summed in paise, what the tax question contains and how a payment choice changes the
 * state. The rules are called directly with plain values, many of them malformed, since lines and
 * addresses can arrive incomplete or as text.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_CHOICE,
  choosePayment,
  offeredMethods,
  orderAddressText,
  orderAmountText,
  orderTotals,
  shippingMethodTitle,
  taxOrder,
  taxProducts,
} from './orderScreenRules';

describe('amount text', () => {
  // Missing or unreadable decimals mean none, and an unreadable amount shows as zero. Halves round
  // up: '9.45' to one decimal gives 9.5, where plain toFixed would give 9.4 because the binary
  // value lies just below, and '-2.5' goes to -2. The currency loses its tags and has its entities
  // decoded.
  it.each([
    ['9.5', undefined, undefined, '10'],
    ['9.49', undefined, undefined, '9'],
    [9.5, '', 2, '9.50'],
    ['9.5', '&#8377;', 2, '₹9.50'],
    ['9.5', '<b>Rs</b>', '2', 'Rs9.50'],
    ['1234.567', '', 0, '1235'],
    ['9.45', '', 1, '9.5'],
    ['0.04', '', 1, '0.0'],
    ['9.5', '', 3, '9.500'],
    ['-2.5', '', undefined, '-2'],
    ['not a number', '', 2, '0.00'],
    [null, undefined, 'x', '0'],
  ])('%j with currency %j and decimals %j shows %j', (value, currency, decimals, shown) => {
    expect(orderAmountText(value, currency, decimals)).toBe(shown);
  });
});

describe('address text', () => {
  // Missing parts leave their separators in place, and the country follows its comma without a
  // space.
  it.each([
    [
      { address_1: 'Flat 12B', city: 'Pune', state: 'MH', postcode: '411045', country: 'IN' },
      'Flat 12B, Pune, MH 411045,IN',
    ],
    [{ address_1: 'A', city: 'B' }, 'A, B,  ,'],
    [undefined, ', ,  ,'],
  ])('%j is shown as %j', (address, shown) => {
    expect(orderAddressText(address)).toBe(shown);
  });
});

describe('totals', () => {
  // Numbers and numeric text mix, and the entry that is no line adds nothing. Totals: 180.50 +
  // 99.99 = 280.49, so 28049 paise. Subtotals: 299.99, so the discount is 29999 - 28049 = 1950.
  // Only the first shipping line counts; the 999 is ignored.
  const lines = [{ subtotal: 200, total: '180.50' }, { subtotal: '99.99', total: 99.99 }, 'not a line'];
  it('sums in paise: the discount off the subtotals, the first shipping line and the tax on top', () => {
    expect(orderTotals(lines, [{ total: '50.00' }, { total: '999' }], 1850)).toEqual({
      productsTotal: 28049,
      discount: 1950,
      totalWithDiscount: 28049 + 5000 + 1850,
    });
  });
  it.each([undefined, [], ['x'], [{ total: 'free' }]])('shipping lines %j add nothing', (shipping) => {
    expect(orderTotals([], shipping, 0)).toEqual({ productsTotal: 0, discount: 0, totalWithDiscount: 0 });
  });
  it('names the first shipping method', () => {
    expect(shippingMethodTitle([{ method_title: 'Flat rate' }, { method_title: 'Other' }])).toBe('Flat rate');
    expect(shippingMethodTitle(null)).toBe('');
  });
});

describe('the order of the tax question', () => {
  // A variation id is kept as given, text or number, but an empty text or 0 leaves the member out.
  it.each([
    ['a simple line with a sku', { variation_id: 'SKU-1' }, 'SKU-1'],
    ['a simple line with an empty sku', { variation_id: '' }, undefined],
    ['a variation line', { variation_id: 205 }, 205],
    ['a variation id of 0', { variation_id: 0 }, undefined],
    ['no variation id', {}, undefined],
  ])('%s', (_, extra, variation) => {
    const [entry] = taxProducts([{ quantity: 2, product_id: 101, total: 20.5, price: 10.25, ...extra }]);
    expect(entry).toEqual({
      quantity: 2,
      product_id: 101,
      total: '20.5',
      price: '10.25',
      ...(variation === undefined ? {} : { variation_id: variation }),
    });
    // toEqual treats a member set to undefined like a missing one, so absence needs its own check.
    expect('variation_id' in entry!).toBe(variation !== undefined);
  });

  it('keeps the members in order and the customer parts as stored', () => {
    const customer = {
      billing: { city: 'Pune' },
      shipping: { city: 'Mumbai' },
      shipping_lines: [{ total: '50' }],
    };
    const order = taxOrder(customer, [{ quantity: 1, product_id: 7, total: '5', price: '5' }]);
    expect(Object.keys(order)).toEqual(['billing_info', 'shipping_info', 'products', 'shipping_ids']);
    // The same object, not a copy: the customer's parts go into the question untouched.
    expect(order.billing_info).toBe(customer.billing);
    expect(order.shipping_ids).toBe(customer.shipping_lines);
  });
});

describe('choosing a payment method', () => {
  const methods = [
    { id: 'cod', title: 'Cash on delivery', enabled: true },
    { id: 'razorpay', title: 'Razorpay', enabled: true },
    { id: 'bacs', title: 'Bank transfer', enabled: false },
  ];
  it('marks only the tapped method, closes the popup and shows "Continue"', () => {
    const first = choosePayment({ ...NO_CHOICE, popupShown: true }, methods, 0);
    // Starts from the first choice, to show that the mark moves instead of adding up.
    const second = choosePayment(first, methods, 1);
    expect(second).toEqual({
      marks: [false, true, false],
      popupShown: false,
      paymentText: 'Razorpay',
      selectedId: 'razorpay',
      selectedTitle: 'Razorpay',
      continueShown: true,
    });
    expect(choosePayment(second, methods, 1)).toEqual(second);
  });
  it('a position without a method changes nothing', () => {
    // The very same state object comes back.
    expect(choosePayment(NO_CHOICE, methods, 7)).toBe(NO_CHOICE);
  });
  it('offers only enabled methods', () => {
    // The disabled method at position 2 is left out, and the others carry their index.
    expect(offeredMethods(methods).map((m) => m.index)).toEqual([0, 1]);
  });
});
