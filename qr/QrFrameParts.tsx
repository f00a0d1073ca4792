import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { TAVREL_CODE_ICON } from './codeIcon';
import { colors, spacing, typography } from '../ui/theme';
import { LOGO_CORNER_RATIO } from './constants';
import type { QrLayout, QrRejection } from './layout';

export const QR_REJECTION_MESSAGES: Readonly<Record<QrRejection, string>> = {
  empty: 'Nothing to encode',
  'too-long': 'Too long for a QR code',
};

// Stands in the code's place when the encoder refuses the value, so the screen around stays usable.
export function QrRejectedPlaceholder({
  status,
  size,
  backgroundColor,
}: {
  status: QrRejection;
  size: number;
  backgroundColor: string;
}) {
  return (
    <View
      testID="qr.placeholder"
      style={[styles.placeholder, { width: size, height: size, backgroundColor }]}
    >
      <Text style={styles.message}>{QR_REJECTION_MESSAGES[status]}</Text>
    </View>
  );
}

// What the frame reads of a layout; a drawn thumbnail keeps only this much of its layout.
export type QrFrameSpec = Pick<QrLayout, 'size' | 'logoSize' | 'foregroundColor'>;

// The square of a drawn code: the drawing, and the icon layer above it when the code has one.
export function QrCodeFrame({ layout, children }: { layout: QrFrameSpec; children: ReactNode }) {
  const { size, logoSize } = layout;
  return (
    <View testID="qr.code" style={[styles.frame, { width: size, height: size }]}>
      {children}
      {logoSize !== null ? (
        <QrIconLayer size={size} logoSize={logoSize} tintColor={layout.foregroundColor} />
      ) : null}
    </View>
  );
}

// The tavrel icon above the drawing, tinted with the code's colour; touches pass through it.
function QrIconLayer({
  size,
  logoSize,
  tintColor,
}: {
  size: number;
  logoSize: number;
  tintColor: string;
}) {
  return (
    <View
      testID="qr.icon"
      style={[
        styles.icon,
        {
          width: logoSize,
          height: logoSize,
          left: (size - logoSize) / 2,
          top: (size - logoSize) / 2,
          borderRadius: logoSize * LOGO_CORNER_RATIO,
        },
      ]}
    >
      <Image
        source={TAVREL_CODE_ICON}
        resizeMode="contain"
        tintColor={tintColor}
        style={{ width: logoSize, height: logoSize }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    pointerEvents: 'box-none',
  },
  icon: {
    position: 'absolute',
    overflow: 'hidden',
    backgroundColor: 'transparent',
    pointerEvents: 'none',
  },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
  },
  message: {
    color: colors.textMuted,
    fontSize: typography.caption,
    textAlign: 'center',
  },
});
