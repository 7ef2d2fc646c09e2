/**
 * The web view shows pages by address only, and only http(s) ones: a javascript:, data:, blob: or
 * file: address (or anything that is not an absolute address) is never loaded.
 */
export function safeWebUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  if (!trimmed) return null;
  try {
    const parsed = new URL(trimmed);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return parsed.href;
  } catch {
    return null;
  }
}
