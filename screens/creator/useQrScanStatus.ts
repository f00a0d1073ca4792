import { useEffect, useMemo, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { codeDetector } from '../../platform/codeDetector';
import { qrRaster } from '../../platform/qrRaster';
import {
  QR_STREET_CONDITIONS,
  type QrRaster,
  type QrStreetCondition,
} from '../../platform/qrRaster.types';
import type { QRStyle } from '../../vault/style';

// Long enough that typing and chip taps never start a check; short enough to feel live.
export const SCAN_CHECK_DELAY_MS = 280;

// "scans-well": the clean picture and every street view read back; "scans-up-close": the clean
// picture reads but a street view does not; "may-not-scan": the clean picture does not read.
export type QrScanVerdict = 'checking' | 'scans-well' | 'scans-up-close' | 'may-not-scan';

export type QrScanStatusInput = {
  value: string;
  styleConfig: QRStyle;
  size: number;
  codeRef: RefObject<View | null>;
};

export type QrScanStatusState = {
  // "checking" only until the first check has answered.
  verdict: QrScanVerdict;
  // The code changed since `verdict` was found; a new check is waiting or running.
  isStale: boolean;
};

type Answer = { key: string; verdict: Exclude<QrScanVerdict, 'checking'> };

// Decodes one picture of the code for real and frees it. Any failure (no code to draw, a capture
// or detector error) counts as not read: the user is told only what was proven. Null when the
// design changed meanwhile.
async function readsBack(
  value: string,
  draw: () => Promise<QrRaster>,
  isCurrent: () => boolean,
): Promise<boolean | null> {
  let raster: QrRaster | null = null;
  try {
    raster = await draw();
    if (!isCurrent()) return null;
    const codes = await codeDetector.scanImageForCodes(raster.uri, ['qr']);
    return codes.some((code) => code.type === 'qr' && code.data === value);
  } catch {
    return false;
  } finally {
    raster?.release();
  }
}

// Whether one street view reads: off the screens' thread where the platform can, else drawn and
// read here like the clean picture.
async function streetViewReads(
  input: QrScanStatusInput,
  condition: QrStreetCondition,
  isCurrent: () => boolean,
): Promise<boolean | null> {
  let texts: string[] | null;
  try {
    texts = (await qrRaster.readStreetView?.(input, condition)) ?? null;
  } catch {
    return isCurrent() ? false : null;
  }
  if (texts === null) {
    return readsBack(input.value, () => qrRaster.rasterizeStreetView(input, condition), isCurrent);
  }
  return isCurrent() ? texts.includes(input.value) : null;
}

// Reads the clean picture, then the same drawing as the street treats it (photographed by a phone,
// printed thin, tilted), one after another so that keystrokes run between them; the first view
// that fails settles the answer.
async function checkScan(
  input: QrScanStatusInput,
  isCurrent: () => boolean,
): Promise<Answer['verdict'] | null> {
  qrRaster.prepareStreetViews?.(input);
  const clean = await readsBack(input.value, () => qrRaster.rasterizeQrCode(input), isCurrent);
  if (clean === null || !isCurrent()) return null;
  if (!clean) return 'may-not-scan';
  for (const condition of QR_STREET_CONDITIONS) {
    const read = await streetViewReads(input, condition, isCurrent);
    if (read === null || !isCurrent()) return null;
    if (!read) return 'scans-up-close';
  }
  return 'scans-well';
}

export function useQrScanStatus({
  value,
  styleConfig,
  size,
  codeRef,
}: QrScanStatusInput): QrScanStatusState {
  const { matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId } = styleConfig;
  const isDark = styleConfig.darkMode === true;
  // Keyed on the fields: an equal style in a new record neither restarts nor stales the check.
  const style = useMemo<QRStyle>(
    () => ({ matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId, darkMode: isDark }),
    [matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId, isDark],
  );
  const key = useMemo(
    () =>
      JSON.stringify([value, size, matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId, isDark]),
    [value, size, matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId, isDark],
  );
  const [answer, setAnswer] = useState<Answer | null>(null);

  useEffect(() => {
    qrRaster.warmUp?.();
  }, []);

  useEffect(() => {
    // Cleared by the next change and by unmounting: a late answer then goes nowhere.
    let isCurrent = true;
    const timer = setTimeout(() => {
      void checkScan({ value, styleConfig: style, size, codeRef }, () => isCurrent).then(
        (verdict) => {
          if (isCurrent && verdict !== null) setAnswer({ key, verdict });
        },
      );
    }, SCAN_CHECK_DELAY_MS);
    return () => {
      isCurrent = false;
      clearTimeout(timer);
    };
  }, [key, value, style, size, codeRef]);

  if (answer === null) return { verdict: 'checking', isStale: false };
  return { verdict: answer.verdict, isStale: answer.key !== key };
}
