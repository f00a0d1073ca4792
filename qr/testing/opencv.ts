// OpenCV's QR detector (opencv.js from @techstark/opencv-js, wasm inlined, loaded from
// node_modules) for the scan bench: the detector that needs real square finder corners.
import type { Pixels } from './scan';

type OpenCv = typeof import('@techstark/opencv-js');

let ready: Promise<OpenCv> | null = null;

export function loadOpenCv(): Promise<OpenCv> {
  ready ??= new Promise<OpenCv>((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const cv = require('@techstark/opencv-js') as OpenCv & {
      then?: (onReady: (module: OpenCv & { then?: unknown }) => void) => void;
    };
    if (typeof cv.Mat === 'function') {
      resolve(cv);
      return;
    }
    // The module is a thenable until its wasm starts; drop `then` so a promise can hold it.
    cv.then?.((module) => {
      delete module.then;
      resolve(module);
    });
  });
  return ready;
}

export async function decodeWithOpenCv(pixels: Pixels): Promise<string | null> {
  const cv = await loadOpenCv();
  const rgba = cv.matFromImageData(pixels as unknown as ImageData);
  const gray = new cv.Mat();
  const points = new cv.Mat();
  const detector = new cv.QRCodeDetector();
  try {
    cv.cvtColor(rgba, gray, cv.COLOR_RGBA2GRAY);
    const text = String(detector.detectAndDecode(gray, points));
    return text.length > 0 ? text : null;
  } catch {
    return null;
  } finally {
    detector.delete();
    points.delete();
    gray.delete();
    rgba.delete();
  }
}
