/*
 * Shows what was deleted with an Undo button, and runs the clock that ends the offer. The owner
 * holds the deletion and takes the bar away; this component only reports the deletion's key
 * through onUndo or onDismiss. A new key clears the old timer, announces the message and starts
 * afresh, while a render with the same key leaves the clock alone.
 */
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layout } from '../../ui/layout';
import {
  ACTION_GREEN_DISABLED,
  colors,
  fontWeight,
  glass,
  radius,
  shadows,
  spacing,
  typography,
} from '../../ui/theme';
import type { RecentDeletion } from '../../vault/QRVaultProvider';

/**
 * Counted from the latest start: if the button gains focus after 5 seconds and then loses it, a
 * full 6 seconds follow, not the remaining one.
 */
export const UNDO_VISIBLE_MS = 6000;

/**
 * The title is used for a count of exactly 1; any other count takes the plural form.
 */
export function deletionMessage({ count, title }: Pick<RecentDeletion, 'count' | 'title'>): string {
  return count === 1 ? `Deleted "${title}".` : `Deleted ${count} tavrels.`;
}

type Props = {
  deletion: RecentDeletion;
  onUndo: (key: number) => void;
  /**
   * Can run more than once for one key, for example on going to the background and again when the
   * time is up, if the owner keeps the bar mounted. The handler must bear that.
   */
  onDismiss: (key: number) => void;
  // Lifts the bar over whatever floats at the bottom of the screen.
  bottomOffset: number;
};

// Offers the last delete back for a while. The time stops while the bar has keyboard focus, so
// whoever tabbed to "Undo" can still press it; leaving the app ends the offer.
export function UndoBar({ deletion, onUndo, onDismiss, bottomOffset }: Props) {
  const insets = useSafeAreaInsets();
  // Each render makes new stopTimer and startTimer functions, and the ref lets them clear a timer
  // that an earlier render set.
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const message = deletionMessage(deletion);
  const { key } = deletion;

  const stopTimer = () => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  };
  const startTimer = () => {
    // Clearing first keeps at most one timer pending; a blur while one still runs would otherwise
    // leave two.
    stopTimer();
    // Holds the key and the onDismiss of the render that started it, so a different onDismiss
    // passed later under the same key is not picked up by a running timer.
    timerRef.current = setTimeout(() => onDismiss(key), UNDO_VISIBLE_MS);
  };

  useEffect(() => {
    // The message ends with its own full stop, so this reads as two sentences: Deleted "Shop".
    // Undo is available.
    AccessibilityInfo.announceForAccessibility(`${message} Undo is available.`);
    startTimer();
    const subscription = AppState.addEventListener('change', (state) => {
      // Only 'background' counts: the 'inactive' that iOS reports in passing, as when the app
      // switcher opens, leaves the offer standing.
      if (state === 'background') onDismiss(key);
    });
    // Runs before the effect of a new key as well as on unmount, so the timer of an earlier delete
    // cannot dismiss a later one.
    return () => {
      stopTimer();
      subscription.remove();
    };
    // One offer per delete: a new key starts the time again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return (
    <View style={[styles.wrap, { bottom: insets.bottom + bottomOffset }]} pointerEvents="box-none">
      <View style={[layout.readableColumn, styles.column]} pointerEvents="box-none">
        <View
          style={styles.bar}
          testID="vault.undoBar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <Text style={styles.message} numberOfLines={2}>
            {message}
          </Text>
          <Pressable
            onPress={() => onUndo(key)}
            onFocus={stopTimer}
            onBlur={startTimer}
            accessibilityRole="button"
            accessibilityLabel="Undo"
            hitSlop={spacing.sm}
            style={({ pressed }) => [styles.undo, pressed && styles.undoPressed]}
            testID="vault.undo"
          >
            <Text style={styles.undoLabel}>Undo</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The message takes the width the button leaves, so a long title wraps to a second line and is
 * then cut, while Undo keeps at least 64 of width.
 */
const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
  column: {
    paddingHorizontal: spacing.lg,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.textPrimary,
    ...shadows.floating,
  },
  message: {
    flex: 1,
    color: colors.white,
    fontSize: typography.body - 1,
    fontWeight: fontWeight.medium,
  },
  undo: {
    minHeight: 44,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
  },
  undoPressed: {
    backgroundColor: glass.borderSubtle,
  },
  undoLabel: {
    color: ACTION_GREEN_DISABLED,
    fontSize: typography.body,
    fontWeight: fontWeight.bold,
  },
});
