import type { CameraAccessService } from './cameraAccess.types';

export const cameraAccess: CameraAccessService = {
  // The kinds of device are listed before any permission (only their labels are hidden).
  hasCamera: async () => {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.enumerateDevices) return null;
    try {
      const devices = await media.enumerateDevices();
      return devices.some((device) => device.kind === 'videoinput');
    } catch {
      return null;
    }
  },
  // "denied" is the browser's block for this site: a request then fails without asking.
  isCameraBlocked: async () => {
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state === 'denied';
    } catch {
      return false;
    }
  },
};
