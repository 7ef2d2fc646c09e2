/*
 * Checks the search rules as plain functions, mostly through tables whose rows hold a title or
 * input and the expected outcome. The groups follow a search: the stored history and visited ids,
 * the reading of replies, the split and highlight of suggestions, the route a category opens and
 * the encoding of the suggestions address. No state passes between cases, so they can run in any
 * order. Where callers may rely on identity, `toBe` compares the very array instead of equal
 * contents.
 */
import { describe, expect, it } from 'vitest';
import {
  addToHistory,
  categoryTarget,
  escapePattern,
  firstRelatedRecord,
  highlightPieces,
  historyRows,
  readHistory,
  recentIdsField,
  removeFromHistory,
  resultLineText,
  resultsFromReply,
  splitSuggestions,
  suggestionsOf,
  visitedFromReply,
} from './searchRules';
import { suggestionPath, SUGGEST_PATH } from '../api/search';

describe('search history', () => {
  it.each([
    ['appends the trimmed text', ['a', 'b'], '  c  ', ['a', 'b', 'c']],
    ['drops the oldest of five', ['a', 'b', 'c', 'd', 'e'], ' f ', ['b', 'c', 'd', 'e', 'f']],
    ['keeps a listed text in place', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['keeps a full list when the text is listed', ['a', 'b', 'c', 'd', 'e'], ' c', ['a', 'b', 'c', 'd', 'e']],
    ['compares case-sensitively', ['Relay'], 'relay', ['Relay', 'relay']],
    ['records nothing for a blank text', ['a'], '   ', ['a']],
    ['starts an empty list', [], 'x', ['x']],
    [
      'cuts an over-long stored list down to five',
      ['1', '2', '3', '4', '5', '6', '7'],
      'n',
      ['4', '5', '6', '7', 'n'],
    ],
  ])('%s', (_name, list, text, expected) => {
    // Copied first, because comparing `list` with itself afterwards could not reveal a mutation.
    const before = list.slice();
    // For the seven-entry row, the oldest go until four remain (4 to 7), then "n" makes five. A
    // single shift would leave the list over the limit.
    expect(addToHistory(list, text)).toEqual(expected);
    expect(list).toEqual(before); // never changed in place
  });

  it('gives back the same list when nothing changes, so no write is needed', () => {
    // `toBe` matters here: an equal copy would pass `toEqual`, yet a caller comparing references
    // would take it for a change.
    const list = ['a', 'b'];
    expect(addToHistory(list, 'b')).toBe(list);
    expect(addToHistory(list, ' ')).toBe(list);
    expect(removeFromHistory(list, 'zz')).toBe(list);
  });

  it.each([
    ['from the middle', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['the oldest', ['a', 'b', 'c'], 'a', ['b', 'c']],
    ['the last one, leaving an empty list', ['a'], 'a', []],
    ['a text no longer listed: nothing', ['a', 'c'], 'b', ['a', 'c']],
  ])('removes %s', (_name, list, text, expected) => {
    expect(removeFromHistory(list, text)).toEqual(expected);
  });

  it('reads only a stored list, keeping its texts; absent or broken entries read as no history', () => {
    // Undefined means there is no stored list, which differs from a stored empty list;
    // `historyRows` turns both into no rows.
    expect(readHistory(undefined)).toBeUndefined();
    expect(readHistory('a')).toBeUndefined();
    expect(readHistory({ 0: 'a' })).toBeUndefined();
    // Entries that are not texts are dropped one by one, so a single bad entry does not cost the
    // whole history.
    expect(readHistory(['a', 3, null, 'b'])).toEqual(['a', 'b']);
    expect(historyRows(['old', 'mid', 'new'])).toEqual(['new', 'mid', 'old']);
    expect(historyRows(undefined)).toEqual([]);
  });
});

// Ids are stored oldest first and sent newest first. In the last row null and the object fail the
// type filter and the empty text is removed before joining, so no stray comma appears: 5 and 6
// become "6,5".
describe('recently visited ids', () => {
  it.each([
    [[11, 12, 13], '13,12,11'],
    [['7', 8], '8,7'],
    [[], ''],
    [undefined, ''],
    ['11', ''],
    [[5, null, { id: 1 }, '', 6], '6,5'],
  ])('%j goes as %j', (stored, expected) => {
    expect(recentIdsField(stored)).toBe(expected);
  });

  it.each([
    ['a list of records', { status: 'success', message: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['"InSufficient Data"', { status: 'failed', message: 'InSufficient Data' }, undefined],
    ['an empty list', { message: [] }, undefined],
    ['a list of no records', { message: [null, 3] }, undefined],
    ['a bare list', [{ id: 1 }], undefined],
    ['the empty text', '', undefined],
  ])('visited list of %s', (_name, reply, expected) => {
    // Undefined tells the caller to leave the visited list alone, so an empty list, or one left
    // empty after filtering, must not come back as [].
    expect(visitedFromReply(reply)).toEqual(expected);
  });
});

// Unlike the visited list, an empty `data` list is a valid answer and gives []; undefined is kept
// for a failed search.
describe('search replies', () => {
  it.each([
    ['records', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['an empty list', { status: 'success', data: [] }, []],
    ['entries that are not records', { data: [null, { id: 2 }, 'x'] }, [{ id: 2 }]],
    ['no data', { status: 'failed', message: 'no' }, undefined],
    ['data that is no list', { data: 'none' }, undefined],
    ['a bare list', [{ id: 1 }], undefined],
  ])('results of a reply with %s', (_name, reply, expected) => {
    expect(resultsFromReply(reply)).toEqual(expected);
  });

  it.each([
    ['a list', [{ id: 9 }, { id: 10 }], { id: 9 }],
    ['an empty list', [], undefined],
    ['the empty text', '', undefined],
    ['a refusal', { status: 'failed' }, undefined],
    ['a list whose first entry is no record', [null, { id: 2 }], undefined],
  ])('the record a product suggestion opens, from %s', (_name, reply, expected) => {
    // Just the first entry counts: with [null, { id: 2 }] the second record is not used in its
    // place.
    expect(firstRelatedRecord(reply)).toEqual(expected);
  });

  it('reads the suggestions list only when there is one', () => {
    expect(suggestionsOf({ suggestions: [] })).toEqual([]);
    expect(suggestionsOf({ suggestions: 'x' })).toBeUndefined();
    expect(suggestionsOf('')).toBeUndefined();
  });

  it('writes the result line with the text between double quotes', () => {
    expect(resultLineText({ found: true, text: 'relay' })).toBe('Search result for "relay"');
    expect(resultLineText({ found: false, text: ' x ' })).toBe('No result found for " x "');
  });
});

// Position relative to the two markers decides the group. With no category marker its index is -1,
// so entry 0 already counts as a category. In the reversed row "product" is at 0 and the category
// marker at 2, so positions 1 and 3 both lie after "product" and become products.
describe('splitting the suggestion list', () => {
  const v = (value: unknown) => ({ value });
  const values = (l: { value?: unknown }[]) => l.map((e) => e.value);

  it.each([
    [
      'markers at 0 and 3 of six',
      [v('tax_product_cat'), v('c1'), v('c2'), v('product'), v('p4'), v('p5')],
      ['c1', 'c2'],
      ['p4', 'p5'],
    ],
    [
      'no category marker, "product" at 2 of four',
      [v('c0'), v('c1'), v('product'), v('p3')],
      ['c0', 'c1'],
      ['p3'],
    ],
    [
      'entries with an empty value go nowhere',
      [v('tax_product_cat'), v(''), v('c'), v('product'), {}, v(null), v('p')],
      ['c'],
      ['p'],
    ],
    [
      'no "product" marker: the rest are categories',
      [v('tax_product_cat'), v('c1'), v('c2')],
      ['c1', 'c2'],
      [],
    ],
    ['only markers', [v('tax_product_cat'), v('product')], [], []],
    [
      'a second "product" entry after the marker is a product',
      [v('tax_product_cat'), v('c'), v('product'), v('product')],
      ['c'],
      ['product'],
    ],
    [
      'markers in the wrong order show neither marker',
      [v('product'), v('p1'), v('tax_product_cat'), v('p3')],
      [],
      ['p1', 'p3'],
    ],
    [
      'entries that are no records are skipped',
      [v('tax_product_cat'), null, 'x', v('product'), 5, v('p')],
      [],
      ['p'],
    ],
  ])('%s', (_name, list, cats, prods) => {
    const { categories, products } = splitSuggestions(list as unknown[]);
    expect(values(categories)).toEqual(cats);
    expect(values(products)).toEqual(prods);
  });
});

describe('highlighting the typed text', () => {
  // Square brackets mark the highlighted pieces, so one list of texts shows both the cuts and the
  // flags.
  const shown = (text: string, typed: string) =>
    highlightPieces(text, typed).map((p) => (p.highlighted ? `[${p.text}]` : p.text));

  // Splitting on a captured group puts matches at odd indexes. For "a  b" and one blank the parts
  // are "a", " ", "", " ", "b"; the empty part is dropped only after its index is counted, so both
  // blanks stay highlighted.
  it.each([
    [
      'every occurrence, ignoring case',
      'Relay relay RELAY',
      'relay',
      ['[Relay]', ' ', '[relay]', ' ', '[RELAY]'],
    ],
    ['in the middle', '5V Relay Module', 'lay', ['5V Re', '[lay]', ' Module']],
    ['nothing for an empty typed text', 'Relay', '', ['Relay']],
    ['nothing when absent', 'Relay', 'xyz', ['Relay']],
    ['a dot literally, not as any character', 'a.b axb', '.', ['a', '[.]', 'b axb']],
    ['a plus sign and brackets literally', 'C++ [pro] (x)', '++ [', ['C', '[++ []', 'pro] (x)']],
    ['a star and a question mark', 'what? *star*', '? *', ['what', '[? *]', 'star*']],
    ['a backslash and a dollar sign', 'a\\b $5 ^up|down', '\\b $', ['a', '[\\b $]', '5 ^up|down']],
    ['a slash and braces', '1/2 {x}', '/2 {', ['1', '[/2 {]', 'x}']],
    ['blanks only', 'a  b', ' ', ['a', '[ ]', '[ ]', 'b']],
    ['the whole text', 'Relay', 'RELAY', ['[Relay]']],
    ['non-ASCII letters without regard to case', 'ÉCRAN écran', 'écran', ['[ÉCRAN]', ' ', '[écran]']],
  ])('highlights %s', (_name, text, typed, expected) => {
    expect(shown(text, typed)).toEqual(expected);
  });

  it('gives nothing for an empty suggestion text', () => {
    expect(highlightPieces('', 'a')).toEqual([]);
  });

  it('escapes every pattern character', () => {
    const special = '.*+?^${}()|[]\\/';
    // The surrounding letters show that the escaped text matches as a literal run inside a longer
    // one.
    expect(new RegExp(escapePattern(special)).test(`x${special}y`)).toBe(true);
    expect(new RegExp(escapePattern('a.c')).test('abc')).toBe(false);
  });
});

describe('opening a category suggestion', () => {
  // Id 25 has no record of its own, just a child whose `parent` is the text "25"; children are
  // counted by `parent` alone, with number and text treated as equal.
  const all = [
    { term_id: 20, id: 20, parent: 0 },
    { term_id: 21, id: 21, parent: 20 },
    { term_id: 22, id: 22, parent: '25' },
  ];

  it.each([
    ['a category with children, by number', 20, 'SubCategory'],
    ['a number against a stored text parent', 25, 'SubCategory'],
    ['a text id against a stored number parent', '20', 'SubCategory'],
    ['a category without children', 21, 'NewestScreen'],
    ['a missing id', undefined, 'NewestScreen'],
  ])('%s opens %s', (_name, id, route) => {
    expect(categoryTarget(id, 'Name', all).route).toBe(route);
  });

  it('sends the nested form to the product list and the full list to the sub-categories', () => {
    expect(categoryTarget(21, 'Temperature & Humidity', all)).toEqual({
      route: 'NewestScreen',
      method: 'navigate',
      params: {
        screen: 'NewestScreen',
        params: { id: 21, name: 'Temperature & Humidity', sortOrder: 'newest' },
      },
    });
    // Sub-categories are pushed, while the product list is reached with `navigate`.
    const sub = categoryTarget(20, 'Sensors', all);
    expect(sub).toEqual({
      route: 'SubCategory',
      method: 'push',
      params: {
        parentId: 20,
        noOfCol: 2,
        categoryPage: 1,
        separator: false,
        screenName: 'category',
        allCategories: all,
      },
    });
    // `toEqual` above would accept a copy; this requires the caller's own array to be handed on.
    expect((sub.params as { allCategories: unknown }).allCategories).toBe(all);
  });

  // A value that is not a list counts as zero children, so the product list opens.
  it('treats a store without categories as no children', () => {
    expect(categoryTarget(20, 'x', undefined).route).toBe('NewestScreen');
  });
});

describe('the suggestions address', () => {
  it.each([
    ['an ampersand', 'nuts & bolts', 'nuts%20%26%20bolts'],
    ['a hash sign', 'pin #3', 'pin%20%233'],
    ['blanks around the text, kept', '  relay ', '%20%20relay%20'],
    ['a plus and an equals sign', 'a+b=c', 'a%2Bb%3Dc'],
    ['non-ASCII letters', 'ñ₹', '%C3%B1%E2%82%B9'],
  ])('carries %s whole in s', (_name, text, encoded) => {
    // Unencoded, "&" would end the value, "#" would start the fragment and "+" would be read back
    // as a blank. Blanks around the text are kept here, whereas the history trims them.
    const path = suggestionPath(text);
    expect(path).toBe(`${SUGGEST_PATH}?s=${encoded}`);
    // Parsing the address back proves the round trip; the host is there because `URL` needs an
    // absolute address, and nothing is fetched.
    expect(new URL(`http://x${path}`).searchParams.get('s')).toBe(text);
  });
});
