import { Linking } from 'react-native';

import type { UrlOpenerService } from './urlOpener.types';

// On the web React Native's Linking opens a new tab with `noopener`, so one file serves both.
export const urlOpener: UrlOpenerService = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
