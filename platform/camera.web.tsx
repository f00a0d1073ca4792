import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CODE_TYPE_DETECTOR_NAMES, mapBarcodeFormat } from './scanCodeTypes';
import type {
  CameraDevice,
  CameraPermission,
  CameraPreviewProps,
  CameraService,
  LiveCode,
} from './camera.types';
import { useCameraPermissionStatus } from './cameraShared';
import type { DetectedCode } from './codeDetector.types';
import { loadCodeReader } from './codeDetector.web';
import { startFrameScanner } from './frameScanner.web';
import {
  applyTrackZoom,
  coverMapping,
  digitalZoomOf,
  trackHasTorch,
  zoomSupportOf,
  type CoverMapping,
  type TrackZoom,
} from './cameraTrack.web';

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

// An inactive preview keeps its stream open this long, reading nothing, so that "Scan again" after
// a glance at the result resumes at once (opening a camera takes a tenth of a second or more); then
// the stream stops and the camera and its light go off.
export const CAMERA_KEEP_WARM_MS = 10_000;

function useIsWarm(isActive: boolean): boolean {
  const [isCold, setIsCold] = useState(!isActive);
  useEffect(() => {
    if (isActive) return;
    const timer = setTimeout(() => setIsCold(true), CAMERA_KEEP_WARM_MS);
    return () => {
      clearTimeout(timer);
      setIsCold(false);
    };
  }, [isActive]);
  return !isCold;
}

// The preview holds a stream while active, and for a while after (CAMERA_KEEP_WARM_MS); a preview
// that has cooled down is unmounted, which stops the stream.
export function CameraPreview(props: CameraPreviewProps) {
  const isWarm = useIsWarm(props.isActive);
  const hasStream = props.isActive || isWarm;
  return <View style={styles.fill}>{hasStream ? <LivePreview {...props} /> : null}</View>;
}

// The back camera where there is one, at a size that reads small codes; any camera otherwise.
const VIDEO_CONSTRAINTS: MediaTrackConstraints = {
  facingMode: { ideal: 'environment' },
  width: { ideal: 1280 },
  height: { ideal: 720 },
};

function liveCodeOf(code: DetectedCode, mapping: CoverMapping | null): LiveCode {
  const live: LiveCode = { value: code.data, codeType: mapBarcodeFormat(code.type) };
  if (!mapping || !code.corners) return live;
  return { ...live, corners: code.corners.map(mapping) };
}

// expo-camera's web scanner looks at one frame every 300 ms: the scan loop is the app's own
// (frameScanner.web.ts), reading every frame of a stream opened here.
function LivePreview({
  isActive,
  isTorchOn,
  isPaused = false,
  zoom = 0,
  codeTypes,
  onCodesScanned,
  onTorchAvailabilityChange,
  onZoomSupportChange,
}: CameraPreviewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [track, setTrack] = useState<MediaStreamTrack | null>(null);
  const [trackZoom, setTrackZoom] = useState<TrackZoom>({ kind: 'none' });

  // Read by the running loop on each frame, so changing them never restarts it.
  const latest = useRef({ isPaused, zoom, trackZoom, onCodesScanned });
  useEffect(() => {
    latest.current = { isPaused, zoom, trackZoom, onCodesScanned };
  });

  useEffect(() => {
    let isMounted = true;
    let stream: MediaStream | null = null;
    // The decoder loads while the camera opens, not after its first frame.
    void loadCodeReader().catch(() => undefined);
    navigator.mediaDevices
      ?.getUserMedia({ video: VIDEO_CONSTRAINTS, audio: false })
      .then((opened) => {
        if (!isMounted) {
          for (const each of opened.getTracks()) each.stop();
          return;
        }
        stream = opened;
        const video = videoRef.current;
        if (video) {
          video.srcObject = opened;
          void video.play().catch(() => undefined);
        }
        setTrack(opened.getVideoTracks()[0] ?? null);
      })
      .catch(() => undefined);
    return () => {
      isMounted = false;
      for (const each of stream?.getTracks() ?? []) each.stop();
    };
  }, []);

  // Only a running track tells whether the camera has a torch and a zoom; a digital zoom needs the
  // frame's size, known once the video has its first frame.
  useEffect(() => {
    const video = videoRef.current;
    if (!track || !video) return;
    const handleMetadata = () => {
      onTorchAvailabilityChange(trackHasTorch(track));
      const found = zoomSupportOf(track, video.videoWidth, video.videoHeight);
      setTrackZoom(found);
      onZoomSupportChange?.({ isAvailable: found.kind !== 'none' });
    };
    if (video.readyState >= video.HAVE_METADATA) handleMetadata();
    video.addEventListener('loadedmetadata', handleMetadata);
    return () => video.removeEventListener('loadedmetadata', handleMetadata);
  }, [track, onTorchAvailabilityChange, onZoomSupportChange]);

  useEffect(() => {
    if (!track) return;
    void track
      .applyConstraints({ advanced: [{ torch: isActive && isTorchOn } as MediaTrackConstraintSet] })
      .catch(() => undefined);
  }, [track, isActive, isTorchOn]);

  useEffect(() => {
    if (track && trackZoom.kind === 'track') applyTrackZoom(track, trackZoom, zoom);
  }, [track, trackZoom, zoom]);

  // A paused preview holds its last frame, under the outlines of the codes being picked.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !track) return;
    if (isPaused) video.pause();
    else void video.play().catch(() => undefined);
  }, [isPaused, track]);

  const types = codeTypes.map((codeType) => CODE_TYPE_DETECTOR_NAMES[codeType]);
  const typesKey = types.join(' ');
  // The video plays on while the scanner is inactive, so the frame on show when it resumes is the
  // camera's current one.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !track || !isActive) return;
    return startFrameScanner(video, {
      types: typesKey.split(' ') as typeof types,
      digitalZoom: () => digitalZoomOf(latest.current.trackZoom, latest.current.zoom),
      onCodes: (codes) => {
        const current = latest.current;
        if (current.isPaused) return;
        const mapping = coverMapping(
          { width: video.clientWidth, height: video.clientHeight },
          { width: video.videoWidth, height: video.videoHeight },
          digitalZoomOf(current.trackZoom, current.zoom),
          track.getSettings().facingMode === 'user',
        );
        current.onCodesScanned(codes.map((code) => liveCodeOf(code, mapping)));
      },
    });
  }, [track, typesKey, isActive]);

  const digitalZoom = digitalZoomOf(trackZoom, zoom);
  const isMirrored = track?.getSettings().facingMode === 'user';
  const transforms = [
    ...(isMirrored ? ['scaleX(-1)'] : []),
    ...(digitalZoom > 1 ? [`scale(${digitalZoom})`] : []),
  ];

  return (
    <View style={styles.fill} testID="camera.preview">
      <video
        ref={videoRef}
        autoPlay
        muted
        playsInline
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: transforms.length > 0 ? transforms.join(' ') : undefined,
        }}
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
    overflow: 'hidden',
  },
});

export const camera: CameraService = { useCameraPermission, useCameraDevice, CameraPreview };
