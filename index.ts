import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { registerRootComponent } from 'expo';

import App, { APP_REGISTRY_NAME } from './app/App';

// Native screen containers must be on before the first navigator mounts.
enableScreens(true);

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
// Expo's own host (the dev client and the web build) starts the component registered as "main".
registerRootComponent(App);
