/*
 * Checks price text from raw value to grouped rupees and paise, then the card's rule for leaving
 * an amount out. The cases cover number and text inputs, because both must end in the same decimal
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { cardAmount, formatPrice } from './formatPrice';

describe('formatPrice', () => {
  // Commas are dropped before the leading number is read, and trailing words are ignored. A
  // leading "₹" leaves no number to read. Null and undefined show as zero, while the empty text is
  // invalid.
  it.each([
    // value, shown
    [undefined, '0.00'],
    [null, '0.00'],
    ['1,234.5', '1,234.50'],
    [1234567.891, '12,34,567.89'],
    ['1234567.891', '12,34,567.89'],
    [12.5, '12.50'],
    ['12.5', '12.50'],
    ['  99', '99.00'],
    ['199.99 onwards', '199.99'],
    ['abc', 'Invalid price'],
    ['', 'Invalid price'],
    ['₹ 500', 'Invalid price'],
    [true, 'Invalid price'],
    [{}, 'Invalid price'],
    [Number.NaN, 'Invalid price'],
    [Infinity, 'Invalid price'],
    ['.5', '0.50'],
    ['0', '0.00'],
    [0, '0.00'],
    ['100000', '1,00,000.00'],
    ['10000000', '1,00,00,000.00'],
    ['999', '999.00'],
    ['1000', '1,000.00'],
    ['-1234.5', '-1,234.50'],
    ['1e3', '1,000.00'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000.00'],
    [1e-7, '0.00'],
  ])('%j -> %s', (value, shown) => {
    expect(formatPrice(value)).toBe(shown);
  });

  // As a float, 1.005 lies just below its decimal value and would round down to 1.00. -0.004
  // rounds to zero paise and loses its sign.
  it.each([
    // half away from zero on the decimal value, never on a float
    ['1.005', '1.01'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [2.675, '2.68'],
    ['0.125', '0.13'],
    ['0.124999', '0.12'],
    ['-1.005', '-1.01'],
    ['-0.004', '0.00'],
    ['99999999999999999.995', '1,00,00,00,00,00,00,00,000.00'],
    [0.1 + 0.2, '0.30'],
  ])('rounds %j to %s', (value, shown) => {
    expect(formatPrice(value)).toBe(shown);
  });

  it('keeps every digit of a long amount (no float conversion)', () => {
    expect(formatPrice('123456789012345678.45')).toBe('1,23,45,67,89,01,23,45,678.45');
  });
});

describe('cardAmount', () => {
  // Hiding is an exact match on '', '0' and 0, so '0.00' and undefined are still drawn.
  it.each([
    ['', null],
    ['0', null],
    [0, null],
    ['0.00', '₹ 0.00'],
    [undefined, '₹ 0.00'],
    [12.5, '₹ 12.50'],
    ['1,499', '₹ 1,499.00'],
    ['free', '₹ Invalid price'],
  ])('card amount of %j is %j', (value, shown) => {
    expect(cardAmount(value)).toBe(shown);
  });
});
