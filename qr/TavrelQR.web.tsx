import { memo, useEffect, useRef } from 'react';
import { PixelRatio } from 'react-native';

import { drawQrLayout, type QrCanvasContext } from './canvas';
import { QrCodeFrame, QrRejectedPlaceholder } from './QrFrameParts';
import { useTavrelQrLayout, type TavrelQRProps } from './useTavrelQrLayout';

export type { TavrelQRProps } from './useTavrelQrLayout';
export { QR_REJECTION_MESSAGES } from './QrFrameParts';

const makePath = (d: string) => new Path2D(d);

// In the browser the layout is painted on a canvas at the screen's pixel density: a dense code
// (thousands of modules) then costs one element and one paint instead of thousands of DOM nodes.
function TavrelQRComponent(props: TavrelQRProps) {
  const { size } = props;
  const result = useTavrelQrLayout(props);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pixelRatio = PixelRatio.get();
  const layout = result.status === 'ready' ? result.layout : null;

  useEffect(() => {
    const context = canvasRef.current?.getContext('2d');
    if (layout && context) {
      drawQrLayout(context as unknown as QrCanvasContext, layout, pixelRatio, makePath);
    }
  }, [layout, pixelRatio]);

  if (result.status !== 'ready') {
    return (
      <QrRejectedPlaceholder
        status={result.status}
        size={size}
        backgroundColor={result.backgroundColor}
      />
    );
  }
  return (
    <QrCodeFrame layout={result.layout}>
      <canvas
        ref={canvasRef}
        width={Math.round(size * pixelRatio)}
        height={Math.round(size * pixelRatio)}
        data-testid="qr.drawing"
        style={{ display: 'block', width: size, height: size, pointerEvents: 'none' }}
      />
    </QrCodeFrame>
  );
}

export const TavrelQR = memo(TavrelQRComponent);
