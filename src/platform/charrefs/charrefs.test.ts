/*
 * Compares two readers of named character references, the browser's decoder and the `entities`
 * library, over the whole published table and over names that only resemble entries. Both must
 * give the same text for a known name and null for anything else. The last tests check that the
 * browser's decoder leaves the page untouched.
 */
import { describe, expect, it } from 'vitest';
import { HTML_REFERENCE_NAMES, LOOKALIKE_REFERENCES } from './charrefsTestKit';
import { libraryCharacterReferences } from './library';
import { readNamedReference, webCharacterReferences } from './web';

describe('named character references', () => {
  it('the published table holds the full list of names', () => {
    // An empty or partial list would let the comparisons below pass over nothing.
    expect(HTML_REFERENCE_NAMES.length).toBeGreaterThan(2000);
    expect(HTML_REFERENCE_NAMES).toEqual(
      expect.arrayContaining(['amp', 'hearts', 'CounterClockwiseContourIntegral']),
    );
  });

  it('the library reads every name of the table, and none of the lookalikes', () => {
    const unread = HTML_REFERENCE_NAMES.filter(
      (n) => libraryCharacterReferences.decodeNamed(`&${n};`) === null,
    );
    expect(unread).toEqual([]);
    const read = LOOKALIKE_REFERENCES.filter((r) => libraryCharacterReferences.decodeNamed(r) !== null);
    expect(read).toEqual([]);
  });

  it("the page's decoder gives what the library gives for every name and lookalike", () => {
    // A lookalike such as "&notx;" reads as "¬x;" in the browser: three characters, over the limit
    // of two, so the result is null.
    const references = [...HTML_REFERENCE_NAMES.map((n) => `&${n};`), ...LOOKALIKE_REFERENCES];
    // Keeps the reference beside both readings, so a failure shows which name differs and how.
    const differ = references
      .map((r) => [r, webCharacterReferences.decodeNamed(r), libraryCharacterReferences.decodeNamed(r)])
      .filter(([, web, lib]) => web !== lib);
    expect(differ).toEqual([]);
  });

  it.each([
    ['no ";"', '&amp'],
    ['markup', '<img src=x onerror="alert(1)">&amp;'],
    ['two references', '&amp;&lt;'],
    ['a numeric one', '&#38;'],
    ['no name', '&;'],
  ])('anything but one named reference (%s) is refused unread', (_case, text) => {
    expect(webCharacterReferences.decodeNamed(text)).toBeNull();
    expect(libraryCharacterReferences.decodeNamed(text)).toBeNull();
  });

  it('the decoder never puts anything into the page', () => {
    const before = document.documentElement.outerHTML;
    webCharacterReferences.decodeNamed('&spades;');
    webCharacterReferences.decodeNamed('&clubs;');
    expect(document.documentElement.outerHTML).toBe(before);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('a box is read as plain text: a tag handed to it makes no element', () => {
    const box = document.createElement('textarea');
    // Calls the reader directly, past the pattern check that would refuse this text. The value
    // comes back as written, hence null.
    expect(readNamedReference(box, '<b>x</b>')).toBeNull();
    expect(box.children).toHaveLength(0);
  });
});
