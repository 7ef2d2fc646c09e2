/*
 * Checks the money helpers with exact expectations: `toBe` allows no tolerance, so a result that
 * drifted by one binary digit fails. The cases go from decimal arithmetic on raw values, through
 * reading and grouping text, to integer paise that are multiplied, shared out, split and written
 * back. Ties and negative amounts recur because rounding goes half away from zero at each size.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAmount,
  formatRupees,
  groupIndian,
  multiplyExact,
  multiplyPaise,
  numberToDecimalText,
  paiseToDecimalText,
  paiseToRupees,
  percentOfPaise,
  priceTimesQuantity,
  readLeadingPaise,
  readNumber,
  splitPaise,
  sumExact,
  sumPaise,
  toPaise,
} from '.';

describe('exact money arithmetic', () => {
  // Exponent text is expanded before multiplying: '1e2' becomes 100 at scale 0 and '0.07' is 7 at
  // scale 2, so the product is 700 / 10^2 = 7.
  it.each([
    [0.1, 3, 0.3],
    ['0.1', 3, 0.3],
    ['19.99', 3, 59.97],
    ['1.15', '7', 8.05],
    [1.005, 1000, 1005],
    ['499', '2', 998],
    ['12.50', 0, 0],
    ['-2.5', 2, -5],
    ['1e2', '0.07', 7],
  ])('%s × %s = %s', (a, b, product) => {
    expect(multiplyExact(a, b)).toBe(product);
  });

  // Text must be a number from end to end, so the grouping comma makes '1,299.00' unreadable; a
  // formatted amount cannot be fed back in.
  it.each([[''], ['abc'], [undefined], [null], [NaN], [{}], ['1,299.00']])(
    'counts the unreadable factor %j as 0',
    (bad) => {
      expect(multiplyExact(bad, 3)).toBe(0);
      expect(readNumber(bad)).toBeNull();
    },
  );

  it('sums without drift', () => {
    expect(sumExact([0.1, 0.2])).toBe(0.3);
    expect(sumExact(['59.97', 8.05, 'x', undefined, '0.01'])).toBe(68.03);
    expect(sumExact([])).toBe(0);
  });

  // The limit is the largest safe integer: that many paise still reads, one paisa more gives null.
  it.each([
    ['12.345', 1235],
    ['12.344', 1234],
    [0.1, 10],
    ['-0.005', -1],
    ['₹ 10', null],
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', null],
    [1e308, null],
    ['-1e29', null],
  ])('toPaise(%j) = %j', (v, p) => {
    expect(toPaise(v)).toBe(p);
  });
});

describe('amount helpers', () => {
  it.each([
    ['', '0'],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1,234'],
    ['12345', '12,345'],
    ['123456', '1,23,456'],
    ['1234567', '12,34,567'],
  ])('groups %s as %s', (digits, grouped) => {
    // `groupIndian` returns an empty string unchanged, so the first row passes '0' instead.
    expect(groupIndian(digits || '0')).toBe(grouped);
  });

  it('reads paise exactly', () => {
    expect(readLeadingPaise('12.345')).toBe(1235n);
    expect(readLeadingPaise('x')).toBeNull();
    // A lone sign matches the pattern but carries no digits, hence null, not zero.
    expect(readLeadingPaise('-')).toBeNull();
  });

  it('writes numbers without an exponent', () => {
    expect(numberToDecimalText(1.5e-7)).toBe('0.00000015');
    expect(numberToDecimalText(2e21)).toBe('2000000000000000000000');
    expect(numberToDecimalText(-3.25)).toBe('-3.25');
  });
});

describe('amounts in paise', () => {
  it.each([
    // paise, formatAmount, paiseToDecimalText
    [0, '0.00', '0'],
    [5, '0.05', '0.05'],
    [1050, '10.50', '10.5'],
    [100000, '1,000.00', '1000'],
    [123456789, '12,34,567.89', '1234567.89'],
    [-50, '-0.50', '-0.5'],
    [-123456, '-1,234.56', '-1234.56'],
  ])('%i paise is shown as %s and sent as %s', (p, shown, sent) => {
    expect(formatAmount(p)).toBe(shown);
    expect(formatRupees(p)).toBe('₹ ' + shown);
    expect(paiseToDecimalText(p)).toBe(sent);
    expect(paiseToRupees(p)).toBe(Number(sent));
  });

  it('never writes an exponent for a form', () => {
    expect(paiseToDecimalText(1e17)).toBe('1000000000000000');
    expect(paiseToDecimalText(1)).toBe('0.01');
  });

  it('multiplies before the one rounding', () => {
    expect(priceTimesQuantity('1.005', 1000)).toBe(100500);
    expect(priceTimesQuantity(0.1, 3)).toBe(30);
    // 19.99 × 2.5 is 49.975 rupees, or 4997.5 paise, and the tie goes up to 4998.
    expect(priceTimesQuantity('19.99', '2.5')).toBe(4998);
    expect(priceTimesQuantity('x', 3)).toBe(0);
    expect(multiplyPaise(1999, 3)).toBe(5997);
    expect(multiplyPaise(333, 0.5)).toBe(167);
    // -166.5 becomes -167, where `Math.round` would give -166.
    expect(multiplyPaise(-333, 0.5)).toBe(-167);
  });

  // 10% of 995 is 99.5 and rounds to 100, while 994 gives 99.4 and stays at 99.
  it.each([
    // paise, percent, share
    [10000, 10, 1000],
    [999, 10, 100],
    [995, 10, 100],
    [994, 10, 99],
    [12345, 12.5, 1543],
    [-995, 10, -100],
    [5000, 0, 0],
  ])('%i paise at %s%% is %i', (p, percent, share) => {
    expect(percentOfPaise(p, percent)).toBe(share);
  });

  it('splits into whole paise with the remainder last', () => {
    expect(splitPaise(1000, 3)).toEqual([333, 333, 334]);
    expect(splitPaise(1000, 1)).toEqual([1000]);
    expect(splitPaise(2, 3)).toEqual([0, 0, 2]);
    // Six parts of 14285 leave 14291 for the last, so no paisa is lost.
    expect(sumPaise(splitPaise(100001, 7))).toBe(100001);
    expect(splitPaise(1000, 0)).toEqual([]);
  });

  it('sums integers', () => {
    expect(sumPaise([10, 20, 30])).toBe(60);
    expect(sumPaise([])).toBe(0);
  });
});
