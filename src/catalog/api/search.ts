/**
 * The search screen's requests, all through ApiClient:
 *   requestSuggestions(text)     the search plugin's suggestion endpoint (POST, no body, `s` in the query)
 *   searchProductsQuery(text)    the full search, one page of at most 100 products
 *   searchedProducts(idsText)    the recently visited products by id
 * Product records by id (a product suggestion) use the shared `relatedProducts`.
 */
import { percentEncode, postForm, postNoBody, type ApiReply } from '../../app/api/ApiClient';
import { SEARCH_LIMIT } from '../search/searchRules';

export const SUGGEST_PATH =
  '/wp-content/plugins/ajax-search-for-woocommerce-premium/includes/Engines/TNTSearchMySQL/Endpoints/search.php';

/** The plugin's path with the typed text, untrimmed and percent-encoded as a form value is. */
export function suggestionPath(text: string): string {
  return `${SUGGEST_PATH}?s=${percentEncode(text)}`;
}

export function requestSuggestions(text: string): Promise<ApiReply> {
  return postNoBody(suggestionPath(text), { formContentType: true });
}

/** `search_key` goes as typed or tapped, not trimmed. */
export function searchProductsQuery(text: string): Promise<ApiReply> {
  return postForm('search_products_query', [
    ['search_key', text],
    ['limit', SEARCH_LIMIT],
    ['offset', '0'],
  ]);
}

export function searchedProducts(idsText: string): Promise<ApiReply> {
  return postForm('kivo_native_searched_products', [['product_id', idsText]]);
}
