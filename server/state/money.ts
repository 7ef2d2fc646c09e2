/**
 * Money on the demo shop: whole paise inside, rupee texts only at the edge.
 * Amounts reach the shop as numbers or decimal texts ("449", "99.5",
 * "45000.00"); they are read once into paise and never as floats again.
 */

/**
 * Paise of a rupee amount. A text or number with more than two decimals is
 * rounded to the nearest paisa (half up); anything that is not a plain
 * decimal number (signs, exponents, blanks inside, NaN) gives undefined.
 */
export function paiseOf(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // Shortest text that reads back as the number; exponents are refused.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text);
  if (!m) return undefined;
  const [, sign, whole, frac = ''] = m;
  const digits = frac.padEnd(3, '0');
  let paise = Number(whole) * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) paise += 1;
  if (!Number.isSafeInteger(paise)) return undefined;
  return sign ? -paise : paise;
}

/** Paise as a rupee text with two decimals: 45050 gives "450.50". */
export function rupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A whole number of paise as sent to the gateway ("45000", "45000.00", 45000). */
export function wholePaiseOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d+)(?:\.0*)?$/.exec(text);
  if (!m) return undefined;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : undefined;
}
