/*
 * Lays a tinted, grainy veil over the scanner, with a clear rounded square in its centre and a
 * mark at each corner of the square. One SVG draws the veil: its definitions declare the mask and
 * the grain, and a group then paints three tints and the grain layer through that mask. The corner
 * marks are plain views in a box built from the same position and size as the cut-out, which keeps
 * the two aligned.
 */
import { memo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, G, Mask, Rect } from 'react-native-svg';

import { ScannerGrainDefinition, ScannerGrainLayer } from './ScannerGrain';
import {
  SCANNER_WINDOW_HEIGHT,
  SCANNER_WINDOW_WIDTH,
  SCAN_FRAME_RADIUS,
  SCAN_FRAME_SIZE,
} from './scanFrame';

type ScannerOverlayProps = {
  frameSize?: number;
  frameRadius?: number;
};

// Tints that read over any camera image; the overlay keeps apart from the app's theme.
const VEIL_DARK = 'rgba(6, 8, 10, 0.56)';
/**
 * Painted over VEIL_DARK and under VEIL_SHADE, so the shade also dims this white film a little.
 */
const VEIL_FROST = 'rgba(255, 255, 255, 0.06)';
const VEIL_SHADE = 'rgba(0, 0, 0, 0.14)';
const CORNER_COLOR = 'rgba(255, 255, 255, 0.96)';
const CORNER_SIZE = 26;
const CORNER_WIDTH = 3;
/**
 * Rounds the marks alone; the cut-out takes its rounding from frameRadius.
 */
const CORNER_RADIUS = 12;

/**
 * Both overlay tests spell this id out, so a change here has to be made there too.
 */
const MASK_ID = 'scanOutsideMask';

// react-native-svg's web typings leave out the children of Defs, which it draws all the same.
const SvgDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

// Static: drawn once from the window size read at first load, never from the screen's state, so
// nothing here redraws while the camera image moves beneath it.
export const ScannerOverlay = memo(function ScannerOverlay({
  frameSize = SCAN_FRAME_SIZE,
  frameRadius = SCAN_FRAME_RADIUS,
}: ScannerOverlayProps) {
  const width = SCANNER_WINDOW_WIDTH;
  const height = SCANNER_WINDOW_HEIGHT;
  // Centres the square: a 390 × 844 window with a frame of 250 gives left 70 and top 297.
  const left = (width - frameSize) / 2;
  const top = (height - frameSize) / 2;
  const frameBox = {
    left,
    top,
    width: frameSize,
    height: frameSize,
    borderRadius: frameRadius,
  };

  // White parts of the mask keep the veil and black parts drop it, so the black rectangle must
  // come after the white one that covers the window. With userSpaceOnUse the mask's box is
  // measured in layout units, not in fractions of the masked group.
  return (
    <View style={styles.overlay} testID="scanner.overlay">
      <Svg width={width} height={height}>
        <SvgDefs>
          <Mask id={MASK_ID} x={0} y={0} width={width} height={height} maskUnits="userSpaceOnUse">
            <Rect x={0} y={0} width={width} height={height} fill="#FFFFFF" />
            <Rect
              x={left}
              y={top}
              width={frameSize}
              height={frameSize}
              rx={frameRadius}
              ry={frameRadius}
              fill="#000000"
            />
          </Mask>
          <ScannerGrainDefinition />
        </SvgDefs>
        <G mask={`url(#${MASK_ID})`}>
          <Rect x={0} y={0} width={width} height={height} fill={VEIL_DARK} />
          <Rect x={0} y={0} width={width} height={height} fill={VEIL_FROST} />
          <Rect x={0} y={0} width={width} height={height} fill={VEIL_SHADE} />
          <ScannerGrainLayer width={width} height={height} />
        </G>
      </Svg>
      <View style={[styles.frame, frameBox]} testID="scanner.frame">
        <View style={[styles.corner, styles.cornerTopLeft]} />
        <View style={[styles.corner, styles.cornerTopRight]} />
        <View style={[styles.corner, styles.cornerBottomLeft]} />
        <View style={[styles.corner, styles.cornerBottomRight]} />
      </View>
    </View>
  );
});

/**
 * The shared corner style sets size and colour but no border width. Each placement style adds the
 * width on the two sides that meet at its corner, which leaves an angle instead of a closed box.
 */
const styles = StyleSheet.create({
  // Touches pass through the veil to the camera beneath; the screen's controls sit above it.
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    pointerEvents: 'none',
  },
  frame: {
    position: 'absolute',
    backgroundColor: 'transparent',
  },
  corner: {
    position: 'absolute',
    width: CORNER_SIZE,
    height: CORNER_SIZE,
    borderColor: CORNER_COLOR,
  },
  cornerTopLeft: {
    top: 0,
    left: 0,
    borderTopWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderTopLeftRadius: CORNER_RADIUS,
  },
  cornerTopRight: {
    top: 0,
    right: 0,
    borderTopWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderTopRightRadius: CORNER_RADIUS,
  },
  cornerBottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderBottomLeftRadius: CORNER_RADIUS,
  },
  cornerBottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderBottomRightRadius: CORNER_RADIUS,
  },
});
