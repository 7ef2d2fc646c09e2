/**
 * The browser's own HTML decoder reads named references, so the app ships no copy of the table.
 * A detached <textarea> parses what it is given as plain text (no element is ever made, nothing
 * runs) and is never put into the page.
 */
import { NAMED_REFERENCE, type CharacterReferenceLayer } from './types';

/**
 * What the browser reads one named reference as, or null when its name is not in the table. A
 * known name gives its one or two characters. An unknown one comes back as written, and a longer
 * name starting with an old name without ";" keeps its rest as written ("&notit;" reads "¬it;"):
 * both are three characters or more. Self-contained, so that a browser test can run it as it is.
 */
export function readNamedReference(box: HTMLTextAreaElement, reference: string): string | null {
  box.innerHTML = reference;
  const text = box.value;
  return text !== reference && Array.from(text).length <= 2 ? text : null;
}

let box: HTMLTextAreaElement | null = null;
// A page meets few distinct names; each known one is read by the browser once (the table bounds
// what is kept, whatever names the texts make up).
const known = new Map<string, string>();

export const webCharacterReferences: CharacterReferenceLayer = {
  decodeNamed(reference) {
    if (!NAMED_REFERENCE.test(reference)) return null;
    const seen = known.get(reference);
    if (seen !== undefined) return seen;
    box ??= document.createElement('textarea');
    const text = readNamedReference(box, reference);
    if (text !== null) known.set(reference, text);
    return text;
  },
};
