/**
 * The two brand endpoints. Each page request is raced against the caller's time-out; a reply
 * that comes after it is dropped. Never rejects: every outcome is a page result.
 */
import { postForm, withTimeout } from '../../app/api/ApiClient';
import type { PageResult } from '../paging';
import {
  brandListFields,
  brandProductsFields,
  readBrandListReply,
  readBrandProductsReply,
  type BrandListKind,
  type BrandPageResult,
  type BrandRecord,
} from '../brands/brandRules';

export const BRAND_LIST_ENDPOINT = 'kivo_native_get_all_brands_or_tags';
export const BRAND_PRODUCTS_ENDPOINT = 'kivo_native_get_products_by_brand_or_tag';

/** One page of the featured or the whole brand list. */
export async function fetchBrandListPage(
  kind: BrandListKind,
  page: number,
  timeoutMs: number,
): Promise<BrandPageResult<BrandRecord>> {
  try {
    const reply = await withTimeout(postForm(BRAND_LIST_ENDPOINT, brandListFields(kind, page)), timeoutMs);
    return readBrandListReply(reply);
  } catch (error) {
    console.log(`brand list page ${page} failed:`, error instanceof Error ? error.message : error);
    return { kind: 'failed', error };
  }
}

/** One page of a brand's or a tag's products. */
export async function fetchBrandProductsPage(
  brandId: unknown,
  page: number,
  timeoutMs: number,
): Promise<PageResult<Record<string, unknown>>> {
  try {
    const reply = await withTimeout(
      postForm(BRAND_PRODUCTS_ENDPOINT, brandProductsFields(brandId, page)),
      timeoutMs,
    );
    return readBrandProductsReply(reply);
  } catch (error) {
    console.log(`brand products page ${page} failed:`, error instanceof Error ? error.message : error);
    return { kind: 'failed', error };
  }
}
