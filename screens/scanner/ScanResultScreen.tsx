/*
 * Shows what a scanned or linked value holds and lets the user open, save, customize or rescan it.
 * The value is parsed into a reading, which decides the cards, notices and buttons and goes into
 * the saved tavrel. Saving and opening are asynchronous: refs block repeated taps and keep a late
 * result from touching a screen that has gone. A successful save leads back to the vault, while
 * failures and duplicates end in dialogs that show only while the screen is focused.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigateTo } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { keyboard } from '../../platform/keyboard';
import { urlOpener } from '../../platform/urlOpener';
import { AppDialog } from '../../ui/AppDialog';
import { ContinuePillButton } from '../../ui/ContinuePillButton';
import { layout } from '../../ui/layout';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fontWeight, glass, radius, spacing, typography } from '../../ui/theme';
import { payloadToCanvasContent } from '../../vault/canvas';
import { openExternalUrl } from '../../vault/openExternalUrl';
import { VAULT_FALLBACK_MESSAGES } from '../../vault/operations';
import { useQRVault } from '../../vault/QRVaultProvider';
import type { QRItem } from '../../vault/records';
import { CanvasPreviewCard } from '../canvas/CanvasPreviewCard';
import { StructuredActions } from '../structured/StructuredActions';
import { StructuredPayloadCard } from '../structured/StructuredPayloadCard';
import { formatScanCodeType } from './scanCodeTypes';
import { LinkShieldPanel } from './LinkShieldPanel';
import {
  buildScanSaveInput,
  customizeTitle,
  findSavedTwin,
  initialScanName,
  readScanStructured,
  readScanValue,
} from './scanResult';
import { BrowserCanvasNotice, LegacyLinkNotice } from './ScanNoticeCard';
import { ScanSectionLabel } from './ScanSectionLabel';
import { ScanStatsCard } from './ScanStatsCard';
import { useLinkOpenConfirm } from './useLinkOpenConfirm';

/**
 * The native test spells this text out, so the two have to change together.
 */
export const OPEN_LINK_FAILED_MESSAGE = 'Could not open this link on your device.';

const PAGE_MIN_FOOT = spacing.xl;
const PAGE_FOOT_EXTRA = spacing.xl;
// How far above the name section the page stops when it scrolls the field clear of the keyboard.
const NAME_REVEAL_GAP = spacing.lg;

export function ScanResultScreen({ navigation, route }: ScreenProps<'ScanResult'>) {
  // New parameters can arrive while the screen stays mounted, so what is derived from the value is
  // keyed on it and not computed once.
  const { value, codeType, isFromLink } = route.params;
  const { items, saveQR, findTavrelByCanvasId } = useQRVault();
  const insets = useSafeAreaInsets();
  const isFocused = useIsFocused();

  // The reading keeps its identity until the value changes, so the memos and callbacks that depend
  // on it are not rebuilt on each keystroke in the name field.
  const reading = useMemo(() => readScanValue(value), [value]);
  const structured = useMemo(() => readScanStructured(value, reading), [value, reading]);
  // The saved tavrel with the same canvas id, which brings up "View Canvas". Values without a
  // canvas id skip the lookup.
  const savedCanvas = useMemo(
    () => (reading.canvasId === null ? undefined : findTavrelByCanvasId(reading.canvasId)),
    [reading, findTavrelByCanvasId],
  );
  const isCanvasWebLink = reading.kind === 'canvas-web-link';
  // In the browser this build is the viewer page of canvas links: opened at one, the page is
  // already the link, so it shows the canvas itself instead of offering to open it elsewhere.
  const isViewerPage = Platform.OS === 'web' && isFromLink === true && isCanvasWebLink;
  // Null when the value carries no page, as with a legacy link; the viewer card checks for this
  // before it renders.
  const viewerCanvas = useMemo(
    () => (reading.payload === null ? null : payloadToCanvasContent(reading.payload)),
    [reading],
  );

  // The initializer runs on the first render only. Later values can change the name just through
  // the title check below.
  const [name, setName] = useState(() => initialScanName(value, reading));
  // A new value whose page brings a title of its own renames; any other change keeps the name.
  const payloadTitle = reading.payload?.title ?? null;
  // The page title that was handled last. It is compared with the current one, so typing a
  // different name does not trigger a rename.
  const [namedForTitle, setNamedForTitle] = useState(payloadTitle);
  // Setting state during render makes React render again before anything is shown, so the old name
  // does not flash up. Recording the title first makes the condition false on that pass and ends
  // the loop. From no title to "Garden party" the field is renamed; from there to an empty title
  // the change is recorded but the name stays.
  if (payloadTitle !== namedForTitle) {
    setNamedForTitle(payloadTitle);
    if (payloadTitle) setName(payloadTitle);
  }
  // A name of nothing but spaces counts as empty and blocks saving.
  const isNamePresent = name.trim() !== '';

  // These states drive labels, spinners and dialogs; the refs below do the actual blocking.
  const [isSaving, setIsSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [isOpening, setIsOpening] = useState(false);
  const [openError, setOpenError] = useState<string | null>(null);
  // Read synchronously: two taps within one frame both see the state from before the first.
  const isSavingRef = useRef(false);
  const isOpeningRef = useRef(false);
  // A save or an open that ends after the screen has gone must neither navigate nor set state.
  const isMountedRef = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's initial value, because Strict Mode runs the cleanup
    // and then the effect once more on mount. The flag has to come back to true after that.
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  // ---- Keyboard: the name field is the one field, so the page lifts it clear when typing ----
  const scrollRef = useRef<ScrollView>(null);
  // The section's offset within the scrolled content, as its last layout reported it, so it can
  // serve directly as a scroll target.
  const nameSectionYRef = useRef(0);
  const isNameFocusedRef = useRef(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // The function the listener call returns becomes the effect's cleanup and ends the subscription
  // on unmount.
  useEffect(() => keyboard.addHeightListener(setKeyboardHeight), []);
  const revealName = useCallback(() => {
    // Near the top of the page the gap would make the target negative, so it stops at 0.
    const y = Math.max(0, nameSectionYRef.current - NAME_REVEAL_GAP);
    scrollRef.current?.scrollTo({ y, animated: true });
  }, []);
  // Covers a keyboard that rises or changes height after the field got focus. The focus handler
  // covers the other order, a keyboard that is already up.
  useEffect(() => {
    if (keyboardHeight > 0 && isNameFocusedRef.current) revealName();
  }, [keyboardHeight, revealName]);
  const handleNameLayout = useCallback((event: LayoutChangeEvent) => {
    nameSectionYRef.current = event.nativeEvent.layout.y;
  }, []);
  // With the keyboard still down this only sets the flag; the effect above scrolls once a height
  // arrives.
  const handleNameFocus = useCallback(() => {
    isNameFocusedRef.current = true;
    if (keyboardHeight > 0) revealName();
  }, [keyboardHeight, revealName]);
  const handleNameBlur = useCallback(() => {
    isNameFocusedRef.current = false;
  }, []);

  // ---- Actions ----
  // The tavrel that already holds this very code, while its "Already in your vault" dialog shows.
  const [savedTwin, setSavedTwin] = useState<QRItem | null>(null);
  // Stops at the dialog when the vault already holds this code. "Save anyway" calls it again with
  // true, which skips the lookup. The button and the return key pass nothing and so get the check.
  const handleSave = useCallback(
    async (isDuplicateAllowed = false) => {
      // The return key gets here even when the button is disabled, so the name is checked again.
      if (!isNamePresent || isSavingRef.current) return;
      const twin = isDuplicateAllowed ? undefined : findSavedTwin(items, value, reading);
      if (twin) {
        setSavedTwin(twin);
        return;
      }
      // Taken before the first await, so a second tap in the same frame already finds it set.
      isSavingRef.current = true;
      setIsSaving(true);
      setSaveError(null);
      try {
        const result = await saveQR(buildScanSaveInput(value, name, reading));
        // Returning here still runs the finally block, so the ref is released.
        if (!isMountedRef.current) return;
        // A screen another one has covered meanwhile (a link) does not pull the user away from it.
        if (result.success) {
          if (navigation.isFocused()) navigateTo(navigation, 'Vault');
        } else setSaveError(result.message);
      } catch {
        // Failures the vault reports come with their own message; this fallback is for a save that
        // throws.
        if (isMountedRef.current) setSaveError(VAULT_FALLBACK_MESSAGES.save);
      } finally {
        // The ref is cleared on success and failure alike, otherwise no later attempt could start.
        // The state is left alone after an unmount.
        isSavingRef.current = false;
        if (isMountedRef.current) setIsSaving(false);
      }
    },
    [isNamePresent, items, name, navigation, reading, saveQR, value],
  );

  const closeSavedTwin = useCallback(() => setSavedTwin(null), []);
  const openSavedTwin = useCallback(() => {
    if (!savedTwin) return;
    const { id, title, data, type, style, canvas } = savedTwin;
    // Closed before navigating, so the dialog is not waiting when the user comes back.
    setSavedTwin(null);
    navigateTo(navigation, 'TavrelDetail', { id, title, data, type, style, canvas });
  }, [navigation, savedTwin]);
  const saveAnyway = useCallback(() => {
    setSavedTwin(null);
    // The promise can be dropped because the save handler turns its failures into the error
    // dialog.
    void handleSave(true);
  }, [handleSave]);

  // The open button calls requestOpen with the link and passes handleOpenLink as the step that
  // follows. The hook's dialog is rendered next to the others below.
  const linkConfirm = useLinkOpenConfirm(isFocused);

  const handleOpenLink = useCallback(async () => {
    // The ref is released in the finally block, so a refused link can be tried again.
    if (!reading.isOpenable || isOpeningRef.current) return;
    isOpeningRef.current = true;
    setIsOpening(true);
    try {
      // The app's own canvas link would only come back to the app: it opens in a browser tab.
      const open = isCanvasWebLink ? urlOpener.openInBrowser : urlOpener.openUrl;
      // A refusal comes back as false and not as an exception, which is why there is no catch
      // here. The user sees one fixed message whatever the reason.
      const isOpened = await openExternalUrl(value, open);
      if (!isOpened && isMountedRef.current) setOpenError(OPEN_LINK_FAILED_MESSAGE);
    } finally {
      isOpeningRef.current = false;
      if (isMountedRef.current) setIsOpening(false);
    }
  }, [isCanvasWebLink, reading, value]);

  // Opens the saved tavrel with its own title and style, not the name typed here. The initial view
  // makes the detail screen start at the canvas.
  const handleViewCanvas = useCallback(() => {
    if (!savedCanvas) return;
    const { id, title, data, style, canvas } = savedCanvas;
    navigateTo(navigation, 'TavrelDetail', {
      id,
      title,
      data,
      type: 'canvas',
      style,
      canvas,
      initialView: 'canvas',
    });
  }, [navigation, savedCanvas]);

  // Unlike saving, this works with an empty name: customizeTitle then proposes one, such as the
  // host of a canvas link without a title.
  const handleCustomizeAndSave = useCallback(() => {
    // Replaced, so going back from the design screen skips this one.
    navigation.replace('CreatorDesign', {
      mode: 'simple',
      data: value,
      title: customizeTitle(value, name),
    });
  }, [name, navigation, value]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const clearSaveError = useCallback(() => setSaveError(null), []);
  const clearOpenError = useCallback(() => setOpenError(null), []);

  // The viewer page keeps the shield but drops the open button, since it is already at the link.
  const isShowingShield = reading.isOpenable;
  const isShowingOpen = reading.isOpenable && !isViewerPage;
  // The foot uses the larger of the inset and the minimum, not their sum, so with an inset of 0
  // the minimum applies. The keyboard's height comes on top, so the last button can still be
  // scrolled clear of it.
  const footSpace = Math.max(insets.bottom, PAGE_MIN_FOOT) + PAGE_FOOT_EXTRA + keyboardHeight;

  // The main card is picked in a fixed order: a link that can be opened gets the shield, a
  // structured payload its own card, and what remains is shown as selectable text. With taps set
  // to "handled", a button reacts to the first tap even while the keyboard is up. The name section
  // has to stay a direct child of the scrolled content, because its layout offset is used as the
  // scroll target.
  return (
    <View style={styles.screen} testID="scanResult.screen">
      <View style={layout.readableColumn}>
        <ScreenHeader title="Scan result" subtitle={formatScanCodeType(codeType)} onBack={goBack} />
      </View>
      <ScrollView
        ref={scrollRef}
        style={styles.page}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          layout.readableColumn,
          styles.pageContent,
          { paddingBottom: footSpace },
        ]}
      >
        {isViewerPage && reading.payload !== null && viewerCanvas !== null ? (
          <View testID="scanResult.viewerPage">
            <CanvasPreviewCard title={reading.payload.title} canvas={viewerCanvas} />
          </View>
        ) : null}
        {isShowingShield ? (
          <LinkShieldPanel value={value} />
        ) : structured !== null ? (
          <StructuredPayloadCard payload={structured} rawText={value} />
        ) : (
          <View style={styles.card} testID="scanResult.content">
            <ScanSectionLabel label="Scanned content" />
            <Text style={styles.contentValue} selectable>
              {value}
            </Text>
          </View>
        )}
        <ScanStatsCard codeType={codeType} tavrelType={reading.contentType} value={value} />
        {isCanvasWebLink ? <BrowserCanvasNotice /> : null}
        {reading.kind === 'legacy-app-link' ? <LegacyLinkNotice /> : null}
        <View style={styles.nameSection} onLayout={handleNameLayout}>
          <ScanSectionLabel label="Tavrel name" />
          <TextInput
            testID="scanResult.name"
            value={name}
            onChangeText={setName}
            placeholder="Give this tavrel a name"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="Tavrel name"
            returnKeyType="done"
            onSubmitEditing={() => void handleSave()}
            onFocus={handleNameFocus}
            onBlur={handleNameBlur}
            style={styles.nameInput}
          />
        </View>
        <View style={styles.actions}>
          {isShowingOpen ? (
            <ContinuePillButton
              testID="scanResult.open"
              label={isCanvasWebLink ? 'Open in Browser' : 'Open Link'}
              onPress={() => linkConfirm.requestOpen(value, () => void handleOpenLink())}
              loading={isOpening}
              fullWidth
            />
          ) : null}
          {savedCanvas ? (
            <ContinuePillButton
              testID="scanResult.viewCanvas"
              label="View Canvas"
              onPress={handleViewCanvas}
              fullWidth
            />
          ) : null}
          {structured !== null ? (
            <StructuredActions payload={structured} rawText={value} isFocused={isFocused} />
          ) : null}
          <ContinuePillButton
            testID="scanResult.customize"
            label="Customize & Save"
            onPress={handleCustomizeAndSave}
            disabled={isSaving}
            fullWidth
          />
          <ContinuePillButton
            testID="scanResult.save"
            label={isSaving ? 'Saving…' : 'Save to Vault'}
            onPress={() => void handleSave()}
            disabled={!isNamePresent}
            loading={isSaving}
            fullWidth
          />
          <Pressable
            testID="scanResult.scanAgain"
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel="Scan again"
            style={({ pressed }) => [styles.scanAgain, pressed && styles.scanAgainPressed]}
          >
            <Text style={styles.scanAgainLabel}>Scan again</Text>
          </Pressable>
        </View>
      </ScrollView>
      {/* Shown only on top: a failure that lands while another screen covers this one waits. */}
      <AppDialog
        visible={isFocused && openError !== null}
        title="Could not open link"
        message={openError ?? undefined}
        actions={[{ label: 'OK', variant: 'primary', onPress: clearOpenError }]}
        onDismiss={clearOpenError}
      />
      {linkConfirm.dialog}
      <AppDialog
        visible={isFocused && savedTwin !== null}
        title="Already in your vault"
        message={savedTwin ? `${savedTwin.title} holds this code.` : undefined}
        actions={[
          { label: 'Open it', variant: 'primary', onPress: openSavedTwin },
          { label: 'Save anyway', variant: 'secondary', onPress: saveAnyway },
          { label: 'Cancel', variant: 'ghost', onPress: closeSavedTwin },
        ]}
        onDismiss={closeSavedTwin}
      />
      <AppDialog
        visible={isFocused && saveError !== null}
        title="Could not save"
        message={saveError ?? undefined}
        actions={[{ label: 'OK', variant: 'primary', onPress: clearSaveError }]}
        onDismiss={clearSaveError}
      />
    </View>
  );
}

/**
 * Line heights are derived from the font size, so they follow a change of the type scale. The
 * minimum height of "Scan again" gives the plain text a taller area to press than its own line.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  page: {
    flex: 1,
  },
  pageContent: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  card: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.white,
  },
  contentValue: {
    color: colors.textPrimary,
    fontSize: typography.body,
    lineHeight: typography.body + 6,
  },
  nameSection: {
    gap: spacing.sm,
  },
  nameInput: {
    minHeight: 52,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md - 2,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: glass.fill,
    color: colors.textPrimary,
    fontSize: typography.body,
  },
  actions: {
    gap: spacing.md,
  },
  scanAgain: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  scanAgainPressed: {
    opacity: 0.55,
  },
  scanAgainLabel: {
    color: colors.primary,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
});
