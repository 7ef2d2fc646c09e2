import { createCollector, type Collector, type CollectorOptions } from './collector';
import type { AnalyticsService } from './types';

const isDev = (() => {
  try {
    return typeof __DEV__ !== 'undefined' ? Boolean(__DEV__) : false;
  } catch {
    return false;
  }
})();

function randomId(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '');
  return Math.random().toString(16).slice(2) + Date.now().toString(16);
}

export interface WebAnalyticsOptions {
  /** Console lines for each event (development). */
  log?: boolean;
  /** The collector's address; without one nothing is sent. */
  collectorUrl?: string;
  /** Replaces the beacon and the batch timing (tests). */
  collector?: Partial<Omit<CollectorOptions, 'url' | 'instanceId'>>;
}

/** The browser's service: batches to the collector, console lines in development. */
export function createWebAnalytics(options: WebAnalyticsOptions = {}): AnalyticsService {
  const log = options.log ?? isDev;
  const instanceId = randomId();
  const collector: Collector | null = options.collectorUrl
    ? createCollector({ ...options.collector, url: options.collectorUrl, instanceId })
    : null;
  let enabled = false;
  return {
    async getAppInstanceId() {
      return instanceId;
    },
    async setAnalyticsCollectionEnabled(on) {
      enabled = on;
    },
    async setUserProperty(name, value) {
      if (!enabled) return;
      if (log) console.log(`[analytics] user property ${name}`, value);
      collector?.setUserProperty(name, value);
    },
    async logEvent(name, params) {
      if (!enabled) return;
      if (log) console.log(`[analytics] ${name}`, params ?? {});
      collector?.add(name, params ?? {});
    },
  };
}
