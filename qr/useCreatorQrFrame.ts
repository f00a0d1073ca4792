import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { CREATOR_QR_CORNER_RADIUS, DEFAULT_CREATOR_QR_INSET, QR_CARD_PADDING } from './sizes';

export type CreatorQrFrame = { qrSize: number; frameSize: number; cornerRadius: number };

export function useCreatorQrFrame(inset: number = DEFAULT_CREATOR_QR_INSET): CreatorQrFrame {
  const { width } = useWindowDimensions();
  return useMemo(() => {
    const qrSize = width - 2 * inset - 2 * QR_CARD_PADDING;
    return {
      qrSize,
      frameSize: qrSize + 2 * QR_CARD_PADDING,
      cornerRadius: CREATOR_QR_CORNER_RADIUS,
    };
  }, [width, inset]);
}
