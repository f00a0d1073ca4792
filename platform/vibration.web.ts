import type { VibrationService } from './vibration.types';

// Desktop browsers and Safari have no navigator.vibrate; a tap then goes without a pulse.
export const vibration: VibrationService = {
  vibrate: (durationMs) => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(durationMs);
    }
  },
};
