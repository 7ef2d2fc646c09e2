import { describe, expect, it } from 'vitest';
import { multiplyExact, readNumber, sumExact, toPaise } from './money';

describe('exact money arithmetic', () => {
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

  it.each([
    ['12.345', 1235],
    ['12.344', 1234],
    [0.1, 10],
    ['-0.005', -1],
    ['₹ 10', null],
  ])('toPaise(%j) = %j', (v, p) => {
    expect(toPaise(v)).toBe(p);
  });
});
