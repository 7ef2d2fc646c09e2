/**
 * The share link of a product variation: the shop's product address with the variation's id and
 * its attribute pairs as the query. The path segment and every query key and value are
 * percent-encoded, so names holding "&", "?", "#", "%" or blanks still give a working link.
 */

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The product name as a path: runs of white space become "-", the whole lower-cased. */
export function productPathName(name: unknown): string {
  return text(name).replace(/\s+/g, '-').toLowerCase();
}

/**
 * base + "/product/" + the path name + "?variation_id=" + the id + "&" + the attribute pairs
 * ("key=value", joined by "&"). A variation without attributes gives a link ending in "&".
 */
export function generateProductUrl(
  apiBaseUrl: string,
  attributes: unknown,
  variationId: unknown,
  name: unknown,
): string {
  const base = String(apiBaseUrl ?? '').replace(/\/+$/, '');
  const pairs =
    typeof attributes === 'object' && attributes !== null && !Array.isArray(attributes)
      ? Object.entries(attributes).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
      : [];
  return (
    `${base}/product/${encodeURIComponent(productPathName(name))}` +
    `?variation_id=${encodeURIComponent(text(variationId))}&${pairs.join('&')}`
  );
}
