import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Canvas, Picture, Skia } from '@shopify/react-native-skia';

import { qrDrawList } from './drawList';
import type { QrLayout } from './layout';
import { QrCodeFrame, QrRejectedPlaceholder } from './QrFrameParts';
import { recordQrPicture } from './skiaPicture';
import { useTavrelQrLayout, type TavrelQRProps } from './useTavrelQrLayout';

export type { TavrelQRProps } from './useTavrelQrLayout';
export { QR_REJECTION_MESSAGES } from './QrFrameParts';

// The code's picture on one Skia canvas: a dense code (thousands of modules) then costs one native
// view instead of one per module. The picture is recorded again only when the layout changes.
function QrPictureCanvas({ layout }: { layout: QrLayout }) {
  const picture = useMemo(() => recordQrPicture(Skia, qrDrawList(layout)), [layout]);
  return (
    <Canvas
      testID="qr.drawing"
      style={[styles.drawing, { width: layout.size, height: layout.size }]}
    >
      <Picture picture={picture} />
    </Canvas>
  );
}

function TavrelQRComponent(props: TavrelQRProps) {
  const { size } = props;
  const result = useTavrelQrLayout(props);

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
      <QrPictureCanvas layout={result.layout} />
    </QrCodeFrame>
  );
}

const styles = StyleSheet.create({
  drawing: {
    pointerEvents: 'none',
  },
});

export const TavrelQR = memo(TavrelQRComponent);
