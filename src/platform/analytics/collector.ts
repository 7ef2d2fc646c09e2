/**
 * Sends analytics events to a collector address in batches: events wait a moment (or until a
 * batch is full) and leave together in one beacon, which the browser delivers even while the
 * page is being closed. Whatever is waiting leaves when the page is hidden.
 */
import type { AnalyticsParams } from './types';

export interface CollectedEvent {
  name: string;
  params: AnalyticsParams;
  /** When it was logged, in ms since the epoch. */
  at: number;
}

export interface CollectorBatch {
  app_instance_id: string;
  user_properties: Record<string, string | null>;
  events: CollectedEvent[];
}

export interface CollectorOptions {
  url: string;
  instanceId: string;
  /** How long the first event of a batch waits for others (ms). */
  waitMs?: number;
  /** A batch this big leaves at once. */
  maxBatch?: number;
  /** Hands one body to the network; false when it could not be queued. */
  send?: (url: string, body: string) => boolean;
  now?: () => number;
}

export const COLLECTOR_WAIT_MS = 1000;
export const COLLECTOR_MAX_BATCH = 20;

/** The browser's beacon, with a keep-alive request where the beacon refuses the body. */
export function beaconSend(url: string, body: string): boolean {
  // Plain text keeps the request simple (no preflight), also for a collector on another origin.
  const type = 'text/plain;charset=UTF-8';
  try {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav && typeof nav.sendBeacon === 'function' && nav.sendBeacon(url, new Blob([body], { type }))) {
      return true;
    }
    if (typeof fetch === 'function') {
      fetch(url, { method: 'POST', body, keepalive: true, headers: { 'Content-Type': type } }).catch(
        () => undefined,
      );
      return true;
    }
  } catch {
    // an analytics failure is never the app's concern
  }
  return false;
}

export interface Collector {
  add(name: string, params: AnalyticsParams): void;
  setUserProperty(name: string, value: string | null): void;
  /** Sends what is waiting now. */
  flush(): void;
  /** Events waiting for their batch (tests). */
  pending(): number;
  stop(): void;
}

export function createCollector(options: CollectorOptions): Collector {
  const waitMs = options.waitMs ?? COLLECTOR_WAIT_MS;
  const maxBatch = options.maxBatch ?? COLLECTOR_MAX_BATCH;
  const send = options.send ?? beaconSend;
  const now = options.now ?? Date.now;
  const userProperties: Record<string, string | null> = {};
  let queue: CollectedEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  function flush(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    if (queue.length === 0) return;
    const events = queue;
    queue = [];
    const batch: CollectorBatch = {
      app_instance_id: options.instanceId,
      user_properties: { ...userProperties },
      events,
    };
    let body: string;
    try {
      body = JSON.stringify(batch);
    } catch {
      return; // a value that cannot be written as JSON: the batch is dropped
    }
    if (!send(options.url, body)) console.log('analytics batch could not be sent');
  }

  const onHidden = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') flush();
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onHidden);
  }

  return {
    add(name, params) {
      queue.push({ name, params, at: now() });
      if (queue.length >= maxBatch) flush();
      else if (!timer) timer = setTimeout(flush, waitMs);
    },
    setUserProperty(name, value) {
      userProperties[name] = value;
    },
    flush,
    pending: () => queue.length,
    stop() {
      flush();
      if (typeof window !== 'undefined') {
        window.removeEventListener('pagehide', flush);
        document.removeEventListener('visibilitychange', onHidden);
      }
    },
  };
}
