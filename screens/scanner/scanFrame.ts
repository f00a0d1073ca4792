/*
 * Sizes a square from the window's width and centres it both ways. The exported constants hold the
 * result for the window as it was when this module was first evaluated, so a later resize leaves
 * them unchanged.
 */
import { Dimensions } from 'react-native';

export type ScanFrameGeometry = { size: number; top: number; left: number };

const FRAME_WIDTH_SHARE = 0.68;
const FRAME_MAX_SIZE = 280;

export function scanFrameGeometry(windowWidth: number, windowHeight: number): ScanFrameGeometry {
  // A 360 wide window gives 244.8; at 1280 the share would be 870.4, so the cap of 280 applies and
  // left becomes (1280 - 280) / 2 = 500. Height plays no part in the side.
  const size = Math.min(FRAME_WIDTH_SHARE * windowWidth, FRAME_MAX_SIZE);
  return { size, top: (windowHeight - size) / 2, left: (windowWidth - size) / 2 };
}

// Read once, when the scanner is first loaded: the overlay never moves under a running camera.
const scannerWindow = Dimensions.get('window');
const geometry = scanFrameGeometry(scannerWindow.width, scannerWindow.height);

export const SCANNER_WINDOW_WIDTH = scannerWindow.width;
export const SCANNER_WINDOW_HEIGHT = scannerWindow.height;
export const SCAN_FRAME_SIZE = geometry.size;
export const SCAN_FRAME_TOP = geometry.top;
export const SCAN_FRAME_LEFT = geometry.left;
export const SCAN_FRAME_RADIUS = 28;
