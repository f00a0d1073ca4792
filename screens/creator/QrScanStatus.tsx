import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ACTION_GREEN, colors, fontWeight, spacing, typography } from '../../ui/theme';
import type { QRStyle } from '../../vault/style';
import { useQrScanStatus, type QrScanVerdict } from './useQrScanStatus';

export type QrScanStatusProps = {
  value: string;
  styleConfig: QRStyle;
  size: number;
  codeRef: RefObject<View | null>;
};

export const QR_SCAN_STATUS_TEXT: Readonly<Record<QrScanVerdict, string>> = {
  checking: 'Checking…',
  'scans-well': 'Scans well',
  'scans-up-close': 'Scans up close',
  'may-not-scan': 'May not scan',
};

const ICON_SIZE = 14;
// A caution, not an error: the code reads, only with less to spare.
const SCANS_UP_CLOSE_COLOR = colors.textSecondary;
// While a newer design is being checked the last answer stays, dimmed, so the line does not flicker.
const STALE_OPACITY = 0.55;

// Drawings carry no accessibility props: the line around them holds the label.
function CheckIcon() {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 14 14">
      <Circle cx={7} cy={7} r={7} fill={ACTION_GREEN} />
      <Path
        d="M4 7.2 L6.1 9.3 L10 5"
        stroke={colors.white}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function WarningIcon({ color }: { color: string }) {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 14 14">
      <Circle cx={7} cy={7} r={7} fill={color} />
      <Path
        d="M7 3.6 V7.8"
        stroke={colors.white}
        strokeWidth={1.7}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={7} cy={10.2} r={0.95} fill={colors.white} />
    </Svg>
  );
}

// One line under a live code: whether that very design decodes, found by reading it back clean
// and as the street treats it.
export function QrScanStatus({ value, styleConfig, size, codeRef }: QrScanStatusProps) {
  const { verdict, isStale } = useQrScanStatus({ value, styleConfig, size, codeRef });
  const text = QR_SCAN_STATUS_TEXT[verdict];
  return (
    <View
      testID="studio.scanStatus"
      accessible
      accessibilityRole="text"
      accessibilityLabel={`Scan check: ${text}`}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.row, isStale && styles.rowStale]}
    >
      {verdict === 'scans-well' ? <CheckIcon /> : null}
      {verdict === 'scans-up-close' ? <WarningIcon color={SCANS_UP_CLOSE_COLOR} /> : null}
      {verdict === 'may-not-scan' ? <WarningIcon color={colors.error} /> : null}
      <Text
        numberOfLines={1}
        style={[
          styles.text,
          verdict === 'checking' && styles.textChecking,
          verdict === 'scans-well' && styles.textScans,
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: spacing.xs + 2,
    minHeight: ICON_SIZE + spacing.sm,
    paddingHorizontal: spacing.sm,
  },
  rowStale: {
    opacity: STALE_OPACITY,
  },
  text: {
    color: colors.textSecondary,
    fontSize: typography.caption,
    fontWeight: fontWeight.medium,
  },
  textChecking: {
    color: colors.textMuted,
  },
  textScans: {
    color: colors.primary,
  },
});
