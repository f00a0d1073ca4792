/*
 * Passes on the system's launch link and later "url" events unchanged, with a missing launch link
 * as null.
 */
import { Linking } from 'react-native';

import type { LinkSourceService } from './linkSource.types';

export const linkSource: LinkSourceService = {
  getInitialLink: async () => (await Linking.getInitialURL()) || null,
  addLinkListener: (listener) => Linking.addEventListener('url', ({ url }) => listener(url)),
  isViewerPage: false,
};
