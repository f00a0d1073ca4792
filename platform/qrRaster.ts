import { PixelRatio } from 'react-native';
import { Skia } from '@shopify/react-native-skia';

import { qrDrawList } from '../qr/drawList';
import { computeQrLayout } from '../qr/layout';
import { recordQrPicture } from '../qr/skiaPicture';
import { drawQrSnapshot } from '../qr/skiaSnapshot';
import type { QrRasterService } from './qrRaster.types';
import { rasterGrid } from './qrRasterGrid';
import { deleteCachedPng, loadTavrelIconImage, writePngToCache } from './skiaImageFile';

// The code on screen is a Skia canvas that a view capture cannot read faithfully, so the check
// draws the same picture offscreen with Skia, icon included, at whole pixels per module.
export const qrRaster: QrRasterService = {
  rasterizeQrCode: async ({ value, styleConfig, size, codeRef }) => {
    if (!codeRef.current) throw new Error('The code is not on screen.');
    const result = computeQrLayout({ value, size, styleConfig });
    if (result.status !== 'ready') throw new Error(`There is no code to draw (${result.status}).`);
    const { layout } = result;
    const icon = layout.logoSize !== null ? await loadTavrelIconImage() : null;
    const { modules, pixelsPerModule } = rasterGrid(layout, PixelRatio.get());
    const image = drawQrSnapshot({
      layout,
      picture: recordQrPicture(Skia, qrDrawList(layout)),
      icon,
      pixelSide: modules * pixelsPerModule,
    });
    const uri = await writePngToCache(image, 'tavrel-scan-check');
    image.dispose();
    let isReleased = false;
    return {
      uri,
      release: () => {
        if (isReleased) return;
        isReleased = true;
        void deleteCachedPng(uri);
      },
    };
  },
};
