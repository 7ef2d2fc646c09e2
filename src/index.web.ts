import { AppRegistry } from 'react-native';
import { App } from './root/App';
import { AppManifest } from './app/config/AppManifest';
import { registerBackgroundPushHandler } from './app/push/PushNotifications';

// Messages that arrive while the app is in the background need no handling of their own.
registerBackgroundPushHandler();

AppRegistry.registerComponent(AppManifest.name, () => App);
AppRegistry.runApplication(AppManifest.name, { rootTag: document.getElementById('root') });
