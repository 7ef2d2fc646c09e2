// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { paiseOf, rupees, wholePaiseOf } from './money';

describe('paiseOf', () => {
  // The float rows guard the reading by digits: 0.1 + 0.2 prints as 0.30000000000000004 yet gives
  // 30, and '1.005' rounds up to 101, where multiplying by 100 as a float would fall just below
  // 100.5.
  it.each<[unknown, number | undefined]>([
    ['449', 44900],
    ['99.5', 9950],
    ['0.10', 10],
    [' 12.34 ', 1234],
    [99.5, 9950],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    ['1.004', 100],
    ['-5', -500],
    ['', undefined],
    ['12,50', undefined],
    ['1e3', undefined],
    ['₹ 10', undefined],
    [NaN, undefined],
    [null, undefined],
    [[12], undefined],
  ])('reads %j as %j paise', (value, paise) => {
    expect(paiseOf(value)).toBe(paise);
  });
});

describe('rupees and whole paise', () => {
  // -1999 shows why the sign is split off first: flooring -19.99 directly would give -20.
  it.each([
    [45050, '450.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-1999, '-19.99'],
  ])('writes %i paise as %s', (paise, text) => expect(rupees(paise)).toBe(text));

  // These values are paise already, so '45000.00' stays 45000 instead of being multiplied by 100.
  it.each<[unknown, number | undefined]>([
    ['45000.00', 45000],
    [45000, 45000],
    ['45000', 45000],
    ['45000.50', undefined],
    ['-1', undefined],
    ['', undefined],
  ])('takes %j as a whole paise amount: %j', (value, paise) => expect(wholePaiseOf(value)).toBe(paise));
});
