import { useMemo } from 'react';

import type { QRItem } from '../vault/records';
import { colors } from '../ui/theme';
import { DEFAULT_QR_STYLE, normalizeQRStyle } from '../vault/style';
import type { QrLayoutOptions } from './layout';
import { VAULT_QR_SIZE } from './sizes';
import { ThumbnailDrawing } from './ThumbnailDrawing';

export type TavrelQrThumbnailProps = {
  tavrel: QRItem;
  size?: number;
  // Off screen a card waits with its placeholder: its code is laid out once it scrolls into view.
  isOnScreen?: boolean;
};

const THUMBNAIL_QUIET_ZONE = 2;
const THUMBNAIL_GROUND = colors.white;

export function TavrelQrThumbnail({
  tavrel,
  size = VAULT_QR_SIZE,
  isOnScreen = true,
}: TavrelQrThumbnailProps) {
  // Stored items from older builds may lack a style.
  const storedStyle = (tavrel as { style?: unknown }).style;
  const style = useMemo(() => normalizeQRStyle(storedStyle ?? DEFAULT_QR_STYLE), [storedStyle]);
  const { matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId, darkMode } = style;
  // Keyed on the normalised fields: an equal style in a new record keeps the drawing.
  const options = useMemo<QrLayoutOptions>(
    () => ({
      size,
      styleConfig: { matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId, darkMode },
      backgroundColor: darkMode === true ? undefined : THUMBNAIL_GROUND,
      quietZone: THUMBNAIL_QUIET_ZONE,
      showCenterLogo: true,
    }),
    [size, matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId, darkMode],
  );
  return <ThumbnailDrawing value={tavrel.data} options={options} isOnScreen={isOnScreen} />;
}
