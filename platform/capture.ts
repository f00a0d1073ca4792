import { PixelRatio } from 'react-native';
import { Skia } from '@shopify/react-native-skia';

import { qrDrawList } from '../qr/drawList';
import { computeQrLayout } from '../qr/layout';
import { recordQrPicture } from '../qr/skiaPicture';
import { drawQrSnapshot } from '../qr/skiaSnapshot';
import type { CaptureService, CapturedShareImage } from './capture.types';
import { deleteCachedPng, loadTavrelIconImage, writePngToCache } from './skiaImageFile';

function temporaryImage(uri: string): CapturedShareImage {
  let isReleased = false;
  return {
    uri,
    release: async () => {
      if (isReleased) return;
      isReleased = true;
      await deleteCachedPng(uri);
    },
  };
}

// The card's code is a Skia canvas, which a view capture would paste over the icon, so the card is
// drawn again with Skia from the same picture: its rounded ground, the margin, the code and the
// icon, at the capture area's own pixel size on the display.
export const captureService: CaptureService = {
  captureShareImage: async ({
    viewRef,
    value,
    styleConfig,
    framePadding,
    cardSize,
    cornerRadius,
  }) => {
    if (!viewRef.current) return null;
    const codeSize = cardSize - 2 * framePadding;
    if (!(codeSize > 0)) return null;
    const result = computeQrLayout({ value, size: codeSize, styleConfig });
    if (result.status !== 'ready') return null;
    const { layout } = result;
    const icon = layout.logoSize !== null ? await loadTavrelIconImage() : null;
    const image = drawQrSnapshot({
      layout,
      picture: recordQrPicture(Skia, qrDrawList(layout)),
      icon,
      pixelSide: PixelRatio.getPixelSizeForLayoutSize(cardSize),
      frame: { side: cardSize, margin: framePadding, cornerRadius },
    });
    const uri = await writePngToCache(image, 'tavrel-share');
    image.dispose();
    return temporaryImage(uri);
  },
};
