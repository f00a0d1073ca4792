/*
 * Draws a modal card with a title, an optional message, extra controls and a column of action
 * buttons over a dismissable backdrop. The owner holds the open state through visible; the dialog
 * only reports a wish to close, by calling onDismiss from the backdrop, a system close request or
 * the loss of screen focus. Action buttons call their own onPress and never onDismiss, so an
 * action that should close the dialog must do so itself. One progress value drives both the
 * backdrop's opacity and the card's fade and scale.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppOverlayBackdrop } from './AppOverlayBackdrop';
import {
  ACTION_GREEN,
  QR_CANVAS_LIGHT,
  colors,
  fontWeight,
  radius,
  spacing,
  typography,
} from './theme';
import { useShowingProgress } from './useShowingProgress';

/**
 * A new variant also needs an entry in variantLooks, or the file no longer type-checks.
 */
export type DialogActionVariant = 'primary' | 'secondary' | 'destructive' | 'ghost';

export type DialogAction = {
  /**
   * Also the React key and the accessible name of the button, so labels within one dialog must
   * differ.
   */
  label: string;
  variant?: DialogActionVariant;
  onPress: () => void;
  /**
   * Blocks presses and dims the button.
   */
  disabled?: boolean;
  /**
   * Blocks presses and swaps the label for a spinner, without dimming.
   */
  loading?: boolean;
};

type AppDialogProps = {
  visible: boolean;
  title: string;
  /**
   * An empty string is treated like a missing message and draws nothing.
   */
  message?: string;
  actions: readonly DialogAction[];
  /**
   * Without it the backdrop is not a control and close requests do nothing, which leaves the
   * actions as the only way out.
   */
  onDismiss?: () => void;
  /**
   * Concerns the backdrop alone: with false, a close request or a blur of the screen still
   * dismisses.
   */
  dismissOnBackdrop?: boolean;
  // Controls of the dialog's own, between the message and the actions.
  children?: ReactNode;
};

const CARD_MAX_WIDTH = 340;
const HIDE_DURATION_MS = 180;
/**
 * Slightly underdamped: critical damping would be 2 × √(240 × 0.85), about 28.6, and 22 is below
 * it, so the value runs a little past 1 before it settles.
 */
const SHOW_SPRING = { damping: 22, stiffness: 240, mass: 0.85 };

export function AppDialog({
  visible,
  title,
  message,
  actions,
  onDismiss,
  dismissOnBackdrop = true,
  children,
}: AppDialogProps) {
  // Both hooks must stay above the early return below, since React needs the same hooks in the
  // same order on every render.
  const progress = useShowingProgress(visible, SHOW_SPRING, HIDE_DURATION_MS);
  const isScreenShown = useIsScreenShown(visible, onDismiss);

  if (!visible || !isScreenShown) return null;

  const handleBackdropPress = () => {
    if (dismissOnBackdrop && onDismiss) onDismiss();
  };

  const handleRequestClose = () => {
    onDismiss?.();
  };

  // At progress 0.2 the card has opacity 0.45 and scale 0.952; at 0.4 it is already 0.9 opaque
  // while the scale is only 0.964. The clamp holds the opacity at 1 when the spring overshoots,
  // while the scale has no clamp and follows it slightly above 1.
  const cardStyle = {
    opacity: progress.interpolate({
      inputRange: [0, 0.4, 1],
      outputRange: [0, 0.9, 1],
      extrapolate: 'clamp',
    }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }) }],
  };

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={handleRequestClose}
      // The browser's dialog takes its name from the title.
      aria-label={title}
    >
      <View style={styles.layer}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <AppOverlayBackdrop
            testID="dialog.backdrop"
            onPress={dismissOnBackdrop && onDismiss ? handleBackdropPress : undefined}
          />
        </Animated.View>
        <View style={styles.centre}>
          <Animated.View testID="dialog.card" style={[styles.card, cardStyle]}>
            <Text style={styles.title}>{title}</Text>
            {message ? <Text style={styles.message}>{message}</Text> : null}
            {children}
            {actions.length > 0 ? (
              <View style={styles.actions}>
                {actions.map((action) => (
                  <DialogActionButton key={action.label} action={action} />
                ))}
              </View>
            ) : null}
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

// A dialog belongs to the screen it was opened on. On Android it is a window above the whole
// stack, so when a link or a timer brings another screen up, the dialog would stay in front and
// act on the hidden screen: it closes as a Cancel when its screen loses focus, and draws nothing
// while the screen is not focused. Outside a navigator (tests of the kit) it is always shown.
function useIsScreenShown(visible: boolean, onDismiss: (() => void) | undefined): boolean {
  // Read from the context because the useNavigation hook throws outside a navigator, whereas this
  // gives undefined there.
  const navigation = useContext(NavigationContext);
  // Evaluated once, on mount, so a dialog mounted on a screen that is already covered starts
  // hidden. After that only the two listeners change it.
  const [isFocused, setIsFocused] = useState(() => navigation?.isFocused() ?? true);
  // Subscribes again whenever visible or onDismiss changes, so the blur listener never acts on
  // stale values.
  useEffect(() => {
    if (!navigation) return;
    const unsubscribeFocus = navigation.addListener('focus', () => setIsFocused(true));
    // The visible check keeps a closed dialog from reporting a dismissal each time its screen is
    // left. If there is no onDismiss, visible stays true and the dialog shows again when focus
    // returns.
    const unsubscribeBlur = navigation.addListener('blur', () => {
      setIsFocused(false);
      if (visible) onDismiss?.();
    });
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation, visible, onDismiss]);
  return isFocused;
}

type DialogActionButtonProps = {
  action: DialogAction;
};

export function DialogActionButton({ action }: DialogActionButtonProps) {
  const { label, variant = 'primary', onPress, disabled = false, loading = false } = action;
  // Focus is asked for at the moment of the tap, not taken from rendered state, which could lag
  // behind a screen change. Without a navigator the action simply runs.
  const navigation = useContext(NavigationContext);
  const look = variantLooks[variant];
  // A tap that reaches a dialog of a screen no longer in front acts on nothing.
  const handlePress = () => {
    if (navigation && !navigation.isFocused()) return;
    onPress();
  };
  // The accessible name is set on the button itself, so it survives while the spinner replaces the
  // text.
  return (
    <Pressable
      onPress={handlePress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled || loading}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.button,
        look.button,
        pressed && !disabled && styles.buttonPressed,
        disabled && styles.buttonDisabled,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.spinner} aria-label={label} />
      ) : (
        <Text style={[styles.buttonLabel, { color: look.text }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The centre layer covers the whole backdrop, so it needs box-none: taps beside the card pass
 * through to the backdrop while the card still receives its own.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
  },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    pointerEvents: 'box-none',
  },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    borderRadius: radius.xl,
    backgroundColor: QR_CANVAS_LIGHT,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md + spacing.xs,
  },
  title: {
    fontSize: typography.subheading,
    lineHeight: 24,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
    textAlign: 'center',
  },
  message: {
    marginTop: spacing.sm,
    fontSize: typography.body - 1,
    lineHeight: 21,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  actions: {
    marginTop: spacing.lg,
    gap: spacing.sm,
  },
  button: {
    minHeight: 48,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + spacing.xs,
  },
  buttonPrimary: {
    backgroundColor: ACTION_GREEN,
  },
  buttonSecondary: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
  },
  buttonDestructive: {
    backgroundColor: colors.error,
  },
  buttonGhost: {
    backgroundColor: 'transparent',
  },
  buttonPressed: {
    opacity: 0.85,
    transform: [{ scale: 0.98 }],
  },
  buttonDisabled: {
    opacity: 0.65,
  },
  buttonLabel: {
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
});

/**
 * Has to come after styles, which it reads while the module loads. The satisfies clause demands an
 * entry for each variant yet keeps the exact types of the looks.
 */
const variantLooks = {
  primary: { button: styles.buttonPrimary, text: colors.white, spinner: colors.white },
  secondary: { button: styles.buttonSecondary, text: colors.textPrimary, spinner: colors.primary },
  destructive: { button: styles.buttonDestructive, text: colors.white, spinner: colors.white },
  ghost: { button: styles.buttonGhost, text: colors.textSecondary, spinner: colors.primary },
} as const satisfies Record<DialogActionVariant, unknown>;
