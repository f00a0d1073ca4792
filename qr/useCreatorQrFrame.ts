import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { READABLE_WIDTH } from '../ui/layout';
import {
  CREATOR_CONTROLS_HEIGHT,
  CREATOR_QR_CORNER_RADIUS,
  DEFAULT_CREATOR_QR_INSET,
  MIN_CREATOR_QR_SIZE,
  QR_CARD_PADDING,
} from './sizes';

export type CreatorQrFrame = { qrSize: number; frameSize: number; cornerRadius: number };

// The code fills the readable column of the window, but no more than leaves the creator's fields
// and buttons in view: a wide or a turned window would otherwise grow it past the screen.
export function creatorQrSize(width: number, height: number, inset: number): number {
  const byWidth = Math.min(width, READABLE_WIDTH) - 2 * inset - 2 * QR_CARD_PADDING;
  const byHeight = height - CREATOR_CONTROLS_HEIGHT;
  return Math.max(Math.min(byWidth, MIN_CREATOR_QR_SIZE), Math.min(byWidth, byHeight));
}

export function useCreatorQrFrame(inset: number = DEFAULT_CREATOR_QR_INSET): CreatorQrFrame {
  const { width, height } = useWindowDimensions();
  return useMemo(() => {
    const qrSize = creatorQrSize(width, height, inset);
    return {
      qrSize,
      frameSize: qrSize + 2 * QR_CARD_PADDING,
      cornerRadius: CREATOR_QR_CORNER_RADIUS,
    };
  }, [width, height, inset]);
}
