/**
 * The parameters of the routes that many callers open: `SubCategory`, `NewestScreen` and
 * `ProductDetails`. Callers differ in the optional values they send (a title or none, the
 * `screenName`, the `separator`), so each builder writes a value only when it is given and keeps
 * the fields in one order.
 */
import type {
  NestedProductListParams,
  ProductDetailsParams,
  ProductListParams,
  RouteRecord,
  SubCategoryParams,
} from './routes';

/** The column count the sub-category grid is opened with (sent, not read). */
export const SUB_CATEGORY_COLUMNS = 2;

export interface SubCategoryOptions {
  /** Who opened it: "promoted", "category"... */
  screenName?: string;
  separator?: boolean;
  /** False leaves out the grid values (`noOfCol`, `categoryPage`), as the product card sends it. */
  gridValues?: boolean;
}

/** `SubCategory`: the children of `parentId`, looked up in `allCategories`. */
export function subCategoryParams(
  parentId: unknown,
  allCategories: unknown,
  options: SubCategoryOptions = {},
): SubCategoryParams {
  const params: SubCategoryParams =
    options.gridValues === false
      ? { parentId }
      : { parentId, noOfCol: SUB_CATEGORY_COLUMNS, categoryPage: 1 };
  if (options.separator !== undefined) params.separator = options.separator;
  if (options.screenName !== undefined) params.screenName = options.screenName;
  params.allCategories = allCategories;
  return params;
}

/** `NewestScreen`, flat: the products of category `id` (sorted newest first unless told). */
export function newestScreenParams(
  id: unknown,
  name?: unknown,
  sortOrder: string = 'newest',
): ProductListParams {
  return name === undefined ? { id, sortOrder } : { id, name, sortOrder };
}

/**
 * `NewestScreen` in the nested form, which the Cart tab's product list stack needs to hand the
 * parameters on (the other stacks' product list reads both forms).
 */
export function nestedNewestScreenParams(
  id: unknown,
  name?: unknown,
  sortOrder: string = 'newest',
): NestedProductListParams {
  return { screen: 'NewestScreen', params: newestScreenParams(id, name, sortOrder) };
}

/** `ProductDetails`: the very record to show (never a copy: the page writes the variation onto it). */
export function productDetailsParams(record: RouteRecord, isDeeplink?: string): ProductDetailsParams {
  return isDeeplink === undefined
    ? { objectArray: record }
    : { objectArray: record, is_deeplink: isDeeplink };
}
