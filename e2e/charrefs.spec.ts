/*
 * Gathers the references into one list without duplicates, has the page decode them in a single
 * call and compares the answers in Node. The answers are then replayed through decodeEntities, so
 * that whole shop texts are compared too. That step swaps the shared decoding layer, which has to
 * be put back afterwards.
 */
import { expect, test } from '@playwright/test';
import { brands, categories, products, seedCatalog, tags } from '../server/fixtures/catalog';
import { decodeEntities } from '../src/app/html/entities';
import { NAMED_REFERENCE, setCharacterReferenceLayer } from '../src/platform/charrefs';
import { HTML_REFERENCE_NAMES, LOOKALIKE_REFERENCES } from '../src/platform/charrefs/charrefsTestKit';
import { libraryCharacterReferences } from '../src/platform/charrefs/library';
import { readNamedReference } from '../src/platform/charrefs/web';

// The app reads named character references with the browser's own decoder; here Chromium's reading
// of each is held against the `entities` library's, over the whole table and the demo shop's texts.
seedCatalog();

/**
 * Walks arrays and object values, adding each string with an ampersand to the one shared array;
 * keys, numbers and null are passed over.
 */
function textsOf(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') {
    if (value.includes('&')) into.push(value);
  } else if (Array.isArray(value)) {
    for (const v of value) textsOf(v, into);
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) textsOf(v, into);
  }
  return into;
}

const shopTexts = textsOf([products, categories, brands, tags]);
/**
 * Takes "&amp;" but neither a numeric reference nor a bare ampersand; a text without a match adds
 * nothing.
 */
const shopReferences = shopTexts.flatMap((t) => t.match(/&[A-Za-z][A-Za-z0-9]{1,31};/g) ?? []);

test('Chromium reads every named reference as the library does, and the shop texts alike', async ({
  page,
}) => {
  // Without this, a catalogue free of references would let the shop's share of the comparison pass
  // unnoticed.
  expect(shopReferences.length).toBeGreaterThan(0);
  const references = [
    ...new Set([...HTML_REFERENCE_NAMES.map((n) => `&${n};`), ...LOOKALIKE_REFERENCES, ...shopReferences]),
  ];
  await page.goto('/');
  const read = await page.evaluate(
    ([source, refs]) => {
      // A function cannot be passed into the page, so its source text is rebuilt there. It may
      // therefore use nothing from its own module's scope.
      const reader = new Function(`return (${source})`)() as (
        box: HTMLTextAreaElement,
        reference: string,
      ) => string | null;
      const box = document.createElement('textarea');
      return refs.map((r) => reader(box, r));
    },
    [readNamedReference.toString(), references] as const,
  );
  const byChromium = new Map(references.map((r, i) => [r, read[i]]));
  // Collecting the differing references makes a failure name them.
  const differ = references.filter((r) => byChromium.get(r) !== libraryCharacterReferences.decodeNamed(r));
  expect(differ).toEqual([]);

  const restore = setCharacterReferenceLayer({
    decodeNamed: (r) => (NAMED_REFERENCE.test(r) ? (byChromium.get(r) ?? null) : null),
  });
  try {
    const shownByChromium = shopTexts.map((t) => decodeEntities(t));
    setCharacterReferenceLayer(libraryCharacterReferences);
    expect(shownByChromium).toEqual(shopTexts.map((t) => decodeEntities(t)));
  } finally {
    // Runs even when the comparison throws, so the swapped layer does not leak into later code.
    restore();
  }
});
