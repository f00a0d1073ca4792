/*
 * Scans codes from the live camera or from a picture and opens the result screen with the value
 * found. Camera frames, the gallery button and images dropped or pasted on the page all end in
 * takeCode, which stays locked until the screen gains focus again; when several codes are found,
 * showChoices puts a picker in between. The picking, failure and choosing guards are refs set
 * beside the matching state, so handlers can refuse before a redraw. Camera presence, permission
 * and device readiness together select a notice, the loading page or the camera view.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigateTo } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { CameraPreview, useCameraDevice, useCameraPermission } from '../../platform/camera';
import type { CameraZoomSupport, LiveCode } from '../../platform/camera.types';
import { cameraAccess } from '../../platform/cameraAccess';
import { imageIntake } from '../../platform/imageIntake';
import type { PhotoPick } from '../../platform/picker.types';
import { vibration } from '../../platform/vibration';
import { NoticeDialog } from '../../ui/NoticeDialog';
import { ContinuePillButton } from '../../ui/ContinuePillButton';
import { HeaderBackButton } from '../../ui/HeaderBackButton';
import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import { codeChoicesOf, type CodeChoice } from './codeChoices';
import { CodePicker } from './CodePicker';
import {
  NO_CODE_IN_IMAGE_MESSAGE,
  pickGalleryAndScanQr,
  type GalleryScanResult,
  type PickedPicture,
} from './galleryScan';
import { SCANNER_CODE_TYPES, type ScanCodeType } from './scanCodeTypes';
import { SCAN_FRAME_SIZE, SCAN_FRAME_TOP } from './scanFrame';
import { GalleryIcon, TorchIcon } from './ScannerIcons';
import { ScannerOverlay } from './ScannerOverlay';
import { SCANNER_TOOL_SIZE, ScannerToolButton, ScannerToolsRow } from './ScannerTools';
import { usePinchZoom } from './usePinchZoom';
import { ZoomSlider } from './ZoomSlider';

/**
 * Shown one at a time in this order, wrapping from the last back to the first. With four hints at
 * 2800 ms each, a full round takes 11.2 seconds of running camera.
 */
export const SCANNER_HINTS = [
  'Searching for Tavrel...',
  'Move closer',
  'Need more light?',
  'Align QR or barcode in the frame',
] as const;
export const SCANNER_HINT_INTERVAL_MS = 2800;
export const SCAN_VIBRATION_MS = 100;
export const NO_CODE_FOUND_TITLE = 'No code found';
const IMAGE_UNREADABLE_MESSAGE = 'Could not read that image.';
export const NO_CAMERA_TITLE = 'No camera found';
export const CAMERA_BLOCKED_MESSAGE =
  "Camera access is blocked for this site. Allow it in your browser's site settings, then try again.";
// A camera that has not started by then is taken as absent, and the picture route is offered.
export const CAMERA_START_TIMEOUT_MS = 5000;

/**
 * Distances measured from the scan frame's edges or from the row above, so moving or resizing the
 * frame carries the hint, the tools and the zoom slider along with it.
 */
const HINT_ABOVE_FRAME = 48;
const TOOLS_BELOW_FRAME = 32;
const BACK_BUTTON_TOP_GAP = 8;
const BACK_BUTTON_LEFT = 24;
const HINT_SIDE_SPACE = 32;
const ZOOM_BELOW_TOOLS = 20;
/**
 * Top of the tools row: the frame's bottom edge plus 32. The code picker receives the same value,
 * since its controls replace the tools there.
 */
const TOOLS_TOP = SCAN_FRAME_TOP + SCAN_FRAME_SIZE + TOOLS_BELOW_FRAME;
// Behind the camera image, which the status bar also runs over.
const CAMERA_PAGE_COLOR = '#000000';

/**
 * Prefers the message carried by the result; a missing or empty one falls back to a fixed text,
 * chosen by whether the picture was read but held no code. A cancelled pick must be filtered out
 * before this call, or it would be reported as an unreadable image.
 */
function failureMessageOf(result: Exclude<GalleryScanResult, { ok: true }>): string {
  if ('message' in result && result.message) return result.message;
  return result.reason === 'no_qr' ? NO_CODE_IN_IMAGE_MESSAGE : IMAGE_UNREADABLE_MESSAGE;
}

export function ScannerScreen({ navigation }: ScreenProps<'Scanner'>) {
  const insets = useSafeAreaInsets();
  const isFocused = useIsFocused();
  const permission = useCameraPermission();
  const isPermissionGranted = permission.status === 'granted';
  // Stays null while no device is at hand, which the code below reads as "still starting" once
  // permission is granted.
  const device = useCameraDevice(isPermissionGranted);

  const [isPicking, setIsPicking] = useState(false);
  const [isTorchOn, setIsTorchOn] = useState(false);
  // Reported by the preview. The torch button is drawn and the light requested only while this is
  // true, whatever isTorchOn says.
  const [hasTorch, setHasTorch] = useState(false);
  const [hintIndex, setHintIndex] = useState(0);
  const [failureMessage, setFailureMessage] = useState<string | null>(null);
  // Several codes in view or in a picture: the scan holds while the user picks one.
  const [choices, setChoices] = useState<readonly CodeChoice[] | null>(null);
  // The copy that is drawn; choicePictureRef holds the same picture for release, because the
  // unmount cleanup would otherwise see only the value from the first render.
  const [choicePicture, setChoicePicture] = useState<PickedPicture | null>(null);
  const [zoom, setZoom] = useState(0);
  const [isZoomAvailable, setIsZoomAvailable] = useState(false);
  // Undefined until the device has said whether it has a camera at all.
  const [hasCamera, setHasCamera] = useState<boolean | null | undefined>(undefined);
  const [isBlocked, setIsBlocked] = useState(false);
  const [isStartOverdue, setIsStartOverdue] = useState(false);

  // Refs, not state: a take must be refused in the very step that follows another, before any
  // redraw, and setting them redraws nothing.
  const scanLockRef = useRef(false);
  // Together with the lock above, these mirror what is on screen at this very moment. Change them
  // through showFailure, showChoices and handleGalleryPick, so that ref and state do not drift
  // apart.
  const isPickingRef = useRef(false);
  const isFailureShownRef = useRef(false);
  const isChoosingRef = useRef(false);
  const choicePictureRef = useRef<PickedPicture | null>(null);
  const isMountedRef = useRef(true);
  const hasAskedPermissionRef = useRef(false);

  // Sets the flag on setup as well as clearing it on cleanup, because React's strict mode in
  // development runs cleanup and setup once more on the same refs. Leaving the screen with the
  // picker open also releases the picture it was showing.
  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
      choicePictureRef.current?.release();
    };
  }, []);

  // Re-armed on every focus: the first showing, and each return from the result screen.
  useFocusEffect(
    useCallback(() => {
      scanLockRef.current = false;
    }, []),
  );

  const { status: permissionStatus, request: requestPermission } = permission;
  useEffect(() => {
    // Asks by itself at most once per mount. Without the ref, a refusal that moves the status from
    // 'undetermined' to 'denied' would rerun this effect and ask again at once; later requests
    // come from the notice buttons.
    if (hasAskedPermissionRef.current) return;
    if (permissionStatus !== 'undetermined' && permissionStatus !== 'denied') return;
    hasAskedPermissionRef.current = true;
    void requestPermission();
  }, [permissionStatus, requestPermission]);

  // The camera rests while another screen covers this one and while a picture is being picked or
  // read, so live codes do not compete with the picture's result.
  const isCameraActive = isFocused && !isPicking;
  const isCameraShown = isPermissionGranted && device !== null;
  const isCameraRunning = isCameraActive && isCameraShown;

  // The answer has three outcomes: true, false, or null when the check itself fails. Null still
  // counts as answered, so the permission notice can appear, but only false leads to the "No
  // camera found" notice.
  useEffect(() => {
    let isCurrent = true;
    cameraAccess.hasCamera().then(
      (found) => {
        if (isCurrent) setHasCamera(found);
      },
      () => {
        if (isCurrent) setHasCamera(null);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, []);

  // Only the browser can block a site for good; there a request then changes nothing.
  useEffect(() => {
    // A check that fails leaves isBlocked as it was, and isCurrent drops an answer that arrives
    // after the status has changed or the screen has gone.
    if (Platform.OS !== 'web' || permissionStatus !== 'denied') return;
    let isCurrent = true;
    cameraAccess.isCameraBlocked().then(
      (blocked) => {
        if (isCurrent) setIsBlocked(blocked);
      },
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [permissionStatus]);

  const isWaitingForCamera = isPermissionGranted && device === null;
  // The timer is cancelled if a device arrives in time. The overdue flag is not set back
  // afterwards, but the notice also requires isWaitingForCamera, so a device that turns up after,
  // say, 7 seconds still replaces the notice with the camera view.
  useEffect(() => {
    if (!isWaitingForCamera) return;
    const timer = setTimeout(() => setIsStartOverdue(true), CAMERA_START_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [isWaitingForCamera]);

  useEffect(() => {
    // Hints advance only while the camera view is live. The index survives a pause, so returning
    // to the screen continues from the same hint; after index 3, (3 + 1) % 4 gives 0.
    if (!isCameraRunning) return;
    const timer = setInterval(
      () => setHintIndex((index) => (index + 1) % SCANNER_HINTS.length),
      SCANNER_HINT_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [isCameraRunning]);

  // Null closes the dialog. The ref changes in the same step as the request to redraw, so a camera
  // frame arriving in between is already refused.
  const showFailure = useCallback((message: string | null) => {
    isFailureShownRef.current = message !== null;
    setFailureMessage(message);
  }, []);

  // Single place where the picker opens or closes, and owner of the picture behind it. The
  // previous picture is released before the new one is stored, so closing with null frees it and
  // opening from the camera, which passes no picture, leaves none held.
  const showChoices = useCallback(
    (next: readonly CodeChoice[] | null, picture: PickedPicture | null = null) => {
      isChoosingRef.current = next !== null;
      choicePictureRef.current?.release();
      choicePictureRef.current = picture;
      setChoices(next);
      setChoicePicture(picture);
    },
    [],
  );

  // Returns silently when refused. The lock is set before navigating because the camera may report
  // the same code several times before this screen loses focus; without it, one code could open
  // several result screens. The next focus unlocks it.
  const takeCode = useCallback(
    (value: string, codeType: ScanCodeType | undefined) => {
      // A code in view while "No code found" shows would open the result under the dialog; one
      // while codes are being picked would take the choice out of the user's hands.
      if (scanLockRef.current || isFailureShownRef.current || isChoosingRef.current) return;
      scanLockRef.current = true;
      vibration.vibrate(SCAN_VIBRATION_MS);
      navigateTo(navigation, 'ScanResult', codeType ? { value, codeType } : { value });
    },
    [navigation],
  );

  // One code is taken at once; several are offered, each at its place in the view.
  const handleCodesScanned = useCallback(
    (codes: LiveCode[]) => {
      // Repeats takeCode's guard because the path with several codes goes to showChoices instead,
      // and would otherwise swap the list while the user is choosing from it.
      if (scanLockRef.current || isFailureShownRef.current || isChoosingRef.current) return;
      const found = codeChoicesOf(codes);
      const [first] = found;
      // An empty list means nothing usable in this frame, so scanning simply goes on.
      if (!first) return;
      if (found.length === 1) takeCode(first.value, first.codeType);
      else showChoices(found);
    },
    [showChoices, takeCode],
  );

  const handlePickChoice = useCallback(
    (choice: CodeChoice) => {
      // Must come before takeCode: it clears isChoosingRef, and takeCode refuses while that is
      // set. It also releases the picture the choice came from.
      showChoices(null);
      takeCode(choice.value, choice.codeType);
    },
    [showChoices, takeCode],
  );
  const handleDismissChoices = useCallback(() => showChoices(null), [showChoices]);

  // Runs one picture from pick to outcome. Called without an argument it opens the gallery; called
  // with handedPick it reads a picture that has already arrived. Only one run goes on at a time.
  const handleGalleryPick = useCallback(
    async (handedPick?: PhotoPick) => {
      if (isPickingRef.current || scanLockRef.current || isChoosingRef.current) {
        // A refused picture never reaches the scan, so it has to be released here. A cancelled
        // pick holds nothing to release.
        if (handedPick && !handedPick.cancelled) handedPick.release();
        return;
      }
      isPickingRef.current = true;
      setIsPicking(true);
      try {
        const result = await pickGalleryAndScanQr(
          handedPick ? () => Promise.resolve(handedPick) : undefined,
        );
        // The user may have left while the picker or the detector ran.
        if (!isMountedRef.current) return;
        // Three endings: several codes open the picker along with the picture they were found in,
        // a single code is taken directly, and a failure shows a message. Cancelling is no failure
        // and stays silent.
        if (result.ok && 'choices' in result) showChoices(result.choices, result.picture);
        else if (result.ok) takeCode(result.value, result.codeType);
        else if (result.reason !== 'cancelled') showFailure(failureMessageOf(result));
      } catch {
        if (isMountedRef.current) showFailure(IMAGE_UNREADABLE_MESSAGE);
      } finally {
        // Runs on success, on failure and on the early return above, so a thrown error cannot
        // leave picking blocked. The state is touched only while mounted.
        isPickingRef.current = false;
        if (isMountedRef.current) setIsPicking(false);
      }
    },
    [showChoices, showFailure, takeCode],
  );
  // A picture dropped on the page or pasted into it reads exactly as one picked from the library.
  useEffect(() => {
    // Listens only while focused, so an image dropped while the result screen is open does not
    // start a scan underneath it.
    if (!isFocused) return;
    const subscription = imageIntake.addImageListener((pick) => {
      // handleGalleryPick does not check for an open failure dialog, so it is checked here, and
      // the picture is released since nobody else will receive it.
      if (isFailureShownRef.current) {
        if (!pick.cancelled) pick.release();
        return;
      }
      void handleGalleryPick(pick);
    });
    return () => subscription.remove();
  }, [isFocused, handleGalleryPick]);

  const handleBack = useCallback(() => navigation.goBack(), [navigation]);
  const handleTorchToggle = useCallback(() => setIsTorchOn((on) => !on), []);
  const handleDismissFailure = useCallback(() => showFailure(null), [showFailure]);
  // When zoom stops being available its slider and pinch layer disappear, so the value returns to
  // 0 rather than staying at a level the user can no longer change.
  const handleZoomSupportChange = useCallback((support: CameraZoomSupport) => {
    setIsZoomAvailable(support.isAvailable);
    if (!support.isAvailable) setZoom(0);
  }, []);
  const pinch = usePinchZoom(zoom, setZoom);

  const failureDialog = (
    <NoticeDialog
      title={NO_CODE_FOUND_TITLE}
      message={failureMessage}
      onDismiss={handleDismissFailure}
    />
  );

  // Several codes in view or in one picture: each is offered at its place.
  const codePicker =
    choices !== null ? (
      <CodePicker
        choices={choices}
        picture={choicePicture}
        toolsTop={TOOLS_TOP}
        onPick={handlePickChoice}
        onDismiss={handleDismissChoices}
      />
    ) : null;

  // The press handler is wrapped so that the press event is not passed on as handedPick. Used on
  // the notice pages; the camera view has its own gallery button.
  const choosePicture = (
    <Pressable
      testID="scanner.choosePicture"
      onPress={() => void handleGalleryPick()}
      disabled={isPicking}
      accessibilityRole="button"
      accessibilityLabel="Choose a picture"
      aria-busy={isPicking}
      style={({ pressed }) => [styles.secondaryButton, pressed && styles.secondaryButtonPressed]}
    >
      {isPicking ? (
        <ActivityIndicator size="small" color={colors.primary} aria-label="Reading the picture" />
      ) : (
        <Text style={styles.secondaryLabel}>Choose a picture</Text>
      )}
    </Pressable>
  );

  // Shared layout of the pages without a camera image. Picker and failure dialog are included
  // because a picture can be scanned from here too, with the same outcomes as in the camera view.
  const notice = (testID: string, title: string, message: string, action: ReactNode) => (
    <View style={[styles.page, styles.centred]} testID={testID}>
      <StatusBar style="dark" />
      <HeaderBackButton onPress={handleBack} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.description}>{message}</Text>
      {action}
      {choosePicture}
      {codePicker}
      {failureDialog}
    </View>
  );

  // Tested before permission: asking for access is pointless when there is no camera to use.
  if (hasCamera === false || (isWaitingForCamera && isStartOverdue)) {
    return notice(
      'scanner.noCamera',
      NO_CAMERA_TITLE,
      'Choose a picture of a code instead, or drop one here.',
      null,
    );
  }

  // Waits until both the permission and the camera check have answered; until then the loading
  // page below is shown, not a notice that might be replaced a moment later.
  if (!isPermissionGranted && permissionStatus !== 'unknown' && hasCamera !== undefined) {
    // isBlocked is not cleared when the status changes, so the current status is tested along with
    // it.
    if (isBlocked && permissionStatus === 'denied') {
      return notice(
        'scanner.blocked',
        'Camera access needed',
        CAMERA_BLOCKED_MESSAGE,
        <ContinuePillButton
          label="Try again"
          onPress={() => void requestPermission()}
          testID="scanner.tryAgain"
        />,
      );
    }
    return notice(
      'scanner.permission',
      'Camera access needed',
      'Allow camera access to scan QR codes and barcodes with Kivora Tavrel.',
      <ContinuePillButton
        label="Allow Camera"
        onPress={() => void requestPermission()}
        testID="scanner.allowCamera"
      />,
    );
  }

  // Also shown for the moment the permission is first read, so a granted camera does not flash
  // the permission page on every visit.
  if (!isCameraShown) {
    return (
      <View style={[styles.page, styles.centred]} testID="scanner.loading">
        <StatusBar style="dark" />
        <HeaderBackButton onPress={handleBack} />
        <ActivityIndicator size="small" color={colors.primary} aria-label="Loading camera" />
        <Text style={styles.loadingText}>Loading camera…</Text>
      </View>
    );
  }

  // Later siblings are drawn over earlier ones. The pinch layer therefore lies above the preview
  // but below the back button and tools, which keep receiving their own touches. While choices are
  // open the preview is paused, not made inactive.
  return (
    <View style={styles.cameraPage} testID="scanner.camera">
      {/* Edge to edge on Android: the bar is see-through and the camera image runs under it. */}
      <StatusBar style="light" />
      <CameraPreview
        isActive={isCameraActive}
        isTorchOn={isTorchOn && hasTorch}
        isPaused={choices !== null}
        zoom={zoom}
        codeTypes={SCANNER_CODE_TYPES}
        onCodesScanned={handleCodesScanned}
        onTorchAvailabilityChange={setHasTorch}
        onZoomSupportChange={handleZoomSupportChange}
      />
      {isZoomAvailable ? (
        <View style={StyleSheet.absoluteFill} {...pinch.panHandlers} testID="scanner.pinch" />
      ) : null}
      <ScannerOverlay />
      {/* Under the back button, which still leaves while codes are being picked. */}
      {codePicker}
      <View style={[styles.back, { top: insets.top + BACK_BUTTON_TOP_GAP }]}>
        <HeaderBackButton onPress={handleBack} light />
      </View>
      <Text style={styles.hint} testID="scanner.hint">
        {SCANNER_HINTS[hintIndex]}
      </Text>
      {/* While codes are being picked, the picker's prompt and "Scan again" take the tools' place. */}
      {choices === null ? (
        <>
          <ScannerToolsRow style={styles.tools}>
            <ScannerToolButton
              onPress={() => void handleGalleryPick()}
              disabled={isPicking}
              accessibilityLabel="Pick code from gallery"
              testID="scanner.gallery"
            >
              {isPicking ? (
                <ActivityIndicator
                  size="small"
                  color={colors.white}
                  aria-label="Reading the picture"
                />
              ) : (
                <GalleryIcon size={24} />
              )}
            </ScannerToolButton>
            {hasTorch ? (
              <ScannerToolButton
                onPress={handleTorchToggle}
                active={isTorchOn}
                accessibilityLabel={isTorchOn ? 'Turn flash off' : 'Turn flash on'}
                testID="scanner.torch"
              >
                <TorchIcon size={24} active={isTorchOn} />
              </ScannerToolButton>
            ) : null}
          </ScannerToolsRow>
          {isZoomAvailable ? (
            <ZoomSlider value={zoom} onValueChange={setZoom} style={styles.zoom} />
          ) : null}
        </>
      ) : null}
      {failureDialog}
    </View>
  );
}

/**
 * The hint's shadow keeps white text readable on a bright camera image. The zoom slider starts at
 * TOOLS_TOP + 56 + 20, that is, 20 below the tool buttons.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  title: {
    color: colors.textPrimary,
    fontSize: typography.heading,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  description: {
    color: colors.textSecondary,
    fontSize: typography.body,
    lineHeight: 22,
    textAlign: 'center',
  },
  secondaryButton: {
    minHeight: 48,
    minWidth: 180,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  secondaryButtonPressed: {
    backgroundColor: colors.primaryLight,
  },
  secondaryLabel: {
    color: colors.primary,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
  loadingText: {
    color: colors.textSecondary,
    fontSize: typography.body,
  },
  cameraPage: {
    flex: 1,
    backgroundColor: CAMERA_PAGE_COLOR,
  },
  back: {
    position: 'absolute',
    left: BACK_BUTTON_LEFT,
  },
  hint: {
    position: 'absolute',
    top: SCAN_FRAME_TOP - HINT_ABOVE_FRAME,
    left: HINT_SIDE_SPACE,
    right: HINT_SIDE_SPACE,
    textAlign: 'center',
    color: colors.white,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
    textShadowColor: 'rgba(0, 0, 0, 0.55)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  tools: {
    position: 'absolute',
    top: TOOLS_TOP,
    left: 0,
    right: 0,
  },
  zoom: {
    position: 'absolute',
    top: TOOLS_TOP + SCANNER_TOOL_SIZE + ZOOM_BELOW_TOOLS,
  },
});
