/*
 * Paints a code onto a browser canvas in a scheduled frame, with the same canvas element serving
 * the waiting and the drawn state. The effect needs that element to exist already, so render
 * mounts it before there is anything to show. The pixels live in the canvas; state records only
 * which inputs they belong to and what the frame needs, or why the text was refused.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { PixelRatio } from 'react-native';

import { normalizeQRStyle } from '../vault/style';
import { drawQrLayout, type QrCanvasContext } from './canvas';
import { resolveQrColors, type QrLayoutOptions, type QrRejection } from './layout';
import { QrCodeFrame, QrRejectedPlaceholder, type QrFrameSpec } from './QrFrameParts';
import type { ThumbnailDrawingProps } from './thumbnailDrawing.types';
import { frameOf, thumbnailFrames, thumbnailLayout } from './thumbnailLayouts';

type Drawn =
  | { options: QrLayoutOptions; value: string; frame: QrFrameSpec }
  | { options: QrLayoutOptions; value: string; rejection: QrRejection; backgroundColor: string };

const makePath = (d: string) => new Path2D(d);

// In the browser a thumbnail's canvas holds the drawn code; the layout it was drawn from is let
// go as soon as it is painted, and until then the canvas stands as a plain square of the ground.
function ThumbnailDrawingComponent({ value, options, isOnScreen }: ThumbnailDrawingProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The canvas has Math.round(size * pixelRatio) pixels a side: 118 at a ratio of 2.625 gives 310,
  // while its styled size stays 118.
  const pixelRatio = PixelRatio.get();
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  const current = drawn?.options === options && drawn.value === value ? drawn : null;
  const isWaiting = current === null;

  useEffect(() => {
    if (!isWaiting || !isOnScreen) return;
    return thumbnailFrames.schedule(() => {
      const result = thumbnailLayout(value, options);
      if (result.status !== 'ready') {
        const { backgroundColor } = result;
        setDrawn({ options, value, rejection: result.status, backgroundColor });
        return;
      }
      const context = canvasRef.current?.getContext('2d');
      // Without a context nothing is stored, so the thumbnail stays in its waiting state.
      if (!context) return;
      // Painting comes before setDrawn because the state change removes the background colour, and
      // the canvas must hold its own ground by then.
      drawQrLayout(context as unknown as QrCanvasContext, result.layout, pixelRatio, makePath);
      setDrawn({ options, value, frame: frameOf(result.layout) });
    });
  }, [value, options, isOnScreen, isWaiting, pixelRatio]);

  const { size } = options;
  // A refusal takes the canvas out of the tree; new inputs bring back the waiting branch, which
  // mounts one before the effect runs.
  if (current !== null && 'rejection' in current) {
    return (
      <QrRejectedPlaceholder
        status={current.rejection}
        size={size}
        backgroundColor={current.backgroundColor}
      />
    );
  }
  const ground =
    current === null
      ? resolveQrColors(normalizeQRStyle(options.styleConfig), options.backgroundColor)
          .backgroundColor
      : undefined;
  // A provisional frame keeps QrCodeFrame and the canvas at the same place in the tree, so React
  // retains the element. A different wrapper while waiting would remount the canvas and lose what
  // was just painted.
  const frame = current?.frame ?? { size, logoSize: null, foregroundColor: '' };
  return (
    <QrCodeFrame layout={frame}>
      <canvas
        ref={canvasRef}
        width={Math.round(size * pixelRatio)}
        height={Math.round(size * pixelRatio)}
        data-testid={current === null ? 'qr.pending' : 'qr.drawing'}
        style={{
          display: 'block',
          width: size,
          height: size,
          pointerEvents: 'none',
          backgroundColor: ground,
        }}
      />
    </QrCodeFrame>
  );
}

export const ThumbnailDrawing = memo(ThumbnailDrawingComponent);
