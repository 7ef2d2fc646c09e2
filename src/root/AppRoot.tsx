import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { AppStore, type AppStoreType } from '../app/store/AppStore';
import { getPlatform } from '../platform/device';
import { showAlert } from '../platform/alert';
import { AlertHost } from '../platform/alert';
import {
  NetworkConsumer,
  NetworkProvider,
  getConnectivity,
  type ConnectivitySource,
} from '../platform/network';
import { SnackbarHost } from '../platform/snackbar';
import { SplashLayer } from '../platform/splash';
import { ToastHost } from '../platform/toast';
import { AppShell } from './AppShell';

export const NO_INTERNET_ALERT = 'Please connect to the internet';

/**
 * Outside Android: waits for the first report of the connection, stops listening, and asks the
 * user to connect when that report says there is none. Returns the function that stops waiting.
 */
export function CheckConnectivity(source: ConnectivitySource = getConnectivity()): () => void {
  if (getPlatform() === 'android') return () => undefined;
  let done = false;
  let stop: () => void = () => undefined;
  stop = source.subscribe((isConnected) => {
    if (done) return;
    done = true;
    stop();
    if (!isConnected) showAlert(NO_INTERNET_ALERT);
  });
  if (done) stop();
  return () => {
    done = true;
    stop();
  };
}

export interface AppRootProps {
  /** The store to provide (tests build their own). */
  store?: AppStoreType;
  connectivity?: ConnectivitySource;
  shellDeps?: React.ComponentProps<typeof AppShell>['shellDeps'];
}

/**
 * The root component: the store, the connection state and the app's overlay layers around the
 * shell; the launch splash covers everything until the shell hides it.
 */
export function AppRoot({ store = AppStore, connectivity, shellDeps }: AppRootProps) {
  useEffect(() => CheckConnectivity(connectivity), [connectivity]);
  return (
    <Provider store={store}>
      <NetworkProvider source={connectivity}>
        <NetworkConsumer>
          {({ isConnected }) => (
            <View testID="app-root" style={styles.root}>
              <AppShell type={JSON.stringify(isConnected)} shellDeps={shellDeps} />
              <SnackbarHost />
              <ToastHost />
              <AlertHost />
              <SplashLayer />
            </View>
          )}
        </NetworkConsumer>
      </NetworkProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
