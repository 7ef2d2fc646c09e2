/*
 * Pins the cart's arithmetic with worked figures: the plus and minus steps, the recount with its
 * stock rule and coupons, and the amounts finally charged. Cart lines hold rupees as numbers or
 * text, while the results are whole paise, so most cases also check a conversion. The recount
 * tests follow the cart's own cycle, in which `recountCart` computes, `writeRecount` puts the
 * result into the lines, and a further recount must give the same amounts.
 */
import { describe, expect, it } from 'vitest';
import {
  amountBeforeCoupons,
  checkoutAmountPaise,
  orderAmounts,
  linePlus,
  lineMinus,
  payablePaise,
  quantityWithinStock,
  recountCart,
  stockStatusOf,
  writeRecount,
} from './cartArithmetic';
import { paiseToDecimalText as paiseDecimalText } from '../money/paise';

/**
 * The inner quotes are part of the value: the status is read as the text between the first two
 * double quotes, so a bare onbackorder reads as null.
 */
const BACKORDER = '"onbackorder"';

describe("a line's quantity steps", () => {
  it.each([
    ['at its stock', { quantity: 5, stock_quantity: 5 }, { kind: 'insufficientStock' }],
    [
      'at its stock as text, on back-order too',
      { quantity: 5, stock_quantity: '5', stock_status: BACKORDER },
      { kind: 'insufficientStock' },
    ],
    ['stock 0, not on back-order', { quantity: 1, stock_quantity: 0 }, { kind: 'insufficientStock' }],
    ['no stock figure', { quantity: 9 }, { kind: 'changed', quantity: 10 }],
    ['below its stock', { quantity: 2, stock_quantity: 5 }, { kind: 'changed', quantity: 3 }],
    [
      'above its stock on back-order',
      { quantity: 6, stock_quantity: 5, stock_status: BACKORDER },
      { kind: 'changed', quantity: 7 },
    ],
  ])('plus %s', (_name, line, step) => {
    // Equality with the stock is tested before back-order, so 5 of 5 is refused even on
    // back-order, while 6 of 5 on back-order goes to 7. A missing stock figure sets no limit.
    expect(linePlus(line)).toEqual(step);
  });

  it('minus stops at 1', () => {
    expect(lineMinus({ quantity: 2 })).toEqual({ kind: 'changed', quantity: 1 });
    expect(lineMinus({ quantity: 1 })).toEqual({ kind: 'unchanged' });
    // An unreadable quantity counts as 1, which is already the lowest.
    expect(lineMinus({ quantity: 'junk' })).toEqual({ kind: 'unchanged' });
  });

  it.each([
    [{ quantity: 7, stock_quantity: 5 }, 5],
    [{ quantity: 7, stock_quantity: 5, stock_status: BACKORDER }, 7],
    [{ quantity: 7, stock_quantity: 0 }, 7],
    [{ quantity: 7, stock_quantity: -2 }, 7],
    [{ quantity: 7, stock_quantity: null }, 7],
  ])('the recount keeps %j at %d', (line, quantity) => {
    // Only a positive stock cuts a quantity. With stock 0, -2 or null the line keeps its 7.
    expect(quantityWithinStock(line)).toBe(quantity);
  });

  it.each([
    ['"instock"', 'instock'],
    ['onbackorder', null],
    [undefined, null],
  ])('reads the stock status of %j', (status, word) => {
    expect(stockStatusOf({ stock_status: status })).toBe(word);
  });
});

describe('the recount', () => {
  // Builds new lines on each call, because `writeRecount` changes the lines it is given.
  const cart = () => [
    { product_id: 1, price: '19.999', quantity: 3, product: { type: 'simple' } },
    { product_id: 2, price: 0.1, quantity: 3, stock_quantity: 2, product: { type: 'simple' } },
    { product_id: 3, price: 'abc', quantity: 1, product: { type: 'simple' } },
  ];

  it('makes every amount from the price to the paisa, after the stock rule', () => {
    const r = recountCart(cart(), []);
    // The price is rounded to paise before multiplying: 19.999 becomes 2000, times 3 is 6000. The
    // second line is cut from 3 to its stock of 2, giving 2 × 10 = 20. An unreadable price counts
    // as 0.
    expect(r.lines).toEqual([
      { quantity: 3, subtotal: 6000, total: 6000 },
      { quantity: 2, subtotal: 20, total: 20 },
      { quantity: 1, subtotal: 0, total: 0 },
    ]);
    expect(r).toMatchObject({ subtotal: 6020, total: 6020, discount: 0, quantityCut: true });
  });

  it('applies every coupon again, once, on fresh amounts', () => {
    const coupons = [{ code: 'TEN', amount: '10', discount_type: 'fixed_cart' }];
    const lines = cart();
    const first = recountCart(lines, coupons);
    writeRecount(lines, first);
    const second = recountCart(lines, coupons);
    // Amounts are made from the price again, not from the written totals, or the coupon would come
    // off twice. `quantityCut` turns false because the reduced quantity is already in the lines.
    expect(second).toEqual({ ...first, quantityCut: false });
    expect(first).toMatchObject({ subtotal: 6020, total: 5020, discount: 1000 });
    // The first line's share of the 1000 paise is 6000 / 6020 of it, 996.68, which comes to 997
    // and leaves 3 for the rest.
    expect(lines[0]).toMatchObject({ quantity: 3, subtotal: 60, total: 60 - 9.97 });
  });

  it("leaves quantities above stock alone in the product page's recount", () => {
    const r = recountCart(cart(), [], { stockRule: false });
    expect(r.lines[1]).toEqual({ quantity: 3, subtotal: 30, total: 30 });
    expect(r.quantityCut).toBe(false);
  });

  it('survives any shape', () => {
    expect(recountCart('junk', 'junk')).toMatchObject({ lines: [], subtotal: 0, total: 0 });
    // Entries that are no records still become lines, each with quantity 1 and price 0, so
    // positions keep matching the cart.
    expect(recountCart([null, 5], [null])).toMatchObject({ subtotal: 0, total: 0 });
    expect(() => writeRecount(null, recountCart([], []))).not.toThrow();
  });

  it('holds coupon minimums against the amount before coupons', () => {
    // No stock rule applies here: the second line counts 3 × 10 = 30 although its stock is 2.
    expect(amountBeforeCoupons(cart())).toBe(6000 + 30);
  });
});

describe('what is charged', () => {
  it.each([
    [10000, 0, 10000],
    [10000, '25', 7500],
    [10000, 500, 0],
    [10000, -3, 10000],
    [10000, 'x', 10000],
    [10000, 2.7, 9800],
  ])('a total of %d paise with %j points is %d', (total, points, payable) => {
    // A point is worth 100 paise and fractions of a point are dropped, so 2.7 points take off 200.
    // Negative or unreadable points take off nothing.
    expect(payablePaise(total, points)).toBe(payable);
  });

  it.each([
    ['1234.5', 123450],
    [1234.567, 123457],
    ['0.1', 10],
    ['0', null],
    ['-5', null],
    ['abc', null],
    [null, null],
    ['1,234.00', null],
  ])('opens the payment for a total of %j with %j paise', (total, paise) => {
    // Null means no payment is opened, which covers zero and negative totals as well as unreadable
    // ones. A thousands comma makes the text unreadable.
    expect(checkoutAmountPaise(total)).toBe(paise);
  });
});

describe('the order amounts', () => {
  it('fixes the amounts once, in paise', () => {
    const a = orderAmounts({
      lines: [
        { subtotal: 100, total: 90.005 },
        { subtotal: 50.1, total: '45.10' },
        { subtotal: 20, total: 'n/a' },
      ],
      shippingTotal: '49',
      paymentCharges: '',
      points: 5,
    });
    // The line with total 'n/a' is left out of the subtotal too: 10000 + 5010 = 15010. The totals
    // are 9001 + 4510 = 13511, so the discount is 1499, and 13511 + 4900 - 500 = 17911.
    expect(a).toEqual({ subtotal: 15010, discount: 1499, points: 500, extraCharges: 4900, total: 17911 });
    expect(paiseDecimalText(a.total)).toBe('179.11');
  });

  it('never charges below 0', () => {
    expect(
      orderAmounts({ lines: [{ subtotal: 10, total: 10 }], shippingTotal: 0, paymentCharges: 0, points: 50 })
        .total,
    ).toBe(0);
    // A negative charge counts as 0 by itself, so it cannot lower the total.
    expect(orderAmounts({ lines: null, shippingTotal: 'x', paymentCharges: -5, points: 'y' }).total).toBe(0);
  });

  it.each([
    [123450, '1234.5'],
    [100000, '1000'],
    [5, '0.05'],
    [10, '0.1'],
    [0, '0'],
    [-250, '-2.5'],
  ])('%d paise read as %s', (p, t) => {
    // Trailing zeros are dropped, so 100000 paise read '1000' and not '1000.00'.
    expect(paiseDecimalText(p)).toBe(t);
  });
});
