import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  type PressableProps,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ShareImageRequest } from '../../platform/capture.types';
import { TavrelQR } from '../../qr/TavrelQR';
import { AppDialog, type DialogAction } from '../../ui/AppDialog';
import { NoticeDialog } from '../../ui/NoticeDialog';
import { colors, fontWeight, glass, radius, spacing, typography } from '../../ui/theme';
import {
  normalizeQRStyle,
  resolveQrCanvasColor,
  resolveQrForegroundColor,
  type QRStyle,
} from '../../vault/style';
import { savePrintPng, savePrintSvg } from './printExport';
import { SHARE_IMAGE_FAILED_MESSAGE } from '../../platform/shareImageError';
import { shareCardImage, waitForFrameThenDelay, type CancellableWait } from './shareActions';

export type ShareableQRCardProps = {
  // The text of the code.
  value: string;
  // Side of the code; when absent the card is fitted to the window less `horizontalInset` each side.
  size?: number;
  // Default 50.
  horizontalInset?: number;
  styleConfig: QRStyle;
  // Margin between the card's edge and the code; default 16 (spacing.md).
  framePadding?: number;
  // Sent with the share; blank or absent falls back to the trimmed value.
  shareMessage?: string;
  // Default true: the "Tap QR to share" caption under the card.
  showHint?: boolean;
  // Default true; false shows a placeholder and the card cannot be tapped.
  styleReady?: boolean;
  // Extra layout for the card's outer box.
  style?: StyleProp<ViewStyle>;
};

export const SHARE_CARD_LABEL = 'Tap QR to share';
export const SHARE_OPTIONS_LABEL = 'Share or save options';
export const EXPORT_SHEET = {
  title: 'Share or save',
  share: 'Share image',
  png: 'Save PNG (2048 px)',
  svg: 'Save SVG',
  cancel: 'Cancel',
} as const;
const EXPORT_HINT = 'Long press to save it for print';
const DEFAULT_HORIZONTAL_INSET = 50;
const CARD_RADIUS = radius.lg;
const MORE_HIT_SLOP = spacing.sm;
const PLACEHOLDER_CELLS = Array.from({ length: 9 }, (_, index) => index);

export type ShareCardSizes = { cardSize: number; codeSize: number };

// Card side F and code side Q: fitted to the window without `size`, else around it.
export function shareCardSizes({
  windowWidth,
  size,
  horizontalInset,
  framePadding,
}: {
  windowWidth: number;
  size: number | undefined;
  horizontalInset: number;
  framePadding: number;
}): ShareCardSizes {
  if (size === undefined) {
    const cardSize = windowWidth - 2 * horizontalInset;
    return { cardSize, codeSize: cardSize - 2 * framePadding };
  }
  return { cardSize: size + 2 * framePadding, codeSize: size };
}

// Stands in the code's place until the tavrel's style is known, so no default-coloured code flashes.
function CodePlaceholder({ size, color }: { size: number; color: string }) {
  const cell = Math.max(4, Math.round(size * 0.07));
  const gap = Math.round(cell * 0.6);
  return (
    <View
      testID="detail.shareCard.placeholder"
      style={[styles.placeholder, { width: size, height: size }]}
    >
      <View style={[styles.placeholderGrid, { width: cell * 3 + gap * 2, gap }]}>
        {PLACEHOLDER_CELLS.map((index) => (
          <View
            key={index}
            style={[
              styles.placeholderCell,
              { width: cell, height: cell, borderRadius: cell * 0.3, backgroundColor: color },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

export function ShareableQRCard({
  value,
  size,
  horizontalInset = DEFAULT_HORIZONTAL_INSET,
  styleConfig,
  framePadding = spacing.md,
  shareMessage,
  showHint = true,
  styleReady = true,
  style,
}: ShareableQRCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  const { cardSize, codeSize } = shareCardSizes({
    windowWidth,
    size,
    horizontalInset,
    framePadding,
  });
  const normalizedStyle = useMemo(() => normalizeQRStyle(styleConfig), [styleConfig]);
  const { paletteId, darkMode = false } = normalizedStyle;
  // The ground TavrelQR gives the code by default, so the code fills the card without an edge.
  const ground = resolveQrCanvasColor(paletteId, darkMode);
  const placeholderColor = resolveQrForegroundColor(paletteId, darkMode);
  const hasValue = value.trim().length > 0;

  const [isSharing, setIsSharing] = useState(false);
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  const [exportError, setExportError] = useState<string | null>(null);
  const [shareError, setShareError] = useState<string | null>(null);
  const isSharingRef = useRef(false);
  const isMountedRef = useRef(false);
  const waitRef = useRef<CancellableWait | null>(null);
  const captureAreaRef = useRef<View>(null);

  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
      // A share not yet begun is dropped with its screen; one already under way opens nothing more.
      waitRef.current?.cancel();
      waitRef.current = null;
    };
  }, []);

  const isDisabled = !hasValue || isSharing || !styleReady;

  const handlePress = useCallback(() => {
    if (!hasValue || !styleReady || isSharingRef.current) return;
    isSharingRef.current = true;
    setIsSharing(true);
    const message = shareMessage?.trim() || value.trim();
    const request: ShareImageRequest = {
      viewRef: captureAreaRef,
      value,
      styleConfig: normalizedStyle,
      framePadding,
      cardSize,
      cornerRadius: CARD_RADIUS,
    };
    // The pressed look and the veil settle before the capture area is read.
    const wait = waitForFrameThenDelay();
    waitRef.current = wait;
    void wait.promise
      .then(() => shareCardImage({ message, request, isActive: () => isMountedRef.current }))
      .then((result) => {
        if (result === 'image-failed' && isMountedRef.current) {
          setShareError(SHARE_IMAGE_FAILED_MESSAGE);
        }
      })
      .finally(() => {
        if (waitRef.current === wait) waitRef.current = null;
        isSharingRef.current = false;
        if (isMountedRef.current) setIsSharing(false);
      });
  }, [hasValue, styleReady, shareMessage, value, normalizedStyle, framePadding, cardSize]);

  const openSheet = useCallback(() => {
    if (!hasValue || !styleReady || isSharingRef.current) return;
    setIsSheetOpen(true);
  }, [hasValue, styleReady]);
  const closeSheet = useCallback(() => setIsSheetOpen(false), []);

  // A keyboard's menu keys (Shift+F10, the context-menu key) and a right click stand for the long
  // press in the browser. React Native's types do not list these web events.
  const webMenuProps = useMemo(
    () =>
      (Platform.OS === 'web'
        ? {
            onKeyDown: (event: KeyboardEvent) => {
              if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
                event.preventDefault();
                openSheet();
              }
            },
            onContextMenu: (event: MouseEvent) => {
              event.preventDefault();
              openSheet();
            },
          }
        : {}) as unknown as PressableProps,
    [openSheet],
  );

  // The print files, made afresh from the code's layout; the veil shows while one is made.
  const saveForPrint = useCallback(
    (kind: 'png' | 'svg') => {
      setIsSheetOpen(false);
      if (isSharingRef.current) return;
      isSharingRef.current = true;
      setIsSharing(true);
      const request = {
        value,
        styleConfig: normalizedStyle,
        title: shareMessage?.trim() || '',
      };
      void (kind === 'png' ? savePrintPng(request) : savePrintSvg(request))
        .catch((error: unknown) => {
          if (isMountedRef.current) setExportError((error as Error).message);
        })
        .finally(() => {
          isSharingRef.current = false;
          if (isMountedRef.current) setIsSharing(false);
        });
    },
    [value, normalizedStyle, shareMessage],
  );

  const sheetActions = useMemo<DialogAction[]>(
    () => [
      {
        label: EXPORT_SHEET.share,
        variant: 'primary',
        onPress: () => {
          setIsSheetOpen(false);
          handlePress();
        },
      },
      { label: EXPORT_SHEET.png, variant: 'secondary', onPress: () => saveForPrint('png') },
      { label: EXPORT_SHEET.svg, variant: 'secondary', onPress: () => saveForPrint('svg') },
      { label: EXPORT_SHEET.cancel, variant: 'ghost', onPress: closeSheet },
    ],
    [handlePress, saveForPrint, closeSheet],
  );
  const clearExportError = useCallback(() => setExportError(null), []);
  const clearShareError = useCallback(() => setShareError(null), []);

  return (
    <View style={[styles.container, { width: cardSize }, style]}>
      <Pressable
        testID="detail.shareCard"
        onPress={handlePress}
        onLongPress={openSheet}
        {...webMenuProps}
        disabled={isDisabled}
        accessibilityRole="button"
        accessibilityLabel={SHARE_CARD_LABEL}
        accessibilityHint={EXPORT_HINT}
        // Screen readers reach the sheet by the card's actions, not by holding a finger down.
        accessibilityActions={[{ name: 'longpress', label: EXPORT_SHEET.title }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') openSheet();
        }}
        aria-disabled={isDisabled}
        aria-busy={isSharing}
        style={({ pressed }) => [
          styles.card,
          { width: cardSize, height: cardSize },
          ((pressed && hasValue) || isSharing) && styles.cardDimmed,
        ]}
      >
        <View
          ref={captureAreaRef}
          // Android drops a view that draws nothing of its own; the capture needs this one.
          collapsable={false}
          style={[
            styles.captureArea,
            { width: cardSize, height: cardSize, backgroundColor: ground },
          ]}
        >
          <View style={{ padding: framePadding }}>
            {styleReady ? (
              <TavrelQR value={value} size={codeSize} styleConfig={styleConfig} />
            ) : (
              <CodePlaceholder size={codeSize} color={placeholderColor} />
            )}
          </View>
        </View>
        {isSharing ? (
          // Outside the capture area, so the image never holds it.
          <View testID="detail.shareCard.veil" style={styles.veil}>
            <ActivityIndicator
              size="small"
              color={colors.textPrimary}
              aria-label="Preparing the image"
            />
          </View>
        ) : null}
      </Pressable>
      {hasValue ? (
        <View style={styles.captionRow}>
          {showHint ? <Text style={styles.caption}>{SHARE_CARD_LABEL}</Text> : null}
          <Pressable
            testID="detail.shareCard.more"
            onPress={openSheet}
            disabled={isDisabled}
            accessibilityRole="button"
            accessibilityLabel={SHARE_OPTIONS_LABEL}
            aria-disabled={isDisabled}
            hitSlop={MORE_HIT_SLOP}
            style={({ pressed }) => [styles.more, pressed && styles.morePressed]}
            {...webMenuProps}
          >
            <Text style={styles.moreLabel}>More</Text>
          </Pressable>
        </View>
      ) : null}
      <AppDialog
        visible={isSheetOpen}
        title={EXPORT_SHEET.title}
        actions={sheetActions}
        onDismiss={closeSheet}
      />
      <NoticeDialog title="Could not share" message={shareError} onDismiss={clearShareError} />
      <NoticeDialog title="Could not save" message={exportError} onDismiss={clearExportError} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignSelf: 'center',
    alignItems: 'center',
    gap: spacing.sm,
  },
  card: {
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
  },
  cardDimmed: {
    opacity: 0.88,
  },
  captureArea: {
    borderRadius: CARD_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  placeholderCell: {
    opacity: 0.12,
  },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: glass.fillMuted,
    pointerEvents: 'none',
  },
  captionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  more: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    backgroundColor: glass.fill,
  },
  morePressed: {
    opacity: 0.7,
  },
  moreLabel: {
    color: colors.textPrimary,
    fontSize: typography.caption,
    fontWeight: fontWeight.semibold,
  },
  caption: {
    color: colors.textMuted,
    fontSize: typography.caption,
    textAlign: 'center',
  },
});
