import { useDeferredValue, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '../ui/theme';
import { QR_CANVAS_LIGHT } from '../vault/style';
import { CREATOR_QR_CORNER_RADIUS, QR_CARD_PADDING } from './sizes';
import { TavrelQR } from './TavrelQR';
import { useValueAfterPaint } from './useValueAfterPaint';

export type AnimatedTavrelQrProps = {
  visible: boolean;
  value: string;
  size: number;
  styleConfig: unknown;
  cornerRadius?: number;
};

const SHOW_CODE_MS = 420;
const HIDE_PLACEHOLDER_MS = 360;
const HIDE_CODE_MS = 220;
const SHOW_PLACEHOLDER_MS = 220;

const PLACEHOLDER_CELLS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

function fadeTo(level: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(level, {
    toValue,
    duration,
    easing: Easing.inOut(Easing.ease),
    // The web has no native driver: asking for it warns and falls back.
    useNativeDriver: Platform.OS !== 'web',
  });
}

export function AnimatedTavrelQr({
  visible,
  value,
  size,
  styleConfig,
  cornerRadius = CREATOR_QR_CORNER_RADIUS,
}: AnimatedTavrelQrProps) {
  const [codeLevel] = useState(() => new Animated.Value(0));
  const [placeholderLevel] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // A new timing on a level stops the running one and starts from where the level stands.
    const code = fadeTo(codeLevel, visible ? 1 : 0, visible ? SHOW_CODE_MS : HIDE_CODE_MS);
    const placeholder = fadeTo(
      placeholderLevel,
      visible ? 0 : 1,
      visible ? HIDE_PLACEHOLDER_MS : SHOW_PLACEHOLDER_MS,
    );
    code.start();
    placeholder.start();
    return () => {
      code.stop();
      placeholder.stop();
    };
  }, [visible, codeLevel, placeholderLevel]);

  // Keys paint first, the code follows: a dense code takes longer to lay out than a frame lasts,
  // so it is laid out after the key's frame has been painted, at a lower priority, and a text
  // already typed past is never laid out.
  const codeValue = useDeferredValue(useValueAfterPaint(value));
  const side = size + 2 * QR_CARD_PADDING;
  // The encoder is never asked for an empty text.
  const isCodeShown = visible && codeValue.length > 0;
  return (
    <View
      testID="qr.card"
      style={[styles.card, { width: side, height: side, borderRadius: cornerRadius }]}
    >
      <Animated.View
        testID="qr.card.placeholder"
        style={[styles.layer, styles.placeholderLayer, { opacity: placeholderLevel }]}
      >
        <View style={styles.grid}>
          {PLACEHOLDER_CELLS.map((cell) => (
            <View key={cell} style={styles.cell} />
          ))}
        </View>
        <View style={styles.bar} />
      </Animated.View>
      {isCodeShown ? (
        <Animated.View testID="qr.card.code" style={[styles.layer, { opacity: codeLevel }]}>
          <TavrelQR value={codeValue} size={size} styleConfig={styleConfig} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const CELL_SIDE = spacing.lg;
const CELL_GAP = spacing.sm;
const GRID_SIDE = 3 * CELL_SIDE + 2 * CELL_GAP;

const styles = StyleSheet.create({
  card: {
    backgroundColor: QR_CANVAS_LIGHT,
    padding: QR_CARD_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderLayer: {
    pointerEvents: 'none',
  },
  grid: {
    width: GRID_SIDE,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: CELL_GAP,
  },
  cell: {
    width: CELL_SIDE,
    height: CELL_SIDE,
    borderRadius: radius.sm,
    backgroundColor: colors.primaryLight,
  },
  bar: {
    width: 2 * CELL_SIDE,
    height: CELL_GAP,
    marginTop: spacing.md,
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
  },
});
