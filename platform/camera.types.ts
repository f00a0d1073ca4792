import type { ComponentType } from 'react';

import type { ScanCodeType } from '../screens/scanner/scanCodeTypes';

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
};

export type CameraPreviewProps = {
  // Running while true; while false the camera is released and nothing is reported.
  isActive: boolean;
  // Honoured only where the camera has a torch.
  isTorchOn: boolean;
  codeTypes: readonly ScanCodeType[];
  // One call per camera frame that holds codes, in the detector's order.
  onCodesScanned(codes: LiveCode[]): void;
  onTorchAvailabilityChange(hasTorch: boolean): void;
};

export type CameraService = {
  useCameraPermission(): CameraPermission;
  // Absent until a camera is found, and while the permission is not granted.
  useCameraDevice(isPermissionGranted: boolean): CameraDevice | null;
  CameraPreview: ComponentType<CameraPreviewProps>;
};
