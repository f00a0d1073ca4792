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

export type DialogActionVariant = 'primary' | 'secondary' | 'destructive' | 'ghost';

export type DialogAction = {
  label: string;
  variant?: DialogActionVariant;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
};

type AppDialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  actions: readonly DialogAction[];
  onDismiss?: () => void;
  dismissOnBackdrop?: boolean;
};

const CARD_MAX_WIDTH = 340;
const HIDE_DURATION_MS = 180;
const SHOW_SPRING = { damping: 22, stiffness: 240, mass: 0.85 };

export function AppDialog({
  visible,
  title,
  message,
  actions,
  onDismiss,
  dismissOnBackdrop = true,
}: AppDialogProps) {
  const progress = useShowingProgress(visible, SHOW_SPRING, HIDE_DURATION_MS);

  if (!visible) return null;

  const handleBackdropPress = () => {
    if (dismissOnBackdrop && onDismiss) onDismiss();
  };

  const handleRequestClose = () => {
    onDismiss?.();
  };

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

type DialogActionButtonProps = {
  action: DialogAction;
};

export function DialogActionButton({ action }: DialogActionButtonProps) {
  const { label, variant = 'primary', onPress, disabled = false, loading = false } = action;
  const look = variantLooks[variant];
  return (
    <Pressable
      onPress={onPress}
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

const variantLooks = {
  primary: { button: styles.buttonPrimary, text: colors.white, spinner: colors.white },
  secondary: { button: styles.buttonSecondary, text: colors.textPrimary, spinner: colors.primary },
  destructive: { button: styles.buttonDestructive, text: colors.white, spinner: colors.white },
  ghost: { button: styles.buttonGhost, text: colors.textSecondary, spinner: colors.primary },
} as const satisfies Record<DialogActionVariant, unknown>;
