/*
 * Draws a canvas page as a bordered card: emoji badge, title, description and a list of block
 * rows. The canvas goes through resolveCanvasContent and its blocks through readCanvasBlock, so
 * the rows receive text members whatever the caller handed in. The page's alignment reaches the
 * badge, title and description, while the rows keep their own left alignment.
 */
import { Fragment, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import { resolveCanvasContent } from '../../vault/canvas';
import type { CanvasContent } from '../../vault/records';
import { CanvasBlockRow } from './CanvasBlockRow';
import { canvasBlockKey, readCanvasBlock } from './canvasBlock';

export type CanvasPreviewCardProps = {
  title: string;
  canvas: CanvasContent;
  /**
   * Given, the card takes this width and centres itself; left out, it stretches across its parent.
   * Zero counts as given, as the check is against undefined.
   */
  frameWidth?: number;
  cornerRadius?: number;
};

/**
 * The badge's corner radius is half of this, 26, which turns the square into a circle.
 */
const BADGE_SIZE = 52;

export function CanvasPreviewCard({
  title,
  canvas,
  frameWidth,
  cornerRadius = radius.xl,
}: CanvasPreviewCardProps) {
  // Callers pass resolved content, but a page read from a link is never trusted to be whole.
  const page = useMemo(() => resolveCanvasContent({ canvas }), [canvas]);
  // A malformed entry is turned into a row of empty text rather than dropped, so the positions
  // used in the keys match the page's list. Without a list the result is empty and the block
  // container is not drawn.
  const blocks = useMemo(() => page.blocks?.map(readCanvasBlock) ?? [], [page]);
  const isCentered = page.textAlign === 'center';
  // A value other than 'center' counts as left, so a stored 'right' does not reach the text style.
  const textAlign = isCentered ? 'center' : 'left';
  // The trim decides just whether to draw: a description of two spaces gives no row, and one with
  // text is drawn as resolved.
  const hasDescription = page.description.trim().length > 0;

  return (
    <View
      testID="canvas.card"
      style={[
        styles.card,
        { borderRadius: cornerRadius },
        frameWidth !== undefined ? { width: frameWidth, alignSelf: 'center' } : styles.cardFill,
      ]}
    >
      <View style={[styles.badge, isCentered && styles.badgeCentered]}>
        <Text style={styles.emoji}>{page.emoji}</Text>
      </View>
      <Text style={[styles.title, { textAlign }]} accessibilityRole="header">
        {title}
      </Text>
      {hasDescription ? (
        <Text style={[styles.description, { textAlign }]}>{page.description}</Text>
      ) : null}
      {blocks.length > 0 ? (
        <View style={styles.blocks}>
          {blocks.map((block, index) => (
            <Fragment key={canvasBlockKey(block, index)}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <CanvasBlockRow block={block} />
            </Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The description takes part of the card's gap back with a negative top margin, so it sits closer
 * to the title than the blocks do.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    gap: spacing.md,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.white,
  },
  cardFill: {
    alignSelf: 'stretch',
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.backgroundWarm,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  badgeCentered: {
    alignSelf: 'center',
  },
  emoji: {
    fontSize: typography.heading + 4,
    lineHeight: 32,
  },
  title: {
    // Keeps its line when the title is empty, so the page does not jump while it is typed.
    minHeight: 30,
    color: colors.textPrimary,
    fontSize: typography.heading,
    lineHeight: 30,
    fontWeight: fontWeight.bold,
  },
  description: {
    marginTop: -spacing.sm,
    color: colors.textSecondary,
    fontSize: typography.body,
    lineHeight: typography.body + 6,
  },
  blocks: {
    overflow: 'hidden',
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.backgroundWarm,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: spacing.md,
    backgroundColor: colors.borderSubtle,
  },
});
