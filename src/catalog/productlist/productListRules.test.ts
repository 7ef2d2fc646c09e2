import { describe, expect, it } from 'vitest';
import {
  buildTabs,
  categoryListSource,
  categoryPageFields,
  featuredPageFields,
  readCategoryPage,
  readFeaturedPage,
  readListRoute,
  sameCategoryId,
  selectedTabIndex,
  sortFieldsOf,
  tabLabel,
} from './productListRules';

const CATS = [
  { id: 7, parent: 0, title: 'Sensors &amp; Modules', name: 'Sensors & Modules' },
  { id: 42, parent: 7, title: 'Motion', name: 'Motion' },
  { id: 43, parent: 7, title: 'Gas', name: '' },
  { id: 9, parent: 0, title: 'Tools', name: 'Tools' },
  { id: 60, parent: 0, title: 'All', name: 'All' },
  { id: 61, parent: 9, title: 'Soldering', name: 'Soldering' },
];

describe('the route a list opens', () => {
  it.each([
    ['flat', { id: 42, name: 'Motion', sortOrder: 'newest' }, 42, 'Motion'],
    ['nested', { screen: 'NewestScreen', params: { id: 42, name: 'Motion' } }, 42, 'Motion'],
    ['nested first', { id: 5, params: { id: 42 } }, 42, ''],
    ['nested without id falls back to flat', { id: 5, params: { name: 'x' } }, 5, ''],
    ['text id kept as sent', { id: '42' }, '42', ''],
    ['nothing: All', undefined, '', ''],
    ['empty id: All', { id: '', name: 'All' }, '', 'All'],
    ['blank text: All', { id: '  ' }, '', ''],
    ['an object is no id', { id: { term: 4 } }, '', ''],
    ['a name that is not text', { id: 3, name: 17 }, 3, ''],
  ])('%s', (_n, params, id, name) => {
    expect(readListRoute(params)).toEqual({ id, name });
  });

  it.each([
    [42, '42', true],
    ['42', 42, true],
    [42, 43, false],
    ['', '', false],
    [undefined, undefined, false],
    [0, '0', true],
  ])('%o and %o are the same category: %s', (a, b, same) => {
    expect(sameCategoryId(a, b)).toBe(same);
  });
});

describe('category tabs', () => {
  const ids = (r: { tabs: { id: number }[]; showAll: boolean }) => [r.tabs.map((t) => t.id), r.showAll];

  it.each([
    ['a child opens with its siblings', 42, [[42, 43], true]],
    ['a child given as text', '43', [[42, 43], true]],
    ['a top category opens with the top categories', 7, [[7, 9, 60], true]],
    ['a category the list lacks', 999, [[7, 9, 60], true]],
    ['the All list', '', [[7, 9, 60], true]],
    ['a category titled All hides the All tab', 60, [[7, 9, 60], false]],
  ])('%s', (_n, tab, expected) => {
    expect(ids(buildTabs(CATS, tab) as never)).toEqual(expected);
  });

  it('survives records that are not objects or have no parent', () => {
    const list = [null, 3, { id: 1, parent: 0, title: 'A' }, { id: 2, title: 'No parent' }] as never[];
    expect(buildTabs(list, 2).tabs.map((t) => t.id)).toEqual([1]);
  });

  it.each([
    ['the store list when filled', [{ id: 1 }], [{ id: 2 }], [1]],
    ['the stored list when the store is empty', [], [{ id: 2 }], [2]],
    ['nothing when both are missing', undefined, undefined, []],
    ['nothing when the stored entry is not a list', [], 'oops', []],
  ])('%s', (_n, store, stored, expected) => {
    expect(categoryListSource(store, stored).map((c) => c.id)).toEqual(expected);
  });

  it('labels a tab by its name, else its decoded title', () => {
    expect(tabLabel(CATS[0])).toBe('Sensors & Modules');
    expect(tabLabel(CATS[2])).toBe('Gas');
    expect(tabLabel({ title: 'Cables &amp; Leads' })).toBe('Cables & Leads');
  });

  it('finds the selected tab among the categories, All not counted', () => {
    const { tabs } = buildTabs(CATS, 43);
    expect(selectedTabIndex(tabs, 43)).toBe(1);
    expect(selectedTabIndex(tabs, '')).toBe(-1);
    expect(selectedTabIndex(tabs, 999)).toBe(-1);
  });
});

describe('page requests', () => {
  it.each([
    ['Newest', 'category', 'desc', 'date'],
    ['A - Z', 'category', 'asc', 'title'],
    ['Z - A', 'category', 'desc', 'title'],
    ['Newest', 'all', 'desc', 'date'],
    ['A - Z', 'all', 'asc', 'name'],
    ['Z - A', 'all', 'desc', 'name'],
  ] as const)('%s on the %s list sends %s by %s', (sort, list, order, orderby) => {
    expect(sortFieldsOf(sort, list)).toEqual({ sort_order: order, sort_orderby: orderby });
  });

  it('asks a category page by 20 with the offset of its page', () => {
    expect(categoryPageFields(42, 'A - Z', 3)).toEqual([
      ['category_or_tag_slug', 42],
      ['limit', '20'],
      ['offset', 40],
      ['sort_order', 'asc'],
      ['sort_orderby', 'title'],
    ]);
  });

  it('asks the All list by 40, stepping by 40 so its pages never overlap', () => {
    expect(featuredPageFields('Newest', 1)).toEqual([
      ['limit', '40'],
      ['offset', 0],
      ['sort_order', 'desc'],
      ['sort_orderby', 'date'],
    ]);
    expect(featuredPageFields('Newest', 2)[1]).toEqual(['offset', 40]);
  });
});

describe('page replies', () => {
  const p = { id: 1 };
  it.each([
    ['products', { status: 'success', data: [p] }, { kind: 'items', items: [p] }],
    ['an empty list ends paging', { status: 'success', data: [] }, { kind: 'end' }],
    ['no data', { status: 'failed', message: 'Request refused' }, { kind: 'failed' }],
    ['data that is not a list', { data: 'none' }, { kind: 'failed' }],
    ['a bare list', [p], { kind: 'failed' }],
    ['nothing', null, { kind: 'failed' }],
  ])('category: %s', (_n, reply, expected) => {
    expect(readCategoryPage(reply)).toEqual(expected);
  });

  it.each([
    ['products', { featuredproduct: [p] }, { kind: 'items', items: [p] }],
    ['an empty list ends paging', { featuredproduct: [] }, { kind: 'end' }],
    ['the fail mark ends paging', { featuredproduct: { status: 'fail' } }, { kind: 'end' }],
    ['another object', { featuredproduct: { status: 'success' } }, { kind: 'failed' }],
    ['no featuredproduct', { status: 'success', data: [p] }, { kind: 'failed' }],
    ['a text', 'oops', { kind: 'failed' }],
  ])('All: %s', (_n, reply, expected) => {
    expect(readFeaturedPage(reply)).toEqual(expected);
  });
});
