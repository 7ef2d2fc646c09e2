/*
 * Replaces one field of a cart line at a time with a hostile value, then checks the recounted
 * figures and the row's texts.
 */
import { describe, expect, it } from 'vitest';
import { hostileValues, isSoundPaise } from '../../app/api/hostileReplies';
import { recountCart } from './cartArithmetic';
import { lineName, linePriceText, lineSku, lineNote } from './cartView';

const LINE = {
  cart_id: 1000,
  product_id: 1,
  quantity: 2,
  price: '300',
  name: 'Kettle',
  product: { id: 1, name: 'Kettle', type: 'simple', sku: 'K1' },
};
const FIELDS = [
  'price',
  'quantity',
  'stock_quantity',
  'name',
  'product',
  'stock_status',
  'sold_individually',
];

describe('cart lines with spoilt fields from the shop', () => {
  it.each(
    FIELDS.flatMap((field) =>
      hostileValues.map(([label, value]) => [`${field} ${label}`, { ...LINE, [field]: value }] as const),
    ),
  )('%s: whole, non-negative figures and text for the row', (_label, line) => {
    // The intact line is counted alongside the spoilt one, so a bad value that leaks into the
    // shared sums shows up.
    const recount = recountCart([line, LINE], []);
    for (const v of [recount.subtotal, recount.total, ...recount.lines.flatMap((l) => [l.subtotal, l.total])])
      expect(isSoundPaise(v)).toBe(true);
    // A spoilt quantity must still come out as a whole number of at least 1.
    for (const l of recount.lines) expect(Number.isSafeInteger(l.quantity) && l.quantity >= 1).toBe(true);
    // lineNote may give null for no note, hence the empty text in its place.
    for (const text of [lineName(line), lineSku(line), linePriceText(line), lineNote(line) ?? ''])
      expect(typeof text).toBe('string');
  });
});
