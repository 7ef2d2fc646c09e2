/**
 * The address of the shop's web site that demo content links to. A setting
 * (SHOP_WEB_URL) when it is given; otherwise the address the shop was last
 * reached at, so links in demo pages point at the same host the app runs on
 * and the app's own-host test treats them as the shop's.
 */
let seen: string | undefined;

export function noteRequestOrigin(origin: string): void {
  seen = origin;
}

/** The site to link to; `fallback` before any request came in. */
export function shopSite(fallback: string): string {
  const set = process.env.SHOP_WEB_URL?.trim();
  if (set) return set.replace(/\/+$/, '');
  return seen ?? fallback;
}
