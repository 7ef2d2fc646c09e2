/**
 * While the start-up waits for its Featured products, the home screen draws its first screenful
 * and holds back what lies below it, and past the right edge of its rows: that follows once the
 * Featured products are in (or the start-up has given up on them). On a slow phone the first drawing and the replies before the
 * Featured one then carry a third less work, and nothing the shopper sees changes.
 *
 * The hold never outlasts `BELOW_HOLD_LIMIT_MS`: on a slow network the Featured reply may take
 * many seconds, and a shopper who scrolls down meanwhile must find the Categories shelf (its
 * placeholders, then its cards) under its heading rather than an empty space.
 */
import { createExternalStore, useExternalStore } from '../../lib/externalStore';

/** The longest the lower part of the home screen waits for the Featured products. */
export const BELOW_HOLD_LIMIT_MS = 1000;

const held = createExternalStore(false);
let limit: ReturnType<typeof setTimeout> | null = null;

/** From the shell's mount: the start-up's Featured products are on their way. */
export function holdBelowFirstScreenful(): void {
  if (limit !== null) clearTimeout(limit);
  limit = setTimeout(releaseBelowFirstScreenful, BELOW_HOLD_LIMIT_MS);
  held.setState(true);
}

/** The Featured products are in, or will not come from this start-up, or the hold has lasted long enough. */
export function releaseBelowFirstScreenful(): void {
  if (limit !== null) clearTimeout(limit);
  limit = null;
  held.setState(false);
}

export function belowFirstScreenfulHeld(): boolean {
  return held.getState();
}

/** True while the start-up holds back what lies below the first screenful. */
export function useBelowFirstScreenfulHeld(): boolean {
  return useExternalStore(held);
}
