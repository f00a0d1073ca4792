/*
 * Draws four rows of chips that edit one QR style: pattern, outer eye, inner eye and colour. The
 * panel holds no state: the style comes in as a prop, each chip compares its own value with one
 * field of it, and a tap sends a changed copy up through the callback. The active mark therefore
 * moves only when the parent passes the new style back down. The icons are small drawings made of
 * plain views, except for the star, which is an SVG path.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, fontWeight, glass, radius, shadows, spacing, typography } from '../../ui/theme';
import {
  STUDIO_COLOR_SWATCHES,
  STUDIO_EYE_STYLES,
  type MatrixStyle,
  type QRStyle,
} from '../../vault/style';
import { SHEET_COLOR } from './studioTheme';

/**
 * The value is what goes into the style, the short key only ends the test id, and the label is the
 * chip's accessible name. For dashes these are "rounded-dashes", "dashes" and "Pattern dashes".
 */
export type PatternOption = { value: MatrixStyle; shortKey: string; label: string };

/**
 * The array order is the order on screen. A new entry also needs its own case in PatternIcon, or
 * its chip shows the dot grid.
 */
export const PATTERN_OPTIONS: readonly PatternOption[] = [
  { value: 'dots', shortKey: 'dots', label: 'Pattern dots' },
  { value: 'liquid', shortKey: 'liquid', label: 'Pattern liquid' },
  { value: 'rounded-dashes', shortKey: 'dashes', label: 'Pattern dashes' },
  { value: 'classic-squares', shortKey: 'classic', label: 'Pattern classic' },
];

/**
 * One list serves both eye rows, so a shape added to it appears in each of them. Without a case in
 * EyeShapeIcon it is drawn as a squircle.
 */
export const EYE_SHAPE_OPTIONS = STUDIO_EYE_STYLES;

type DesignStudioPanelProps = {
  style: QRStyle;
  onStyleChange: (style: QRStyle) => void;
};

/**
 * A stored value that is not on offer leaves its row with no active chip, and it stays in the
 * style until a chip of that row is tapped.
 */
export function DesignStudioPanel({ style, onStyleChange }: DesignStudioPanelProps) {
  // Each tap hands over a whole new style, one field changed, every other one (darkMode too) kept.
  const change = (changes: Partial<QRStyle>) => onStyleChange({ ...style, ...changes });
  return (
    <View testID="studio.panel" style={styles.panel}>
      <StudioRow testID="studio.row.pattern" label="Pattern">
        {PATTERN_OPTIONS.map((option) => (
          <Chip
            key={option.value}
            testID={`studio.pattern.${option.shortKey}`}
            active={style.matrixStyle === option.value}
            onPress={() => change({ matrixStyle: option.value })}
            accessibilityLabel={option.label}
          >
            <PatternIcon pattern={option.value} />
          </Chip>
        ))}
      </StudioRow>
      <StudioRow testID="studio.row.outer" label="Outer eye">
        {EYE_SHAPE_OPTIONS.map((shape) => (
          <Chip
            key={shape}
            testID={`studio.outer.${shape}`}
            active={style.eyeOuterStyle === shape}
            onPress={() => change({ eyeOuterStyle: shape })}
            accessibilityLabel={`Outer eye ${shape}`}
          >
            <EyeShapeIcon shape={shape} />
          </Chip>
        ))}
      </StudioRow>
      <StudioRow testID="studio.row.inner" label="Inner eye">
        {EYE_SHAPE_OPTIONS.map((shape) => (
          <Chip
            key={shape}
            testID={`studio.inner.${shape}`}
            active={style.eyeInnerStyle === shape}
            onPress={() => change({ eyeInnerStyle: shape })}
            accessibilityLabel={`Inner eye ${shape}`}
          >
            <EyeShapeIcon shape={shape} />
          </Chip>
        ))}
      </StudioRow>
      <StudioRow testID="studio.row.color" label="Colour">
        {STUDIO_COLOR_SWATCHES.map((swatch) => {
          // Used twice: for the chip's ground and for the ring inside the swatch, which keeps the
          // choice visible on the colour itself.
          const isActive = style.paletteId === swatch.id;
          return (
            <Chip
              key={swatch.id}
              testID={`studio.color.${swatch.id}`}
              active={isActive}
              onPress={() => change({ paletteId: swatch.id })}
              accessibilityLabel={swatch.name}
              round
            >
              <View
                style={[
                  styles.swatch,
                  { backgroundColor: swatch.previewHex },
                  isActive && styles.swatchActive,
                ]}
              />
            </Chip>
          );
        })}
      </StudioRow>
    </View>
  );
}

type StudioRowProps = {
  label: string;
  children: ReactNode;
  /**
   * Goes on the inner group that holds the chips, not on the outer view with the label.
   */
  testID?: string;
};

// A row wraps instead of scrolling sideways, so no chip is ever cut off at the window's edge, and
// it is centred under the code in a wide window.
export function StudioRow({ label, children, testID }: StudioRowProps) {
  // The visible label is hidden from screen readers because the group below carries the same text
  // as its accessible name. Without that it could be read twice.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel} aria-hidden>
        {label}
      </Text>
      <View testID={testID} role="radiogroup" aria-label={label} style={styles.rowContent}>
        {children}
      </View>
    </View>
  );
}

type ChipProps = {
  active: boolean;
  onPress: () => void;
  children: ReactNode;
  accessibilityLabel: string;
  round?: boolean;
  testID?: string;
};

/**
 * One choice of a radio group. It keeps no selection of its own and calls onPress even when
 * already active, so the parent must accept a repeated choice.
 */
export function Chip({
  active,
  onPress,
  children,
  accessibilityLabel,
  round = false,
  testID,
}: ChipProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={active}
      // The pressed look comes last, so its scale wins over the active one.
      style={({ pressed }) => [
        styles.chip,
        round && styles.chipRound,
        active && styles.chipActive,
        pressed && styles.chipPressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

type PatternIconProps = { pattern: string };

/**
 * Takes any string. "dots" has no case of its own and reaches the grid through the default branch,
 * as does an unknown pattern.
 */
export function PatternIcon({ pattern }: PatternIconProps) {
  switch (pattern) {
    case 'liquid':
      // In the 36-wide box the left disc spans 2 to 18 and the right one 18 to 34, so the two just
      // touch in the middle.
      return (
        <View style={styles.icon}>
          <View style={[styles.liquidDisc, styles.liquidDiscLeft]} />
          <View style={[styles.liquidDisc, styles.liquidDiscRight]} />
        </View>
      );
    case 'rounded-dashes':
      // The bar spans 6 to 30 and the dot 28 to 35. Both have the same colour, so they run
      // together into one shape.
      return (
        <View style={styles.icon}>
          <View style={styles.dashBar} />
          <View style={styles.dashDot} />
        </View>
      );
    case 'classic-squares':
      // Four cells wrap into two rows of two: 9 + 3 + 9 = 21 fits the 24-wide grid, while a third
      // square would need 33.
      return (
        <View style={[styles.icon, styles.iconCentred]}>
          <View style={styles.squareGrid}>
            {GRID_CELLS.slice(0, 4).map((cell) => (
              <View key={cell} style={styles.square} />
            ))}
          </View>
        </View>
      );
    default:
      // Nine cells wrap into three rows of three: 3 × 6 + 2 × 3 = 24 fits the 28-wide grid, while
      // a fourth dot would need 33.
      return (
        <View style={[styles.icon, styles.iconCentred]}>
          <View style={styles.dotGrid}>
            {GRID_CELLS.map((cell) => (
              <View key={cell} style={styles.dot} />
            ))}
          </View>
        </View>
      );
  }
}

/**
 * The numbers serve only as keys and as a count. The constant may stand below PatternIcon because
 * it is read at render time, after the module has loaded.
 */
const GRID_CELLS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

type EyeShapeIconProps = { shape: string };

/**
 * Circle, diamond and squircle share one bordered square and differ in corner radius, the diamond
 * also in its 45 degree turn. Any other name falls back to the squircle.
 */
export function EyeShapeIcon({ shape }: EyeShapeIconProps) {
  switch (shape) {
    case 'star':
      return <RoundedStarIcon />;
    case 'circle':
      return <View style={[styles.eye, styles.eyeCircle]} />;
    case 'diamond':
      return <View style={[styles.eye, styles.eyeDiamond]} />;
    default:
      return <View style={[styles.eye, styles.eyeSquircle]} />;
  }
}

/**
 * The coordinates belong to the 24 × 24 viewBox below, so the two have to change together.
 */
const STAR_PATH =
  'M12 3.4l2.1 4.3 4.7.7-3.4 3.3.8 4.7L12 14.9l-4.2 2 .8-4.7-3.4-3.3 4.7-.7L12 3.4z';

type RoundedStarIconProps = { size?: number; color?: string };

export function RoundedStarIcon({
  size = EYE_ICON_SIDE,
  color = colors.textPrimary,
}: RoundedStarIconProps) {
  // The stroke scales with the viewBox: at the default size of 28 it is 2.4 × 28 / 24 = 2.8 wide,
  // the same as the border of the other eye icons. A different size changes the line width too.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={STAR_PATH}
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

const CHIP_SIDE = 58;
/**
 * Seven of these take 7 × 48 = 336 of a 390-wide window. That leaves 54 for the six gaps and the
 * padding at both ends, so a larger side or gap can push the last swatch onto a second line.
 */
const SWATCH_CHIP_SIDE = 48;
/**
 * The offsets of the discs and dashes are worked out for this box, so a new side means checking
 * both icons again.
 */
const ICON_SIDE = 36;
/**
 * Turned by 45 degrees, a square of this side would be about 39.6 across, still well inside the
 * 58-wide chip.
 */
const EYE_ICON_SIDE = 28;
const EYE_STROKE = 2.8;
/**
 * Leaves 8 on each side inside the 48-wide chip, where the white ground of the active one shows
 * around the colour.
 */
const SWATCH_SIDE = 32;
const LIQUID_DISC = 16;
const DASH_HEIGHT = 7;
const SQUARE_SIDE = 9;
const DOT_SIDE = 6;
const GRID_GAP = 3;

/**
 * Has to stay below the size constants: the sheet is built while the module loads, and reading a
 * const before its declaration throws.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: SHEET_COLOR,
    paddingTop: spacing.xs,
    gap: spacing.sm,
  },
  row: {
    gap: spacing.xs,
  },
  rowLabel: {
    textAlign: 'center',
    color: colors.textSecondary,
    fontSize: typography.label,
    fontWeight: fontWeight.semibold,
    letterSpacing: 0.4,
    textTransform: 'uppercase',
  },
  rowContent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    gap: spacing.xs,
    alignItems: 'center',
  },
  chip: {
    width: CHIP_SIDE,
    height: CHIP_SIDE,
    borderRadius: radius.lg,
    backgroundColor: glass.fillMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Seven swatches fit the 390-wide phone window in one line.
  chipRound: {
    width: SWATCH_CHIP_SIDE,
    height: SWATCH_CHIP_SIDE,
    borderRadius: SWATCH_CHIP_SIDE / 2,
  },
  chipActive: {
    backgroundColor: colors.white,
    ...shadows.subtle,
    transform: [{ scale: 1.04 }],
  },
  chipPressed: {
    opacity: 0.8,
    transform: [{ scale: 0.96 }],
  },
  swatch: {
    width: SWATCH_SIDE,
    height: SWATCH_SIDE,
    borderRadius: SWATCH_SIDE / 2,
  },
  swatchActive: {
    borderWidth: 3,
    borderColor: colors.textPrimary,
  },
  icon: {
    width: ICON_SIDE,
    height: ICON_SIDE,
  },
  iconCentred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  liquidDisc: {
    position: 'absolute',
    top: 9,
    width: LIQUID_DISC,
    height: LIQUID_DISC,
    borderRadius: LIQUID_DISC / 2,
    backgroundColor: colors.textPrimary,
  },
  liquidDiscLeft: {
    left: 2,
  },
  liquidDiscRight: {
    right: 2,
  },
  dashBar: {
    position: 'absolute',
    top: (ICON_SIDE - DASH_HEIGHT) / 2,
    left: (ICON_SIDE - 24) / 2,
    width: 24,
    height: DASH_HEIGHT,
    borderRadius: 4,
    backgroundColor: colors.textPrimary,
  },
  dashDot: {
    position: 'absolute',
    top: (ICON_SIDE - DASH_HEIGHT) / 2,
    right: 1,
    width: DASH_HEIGHT,
    height: DASH_HEIGHT,
    borderRadius: 4,
    backgroundColor: colors.textPrimary,
  },
  squareGrid: {
    width: 24,
    height: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    justifyContent: 'center',
    gap: GRID_GAP,
  },
  square: {
    width: SQUARE_SIDE,
    height: SQUARE_SIDE,
    backgroundColor: colors.textPrimary,
  },
  dotGrid: {
    width: 28,
    height: 28,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    justifyContent: 'center',
    gap: GRID_GAP,
  },
  dot: {
    width: DOT_SIDE,
    height: DOT_SIDE,
    borderRadius: DOT_SIDE / 2,
    backgroundColor: colors.textPrimary,
  },
  eye: {
    width: EYE_ICON_SIDE,
    height: EYE_ICON_SIDE,
    borderWidth: EYE_STROKE,
    borderColor: colors.textPrimary,
  },
  eyeCircle: {
    borderRadius: EYE_ICON_SIDE / 2,
  },
  eyeDiamond: {
    borderRadius: 4,
    transform: [{ rotate: '45deg' }],
  },
  eyeSquircle: {
    borderRadius: 8,
  },
});
