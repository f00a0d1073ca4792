import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, StyleSheet, View } from 'react-native';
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

export function DesignStudioModal({
  visible,
  qrValue,
  qrSize,
  style,
  onStyleChange,
  onClose,
}: DesignStudioModalProps) {
  const insets = useSafeAreaInsets();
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
        <View style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={styles.codeRow}>
            <Animated.View testID="studio.card" style={{ transform: [{ scale: cardScale }] }}>
              <View ref={codeRef} collapsable={false}>
                <AnimatedTavrelQr
                  visible
                  value={qrValue}
                  size={qrSize}
                  styleConfig={style}
                  cornerRadius={CARD_CORNER_RADIUS}
                />
              </View>
            </Animated.View>
            <QrScanStatus value={qrValue} styleConfig={style} size={qrSize} codeRef={codeRef} />
          </View>
          <DesignStudioSheet
            visible={visible}
            style={style}
            onStyleChange={onStyleChange}
            onClose={onClose}
          />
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
