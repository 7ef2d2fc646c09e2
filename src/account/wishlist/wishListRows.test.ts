/*
 * Checks which store entries wishListRows turns into cards, comparing only the n of the survivors.
 */
import { describe, expect, it } from 'vitest';
import { wishListRows } from './wishListRows';

describe('wish-list cards', () => {
  // An empty id falls back to product_id, so 42 meets the later "42" as a duplicate; items with no
  // key equal nothing and both stay.
  it.each([
    [
      'two items of one id',
      [
        { id: 5, n: 'a' },
        { id: 5, n: 'b' },
      ],
      ['a'],
    ],
    [
      'an empty id with product_id 42, then id 42',
      [
        { id: '', product_id: 42, n: 'a' },
        { id: '42', n: 'b' },
      ],
      ['a'],
    ],
    [
      'order kept',
      [
        { id: 3, n: 'a' },
        { id: 1, n: 'b' },
        { id: 2, n: 'c' },
      ],
      ['a', 'b', 'c'],
    ],
    ['no key on either', [{ n: 'a' }, { n: 'b' }], ['a', 'b']],
    ['junk entries', [null, 'x', { id: 1, n: 'a' }], ['a']],
  ])('%s', (_n, items, names) => {
    expect(wishListRows(items).map((i) => i.n)).toEqual(names);
  });
  it('is empty for no list', () => expect(wishListRows(undefined)).toEqual([]));
});
