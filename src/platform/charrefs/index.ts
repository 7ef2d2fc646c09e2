/**
 * Named HTML character references:
 *   decodeNamedReference("&hearts;")        "♥"; null for a name not in the HTML table
 *   setCharacterReferenceLayer(layer)       swaps the reader (tests: `libraryCharacterReferences`
 *                                            of ./library, on the `entities` library)
 */
import type { CharacterReferenceLayer } from './types';
import { webCharacterReferences } from './web';

export type { CharacterReferenceLayer } from './types';
export { NAMED_REFERENCE } from './types';

let layer: CharacterReferenceLayer = webCharacterReferences;

export function decodeNamedReference(reference: string): string | null {
  return layer.decodeNamed(reference);
}

/** Swaps the reader; returns a function that puts the previous one back. */
export function setCharacterReferenceLayer(next: CharacterReferenceLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetCharacterReferenceLayer(): void {
  layer = webCharacterReferences;
}
