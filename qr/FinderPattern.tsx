/*
 * Turns the eye shapes worked out in `./eyes` into react-native-svg elements. The geometry
 * functions supply the numbers, and `drawGeometry` picks the element that fits each kind. A whole
 * eye and a single layer both go through it, while `RoundedDiamond` goes straight to the diamond's
 * drawing. No state is kept: the same props give the same elements.
 */
import type { ReactElement } from 'react';
import { Circle, G, Path, Rect } from 'react-native-svg';

import {
  eyeLayerGeometry,
  finderEyeLayers,
  roundedDiamondGeometry,
  type EyeGeometry,
  type FinderEyeInput,
} from './eyes';

export type FinderPatternProps = FinderEyeInput;

export type RoundedDiamondProps = {
  cx: number;
  cy: number;
  size: number;
  fill: string;
  moduleSize: number;
};

// A `rotate(a cx cy)` transform rather than the rotation and origin props: on the web those
// become DOM attributes that React warns about.
function DiamondShape({ geometry, fill }: { geometry: EyeGeometry; fill: string }) {
  // The prop type admits the other kinds too; this check narrows it to the fields read below.
  if (geometry.kind !== 'diamond') return null;
  return (
    <G transform={`rotate(${geometry.rotation} ${geometry.cx} ${geometry.cy})`}>
      <Rect
        x={geometry.x}
        y={geometry.y}
        width={geometry.size}
        height={geometry.size}
        rx={geometry.rx}
        ry={geometry.rx}
        fill={fill}
      />
    </G>
  );
}

export function RoundedDiamond({ cx, cy, size, fill, moduleSize }: RoundedDiamondProps) {
  return <DiamondShape geometry={roundedDiamondGeometry(cx, cy, size, moduleSize)} fill={fill} />;
}

/**
 * There is no default case: the switch has to name each kind of `EyeGeometry`, or the function
 * could end without an element.
 */
function drawGeometry(geometry: EyeGeometry, fill: string, key: string): ReactElement {
  switch (geometry.kind) {
    case 'circle':
      return <Circle key={key} cx={geometry.cx} cy={geometry.cy} r={geometry.r} fill={fill} />;
    case 'diamond':
      return <DiamondShape key={key} geometry={geometry} fill={fill} />;
    case 'path':
      return <Path key={key} d={geometry.d} fill={fill} />;
    case 'rect':
      return (
        <Rect
          key={key}
          x={geometry.x}
          y={geometry.y}
          width={geometry.width}
          height={geometry.height}
          rx={geometry.rx}
          ry={geometry.rx}
          fill={fill}
        />
      );
  }
}

export function renderEyeLayer(
  shape: string,
  x: number,
  y: number,
  width: number,
  fill: string,
  moduleSize: number,
  key: string,
): ReactElement {
  return drawGeometry(eyeLayerGeometry(shape, x, y, width, moduleSize), fill, key);
}

export function FinderPattern(props: FinderPatternProps) {
  const layers = finderEyeLayers(props);
  // SVG paints in document order, so the layers must keep the order they come in: a later one
  // covers those before it.
  return <G>{layers.map((layer) => drawGeometry(layer, layer.fill, layer.key))}</G>;
}
