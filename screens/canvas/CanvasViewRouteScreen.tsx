/*
 * Shows a canvas from the vault under a header with a back button. The route's id is looked up
 * among the vault's items, so the title and page follow the stored record when it changes.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors } from '../../ui/theme';
import { resolveCanvasContent } from '../../vault/canvas';
import { useQRVault } from '../../vault/QRVaultProvider';
import { CanvasViewScreen } from './CanvasViewScreen';

export function CanvasViewRouteScreen({ navigation, route }: ScreenProps<'CanvasView'>) {
  const { id, title: fallbackTitle } = route.params;
  const { items } = useQRVault();
  const item = useMemo(() => items.find((candidate) => candidate.id === id), [items, id]);
  // The route's title serves while no item matches. An empty stored title is kept, since ?? passes
  // over null and undefined alone.
  const title = item?.title ?? fallbackTitle ?? '';
  // With no match the argument is undefined, which resolves to the default page.
  const page = useMemo(() => resolveCanvasContent(item), [item]);

  return (
    <View style={styles.screen} testID="canvas.screen">
      <ScreenHeader title="Canvas" subtitle={title} onBack={() => navigation.goBack()} />
      <CanvasViewScreen title={title} canvas={page} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
});
