import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { mapBarcodeFormat } from '../screens/scanner/scanCodeTypes';
import type {
  CameraDevice,
  CameraPermission,
  CameraPreviewProps,
  CameraService,
  LiveCode,
} from './camera.types';
import { useBarcodeScannerSettings, useCameraPermissionStatus } from './cameraShared';

// The user can grant or block the camera from the address bar while the screen shows.
function watchCameraPermission(onChange: () => void): () => void {
  let isWatching = true;
  let permissionStatus: PermissionStatus | null = null;
  navigator.permissions
    ?.query({ name: 'camera' as PermissionName })
    .then((found) => {
      if (!isWatching) return;
      permissionStatus = found;
      found.addEventListener('change', onChange);
    })
    .catch(() => undefined);
  return () => {
    isWatching = false;
    permissionStatus?.removeEventListener('change', onChange);
  };
}

export function useCameraPermission(): CameraPermission {
  return useCameraPermissionStatus(watchCameraPermission);
}

// Any camera will do: a desktop webcam reports no facing mode, and the preview asks for the back
// camera only as a preference.
export function useCameraDevice(isPermissionGranted: boolean): CameraDevice | null {
  const [device, setDevice] = useState<CameraDevice | null>(null);

  useEffect(() => {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!isPermissionGranted || !media?.enumerateDevices) return;
    let isMounted = true;
    const look = () => {
      media.enumerateDevices().then(
        (devices) => {
          if (!isMounted) return;
          const found = devices.find((info) => info.kind === 'videoinput');
          // Before a first stream some browsers hide the ids; the camera is there all the same.
          const id = found ? found.deviceId || 'camera' : null;
          setDevice((current) => (current?.id === id ? current : id === null ? null : { id }));
        },
        () => undefined,
      );
    };
    look();
    media.addEventListener?.('devicechange', look);
    return () => {
      isMounted = false;
      media.removeEventListener?.('devicechange', look);
    };
  }, [isPermissionGranted]);

  return isPermissionGranted ? device : null;
}

function trackHasTorch(video: HTMLVideoElement): boolean {
  const stream = video.srcObject;
  if (typeof MediaStream === 'undefined' || !(stream instanceof MediaStream)) return false;
  const track = stream.getVideoTracks()[0];
  if (!track || typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as { torch?: boolean }).torch === true;
}

// The preview is mounted only while active: unmounting stops the stream, so the camera light goes
// off while another screen lies over the scanner or a picture is being picked.
export function CameraPreview(props: CameraPreviewProps) {
  return <View style={styles.fill}>{props.isActive ? <LivePreview {...props} /> : null}</View>;
}

function LivePreview({
  isTorchOn,
  codeTypes,
  onCodesScanned,
  onTorchAvailabilityChange,
}: CameraPreviewProps) {
  const hostRef = useRef<View>(null);
  const frameCodesRef = useRef<LiveCode[] | null>(null);

  const barcodeScannerSettings = useBarcodeScannerSettings(codeTypes);

  // expo-camera's web scanner reports the codes of one frame one by one, in the detector's order
  // and in one go: they are gathered into a single report for the frame.
  const handleBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      const code: LiveCode = { value: result.data ?? '', codeType: mapBarcodeFormat(result.type) };
      if (frameCodesRef.current) {
        frameCodesRef.current.push(code);
        return;
      }
      frameCodesRef.current = [code];
      queueMicrotask(() => {
        const codes = frameCodesRef.current;
        frameCodesRef.current = null;
        if (codes) onCodesScanned(codes);
      });
    },
    [onCodesScanned],
  );

  // Only a running track tells whether the camera has a torch.
  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host || typeof host.addEventListener !== 'function') return;
    const handleMetadata = (event: Event) => {
      if (event.target instanceof HTMLVideoElement) {
        onTorchAvailabilityChange(trackHasTorch(event.target));
      }
    };
    // The media event does not bubble: it is caught on its way down.
    host.addEventListener('loadedmetadata', handleMetadata, true);
    return () => host.removeEventListener('loadedmetadata', handleMetadata, true);
  }, [onTorchAvailabilityChange]);

  // CameraView fills its parent with flex: 1, so the parent carries the size.
  return (
    <View ref={hostRef} style={styles.fill}>
      <CameraView
        style={styles.fill}
        facing="back"
        enableTorch={isTorchOn}
        barcodeScannerSettings={barcodeScannerSettings}
        onBarcodeScanned={handleBarcodeScanned}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
});

export const camera: CameraService = { useCameraPermission, useCameraDevice, CameraPreview };
