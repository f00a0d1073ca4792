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
