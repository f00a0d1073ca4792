/*
 * Shows the page carried by a canvas link, or a notice when the link cannot be read. One reading
 * of the link gives the payload, from which the page is built, and the canvas id, by which a copy
 * already in the vault is found. Saving passes that reading to saveQR and ends either in the vault
 * or in an error dialog. Two refs guard the save: one against a second run, the other against
 * acting after the screen is gone.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigateTo } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { NoticeDialog } from '../../ui/NoticeDialog';
import { ContinuePillButton } from '../../ui/ContinuePillButton';
import { layout } from '../../ui/layout';
import { colors, fontWeight, spacing, typography } from '../../ui/theme';
import { payloadToCanvasContent } from '../../vault/canvas';
import { VAULT_FALLBACK_MESSAGES } from '../../vault/operations';
import { useQRVault } from '../../vault/QRVaultProvider';
import { buildScanSaveInput, customizeTitle, readScanValue } from '../scanner/scanResult';
import { CanvasPreviewCard } from './CanvasPreviewCard';

/**
 * Serves as both the heading of the notice and the screen's title, which keeps the two the same.
 */
export const DAMAGED_LINK_TITLE = 'This tavrel link is damaged';

// The page a canvas web link opens in a browser without the app: the canvas itself, ready to save.
export function TavrelViewerScreen({ navigation, route }: ScreenProps<'TavrelViewer'>) {
  const { link } = route.params;
  const { saveQR, findTavrelByCanvasId } = useQRVault();
  const insets = useSafeAreaInsets();

  // The page shown, the lookup of a saved copy and the save input share this one result, so what
  // is stored comes from the same reading as what is on screen.
  const reading = useMemo(() => readScanValue(link), [link]);
  const { payload } = reading;
  const page = useMemo(
    () => (payload === null ? null : payloadToCanvasContent(payload)),
    [payload],
  );
  // A link without a canvas id is not looked up, and "View Canvas" then stays hidden.
  const savedCanvas = useMemo(
    () => (reading.canvasId === null ? undefined : findTavrelByCanvasId(reading.canvasId)),
    [reading, findTavrelByCanvasId],
  );

  const [isSaving, setIsSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // Changes at once, whereas a handler sees isSaving as it stood at its last render: two quick
  // presses could both pass a check on the state.
  const isSavingRef = useRef(false);
  const isMountedRef = useRef(false);
  useEffect(() => {
    // Set here rather than as the initial value, so that when React's strict mode runs the cleanup
    // and then the effect again, the flag returns to true.
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  const handleSave = useCallback(async () => {
    // No await stands between this check and the line that sets the ref, so a second press cannot
    // slip in between.
    if (payload === null || isSavingRef.current) return;
    isSavingRef.current = true;
    setIsSaving(true);
    setSaveError(null);
    try {
      // A page without a title is named for its link, as the scan result would propose.
      const name = customizeTitle(link, payload.title);
      const result = await saveQR(buildScanSaveInput(link, name, reading));
      // Someone who left during the write must not be pulled to the vault. The finally block still
      // runs after this return and releases the ref.
      if (!isMountedRef.current) return;
      if (result.success) navigateTo(navigation, 'Vault');
      else setSaveError(result.message);
    } catch {
      // Reached when something above throws; a save that is refused without throwing comes back
      // with its own message instead.
      if (isMountedRef.current) setSaveError(VAULT_FALLBACK_MESSAGES.save);
    } finally {
      isSavingRef.current = false;
      if (isMountedRef.current) setIsSaving(false);
    }
  }, [link, navigation, payload, reading, saveQR]);

  const handleViewCanvas = useCallback(() => {
    if (!savedCanvas) return;
    navigateTo(navigation, 'TavrelDetail', { ...savedCanvas, initialView: 'canvas' });
  }, [navigation, savedCanvas]);

  // The browser tab is named for the page, as the page's own site would name it.
  const pageTitle = payload === null ? DAMAGED_LINK_TITLE : payload.title.trim();
  // setOptions updates the navigator, so it cannot run during render. The layout effect calls it
  // right after the commit, before the browser paints.
  useLayoutEffect(() => {
    navigation.setOptions({ title: pageTitle });
  }, [navigation, pageTitle]);

  const openVault = useCallback(() => navigateTo(navigation, 'Vault'), [navigation]);
  const clearSaveError = useCallback(() => setSaveError(null), []);

  // The larger of inset and spacing.md is used at the bottom, so with an inset of 0 the content
  // still ends spacing.md plus spacing.xl above the edge.
  const contentStyle = [
    layout.readableColumn,
    styles.content,
    {
      paddingTop: insets.top + spacing.xl,
      paddingBottom: Math.max(insets.bottom, spacing.md) + spacing.xl,
    },
  ];

  // The hooks stand above this return, so a link that changes between readable and damaged keeps
  // their order. Testing page as well narrows its type for the card below.
  if (payload === null || page === null) {
    return (
      <View style={styles.screen} testID="viewer.screen">
        <ScrollView contentContainerStyle={[contentStyle, styles.damagedContent]}>
          <View style={styles.damaged} testID="viewer.damaged">
            <Text style={styles.damagedEmoji} aria-hidden>
              🧩
            </Text>
            <Text style={styles.damagedTitle} role="heading">
              {DAMAGED_LINK_TITLE}
            </Text>
            <Text style={styles.damagedBody}>It may have been cut off when it was copied.</Text>
          </View>
          <ContinuePillButton
            testID="viewer.openVault"
            label="Open the Vault"
            onPress={openVault}
          />
        </ScrollView>
      </View>
    );
  }

  // A saved copy adds "View Canvas" above the save button without replacing it, so the page can
  // still be saved.
  return (
    <View style={styles.screen} testID="viewer.screen">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={contentStyle}>
        <CanvasPreviewCard title={payload.title} canvas={page} />
        <View style={styles.actions}>
          {savedCanvas ? (
            <ContinuePillButton
              testID="viewer.viewCanvas"
              label="View Canvas"
              onPress={handleViewCanvas}
              fullWidth
            />
          ) : null}
          <ContinuePillButton
            testID="viewer.save"
            label={isSaving ? 'Saving…' : 'Save to Vault'}
            onPress={() => void handleSave()}
            loading={isSaving}
            fullWidth
          />
        </View>
        <Text style={styles.madeWith}>Made with Kivora Tavrel</Text>
      </ScrollView>
      <NoticeDialog title="Could not save" message={saveError} onDismiss={clearSaveError} />
    </View>
  );
}

/**
 * flexGrow makes the content at least as tall as the viewport, which is what lets damagedContent
 * centre the notice.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    flexGrow: 1,
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  actions: {
    gap: spacing.md,
  },
  madeWith: {
    textAlign: 'center',
    color: colors.textSecondary,
    fontSize: typography.caption,
  },
  damagedContent: {
    justifyContent: 'center',
    alignItems: 'center',
  },
  damaged: {
    alignItems: 'center',
    gap: spacing.sm,
  },
  damagedEmoji: {
    fontSize: typography.title + 12,
  },
  damagedTitle: {
    textAlign: 'center',
    color: colors.textPrimary,
    fontSize: typography.heading,
    fontWeight: fontWeight.bold,
  },
  damagedBody: {
    textAlign: 'center',
    color: colors.textSecondary,
    fontSize: typography.body,
  },
});
