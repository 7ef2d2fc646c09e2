/**
 * The account menu's tiles, rebuilt from the log-in state at every drawing: nine for a guest
 * ending with "Login", thirteen for a customer ending with "Log Out".
 */

export interface MenuRow {
  text: string;
  icon: string;
  /** The route the tile opens; empty for the tiles that act instead. */
  pagename: string;
  action: 'navigate' | 'share' | 'rate' | 'login' | 'logout';
}

const row = (
  text: string,
  icon: string,
  pagename: string,
  action: MenuRow['action'] = 'navigate',
): MenuRow => ({
  text,
  icon,
  pagename,
  action,
});

const GUEST: MenuRow[] = [
  row('Shop By Brands', 'store', 'ShopByBrands'),
  row('Shop Now', 'shopping-bag', 'Category'),
  row('Videos', 'video', 'YoutubeVideoTabLayout'),
  row('Blogs', 'newspaper', 'Blogs'),
  row('My Wish List', 'heart', 'MyFavorites'),
  row('Share this app', 'share', '', 'share'),
  row('Rate Us', 'star', '', 'rate'),
  row('Contact Us', 'address-card', 'ContectUsScreen'),
  row('Login', 'sign-in-alt', 'LOGIN', 'login'),
];

const CUSTOMER: MenuRow[] = [
  row('My Orders', 'shopping-cart', 'MyOrdersScreen'),
  row('My Wish List', 'heart', 'MyFavorites'),
  row('Shop Now', 'shopping-bag', 'Category'),
  row('Shop By Brands', 'store', 'ShopByBrands'),
  row('Kivo Wallet', 'wallet', 'KivoWallet'),
  row('Kivo Points', 'hand-holding-usd', 'KivoPoints'),
  row('My Waitlist', 'user-friends', 'WaitlistScreen'),
  row('Videos', 'video', 'YoutubeVideoTabLayout'),
  row('Blogs', 'newspaper', 'Blogs'),
  row('Share this app', 'share', '', 'share'),
  row('Contact Us', 'address-card', 'ContectUsScreen'),
  row('Rate Us', 'star', '', 'rate'),
  row('Log Out', 'sign-out-alt', '', 'logout'),
];

/** A guest when `gustLogin` is true or `customerData` is not a record. */
export function isGuest(customerData: unknown, gustLogin: unknown): boolean {
  return (
    gustLogin === true ||
    typeof customerData !== 'object' ||
    customerData === null ||
    Array.isArray(customerData)
  );
}

export function menuRows(guest: boolean): MenuRow[] {
  return (guest ? GUEST : CUSTOMER).map((r) => ({ ...r }));
}

/** The app's store page, shared and rated from the menu. */
export function storePageUrl(platform: 'android' | 'ios', androidAppId: string, iosStoreUrl: string): string {
  return platform === 'ios'
    ? iosStoreUrl
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

/** The customer header's initial: the first character of `first_name`, nothing when it is empty. */
export function initialOf(firstName: unknown): string {
  return typeof firstName === 'string' ? (Array.from(firstName)[0] ?? '') : '';
}
