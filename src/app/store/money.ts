/**
 * Exact decimal arithmetic for amounts and quantities. Prices arrive as decimal texts or
 * numbers; multiplying them as binary floats drifts (0.1 * 3 is 0.30000000000000004), so the
 * cart multiplies and sums them as scaled integers and turns the exact result into a number
 * only at the end.
 */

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

/** The value read as a number (a decimal text or a finite number), or null when it is neither. */
export function readNumber(value: unknown): number | null {
  const d = parseDecimal(value);
  return d ? decimalToNumber(d) : null;
}

/** a × b computed exactly; an unreadable factor counts as 0. */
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

/** An amount in whole paise (rounded half away from zero), or null when it is not a number. */
export function toPaise(value: unknown): number | null {
  const d = parseDecimal(value);
  if (!d) return null;
  const hundred = d.units * 100n;
  const divisor = 10n ** BigInt(d.scale);
  const negative = hundred < 0n;
  const abs = negative ? -hundred : hundred;
  let q = abs / divisor;
  if ((abs % divisor) * 2n >= divisor) q += 1n;
  return Number(negative ? -q : q);
}
