import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { QRStyle } from '../vault/style';

export type QrRasterInput = {
  value: string;
  styleConfig: QRStyle;
  // Side of the drawn code in layout units.
  size: number;
  // The view holding exactly the drawn code (collapsable={false}). Both platforms draw the same
  // layout again rather than read the screen; Android refuses while the view is not on screen.
  codeRef: RefObject<View | null>;
};

export type QrRaster = {
  // A PNG of the code with its icon: a temporary file on Android, a blob: URL in the browser.
  uri: string;
  // Frees the picture; later calls do nothing.
  release(): void;
};

// How the street treats a code: a camera tilted 25°, a phone photo (2.5 px per module, contrast
// 60 %, light falling off, noise, JPEG) and a print whose ink shrank 0.15 module per edge.
export type QrStreetCondition = 'tilted' | 'phone' | 'printed-thin';

// In the order the scan check reads them: the quickest to draw first, the tilt last (the browser
// draws them all at once, and reads the others while the tilt is still being drawn).
export const QR_STREET_CONDITIONS: readonly QrStreetCondition[] = [
  'phone',
  'printed-thin',
  'tilted',
];

export type QrRasterService = {
  // Rejects when there is no code to draw (an empty or too long value, the view not on screen).
  rasterizeQrCode(input: QrRasterInput): Promise<QrRaster>;
  // Starts drawing and reading the design's street views ahead of being asked, where the platform
  // can do so off the thread that runs the screens.
  prepareStreetViews?(input: QrRasterInput): void;
  // The texts of the QR codes read in one street view, drawn and read off the screens' thread; null
  // where the platform cannot, and the caller draws the view (rasterizeStreetView) and reads it.
  // Rejects when a newer design replaced the view.
  readStreetView?(input: QrRasterInput, condition: QrStreetCondition): Promise<string[] | null>;
  // Starts what the first check needs (where the platform checks off the screens' thread, its
  // workers, their reader and the icon) before it is asked for.
  warmUp?(): void;
  // The same drawing under one street condition; rejects as rasterizeQrCode does.
  rasterizeStreetView(input: QrRasterInput, condition: QrStreetCondition): Promise<QrRaster>;
};
