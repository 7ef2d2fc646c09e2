/** The wish-list screen's cards: the store's list with repeated products dropped, first one kept. */
import { isRecord } from '../../lib/records';

function keyOf(item: Record<string, unknown>): unknown {
  const id = item.id;
  return id === undefined || id === null || id === '' ? item.product_id : id;
}

/** Equal as numbers or as texts: 42 and "42" are one product. */
function sameKey(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (String(a) === String(b)) return true;
  const x = Number(a);
  const y = Number(b);
  return (
    typeof a !== 'boolean' &&
    typeof b !== 'boolean' &&
    Number.isFinite(x) &&
    x === y &&
    String(a).trim() !== ''
  );
}

export function wishListRows(items: unknown): Record<string, unknown>[] {
  if (!Array.isArray(items)) return [];
  const shown: Record<string, unknown>[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const key = keyOf(item);
    if (!shown.some((s) => sameKey(keyOf(s), key))) shown.push(item);
  }
  return shown;
}
