import { Vibration } from 'react-native';

import type { VibrationService } from './vibration.types';

// Android refuses a vibration without android.permission.VIBRATE, which app.json lists.
export const vibration: VibrationService = {
  vibrate: (durationMs) => Vibration.vibrate(durationMs),
};
