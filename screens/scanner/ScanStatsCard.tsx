/*
 * Shows a card of four labelled facts about one scanned code. The props are first turned into
 * pairs of strings, with the wording left to the helpers from scanCodeTypes and scanResult, and
 * one map then draws the pairs in array order. The card keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import { formatScanCodeType, isBarcodeCodeType } from './scanCodeTypes';
import { scanSafetyLabel, tavrelTypeLabel } from './scanResult';
import { ScanSectionLabel } from './ScanSectionLabel';

export type ScanStatsCardProps = {
  /**
   * May be undefined and is handed on as it is, so both helpers that take it have to cope with
   * that.
   */
  codeType?: string;
  tavrelType: string;
  value: string;
};

export function ScanStatsCard({ codeType, tavrelType, value }: ScanStatsCardProps) {
  // The first string of a pair is also its React key, so the four must differ.
  const stats: readonly [string, string][] = [
    ['Format', formatScanCodeType(codeType)],
    ['Tavrel type', tavrelTypeLabel(tavrelType)],
    // UTF-16 units of the value as it came, surrounding blanks included.
    ['Characters', String(value.length)],
    ['Safety', scanSafetyLabel(value, isBarcodeCodeType(codeType))],
  ];
  return (
    <View style={styles.card} testID="scanResult.stats">
      <ScanSectionLabel label="Scan details" />
      <View style={styles.grid}>
        {stats.map(([key, statValue]) => (
          <View key={key} style={styles.item} testID="scanResult.stat">
            <Text style={styles.key}>{key}</Text>
            <Text style={styles.value}>{statValue}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Half-width cells in a wrapping row make two columns. The space between them is padding inside
 * the cell: a column gap would push two 50% cells past the row's width and wrap the second.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.md - 4,
    padding: spacing.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.white,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: spacing.md,
  },
  item: {
    width: '50%',
    gap: spacing.xs,
    paddingRight: spacing.sm,
  },
  key: {
    color: colors.textMuted,
    fontSize: typography.label - 1,
    fontWeight: fontWeight.semibold,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  value: {
    color: colors.textPrimary,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
});
