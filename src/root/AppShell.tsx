import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { AppTheme } from '../app/config/AppTheme';
import type { RootState } from '../app/store/AppStore';
import { setStartupTimeoutMs } from '../app/startup/startupCounters';
import { BottomTabNavigation } from './BottomTabNavigation';
import { prefetchLazyScreens } from '../app/navigation/lazyScreen';
import { preloadMarkupReader } from '../catalog';
import { RootNavigator } from '../app/navigation/legacy/RootNavigator';
import {
  configurePush,
  NotificationSetup,
  startForegroundMessageListener,
} from '../app/push/PushNotifications';
import { AppStatusBar } from '../app/startup/AppStatusBar';
import { InAppSplash } from '../app/startup/InAppSplash';
import { OfflinePage } from '../app/startup/OfflinePage';
import { createShellController, type ShellController, type ShellDeps } from '../app/startup/shellController';
import { startupRaceMs } from '../app/startup/testHooks';
import { useExternalStore } from '../lib/externalStore';
import { readStored } from '../app/storage';
import { useAppStore } from '../app/store/hooks';
import { getTopAlert, subscribeAlerts } from '../platform/alert';

// Push is configured as soon as the shell's code is loaded, before anything is drawn.
configurePush();

export interface AppShellProps {
  /** The connection state as JSON text: "true" or "false". */
  type: string;
  /** The store's home category list. */
  tab5: RootState['sharedData']['tab5'];
  /**
   * The stored navigation setting as last seen at a store change: the frame draws again when it
   * changes. What is drawn reads the setting itself, so a start-up that loads it draws it too.
   */
  bottom: boolean;
  /** Replaces parts of the start-up (tests). */
  shellDeps?: Partial<ShellDeps>;
}

function AppShellView({ type, tab5, shellDeps }: AppShellProps) {
  const store = useAppStore();
  const pushStops = useRef<(() => void)[]>([]);
  const [controller] = useState<ShellController>(() =>
    createShellController({
      dispatch: store.dispatch,
      getState: store.getState,
      timeoutMs: startupRaceMs,
      onPushSetup: () => {
        pushStops.current.push(startForegroundMessageListener(), NotificationSetup());
      },
      ...shellDeps,
    }),
  );
  const shell = useExternalStore(controller);
  const dialogOpen = useSyncExternalStore(subscribeAlerts, hasAlert, hasAlert);
  // Under the offline page or a dialog the app is out of reach of assistive technology as well.
  const covered = type === 'false' || dialogOpen;

  useEffect(() => {
    setStartupTimeoutMs(startupRaceMs());
    // Once the start-up has drawn the home screen's content, the other screens' code is fetched
    // while the page is idle, so that opening one never waits for it. First come the HTML parser
    // (the full HTML reader) and the HTML library's full build that the HTML renderer uses:
    // evaluated in steps of their own, they leave each screen's step short.
    void controller
      .mount()
      .then(() => controller.lastChainRun())
      .finally(() => void prefetchLazyScreens([preloadMarkupReader, () => import('htmlparser2')]));
    const stops = pushStops.current;
    return () => {
      stops.splice(0).forEach((stop) => stop());
      // Only when the app closes: the link flag goes back to its start value.
      store.getState().sharedData.deepTemp = false;
    };
  }, [controller, store]);

  let body: React.ReactNode;
  if (shell.newsplashScreen) {
    body = (
      <InAppSplash
        loadingState={shell.loadingState}
        loadingText={shell.loadingText}
        onReload={() => void controller.getAppSetting()}
      />
    );
  } else if (shell.kvReady && readStored('bottom') === true) {
    body = <BottomTabNavigation tab5={tab5} />;
  } else {
    body = <RootNavigator />;
  }

  return (
    <View testID="app-shell" style={styles.shell}>
      <View testID="app-content" style={styles.shell} aria-hidden={covered ? true : undefined}>
        <AppStatusBar backgroundColor={AppTheme.toolbarColor} barStyle={AppTheme.barStyle} />
        <View style={styles.body}>{body}</View>
      </View>
      {type === 'false' && <OfflinePage />}
    </View>
  );
}

const hasAlert = () => getTopAlert() !== null;

/**
 * The app's outer frame: status strip, navigation or in-app splash, and the offline page. It
 * takes from the store only what it draws, so a store change elsewhere (a cart quantity, a list
 * loaded) does not draw the whole navigation again.
 */
export const AppShell = connect((state: RootState) => ({
  tab5: state.sharedData.tab5,
  bottom: readStored('bottom') === true,
}))(AppShellView);

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
});
