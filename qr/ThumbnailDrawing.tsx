/*
 * Draws a code as a Skia picture in a scheduled frame instead of during render. The effect lays
 * the code out, records the picture and stores it together with the inputs it was made from.
 * Render compares those inputs with the current props to choose between the waiting square, the
 * refusal and the picture.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Canvas, Picture, Skia, type SkPicture } from '@shopify/react-native-skia';

import { qrDrawList } from './drawList';
import { normalizeQRStyle } from '../vault/style';
import { resolveQrColors, type QrLayoutOptions, type QrRejection } from './layout';
import { QrCodeFrame, QrRejectedPlaceholder, type QrFrameSpec } from './QrFrameParts';
import { recordQrPicture } from './skiaPicture';
import type { ThumbnailDrawingProps } from './thumbnailDrawing.types';
import { frameOf, thumbnailFrames, thumbnailLayout } from './thumbnailLayouts';

/**
 * The presence of rejection tells the two forms apart.
 */
type Drawn =
  | { options: QrLayoutOptions; value: string; frame: QrFrameSpec; picture: SkPicture }
  | { options: QrLayoutOptions; value: string; rejection: QrRejection; backgroundColor: string };

// On the phone a thumbnail keeps its recorded picture and the frame's few numbers; the layout it
// was drawn from is let go once the picture is made.
function ThumbnailDrawingComponent({ value, options, isOnScreen }: ThumbnailDrawingProps) {
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  // Options are compared by reference and the value by content. A caller that built a new options
  // object on each render would send the thumbnail back to waiting each time, so options must be
  // memoised.
  const current = drawn?.options === options && drawn.value === value ? drawn : null;
  const isWaiting = current === null;

  useEffect(() => {
    // Once a result is stored isWaiting turns false and the effect stops here, so scrolling away
    // and back does not lay the code out again.
    if (!isWaiting || !isOnScreen) return;
    // The returned value becomes the effect's cleanup, run when an input changes or the component
    // unmounts.
    return thumbnailFrames.schedule(() => {
      const result = thumbnailLayout(value, options);
      if (result.status !== 'ready') {
        const { backgroundColor } = result;
        setDrawn({ options, value, rejection: result.status, backgroundColor });
        return;
      }
      const { layout } = result;
      const picture = recordQrPicture(Skia, qrDrawList(layout));
      setDrawn({ options, value, frame: frameOf(layout), picture });
    });
  }, [value, options, isOnScreen, isWaiting]);

  const { size } = options;
  if (current === null) {
    // Resolving the colours needs no layout, so the square can show the code's ground at once.
    const ground = resolveQrColors(
      normalizeQRStyle(options.styleConfig),
      options.backgroundColor,
    ).backgroundColor;
    return (
      <View
        testID="qr.pending"
        style={[styles.pending, { width: size, height: size, backgroundColor: ground }]}
      />
    );
  }
  if ('rejection' in current) {
    return (
      <QrRejectedPlaceholder
        status={current.rejection}
        size={size}
        backgroundColor={current.backgroundColor}
      />
    );
  }
  return (
    <QrCodeFrame layout={current.frame}>
      <Canvas testID="qr.drawing" style={[styles.drawing, { width: size, height: size }]}>
        <Picture picture={current.picture} />
      </Canvas>
    </QrCodeFrame>
  );
}

export const ThumbnailDrawing = memo(ThumbnailDrawingComponent);

const styles = StyleSheet.create({
  pending: {
    pointerEvents: 'none',
  },
  drawing: {
    pointerEvents: 'none',
  },
});
