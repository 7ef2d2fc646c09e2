/*
 * Pins down the texts and flags shown for a cart row and for the totals. The first group checks
 * the single-purpose helpers on small hand-made lines, the second the money sums, and the last the
 * combined row view together with the comparison that tells whether a row has changed.
 */
import { describe, expect, it } from 'vitest';
import {
  cartRowView,
  sameRowView,
  lineName,
  lineNote,
  linePicture,
  linePriceText,
  lineSku,
  quantityChangeable,
  totalsView,
  twoDecimals,
} from './cartView';

const simple = { name: 'Relay', type: 'simple', sku: 'R1' };
/**
 * variation_sku wins over sku when present; one case below blanks it to show the fallback to 'M'.
 */
const variable = { name: 'Motor', type: 'variable', sku: 'M', variation_sku: 'M-12' };

describe('cart row', () => {
  it.each([
    ['simple', { product: simple, variation_name: 'x' }, 'Relay', 'SKU: R1'],
    [
      'variation with its name',
      { product: variable, variation_name: 'Motor - 12V' },
      'Motor - 12V',
      'SKU:M-12',
    ],
    ['variation without one', { product: { ...variable, variation_sku: undefined } }, 'Motor', 'SKU:M'],
    ['no product record', {}, '', 'SKU: '],
  ])('name and SKU of a %s line', (_n, line, name, sku) => {
    expect(lineName(line)).toBe(name);
    expect(lineSku(line)).toBe(sku);
  });

  // Note and changeability are decided separately: an empty sold_individually with back-order
  // shows the back-order note, yet the quantity stays fixed. Only 'no' and 'notfound' let it
  // change.
  it.each([
    ['no', false, null, true],
    ['notfound', 'true', 'This product is available on Backorder only', true],
    ['', true, 'This product is available on Backorder only', false],
    ['yes', true, 'Due to Limited Stock, You can only buy 1 product per order. ', false],
    [undefined, false, 'Due to Limited Stock, You can only buy 1 product per order. ', false],
  ])('sold_individually %j, back-order %j', (sold, backorder, note, changeable) => {
    const line = { sold_individually: sold, product: { isonbackorder: backorder } };
    expect(lineNote(line)).toBe(note);
    expect(quantityChangeable(line)).toBe(changeable);
  });

  it.each([
    [false, 'none.png'],
    ['', 'none.png'],
    [null, 'none.png'],
    ['a.png', 'a.png'],
  ])('picture %j', (image, shown) => {
    expect(linePicture({ image }, 'none.png')).toBe(shown);
  });

  it('prices quantity times price exactly to the paisa', () => {
    // In floating point 0.1 * 3 gives 0.30000000000000004, so the product must be brought to whole
    // paise. A price that is no number counts as 0.
    expect(linePriceText({ price: '0.1', quantity: 3 })).toBe('₹0.30');
    expect(linePriceText({ price: 'abc', quantity: 3 })).toBe('₹0.00');
  });
});

describe('totals', () => {
  it('shows two decimals without grouping and takes the points off the total, never below 0', () => {
    // The first two arguments are paise, the points whole rupees: 123450 - 100005 = 23445 is the
    // discount, and 100005 - 1000 = 99005 the total.
    expect(totalsView(123450, 100005, 10)).toEqual({
      subTotal: '₹ 1234.50',
      discount: '- ₹234.45',
      points: '- ₹10.00',
      total: '₹ 990.05',
    });
    // 500 paise less 10 rupees would be -500, which is held at 0. twoDecimals itself keeps the
    // sign, so that floor belongs to totalsView.
    expect(totalsView(500, 500, 10).total).toBe('₹ 0.00');
    expect(twoDecimals(-5)).toBe('-0.05');
  });
});

describe('the row view', () => {
  const line = {
    quantity: 2,
    price: '10.25',
    sold_individually: 'no',
    image: false,
    product: { id: 5, name: 'Relay', type: 'simple', sku: 'R-5' },
  };
  it('holds what the row draws, so a change of quantity or price is seen on a line changed in place', () => {
    const before = cartRowView(line, 'no.png');
    expect(before).toEqual({
      picture: 'no.png',
      name: 'Relay',
      sku: 'SKU: R-5',
      price: '₹20.50',
      quantity: '2',
      soldIndividually: 'no',
      note: null,
    });
    const changed = { ...line, quantity: 3 };
    expect(sameRowView(before, cartRowView(changed, 'no.png'))).toBe(false);
    // A fresh copy with equal values counts as the same row, so the comparison goes by content and
    // not by object identity.
    expect(sameRowView(before, cartRowView({ ...line }, 'no.png'))).toBe(true);
    expect(sameRowView(before, cartRowView({ ...line, sold_individually: 'yes' }, 'no.png'))).toBe(false);
  });
});
