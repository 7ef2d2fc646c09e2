/**
 * The star rating: five stars showing a decimal value with half stars, and an input of whole stars.
 */
export type StarKind = 'full' | 'half' | 'empty';

/** The value read as a decimal and brought to the nearest half star within 0 to 5. */
export function starValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(5, Math.round(n * 2) / 2);
}

/** The five stars of a displayed value. */
export function starsOf(value: unknown, count = 5): StarKind[] {
  const v = starValue(value);
  return Array.from({ length: count }, (_, i) => (v >= i + 1 ? 'full' : v >= i + 0.5 ? 'half' : 'empty'));
}

/** The input's value after a tap on the star at `index` (from 0): whole stars, 1 to 5. */
export function starInput(index: number, count = 5): number {
  if (!Number.isFinite(index)) return 1;
  return Math.min(count, Math.max(1, Math.floor(index) + 1));
}
