/**
 * Money on cards: `formatPrice(value)` and `cardAmount(value)`.
 *
 *   formatPrice(undefined)      -> "0.00"
 *   formatPrice("1,234.5")      -> "1,234.50"
 *   formatPrice(1234567.891)    -> "12,34,567.89"
 *   formatPrice("12.5 onwards") -> "12.50"        (anything after the number is ignored)
 *   formatPrice("abc")          -> "Invalid price"
 *   cardAmount("0") / cardAmount("") / cardAmount(0) -> null (not drawn)
 *   cardAmount(12.5)            -> "₹ 12.50"
 *
 * The amount is never multiplied as a float: the money module reads the decimal text digit by
 * digit into whole paise, rounded half away from zero on the decimal value itself, and writes it
 * back with the Indian digit grouping (last three digits, then groups of two).
 */
import { formatAmount, numberToDecimalText, readLeadingPaise, RUPEE_PREFIX } from '../../app/money';

export { RUPEE_PREFIX };

export const INVALID_PRICE = 'Invalid price';

/** The card's price text of a value (see the examples at the top of the file). */
export function formatPrice(value: unknown): string {
  if (value === undefined || value === null) return '0.00';
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number') {
    if (!Number.isFinite(value)) return INVALID_PRICE;
    text = numberToDecimalText(value);
  } else text = String(value);
  const paise = readLeadingPaise(text.replace(/,/g, ''));
  return paise === null ? INVALID_PRICE : formatAmount(paise);
}

/** An amount a card leaves out: the empty text, the text "0" or the number 0. */
export function isHiddenAmount(value: unknown): boolean {
  return value === '' || value === '0' || value === 0;
}

/** "₹ " + the formatted amount, or null when the amount is not drawn. */
export function cardAmount(value: unknown): string | null {
  return isHiddenAmount(value) ? null : RUPEE_PREFIX + formatPrice(value);
}
