/*
 * Shows a decoded payload as a card: a heading for its kind, a row per field and the raw text
 * behind a toggle. The rows arrive ready-made from structuredRows, so the card has no branches per
 * kind and decides only what is visible. Two independent flags, both off at first, govern the
 * secret value and the raw text.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextToggle } from '../../ui/TextToggle';
import { colors, radius, spacing, typography } from '../../ui/theme';
import { structuredRows } from '../../vault/structuredDisplay';
import { structuredKindNames, type StructuredPayload } from '../../vault/structuredPayload';
import { ScanSectionLabel } from '../scanner/ScanSectionLabel';

type StructuredPayloadCardProps = {
  payload: StructuredPayload;
  // The text as scanned or saved, shown on request under the rows.
  rawText: string;
};

/**
 * Fixed at eight dots whatever the value, so the mask does not give away the length of the secret.
 */
const HIDDEN_SECRET = '••••••••';

export function StructuredPayloadCard({ payload, rawText }: StructuredPayloadCardProps) {
  // Keyed on the payload object itself: a caller that builds an equal payload on every render gets
  // no benefit from the memo.
  const rows = useMemo(() => structuredRows(payload), [payload]);
  // One flag serves the whole card, and the toggle's testID is fixed as well, so this fits
  // payloads with a single secret row. Two secret rows would open and close together.
  const [isSecretShown, setIsSecretShown] = useState(false);
  const [isRawShown, setIsRawShown] = useState(false);
  const { displayName } = structuredKindNames(payload.kind);

  // While a secret is masked its text cannot be selected, and a screen reader hears "Password
  // hidden" instead of a run of dots. Once shown, the label goes back to undefined so that the
  // value itself is read out.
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
              <TextToggle
                testID="structured.secretToggle"
                label={isSecretShown ? 'Hide' : 'Show'}
                accessibilityLabel={isSecretShown ? `Hide ${row.label}` : `Show ${row.label}`}
                onPress={() => setIsSecretShown((shown) => !shown)}
                hitSlop={spacing.sm}
                style={styles.toggle}
              />
            ) : null}
          </View>
        </View>
      ))}
      <TextToggle
        testID="structured.rawToggle"
        label={isRawShown ? 'Hide raw text' : 'Show raw text'}
        isExpanded={isRawShown}
        onPress={() => setIsRawShown((shown) => !shown)}
        style={styles.rawToggle}
      />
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

/**
 * The value takes the remaining width, so a long one wraps beside the toggle rather than pushing
 * it off the row. The toggle's minimum width keeps it easy to hit and stops the line from shifting
 * much between "Show" and "Hide".
 */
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
    minWidth: 44,
    alignItems: 'flex-end',
  },
  rawToggle: {
    alignSelf: 'flex-start',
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
