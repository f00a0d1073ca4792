/*
 * Draws a pencil above a short line as one unfilled path on a 24-unit grid, so size scales the
 * shape and its stroke together.
 */
import Svg, { Path } from 'react-native-svg';

type PencilIconProps = { size?: number; color?: string; strokeWidth?: number };

const PENCIL_PATH = 'M12 20h9M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4 12.5-12.5Z';

export function PencilIcon({ size = 20, color = '#2C2825', strokeWidth = 2.2 }: PencilIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={PENCIL_PATH}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
