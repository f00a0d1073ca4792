/*
 * Draws a stroked bin in a fixed 24-unit view box, so `size` scales the lines too: at the defaults
 * a 2.2 stroke comes out about 1.8 units wide (2.2 × 20 / 24).
 */
import Svg, { Path } from 'react-native-svg';
import { colors } from '../../ui/theme';

type TrashIconProps = { size?: number; color?: string; strokeWidth?: number };

const CAN_PATH =
  'M4 7h16M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2m2 0v12a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V7h12Z';
/**
 * Kept apart from the outline because these are open strokes with no corners, so they need round
 * caps but no line join.
 */
const INNER_STROKES_PATH = 'M10 11v6M14 11v6';

export function TrashIcon({ size = 20, color = colors.danger, strokeWidth = 2.2 }: TrashIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={CAN_PATH}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d={INNER_STROKES_PATH}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}
