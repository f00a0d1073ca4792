/*
 * Draws one vault record as a card with its code, title, type, a line of content and date. The
 * owner holds the selection: a press goes to onPress in both modes, and isSelecting changes what
 * the card announces and whether it shows a check, not where the press goes. When onSelect is
 * given, the card gains a wrapper view that catches Space and, on the web, holds the menu.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { TavrelQrThumbnail } from '../../qr/TavrelQrThumbnail';
import { VAULT_QR_INSET, VAULT_QR_SIZE } from '../../qr/sizes';
import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import type { QRItem } from '../../vault/records';
import { formatVaultDate } from './formatVaultDate';
import { tavrelPreview, tavrelTypeLabel } from './preview';
import {
  CardMoreMenu,
  SelectionCheck,
  pressedStateProps,
  spaceSelectsProps,
} from './TavrelSelection';
import { useIsTavrelShown } from './visibleTavrels';

/**
 * Used in the height sum, once for the top and once for the bottom, and in the card style, so both
 * change together.
 */
const CARD_BORDER = 1;
// The code and its insets set a card's height; its three lines of text stay well inside it.
export const VAULT_CARD_HEIGHT = VAULT_QR_SIZE + 2 * VAULT_QR_INSET + 2 * CARD_BORDER;

type Props = {
  tavrel: QRItem;
  /**
   * Also runs while selecting, so the owner must tell opening from toggling itself.
   */
  onPress: (tavrel: QRItem) => void;
  // Starts a selection with this tavrel (a long press, Space, or the web menu's "Select").
  onSelect?: (tavrel: QRItem) => void;
  isSelecting?: boolean;
  /**
   * Colours the card whenever it is true, but the check and the announced state appear only while
   * isSelecting is true as well.
   */
  isSelected?: boolean;
};

function TavrelCard({ tavrel, onPress, onSelect, isSelecting = false, isSelected = false }: Props) {
  const isShown = useIsTavrelShown(tavrel.id);
  // Stays undefined without onSelect, which turns off the long press, Space and the menu together.
  const select = onSelect ? () => onSelect(tavrel) : undefined;
  const card = (
    <Pressable
      onPress={() => onPress(tavrel)}
      onLongPress={select}
      // One role in both modes: on the web a role change swaps the element and drops its focus.
      accessibilityRole="button"
      accessibilityLabel={
        isSelecting ? `Select tavrel ${tavrel.title}` : `Open tavrel ${tavrel.title}`
      }
      accessibilityState={isSelecting ? { selected: isSelected } : undefined}
      {...pressedStateProps(isSelecting ? isSelected : undefined)}
      testID="vault.card"
      style={({ pressed }) => [
        styles.card,
        isSelected && styles.cardSelected,
        pressed && styles.cardPressed,
      ]}
    >
      <View style={styles.code}>
        <TavrelQrThumbnail tavrel={tavrel} isOnScreen={isShown} />
        {isSelecting ? <SelectionCheck isSelected={isSelected} /> : null}
      </View>
      <View style={styles.text}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {tavrel.title}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillLabel}>{tavrelTypeLabel(tavrel.type)}</Text>
          </View>
        </View>
        <Text style={styles.preview} numberOfLines={1}>
          {tavrelPreview(tavrel)}
        </Text>
        <Text style={styles.date}>{formatVaultDate(tavrel.createdAt)}</Text>
      </View>
    </Pressable>
  );
  // The root is a Pressable here and a View below, so giving or taking away onSelect on a mounted
  // card mounts its content anew and loses focus. Keep it constant for a card's lifetime.
  if (!select) return card;
  // The menu is a sibling of the card and not its child, so one button does not sit inside another
  // and a press on the menu does not press the card too.
  return (
    <View {...spaceSelectsProps(select)}>
      {card}
      {Platform.OS === 'web' && !isSelecting ? (
        <CardMoreMenu title={tavrel.title} onSelect={select} />
      ) : null}
    </View>
  );
}

/**
 * memo compares props by reference: an inline onPress or a rebuilt record object makes the card
 * render again even if nothing visible changed.
 */
export const Tavrel = memo(TavrelCard);

/**
 * Selecting changes colours only and pressing uses a transform, so neither alters the height that
 * VAULT_CARD_HEIGHT promises. In the title row the title may shrink and the pill may not: a long
 * title is cut short while the type stays readable.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.xl,
    borderWidth: CARD_BORDER,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.white,
  },
  cardSelected: {
    borderColor: colors.primary,
    backgroundColor: colors.backgroundWarm,
  },
  cardPressed: {
    opacity: 0.9,
    transform: [{ scale: 0.992 }],
  },
  code: {
    marginLeft: VAULT_QR_INSET,
    marginVertical: VAULT_QR_INSET,
  },
  // Everything right of the code, less the same inset the code keeps on the left.
  text: {
    flex: 1,
    gap: spacing.xs,
    marginRight: VAULT_QR_INSET,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  title: {
    flexShrink: 1,
    color: colors.textPrimary,
    fontSize: typography.body + 1,
    fontWeight: fontWeight.bold,
  },
  pill: {
    flexShrink: 0,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
  },
  pillLabel: {
    color: colors.primary,
    fontSize: typography.label - 1,
    fontWeight: fontWeight.semibold,
  },
  preview: {
    color: colors.textSecondary,
    fontSize: typography.caption + 1,
  },
  date: {
    color: colors.textMuted,
    fontSize: typography.label,
  },
});
