/*
 * Supplies the pieces that make a card selectable: props for the Space key and the pressed state,
 * the check mark, and a small menu. None of them holds the selection; they report through onSelect
 * or draw what they are told, and only the menu keeps state, for whether it is open. The prop
 * helpers return objects to spread onto a view or a Pressable.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type ViewProps,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, fontWeight, radius, shadows, spacing, typography } from '../../ui/theme';

/**
 * All members are optional because the key may sit on the event itself or on nativeEvent, and the
 * handler must work with either shape.
 */
type KeyEvent = {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
  stopPropagation?: () => void;
};

// Space on a focused card selects it instead of opening it (Enter still opens); taken in the
// capture phase, before the card's own key handling sees it.
export const selectOnSpace = (onSelect: () => void) => (event: KeyEvent) => {
  const key = event.key ?? event.nativeEvent?.key;
  // "Spacebar" is the name older browsers give the same key. Other keys return before anything is
  // prevented, so Tab and Enter keep their usual effect.
  if (key !== ' ' && key !== 'Spacebar') return;
  // Space scrolls the page by default in a browser.
  event.preventDefault?.();
  // Stopped in the capture phase, the event does not reach the focused card, which would otherwise
  // take Space as a press and run onPress as well.
  event.stopPropagation?.();
  onSelect();
};

// React Native's view types lack the browser's key events, which react-native-web passes on.
export const spaceSelectsProps = (onSelect: () => void): ViewProps =>
  ({ onKeyDownCapture: selectOnSpace(onSelect) }) as ViewProps;

// A toggle button's state for the browser's screen readers; React Native's types lack the member
// that react-native-web passes on as aria-pressed.
export const pressedStateProps = (isPressed: boolean | undefined): Partial<PressableProps> =>
  (isPressed === undefined ? {} : { 'aria-pressed': isPressed }) as Partial<PressableProps>;

/**
 * Both states draw a circle of the same size at the same place, so nothing shifts when a card is
 * toggled. It has no press handler of its own: a tap on it counts as a tap on the card around it.
 */
export function SelectionCheck({ isSelected }: { isSelected: boolean }) {
  return (
    <View
      style={[styles.check, isSelected && styles.checkOn]}
      testID={isSelected ? 'vault.card.checked' : 'vault.card.unchecked'}
    >
      {isSelected ? (
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <Path
            d="M5 12.5 10 17.5 19 7"
            fill="none"
            stroke={colors.white}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      ) : null}
    </View>
  );
}

// The browser has no long press by habit: a small "…" menu offers "Select" instead.
export function CardMoreMenu({ title, onSelect }: { title: string; onSelect: () => void }) {
  // Lives with this one menu and is lost when it unmounts, as happens on a card once selecting
  // begins.
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      {isOpen ? (
        <View style={styles.menu} accessibilityRole="menu" testID="vault.card.menu">
          <Pressable
            onPress={() => {
              // Closed before onSelect runs, so the menu is not left open if the owner does not
              // enter selection mode.
              setIsOpen(false);
              onSelect();
            }}
            accessibilityRole="menuitem"
            accessibilityLabel="Select"
            style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
          >
            <Text style={styles.menuLabel}>Select</Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable
        onPress={() => setIsOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={`More for ${title}`}
        aria-expanded={isOpen}
        hitSlop={spacing.sm}
        style={({ pressed }) => [styles.more, pressed && styles.morePressed]}
        testID="vault.card.more"
      >
        <Text style={styles.moreGlyph}>…</Text>
      </Pressable>
    </>
  );
}

/**
 * Less the border of 2 on both sides this leaves 20, so the tick of 14 has 3 clear all round.
 */
const CHECK_SIZE = 24;

/**
 * The menu's right offset is the button's own offset plus 36: its width of 32 and a gap of 4. The
 * menu therefore opens to the left of the button and leaves it free to close the menu again.
 */
const styles = StyleSheet.create({
  check: {
    position: 'absolute',
    top: -6,
    left: -6,
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.full,
    borderWidth: 2,
    borderColor: colors.textMuted,
    backgroundColor: colors.white,
  },
  checkOn: {
    borderColor: colors.primary,
    backgroundColor: colors.primary,
  },
  more: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.full,
  },
  morePressed: {
    backgroundColor: colors.primaryLight,
  },
  moreGlyph: {
    color: colors.textSecondary,
    fontSize: typography.subheading,
    fontWeight: fontWeight.bold,
    lineHeight: typography.subheading,
  },
  menu: {
    position: 'absolute',
    right: spacing.sm + 36,
    bottom: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    ...shadows.floating,
  },
  menuItem: {
    minHeight: 36,
    minWidth: 96,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  menuItemPressed: {
    backgroundColor: colors.primaryLight,
  },
  menuLabel: {
    color: colors.textPrimary,
    fontSize: typography.body - 1,
    fontWeight: fontWeight.semibold,
  },
});
