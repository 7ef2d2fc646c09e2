/**
 * Deployment settings. Each has a default and can be overridden when the app is built, through
 * the Vite environment variable named beside it.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

function fromEnv(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function withoutTrailingSlash(u: string): string {
  return u.replace(/\/+$/, '');
}

/** The origin the page was served from: the demo shop serves app and API together. */
function pageOrigin(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8787';
}

const apiBaseUrl = withoutTrailingSlash(fromEnv('VITE_API_BASE_URL', pageOrigin()));

export const settings = {
  /** The shop's API base URL (VITE_API_BASE_URL); the endpoints live under it. */
  apiBaseUrl,
  /** The Android application id (VITE_ANDROID_APP_ID): the app-store links. */
  androidAppId: fromEnv('VITE_ANDROID_APP_ID', 'in.varnel.shop'),
  /**
   * The shop's web site (VITE_SHOP_WEB_URL): link prefixes, the web view's bar, banner slugs. The
   * API lives on the shop's own site, so by default they are the same address.
   */
  shopWebUrl: withoutTrailingSlash(fromEnv('VITE_SHOP_WEB_URL', apiBaseUrl)),
  /** The picture every reviewer is shown with (VITE_REVIEW_AVATAR_URL). */
  reviewAvatarUrl: fromEnv(
    'VITE_REVIEW_AVATAR_URL',
    `${withoutTrailingSlash(fromEnv('VITE_SHOP_WEB_URL', apiBaseUrl))}/wp-content/uploads/review-avatar.png`,
  ),
  /** The shop's video channel page (VITE_VIDEO_CHANNEL_URL). */
  videoChannelUrl: fromEnv('VITE_VIDEO_CHANNEL_URL', 'https://www.youtube.com/@varnelshop'),
  /** The app's App Store page, for the update alert on iOS (VITE_APP_STORE_URL). */
  appStoreUrl: fromEnv('VITE_APP_STORE_URL', 'https://apps.apple.com/in/app/varnel/id1500000000'),
  /** The push messaging sender id (VITE_PUSH_SENDER_ID). */
  pushSenderId: fromEnv('VITE_PUSH_SENDER_ID', '100000000000'),
  /** The Google sign-in client script (VITE_GOOGLE_SIGNIN_SCRIPT_URL); the demo shop serves a stand-in. */
  googleSignInScriptUrl: fromEnv('VITE_GOOGLE_SIGNIN_SCRIPT_URL', `${apiBaseUrl}/demo-google/gsi.js`),
  /** The payment gateway's checkout script (VITE_PAYMENT_CHECKOUT_SCRIPT_URL); the demo shop serves a stand-in. */
  paymentCheckoutScriptUrl: fromEnv(
    'VITE_PAYMENT_CHECKOUT_SCRIPT_URL',
    `${apiBaseUrl}/demo-gateway/checkout.js`,
  ),
  /** The shop's display name (VITE_SHOP_NAME): the payee the payment checkout shows. */
  shopDisplayName: fromEnv('VITE_SHOP_NAME', 'Varnel'),
  /** The shop's contact e-mail address (VITE_SHOP_CONTACT_EMAIL): invoice requests. */
  shopContactEmail: fromEnv('VITE_SHOP_CONTACT_EMAIL', 'support@varnel.in'),
  /** Where the embedded video player loads a video by id (VITE_VIDEO_EMBED_URL). */
  videoEmbedUrl: withoutTrailingSlash(
    fromEnv('VITE_VIDEO_EMBED_URL', 'https://www.youtube-nocookie.com/embed'),
  ),
  /**
   * Where analytics events are sent, in batches (VITE_ANALYTICS_URL). By default the shop's own
   * collector beside its API; a development build only writes them to the console unless set.
   */
  analyticsUrl: fromEnv('VITE_ANALYTICS_URL', env.DEV ? '' : `${apiBaseUrl}/app-analytics/collect/`),
  /**
   * The address on the shop's origin that shows the shop can be reached (VITE_REACHABILITY_URL):
   * a network that lets the browser think it is online but cannot reach it shows the offline page.
   */
  reachabilityUrl: fromEnv('VITE_REACHABILITY_URL', `${apiBaseUrl}/app-reachability/`),
  /** The older settings API's tax path on the API base URL (VITE_TAX_PATH). */
  taxPath: fromEnv('VITE_TAX_PATH', '/wp-json/kivo-settings/v1/order-tax'),
  /** The flag value the older settings API's tax GET carries as `insecure` (VITE_TAX_INSECURE_FLAG). */
  taxInsecureFlag: fromEnv('VITE_TAX_INSECURE_FLAG', 'cool'),
};
