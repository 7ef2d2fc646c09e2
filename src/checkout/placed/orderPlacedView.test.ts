/*
 * Table tests for the order-placed helpers. The text functions are called directly with the loose
 * values an order record may hold, numbers, texts or nothing, while the product lookup goes
 * through a scripted shop that is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetTransport } from '../../platform/http';
import { installScriptedShop, type Script } from '../../app/startup/startupTestKit';
import {
  addCurrecny,
  addressText,
  chargeShown,
  lookUpProduct,
  lookupId,
  statusColor,
} from './orderPlacedView';

afterEach(() => resetTransport());

describe('the order-placed texts', () => {
  // The text '9.50' passes untouched, while the number 9.5 has no trailing zero to keep; a record
  // becomes empty text after the sign.
  it.each([
    ['9.50', '₹ 9.50'],
    [9.5, '₹ 9.5'],
    [1000, '₹ 1000'],
    [{ x: 1 }, '₹ '],
  ])('shows the amount %j as %s', (v, text) => {
    expect(addCurrecny(v)).toBe(text);
  });

  it('writes the address with bare commas, two side by side for an empty second line', () => {
    expect(
      addressText({ address_1: '12 MG Road', address_2: '', city: 'Pune', state: 'MH', postcode: '411001' }),
    ).toBe('12 MG Road,,Pune MH 411001');
  });

  // '0.00' is hidden because it converts to the number 0, not because of its spelling; undefined
  // is turned away before any conversion.
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    [40, true],
    ['49.50', true],
  ])('shows a charge of %j: %s', (v, shown) => {
    expect(chargeShown(v)).toBe(shown);
  });

  it('colours the named statuses and leaves any other in the normal colour', () => {
    expect(statusColor('cancelled', 'black')).toBe('red');
    expect(statusColor('on-hold', 'black')).toBe('black');
  });

  // 0, '0' and '' all count as no variation, so product 5 is sent; a real variation, 9, wins over
  // the product.
  it.each([
    [{ product_id: 5, product_variation_id: 0 }, '5'],
    [{ product_id: 5, product_variation_id: '0' }, '5'],
    [{ product_id: 5, product_variation_id: '' }, '5'],
    [{ product_id: 5, product_variation_id: 9 }, '9'],
  ])('looks up %j by %s', (line, id) => {
    expect(lookupId(line)).toBe(id);
  });
});

describe('the product lookup', () => {
  // An answer without a first record is 'none'; 'failed' is kept for a request that throws.
  it.each<[string, Script[string], string]>([
    ['a product list', { json: [{ id: 9, name: 'P' }] }, 'product'],
    ['the empty text', { json: '' }, 'none'],
    ['an empty list', { json: [] }, 'none'],
    ['null', { json: null }, 'none'],
    ['a lost connection', { fail: true }, 'failed'],
    ['a reply that is not JSON', { text: '<html>' }, 'failed'],
  ])('reads %s', async (_, answer, kind) => {
    const shop = installScriptedShop({ kivo_native_related_product: answer });
    expect((await lookUpProduct({ product_id: 5, product_variation_id: 9 })).kind).toBe(kind);
    // Holds in the failing rows too: the variation's id 9 is sent, not product 5.
    expect(shop.seen()[0].fields).toEqual({ related_ids: '9' });
  });
});
