import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import type { RouteName, ScreenProps } from './routes';

function ScreenPlaceholder() {
  return <View style={styles.placeholder} testID="screen.placeholder" />;
}

// A screen whose code arrives in its own chunk: the theme's ground shows for the moment it takes.
// A failed load keeps that ground, and the next visit tries again; the stack's back still leaves it.
export function lazyScreen<Name extends RouteName>(
  load: () => Promise<ComponentType<ScreenProps<Name>>>,
): ComponentType<ScreenProps<Name>> {
  let Lazy = makeLazy();

  function makeLazy() {
    return lazy((): Promise<{ default: ComponentType<ScreenProps<Name>> }> =>
      load().then(
        (component) => ({ default: component }),
        () => {
          Lazy = makeLazy();
          return { default: ScreenPlaceholder };
        },
      ),
    );
  }

  function LazyScreen(props: ScreenProps<Name>) {
    return (
      <Suspense fallback={<ScreenPlaceholder />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    backgroundColor: colors.background,
  },
});
