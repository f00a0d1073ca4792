import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseRequest } from '../../platform/closeRequest';
import { AnimatedTavrelQr } from '../../qr/AnimatedTavrelQr';
import { AppOverlayBackdrop } from '../../ui/AppOverlayBackdrop';
import { spacing } from '../../ui/theme';
import type { QRStyle } from '../../vault/style';
import { DesignStudioSheet } from './DesignStudioSheet';
import { QrScanStatus } from './QrScanStatus';

export type DesignStudioModalProps = {
  visible: boolean;
  qrValue: string;
  qrSize: number;
  style: QRStyle;
  onStyleChange: (style: QRStyle) => void;
  onClose: () => void;
};

const BACKDROP_FADE_MS = 280;
const CARD_START_SCALE = 0.96;
const CARD_CORNER_RADIUS = 32;
// The strip of backdrop left between the code and the sheet: a tap there closes the studio.
export const STUDIO_BACKDROP_STRIP = 50;
const useNativeDriver = Platform.OS !== 'web';
// What the sheet needs to show every row without scrolling, and the room around the code.
const SHEET_NEED = 520;
const CODE_ROW_EXTRA = 72;
// Beside the code instead of under it once the window is this wide and wider than tall.
const SIDE_SHEET_MIN_WINDOW = 720;
const SIDE_SHEET_WIDTH = 440;
const MIN_STUDIO_CODE = 120;

export type StudioLayout = { isSideBySide: boolean; codeSize: number; sheetWidth: number | null };

// The whole sheet stays in view: under the code on a phone, beside it in a wide or turned window,
// and the code gives way to it.
export function studioLayout(
  width: number,
  height: number,
  qrSize: number,
  verticalInsets: number,
): StudioLayout {
  const room = height - verticalInsets;
  if (width >= SIDE_SHEET_MIN_WINDOW && width > height) {
    const sheetWidth = Math.min(SIDE_SHEET_WIDTH, Math.round(width / 2));
    const codeSize = Math.min(qrSize, room - CODE_ROW_EXTRA, width - sheetWidth - 2 * spacing.xl);
    return { isSideBySide: true, codeSize: Math.max(MIN_STUDIO_CODE, codeSize), sheetWidth };
  }
  const codeSize = Math.min(qrSize, room - SHEET_NEED - CODE_ROW_EXTRA);
  return { isSideBySide: false, codeSize: Math.max(MIN_STUDIO_CODE, codeSize), sheetWidth: null };
}

export function DesignStudioModal({
  visible,
  qrValue,
  qrSize,
  style,
  onStyleChange,
  onClose,
}: DesignStudioModalProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const layout = studioLayout(window.width, window.height, qrSize, insets.top + insets.bottom);
  const [backdropOpacity] = useState(() => new Animated.Value(0));
  const [cardScale] = useState(() => new Animated.Value(CARD_START_SCALE));
  const codeRef = useRef<View>(null);
  const requestClose = useCloseRequest(visible, onClose);

  // A layout effect, so each opening's first frame is already drawn from the start levels.
  useLayoutEffect(() => {
    if (!visible) return;
    backdropOpacity.setValue(0);
    cardScale.setValue(CARD_START_SCALE);
    const entry = Animated.parallel([
      Animated.timing(backdropOpacity, {
        toValue: 1,
        duration: BACKDROP_FADE_MS,
        useNativeDriver,
      }),
      Animated.spring(cardScale, { toValue: 1, damping: 20, stiffness: 240, useNativeDriver }),
    ]);
    entry.start();
    return () => entry.stop();
  }, [visible, backdropOpacity, cardScale]);

  // Closing shows no animation: the window and all in it go at once.
  if (!visible) return null;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestClose}
      aria-label="Design QR"
    >
      <View style={styles.layer}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
          <AppOverlayBackdrop testID="studio.backdrop" onPress={onClose} />
        </Animated.View>
        <View
          style={[
            styles.content,
            layout.isSideBySide && styles.contentSideBySide,
            { paddingTop: insets.top, paddingBottom: insets.bottom },
          ]}
        >
          <View style={[styles.codeRow, layout.isSideBySide && styles.codeRowSideBySide]}>
            <Animated.View testID="studio.card" style={{ transform: [{ scale: cardScale }] }}>
              <View ref={codeRef} collapsable={false}>
                <AnimatedTavrelQr
                  visible
                  value={qrValue}
                  size={layout.codeSize}
                  styleConfig={style}
                  cornerRadius={CARD_CORNER_RADIUS}
                />
              </View>
            </Animated.View>
            <QrScanStatus
              value={qrValue}
              styleConfig={style}
              size={layout.codeSize}
              codeRef={codeRef}
            />
          </View>
          <View
            style={
              layout.sheetWidth === null
                ? styles.sheetBelow
                : [styles.sheetBeside, { width: layout.sheetWidth }]
            }
          >
            <DesignStudioSheet
              visible={visible}
              style={style}
              onStyleChange={onStyleChange}
              onClose={onClose}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
  },
  // Touches fall through to the backdrop wherever the content draws nothing of its own.
  content: {
    flex: 1,
    pointerEvents: 'box-none',
  },
  contentSideBySide: {
    flexDirection: 'row',
  },
  codeRowSideBySide: {
    flex: 1,
    alignSelf: 'center',
    marginBottom: 0,
  },
  sheetBelow: {
    flex: 1,
    pointerEvents: 'box-none',
  },
  sheetBeside: {
    alignSelf: 'stretch',
    paddingTop: spacing.md,
    pointerEvents: 'box-none',
  },
  codeRow: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingTop: spacing.sm,
    marginBottom: STUDIO_BACKDROP_STRIP,
    gap: spacing.sm,
    pointerEvents: 'box-none',
    // Drawn above the sheet, so the card's spring never slips under the sheet's top edge.
    zIndex: 1,
  },
});
