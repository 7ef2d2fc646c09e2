/**
 * The requests of the products-by-tag list: twenty products a page, counted from page 0.
 *
 *   taxonomyOf(type)               "product_tag" for a tag, "product_cat" for anything else
 *   tagPageFields(route, page)     the form fields, in the order the server expects
 *   readTagPage(reply)             PageResult: products, the end (an empty list), or a failure
 *   fetchTagPage(route, page)
 */
import type { Fields } from '../../app/api/ApiClient';
import { pageOffset, type PageResult } from '../paging/paging';
import type { ProductRecord } from '../product/ProductRecord';
import { isRecord as isRecordOf } from '../../lib/records';
const isRecord = (v: unknown): v is Record<string, unknown> => isRecordOf<Record<string, unknown>>(v);

export const TAG_PAGE_SIZE = 20;
export const TAG_FIRST_PAGE = 0;

export interface TagListRoute {
  id: string | number;
  name: string;
  type: string;
}

export function readTagRoute(params: unknown): TagListRoute {
  const p = isRecord(params) ? params : {};
  const id = typeof p.id === 'number' || typeof p.id === 'string' ? p.id : '';
  return {
    id,
    name: typeof p.name === 'string' ? p.name : '',
    type: typeof p.type === 'string' ? p.type : '',
  };
}

/** The taxonomy the id belongs to: a tag's id is sent as a tag, never as a category. */
export function taxonomyOf(type: string): 'product_tag' | 'product_cat' {
  return type.trim().toLowerCase() === 'tag' ? 'product_tag' : 'product_cat';
}

export function tagPageFields(route: TagListRoute, page: number): Fields {
  return [
    ['category_or_tag_type', taxonomyOf(route.type)],
    ['category_or_tag_slug', route.id],
    ['offset', pageOffset(TAG_PAGE_SIZE, page, TAG_FIRST_PAGE)],
    ['limit', String(TAG_PAGE_SIZE)],
  ];
}

export function readTagPage(reply: unknown): PageResult<ProductRecord> {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return { kind: 'failed' };
  return reply.data.length > 0 ? { kind: 'items', items: reply.data } : { kind: 'end' };
}
