/*
 * Lets the user compose a tavrel, either as a name with a link or text or as a canvas, on two
 * pages of a horizontal pager, and saves it to the vault. One `form` state holds the input of both
 * pages; the preview values, the refusal reasons and the right to save are derived from it on each
 * render. `form.mode` is what the switch and the pager must agree on: a tap sets the mode and
 * scrolls the pager, a swipe sets the mode once the pager rests. Timers, measurements and
 * animation frames fire after later renders, so they read refs such as `latestRef` and not
 * captured state. Focus and keyboard events feed a single delayed reveal that scrolls the page
 * shown.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigateTo } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { keyboard } from '../../platform/keyboard';
import { AnimatedTavrelQr } from '../../qr/AnimatedTavrelQr';
import { QR_REJECTION_MESSAGES } from '../../qr/TavrelQR';
import { focus as platformFocus } from '../../platform/focus';
import { useCreatorQrFrame } from '../../qr/useCreatorQrFrame';
import { AppDialog } from '../../ui/AppDialog';
import { NoticeDialog } from '../../ui/NoticeDialog';
import { ContinuePillButton } from '../../ui/ContinuePillButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fontWeight, glass, radius, spacing, typography } from '../../ui/theme';
import { createCanvasId } from '../../vault/content';
import { VAULT_FALLBACK_MESSAGES } from '../../vault/operations';
import { useQRVault } from '../../vault/QRVaultProvider';
import type { QRStyle } from '../../vault/style';
import type { StructuredKind } from '../../vault/structuredPayload';
import { AnimatedDesignButton } from './AnimatedDesignButton';
import {
  CONTINUE_BAR_SPACE,
  CREATOR_MODE_OPTIONS,
  buildCreatorRecord,
  canSaveForm,
  canvasPreviewValue,
  canvasRevealTarget,
  createCreatorForm,
  fieldRevealTarget,
  hasCanvasContent,
  hasContent,
  modeAtOffset,
  qrRefusalOf,
  simplePreviewValue,
  withContent,
  withLoadedTavrel,
  withMode,
  withName,
  type CanvasTextAlign,
  type CreatorMode,
} from './creatorContent';
import { DesignStudioModal } from './DesignStudioModal';
import { LiveCanvasEditor, type CanvasFieldView } from './LiveCanvasEditor';
import { SegmentedControl } from './SegmentedControl';
import { StructuredFormSheet } from './StructuredFormSheet';
import { StructuredKindChips } from './StructuredKindChips';
import { usePagerRest } from './usePagerRest';

// Both wait for the keyboard and the layout to settle before they measure.
export const FIELD_REVEAL_DELAY_MS = 160;
export const CANVAS_REVEAL_DELAY_MS = 180;

/**
 * Used by both the row's style and `slotHeight`. The slot clips what overflows, so a row taller
 * than this sum allows would be cut off.
 */
const DESIGN_ROW_HEIGHT = 40;
const PREVIEW_GAP = spacing.sm;
/**
 * Animated from 0 together with the slot's height, so a closed slot leaves no gap above the
 * editor.
 */
const SLOT_BOTTOM_MARGIN = spacing.md;
const CONTINUE_BOTTOM = spacing.lg;
const CONTINUE_KEYBOARD_GAP = spacing.sm;
const CONTENT_MIN_HEIGHT = 96;
/**
 * For the opacity animations only; the slot's height passes `false` on every platform.
 */
const useNativeDriver = Platform.OS !== 'web';
// react-native-web dismisses on every scroll event, the reveals' own scrolls and the browser's
// scroll to a focused field included, which would take the focus away as soon as it arrives.
const keyboardDismissMode = Platform.OS === 'web' ? 'none' : 'on-drag';

/**
 * The page is stored with the view because the view alone does not tell which page holds it, and
 * both the mode switch and the keyboard effect decide by page.
 */
type FocusedField = { view: CanvasFieldView | TextInput; page: CreatorMode };

/**
 * Serves creating and editing alike. Without an `editId` it starts ready with an empty form and a
 * save ends in the vault screen; with one it waits for the vault's items, fills the form and a
 * save goes back.
 */
export function CreatorContentScreen({ navigation, route }: ScreenProps<'CreatorContent'>) {
  const editId = route.params?.editId;
  const isEditing = editId !== undefined;
  const { items, loading, saveQR, updateQR } = useQRVault();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { qrSize, frameSize, cornerRadius } = useCreatorQrFrame();

  // The initialiser is a function, so the canvas id is made for the first render only and not
  // again on each keystroke.
  const [form, setForm] = useState(() => createCreatorForm(createCanvasId()));
  // A new tavrel has nothing to wait for, so it counts as loaded from the start.
  const [isLoaded, setIsLoaded] = useState(!isEditing);
  const [isStudioOpen, setIsStudioOpen] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // A count and not a flag: if the next field's focus arrives before the last one's blur, it goes
  // 1, 2, 1 and the canvas stays in editing, where a flag would be switched off by the late blur.
  const [canvasFocusCount, setCanvasFocusCount] = useState(0);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [isNotFound, setIsNotFound] = useState(false);
  const [formKind, setFormKind] = useState<StructuredKind | null>(null);

  const pagerRef = useRef<ScrollView>(null);
  const simplePageRef = useRef<ScrollView>(null);
  const canvasPageRef = useRef<ScrollView>(null);
  const canvasColumnRef = useRef<View>(null);
  const nameRef = useRef<TextInput>(null);
  const contentRef = useRef<TextInput>(null);
  // Each page keeps its own vertical offset, so a reveal on one never reads the other's.
  const pageOffsetsRef = useRef<Record<CreatorMode, number>>({ simple: 0, canvas: 0 });
  // A blur does not clear this, so it means the last field to take the focus, not the one that has
  // it now. Only a mode change to another page resets it.
  const lastFocusedRef = useRef<FocusedField | null>(null);
  // One timer for both kinds of reveal, so a pending field reveal and a canvas reveal cannot both
  // scroll.
  const revealTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pagerFrameRef = useRef<number | null>(null);
  // Set in the mount effect and not as the initial value, so an effect that is cleaned up and run
  // again, as React's strict mode does in development, turns it back to true.
  const isMountedRef = useRef(false);
  // The lock that `handleSave` tests. `isSaving` changes only with the next render, so two taps
  // before it would both pass a check of the state; the ref changes at once.
  const isSavingRef = useRef(false);
  // What timers and measurements read when they fire, after the render that started them.
  const latestRef = useRef({ mode: form.mode, keyboardHeight, windowHeight, windowWidth });
  // No dependency list: it runs after every commit. As a layout effect it also runs before the
  // ordinary effects of the same commit, so the one that follows a new window width already reads
  // the new mode here.
  useLayoutEffect(() => {
    latestRef.current = { mode: form.mode, keyboardHeight, windowHeight, windowWidth };
  });

  const canvasHasContent = hasCanvasContent(form);
  const isContentPresent = hasContent(form);
  // The focus count covers a hardware keyboard or a browser, where a field can be edited while the
  // keyboard height stays 0. While this is true the code slot closes and leaves the room to the
  // fields.
  const isCanvasEditing = form.mode === 'canvas' && (keyboardHeight > 0 || canvasFocusCount > 0);
  const simpleValue = simplePreviewValue(form);
  // Depends on the whole form, so a new name recomputes it too, but a change of keyboard height or
  // focus count does not.
  const canvasValue = useMemo(() => canvasPreviewValue(form), [form]);
  // Keyed by the preview string, so edits that leave the string the same do not check it again.
  const simpleRefusal = useMemo(() => qrRefusalOf(simpleValue), [simpleValue]);
  // An empty canvas gives null, so the user is not shown a reason before writing anything.
  const canvasRefusal = useMemo(
    () => (canvasHasContent ? qrRefusalOf(canvasValue) : null),
    [canvasHasContent, canvasValue],
  );
  // Only the page shown counts: a text that is refused on the simple page does not block saving a
  // canvas.
  const refusal = form.mode === 'canvas' ? canvasRefusal : simpleRefusal;
  const canSave = canSaveForm(form, refusal);
  const studioValue = form.mode === 'canvas' ? canvasValue : simpleValue;

  // The studio closes as soon as there is nothing left to design.
  if (isStudioOpen && !isContentPresent) setIsStudioOpen(false);

  // Clears what could still fire after the screen is gone. A measurement already under way cannot
  // be cancelled, which is why the reveals check `isMountedRef` themselves.
  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
      if (revealTimerRef.current !== null) clearTimeout(revealTimerRef.current);
      if (pagerFrameRef.current !== null) cancelAnimationFrame(pagerFrameRef.current);
    };
  }, []);

  // The arrow returns what `addHeightListener` returns, and React calls that as the effect's
  // cleanup. Braces around the body without a `return` would lose it.
  useEffect(
    () =>
      keyboard.addHeightListener((height) => {
        setKeyboardHeight(height);
        // On Android the back button hides the keyboard while the field keeps its focus, so no
        // blur comes. Without this reset the count would stay above 0 and the code slot would stay
        // closed.
        if (height === 0) setCanvasFocusCount(0);
      }),
    [],
  );

  // ---- Reveals: bring the focused field, or the canvas column, into view above the keyboard ----

  const scheduleReveal = useCallback((delay: number, reveal: () => void) => {
    // The last request wins. A focus and the keyboard that rises after it both ask for a reveal;
    // when the second comes within the delay, only that one measures and scrolls.
    if (revealTimerRef.current !== null) clearTimeout(revealTimerRef.current);
    revealTimerRef.current = setTimeout(() => {
      revealTimerRef.current = null;
      reveal();
    }, delay);
  }, []);

  // Waits, measures the field in window coordinates, then turns that into a scroll offset of the
  // simple page. The window and keyboard heights are read from `latestRef` when the measurement
  // arrives, since the keyboard may have risen after the focus that started this.
  const runFieldReveal = useCallback(
    (field: FocusedField['view']) =>
      scheduleReveal(FIELD_REVEAL_DELAY_MS, () =>
        field.measureInWindow((_x, y, _width, height) => {
          if (!isMountedRef.current) return;
          const latest = latestRef.current;
          const target = fieldRevealTarget(
            { y, height },
            {
              visibleHeight: keyboard.visibleWindowHeight(
                latest.windowHeight,
                latest.keyboardHeight,
              ),
              lastOffset: pageOffsetsRef.current.simple,
            },
          );
          // A null target means no scroll is wanted, so the page stays where it is.
          if (target !== null) simplePageRef.current?.scrollTo({ y: target, animated: true });
        }),
      ),
    [scheduleReveal],
  );

  // Measures the whole canvas column and not the focused field, so moving between canvas fields
  // aims at the same place each time. Unlike the field reveal, it needs no keyboard height.
  const runCanvasReveal = useCallback(
    () =>
      scheduleReveal(CANVAS_REVEAL_DELAY_MS, () =>
        canvasColumnRef.current?.measureInWindow((_x, y) => {
          if (!isMountedRef.current) return;
          const target = canvasRevealTarget(y, pageOffsetsRef.current.canvas);
          canvasPageRef.current?.scrollTo({ y: target, animated: true });
        }),
      ),
    [scheduleReveal],
  );

  // `page` is the page that holds the field; what focus does depends on the mode shown.
  const handleFieldFocus = useCallback(
    (view: FocusedField['view'], page: CreatorMode) => {
      // Recorded before anything else, because the keyboard effect and a mode change look here to
      // learn which page holds the focus.
      lastFocusedRef.current = { view, page };
      if (latestRef.current.mode === 'canvas') {
        setCanvasFocusCount((count) => count + 1);
        runCanvasReveal();
      } else {
        runFieldReveal(view);
      }
    },
    [runCanvasReveal, runFieldReveal],
  );
  const handleCanvasFieldFocus = useCallback(
    (view: CanvasFieldView) => handleFieldFocus(view, 'canvas'),
    [handleFieldFocus],
  );

  const handleFieldBlur = useCallback(() => {
    // Stops at 0 because the blur can come after the keyboard listener has reset the count. At -1,
    // the next focus would bring it only to 0 and the canvas would not count as being edited.
    setCanvasFocusCount((count) => Math.max(0, count - 1));
  }, []);

  // A focus usually comes before the keyboard has a height, so the reveal is asked for again once
  // the height is known, and again if the mode changes while the keyboard is up. On the simple
  // page it needs a last focused field of that page; the canvas needs none, as it measures its
  // column.
  useEffect(() => {
    if (keyboardHeight <= 0) return;
    const focused = lastFocusedRef.current;
    if (form.mode === 'canvas') runCanvasReveal();
    else if (focused && focused.page === 'simple') runFieldReveal(focused.view);
  }, [keyboardHeight, form.mode, runCanvasReveal, runFieldReveal]);

  // ---- Modes: the switch and the pager always agree on the page shown ----

  const setModeFromUser = useCallback((mode: CreatorMode) => {
    // The keyboard of a field on the page left behind goes; a field on the new page (the browser
    // moves the pager to a field reached by Tab) keeps its focus.
    if (lastFocusedRef.current?.page !== mode) {
      keyboard.dismiss();
      lastFocusedRef.current = null;
    }
    // The updater form keeps this callback free of dependencies and applies the mode to the newest
    // form, even when a text change is queued before it.
    setForm((current) => withMode(current, mode));
  }, []);

  // Sets the mode first and scrolls after. When the pager then rests on the new page,
  // `handlePagerRest` finds the mode already right and does nothing. In a window 412 wide, the
  // canvas is at x = 412 and the simple page at 0.
  const handleModeChange = (mode: CreatorMode) => {
    if (mode === form.mode) return;
    setModeFromUser(mode);
    pagerRef.current?.scrollTo({ x: mode === 'canvas' ? windowWidth : 0, animated: true });
  };

  // Compares with the mode in `latestRef`, so a rest reported by an older render does not undo a
  // newer choice. With a width of 412, a rest at 412 is the canvas and a rest at 0 the simple
  // page.
  const handlePagerRest = useCallback(
    (offsetX: number) => {
      const mode = modeAtOffset(offsetX, latestRef.current.windowWidth);
      if (mode !== latestRef.current.mode) setModeFromUser(mode);
    },
    [setModeFromUser],
  );

  const pagerHandlers = usePagerRest(pagerRef, {
    pageWidth: windowWidth,
    currentPage: form.mode === 'canvas' ? 1 : 0,
    isEnabled: !isStudioOpen,
    onRest: handlePagerRest,
  });

  // A new window width (rotation, a resized browser) moves the pages: keep the current one shown.
  const shownWidthRef = useRef(windowWidth);
  // The first run finds the widths equal and does nothing. If the width goes from 412 to 892 on
  // the canvas, the old offset of 412 would lie in the middle of the simple page, so the pager
  // jumps to 892, without animation as the page itself has not changed.
  useEffect(() => {
    if (shownWidthRef.current === windowWidth) return;
    shownWidthRef.current = windowWidth;
    const x = latestRef.current.mode === 'canvas' ? windowWidth : 0;
    pagerRef.current?.scrollTo({ x, animated: false });
  }, [windowWidth]);

  // ---- Loading the edited tavrel, once, when the vault has it ----

  // The page the pager jumps to once the edited tavrel is in the fields.
  const [loadedPage, setLoadedPage] = useState<CreatorMode | null>(null);
  // An entry handed another tavrel to edit starts over: its fields belong to the one before.
  const [formEditId, setFormEditId] = useState(editId);
  // State set while rendering makes React render again before it draws. `formEditId` must be set
  // here, or the condition would hold on every render and loop.
  if (formEditId !== editId) {
    setFormEditId(editId);
    setForm(createCreatorForm(createCanvasId()));
    setIsLoaded(editId === undefined);
    setIsNotFound(false);
  }
  // Adjusted while rendering, so the fields never draw a frame without the tavrel once it is known.
  if (isEditing && !isLoaded && !loading && formEditId === editId) {
    // Set even when the item is missing. It keeps this block from running on each render, and
    // later changes to the vault's items do not overwrite what the user has typed. The `formEditId
    // === editId` test above delays the load by one render after a switch, so `form` is the fresh
    // one.
    setIsLoaded(true);
    const item = items.find((candidate) => candidate.id === editId);
    if (item) {
      const loaded = withLoadedTavrel(form, item);
      setForm(loaded);
      setLoadedPage(loaded.mode);
    } else {
      // Opens the dialog whose only action goes back, and makes `handleSave` return at once, so no
      // update is sent for an id the vault does not have.
      setIsNotFound(true);
    }
  }

  // Runs when `loadedPage` changes, not when the user changes the mode, so it does not pull the
  // pager back later. The frame is kept in a ref for the unmount cleanup to cancel.
  useEffect(() => {
    if (loadedPage === null) return;
    // On the next frame, once the pages have their width.
    pagerFrameRef.current = requestAnimationFrame(() => {
      pagerFrameRef.current = null;
      const x = loadedPage === 'canvas' ? latestRef.current.windowWidth : 0;
      pagerRef.current?.scrollTo({ x, animated: false });
    });
  }, [loadedPage]);

  // ---- The canvas code slot ----

  const [slotOpen] = useState(() => new Animated.Value(0));
  // Separate from `slotOpen` and used on an inner view: opacity can run on the native driver,
  // height cannot, and the two kinds should not meet on one view.
  const [slotFade] = useState(() => new Animated.Value(0));
  const isSlotRevealed =
    form.mode === 'canvas' && canvasHasContent && !isStudioOpen && !isCanvasEditing;

  // Opens in sequence, height first and then the code's fade, so the code does not show in a
  // half-open slot. Closing runs both at once, each from the value it has reached, so an
  // interrupted opening turns round without a jump.
  useEffect(() => {
    if (isSlotRevealed) {
      // A close that was interrupted may have left some opacity; the code starts hidden on each
      // opening.
      slotFade.setValue(0);
      let fadeIn: Animated.CompositeAnimation | null = null;
      const open = Animated.spring(slotOpen, {
        toValue: 1,
        damping: 22,
        stiffness: 170,
        mass: 0.92,
        // Height is a layout property: the native driver cannot animate it.
        useNativeDriver: false,
      });
      // A stopped spring also calls back, with `finished` false. Without this check the fade in
      // would start while the slot is already closing.
      open.start(({ finished }) => {
        if (!finished) return;
        fadeIn = Animated.timing(slotFade, { toValue: 1, duration: 420, useNativeDriver });
        fadeIn.start();
      });
      // `fadeIn` exists only after the spring has ended, so the cleanup reads the variable when it
      // runs and may find null.
      return () => {
        open.stop();
        fadeIn?.stop();
      };
    }
    const close = Animated.parallel([
      Animated.timing(slotFade, { toValue: 0, duration: 160, useNativeDriver }),
      Animated.spring(slotOpen, {
        toValue: 0,
        damping: 24,
        stiffness: 240,
        mass: 0.85,
        useNativeDriver: false,
      }),
    ]);
    close.start();
    return () => close.stop();
  }, [isSlotRevealed, slotOpen, slotFade]);

  // ---- Fields ----

  const handleContentChange = useCallback(
    (content: string) => setForm((current) => withContent(current, content)),
    [],
  );
  const handleNameChange = useCallback(
    (name: string) => setForm((current) => withName(current, name)),
    [],
  );
  const handleEmojiChange = useCallback(
    (emoji: string) => setForm((current) => ({ ...current, emoji })),
    [],
  );
  const handleTitleChange = useCallback(
    (canvasTitle: string) => setForm((current) => ({ ...current, canvasTitle })),
    [],
  );
  const handleDescriptionChange = useCallback(
    (description: string) => setForm((current) => ({ ...current, description })),
    [],
  );
  const handleTextAlignChange = useCallback(
    (textAlign: CanvasTextAlign) => setForm((current) => ({ ...current, textAlign })),
    [],
  );
  const handleStyleChange = useCallback(
    (style: QRStyle) => setForm((current) => ({ ...current, style })),
    [],
  );

  // Noted before the studio hides the Design button, so closing it (Escape too) gives it the focus.
  const restoreFocusRef = useRef<(() => void) | null>(null);
  // The focus is remembered before the keyboard is dismissed, because the dismissal can take the
  // focus from a field.
  const handleOpenStudio = useCallback(() => {
    restoreFocusRef.current = platformFocus.rememberFocus();
    keyboard.dismiss();
    setIsStudioOpen(true);
  }, []);
  // The remembered function is dropped after use, so a second call does not move the focus again.
  const handleCloseStudio = useCallback(() => {
    setIsStudioOpen(false);
    restoreFocusRef.current?.();
    restoreFocusRef.current = null;
  }, []);

  // The page out of view is out of the keyboard's reach: Tab never moves the pager to it.
  useEffect(() => {
    platformFocus.setInert(simplePageRef.current, form.mode !== 'simple');
    platformFocus.setInert(canvasPageRef.current, form.mode !== 'canvas');
  }, [form.mode]);

  // The kind doubles as the open state of the form sheet: null means closed.
  const handleOpenForm = useCallback((kind: StructuredKind) => {
    keyboard.dismiss();
    setFormKind(kind);
  }, []);
  const handleCloseForm = useCallback(() => setFormKind(null), []);
  // The sheet's text goes through `withContent`, the same path as typing, and takes the place of
  // the current content.
  const handleUseForm = useCallback((text: string) => {
    setFormKind(null);
    setForm((current) => withContent(current, text));
  }, []);

  // Kept in a ref, so scrolling does not render the screen. The reveal needs it because a measured
  // position is relative to the window, while `scrollTo` takes an offset in the page.
  const handleSimpleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    pageOffsetsRef.current.simple = event.nativeEvent.contentOffset.y;
  }, []);
  const handleCanvasScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    pageOffsetsRef.current.canvas = event.nativeEvent.contentOffset.y;
  }, []);

  // ---- Saving ----

  const handleSave = async () => {
    // The button is disabled only by `canSave`, so the other conditions are tested here: a save
    // under way, a vault still loading, and an edited tavrel that was not found.
    if (!canSave || isSavingRef.current || loading || isNotFound) return;
    isSavingRef.current = true;
    setIsSaving(true);
    setSaveError(null);
    // Built before the wait, from the form of this render: what is typed while the vault works
    // does not get into the record.
    const record = buildCreatorRecord(form);
    // A save that succeeded leaves the screen: it stays locked, so a second tap saves nothing.
    let hasSaved = false;
    // Failure comes in two ways: a result without `success`, which carries its own message, and a
    // thrown error, which gets the general message for an update or a save.
    try {
      const result = editId !== undefined ? await updateQR(editId, record) : await saveQR(record);
      // The user may have left while the vault worked: nothing more is theirs to see.
      if (!isMountedRef.current) return;
      if (!result.success) {
        setSaveError(result.message);
        return;
      }
      hasSaved = true;
      // Covered meanwhile by a screen a link opened: that screen stays in front.
      if (!navigation.isFocused()) return;
      if (isEditing) navigation.goBack();
      else navigateTo(navigation, 'Vault');
    } catch {
      if (isMountedRef.current) {
        setSaveError(isEditing ? VAULT_FALLBACK_MESSAGES.update : VAULT_FALLBACK_MESSAGES.save);
      }
    } finally {
      // Runs after the early returns too. A refused or failed save unlocks the button for another
      // try; a successful one keeps both the ref and the spinner set while the screen goes away.
      if (!hasSaved) {
        isSavingRef.current = false;
        if (isMountedRef.current) setIsSaving(false);
      }
    }
  };

  const goBack = () => navigation.goBack();
  const clearSaveError = () => setSaveError(null);

  // ---- Layout ----

  const isKeyboardShown = keyboardHeight > 0;
  // Room below the last field, so it can scroll clear of the floating Continue bar. The keyboard's
  // height takes the place of the safe area inset and is not added to it: a keyboard of 300 gives
  // 300 plus `CONTINUE_BAR_SPACE` plus `spacing.lg`.
  const pageBottomInset =
    (isKeyboardShown ? keyboardHeight : insets.bottom + spacing.lg) +
    CONTINUE_BAR_SPACE +
    spacing.lg;
  // The bar is positioned from the bottom of the screen, outside the pager, so it has to be lifted
  // above the keyboard by hand.
  const continueBottom = isKeyboardShown
    ? keyboardHeight + CONTINUE_KEYBOARD_GAP
    : insets.bottom + CONTINUE_BOTTOM;
  // What the two pages share; each adds its own ref, scroll handler and reader visibility.
  const pageProps: ScrollViewProps = {
    style: { width: windowWidth },
    contentContainerStyle: [styles.pageContent, { paddingBottom: pageBottomInset }],
    scrollEnabled: !isStudioOpen,
    showsVerticalScrollIndicator: false,
    keyboardShouldPersistTaps: 'handled',
    keyboardDismissMode,
    scrollEventThrottle: 16,
  };
  const previewBlockStyle = [styles.previewBlock, { width: frameSize }];
  // Leaves out the mode, unlike `isSlotRevealed`: when the user goes to the simple page the code
  // stays visible inside the slot while that closes, and does not run an exit of its own.
  const isSlotCodeVisible = canvasHasContent && !isCanvasEditing;
  // Must equal the height of the slot's content, since the slot clips: with a `frameSize` of 300
  // it is 340 plus `PREVIEW_GAP`.
  const slotHeight = frameSize + PREVIEW_GAP + DESIGN_ROW_HEIGHT;

  return (
    <View style={styles.screen} testID="creator.screen">
      <ScreenHeader
        title={isEditing ? 'Edit Tavrel' : 'Creator'}
        subtitle={isEditing ? 'Update your tavrel' : 'What should your tavrel contain?'}
        onBack={goBack}
      />
      <View style={styles.modeRow}>
        <SegmentedControl
          testID="creator.mode"
          options={CREATOR_MODE_OPTIONS}
          value={form.mode}
          onChange={handleModeChange}
        />
      </View>

      <ScrollView
        ref={pagerRef}
        testID="creator.pager"
        style={styles.pager}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!isStudioOpen}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={keyboardDismissMode}
        scrollEventThrottle={16}
        {...pagerHandlers}
      >
        <ScrollView
          ref={simplePageRef}
          testID="creator.page.simple"
          // The page out of view is out of the screen reader's reach too.
          aria-hidden={form.mode !== 'simple'}
          {...pageProps}
          onScroll={handleSimpleScroll}
        >
          {simpleValue !== '' && !isStudioOpen ? (
            <View style={previewBlockStyle}>
              <AnimatedTavrelQr
                visible
                value={simpleValue}
                size={qrSize}
                styleConfig={form.style}
                cornerRadius={cornerRadius}
              />
              <View style={styles.designRow}>
                <AnimatedDesignButton visible onPress={handleOpenStudio} />
              </View>
            </View>
          ) : null}
          <View style={styles.field}>
            <Text style={styles.fieldLabel}>Tavrel name</Text>
            <TextInput
              ref={nameRef}
              testID="creator.name"
              value={form.name}
              onChangeText={handleNameChange}
              placeholder="Name this tavrel"
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="Tavrel name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => contentRef.current?.focus()}
              onFocus={() => nameRef.current && handleFieldFocus(nameRef.current, 'simple')}
              style={styles.input}
            />
          </View>
          <View style={styles.field}>
            <Text style={styles.fieldLabel}>Link or text</Text>
            <TextInput
              ref={contentRef}
              testID="creator.content"
              value={form.content}
              onChangeText={handleContentChange}
              placeholder="https://example.com or any message"
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="Link or text"
              multiline
              textAlignVertical="top"
              autoCapitalize="none"
              autoCorrect={false}
              onFocus={() => contentRef.current && handleFieldFocus(contentRef.current, 'simple')}
              style={[styles.input, styles.contentInput]}
            />
            {form.mode === 'simple' && simpleRefusal !== null ? (
              <RefusalReason message={QR_REJECTION_MESSAGES[simpleRefusal]} />
            ) : null}
            <StructuredKindChips onPick={handleOpenForm} />
          </View>
        </ScrollView>

        <ScrollView
          ref={canvasPageRef}
          testID="creator.page.canvas"
          aria-hidden={form.mode !== 'canvas'}
          {...pageProps}
          onScroll={handleCanvasScroll}
        >
          <View ref={canvasColumnRef} collapsable={false} style={{ width: frameSize }}>
            {canvasHasContent && !isStudioOpen ? (
              <Animated.View
                testID="creator.codeSlot"
                style={[
                  styles.slot,
                  {
                    height: slotOpen.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, slotHeight],
                    }),
                    marginBottom: slotOpen.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, SLOT_BOTTOM_MARGIN],
                    }),
                  },
                ]}
              >
                <Animated.View style={{ opacity: slotFade }}>
                  <AnimatedTavrelQr
                    visible={isSlotCodeVisible}
                    value={canvasValue}
                    size={qrSize}
                    styleConfig={form.style}
                    cornerRadius={cornerRadius}
                  />
                  <View style={styles.designRow}>
                    <AnimatedDesignButton visible={isSlotCodeVisible} onPress={handleOpenStudio} />
                  </View>
                </Animated.View>
              </Animated.View>
            ) : null}
            <LiveCanvasEditor
              emoji={form.emoji}
              title={form.canvasTitle}
              description={form.description}
              textAlign={form.textAlign}
              frameWidth={frameSize}
              cornerRadius={cornerRadius}
              onEmojiChange={handleEmojiChange}
              onTitleChange={handleTitleChange}
              onDescriptionChange={handleDescriptionChange}
              onTextAlignChange={handleTextAlignChange}
              onFieldFocus={handleCanvasFieldFocus}
              onFieldBlur={handleFieldBlur}
            />
            {form.mode === 'canvas' && canvasRefusal !== null ? (
              <RefusalReason message={QR_REJECTION_MESSAGES[canvasRefusal]} />
            ) : null}
          </View>
        </ScrollView>
      </ScrollView>

      {!isStudioOpen ? (
        <View style={[styles.continueBar, { bottom: continueBottom }]} pointerEvents="box-none">
          <ContinuePillButton
            testID="creator.continue"
            onPress={handleSave}
            disabled={!canSave}
            loading={isSaving || loading}
          />
        </View>
      ) : null}

      <StructuredFormSheet
        kind={formKind}
        initialText={form.content}
        onUse={handleUseForm}
        onClose={handleCloseForm}
      />
      <DesignStudioModal
        visible={isStudioOpen && isContentPresent}
        qrValue={studioValue}
        qrSize={qrSize}
        style={form.style}
        onStyleChange={handleStyleChange}
        onClose={handleCloseStudio}
      />
      <AppDialog
        visible={isNotFound}
        title="Tavrel not found"
        message="This tavrel is no longer in your vault."
        actions={[{ label: 'Go Back', variant: 'primary', onPress: goBack }]}
        onDismiss={goBack}
        dismissOnBackdrop={false}
      />
      <NoticeDialog title="Could not save" message={saveError} onDismiss={clearSaveError} />
    </View>
  );
}

/**
 * Each page renders this only while its own mode is shown, so at most one reason is on screen. The
 * alert role lets screen readers announce it when it appears, without a move of the focus.
 */
function RefusalReason({ message }: { message: string }) {
  return (
    <Text testID="creator.reason" style={styles.reason} accessibilityRole="alert">
      {message}
    </Text>
  );
}

/**
 * Order matters where styles are combined: `contentInput` comes after `input` in the array, so its
 * minimum height of 96 replaces 52. `slot` needs its hidden overflow, or the code would spill over
 * the editor while the height is still below its full value.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  modeRow: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  pager: {
    flex: 1,
  },
  pageContent: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.lg,
    alignItems: 'center',
  },
  previewBlock: {
    alignItems: 'center',
  },
  designRow: {
    height: DESIGN_ROW_HEIGHT,
    marginTop: PREVIEW_GAP,
    justifyContent: 'center',
  },
  slot: {
    overflow: 'hidden',
  },
  field: {
    alignSelf: 'stretch',
    gap: spacing.sm,
  },
  fieldLabel: {
    color: colors.textSecondary,
    fontSize: typography.label,
    fontWeight: fontWeight.semibold,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  input: {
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
  contentInput: {
    minHeight: CONTENT_MIN_HEIGHT,
  },
  reason: {
    marginTop: spacing.xs,
    color: colors.error,
    fontSize: typography.caption,
    fontWeight: fontWeight.medium,
  },
  continueBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
});
