import { useMemo } from 'react';

import type { QRItem } from '../vault/records';
import { colors } from '../ui/theme';
import { DEFAULT_QR_STYLE, normalizeQRStyle } from '../vault/style';
import { VAULT_QR_SIZE } from './sizes';
import { TavrelQR } from './TavrelQR';

export type TavrelQrThumbnailProps = {
  tavrel: QRItem;
  size?: number;
};

const THUMBNAIL_QUIET_ZONE = 2;
const THUMBNAIL_GROUND = colors.white;

export function TavrelQrThumbnail({ tavrel, size = VAULT_QR_SIZE }: TavrelQrThumbnailProps) {
  // Stored items from older builds may lack a style.
  const storedStyle = (tavrel as { style?: unknown }).style;
  const style = useMemo(() => normalizeQRStyle(storedStyle ?? DEFAULT_QR_STYLE), [storedStyle]);
  return (
    <TavrelQR
      value={tavrel.data}
      size={size}
      styleConfig={style}
      backgroundColor={style.darkMode === true ? undefined : THUMBNAIL_GROUND}
      quietZone={THUMBNAIL_QUIET_ZONE}
      showCenterLogo
    />
  );
}
