import type { NavigationProp } from '@react-navigation/native';

import type { RouteName, RouteParams } from './routes';

type StackNavigation = Pick<NavigationProp<RouteParams>, 'navigate'>;

// React Navigation 7's `navigate` pushes a second entry when the route is already on the stack.
// The app's rule is "return to an existing entry, else push": `pop: true` gives exactly that, and
// removes every screen above the entry it returns to.
export function navigateTo<Name extends RouteName>(
  navigation: StackNavigation,
  ...[name, params]: undefined extends RouteParams[Name]
    ? [name: Name, params?: RouteParams[Name]]
    : [name: Name, params: RouteParams[Name]]
): void {
  (navigation.navigate as (name: Name, params: unknown, options: { pop: boolean }) => void)(
    name,
    params,
    { pop: true },
  );
}

type EditorNavigation = StackNavigation &
  Pick<NavigationProp<RouteParams>, 'getState'> & {
    push: (name: 'CreatorContent', params: RouteParams['CreatorContent']) => void;
  };

// Edit opens a creator loaded with that tavrel. An entry already editing the same tavrel is
// returned to; any other creator on the stack (one holding typed text, or editing another
// tavrel) is left alone, since returning to it would save its fields over this tavrel.
export function openEditor(navigation: EditorNavigation, editId: string): void {
  const isOpen = navigation
    .getState()
    ?.routes.some(
      (route) =>
        route.name === 'CreatorContent' &&
        (route.params as RouteParams['CreatorContent'])?.editId === editId,
    );
  if (isOpen) navigateTo(navigation, 'CreatorContent', { editId });
  else navigation.push('CreatorContent', { editId });
}
