/*
 * Shows where a scanned link leads before it is opened: the host in large type, a status pill, any
 * warnings and then the link itself. Two independent readings of the same text feed it: parsing
 * decides whether there is a panel at all and whether the scheme is https, and the warning reader
 * can override that verdict. The panel holds no state and opens nothing itself, so its content
 * follows from the value alone.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import { parseLinkShield } from '../../vault/content';
import { readLinkWarnings } from '../../vault/linkWarnings';

/**
 * Any scanned text may be passed in, not just links; a text that does not parse as a link leaves
 * the panel out.
 */
export type LinkShieldPanelProps = {
  value: string;
};

/**
 * Width and height of the badge; the style uses half of it as the corner radius, which makes a
 * circle.
 */
const LINK_SHIELD_BADGE_SIZE = 56;
/**
 * Longer links are cut off after this many lines, so a very long address cannot push the notice
 * far down. The host is shown separately and stays readable.
 */
const LINK_SHIELD_URL_MAX_LINES = 6;
/**
 * Exported so that the test can compare the notice without repeating its wording.
 */
export const LINK_SHIELD_NOTICE =
  'Always verify the domain before opening. Tavrel cannot guarantee the destination is safe.';

// U+1F6E1 alone: with the variation selector some fonts draw a different, coloured glyph.
const SHIELD_EMOJI = '\u{1F6E1}';

// The primary green family (ACTION_GREEN at 16%) and the error red at 12% and 8%.
const SECURE_TINT = 'rgba(94, 175, 130, 0.16)';
// Tints of colors.error.
const INSECURE_TINT = 'rgba(171, 76, 76, 0.12)';
/**
 * Shared by the flagged status pill and the warning rows, so that they read as belonging together.
 */
const WARNING_TINT = 'rgba(171, 76, 76, 0.08)';
/**
 * The same red at a higher alpha, so the edge stands out against the paler fill.
 */
const WARNING_BORDER = 'rgba(171, 76, 76, 0.32)';

export function LinkShieldPanel({ value }: LinkShieldPanelProps) {
  // Null for plain text, for other schemes such as mailto and for an empty value.
  const info = useMemo(() => parseLinkShield(value), [value]);
  // Read before the early return below because hooks must run in the same order on every render;
  // after it, a change from a link to plain text would alter the number of hooks.
  const warnings = useMemo(() => readLinkWarnings(value), [value]);
  if (info === null) return null;

  // One warning is enough to flag the link, whatever its kind.
  const isFlagged = warnings.length > 0;
  // A warning outranks the scheme: a look-alike site is just as able to hold a certificate.
  const statusLabel = isFlagged
    ? 'Check this link'
    : info.isSecure
      ? 'Secure (HTTPS)'
      : 'Not Secure (HTTP)';
  // The label, the pill and its text colour are chosen by the same two questions in the same
  // order, and must stay in step. An https link with an unusual port, for example, gives "Check
  // this link", the flagged pill and the error colour, although info.isSecure is true.
  const statusStyle = isFlagged
    ? styles.statusFlagged
    : info.isSecure
      ? styles.statusSecure
      : styles.statusInsecure;
  // Flagged and insecure links share the error colour for their text; the pill's fill and border
  // tell them apart.
  const statusTextStyle = isFlagged
    ? styles.statusTextFlagged
    : info.isSecure
      ? styles.statusTextSecure
      : styles.statusTextInsecure;
  // The warnings stand between the pill and the full link, so the reason is read straight after
  // the verdict. The kind is the key of a row, so the reader must not return the same kind twice.
  // A row is one accessible element whose label starts with "Warning:", so a screen reader speaks
  // the sentence without stopping at the glyph.
  return (
    <View style={styles.panel} testID="shield.panel">
      <View style={styles.badge}>
        <Text style={styles.badgeEmoji} importantForAccessibility="no" accessibilityElementsHidden>
          {SHIELD_EMOJI}
        </Text>
      </View>
      <Text style={styles.label}>Link Shield</Text>
      <Text style={styles.hostname} testID="shield.hostname">
        {info.hostname}
      </Text>
      <View style={[styles.status, statusStyle]} testID="shield.status">
        <Text style={[styles.statusText, statusTextStyle]}>{statusLabel}</Text>
      </View>
      {warnings.length > 0 ? (
        <View style={styles.warnings} testID="shield.warnings">
          {warnings.map((warning) => (
            <View
              key={warning.kind}
              style={styles.warning}
              testID="shield.warning"
              accessible
              accessibilityLabel={`Warning: ${warning.message}`}
            >
              <Text style={styles.warningGlyph}>⚠</Text>
              <Text style={styles.warningText}>{warning.message}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.urlBox}>
        <Text
          style={styles.url}
          selectable
          numberOfLines={LINK_SHIELD_URL_MAX_LINES}
          testID="shield.url"
        >
          {info.rawUrl}
        </Text>
      </View>
      <Text style={styles.notice}>{LINK_SHIELD_NOTICE}</Text>
    </View>
  );
}

/**
 * The pill takes its shape from "status" and its colours from one of three variants laid over it,
 * so a variant needs no padding or radius of its own. Only the flagged one adds a border, which
 * makes that pill slightly larger. The label is written "Link Shield" in the markup and turned
 * into capitals by its style, so tests look for the mixed-case text.
 */
const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.white,
  },
  badge: {
    width: LINK_SHIELD_BADGE_SIZE,
    height: LINK_SHIELD_BADGE_SIZE,
    borderRadius: LINK_SHIELD_BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
  badgeEmoji: {
    fontSize: typography.heading + 4,
  },
  label: {
    color: colors.primary,
    fontSize: typography.label,
    fontWeight: fontWeight.semibold,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  hostname: {
    color: colors.textPrimary,
    fontSize: typography.heading,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  status: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.full,
  },
  statusSecure: {
    backgroundColor: SECURE_TINT,
  },
  statusInsecure: {
    backgroundColor: INSECURE_TINT,
  },
  statusText: {
    fontSize: typography.caption,
    fontWeight: fontWeight.bold,
  },
  statusFlagged: {
    backgroundColor: WARNING_TINT,
    borderWidth: 1,
    borderColor: WARNING_BORDER,
  },
  statusTextFlagged: {
    color: colors.error,
  },
  statusTextSecure: {
    color: colors.primary,
  },
  statusTextInsecure: {
    color: colors.error,
  },
  warnings: {
    alignSelf: 'stretch',
    gap: spacing.xs,
  },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    paddingHorizontal: spacing.md - 4,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: WARNING_BORDER,
    backgroundColor: WARNING_TINT,
  },
  warningGlyph: {
    color: colors.error,
    fontSize: typography.body,
    fontWeight: fontWeight.bold,
  },
  // The sentence stays in the main text colour: the pale red on its tint would be hard to read.
  warningText: {
    flex: 1,
    color: colors.textPrimary,
    fontSize: typography.caption,
    lineHeight: typography.caption + 5,
  },
  urlBox: {
    alignSelf: 'stretch',
    padding: spacing.md - 4,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  url: {
    color: colors.textSecondary,
    fontSize: typography.caption,
    textAlign: 'center',
  },
  notice: {
    color: colors.textSecondary,
    fontSize: typography.label,
    textAlign: 'center',
  },
});
