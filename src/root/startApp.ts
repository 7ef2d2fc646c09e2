import type { AppRegistry } from 'react-native';
import { App } from './App';
import { AppManifest } from '../app/config/AppManifest';
import { registerBackgroundPushHandler } from '../app/push/PushNotifications';
import { settings } from '../app/config/settings';
import { configureAnalytics } from '../platform/analytics';
import { configureReachability } from '../platform/network';

/**
 * Sets up the app's services and draws the app into the page's root element. Loaded by the entry
 * (`src/index.web.ts`) as a chunk of its own, which evaluates every module of the app's first
 * screen; the entry hands over the registry it imported.
 */
export function startApp(registry: typeof AppRegistry): void {
  configureAnalytics({ collectorUrl: settings.analyticsUrl });
  configureReachability({ url: settings.reachabilityUrl });

  // Messages that arrive while the app is in the background need no handling of their own.
  registerBackgroundPushHandler();

  registry.registerComponent(AppManifest.name, () => App);
  registry.runApplication(AppManifest.name, { rootTag: document.getElementById('root') });
}
