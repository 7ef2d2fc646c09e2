/**
 * The store's network slice and its action queue. An action marked for retry
 * (`meta.retry === true`, or a dispatched function with `retry` / `meta.retry` set) that is
 * dispatched while offline is held in `actionQueue` instead of reaching the reducers; once the
 * connection is back the held actions are dispatched again in order, at most one every 200 ms.
 */
import type { Middleware } from 'redux';

export interface NetworkState {
  isConnected: boolean;
  actionQueue: unknown[];
}

export const CONNECTION_CHANGE = '@@network/CONNECTION_CHANGE';
export const FETCH_OFFLINE_MODE = '@@network/FETCH_OFFLINE_MODE';
export const REMOVE_FROM_ACTION_QUEUE = '@@network/REMOVE_FROM_ACTION_QUEUE';
export const DISMISS_ACTIONS_FROM_QUEUE = '@@network/DISMISS_ACTIONS_FROM_QUEUE';

export const QUEUE_RELEASE_INTERVAL_MS = 200;

export const connectionChange = (isConnected: boolean) => ({ type: CONNECTION_CHANGE, payload: isConnected });
export const fetchOfflineMode = (prevAction: unknown) => ({
  type: FETCH_OFFLINE_MODE,
  payload: { prevAction },
});
export const removeFromActionQueue = (action: unknown) => ({
  type: REMOVE_FROM_ACTION_QUEUE,
  payload: action,
});
/** Drops every held action whose `meta.dismiss` lists the given type. */
export const dismissActionsFromQueue = (actionType: string) => ({
  type: DISMISS_ACTIONS_FROM_QUEUE,
  payload: actionType,
});

export function initialNetworkState(): NetworkState {
  return { isConnected: true, actionQueue: [] };
}

interface ActionMeta {
  retry?: unknown;
  dismiss?: unknown;
}

/** An action as this slice reads it; anything may be dispatched, so every field is checked. */
export interface NetworkAction {
  type?: unknown;
  payload?: unknown;
}

function meta(action: unknown): ActionMeta | undefined {
  return action && (typeof action === 'object' || typeof action === 'function')
    ? (action as { meta?: ActionMeta }).meta
    : undefined;
}

export function isMarkedForRetry(action: unknown): boolean {
  if (typeof action === 'function') {
    const fn = action as { retry?: unknown; meta?: { retry?: unknown } };
    return fn.retry === true || fn.meta?.retry === true;
  }
  return meta(action)?.retry === true;
}

function sameAction(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'function' || typeof b === 'function') return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

export function networkReducer(state: NetworkState | undefined, action: NetworkAction): NetworkState {
  const s = state ?? initialNetworkState();
  switch (action?.type) {
    case CONNECTION_CHANGE:
      if (s.isConnected === action.payload) return s;
      return { ...s, isConnected: action.payload === true };
    case FETCH_OFFLINE_MODE: {
      const prev = (action.payload as { prevAction?: unknown } | undefined)?.prevAction;
      if (prev === undefined) return s;
      // The same action held twice is kept once, at its latest place.
      const rest = s.actionQueue.filter((a) => !sameAction(a, prev));
      return { ...s, actionQueue: [...rest, prev] };
    }
    case REMOVE_FROM_ACTION_QUEUE: {
      const rest = s.actionQueue.filter((a) => !sameAction(a, action.payload));
      return rest.length === s.actionQueue.length ? s : { ...s, actionQueue: rest };
    }
    case DISMISS_ACTIONS_FROM_QUEUE: {
      const rest = s.actionQueue.filter((a) => {
        const dismiss = meta(a)?.dismiss;
        return !(Array.isArray(dismiss) && dismiss.includes(action.payload));
      });
      return rest.length === s.actionQueue.length ? s : { ...s, actionQueue: rest };
    }
    default:
      return s;
  }
}

type WithNetwork = { network: NetworkState };

/** The queue middleware; it reads the slice under `network` of the root state. */
export function createNetworkMiddleware(options?: { releaseIntervalMs?: number }): Middleware {
  const interval = options?.releaseIntervalMs ?? QUEUE_RELEASE_INTERVAL_MS;
  return (api) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let lastRelease = -Infinity;

    const network = () => (api.getState() as WithNetwork).network ?? initialNetworkState();

    function releaseNext(): void {
      timer = null;
      const { isConnected, actionQueue } = network();
      if (!isConnected || actionQueue.length === 0) return;
      const [head] = actionQueue;
      lastRelease = Date.now();
      api.dispatch(removeFromActionQueue(head));
      api.dispatch(head as Parameters<typeof api.dispatch>[0]);
      schedule();
    }

    function schedule(): void {
      if (timer !== null) return;
      const { isConnected, actionQueue } = network();
      if (!isConnected || actionQueue.length === 0) return;
      const wait = Math.max(0, lastRelease + interval - Date.now());
      timer = setTimeout(releaseNext, wait);
    }

    return (next) => (action: unknown) => {
      if (isMarkedForRetry(action) && !network().isConnected) {
        return next(fetchOfflineMode(action));
      }
      const result = next(action);
      const a = action as NetworkAction | undefined;
      if (a?.type === CONNECTION_CHANGE && a.payload === true) schedule();
      return result;
    };
  };
}
