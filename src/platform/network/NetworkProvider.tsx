import React, { createContext, useContext, useEffect, useState } from 'react';
import { getConnectivity, type ConnectivitySource } from './connectivity';

export interface NetworkInfo {
  isConnected: boolean;
}

const NetworkContext = createContext<NetworkInfo>({ isConnected: true });

/**
 * Follows the connection state and hands it to the consumers below. It counts as connected
 * until the source reports otherwise. It does not report to the store.
 */
export function NetworkProvider(props: { children?: React.ReactNode; source?: ConnectivitySource }) {
  const [isConnected, setConnected] = useState(true);
  const { source } = props;
  useEffect(() => {
    const s = source ?? getConnectivity();
    let live = true;
    let reported = false;
    const unsubscribe = s.subscribe((c) => {
      reported = true;
      if (live) setConnected(c);
    });
    // A change reported meanwhile is newer than what the first query answers.
    s.fetch().then(
      (c) => {
        if (live && !reported) setConnected(c);
      },
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [source]);
  return <NetworkContext.Provider value={{ isConnected }}>{props.children}</NetworkContext.Provider>;
}

/** Render-prop reader of the provider's state. */
export function NetworkConsumer(props: { children: (info: NetworkInfo) => React.ReactNode }) {
  const info = useContext(NetworkContext);
  return <>{props.children(info)}</>;
}

export function useNetworkInfo(): NetworkInfo {
  return useContext(NetworkContext);
}
