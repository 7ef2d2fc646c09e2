/** The blog and video pages' settings: the shop's display name and where the shop's pictures live. */
import { settings } from '../../app/config/settings';

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** The shop's display name (VITE_SHOP_DISPLAY_NAME): share sheet title, author box, channel name. */
export const SHOP_DISPLAY_NAME =
  typeof env.VITE_SHOP_DISPLAY_NAME === 'string' && env.VITE_SHOP_DISPLAY_NAME.trim() !== ''
    ? env.VITE_SHOP_DISPLAY_NAME.trim()
    : 'Varnel';

/** A picture on the shop's web site by its path ("/wp-content/uploads/..."). */
export function shopPicture(path: string): string {
  return `${settings.shopWebUrl}${path}`;
}

/** The shop's web site root address: scheme and host followed by "/". */
export function shopRoot(): string {
  return `${settings.shopWebUrl}/`;
}
