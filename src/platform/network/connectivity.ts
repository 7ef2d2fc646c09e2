/**
 * Where the connection state comes from. The web source asks NetInfo, which follows the
 * browser's online/offline flag and, once `configureReachability` has named an address on the
 * shop's own origin, also checks that the shop can be reached: a network without internet (the
 * flag says online, the check fails) counts as offline. Tests install the memory double.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createListeners } from '../../lib/externalStore';

import type { ConnectivitySource } from './types';

export type { ConnectivitySource } from './types';

export interface ReachabilityOptions {
  /** An address on the shop's own origin that answers a GET with a success status. */
  url: string;
  /** How often the check runs again while the shop is reachable, and while it is not (ms). */
  recheckMs?: number;
  retryMs?: number;
  requestTimeoutMs?: number;
}

let reachability: ReachabilityOptions | null = null;
let configured = false;

/** Turns the reachability check on (called once at start-up, before the first state is read). */
export function configureReachability(options: ReachabilityOptions | null): void {
  reachability = options && options.url ? options : null;
  configured = false;
}

/**
 * Connected unless the browser says offline or, where the check runs, the shop's reachability
 * check failed (without the check NetInfo reports the internet as unreachable, which means nothing).
 */
export function connectedOf(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
  checked = reachability !== null,
): boolean {
  return state.isConnected !== false && (!checked || state.isInternetReachable !== false);
}

function configureNetInfo(): void {
  if (configured) return;
  configured = true;
  if (!reachability) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    return;
  }
  NetInfo.configure({
    reachabilityUrl: reachability.url,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => response.ok,
    reachabilityShouldRun: () => true,
    reachabilityLongTimeout: reachability.recheckMs ?? 60_000,
    reachabilityShortTimeout: reachability.retryMs ?? 5_000,
    reachabilityRequestTimeout: reachability.requestTimeoutMs ?? 10_000,
    useNativeReachability: false,
  });
}

export function createNetInfoSource(): ConnectivitySource {
  configureNetInfo();
  return {
    async fetch() {
      return connectedOf(await NetInfo.fetch());
    },
    subscribe(listener) {
      return NetInfo.addEventListener((state) => listener(connectedOf(state)));
    },
  };
}

export interface MemoryConnectivity extends ConnectivitySource {
  /** Changes the state and tells every listener. */
  setConnected(isConnected: boolean): void;
  readonly listenerCount: number;
}

export function createMemoryConnectivity(initial = true): MemoryConnectivity {
  let connected = initial;
  const listeners = createListeners<[connected: boolean]>();
  return {
    async fetch() {
      return connected;
    },
    subscribe: (listener) => listeners.add(listener),
    setConnected(c) {
      connected = c;
      listeners.emit(c);
    },
    get listenerCount() {
      return listeners.size();
    },
  };
}

let source: ConnectivitySource | null = null;

export function getConnectivity(): ConnectivitySource {
  if (!source) source = createNetInfoSource();
  return source;
}

export function setConnectivity(next: ConnectivitySource): void {
  source = next;
}

/** Test double: installs and returns a memory source. */
export function useMemoryConnectivity(initial = true): MemoryConnectivity {
  const mem = createMemoryConnectivity(initial);
  setConnectivity(mem);
  return mem;
}

/** The same double under a name that lint does not take for a React hook (for test helpers). */
export const installMemoryConnectivity = useMemoryConnectivity;
