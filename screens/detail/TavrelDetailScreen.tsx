import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigateTo, openEditor } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { focus as platformFocus } from '../../platform/focus';
import { urlOpener } from '../../platform/urlOpener';
import { AppDialog } from '../../ui/AppDialog';
import { NoticeDialog } from '../../ui/NoticeDialog';
import { ContinuePillButton } from '../../ui/ContinuePillButton';
import { READABLE_WIDTH } from '../../ui/layout';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, spacing } from '../../ui/theme';
import { openExternalUrl } from '../../vault/openExternalUrl';
import { useQRVault } from '../../vault/QRVaultProvider';
import { readStructuredPayload } from '../../vault/structuredPayload';
import { CanvasViewScreen } from '../canvas/CanvasViewScreen';
import { SegmentedControl, type SegmentedOption } from '../creator/SegmentedControl';
import { useLinkOpenConfirm } from '../scanner/useLinkOpenConfirm';
import { StructuredActions } from '../structured/StructuredActions';
import { copyText } from './copyText';
import { resolveShownTavrel } from './detailTavrel';
import type { DetailView } from './pagerMath';
import { ShareableQRCard } from './ShareableQRCard';
import { TavrelContentCard } from './TavrelContentCard';
import { COPIED_FEEDBACK_MS } from './shareActions';
import { TavrelDetailActionBar } from './TavrelDetailActionBar';
import { useDetailPager } from './useDetailPager';
import { useSettledFocus } from '../useSettledFocus';

const VIEW_OPTIONS: readonly SegmentedOption<DetailView>[] = [
  { label: 'QR Code', value: 'qr' },
  { label: 'Canvas', value: 'canvas' },
];

// The card and the canvas page both keep this far from each window edge.
const PAGE_INSET = 50;
const CARD_FRAME_PADDING = spacing.md;
const CANVAS_CORNER_RADIUS = 28;
const FOOTER_MIN_BOTTOM = spacing.md;
// Height kept for the header, view switch, caption, primary action and action bar around the card,
// so the primary action is in view without scrolling; in a short, wide window (a turned phone)
// the action stands beside the card and less is kept.
const CONTROLS_HEIGHT = 400;
const SHORT_CONTROLS_HEIGHT = 250;
const SHORT_WINDOW_HEIGHT = 560;
const MIN_CARD_SIDE = 120;

export type DetailLayout = { cardSide: number; frameWidth: number; isSideBySide: boolean };

export function detailLayout(width: number, height: number): DetailLayout {
  const frameWidth = Math.min(width, READABLE_WIDTH) - 2 * PAGE_INSET;
  const isSideBySide = height < SHORT_WINDOW_HEIGHT && width > height;
  const byHeight = height - (isSideBySide ? SHORT_CONTROLS_HEIGHT : CONTROLS_HEIGHT);
  const cardSide = Math.max(Math.min(frameWidth, MIN_CARD_SIDE), Math.min(frameWidth, byHeight));
  return { cardSide, frameWidth, isSideBySide };
}

// Stands in for hooks while a missing tavrel's screen hands over to the vault.
const MISSING_TAVREL = resolveShownTavrel(
  { id: '', title: '', data: '', type: 'text' },
  undefined,
  false,
)!;

const MESSAGES = {
  openFailed: 'Could not open this link on your device.',
  shareFailed: 'Could not share this text right now.',
  deleteFailed: 'Could not delete this tavrel.',
} as const;

// The browser must keep vertical pans (page scrolling) and hand only horizontal ones to the pager.
// A mouse drag would also select text, and a selection change ends the drag in react-native-web.
// `touchAction` passes through to the page; React Native's style types do not list it.
const PAGER_WEB_STYLE = (
  Platform.OS === 'web' ? { touchAction: 'pan-y', userSelect: 'none' } : {}
) as ViewStyle;

export function TavrelDetailScreen({ navigation, route }: ScreenProps<'TavrelDetail'>) {
  const { isSettling } = useSettledFocus(navigation);
  const params = route.params;
  const { items, loading, deleteQR } = useQRVault();
  const { width, height } = useWindowDimensions();
  const sizing = detailLayout(width, height);
  const insets = useSafeAreaInsets();

  const item = useMemo(
    () => items.find((candidate) => candidate.id === params.id),
    [items, params],
  );
  const resolved = useMemo(
    () => resolveShownTavrel(params, item, loading),
    [params, item, loading],
  );
  const shown = resolved ?? MISSING_TAVREL;
  const { primaryAction } = shown;
  // Only texts can be a Wi-Fi network, a contact and the like; a link stays a link.
  const structured = useMemo(
    () =>
      shown.type === 'text' && primaryAction?.kind !== 'open-link'
        ? readStructuredPayload(shown.data)
        : null,
    [shown.type, shown.data, primaryAction],
  );
  const linkConfirm = useLinkOpenConfirm();

  // An address of a tavrel this vault does not hold (deleted, or another browser's) shows the vault.
  const isMissing = resolved === null && !loading;
  // Deferred: a move made while the stack is still taking in the address's state is lost.
  useEffect(() => {
    if (!isMissing) return;
    const timer = setTimeout(() => navigateTo(navigation, 'Vault'), 0);
    return () => clearTimeout(timer);
  }, [isMissing, navigation]);

  const pager = useDetailPager({
    initialView: params.initialView === 'canvas' ? 'canvas' : 'qr',
    width,
    isEnabled: shown.isCanvas,
  });
  const { chooseView } = pager;

  // The browser's address follows the page shown, so a reload reopens the canvas view.
  const shownView = pager.view;
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown.isCanvas) return;
    if (shownView !== (params.initialView ?? 'qr'))
      navigation.setParams({ initialView: shownView });
  }, [navigation, params.initialView, shownView, shown.isCanvas]);

  // New parameters for this same entry (a canvas link returning to it) bring their own view.
  const openedParamsRef = useRef(params);
  useEffect(() => {
    if (params === openedParamsRef.current) return;
    openedParamsRef.current = params;
    chooseView(params.initialView === 'canvas' ? 'canvas' : 'qr');
  }, [params, chooseView]);

  // A request that ends after the screen has gone must neither navigate nor set state.
  const isMountedRef = useRef(true);
  useEffect(
    () => () => {
      isMountedRef.current = false;
    },
    [],
  );

  const [isActing, setIsActing] = useState(false);
  const isActingRef = useRef(false);
  const [isCopied, setIsCopied] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);
  const [isDeleteDialogShown, setIsDeleteDialogShown] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  const isDeletingRef = useRef(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);

  useEffect(() => {
    if (!isCopied) return;
    const timer = setTimeout(() => setIsCopied(false), COPIED_FEEDBACK_MS);
    return () => clearTimeout(timer);
  }, [isCopied]);

  const handlePrimaryAction = useCallback(async () => {
    if (!primaryAction || isActingRef.current) return;
    isActingRef.current = true;
    setIsActing(true);
    try {
      if (primaryAction.kind === 'open-link') {
        const isOpened = await openExternalUrl(shown.data, urlOpener.openUrl);
        if (!isOpened && isMountedRef.current) setActionError(MESSAGES.openFailed);
      } else {
        const outcome = await copyText(shown.data);
        if (!isMountedRef.current) return;
        if (outcome === 'failed') setActionError(MESSAGES.shareFailed);
        else if (outcome === 'copied') setIsCopied(true);
      }
    } finally {
      isActingRef.current = false;
      if (isMountedRef.current) setIsActing(false);
    }
  }, [primaryAction, shown.data]);

  const handleEdit = useCallback(() => {
    if (isDeletingRef.current) return;
    openEditor(navigation, params.id);
  }, [navigation, params.id]);

  const handleDelete = useCallback(() => {
    if (isDeletingRef.current) return;
    setIsDeleteDialogShown(true);
  }, []);

  // Locked while a delete runs: its end decides whether the dialog goes (success) or stays.
  const closeDeleteDialog = useCallback(() => {
    if (isDeletingRef.current) return;
    setIsDeleteDialogShown(false);
    setDeleteError(null);
  }, []);

  const confirmDelete = useCallback(async () => {
    if (isDeletingRef.current) return;
    isDeletingRef.current = true;
    setIsDeleting(true);
    setDeleteError(null);
    try {
      const result = await deleteQR(params.id).catch(() => ({
        success: false as const,
        message: MESSAGES.deleteFailed,
      }));
      if (!isMountedRef.current) return;
      if (result.success) {
        setIsDeleteDialogShown(false);
        // Covered meanwhile by a screen a link opened: that screen stays in front.
        if (navigation.isFocused()) navigateTo(navigation, 'Vault');
      } else {
        setDeleteError(result.message);
      }
    } finally {
      isDeletingRef.current = false;
      if (isMountedRef.current) setIsDeleting(false);
    }
  }, [deleteQR, navigation, params.id]);

  const clearActionError = useCallback(() => setActionError(null), []);

  const codePage = (
    <ScrollView
      style={styles.page}
      showsVerticalScrollIndicator={false}
      // A canvas tavrel's code page holds still, so a vertical drag there moves nothing.
      scrollEnabled={!shown.isCanvas}
      contentContainerStyle={[styles.codeContent, sizing.isSideBySide && styles.codeContentShort]}
    >
      <View style={[styles.codeColumn, sizing.isSideBySide && styles.codeColumnSideBySide]}>
        <ShareableQRCard
          value={shown.data}
          size={sizing.cardSide - 2 * CARD_FRAME_PADDING}
          styleConfig={shown.style}
          styleReady={shown.isStyleReady}
          shareMessage={shown.title}
          framePadding={CARD_FRAME_PADDING}
        />
        {/* The primary action first: in a short wide window it stands beside the card, in view. */}
        <View style={[styles.details, sizing.isSideBySide && styles.detailsSideBySide]}>
          {primaryAction ? (
            <View testID="detail.primary">
              <ContinuePillButton
                label={isCopied ? 'Copied' : primaryAction.label}
                onPress={() =>
                  primaryAction.kind === 'open-link'
                    ? linkConfirm.requestOpen(shown.data, () => void handlePrimaryAction())
                    : void handlePrimaryAction()
                }
                disabled={isActing}
                loading={isActing}
              />
            </View>
          ) : null}
          <TavrelContentCard type={shown.type} data={shown.data} structured={structured} />
          {structured !== null ? (
            <View style={styles.structuredActions}>
              <StructuredActions payload={structured} rawText={shown.data} />
            </View>
          ) : null}
        </View>
      </View>
    </ScrollView>
  );

  const isOnCanvas = pager.view === 'canvas';

  // In the browser the page out of view is out of the Tab order too, so Tab never moves the pager.
  const codePageRef = useRef<View>(null);
  const canvasPageRef = useRef<View>(null);
  useEffect(() => {
    platformFocus.setInert(codePageRef.current, isOnCanvas);
    platformFocus.setInert(canvasPageRef.current, !isOnCanvas);
  }, [isOnCanvas, shown.isCanvas]);

  if (resolved === null) return null;

  return (
    <View style={[styles.screen, isSettling && styles.settling]} testID="detail.screen">
      <ScreenHeader title={shown.title} onBack={() => navigation.goBack()} />
      {shown.isCanvas ? (
        <>
          <View style={styles.switchRow}>
            <SegmentedControl
              testID="detail.viewSwitch"
              options={VIEW_OPTIONS}
              value={pager.view}
              onChange={chooseView}
            />
          </View>
          <View
            testID="detail.pager"
            style={[styles.pager, PAGER_WEB_STYLE]}
            {...pager.panHandlers}
          >
            <Animated.View
              style={[
                styles.track,
                { width: width * 2, transform: [{ translateX: pager.trackTranslateX }] },
              ]}
            >
              {/* The page out of view stays out of reach of screen readers too. */}
              <View
                ref={codePageRef}
                style={{ width }}
                accessibilityElementsHidden={isOnCanvas}
                importantForAccessibility={isOnCanvas ? 'no-hide-descendants' : 'auto'}
              >
                {codePage}
              </View>
              <View
                ref={canvasPageRef}
                style={{ width }}
                accessibilityElementsHidden={!isOnCanvas}
                importantForAccessibility={isOnCanvas ? 'auto' : 'no-hide-descendants'}
              >
                <CanvasViewScreen
                  title={shown.title}
                  canvas={shown.canvas}
                  frameWidth={sizing.frameWidth}
                  cornerRadius={CANVAS_CORNER_RADIUS}
                  centered
                  horizontalInset={PAGE_INSET}
                />
              </View>
            </Animated.View>
          </View>
        </>
      ) : (
        <View style={styles.pager}>{codePage}</View>
      )}
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, FOOTER_MIN_BOTTOM) }]}>
        <TavrelDetailActionBar
          onEdit={handleEdit}
          onDelete={handleDelete}
          isDeleting={isDeleting}
          isEditDisabled={isDeleting}
        />
      </View>
      <AppDialog
        visible={isDeleteDialogShown}
        title="Delete this Tavrel?"
        message={deleteError ?? 'You can undo this right after.'}
        actions={[
          {
            label: 'Cancel',
            variant: 'secondary',
            onPress: closeDeleteDialog,
            disabled: isDeleting,
          },
          {
            label: 'Delete',
            variant: 'destructive',
            onPress: () => void confirmDelete(),
            disabled: isDeleting,
            loading: isDeleting,
          },
        ]}
        onDismiss={isDeleting ? undefined : closeDeleteDialog}
      />
      {linkConfirm.dialog}
      <NoticeDialog title="Action failed" message={actionError} onDismiss={clearActionError} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Back in view after the editor above saved: a second tap on its Continue must not land here.
  settling: { pointerEvents: 'none' },
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  switchRow: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  pager: {
    flex: 1,
    overflow: 'hidden',
  },
  track: {
    flex: 1,
    flexDirection: 'row',
  },
  page: {
    flex: 1,
  },
  codeContent: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: PAGE_INSET,
    paddingVertical: spacing.xl,
  },
  codeContentShort: {
    paddingVertical: spacing.sm,
  },
  codeColumn: {
    alignItems: 'center',
    gap: spacing.xl,
  },
  structuredActions: {
    alignSelf: 'stretch',
    width: '100%',
    maxWidth: READABLE_WIDTH,
    marginHorizontal: 'auto',
    gap: spacing.md,
  },
  codeColumnSideBySide: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  details: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: spacing.xl,
  },
  detailsSideBySide: {
    flex: 1,
    maxWidth: READABLE_WIDTH,
  },
  footer: {
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
});
