import { useEffect, useMemo, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { codeDetector } from '../../platform/codeDetector';
import { qrRaster } from '../../platform/qrRaster';
import type { QrRaster } from '../../platform/qrRaster.types';
import type { QRStyle } from '../../vault/style';

// Long enough that typing and chip taps never start a check; short enough to feel live.
export const SCAN_CHECK_DELAY_MS = 350;

export type QrScanVerdict = 'checking' | 'scans' | 'may-not-scan';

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

// Draws the code to a picture and decodes it for real. Any failure (no code to draw, a capture or
// detector error) counts as not scanning: the user is told only what was proven.
async function checkScan(
  input: QrScanStatusInput,
  isCurrent: () => boolean,
): Promise<Answer['verdict'] | null> {
  let raster: QrRaster | null = null;
  try {
    raster = await qrRaster.rasterizeQrCode(input);
    if (!isCurrent()) return null;
    const codes = await codeDetector.scanImageForCodes(raster.uri, ['qr']);
    return codes.some((code) => code.type === 'qr' && code.data === input.value)
      ? 'scans'
      : 'may-not-scan';
  } catch {
    return 'may-not-scan';
  } finally {
    raster?.release();
  }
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
