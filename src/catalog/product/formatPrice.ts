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
 * The amount is never multiplied as a float: the decimal text is read digit by digit into whole
 * paise (a BigInt), rounded half away from zero on the decimal value itself, and written back
 * with the Indian digit grouping (last three digits, then groups of two).
 */

export const RUPEE_PREFIX = '₹ ';
export const INVALID_PRICE = 'Invalid price';

/** The shortest decimal text of a number, written out without an exponent. */
export function numberToDecimalText(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!m) return text;
  return shiftDecimal(m[1], m[2], m[3] ?? '', Number(m[4]));
}

/** Moves the decimal point of digits `int`.`frac` by `exp` places and writes a plain decimal text. */
function shiftDecimal(sign: string, int: string, frac: string, exp: number): string {
  const digits = int + frac;
  const point = int.length + exp;
  let body: string;
  if (point <= 0) {
    body = '0.' + '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    body = digits + '0'.repeat(point - digits.length);
  } else {
    body = digits.slice(0, point) + '.' + digits.slice(point);
  }
  return sign + body;
}

const LEADING_NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/;
/** Exponents beyond this say nothing a price can use; they read as no number. */
const MAX_EXPONENT = 30;

/**
 * The leading decimal number of a text as a whole number of hundredths (paise), rounded half
 * away from zero; null when the text does not start with a number.
 */
export function parsePaise(text: string): bigint | null {
  const m = LEADING_NUMBER.exec(text);
  if (!m) return null;
  const sign = m[1];
  let int = m[2];
  let frac = m[3] ?? '';
  if (int === '' && frac === '') return null;
  if (m[4] !== undefined) {
    const exp = Number(m[4]);
    if (Math.abs(exp) > MAX_EXPONENT) {
      if (exp > 0 && /[1-9]/.test(int + frac)) return null;
      int = '0';
      frac = '';
    } else {
      const plain = shiftDecimal('', int === '' ? '0' : int, frac, exp);
      const [i, f = ''] = plain.split('.');
      int = i;
      frac = f;
    }
  }
  const whole = BigInt((int === '' ? '0' : int) + (frac + '00').slice(0, 2));
  const roundUp = frac.length > 2 && frac.charCodeAt(2) >= 53; /* '5' */
  const paise = roundUp ? whole + 1n : whole;
  return sign === '-' && paise !== 0n ? -paise : paise;
}

/** Indian grouping of a run of digits: 1234567 -> 12,34,567. */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const groups: string[] = [];
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest) groups.unshift(rest);
  return groups.join(',') + ',' + last;
}

/** Whole paise written as rupees with two decimals and the Indian grouping. */
export function formatPaise(paise: bigint): string {
  const negative = paise < 0n;
  const abs = negative ? -paise : paise;
  const rupees = (abs / 100n).toString();
  const cents = (abs % 100n).toString().padStart(2, '0');
  return (negative ? '-' : '') + groupIndian(rupees) + '.' + cents;
}

/** The card's price text of a value (see the examples at the top of the file). */
export function formatPrice(value: unknown): string {
  if (value === undefined || value === null) return '0.00';
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number') {
    if (!Number.isFinite(value)) return INVALID_PRICE;
    text = numberToDecimalText(value);
  } else text = String(value);
  const paise = parsePaise(text.replace(/,/g, ''));
  return paise === null ? INVALID_PRICE : formatPaise(paise);
}

/** An amount a card leaves out: the empty text, the text "0" or the number 0. */
export function isHiddenAmount(value: unknown): boolean {
  return value === '' || value === '0' || value === 0;
}

/** "₹ " + the formatted amount, or null when the amount is not drawn. */
export function cardAmount(value: unknown): string | null {
  return isHiddenAmount(value) ? null : RUPEE_PREFIX + formatPrice(value);
}
