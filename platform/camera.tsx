import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { mapBarcodeFormat } from '../screens/scanner/scanCodeTypes';
import type {
  CameraDevice,
  CameraPermission,
  CameraPreviewProps,
  CameraService,
} from './camera.types';
import { useBarcodeScannerSettings, useCameraPermissionStatus } from './cameraShared';
import { reportedCodeText } from './reportedCode';

export function useCameraPermission(): CameraPermission {
  return useCameraPermissionStatus();
}

// expo-camera offers no way to list the phone's cameras; CameraX opens the back camera itself.
const BACK_CAMERA: CameraDevice = { id: 'back' };

export function useCameraDevice(isPermissionGranted: boolean): CameraDevice | null {
  return isPermissionGranted ? BACK_CAMERA : null;
}

export function CameraPreview({
  isActive,
  isTorchOn,
  codeTypes,
  onCodesScanned,
  onTorchAvailabilityChange,
}: CameraPreviewProps) {
  const cameraRef = useRef<CameraView>(null);
  const isReadyRef = useRef(false);
  const isActiveRef = useRef(isActive);

  const barcodeScannerSettings = useBarcodeScannerSettings(codeTypes);

  // Changing whether a scan handler is set rebuilds the camera session on Android, so the handler
  // stays and reports are dropped here while the preview is paused.
  const handleBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (!isActiveRef.current) return;
      const value = reportedCodeText(result.raw, result.data);
      onCodesScanned([{ value, codeType: mapBarcodeFormat(result.type) }]);
    },
    [onCodesScanned],
  );

  const handleCameraReady = useCallback(() => {
    isReadyRef.current = true;
    if (!isActiveRef.current) void cameraRef.current?.pausePreview();
    // expo-camera does not tell whether the camera has a flash unit. Phones' back cameras have
    // one; on a device without it the torch request is ignored by the camera module.
    onTorchAvailabilityChange(true);
  }, [onTorchAvailabilityChange]);

  // Pausing releases the camera (CameraX unbinds it), so its light goes off under the result.
  useLayoutEffect(() => {
    isActiveRef.current = isActive;
    if (!isReadyRef.current) return;
    const camera = cameraRef.current;
    if (!camera) return;
    void (isActive ? camera.resumePreview() : camera.pausePreview()).catch(() => undefined);
  }, [isActive]);

  return (
    <CameraView
      ref={cameraRef}
      style={StyleSheet.absoluteFill}
      facing="back"
      active={isActive}
      enableTorch={isTorchOn}
      barcodeScannerSettings={barcodeScannerSettings}
      onBarcodeScanned={handleBarcodeScanned}
      onCameraReady={handleCameraReady}
    />
  );
}

export const camera: CameraService = { useCameraPermission, useCameraDevice, CameraPreview };
