/**
 * The analytics service behind the app's event vocabulary.
 *
 * The browser build has no analytics backend of its own: the web layer writes each event to the
 * console in development and keeps nothing otherwise. Tests install the recording double and read
 * back what was logged, in order.
 */
import type { AnalyticsParams, AnalyticsService } from './types';
import { createWebAnalytics } from './web';

export type { AnalyticsParams, AnalyticsService, AnalyticsValue } from './types';
export { createWebAnalytics } from './web';

let service: AnalyticsService = createWebAnalytics();

export function getAnalytics(): AnalyticsService {
  return service;
}

/** Swaps the service (tests); returns a function that puts the previous one back. */
export function setAnalytics(next: AnalyticsService): () => void {
  const previous = service;
  service = next;
  return () => {
    service = previous;
  };
}

export function resetAnalytics(): void {
  service = createWebAnalytics();
}

export type AnalyticsCall =
  | { op: 'getAppInstanceId' }
  | { op: 'setAnalyticsCollectionEnabled'; enabled: boolean }
  | { op: 'setUserProperty'; name: string; value: string | null }
  | { op: 'logEvent'; name: string; params: AnalyticsParams };

export interface LoggedEvent {
  name: string;
  params: AnalyticsParams;
}

export interface AnalyticsDouble {
  service: AnalyticsService;
  /** Every call in the order it reached the service. */
  calls: AnalyticsCall[];
  /** The logged events, in order. */
  events(): LoggedEvent[];
  /** The events of one name. */
  eventsNamed(name: string): LoggedEvent[];
  userProperties: Record<string, string | null>;
  /** Makes the next calls of an operation reject (a service that refuses). */
  failOn(op: AnalyticsCall['op']): void;
  clear(): void;
  /** Resolves once every pending call chain has had a chance to run. */
  settle(): Promise<void>;
}

/** A service that records every call. */
export function createAnalyticsDouble(): AnalyticsDouble {
  const calls: AnalyticsCall[] = [];
  const userProperties: Record<string, string | null> = {};
  const failing = new Set<AnalyticsCall['op']>();
  const record = async (call: AnalyticsCall) => {
    calls.push(call);
    if (failing.has(call.op)) throw new Error(`analytics ${call.op} refused`);
  };
  const events = () =>
    calls
      .filter((c): c is Extract<AnalyticsCall, { op: 'logEvent' }> => c.op === 'logEvent')
      .map((c) => ({ name: c.name, params: c.params }));
  return {
    calls,
    userProperties,
    events,
    eventsNamed: (name) => events().filter((e) => e.name === name),
    failOn: (op) => void failing.add(op),
    clear: () => {
      calls.splice(0);
      failing.clear();
      for (const k of Object.keys(userProperties)) delete userProperties[k];
    },
    settle: async () => {
      // Microtasks only, so that it also works under fake timers.
      for (let i = 0; i < 50; i++) await Promise.resolve();
    },
    service: {
      async getAppInstanceId() {
        await record({ op: 'getAppInstanceId' });
        return 'test-instance';
      },
      async setAnalyticsCollectionEnabled(enabled) {
        await record({ op: 'setAnalyticsCollectionEnabled', enabled });
      },
      async setUserProperty(name, value) {
        await record({ op: 'setUserProperty', name, value });
        userProperties[name] = value;
      },
      async logEvent(name, params = {}) {
        await record({ op: 'logEvent', name, params: { ...params } });
      },
    },
  };
}

/** Installs a recording double as the service and returns it. */
export function installAnalyticsDouble(): AnalyticsDouble {
  const double = createAnalyticsDouble();
  service = double.service;
  return double;
}
