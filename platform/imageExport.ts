// The legacy file entry: its functions type the same under the native and the web type-checks.
import { ImageFormat, Skia } from '@shopify/react-native-skia';
import { moveAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { qrDrawList } from '../qr/drawList';
import { computeQrLayout } from '../qr/layout';
import { recordQrPicture } from '../qr/skiaPicture';
import { drawQrSnapshot } from '../qr/skiaSnapshot';
import { safeFileName } from './fileNames';
import type { ImageExportService } from './imageExport.types';
import { freshExportFolder, shareableCacheDirectory } from './shareableFiles';
import { loadTavrelIconImage, writePngToCache } from './skiaImageFile';

const PRINT_FOLDER = 'print/';

// Drawn by Skia offscreen, as the share card's image is: a capture of the view hierarchy could
// only scale up the screen's few hundred pixels, and the code's canvas is a texture it cannot read.
// The layout is computed at the image's own side, so one layout unit is one pixel.
export const imageExport: ImageExportService = {
  savePrintPng: async ({ value, styleConfig, pixelSize, fileName }) => {
    const root = await shareableCacheDirectory();
    const result = computeQrLayout({ value, size: pixelSize, styleConfig });
    if (result.status !== 'ready') throw new Error('This code cannot be drawn.');
    const { layout } = result;
    const icon = layout.logoSize !== null ? await loadTavrelIconImage() : null;
    const picture = recordQrPicture(Skia, qrDrawList(layout));
    const image = drawQrSnapshot({ layout, picture, icon, pixelSide: pixelSize });
    let drawnUri: string;
    try {
      drawnUri = await writePngToCache(image, 'tavrel-print');
    } finally {
      image.dispose();
      picture.dispose();
    }
    const name = safeFileName(fileName);
    const uri = `${await freshExportFolder(root, PRINT_FOLDER)}${name}`;
    await moveAsync({ from: drawnUri, to: uri });
    await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: name });
    return 'shared';
  },
  loadTavrelIconDataUri: async () => {
    const icon = await loadTavrelIconImage();
    return `data:image/png;base64,${icon.encodeToBase64(ImageFormat.PNG, 100)}`;
  },
};
