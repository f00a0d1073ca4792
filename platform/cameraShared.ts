import { Camera, type PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CODE_TYPE_DETECTOR_NAMES, type ScanCodeType } from './scanCodeTypes';
import type { CameraPermission, CameraPermissionStatus } from './camera.types';

// What the phone's and the browser's camera twins have in common.

function permissionStatusOf(response: PermissionResponse): CameraPermissionStatus {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

// A request that fails counts as a refusal.
async function requestCameraPermission(): Promise<CameraPermissionStatus> {
  try {
    return permissionStatusOf(await Camera.requestCameraPermissionsAsync());
  } catch {
    return 'denied';
  }
}

// Calls `onChange` whenever the permission may have changed; returns what stops it.
export type CameraPermissionWatch = (onChange: () => void) => () => void;

// The permission as read at mount, read again on each change `watch` reports, and as answered to
// a request. `watch` must keep its identity across renders.
export function useCameraPermissionStatus(watch?: CameraPermissionWatch): CameraPermission {
  const [status, setStatus] = useState<CameraPermissionStatus>('unknown');
  const isMountedRef = useRef(true);

  useEffect(() => {
    isMountedRef.current = true;
    const read = () =>
      Camera.getCameraPermissionsAsync().then(
        (response) => {
          if (isMountedRef.current) setStatus(permissionStatusOf(response));
        },
        // Nothing to read it from (in the browser: no Permissions API, or no camera entry in it):
        // the request itself will tell.
        () => {
          if (isMountedRef.current) setStatus('undetermined');
        },
      );
    void read();
    const unwatch = watch?.(read);
    return () => {
      isMountedRef.current = false;
      unwatch?.();
    };
  }, [watch]);

  const request = useCallback(async () => {
    const next = await requestCameraPermission();
    if (isMountedRef.current) setStatus(next);
  }, []);

  return { status, request };
}

export function useBarcodeScannerSettings(codeTypes: readonly ScanCodeType[]) {
  return useMemo(
    () => ({ barcodeTypes: codeTypes.map((codeType) => CODE_TYPE_DETECTOR_NAMES[codeType]) }),
    [codeTypes],
  );
}
