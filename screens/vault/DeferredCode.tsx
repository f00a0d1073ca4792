import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TavrelQrThumbnail } from '../../qr/TavrelQrThumbnail';
import { VAULT_QR_SIZE } from '../../qr/sizes';
import { colors, radius } from '../../ui/theme';
import type { QRItem } from '../../vault/records';

type Props = { tavrel: QRItem; isDeferred: boolean };

// Encoding a code takes a few milliseconds. A search that brings in a screenful of new cards paints
// their titles at once and their codes once the card has stayed a moment: while letters follow one
// another, cards that the next letter takes away again never encode at all.
export const CODE_DELAY_MS = 150;

export function DeferredCode({ tavrel, isDeferred }: Props) {
  const [isShown, setIsShown] = useState(!isDeferred);
  useEffect(() => {
    if (isShown) return undefined;
    const timer = setTimeout(() => setIsShown(true), CODE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isShown]);
  return isShown ? (
    <TavrelQrThumbnail tavrel={tavrel} />
  ) : (
    <View style={styles.placeholder} testID="vault.card.codePending" />
  );
}

const styles = StyleSheet.create({
  placeholder: {
    width: VAULT_QR_SIZE,
    height: VAULT_QR_SIZE,
    borderRadius: radius.sm,
    backgroundColor: colors.backgroundWarm,
  },
});
