import { settings } from '../config/settings';

/** The bar's title: every "-" becomes a space, all in upper case; no title gives an empty one. */
export function removeHyphenfromTile(title: unknown): string {
  if (title == null) return '';
  return String(title).replace(/-/g, ' ').toUpperCase();
}

/** The shop's web domain shown under the title. */
export function shopDomain(): string {
  try {
    return new URL(settings.shopWebUrl).host;
  } catch {
    return String(settings.shopWebUrl ?? '');
  }
}
