import type { CameraAccessService } from './cameraAccess.types';

// A phone has its camera, and its own settings screen says when one is blocked.
export const cameraAccess: CameraAccessService = {
  hasCamera: async () => null,
  isCameraBlocked: async () => false,
};
