/*
 * Draws a small tinted card with a title and a text, and wraps it in two ready-made notices with
 * fixed wording, one for canvas web links and one for legacy app links. The cards hold no state
 * and react to no presses; the screen that renders them decides which one fits.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';

type ScanNoticeCardProps = {
  title: string;
  text: string;
  testID?: string;
};

// A faint blue-grey, so a notice never reads as one more white content card.
const NOTICE_FILL = 'rgba(96, 118, 148, 0.1)';
/**
 * The fill's own colour at a higher alpha, so the edge still shows against it.
 */
const NOTICE_BORDER = 'rgba(96, 118, 148, 0.16)';

/**
 * The screen tests find the notices by these titles, so a new wording has to be changed there too.
 */
export const BROWSER_CANVAS_NOTICE = {
  title: 'Works in any browser',
  text: 'This canvas tavrel opens on the web for anyone without the app. People with Kivora Tavrel installed can save it to their vault from here.',
} as const;

export const LEGACY_LINK_NOTICE = {
  title: 'Legacy app link',
  text: 'This older QR only opens inside Kivora Tavrel. Re-save the tavrel in the app to generate a browser-friendly link.',
} as const;

export function ScanNoticeCard({ title, text, testID }: ScanNoticeCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export function BrowserCanvasNotice() {
  // The constant's keys match the card's props, so the spread passes title and text.
  return <ScanNoticeCard {...BROWSER_CANVAS_NOTICE} testID="scanResult.browserNotice" />;
}

export function LegacyLinkNotice() {
  return <ScanNoticeCard {...LEGACY_LINK_NOTICE} testID="scanResult.legacyNotice" />;
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: NOTICE_BORDER,
    backgroundColor: NOTICE_FILL,
  },
  title: {
    color: colors.textPrimary,
    fontSize: typography.body,
    fontWeight: fontWeight.bold,
  },
  text: {
    color: colors.textSecondary,
    fontSize: typography.caption,
    lineHeight: typography.caption + 6,
  },
});
