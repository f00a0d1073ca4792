import { Image, Pattern, Rect } from 'react-native-svg';

import { GRAIN_OPACITY, SCANNER_GRAIN_ID, type ScannerGrainLayerProps } from './ScannerGrain.types';

// react-native-svg draws no feTurbulence on Android: the same noise, rendered once by
// scripts/render-grain.mjs, is tiled instead.
const GRAIN_TILE = require('../../assets/images/scanner-grain.png');
// Layout units of one tile; the picture holds 3 pixels per unit.
const GRAIN_TILE_SIZE = 64;

export function ScannerGrainDefinition() {
  return (
    <Pattern
      id={SCANNER_GRAIN_ID}
      patternUnits="userSpaceOnUse"
      x={0}
      y={0}
      width={GRAIN_TILE_SIZE}
      height={GRAIN_TILE_SIZE}
    >
      <Image href={GRAIN_TILE} width={GRAIN_TILE_SIZE} height={GRAIN_TILE_SIZE} />
    </Pattern>
  );
}

export function ScannerGrainLayer({ width, height }: ScannerGrainLayerProps) {
  return (
    <Rect
      x={0}
      y={0}
      width={width}
      height={height}
      fill={`url(#${SCANNER_GRAIN_ID})`}
      opacity={GRAIN_OPACITY}
    />
  );
}
