/**
 * The one rule for opening a category, wherever a category is tapped (promoted row, category
 * cards and grids, banners, search, links): count the records of the caller's category list whose
 * `parent` is exactly the category's id (same value and same type). None opens the product list
 * (`NewestScreen`); some open the sub-categories (`SubCategory`). Each caller builds its own
 * parameters for the two routes.
 *
 * Stable API:
 *   countChildCategories(list, id): number
 *   hasChildCategories(list, id): boolean
 *   openCategory({ navigation, categoryId, categories, newestParams, subCategoryParams }):
 *     'NewestScreen' | 'SubCategory'   (the route it navigated to)
 *   topCategoryKey(record)  the record's id when its parent is empty or 0, else its parent
 */
import type { NavigationWith, NewestScreenParams, SubCategoryParams } from '../../app/navigation/routes';
import { isBlank, recordKey, type CategoryRecord } from '../product/ProductRecord';

export function countChildCategories(list: unknown, id: unknown): number {
  if (!Array.isArray(list) || isBlank(id)) return 0;
  let n = 0;
  for (const c of list) if (c && typeof c === 'object' && (c as CategoryRecord).parent === id) n += 1;
  return n;
}

export function hasChildCategories(list: unknown, id: unknown): boolean {
  if (!Array.isArray(list) || isBlank(id)) return false;
  return list.some((c) => !!c && typeof c === 'object' && (c as CategoryRecord).parent === id);
}

/** Whether a `parent` value marks a top category: empty, or zero (as a number or its text). */
export function isTopParent(parent: unknown): boolean {
  return isBlank(parent) || parent === 0 || parent === '0';
}

/**
 * The category a record opens: its own id (its `product_id` when the id is empty) when it is a
 * top category, else its parent.
 */
export function topCategoryKey(record: CategoryRecord | null | undefined): unknown {
  if (!record || typeof record !== 'object') return undefined;
  return isTopParent(record.parent) ? recordKey(record) : record.parent;
}

export interface OpenCategoryRequest {
  navigation: NavigationWith<'navigate'>;
  /** The id whose children are looked for. */
  categoryId: unknown;
  /** The caller's category list. */
  categories: unknown;
  /** Parameters of `NewestScreen`, flat or in the nested form ({ screen, params }). */
  newestParams: NewestScreenParams;
  /** Parameters of `SubCategory`. */
  subCategoryParams: SubCategoryParams;
}

export function openCategory(req: OpenCategoryRequest): 'NewestScreen' | 'SubCategory' {
  const route = hasChildCategories(req.categories, req.categoryId) ? 'SubCategory' : 'NewestScreen';
  req.navigation.navigate(route, route === 'SubCategory' ? req.subCategoryParams : req.newestParams);
  return route;
}
