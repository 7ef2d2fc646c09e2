/**
 * While the start-up waits for its Featured products, the home screen draws its first screenful
 * and holds back what lies below it: that follows once the Featured products are in (or the
 * start-up has given up on them). On a slow phone the first drawing and the replies before the
 * Featured one then carry a third less work, and nothing the shopper sees changes.
 */
import { createExternalStore, useExternalStore } from '../../lib/externalStore';

const held = createExternalStore(false);

/** From the shell's mount: the start-up's Featured products are on their way. */
export function holdBelowFirstScreenful(): void {
  held.setState(true);
}

/** The Featured products are in, or will not come from this start-up. */
export function releaseBelowFirstScreenful(): void {
  held.setState(false);
}

export function belowFirstScreenfulHeld(): boolean {
  return held.getState();
}

/** True while the start-up holds back what lies below the first screenful. */
export function useBelowFirstScreenfulHeld(): boolean {
  return useExternalStore(held);
}
