/*
 * Draws one block of a canvas page as a row. A block whose type is exactly 'link' becomes a
 * pressable row with label, address and chevron; any other type becomes a plain row of label and
 * body. A press does not open the address itself: it hands the trimmed address and an opening
 * callback to useLinkOpenConfirm, whose dialog is rendered beside the row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontWeight, spacing, typography } from '../../ui/theme';
import type { CanvasBlock } from '../../vault/records';
import { useLinkOpenConfirm } from '../scanner/useLinkOpenConfirm';
import { openBlockLink } from './openBlockLink';

type CanvasBlockRowProps = {
  // Already read by readCanvasBlock: every member is text.
  block: CanvasBlock;
};

export function CanvasBlockRow({ block }: CanvasBlockRowProps) {
  // Called before the type is looked at, because React needs the same hooks in the same order on
  // each render, even when a block turns from text into a link.
  const linkConfirm = useLinkOpenConfirm();
  if (block.type === 'link') {
    // openBlockLink gets the raw value and trims it again, so spaces around the address reach
    // neither the confirm step nor the opener.
    const url = typeof block.url === 'string' ? block.url.trim() : '';
    return (
      <>
        <Pressable
          testID="canvas.block"
          onPress={() => linkConfirm.requestOpen(url, () => void openBlockLink(block.url))}
          // A "link" without an address is a bare div on the web, out of reach of Enter and Space.
          accessibilityRole="button"
          accessibilityLabel={block.label || block.url || 'Link'}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <View style={styles.textColumn}>
            <Text style={styles.label}>{block.label}</Text>
            <Text style={styles.url} numberOfLines={1} ellipsizeMode="tail">
              {block.url}
            </Text>
          </View>
          <Text style={styles.chevron} importantForAccessibility="no">
            ›
          </Text>
        </Pressable>
        {linkConfirm.dialog}
      </>
    );
  }
  // An empty or unknown type lands here too, so a block read from a non-object value still draws a
  // row, with empty texts.
  return (
    <View testID="canvas.block" style={styles.row}>
      <View style={styles.textColumn}>
        <Text style={styles.label}>{block.label}</Text>
        <Text style={styles.body}>{block.body}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md - spacing.xs,
  },
  rowPressed: {
    backgroundColor: colors.primaryLight,
  },
  textColumn: {
    flex: 1,
    gap: 2,
  },
  label: {
    color: colors.textPrimary,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
    textAlign: 'left',
  },
  url: {
    color: colors.textMuted,
    fontSize: typography.caption,
    textAlign: 'left',
  },
  body: {
    color: colors.textSecondary,
    fontSize: typography.caption + 1,
    lineHeight: typography.caption + 6,
    textAlign: 'left',
  },
  chevron: {
    color: colors.textMuted,
    fontSize: typography.heading + 2,
    lineHeight: 28,
    fontWeight: fontWeight.medium,
  },
});
