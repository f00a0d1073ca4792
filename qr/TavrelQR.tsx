import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { FinderPattern } from './FinderPattern';
import type { QrLayout } from './layout';
import { QrCodeFrame, QrRejectedPlaceholder } from './QrFrameParts';
import { useTavrelQrLayout, type TavrelQRProps } from './useTavrelQrLayout';

export type { TavrelQRProps } from './useTavrelQrLayout';
export { QR_REJECTION_MESSAGES } from './QrFrameParts';

function QrShapes({ layout }: { layout: QrLayout }) {
  const fill = layout.foregroundColor;
  switch (layout.matrixStyle) {
    case 'dots':
      return layout.dots.map((dot) => (
        <Circle key={dot.key} cx={dot.cx} cy={dot.cy} r={layout.dotRadius} fill={fill} />
      ));
    case 'classic-squares':
      return layout.squareModules.map((square) => (
        <Rect
          key={square.key}
          x={square.x}
          y={square.y}
          width={square.size}
          height={square.size}
          fill={fill}
        />
      ));
    case 'rounded-dashes':
      return layout.dashModules.map((dash) =>
        dash.kind === 'circle' ? (
          <Circle key={dash.key} cx={dash.cx} cy={dash.cy} r={dash.r} fill={fill} />
        ) : (
          <Rect
            key={dash.key}
            x={dash.x}
            y={dash.y}
            width={dash.width}
            height={dash.height}
            rx={dash.rx}
            ry={dash.rx}
            fill={fill}
          />
        ),
      );
    default:
      return layout.liquidPaths.map((liquid) => (
        <Path key={liquid.key} d={liquid.path} fill={fill} />
      ));
  }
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

  const { layout } = result;
  const half = size / 2;
  return (
    <QrCodeFrame layout={layout}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Rect x={0} y={0} width={size} height={size} fill={layout.backgroundColor} />
        {layout.finders.map((finder) => (
          <FinderPattern
            key={finder.key}
            x={finder.x}
            y={finder.y}
            corner={finder.corner}
            moduleSize={layout.moduleSize}
            eyeOuterStyle={layout.eyeOuterStyle}
            eyeInnerStyle={layout.eyeInnerStyle}
            fillColor={layout.foregroundColor}
            cutoutColor={layout.cutoutColor}
          />
        ))}
        <QrShapes layout={layout} />
        {layout.logoSize !== null ? (
          <Circle cx={half} cy={half} r={layout.clearRadius} fill={layout.backgroundColor} />
        ) : null}
      </Svg>
    </QrCodeFrame>
  );
}

export const TavrelQR = memo(TavrelQRComponent);
