import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { mapBarcodeFormat } from './scanCodeTypes';
import type {
  LiveCode,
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

// expo-camera hands over ML Kit's corner points already in the preview's units.
function cornersOf(result: BarcodeScanningResult): LiveCode['corners'] {
  const points = result.cornerPoints;
  if (!Array.isArray(points) || points.length !== 4) return undefined;
  return points.map(({ x, y }) => ({ x, y }));
}

export function CameraPreview({
  isActive,
  isTorchOn,
  isPaused = false,
  zoom = 0,
  codeTypes,
  onCodesScanned,
  onTorchAvailabilityChange,
  onZoomSupportChange,
}: CameraPreviewProps) {
  const cameraRef = useRef<CameraView>(null);
  const isReadyRef = useRef(false);
  const isActiveRef = useRef(isActive);
  const isPausedRef = useRef(isPaused);
  useLayoutEffect(() => {
    isPausedRef.current = isPaused;
  }, [isPaused]);

  const barcodeScannerSettings = useBarcodeScannerSettings(codeTypes);

  // Changing whether a scan handler is set rebuilds the camera session on Android, so the handler
  // stays and reports are dropped here while the preview is paused.
  const handleBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // While codes are being picked the preview runs on and its reports wait.
      if (!isActiveRef.current || isPausedRef.current) return;
      const value = reportedCodeText(result.raw, result.data);
      const code: LiveCode = { value, codeType: mapBarcodeFormat(result.type) };
      const corners = cornersOf(result);
      onCodesScanned([corners ? { ...code, corners } : code]);
    },
    [onCodesScanned],
  );

  const handleCameraReady = useCallback(() => {
    isReadyRef.current = true;
    if (!isActiveRef.current) void cameraRef.current?.pausePreview();
    // expo-camera does not tell whether the camera has a flash unit. Phones' back cameras have
    // one; on a device without it the torch request is ignored by the camera module.
    onTorchAvailabilityChange(true);
    // CameraX zooms every back camera (digitally where the lens cannot).
    onZoomSupportChange?.({ isAvailable: true });
  }, [onTorchAvailabilityChange, onZoomSupportChange]);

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
      zoom={zoom}
      barcodeScannerSettings={barcodeScannerSettings}
      onBarcodeScanned={handleBarcodeScanned}
      onCameraReady={handleCameraReady}
    />
  );
}

export const camera: CameraService = { useCameraPermission, useCameraDevice, CameraPreview };
