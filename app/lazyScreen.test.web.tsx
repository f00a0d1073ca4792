/*
 * Runs lazyScreen in a React DOM root to check what shows before a screen loads, after it loads
 * and when the load fails. The tests mount through `mount`, settle the load inside `act`, then
 * read the container and unmount.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './routes';

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

const props = {} as ScreenProps<'Settings'>;

function Settings() {
  return <Text>Settings page</Text>;
}

function mount(Screen: ReturnType<typeof lazyScreen<'Settings'>>) {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(<Screen {...props} />));
  // A function rather than a stored element, so each call queries the DOM as it is then.
  const placeholder = () => container.querySelector('[data-testid="screen.placeholder"]');
  return { container, root, placeholder };
}

describe('a screen loaded on first use', () => {
  beforeAll(() => (globalThis.IS_REACT_ACT_ENVIRONMENT = true));

  test('shows the calm placeholder until its code arrives, then the screen', async () => {
    // The promise's executor puts its resolve function here when the first render calls the
    // loader, so the test decides when the code arrives.
    let arrive: (component: typeof Settings) => void = () => undefined;
    const page = mount(lazyScreen<'Settings'>(() => new Promise((resolve) => (arrive = resolve))));
    expect(page.placeholder()).not.toBeNull();
    await act(async () => arrive(Settings));
    expect(page.container.textContent).toBe('Settings page');
    expect(page.placeholder()).toBeNull();
    act(() => page.root.unmount());
  });

  test('keeps the placeholder when the load fails, and tries again on the next visit', async () => {
    const load = jest
      .fn<Promise<typeof Settings>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Settings);
    const Screen = lazyScreen<'Settings'>(load);
    const first = mount(Screen);
    // An empty async `act` lets the rejected promise settle and React render the outcome.
    await act(async () => undefined);
    expect(first.placeholder()).not.toBeNull();
    act(() => first.root.unmount());

    // Mounts the same `Screen`, whose closure holds the retry: the first load rejected, the second
    // resolves, hence two calls.
    const second = mount(Screen);
    await act(async () => undefined);
    expect(second.container.textContent).toBe('Settings page');
    expect(load).toHaveBeenCalledTimes(2);
    act(() => second.root.unmount());
  });
});
