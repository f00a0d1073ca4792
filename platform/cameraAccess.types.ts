// What the scanner needs to know beyond the permission itself, to offer a way on without a camera.
export type CameraAccessService = {
  // False when the device reports no camera at all; null when it cannot tell.
  hasCamera(): Promise<boolean | null>;
  // True when the camera was refused for good, so that asking again shows no prompt.
  isCameraBlocked(): Promise<boolean>;
};
