/*
 * Lets the user style a code and save it to the vault. One style state feeds the drawn code, the
 * scan status, the stage colour and the panel, whose changes come back through setStyle, and the
 * same state goes into the save. The code's size is worked out on each render from the window and
 * the measured bottom of the heading. A save runs one at a time: it ends in the vault on success,
 * or in a dialog with the style kept on failure. Refs for "saving" and "mounted" guard the parts
 * that run outside a render.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigateTo } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { TavrelQR } from '../../qr/TavrelQR';
import { NoticeDialog } from '../../ui/NoticeDialog';
import { HeaderBackButton } from '../../ui/HeaderBackButton';
import { colors, fontWeight, shadows, spacing, typography } from '../../ui/theme';
import { useQRVault } from '../../vault/QRVaultProvider';
import { VAULT_FALLBACK_MESSAGES } from '../../vault/operations';
import { resolveQrCanvasColor, type QRStyle } from '../../vault/style';
import { DesignStudioPanel } from './DesignStudioPanel';
import { buildDesignSaveInput } from './designSave';
import { QrScanStatus } from './QrScanStatus';

// This screen starts on pitch black, not on the default colour of a new tavrel.
const INITIAL_DESIGN_STYLE: QRStyle = {
  matrixStyle: 'dots',
  eyeOuterStyle: 'squircle',
  eyeInnerStyle: 'squircle',
  paletteId: 'qr-pitch-black',
  darkMode: false,
};

/**
 * Share of the window height given to the stage: a window 844 high gets a stage of 405.12.
 */
const STAGE_HEIGHT_RATIO = 0.48;
/**
 * Both sides together, so a window 300 wide leaves at most 284 for the code.
 */
const CODE_MARGIN = 16;
/**
 * Used both for the heading's style and for the first guess of its bottom edge, so the two agree
 * before anything is measured.
 */
const HEADING_TOP = 56;
// The heading's height before its first layout: the label, and the label with a title.
const ESTIMATED_HEADING = 16;
const ESTIMATED_HEADING_WITH_TITLE = 56;
/**
 * Height set aside for the scan status below the code. Nothing here measures that line, so a
 * taller one needs a larger value.
 */
const STATUS_ROW = 22;
const SAVE_SIDE = 64;
/**
 * Least distance from the bottom edge where the device has no inset or a small one. The button is
 * positioned absolutely, so the screen's bottom padding does not lift it and the inset has to be
 * counted in its own offset.
 */
const SAVE_MIN_FOOT = spacing.md;
const SAVE_LIFT = spacing.sm;
// Room under the panel for the save button.
const STUDIO_FOOT = SAVE_SIDE + spacing.xl;

export function CreatorDesignScreen({ navigation, route }: ScreenProps<'CreatorDesign'>) {
  const { params } = route;
  const { saveQR, loading } = useQRVault();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [style, setStyle] = useState<QRStyle>(INITIAL_DESIGN_STYLE);
  const [isSaving, setIsSaving] = useState(false);
  // Null means there is nothing to report; a text is shown by the dialog until it is dismissed or
  // a new save starts.
  const [failureMessage, setFailureMessage] = useState<string | null>(null);
  // Points at the view wrapped around the code alone, which the scan status needs. That view is
  // marked as not collapsable so that Android keeps a native view behind the ref.
  const codeRef = useRef<View>(null);
  // Read synchronously: two taps within one frame both see the state from before the first.
  const isSavingRef = useRef(false);
  const isMountedRef = useRef(false);

  useEffect(() => {
    // Set in the effect and not only as a starting value: under React's strict mode effects are
    // cleaned up and run again, and the flag would otherwise stay false.
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  // Drives how the button looks and whether it can be pressed. handleSave checks again for itself,
  // because this value is only as fresh as the last render.
  const isBlocked = isSaving || loading;

  // Saves the params and style of the render in which the button was tapped; a style changed while
  // the write runs is not part of that save. An expected failure comes back as a result with its
  // own message, while a thrown error gets the general one.
  const handleSave = useCallback(async () => {
    if (isSavingRef.current || loading) return;
    // Must come before the first await, or a second tap could pass the check above while the first
    // save is starting.
    isSavingRef.current = true;
    setIsSaving(true);
    setFailureMessage(null);
    try {
      const result = await saveQR(buildDesignSaveInput(params, style));
      // The user may have left while the vault was writing: a gone screen neither moves nor talks.
      if (!isMountedRef.current) return;
      // A screen another one has covered meanwhile (a link) does not pull the user away from it.
      if (result.success) {
        if (navigation.isFocused()) navigateTo(navigation, 'Vault');
      } else setFailureMessage(result.message);
    } catch {
      if (isMountedRef.current) setFailureMessage(VAULT_FALLBACK_MESSAGES.save);
    } finally {
      // Runs on every way out, including the early return for a screen that is gone, so a failed
      // save can be tried again.
      isSavingRef.current = false;
      if (isMountedRef.current) setIsSaving(false);
    }
  }, [loading, navigation, params, saveQR, style]);

  const clearFailure = useCallback(() => setFailureMessage(null), []);

  const stageHeight = window.height * STAGE_HEIGHT_RATIO;
  // A title of spaces counts as none and takes no room, but a real title is shown untrimmed.
  const title = params.title ?? '';
  const hasTitle = title.trim() !== '';
  // The code sits between the heading and the scan status: drawn at the full window width it
  // would run under the heading and past the stage on every phone.
  const [headingBottom, setHeadingBottom] = useState(
    HEADING_TOP + (hasTitle ? ESTIMATED_HEADING_WITH_TITLE : ESTIMATED_HEADING),
  );
  const codeTop = headingBottom + spacing.sm;
  // With an 844 high window and no title: 405.12 - 80 - 22 - 8 = 295.12. The last spacing.sm is
  // the same gap that codeArea keeps at its bottom, so the two must change together.
  const codeRoom = stageHeight - codeTop - STATUS_ROW - spacing.sm;
  // In a very short window the room turns negative: at a height of 200 it is 96 - 80 - 30 = -14,
  // and the code gets size 0.
  const qrSize = Math.max(0, Math.min(window.width - CODE_MARGIN, codeRoom));
  // The heading's y is relative to the stage, as codeTop is. A title that wraps to two lines moves
  // the code down and shrinks it. The heading's own layout does not depend on the code, so this
  // cannot go round in a loop.
  const handleHeadingLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setHeadingBottom(y + height);
  }, []);
  const stageColor = resolveQrCanvasColor(style.paletteId, style.darkMode ?? false);

  return (
    <View testID="design.screen" style={[styles.screen, { paddingBottom: insets.bottom }]}>
      {/* The app draws edge to edge: the bar is always see-through and the stage runs under it. */}
      <StatusBar style="dark" />
      <View
        testID="design.stage"
        style={[styles.stage, { height: stageHeight, backgroundColor: stageColor }]}
      >
        <View style={[styles.codeArea, { top: codeTop }]}>
          <View ref={codeRef} collapsable={false}>
            <TavrelQR value={params.data} size={qrSize} styleConfig={style} />
          </View>
          <QrScanStatus value={params.data} styleConfig={style} size={qrSize} codeRef={codeRef} />
        </View>
        <View style={styles.heading} onLayout={handleHeadingLayout}>
          <Text style={styles.headingLabel}>Design your tavrel</Text>
          {hasTitle ? (
            <Text style={styles.headingTitle} numberOfLines={2}>
              {title}
            </Text>
          ) : null}
        </View>
        <View style={[styles.back, { top: insets.top + spacing.xs }]}>
          <HeaderBackButton onPress={() => navigation.goBack()} />
        </View>
      </View>
      {/* Scrolls only where a short window cannot hold all four rows above the save button. */}
      <ScrollView
        style={styles.studio}
        contentContainerStyle={styles.studioContent}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <DesignStudioPanel style={style} onStyleChange={setStyle} />
      </ScrollView>
      <Pressable
        testID="design.save"
        onPress={() => void handleSave()}
        disabled={isBlocked}
        accessibilityRole="button"
        accessibilityLabel="Save tavrel to vault"
        aria-disabled={isBlocked}
        aria-busy={isSaving}
        style={({ pressed }) => [
          styles.save,
          { bottom: Math.max(insets.bottom, SAVE_MIN_FOOT) + SAVE_LIFT },
          pressed && !isBlocked && styles.savePressed,
          isBlocked && styles.saveDisabled,
        ]}
      >
        {isSaving ? (
          <ActivityIndicator size="small" color={colors.white} aria-label="Saving" />
        ) : (
          <Text style={styles.saveGlyph}>✓</Text>
        )}
      </Pressable>
      <NoticeDialog title="Could not save" message={failureMessage} onDismiss={clearFailure} />
    </View>
  );
}

/**
 * The save button floats over the scrolling panel, and studioContent's bottom padding lets the
 * last row scroll clear of it. The heading is drawn after the code and lets touches through.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  stage: {
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  codeArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  back: {
    position: 'absolute',
    left: spacing.md,
  },
  heading: {
    position: 'absolute',
    top: HEADING_TOP,
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
    gap: spacing.xs,
    pointerEvents: 'none',
  },
  headingLabel: {
    fontSize: typography.label,
    fontWeight: fontWeight.semibold,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: colors.textMuted,
  },
  headingTitle: {
    fontSize: typography.caption,
    lineHeight: 18,
    fontWeight: fontWeight.medium,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  studio: {
    flex: 1,
  },
  studioContent: {
    paddingBottom: STUDIO_FOOT,
  },
  save: {
    position: 'absolute',
    right: spacing.lg,
    width: SAVE_SIDE,
    height: SAVE_SIDE,
    borderRadius: SAVE_SIDE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.floating,
  },
  savePressed: {
    opacity: 0.85,
    transform: [{ scale: 0.96 }],
  },
  saveDisabled: {
    opacity: 0.65,
  },
  saveGlyph: {
    color: colors.white,
    fontSize: typography.heading + 2,
    lineHeight: 28,
    fontWeight: fontWeight.bold,
  },
});
