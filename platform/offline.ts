import type { OfflineService } from './offline.types';

// An installed phone app has all of itself on the device already.
export const offline: OfflineService = {
  enableOffline: () => undefined,
};
