import { PixelRatio } from 'react-native';
import { ImageFormat, Skia } from '@shopify/react-native-skia';
import { EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';

import { qrDrawList } from '../qr/drawList';
import { computeQrLayout } from '../qr/layout';
import { recordQrPicture } from '../qr/skiaPicture';
import { drawQrSnapshot } from '../qr/skiaSnapshot';
import type { CaptureService, CapturedShareImage } from './capture.types';
import { newShareImageUri } from './shareImageFiles';
import { loadTavrelIconImage } from './skiaImageFile';

// The file outlives the share: an app may read it after the chooser has returned. It is cleared
// an hour on, at a later start or share (shareImageFiles).
function keptImage(uri: string): CapturedShareImage {
  return { uri, release: async () => undefined };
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
    try {
      const uri = await newShareImageUri();
      await writeAsStringAsync(uri, image.encodeToBase64(ImageFormat.PNG, 100), {
        encoding: EncodingType.Base64,
      });
      return keptImage(uri);
    } finally {
      image.dispose();
    }
  },
};
