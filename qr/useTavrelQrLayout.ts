import { useMemo } from 'react';

import { normalizeQRStyle } from '../vault/style';
import { computeQrLayout, type QrLayoutResult } from './layout';

export type TavrelQRProps = {
  value: string;
  size: number;
  // A QRStyle or any older or partial style record; it is normalised before use.
  styleConfig: unknown;
  backgroundColor?: string | null;
  quietZone?: number | null;
  showCenterLogo?: boolean;
};

// The normalised style only when `styleConfig` changes, the layout only when one of its inputs does.
export function useTavrelQrLayout({
  value,
  size,
  styleConfig,
  backgroundColor,
  quietZone,
  showCenterLogo = true,
}: TavrelQRProps): QrLayoutResult {
  const style = useMemo(() => normalizeQRStyle(styleConfig), [styleConfig]);
  const { matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId, darkMode } = style;
  // Keyed on the normalised fields: an equal style in a new record keeps the layout.
  return useMemo(
    () =>
      computeQrLayout({
        value,
        size,
        styleConfig: { matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId, darkMode },
        backgroundColor,
        quietZone,
        showCenterLogo,
      }),
    [
      value,
      size,
      matrixStyle,
      eyeOuterStyle,
      eyeInnerStyle,
      paletteId,
      darkMode,
      backgroundColor,
      quietZone,
      showCenterLogo,
    ],
  );
}
