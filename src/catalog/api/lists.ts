/**
 * The product-list pages: a category's products with a sort, the All list (featured products)
 * and the products of a category or tag. Each ends in the page reader of its rules module and
 * never rejects: every outcome is a page result.
 */
import { postForm } from '../../app/api/ApiClient';
import type { PageResult } from '../paging';
import type { ProductRecord } from '../product/ProductRecord';
import { readTagPage, tagPageFields, type TagListRoute } from '../bytag/tagListRules';
import {
  categoryPageFields,
  featuredPageFields,
  isAllTab,
  readCategoryPage,
  readFeaturedPage,
  type ListQuery,
} from '../productlist/productListRules';

export async function fetchProductPage(query: ListQuery, page: number): Promise<PageResult<ProductRecord>> {
  const all = isAllTab(query.tab);
  try {
    const reply = all
      ? await postForm('customfeaturedproduct', featuredPageFields(query.sort, page))
      : await postForm('get_product_by_category', categoryPageFields(query.tab, query.sort, page));
    const result = all ? readFeaturedPage(reply) : readCategoryPage(reply);
    if (result.kind === 'failed') console.error('product list: the reply holds no product list');
    return result;
  } catch (error) {
    console.error('product list: request failed', (error as { kind?: string })?.kind ?? '');
    return { kind: 'failed', error };
  }
}

export async function fetchTagPage(route: TagListRoute, page: number): Promise<PageResult<ProductRecord>> {
  try {
    const result = readTagPage(await postForm('get_product_by_category', tagPageFields(route, page)));
    if (result.kind === 'failed') console.error('tag list: the reply holds no product list');
    return result;
  } catch (error) {
    console.error('tag list: request failed', (error as { kind?: string })?.kind ?? '');
    return { kind: 'failed', error };
  }
}
