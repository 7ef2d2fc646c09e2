/**
 * The rules of the category screens, apart from their drawing.
 *
 * Stable API:
 *   mainCategories(list)                  records whose category_type is "Category", in list order
 *   subCategorySource(params, stored)     the route's list, else the stored `allcategories`, else []
 *   childrenOf(list, parentId)            records whose parent is parentId (a number equals its text)
 *   tileLabel(record) / tilePicture(record, noImage)
 *   openFromGrid(navigation, id, name, lookup)   a tile's tap: product list or one level down
 *   openViewAll(navigation, parentId)     "View All" under a sub-category grid
 */
import { displayName, isBlank, type CategoryRecord } from '../product/ProductRecord';
import { hasChildCategories } from '../shared/openCategory';
import { nestedNewestScreenParams, subCategoryParams } from '../../app/navigation/routeParams';
import type { NavigationWith } from '../../app/navigation/routes';
import { isRecord as isRecordOf } from '../../lib/records';
import { appData } from '../../app/storage';

const isRecord = (v: unknown): v is CategoryRecord => isRecordOf<CategoryRecord>(v);

export const GRID_COLUMNS = 2;
export const CATEGORY_PLACEHOLDER_COUNT = 10;

function recordsOf(list: unknown): CategoryRecord[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

export function mainCategories(list: unknown): CategoryRecord[] {
  return recordsOf(list).filter((r) => r.category_type === 'Category');
}

/** The list a sub-category screen looks in. */
export function subCategorySource(routeList: unknown, storedList: unknown): CategoryRecord[] {
  if (Array.isArray(routeList) && routeList.length > 0) return routeList;
  return Array.isArray(storedList) ? storedList : [];
}

function sameId(a: unknown, b: unknown): boolean {
  if (isBlank(a) || isBlank(b)) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b);
}

/** The children of `parentId`, in list order. A route that carries the id as text still finds them. */
export function childrenOf(list: unknown, parentId: unknown): CategoryRecord[] {
  if (isBlank(parentId)) return [];
  return recordsOf(list).filter((r) => sameId(r.parent, parentId));
}

export function tileLabel(record: CategoryRecord): string {
  return displayName(record);
}

/** The tile's picture: `img`, or the app data's "no image" picture when there is none. */
export function tilePicture(record: CategoryRecord, noImageFound: unknown): string | undefined {
  if (typeof record.img === 'string' && record.img.trim() !== '') return record.img;
  return typeof noImageFound === 'string' && noImageFound !== '' ? noImageFound : undefined;
}

export function storedNoImagePicture(): string | undefined {
  return appData().noImageFound;
}

/**
 * A tile's tap: a category without children in the lookup list opens its product list; one with
 * children opens a new sub-category level on top of the stack (Back then returns level by level).
 */
export function openFromGrid(
  navigation: NavigationWith<'navigate' | 'push'>,
  id: unknown,
  name: unknown,
  lookup: CategoryRecord[],
): 'NewestScreen' | 'SubCategory' {
  if (hasChildCategories(lookup, id)) {
    navigation.push(
      'SubCategory',
      subCategoryParams(id, lookup, { separator: false, screenName: 'category' }),
    );
    return 'SubCategory';
  }
  navigation.navigate('NewestScreen', nestedNewestScreenParams(id, name));
  return 'NewestScreen';
}

export function openViewAll(navigation: NavigationWith<'navigate' | 'push'>, parentId: unknown): void {
  navigation.navigate('NewestScreen', nestedNewestScreenParams(parentId));
}
