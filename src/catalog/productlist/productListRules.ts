/**
 * The rules of the product list screen, apart from its drawing: which list the route opens, the
 * category tabs, the sort fields, the page requests and how their replies read.
 *
 * Stable API:
 *   readListRoute(params)              { id, name } from the nested `params` first, else the flat ones
 *   isAllTab(tab)                      the "All" list (no category)
 *   sameCategoryId(a, b)               a number and its decimal text count as equal
 *   categoryListSource(store, stored)  the store's list when not empty, else the stored one, else []
 *   buildTabs(list, currentTab)        { tabs, showAll }
 *   tabLabel(record)                   name, else title (entities decoded)
 *   sortFieldsOf(sort, list)           { sort_order, sort_orderby }
 *   categoryPageFields / featuredPageFields(…, page)
 *   readCategoryPage / readFeaturedPage(reply)   PageResult
 *   fetchProductPage(query, page)      (in the catalogue's api) the request of the current tab
 */
import type { Fields } from '../../app/api/ApiClient';
import { displayName, isBlank, type CategoryRecord, type ProductRecord } from '../product/ProductRecord';
import { pageOffset, type PageResult } from '../paging/paging';
import { isRecord as isRecordOf } from '../../lib/records';
const isRecord = (v: unknown): v is Record<string, unknown> => isRecordOf<Record<string, unknown>>(v);

export type SortChoice = 'Newest' | 'A - Z' | 'Z - A';
export const SORT_CHOICES: readonly SortChoice[] = ['Newest', 'A - Z', 'Z - A'];
export const DEFAULT_SORT: SortChoice = 'Newest';

export const CATEGORY_PAGE_SIZE = 20;
export const ALL_PAGE_SIZE = 40;
export const FIRST_PAGE = 1;

export const FETCH_FAILED_MESSAGE = 'Unable to fetch products data from server.Please try again..';
export const NO_PRODUCTS_TOAST = 'No Products Found';

/** A category id as a list can use it: a number or a text; anything else is no category. */
export type TabId = string | number;

export interface ListQuery {
  /** The current tab: a category id, or '' for "All". */
  tab: TabId;
  sort: SortChoice;
}

/** A category id as given, or '' when it is blank or not an id at all. */
export function tabIdOf(v: unknown): TabId {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  if (typeof v === 'string') return v.trim() === '' ? '' : v;
  return '';
}

/**
 * The list a route opens. Callers that reach the screen inside a nested stack send
 * `{ screen: 'NewestScreen', params: { id, name } }`; the others send `{ id, name }`. `sortOrder`
 * is not read: every list starts newest first.
 */
export function readListRoute(params: unknown): { id: TabId; name: string } {
  const flat = isRecord(params) ? params : {};
  const nested = isRecord(flat.params) ? flat.params : undefined;
  const useNested = nested !== undefined && !isBlank(nested.id);
  const source = useNested ? nested : flat;
  const name = source.name;
  return { id: tabIdOf(source.id), name: typeof name === 'string' ? name : '' };
}

export function isAllTab(tab: unknown): boolean {
  return tabIdOf(tab) === '';
}

/** A number and its decimal text are the same category; blanks never match. */
export function sameCategoryId(a: unknown, b: unknown): boolean {
  const x = tabIdOf(a);
  const y = tabIdOf(b);
  return x !== '' && y !== '' && String(x) === String(y);
}

function isZeroParent(v: unknown): boolean {
  return v === 0 || v === '0';
}

export function categoryListSource(storeList: unknown, storedList: unknown): CategoryRecord[] {
  const pick = Array.isArray(storeList) && storeList.length > 0 ? storeList : storedList;
  return Array.isArray(pick) ? pick.filter(isRecord) : [];
}

/**
 * The tab strip: a child category opens with its siblings (the children of its parent), any other
 * list with the top categories; a category titled "All" hides the "All" tab.
 */
export function buildTabs(
  list: CategoryRecord[],
  currentTab: unknown,
): { tabs: CategoryRecord[]; showAll: boolean } {
  const records = list.filter(isRecord);
  const current = isAllTab(currentTab) ? undefined : records.find((r) => sameCategoryId(r.id, currentTab));
  const showAll = !(current && current.title === 'All');
  const parent =
    current && !isBlank(current.parent) && !isZeroParent(current.parent) ? current.parent : undefined;
  const tabs =
    parent !== undefined
      ? records.filter((r) => sameCategoryId(r.parent, parent))
      : records.filter((r) => isZeroParent(r.parent));
  return { tabs, showAll };
}

export function tabLabel(record: CategoryRecord): string {
  return displayName(record);
}

/** Position of the selected category among the category tabs ("All" not counted); -1 when none. */
export function selectedTabIndex(tabs: CategoryRecord[], currentTab: unknown): number {
  if (isAllTab(currentTab)) return -1;
  return tabs.findIndex((t) => sameCategoryId(t.id, currentTab));
}

export function sortFieldsOf(
  sort: SortChoice,
  list: 'category' | 'all',
): { sort_order: 'asc' | 'desc'; sort_orderby: string } {
  if (sort === 'A - Z' || sort === 'Z - A') {
    return { sort_order: sort === 'A - Z' ? 'asc' : 'desc', sort_orderby: list === 'all' ? 'name' : 'title' };
  }
  return { sort_order: 'desc', sort_orderby: 'date' };
}

export function categoryPageFields(tab: TabId, sort: SortChoice, page: number): Fields {
  const s = sortFieldsOf(sort, 'category');
  return [
    ['category_or_tag_slug', tab],
    ['limit', String(CATEGORY_PAGE_SIZE)],
    ['offset', pageOffset(CATEGORY_PAGE_SIZE, page, FIRST_PAGE)],
    ['sort_order', s.sort_order],
    ['sort_orderby', s.sort_orderby],
  ];
}

/** The "All" list steps by its own page size, so its pages never overlap. */
export function featuredPageFields(sort: SortChoice, page: number): Fields {
  const s = sortFieldsOf(sort, 'all');
  return [
    ['limit', String(ALL_PAGE_SIZE)],
    ['offset', pageOffset(ALL_PAGE_SIZE, page, FIRST_PAGE)],
    ['sort_order', s.sort_order],
    ['sort_orderby', s.sort_orderby],
  ];
}

/** `data` with products, or an empty `data` (no further products); anything else is a failure. */
export function readCategoryPage(reply: unknown): PageResult<ProductRecord> {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return { kind: 'failed' };
  return reply.data.length > 0 ? { kind: 'items', items: reply.data } : { kind: 'end' };
}

/**
 * `featuredproduct` as a list of products; an empty list or the object marked "fail" means no
 * (further) products; anything else is a failure.
 */
export function readFeaturedPage(reply: unknown): PageResult<ProductRecord> {
  if (!isRecord(reply)) return { kind: 'failed' };
  const list = reply.featuredproduct;
  if (Array.isArray(list)) return list.length > 0 ? { kind: 'items', items: list } : { kind: 'end' };
  if (isRecord(list) && list.status === 'fail') return { kind: 'end' };
  return { kind: 'failed' };
}
