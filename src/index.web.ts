// First of all: every screen reads the window's width, which on a wide window is the column's.
import './platform/column/install';
import { AppRegistry } from 'react-native';
import { App } from './root/App';
import { AppManifest } from './app/config/AppManifest';
import { registerBackgroundPushHandler } from './app/push/PushNotifications';
import { settings } from './app/config/settings';
import { configureAnalytics } from './platform/analytics';
import { configureReachability } from './platform/network';

configureAnalytics({ collectorUrl: settings.analyticsUrl });
configureReachability({ url: settings.reachabilityUrl });

// Messages that arrive while the app is in the background need no handling of their own.
registerBackgroundPushHandler();

AppRegistry.registerComponent(AppManifest.name, () => App);
AppRegistry.runApplication(AppManifest.name, { rootTag: document.getElementById('root') });
