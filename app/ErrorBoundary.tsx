/*
 * Shows an error card in place of the tree below when rendering it throws, and rebuilds that tree
 * on request. The state drives both: a set `error` selects the card, while `generation` is the key
 * of the children. React stores the failure through `getDerivedStateFromError`; pressing the
 * button clears it and raises the key in a single update. Errors thrown in event handlers or
 * rejected promises do not arrive here, because React boundaries do not catch them.
 */
import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontWeight, radius, shadows, spacing, typography } from '../ui/theme';

type Props = { children: ReactNode };
type State = { error: Error | null; generation: number };

const CARD_MAX_WIDTH = 360;
/**
 * A long message scrolls inside this height, so it cannot push the button off the screen.
 */
const MESSAGE_MAX_HEIGHT = 160;

// React hands every failure that an error boundary catches to its root's `onCaughtError`, whose
// default writes it to the console, in release builds too. The error screen is the report: only a
// development build also logs it. The web root is created with this handler (startApp.web.tsx).
export function reportCaughtError(error: unknown): void {
  if (__DEV__) console.error(error);
}

/**
 * A class because React offers `getDerivedStateFromError` only to class components.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // JavaScript can throw values that are not errors: 'disk' becomes an Error with that message.
    // Even a thrown null is wrapped, which matters because a null `error` means nothing failed.
    // The result is merged into the state, so `generation` keeps its value.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  /**
   * An arrow property, so `this` still points to the boundary when the button calls it.
   */
  handleTryAgain = () => {
    // A new key builds the whole tree inside anew: the vault loads again and the stack restarts.
    this.setState((state) => ({ error: null, generation: state.generation + 1 }));
  };

  override render() {
    const { error, generation } = this.state;
    // A fragment carries the key without adding a view, so the boundary does not affect the
    // layout. When the key goes from 0 to 1, React mounts the children afresh.
    if (!error) return <Fragment key={generation}>{this.props.children}</Fragment>;
    return (
      <View style={styles.container} testID="error.screen">
        <View style={styles.card}>
          <Text style={styles.emoji}>⚠️</Text>
          <Text style={styles.title} accessibilityRole="header">
            Something went wrong
          </Text>
          <Text style={styles.lead}>Kivora Tavrel hit an unexpected error.</Text>
          <ScrollView style={styles.messageBox}>
            <Text style={styles.message} selectable>
              {error.message}
            </Text>
          </ScrollView>
          <Pressable
            onPress={this.handleTryAgain}
            accessibilityRole="button"
            accessibilityLabel="Try Again"
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonLabel}>Try Again</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * Built from theme constants, not from context: in App the providers sit inside this boundary and
 * are gone when the card is drawn.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.background,
  },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
    ...shadows.floating,
  },
  emoji: {
    fontSize: typography.title + 8,
  },
  title: {
    color: colors.textPrimary,
    fontSize: typography.subheading,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  lead: {
    color: colors.textSecondary,
    fontSize: typography.body,
    textAlign: 'center',
  },
  messageBox: {
    alignSelf: 'stretch',
    maxHeight: MESSAGE_MAX_HEIGHT,
    marginVertical: spacing.sm,
  },
  message: {
    color: colors.textMuted,
    fontSize: typography.caption,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: spacing.md - 2,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
  },
  buttonPressed: {
    opacity: 0.85,
  },
  buttonLabel: {
    color: colors.white,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
});
