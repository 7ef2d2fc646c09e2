/**
 * Where the connection state comes from. The web source asks NetInfo, which follows the
 * browser's online/offline state; its reachability probe is switched off so that the app
 * sends no extra requests of its own. Tests install the memory double.
 */
import NetInfo from '@react-native-community/netinfo';
import { createListeners } from '../../lib/externalStore';

import type { ConnectivitySource } from './types';

export type { ConnectivitySource } from './types';

let configured = false;

export function createNetInfoSource(): ConnectivitySource {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return {
    async fetch() {
      const state = await NetInfo.fetch();
      return state.isConnected !== false;
    },
    subscribe(listener) {
      return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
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
