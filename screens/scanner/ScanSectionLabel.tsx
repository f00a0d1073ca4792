import { StyleSheet, Text } from 'react-native';

import { colors, fontWeight, typography } from '../../ui/theme';

type ScanSectionLabelProps = {
  label: string;
};

// Small muted capitals. The text itself keeps its case, so screen readers say words, not letters.
export function ScanSectionLabel({ label }: ScanSectionLabelProps) {
  return <Text style={styles.label}>{label}</Text>;
}

const styles = StyleSheet.create({
  label: {
    color: colors.textMuted,
    fontSize: typography.label,
    fontWeight: fontWeight.semibold,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
});
