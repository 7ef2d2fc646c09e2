import { AppRegistry } from 'react-native';
import { App } from './app/App';

AppRegistry.registerComponent('RNVarnel', () => App);
AppRegistry.runApplication('RNVarnel', { rootTag: document.getElementById('root') });
