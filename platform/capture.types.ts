import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { QRStyle } from '../vault/style';

export type ShareImageRequest = {
  // The card's capture area; the device gives no image while it is not on screen.
  viewRef: RefObject<View | null>;
  // Both platforms draw the image afresh from these (Skia on the device, a canvas in the browser).
  value: string;
  styleConfig: QRStyle;
  framePadding: number;
  // Side and corner radius of the card (and of the capture area) in layout units.
  cardSize: number;
  cornerRadius: number;
};

export type CapturedShareImage = {
  // A PNG: a temporary file on the device, an object URL in the browser.
  uri: string;
  // Frees the file or URL; safe to call more than once, never rejects.
  release(): Promise<void>;
};

export type CaptureService = {
  // Resolves null when no image came back.
  captureShareImage(request: ShareImageRequest): Promise<CapturedShareImage | null>;
};
