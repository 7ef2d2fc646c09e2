/** The two lookups that turn a link's last segment into a record. Neither is raced against a timer. */
import { postForm, type ApiReply } from './ApiClient';
import type { TermType } from '../links/linkRouting';

/**
 * A brand, product category or product tag by slug. The home banners also send the type
 * "category" with a category id.
 */
export function getCatBrand(slugOrId: string, type: TermType | 'category'): Promise<ApiReply> {
  return postForm('kivo_native_get_cat_brand', [
    ['cat_brand_id', slugOrId],
    ['cat_brand_type', type],
  ]);
}

/** Product records by slug (a list; the first is the product), sent without a User-Agent. */
export function getProductIdFromSlug(slug: string): Promise<ApiReply> {
  return postForm(
    'kivo_native_get_product_id_from_slug',
    [
      ['slug', slug],
      ['type', 'product'],
    ],
    { noUserAgent: true },
  );
}
