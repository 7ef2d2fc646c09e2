/*
 * Checks the two pure text builders of the product page with tables of inputs and exact results,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { formatVariationTitle, priceLine } from './pageSections';

describe('the variation title', () => {
  // "Kit-" splits into "Kit" and an empty last word, so no dash is added, but the comma and blank
  // still follow.
  it.each([
    ['Board Red', 'Board - Red, '],
    ['Motor Driver-12V--2A', 'Motor Driver - 12V, 2A'],
    ['Kit-Red--Large--Metal', 'Kit - Red, Large, Metal'],
    ['Kit-', 'Kit, '],
  ])('%s -> %s', (text, title) => expect(formatVariationTitle(text)).toBe(title));
});

describe('the price line', () => {
  // Columns after the record: html price, price value, then the expected struck, rupee and main. A
  // simple record on sale strikes its regular_price, a variable one its html price (599 over 549).
  it.each([
    [
      'simple on sale',
      { type: 'simple', is_sale_live: true, regular_price: '999' },
      '499',
      '499',
      '₹ 999.00',
      false,
      '₹ 499.00',
    ],
    [
      'simple, Indian grouping',
      { type: 'simple', price: '1234567' },
      '1234567',
      '1234567',
      null,
      true,
      '12,34,567.00',
    ],
    ['simple, empty price', { type: 'simple', price: '' }, '', '', null, false, null],
    ['simple, price abc', { type: 'simple', price: 'abc' }, 'abc', 'abc', null, true, 'Invalid price'],
    ['simple, price a number', { type: 'simple', price: 120 }, undefined, 120, null, true, '120.00'],
    ['variable, not on sale: as written', { type: 'variable' }, '450', '450', null, true, '450'],
    [
      'variable on sale',
      { type: 'variable', is_sale_live: true },
      '599',
      '549',
      '₹ 599.00',
      false,
      '₹ 549.00',
    ],
  ])('%s', (_, record, html, value, struck, rupee, main) => {
    expect(priceLine(record, html, value)).toEqual({ struck, rupee, main });
  });
});
