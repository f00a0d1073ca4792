/*
 * Draws one rounded bar with an edit half and a delete half, and hands taps to its owner through
 * two callbacks. It keeps no state: a running delete and a blocked edit come in as separate flags,
 * and each flag disables, dims and marks its own half.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontWeight, glass, radius, spacing, typography } from '../../ui/theme';
import { PencilIcon } from './PencilIcon';
import { TrashIcon } from './TrashIcon';

type TavrelDetailActionBarProps = {
  onEdit: () => void;
  /**
   * Called straight on the tap with no question asked here; a confirmation is up to the owner.
   */
  onDelete: () => void;
  isDeleting?: boolean;
  // Set while a delete runs: opening the creator then would be left behind by the delete's
  // return to the vault, with whatever was typed there.
  isEditDisabled?: boolean;
};

// The destructive half keeps this red in every state.
const DELETE_RED = colors.danger;
/**
 * Shared by both icons so that they match in size and line weight.
 */
const ICON_SIZE = 18;
const ICON_STROKE = 2.4;

/**
 * With callbacks alone both halves are active, since the flags default to false. isDeleting does
 * not touch edit, so an owner that wants both halves blocked during a delete must set
 * isEditDisabled too. The pressed look is skipped on a disabled half, which leaves the 0.6 of
 * halfBusy as its one state style.
 */
export function TavrelDetailActionBar({
  onEdit,
  onDelete,
  isDeleting = false,
  isEditDisabled = false,
}: TavrelDetailActionBarProps) {
  return (
    <View style={styles.bar} testID="detail.actionBar">
      <Pressable
        testID="detail.edit"
        onPress={onEdit}
        disabled={isEditDisabled}
        accessibilityRole="button"
        accessibilityLabel="Edit"
        aria-disabled={isEditDisabled}
        style={({ pressed }) => [
          styles.half,
          pressed && !isEditDisabled && styles.halfPressed,
          isEditDisabled && styles.halfBusy,
        ]}
      >
        <PencilIcon size={ICON_SIZE} strokeWidth={ICON_STROKE} color={colors.textPrimary} />
        <Text style={styles.label}>Edit</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        testID="detail.delete"
        onPress={onDelete}
        disabled={isDeleting}
        accessibilityRole="button"
        accessibilityLabel="Delete"
        aria-disabled={isDeleting}
        aria-busy={isDeleting}
        style={({ pressed }) => [
          styles.half,
          pressed && !isDeleting && styles.halfPressed,
          isDeleting && styles.halfBusy,
        ]}
      >
        <TrashIcon size={ICON_SIZE} strokeWidth={ICON_STROKE} color={DELETE_RED} />
        <Text style={[styles.label, styles.labelDelete]}>{isDeleting ? '…' : 'Delete'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The halves have square corners, so the bar's hidden overflow is what cuts their pressed
 * background to the rounded ends.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 52,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: glass.fillStrong,
    overflow: 'hidden',
  },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  halfPressed: {
    opacity: 0.7,
    backgroundColor: colors.primaryLight,
  },
  halfBusy: {
    opacity: 0.6,
  },
  divider: {
    width: StyleSheet.hairlineWidth,
    marginVertical: spacing.md,
    backgroundColor: colors.borderSubtle,
  },
  label: {
    color: colors.textPrimary,
    fontSize: typography.caption + 1,
    fontWeight: fontWeight.semibold,
  },
  labelDelete: {
    color: DELETE_RED,
  },
});
