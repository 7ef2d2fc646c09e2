/**
 * The app-data request as the page's head sends it before the app's code has loaded: exactly what
 * the shell's `getJson('kivo_native_app_data', { noCache: true })` sends, so that the shell's
 * first request takes it over (platform/http/early.ts) and the race starts from there. No imports:
 * the build reads this file to write the page.
 */
export const EARLY_APP_DATA = {
  method: 'GET' as const,
  path: '/wp-kivo-custom/api/kivo_native_app_data/',
  headers: {
    'Cache-Control': 'no-cache, no-store, must-revalidate',
    Pragma: 'no-cache',
    Expires: '0',
  },
};
