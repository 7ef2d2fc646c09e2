/*
 * Pins the display rules as input and output tables: short counts, calendar days, excerpts and
 * picture fallbacks. Values are typed unknown because the formatters must also take malformed
 * fields, for which counts and dates give the empty text.
 */
import { describe, expect, it } from 'vitest';
import {
  abbreviateNumber,
  cardExcerpt,
  countLine,
  formatPostDate,
  formatVideoDate,
  pictureOr,
} from './format';

describe('abbreviateNumber', () => {
  // 1250 is 12.5 tenths of a thousand and rounds up to 1.3k; -1250 gives -1.3k because the size is
  // rounded before the sign is put back. The suffix is chosen before rounding, so 999999 stays in
  // "k" and becomes 1000.0k.
  it.each<[unknown, string]>([
    [0, '0'],
    [999, '999'],
    [-999, '-999'],
    ['0999', '0999'],
    [12.5, '12.5'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [1250, '1.3k'],
    [1450, '1.5k'],
    [1500, '1.5k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0M'],
    [1_500_000, '1.5M'],
    [2_000_000, '2.0M'],
    [-1500, '-1.5k'],
    [-1250, '-1.3k'],
    ['4321', '4.3k'],
    [' 15000 ', '15.0k'],
    [2_000_000_000, '2.0G'],
    [1e18, '1.0E'],
    [1e21, '1000.0E'],
  ])('writes %j as %j', (n, shown) => {
    expect(abbreviateNumber(n)).toBe(shown);
  });

  it.each<[unknown]>([
    [undefined],
    [null],
    [''],
    ['many'],
    [NaN],
    [Infinity],
    [{}],
    [[1000]],
    ['1e3'],
    [true],
  ])('shows nothing for %j', (n) => {
    expect(abbreviateNumber(n)).toBe('');
  });

  it('writes a missing count as nothing before its label', () => {
    expect(countLine(undefined, 'Views')).toBe(' Views');
    expect(countLine(1234, 'Likes')).toBe('1.2k Likes');
  });
});

describe('video and post dates', () => {
  // The day is printed as written, without time zone conversion: 23:30 at +05:30 remains the 5th.
  // The trailing " x" is cut off at the first blank before the pattern is tried.
  it.each<[unknown, string]>([
    ['2023-09-05 10:30:00', 'Sept 5, 2023'],
    ['2024-01-01 00:00:00', 'Jan 1, 2024'],
    ['2022-09-30 23:59:59', 'Sept 30, 2022'],
    ['2024-12-31', 'Dec 31, 2024'],
    ['2024-02-29 08:00:00', 'Feb 29, 2024'],
    ['2024-5-7 08:00', 'May 7, 2024'],
    ['2023-09-05T10:30:00', 'Sept 5, 2023'],
    ['2023-09-05T23:30:00+05:30 x', 'Sept 5, 2023'],
  ])('writes %j as %j', (text, shown) => {
    expect(formatVideoDate(text)).toBe(shown);
    expect(formatPostDate(text)).toBe(shown);
  });

  // 2023-02-29 fits the pattern but fails the month length of 28. "T1" fails because a joined time
  // needs at least two-digit hours and minutes.
  it.each<[unknown]>([
    ['2023-02-29 10:00:00'],
    ['2023-13-01'],
    ['2023-00-10'],
    ['2023-04-31'],
    ['last week'],
    ['05-09-2023'],
    [''],
    [undefined],
    [null],
    [20230905],
    ['2023-09-05T1'],
    ['2023-09-05Tomorrow'],
  ])('gives nothing for %j', (text) => {
    expect(formatVideoDate(text)).toBe('');
  });
});

describe('card excerpts', () => {
  it('removes every &nbsp; without putting a blank in its place, and keeps other entities', () => {
    expect(cardExcerpt('Learn&nbsp;how&nbsp;&nbsp;to &amp; more')).toBe('Learnhowto &amp; more');
    expect(cardExcerpt(undefined)).toBe('');
    expect(cardExcerpt(42)).toBe('42');
  });
});

describe('pictures', () => {
  it.each<[unknown, string]>([
    ['/demo-images/a.svg', '/demo-images/a.svg'],
    [false, 'NO'],
    [null, 'NO'],
    ['', 'NO'],
    ['  ', 'NO'],
    [42, 'NO'],
  ])('shows %j as %j', (value, shown) => {
    expect(pictureOr(value, 'NO')).toBe(shown);
  });
});
