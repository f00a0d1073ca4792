import Svg, { G, Path } from 'react-native-svg';

import { colors } from '../../ui/theme';

type Props = { size?: number; color?: string };

const ARM_WIDTH = 2;
const BEND_RADIUS = 3;
const CORNER_TURNS = [0, 90, 180, 270] as const;

export function bracketArmLength(size: number): number {
  return Math.max(6, Math.round(size * 0.38));
}

// One top-left bracket, filled: the outer bend has radius 3, the inner one what is left of it.
function bracketPath(arm: number): string {
  const inner = BEND_RADIUS - ARM_WIDTH;
  return [
    `M0 ${arm}`,
    `V${BEND_RADIUS}`,
    `A${BEND_RADIUS} ${BEND_RADIUS} 0 0 1 ${BEND_RADIUS} 0`,
    `H${arm}`,
    `V${ARM_WIDTH}`,
    `H${BEND_RADIUS}`,
    `A${inner} ${inner} 0 0 0 ${ARM_WIDTH} ${BEND_RADIUS}`,
    `V${arm}`,
    'Z',
  ].join(' ');
}

export function ScanViewfinderIcon({ size = 18, color = colors.textPrimary }: Props) {
  const path = bracketPath(bracketArmLength(size));
  const centre = size / 2;
  // No `accessible` prop: the button around the icon already makes one accessibility element of
  // it on the phone, and react-native-svg would hand the prop to the browser as a DOM attribute.
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {CORNER_TURNS.map((turn) => (
        <G key={turn} transform={`rotate(${turn} ${centre} ${centre})`}>
          <Path d={path} fill={color} />
        </G>
      ))}
    </Svg>
  );
}
