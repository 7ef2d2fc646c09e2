import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setCharacterReferenceLayer, type CharacterReferenceLayer } from '../../platform/charrefs';
import { libraryCharacterReferences } from '../../platform/charrefs/library';
import { webCharacterReferences } from '../../platform/charrefs/web';
import { decodeEntities } from './entities';

describe.each<[string, CharacterReferenceLayer]>([
  ['the library', libraryCharacterReferences],
  ["the page's decoder", webCharacterReferences],
])('decodeEntities, names read by %s', (_reader, layer) => {
  let restore: () => void = () => undefined;
  beforeAll(() => {
    restore = setCharacterReferenceLayer(layer);
  });
  afterAll(() => restore());

  it.each([
    ['the whole HTML table', '&hearts; &frac12; &euro; &Omega;', '♥ ½ € Ω'],
    ["the shop's rupee", '&rupee; 499', '₹ 499'],
    ['a no-break space as a blank', 'A&nbsp;B', 'A B'],
    ['a reference needs its ";"', 'Tom &amp Jerry &copy 2024', 'Tom &amp Jerry &copy 2024'],
    ['no legacy prefix read into a longer name', '&ampfoo; &notit;', '&ampfoo; &notit;'],
    ['numeric beyond the table', '&#128512; &#x1F600;', '😀 😀'],
    ['no text', '', ''],
  ])('%s', (_name, raw, shown) => {
    expect(decodeEntities(raw)).toBe(shown);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [12, '12'],
  ])('%j reads as %j', (value, shown) => {
    expect(decodeEntities(value)).toBe(shown);
  });
});
