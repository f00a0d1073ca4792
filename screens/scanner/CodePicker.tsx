/*
 * Lays the codes that were found over the camera image or a still picture and lets the user tap
 * one. Corners are first brought into the view's units, which for a picture needs both the
 * picture's size and the view's measured size. A code whose corners can be placed gets an outline
 * and a tap area around it; the others go into a centred list, so every choice can still be
 * opened. Layout events and the measured picture size are kept in state, and a change in either
 * works out the positions again. Picking and dismissing are left to the parent through callbacks.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import type { CodeCorner } from '../../platform/codeDetector.types';
import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import { choiceLabel, codesFoundPrompt, type CodeChoice } from './codeChoices';

// A picture the codes were read from, shown under their outlines; corners are in its pixels.
export type PickerPicture = { uri: string; width: number; height: number };

/**
 * The value of a choice serves as its React key in the outlines, the tap areas and the list, so
 * values must differ within one set of choices.
 */
type CodePickerProps = {
  choices: readonly CodeChoice[];
  // Over the camera, corners are already in the screen's units; over a picture, in its pixels.
  picture?: PickerPicture | null;
  // Where the scanner's tools row starts: the prompt and "Scan again" take its place.
  toolsTop: number;
  /**
   * Receives the choice object as it was passed in, with its corners still in their original
   * units.
   */
  onPick(choice: CodeChoice): void;
  /**
   * Called from two places: a tap on the veil outside the codes and the "Scan again" button.
   */
  onDismiss(): void;
};

/**
 * Smallest side of a tap area in layout units. It is used when a box is padded and again as the
 * minimum height of the list items and the "Scan again" button.
 */
const MIN_TARGET = 44;
const OUTLINE_COLOR = '#FFD54A';
/**
 * Distance from the top of the prompt to the top of the "Scan again" button; both are placed from
 * toolsTop, so they move together.
 */
const AGAIN_BELOW_PROMPT = 52;

/**
 * In the view's units. The field names are style properties, because a box is passed straight into
 * the style of an absolutely placed Pressable.
 */
type Box = { left: number; top: number; width: number; height: number };

/**
 * The upright rectangle around the corners, so a tilted code gets a box larger than its outline.
 * It needs at least one corner, since Math.min of nothing is Infinity. Example: corners spanning
 * 100 to 120 across and 100 to 130 down measure 20 by 30; the padding is 12 and 7, which gives
 * left 88, top 93 and a box of 44 by 44.
 */
function boxOf(corners: readonly CodeCorner[]): Box {
  const xs = corners.map((corner) => corner.x);
  const ys = corners.map((corner) => corner.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  const width = Math.max(...xs) - left;
  const height = Math.max(...ys) - top;
  // Small codes still get a target a finger can hit.
  const padX = Math.max(0, (MIN_TARGET - width) / 2);
  const padY = Math.max(0, (MIN_TARGET - height) / 2);
  // Half of the missing size goes on either side, so the tap area stays centred on the code.
  return { left: left - padX, top: top - padY, width: width + 2 * padX, height: height + 2 * padY };
}

// From the picture's pixels to the view, where the picture is fitted whole and centred.
function containMapping(picture: PickerPicture, view: { width: number; height: number }) {
  // This must match resizeMode "contain" on the Image, or the outlines drift off the codes.
  // Example: a 1000 by 500 picture in a 400 by 800 view has scale min(0.4, 1.6) = 0.4 and is drawn
  // 400 by 200, with left 0 and top 300; the corner (500, 250) lands on (200, 400). Both picture
  // sides must be above zero because they are divisors, which the caller checks.
  const scale = Math.min(view.width / picture.width, view.height / picture.height);
  const left = (view.width - picture.width * scale) / 2;
  const top = (view.height - picture.height * scale) / 2;
  return ({ x, y }: CodeCorner): CodeCorner => ({ x: left + x * scale, y: top + y * scale });
}

export function CodePicker({ choices, picture, toolsTop, onPick, onDismiss }: CodePickerProps) {
  const window = useWindowDimensions();
  // The window's size stands in until the first layout event, so the first render already has
  // something to map to.
  const [view, setView] = useState({ width: window.width, height: window.height });
  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A layout with an empty side is ignored: its scale would be zero and all corners of a picture
    // would fall on one point.
    if (width > 0 && height > 0) setView({ width, height });
  };

  // The phone's detector does not tell a picture's size: the image view reads it.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  // The effect below depends on this string rather than on the picture object, so a new object
  // with the same address does not start another measurement.
  const pictureUri = picture?.uri;
  const isSizeKnown = !!picture && picture.width > 0 && picture.height > 0;
  // Measures a picture that came without a usable size. If that fails, nothing is set; with no
  // size known, the codes stay in the list and can still be picked.
  useEffect(() => {
    if (!pictureUri || isSizeKnown) return;
    let isCurrent = true;
    Image.getSize(
      pictureUri,
      (width, height) => {
        if (isCurrent) setMeasured({ width, height });
      },
      () => undefined,
    );
    // Runs when the address changes or the picker goes away, so a late answer for the old picture
    // is not stored.
    return () => {
      isCurrent = false;
    };
  }, [pictureUri, isSizeKnown]);

  // Gives each choice its mapped corners for the outline and its box for the tap area, or null for
  // both. Keeping them in one entry means outline and tap area come from the same mapping.
  const placed = useMemo(() => {
    // The measured size is spread last so that it replaces the zero sides that came with the
    // picture; the address stays.
    const size = picture && !isSizeKnown && measured ? { ...picture, ...measured } : picture;
    const hasSize = !!size && size.width > 0 && size.height > 0;
    // Over the camera there is no picture and the corners pass through unchanged. The same
    // pass-through is chosen for a picture without a size, but the check below then drops its
    // corners.
    const map = hasSize ? containMapping(size, view) : (corner: CodeCorner) => corner;
    return choices.map((choice) => {
      // A picture of unknown size cannot place its codes: they are listed instead.
      const corners = choice.corners && (hasSize || !picture) ? choice.corners.map(map) : null;
      // A null box is the mark that sends a choice to the list instead of onto the image.
      return { choice, corners, box: corners ? boxOf(corners) : null };
    });
  }, [choices, picture, isSizeKnown, measured, view]);
  const unplaced = placed.filter((entry) => entry.box === null);

  // Later siblings lie on top, so the order matters: picture, veil, outlines, tap areas, list,
  // prompt and button. The tap areas must follow the veil or it would take their taps. The
  // outlines and the prompt let touches through, and the list catches them on its items but not in
  // the gaps between.
  return (
    <View style={StyleSheet.absoluteFill} onLayout={handleLayout} testID="scanner.picker">
      {picture ? (
        <Image source={{ uri: picture.uri }} style={styles.picture} resizeMode="contain" />
      ) : null}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.veil]}
        onPress={onDismiss}
        // A tap outside the codes resumes; screen readers use the "Scan again" button instead.
        accessible={false}
        testID="scanner.picker.outside"
      />
      <View style={styles.outlines} pointerEvents="none">
        <Svg width={view.width} height={view.height}>
          {placed.map(({ choice, corners }) =>
            corners ? (
              <Polygon
                key={choice.value}
                points={corners.map(({ x, y }) => `${x},${y}`).join(' ')}
                fill="rgba(255, 213, 74, 0.18)"
                stroke={OUTLINE_COLOR}
                strokeWidth={3}
                strokeLinejoin="round"
              />
            ) : null,
          )}
        </Svg>
      </View>
      {placed.map(({ choice, box }) =>
        box ? (
          <Pressable
            key={choice.value}
            onPress={() => onPick(choice)}
            accessibilityRole="button"
            accessibilityLabel={`Open code ${choice.value}`}
            testID="scanner.choice"
            style={[styles.target, box]}
          >
            <View style={styles.labelHolder} pointerEvents="none">
              <Text style={styles.label} numberOfLines={1}>
                {choiceLabel(choice.value)}
              </Text>
            </View>
          </Pressable>
        ) : null,
      )}
      {unplaced.length > 0 ? (
        <View style={styles.list} pointerEvents="box-none">
          {unplaced.map(({ choice }) => (
            <Pressable
              key={choice.value}
              onPress={() => onPick(choice)}
              accessibilityRole="button"
              accessibilityLabel={`Open code ${choice.value}`}
              testID="scanner.choice"
              style={styles.listItem}
            >
              <Text style={styles.label} numberOfLines={1}>
                {choiceLabel(choice.value)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={[styles.promptRow, { top: toolsTop }]} pointerEvents="none">
        <Text style={styles.prompt} accessibilityRole="header" testID="scanner.picker.prompt">
          {codesFoundPrompt(choices.length)}
        </Text>
      </View>
      <Pressable
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Scan again"
        testID="scanner.picker.again"
        style={({ pressed }) => [
          styles.again,
          { top: toolsTop + AGAIN_BELOW_PROMPT },
          pressed && styles.againPressed,
        ]}
      >
        <Text style={styles.againText}>Scan again</Text>
      </Pressable>
    </View>
  );
}

// White and yellow tints, not theme colours: the picker sits on the camera image.
const styles = StyleSheet.create({
  picture: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#000000',
  },
  outlines: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
  veil: {
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  target: {
    position: 'absolute',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
  },
  labelHolder: {
    position: 'absolute',
    top: '100%',
    left: -spacing.xl,
    right: -spacing.xl,
    alignItems: 'center',
    marginTop: spacing.xs,
  },
  label: {
    maxWidth: 220,
    overflow: 'hidden',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: OUTLINE_COLOR,
    color: '#1A1A1A',
    fontSize: typography.caption,
    fontWeight: fontWeight.semibold,
  },
  list: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  listItem: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
  },
  promptRow: {
    position: 'absolute',
    left: spacing.xl,
    right: spacing.xl,
    alignItems: 'center',
  },
  prompt: {
    overflow: 'hidden',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.full,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    textAlign: 'center',
    color: colors.white,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
    textShadowColor: 'rgba(0, 0, 0, 0.55)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  again: {
    position: 'absolute',
    alignSelf: 'center',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
  },
  againPressed: {
    opacity: 0.7,
  },
  againText: {
    color: colors.white,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
});
