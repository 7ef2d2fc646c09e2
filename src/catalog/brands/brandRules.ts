/**
 * The rules of the brand lists and the brand page, apart from React: what is asked for, how a
 * reply is read, which picture a brand shows and when the end of a list has been reached.
 */
import type { NativeScrollEvent } from 'react-native';
import type { Fields } from '../../app/api/ApiClient';
import { pageOffset, type PageResult } from '../paging';
import { decodeEntities } from '../product/ProductRecord';
import { isRecord } from '../../lib/records';
import { appData } from '../../app/storage';

/** Brands and brand products both come 20 at a time, pages counted from 0. */
export const BRAND_PAGE_SIZE = 20;
export const BRAND_FIRST_PAGE = 0;

/** The visible bottom within this many units of the content's end counts as the end. */
export const END_OF_CONTENT_UNITS = 10;
/** The grid reports its end this fraction of its visible length before the end. */
export const END_REACHED_THRESHOLD = 0.1;

export const NO_PRODUCTS_TEXT = 'No Products Found';
export const FEATURED_BRANDS_FAILURE = 'Unable to fetch featured brand data from server. Please try again.';
export const ALL_BRANDS_FAILURE = 'Unable to fetch brand data from server. Please try again.';
export const BRAND_PRODUCTS_FAILURE = 'Unable to fetch brand data from the server. Please try again';

export type BrandRecord = Record<string, unknown>;

export type BrandListKind = 'featured' | 'all';

export const BRAND_LISTS: Record<BrandListKind, { featured: 'yes' | 'no'; failureText: string }> = {
  featured: { featured: 'yes', failureText: FEATURED_BRANDS_FAILURE },
  all: { featured: 'no', failureText: ALL_BRANDS_FAILURE },
};

export function isObjectRecord(v: unknown): v is Record<string, unknown> {
  return isRecord<Record<string, unknown>>(v);
}

/** The offset of a page of 20, pages counted from 0: 0, 20, 40 ... */
export function brandPageOffset(page: number): number {
  return pageOffset(BRAND_PAGE_SIZE, page, BRAND_FIRST_PAGE);
}

/** The fields of `kivo_native_get_all_brands_or_tags`, in the order they are sent. */
export function brandListFields(kind: BrandListKind, page: number): Fields {
  return [
    ['featured', BRAND_LISTS[kind].featured],
    ['taxonomy', 'product_brand'],
    ['limit', BRAND_PAGE_SIZE],
    ['offset', brandPageOffset(page)],
  ];
}

/** The fields of `kivo_native_get_products_by_brand_or_tag`, in the order they are sent. */
export function brandProductsFields(brandId: unknown, page: number): Fields {
  // Only a plain id travels; anything else would reach the server as "[object Object]".
  const id =
    typeof brandId === 'string' || typeof brandId === 'number' || typeof brandId === 'boolean'
      ? brandId
      : undefined;
  return [
    ['brand_or_tag_id', id],
    ['limit', BRAND_PAGE_SIZE],
    ['offset', brandPageOffset(page)],
  ];
}

/** A page result, marked when it ended paging because the server refused the request. */
export type BrandPageResult<T> = PageResult<T> & { refused?: boolean };

/**
 * A brand list reply: brands to append, the empty list that ends paging, a refusal (any status
 * but "success") that ends paging too, or a failure when a "success" carries no brand list.
 */
export function readBrandListReply(reply: unknown): BrandPageResult<BrandRecord> {
  if (!isObjectRecord(reply) || reply.status !== 'success') {
    const refused: BrandPageResult<BrandRecord> = { kind: 'end', refused: true };
    return refused;
  }
  const list = reply.product_brands;
  if (!Array.isArray(list)) return { kind: 'failed', error: new Error('reply without product_brands') };
  if (list.length === 0) return { kind: 'end' };
  return { kind: 'items', items: list };
}

/** A brand page reply: its `data` list of products; an empty list ends paging; anything else fails. */
export function readBrandProductsReply(reply: unknown): PageResult<Record<string, unknown>> {
  const data = isObjectRecord(reply) ? reply.data : undefined;
  if (!Array.isArray(data)) return { kind: 'failed', error: new Error('reply without a data list') };
  if (data.length === 0) return { kind: 'end' };
  return { kind: 'items', items: data };
}

/** The stored app data's picture for "no picture". */
export function noImageFoundPicture(): string | undefined {
  return appData().noImageFound;
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/**
 * A brand's picture: the "no picture" one when `image` is false, else `image` when it is set,
 * else `img` (false there means no picture as well).
 */
export function brandPicture(
  brand: BrandRecord | null | undefined,
  noImageFound?: string,
): string | undefined {
  if (!isObjectRecord(brand)) return noImageFound;
  if (brand.image === false) return noImageFound;
  if (nonEmptyText(brand.image)) return brand.image;
  if (brand.img === false) return noImageFound;
  return nonEmptyText(brand.img) ? brand.img : undefined;
}

function plain(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? '' : decodeEntities(String(v));
}

/** A brand cell's caption: the name directly followed by "(", the count and ")"; shown as text. */
export function brandCellLabel(brand: BrandRecord | null | undefined): string {
  if (!isObjectRecord(brand)) return '()';
  return `${plain(brand.name)}(${plain(brand.count)})`;
}

/** The end of the content: the visible bottom has come within 10 units of the content's end. */
export function isEndOfContent(e: NativeScrollEvent | undefined, units = END_OF_CONTENT_UNITS): boolean {
  const y = Number(e?.contentOffset?.y) || 0;
  const visible = Number(e?.layoutMeasurement?.height) || 0;
  const content = Number(e?.contentSize?.height) || 0;
  if (content <= 0 || visible <= 0) return false;
  return visible + y >= content - units;
}

/**
 * The grid's own end event counts only when it comes at a distance above 0; a list shorter than
 * its view reports one at once, before the shopper has scrolled at all.
 */
export function isListEndEvent(info: { distanceFromEnd?: number } | undefined): boolean {
  return Number(info?.distanceFromEnd) > 0;
}
