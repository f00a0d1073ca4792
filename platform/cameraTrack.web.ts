import type { CodeCorner } from './codeDetector.types';

// What a browser camera track offers beyond the picture: its torch and its zoom.

type TrackCapabilities = {
  torch?: boolean;
  zoom?: { min?: number; max?: number; step?: number };
};

function capabilitiesOf(track: MediaStreamTrack): TrackCapabilities {
  if (typeof track.getCapabilities !== 'function') return {};
  return track.getCapabilities() as TrackCapabilities;
}

export function trackHasTorch(track: MediaStreamTrack): boolean {
  return capabilitiesOf(track).torch === true;
}

// The camera's own zoom where the track offers one; else, on a frame large enough to lose pixels,
// a crop of the centre that the preview enlarges and the decoder reads; else none.
export type TrackZoom =
  { kind: 'track'; min: number; max: number } | { kind: 'digital'; max: number } | { kind: 'none' };

// A crop keeps at least this many pixels across the frame's long side: below it a code gains
// nothing from being enlarged.
const DIGITAL_ZOOM_MIN_CROP = 480;
export const MAX_DIGITAL_ZOOM = 4;

export function zoomSupportOf(
  track: MediaStreamTrack,
  frameWidth: number,
  frameHeight: number,
): TrackZoom {
  const zoom = capabilitiesOf(track).zoom;
  if (zoom && typeof zoom.min === 'number' && typeof zoom.max === 'number' && zoom.max > zoom.min) {
    return { kind: 'track', min: zoom.min, max: zoom.max };
  }
  const max = Math.min(MAX_DIGITAL_ZOOM, Math.max(frameWidth, frameHeight) / DIGITAL_ZOOM_MIN_CROP);
  return max >= 2 ? { kind: 'digital', max } : { kind: 'none' };
}

// `level` runs from 0 (none) to 1 (the most there is).
export function applyTrackZoom(
  track: MediaStreamTrack,
  zoom: Extract<TrackZoom, { kind: 'track' }>,
  level: number,
) {
  const value = zoom.min + Math.min(1, Math.max(0, level)) * (zoom.max - zoom.min);
  void track
    .applyConstraints({ advanced: [{ zoom: value } as MediaTrackConstraintSet] })
    .catch(() => undefined);
}

export function digitalZoomOf(zoom: TrackZoom, level: number): number {
  if (zoom.kind !== 'digital') return 1;
  return 1 + Math.min(1, Math.max(0, level)) * (zoom.max - 1);
}

export type CoverMapping = (corner: CodeCorner) => CodeCorner;

// From the video's pixels to the preview's layout units: the video covers its box (cropped at the
// sides or the top and bottom), is enlarged by the digital zoom about its centre, and is shown
// mirrored for a camera that faces the user.
export function coverMapping(
  box: { width: number; height: number },
  frame: { width: number; height: number },
  digitalZoom: number,
  isMirrored: boolean,
): CoverMapping | null {
  if (box.width <= 0 || box.height <= 0 || frame.width <= 0 || frame.height <= 0) return null;
  const scale = Math.max(box.width / frame.width, box.height / frame.height) * digitalZoom;
  const centreX = box.width / 2;
  const centreY = box.height / 2;
  return ({ x, y }) => {
    const shownX = centreX + (x - frame.width / 2) * scale;
    return {
      x: isMirrored ? box.width - shownX : shownX,
      y: centreY + (y - frame.height / 2) * scale,
    };
  };
}
