import { Linking } from 'react-native';

import type { UrlOpenerService } from './urlOpener.types';

// The browser has its own twin (urlOpener.web.ts): there Linking cannot tell a blocked tab apart.
export const urlOpener: UrlOpenerService = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
