import type { ReadEffort } from './zxingRead.web';
import { loadCodeReader } from './codeDetector.web';
import type { DetectableCodeType, DetectedCode } from './codeDetector.types';

export type FrameScannerOptions = {
  types: readonly DetectableCodeType[];
  // 1 reads the whole frame; z reads the centre 1/z of it, enlarged to the frame's size.
  digitalZoom(): number;
  // Codes of one frame, their corners in the video's own pixels.
  onCodes(codes: DetectedCode[]): void;
};

// Every third frame is read with the binarizer for faint codes: the camera sees the code many
// times a second, so the two readings share the frames instead of doubling each one's cost.
const FAINT_FRAME_EVERY = 3;

export function effortOfFrame(frameNumber: number): ReadEffort {
  return frameNumber % FAINT_FRAME_EVERY === FAINT_FRAME_EVERY - 1 ? 'frame-faint' : 'frame';
}

type FrameSource = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

// Reads every frame the video presents (requestVideoFrameCallback, else each display frame), one
// at a time: a frame that arrives while the last one is still being read is skipped. The frame is
// drawn into one canvas sized to the video and kept for the life of the loop. Returns the stop.
export function startFrameScanner(video: FrameSource, options: FrameScannerOptions): () => void {
  let isRunning = true;
  let isReading = false;
  let frameNumber = 0;
  let handle = 0;
  let context: CanvasRenderingContext2D | null = null;
  const canvas = document.createElement('canvas');

  const hasVideoFrames = typeof video.requestVideoFrameCallback === 'function';
  const schedule = () => {
    if (!isRunning) return;
    handle = hasVideoFrames
      ? video.requestVideoFrameCallback!(handleFrame)
      : requestAnimationFrame(handleFrame);
  };

  const read = async () => {
    isReading = true;
    try {
      const reader = await loadCodeReader();
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!isRunning || width === 0 || height === 0) return;
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
        context = null;
      }
      // Read back every frame: a canvas kept in memory rather than on the graphics card.
      context ??= canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return;
      const zoom = Math.max(1, options.digitalZoom());
      const cropWidth = width / zoom;
      const cropHeight = height / zoom;
      const left = (width - cropWidth) / 2;
      const top = (height - cropHeight) / 2;
      context.drawImage(video, left, top, cropWidth, cropHeight, 0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height);
      const codes = await reader.readPixels(pixels, options.types, effortOfFrame(frameNumber));
      frameNumber += 1;
      if (!isRunning || codes.length === 0) return;
      options.onCodes(
        codes.map((code) => ({
          ...code,
          corners: code.corners?.map(({ x, y }) => ({
            x: left + x / zoom,
            y: top + y / zoom,
          })),
        })),
      );
    } catch {
      // A frame that cannot be read is skipped; a decoder that failed to load is tried again.
    } finally {
      isReading = false;
    }
  };

  function handleFrame() {
    if (!isRunning) return;
    if (!isReading && video.readyState >= video.HAVE_CURRENT_DATA) void read();
    schedule();
  }

  // The frame on show is read at once, not after the next one arrives.
  handleFrame();
  return () => {
    isRunning = false;
    if (hasVideoFrames) video.cancelVideoFrameCallback?.(handle);
    else cancelAnimationFrame(handle);
    canvas.width = 0;
    canvas.height = 0;
  };
}
