// First of all: every screen reads the window's width, which on a wide window is the column's.
import './platform/column/install';
import { AppRegistry } from 'react-native';

// The libraries run in this chunk's task, the app's own code in a task of its own once they have:
// two shorter tasks where one chunk made one long one. The page asks for the app's chunk together
// with this one (`preloadAppChunk` in vite.config.ts), so the import finds it loaded.
void import('./root/startApp').then((m) => m.startApp(AppRegistry));
