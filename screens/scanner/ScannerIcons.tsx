/*
 * Draws the gallery and torch icons as vector shapes on a 24 × 24 view box. Strokes scale with the
 * size: at size 48, a stroke of 1.8 comes out 3.6 wide.
 */
import Svg, { Path, Rect } from 'react-native-svg';

const NEAR_WHITE = 'rgba(255, 255, 255, 0.96)';
const TORCH_ON_FILL = '#FFD54A';

type GalleryIconProps = {
  size?: number;
  color?: string;
};

export function GalleryIcon({ size = 24, color = NEAR_WHITE }: GalleryIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x="4" y="5" width="16" height="14" rx="2.4" stroke={color} strokeWidth={1.8} />
      <Path d="M8.5 10.2a1.4 1.4 0 1 0 0-2.8 1.4 1.4 0 0 0 0 2.8z" fill={color} />
      <Path
        d="M20 16.2 15.4 11.6a1.2 1.2 0 0 0-1.7 0L6 19"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

type TorchIconProps = {
  size?: number;
  active?: boolean;
};

/**
 * Being active changes colours only: yellow with a white outline when on, near-white for both when
 * off. The outline stays in either state, so the shape does not shift when the torch is switched.
 */
export function TorchIcon({ size = 24, active = false }: TorchIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M13 2.5 5.5 13.5H11l-1.2 8.5L18.5 11H13l.5-8.5z"
        fill={active ? TORCH_ON_FILL : NEAR_WHITE}
        stroke={active ? '#FFFFFF' : NEAR_WHITE}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
