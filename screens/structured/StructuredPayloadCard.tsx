import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import { structuredRows } from '../../vault/structuredDisplay';
import { structuredKindNames, type StructuredPayload } from '../../vault/structuredPayload';
import { ScanSectionLabel } from '../scanner/ScanSectionLabel';

type StructuredPayloadCardProps = {
  payload: StructuredPayload;
  // The text as scanned or saved, shown on request under the rows.
  rawText: string;
};

const HIDDEN_SECRET = '••••••••';

export function StructuredPayloadCard({ payload, rawText }: StructuredPayloadCardProps) {
  const rows = useMemo(() => structuredRows(payload), [payload]);
  const [isSecretShown, setIsSecretShown] = useState(false);
  const [isRawShown, setIsRawShown] = useState(false);
  const { displayName } = structuredKindNames(payload.kind);

  return (
    <View style={styles.card} testID="structured.card">
      <ScanSectionLabel label={displayName} />
      {rows.map((row) => (
        <View key={row.id} style={styles.row} testID={`structured.row.${row.id}`}>
          <ScanSectionLabel label={row.label} />
          <View style={styles.valueLine}>
            <Text
              style={styles.value}
              selectable={!row.isSecret || isSecretShown}
              testID={`structured.value.${row.id}`}
              accessibilityLabel={
                row.isSecret && !isSecretShown ? `${row.label} hidden` : undefined
              }
            >
              {row.isSecret && !isSecretShown ? HIDDEN_SECRET : row.value}
            </Text>
            {row.isSecret ? (
              <Pressable
                testID="structured.secretToggle"
                onPress={() => setIsSecretShown((shown) => !shown)}
                accessibilityRole="button"
                accessibilityLabel={isSecretShown ? `Hide ${row.label}` : `Show ${row.label}`}
                hitSlop={spacing.sm}
                style={({ pressed }) => [styles.toggle, pressed && styles.togglePressed]}
              >
                <Text style={styles.toggleLabel}>{isSecretShown ? 'Hide' : 'Show'}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ))}
      <Pressable
        testID="structured.rawToggle"
        onPress={() => setIsRawShown((shown) => !shown)}
        accessibilityRole="button"
        accessibilityState={{ expanded: isRawShown }}
        accessibilityLabel={isRawShown ? 'Hide raw text' : 'Show raw text'}
        style={({ pressed }) => [styles.rawToggle, pressed && styles.togglePressed]}
      >
        <Text style={styles.toggleLabel}>{isRawShown ? 'Hide raw text' : 'Show raw text'}</Text>
      </Pressable>
      {isRawShown ? (
        <View style={styles.rawBox}>
          <Text style={styles.raw} selectable testID="structured.raw">
            {rawText}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.white,
  },
  row: {
    gap: spacing.xs,
  },
  valueLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  value: {
    flex: 1,
    color: colors.textPrimary,
    fontSize: typography.body,
    lineHeight: typography.body + 6,
  },
  toggle: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  togglePressed: {
    opacity: 0.55,
  },
  toggleLabel: {
    color: colors.primary,
    fontSize: typography.caption,
    fontWeight: fontWeight.semibold,
  },
  rawToggle: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
  },
  rawBox: {
    padding: spacing.md - 4,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  raw: {
    color: colors.textSecondary,
    fontSize: typography.caption,
    fontFamily: 'monospace',
  },
});
