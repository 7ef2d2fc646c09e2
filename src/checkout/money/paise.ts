/**
 * The checkout's arithmetic in whole paise. Amounts are read once from what the server or the cart
 * holds (`toPaise`), computed as integers, and turned back into rupees only where they are shown or
 * written into a record.
 */
import { toPaise } from '../../app/money';

export type Paise = number;

/** An amount in whole paise, 0 when it cannot be read. */
export function paiseOf(value: unknown): Paise {
  return toPaise(value) ?? 0;
}

/** An amount in whole paise, or null when it cannot be read. */
export function readPaise(value: unknown): Paise | null {
  return toPaise(value);
}

/** a × b ÷ c rounded half away from zero, exact for any size (c must not be 0). */
export function mulDivRound(a: number, b: number, c: number): number {
  const x = BigInt(Math.trunc(a)) * BigInt(Math.trunc(b));
  const d = BigInt(Math.trunc(c));
  const negative = x < 0n !== d < 0n;
  const ax = x < 0n ? -x : x;
  const ad = d < 0n ? -d : d;
  let q = ax / ad;
  if ((ax % ad) * 2n >= ad) q += 1n;
  return Number(negative ? -q : q);
}

export function sumPaise(values: Iterable<Paise>): Paise {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

/** Rupees as a number, for records that keep amounts that way (exact to the paisa). */
export function paiseToRupees(p: Paise): number {
  return p / 100;
}

/** Rupees as the shortest decimal text: 123450 paise is "1234.5", 100000 is "1000". */
export function paiseDecimalText(p: Paise): string {
  const negative = p < 0;
  const abs = Math.abs(Math.trunc(p));
  const whole = Math.floor(abs / 100);
  const part = abs % 100;
  const fraction = part === 0 ? '' : `.${String(part).padStart(2, '0').replace(/0$/, '')}`;
  return `${negative ? '-' : ''}${whole}${fraction}`;
}
