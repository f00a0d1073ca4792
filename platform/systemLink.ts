import { Linking } from 'react-native';

import type { SystemLinkService } from './systemLink.types';

export const systemLink: SystemLinkService = {
  openLink: async (url) => {
    await Linking.openURL(url);
  },
  // The pin form "0,0?q=lat,lon(label)" is the one that drops a labelled marker in Android maps apps.
  openMap: async ({ latitude, longitude, label }) => {
    const pin = `${latitude},${longitude}${label ? `(${label})` : ''}`;
    await Linking.openURL(`geo:${latitude},${longitude}?q=${encodeURIComponent(pin)}`);
  },
};
