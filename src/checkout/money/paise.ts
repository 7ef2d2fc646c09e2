/**
 * The checkout's arithmetic in whole paise. Amounts are read once from what the server or the cart
 * holds (`toPaise`), computed as integers, and turned back into rupees only where they are shown or
 * written into a record. The app's money module does the reading and writing; this adds the
 * proportional shares the coupons need.
 */
import { toPaise, type Paise } from '../../app/money';

export {
  formatRupees,
  paiseToDecimalText,
  paiseToRupees,
  sumPaise,
  toPaise,
  type Paise,
} from '../../app/money';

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
