/*
 * Prints events and user properties to the console when logging is on and collection has been
 * enabled. Collection starts off, and calls made before it is enabled are dropped, not kept for
 * later.
 */
import type { AnalyticsService } from './types';

const isDev = (() => {
  try {
    // `typeof` makes an undeclared `__DEV__` count as false instead of throwing.
    return typeof __DEV__ !== 'undefined' ? Boolean(__DEV__) : false;
  } catch {
    return false;
  }
})();

function randomId(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  // Browsers offer `randomUUID` only in secure contexts, hence the fallback below.
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '');
  return Math.random().toString(16).slice(2) + Date.now().toString(16);
}

/** The browser's service: console lines in development, nothing sent anywhere. */
export function createWebAnalytics(options: { log?: boolean } = {}): AnalyticsService {
  const log = options.log ?? isDev;
  const instanceId = randomId();
  let enabled = false;
  return {
    async getAppInstanceId() {
      return instanceId;
    },
    async setAnalyticsCollectionEnabled(on) {
      enabled = on;
    },
    async setUserProperty(name, value) {
      if (log && enabled) console.log(`[analytics] user property ${name}`, value);
    },
    async logEvent(name, params) {
      if (log && enabled) console.log(`[analytics] ${name}`, params ?? {});
    },
  };
}
