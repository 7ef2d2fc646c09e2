/**
 * Named HTML character references ("&hearts;", "&amp;"): the text a reference stands for by the
 * HTML table, the same table every browser reads pages with.
 */
export interface CharacterReferenceLayer {
  /**
   * The characters of a whole named reference written with its ";" (`&` name `;`), or null when
   * the name is not in the table. A longer name that merely starts with an old name written
   * without ";" ("&notit;", "&ampfoo;") is not in the table.
   */
  decodeNamed(reference: string): string | null;
}

/** What a named reference looks like: "&", a letter, up to 31 letters or digits, ";". */
export const NAMED_REFERENCE = /^&[A-Za-z][A-Za-z0-9]{1,31};$/;
