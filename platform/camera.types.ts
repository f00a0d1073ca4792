import type { ComponentType } from 'react';

import type { ScanCodeType } from './scanCodeTypes';
import type { CodeCorner } from './codeDetector.types';

// 'unknown' while the first reading of the permission is under way.
export type CameraPermissionStatus = 'unknown' | 'undetermined' | 'granted' | 'denied';

export type CameraPermission = {
  status: CameraPermissionStatus;
  // Asks the system (or the browser) for the camera; the status follows the answer.
  request(): Promise<void>;
};

// The camera the preview opens: the back camera on the phone, any camera in the browser.
export type CameraDevice = { id: string };

export type LiveCode = {
  // The text the code holds as the detector reports it: not trimmed, possibly empty.
  value: string;
  // Absent for a symbology outside the app's twelve.
  codeType: ScanCodeType | undefined;
  // The code's corners on the preview, in its layout units; absent where the camera does not tell.
  corners?: readonly CodeCorner[];
};

// What the camera can zoom: `isAvailable` false hides every zoom control.
export type CameraZoomSupport = { isAvailable: boolean };

export type CameraPreviewProps = {
  // Running while true; while false the camera is released and nothing is reported.
  isActive: boolean;
  // Honoured only where the camera has a torch.
  isTorchOn: boolean;
  // Holds the image still and reports nothing, while the camera stays open (codes are being picked).
  isPaused?: boolean;
  // 0 (none) to 1 (the most the camera offers).
  zoom?: number;
  codeTypes: readonly ScanCodeType[];
  // One call per camera frame that holds codes, in the detector's order.
  onCodesScanned(codes: LiveCode[]): void;
  onTorchAvailabilityChange(hasTorch: boolean): void;
  onZoomSupportChange?(support: CameraZoomSupport): void;
};

export type CameraService = {
  useCameraPermission(): CameraPermission;
  // Absent until a camera is found, and while the permission is not granted.
  useCameraDevice(isPermissionGranted: boolean): CameraDevice | null;
  CameraPreview: ComponentType<CameraPreviewProps>;
};
