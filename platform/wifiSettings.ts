/*
 * Opens the Wi-Fi settings page on Android and rejects on other systems, matching what isAvailable
 * reports.
 */
import { Linking, Platform } from 'react-native';

import type { WifiSettingsService } from './wifiSettings.types';

export const wifiSettings: WifiSettingsService = {
  isAvailable: Platform.OS === 'android',
  openSettings: async () => {
    if (Platform.OS !== 'android')
      throw new Error('This device has no Wi-Fi settings page to open.');
    // Linking.sendIntent exists for Android only, hence the check before it.
    await Linking.sendIntent('android.settings.WIFI_SETTINGS');
  },
};
