/**
 * The related-products source of a shelf: `kivo_native_related_product` with the ids as they are
 * given (a list travels comma-joined, so a list and the same ids as one text make the same request).
 */
import { relatedProducts } from '../../app/api/sharedEndpoints';
import type { FieldValue } from '../../app/api/ApiClient';
import type { ProductRecord } from '../product/ProductRecord';

/**
 * The product records for the ids, or null when the reply holds no list (nothing found, a refusal,
 * a failed request, a body that is not JSON): the shelf then keeps its placeholders.
 */
export async function loadRelatedProducts(ids: unknown): Promise<ProductRecord[] | null> {
  const field: FieldValue = Array.isArray(ids)
    ? (ids as FieldValue[])
    : ids == null
      ? ''
      : (String(ids) as FieldValue);
  try {
    const reply = await relatedProducts(field);
    if (!Array.isArray(reply)) return null;
    return reply.filter((r) => r && typeof r === 'object' && !Array.isArray(r));
  } catch (e) {
    console.error('related products could not be loaded', e instanceof Error ? e.message : e);
    return null;
  }
}
