/*
 * Calls the route parameter builders with literal arguments and compares the results with
 * hand-written objects. The table cases are compared as text, which fixes the order of the fields;
 * `toBe` checks add what text cannot show, that the category list and the product record are
 * handed on uncopied.
 */
import { describe, expect, it } from 'vitest';
import {
  nestedNewestScreenParams,
  newestScreenParams,
  productDetailsParams,
  subCategoryParams,
} from './routeParams';

// Compared as JSON text: the placeholder screens show parameters that way, so the fields' order
// and the absence of a value not given both matter.
const text = (v: unknown) => JSON.stringify(v);

describe('route parameter builders', () => {
  // One array serves all the cases, so the `toBe` check below can tell this very list from an
  // equal copy.
  const list = [{ term_id: 7, parent: 5 }];

  it.each([
    {
      what: 'a promoted tile',
      built: subCategoryParams(5, list, { separator: false, screenName: 'promoted' }),
      expected: {
        parentId: 5,
        noOfCol: 2,
        categoryPage: 1,
        separator: false,
        screenName: 'promoted',
        allCategories: list,
      },
    },
    {
      what: 'a banner (no separator, no screen name)',
      built: subCategoryParams('5', list),
      expected: { parentId: '5', noOfCol: 2, categoryPage: 1, allCategories: list },
    },
    {
      what: 'a product card (no grid values)',
      built: subCategoryParams(5, list, { gridValues: false }),
      expected: { parentId: 5, allCategories: list },
    },
  ])('SubCategory from $what', ({ built, expected }) => {
    expect(text(built)).toBe(text(expected));
    expect(built.allCategories).toBe(list);
  });

  // An empty name counts as given: '' stays in the result, while an omitted name leaves the field
  // out.
  it.each([
    { built: newestScreenParams(9, 'Relays'), expected: { id: 9, name: 'Relays', sortOrder: 'newest' } },
    { built: newestScreenParams(9), expected: { id: 9, sortOrder: 'newest' } },
    {
      built: newestScreenParams(6, '', 'popularity'),
      expected: { id: 6, name: '', sortOrder: 'popularity' },
    },
    {
      built: nestedNewestScreenParams(9),
      expected: { screen: 'NewestScreen', params: { id: 9, sortOrder: 'newest' } },
    },
  ])('NewestScreen $expected', ({ built, expected }) => {
    expect(text(built)).toBe(text(expected));
  });

  it('ProductDetails carries the very record, and the link flag only when given', () => {
    const record = { id: 301, name: 'Relay board' };
    const plain = productDetailsParams(record);
    expect(plain.objectArray).toBe(record);
    // Tests for the key itself, because `toEqual` would also accept an `is_deeplink` present with
    // the value undefined.
    expect('is_deeplink' in plain).toBe(false);
    expect(productDetailsParams(record, 'simplelink')).toEqual({
      objectArray: record,
      is_deeplink: 'simplelink',
    });
  });
});
