/**
 * Money as whole paise, from the text or number the server sends to the text a screen draws or
 * a form carries. Binary floats drift (0.1 * 3 is 0.30000000000000004), so every amount is read
 * digit by digit as an exact decimal, rounded once to whole paise (half away from zero) and kept
 * as an integer; sums, products and shares are integer arithmetic on paise.
 *
 *   toPaise("12.345") -> 1235         formatRupees(123456789) -> "₹ 12,34,567.89"
 *   toPaise(0.1) -> 10                formatAmount(-50) -> "-0.50"
 *   toPaise("₹ 10") -> null           paiseToDecimalText(1050) -> "10.5"
 *   splitPaise(1000, 3) -> [333, 333, 334]
 */

/** An amount in whole paise; always an integer. */
export type Paise = number;

export const RUPEE_PREFIX = '₹ ';

// ---------------------------------------------------------------------------
// The exact decimal core

interface Decimal {
  /** value = units / 10^scale */
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

function parseDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else if (typeof value === 'bigint') {
    return { units: value, scale: 0 };
  } else {
    return null;
  }
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const [, sign, intPart, fracPart = '', expPart] = m;
  if (intPart === '' && fracPart === '') return null;
  let digits = (intPart || '0') + fracPart;
  let scale = fracPart.length - (expPart ? Number(expPart) : 0);
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits) * (sign === '-' ? -1n : 1n);
  return { units, scale };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

function decimalToNumber(d: Decimal): number {
  const negative = d.units < 0n;
  let digits = (negative ? -d.units : d.units).toString();
  if (d.scale > 0) {
    digits = digits.padStart(d.scale + 1, '0');
    digits = `${digits.slice(0, -d.scale)}.${digits.slice(-d.scale)}`;
  }
  return Number((negative ? '-' : '') + digits);
}

/** units / 10^scale in whole paise, rounded half away from zero. */
function decimalToPaise(d: Decimal): bigint {
  const hundred = d.units * 100n;
  const divisor = 10n ** BigInt(d.scale);
  const negative = hundred < 0n;
  const abs = negative ? -hundred : hundred;
  let q = abs / divisor;
  if ((abs % divisor) * 2n >= divisor) q += 1n;
  return negative ? -q : q;
}

/** The value read as a number (a decimal text or a finite number), or null when it is neither. */
export function readNumber(value: unknown): number | null {
  const d = parseDecimal(value);
  return d ? decimalToNumber(d) : null;
}

/** a × b computed exactly (quantities and raw values); an unreadable factor counts as 0. */
export function multiplyExact(a: unknown, b: unknown): number {
  const x = parseDecimal(a);
  const y = parseDecimal(b);
  if (!x || !y) return 0;
  return decimalToNumber({ units: x.units * y.units, scale: x.scale + y.scale });
}

/** The sum of the values computed exactly; unreadable values count as 0. */
export function sumExact(values: Iterable<unknown>): number {
  let total: Decimal = { units: 0n, scale: 0 };
  for (const v of values) {
    const d = parseDecimal(v);
    if (!d) continue;
    const scale = Math.max(total.scale, d.scale);
    total = { units: rescale(total, scale) + rescale(d, scale), scale };
  }
  return decimalToNumber(total);
}

// ---------------------------------------------------------------------------
// Reading amounts

/**
 * An amount (decimal text or number) in whole paise, rounded half away from zero; else null. An
 * amount beyond what whole paise can hold exactly is no amount: its sums would lose paise.
 */
export function toPaise(value: unknown): Paise | null {
  const d = parseDecimal(value);
  if (!d) return null;
  const p = decimalToPaise(d);
  return p <= MAX_SAFE_PAISE && p >= -MAX_SAFE_PAISE ? Number(p) : null;
}

const MAX_SAFE_PAISE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * price × quantity in whole paise, multiplied exactly before the one rounding (a price of 1.005
 * for 1000 units is 1005.00, not 1010.00); an unreadable factor counts as 0.
 */
export function priceTimesQuantity(price: unknown, quantity: unknown): Paise {
  const x = parseDecimal(price);
  const y = parseDecimal(quantity);
  if (!x || !y) return 0;
  return Number(decimalToPaise({ units: x.units * y.units, scale: x.scale + y.scale }));
}

/** Paise as the number of rupees a store field keeps (1050 -> 10.5). */
export function paiseToRupees(p: Paise): number {
  return Number(paiseToDecimalText(p));
}

const LEADING_NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/;
/** Exponents beyond this say nothing a price can use; they read as no number. */
const MAX_EXPONENT = 30;

/**
 * The leading decimal number of a text as exact whole paise (a BigInt, so an amount of any
 * length keeps every digit for display), rounded half away from zero; null when the text does
 * not start with a number. Text after the number is ignored ("199.99 onwards").
 */
export function readLeadingPaise(text: string): bigint | null {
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

// ---------------------------------------------------------------------------
// Arithmetic on paise

/** The sum of whole paise. */
export function sumPaise(values: Iterable<Paise>): Paise {
  let total = 0;
  for (const p of values) total += p;
  return total;
}

/** p × quantity, rounded to whole paise half away from zero (a quantity may be fractional). */
export function multiplyPaise(p: Paise, quantity: number): Paise {
  return priceTimesQuantity(paiseToDecimalText(p), quantity);
}

/** percent % of p, rounded to whole paise half away from zero. */
export function percentOfPaise(p: Paise, percent: number): Paise {
  const x = parseDecimal(BigInt(p));
  const y = parseDecimal(percent);
  if (!x || !y) return 0;
  // p paise × percent / 100 is (p × percent) / 100 rupees' worth of hundredths: scale by 2 more.
  return Number(decimalToPaise({ units: x.units * y.units, scale: y.scale + 4 }));
}

/** total split into n parts of whole paise; the remainder goes to the last part. */
export function splitPaise(total: Paise, n: number): Paise[] {
  if (!Number.isInteger(n) || n <= 0) return [];
  const part = Math.trunc(total / n);
  const parts = new Array<Paise>(n).fill(part);
  parts[n - 1] = total - part * (n - 1);
  return parts;
}

// ---------------------------------------------------------------------------
// Writing amounts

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

function toBig(p: Paise | bigint): bigint {
  return typeof p === 'bigint' ? p : BigInt(Math.trunc(p));
}

/** Whole paise as rupees with two decimals and the Indian grouping: 123456789 -> 12,34,567.89. */
export function formatAmount(p: Paise | bigint): string {
  const paise = toBig(p);
  const negative = paise < 0n;
  const abs = negative ? -paise : paise;
  const rupees = (abs / 100n).toString();
  const cents = (abs % 100n).toString().padStart(2, '0');
  return (negative ? '-' : '') + groupIndian(rupees) + '.' + cents;
}

/** "₹ " + the formatted amount. */
export function formatRupees(p: Paise | bigint): string {
  return RUPEE_PREFIX + formatAmount(p);
}

/** Whole paise as the plain decimal text a form carries: 1050 -> "10.5", 1000 -> "10", -5 -> "-0.05". */
export function paiseToDecimalText(p: Paise): string {
  const paise = toBig(p);
  const negative = paise < 0n;
  const abs = negative ? -paise : paise;
  const rupees = (abs / 100n).toString();
  const cents = (abs % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return (negative ? '-' : '') + rupees + (cents ? '.' + cents : '');
}

/** The shortest decimal text of a number, written out without an exponent (1.5e-7 -> 0.00000015). */
export function numberToDecimalText(n: number): string {
  if (Object.is(n, -0)) return '0';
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
