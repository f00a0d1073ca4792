import { FeTurbulence, Filter, Rect } from 'react-native-svg';

import { GRAIN_OPACITY, SCANNER_GRAIN_ID, type ScannerGrainLayerProps } from './ScannerGrain.types';

// The browser draws the noise live; scripts/render-grain.mjs renders the Android tile from these
// same values.
export function ScannerGrainDefinition() {
  return (
    <Filter id={SCANNER_GRAIN_ID} x="0" y="0" width="100%" height="100%">
      <FeTurbulence type="fractalNoise" baseFrequency="0.78" numOctaves={4} seed={8} />
    </Filter>
  );
}

export function ScannerGrainLayer({ width, height }: ScannerGrainLayerProps) {
  return (
    <Rect
      x={0}
      y={0}
      width={width}
      height={height}
      fill="#000000"
      filter={`url(#${SCANNER_GRAIN_ID})`}
      opacity={GRAIN_OPACITY}
    />
  );
}
