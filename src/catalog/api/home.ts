/**
 * The home screen's requests: the promoted categories, and the banners' term lookups (a category
 * by id, a brand or term by slug; the slug lookups go to the shop's web site, not the API base).
 */
import { getJson, postForm, type ApiReply } from '../../app/api/ApiClient';
import { settings } from '../../app/config/settings';
import type { CategoryRecord } from '../product/ProductRecord';
import { promotedFromReply } from '../home/homeRules';

/** The promoted categories, or null when the reply holds no usable list. */
export async function loadPromotedCategories(): Promise<CategoryRecord[] | null> {
  return promotedFromReply(await getJson('kivo_native_promote_categories', { noCache: true }));
}

export const CAT_BRAND = 'kivo_native_get_cat_brand';

/** The address of `kivo_native_get_cat_brand` on the shop's web site (not the API base URL). */
export function shopSiteCatBrandUrl(): string {
  return `${settings.shopWebUrl}/wp-kivo-custom/api/${CAT_BRAND}/`;
}

export type BannerTermType = 'category' | 'product_brand' | 'product_cat' | 'product_tag';

/** A term by id or slug; `onShopSite` sends it to the shop's web site. */
export function bannerTermLookup(
  idOrSlug: number | string,
  type: BannerTermType,
  onShopSite = false,
): Promise<ApiReply> {
  return postForm(onShopSite ? shopSiteCatBrandUrl() : CAT_BRAND, [
    ['cat_brand_id', idOrSlug],
    ['cat_brand_type', type],
  ]);
}
