import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlOpenerService } from './urlOpener.types';

// The browser has its own twin (urlOpener.web.ts): there Linking cannot tell a blocked tab apart.
export const urlOpener: UrlOpenerService = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  // A custom tab of the phone's browser, which shows the page itself instead of handing the
  // link to the app registered for it.
  openInBrowser: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
};
