import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickerService } from './picker.types';

export const picker: PickerService = {
  pickPhoto: async () => {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      selectionLimit: 1,
      quality: 1,
    });
    if (result.canceled) return { cancelled: true };
    return {
      cancelled: false,
      uri: result.assets?.[0]?.uri || undefined,
      // The picker hands over a copy in the app's cache directory, which the system clears.
      release: () => undefined,
    };
  },
};
