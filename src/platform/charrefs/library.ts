/**
 * Named references read by the `entities` library's copy of the HTML table: for tests and for a
 * build with no browser decoder at hand. Import it only there; it keeps the table out of the
 * web app's code.
 */
import { decodeHTMLStrict } from 'entities';
import { NAMED_REFERENCE, type CharacterReferenceLayer } from './types';

export const libraryCharacterReferences: CharacterReferenceLayer = {
  decodeNamed(reference) {
    if (!NAMED_REFERENCE.test(reference)) return null;
    const text = decodeHTMLStrict(reference);
    return text === reference ? null : text;
  },
};
