import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

// First of the app's modules: it loads Expo's runtime (polyfills, lazy bundles) before the rest.
import { startApp } from './app/startApp';
import App, { APP_REGISTRY_NAME } from './app/App';
import { offline } from './platform/offline';

// Native screen containers must be on before the first navigator mounts.
enableScreens(true);

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
// Expo's host on the phone starts the component registered as "main"; the browser gets its own root.
startApp(App);
// In the browser: the service worker that lets the build open without a network.
offline.enableOffline();
