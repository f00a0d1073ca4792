/*
 * Reports the Wi-Fi settings as unavailable in a browser and rejects attempts to open them.
 */
import type { WifiSettingsService } from './wifiSettings.types';

export const wifiSettings: WifiSettingsService = {
  isAvailable: false,
  openSettings: async () => {
    throw new Error('A browser cannot open the Wi-Fi settings.');
  },
};
