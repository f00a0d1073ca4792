/*
 * Draws an app's icon as a square with rounded corners: its image when it has one, otherwise its
 * monogram on a faint tile of its accent colour.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { fontWeight } from '../../ui/theme';
import type { KivoraApp } from './kivoraApps';

type Props = { app: KivoraApp; size?: number };

const CORNER_RATIO = 0.28;
const MONOGRAM_RATIO = 0.38;
// Alpha 0x22 appended to the accent's six digits.
const TILE_ALPHA = '22';

export function KivoraAppIcon({ app, size = 52 }: Props) {
  // Corner and letter follow the size: at the default 52 the radius is 14.56 and the monogram is
  // 19.76 high.
  const frame = { width: size, height: size, borderRadius: size * CORNER_RATIO };
  if (app.icon) {
    return <Image source={app.icon} resizeMode="cover" style={[styles.image, frame]} />;
  }
  return (
    <View style={[styles.tile, frame, { backgroundColor: app.accent + TILE_ALPHA }]}>
      <Text style={[styles.monogram, { color: app.accent, fontSize: size * MONOGRAM_RATIO }]}>
        {app.monogram}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  image: {
    overflow: 'hidden',
  },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  monogram: {
    fontWeight: fontWeight.bold,
  },
});
