/**
 * @jest-environment-options {"url": "https://kivora.app/tavrel/v1#eyJpZCI6Im9wZW4xIiwidGl0bGUiOiJPcGVuIGRheSIsImVtb2ppIjoi8J-OgSIsImRlc2NyaXB0aW9uIjoiRG9vcnMgYXQgdGVuIiwidGV4dEFsaWduIjoibGVmdCIsImJsb2NrcyI6W119"}
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { Text } from 'react-native';

import { renderUi } from '../ui/uiTestHarness';
import { buildCanvasTavrelWebUrlFromParts, parseCanvasTavrelWebUrl } from '../vault/canvas';
import { createMemoryStore } from '../vault/keyValueStore';
import { QRVaultProvider } from '../vault/QRVaultProvider';
import { DeepLinkHandler } from './DeepLinkHandler';
import type { RouteParams } from './routes';

// The page was opened at a canvas web link (the address above): in the browser the app is the
// maker's viewer page, so its own address is the link that opened it.
const OPENED_AT = window.location.href;

// jsdom has no ResizeObserver; the stack's web views only use it to follow their own size.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const Stack = createNativeStackNavigator<RouteParams>();
function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

const settle = () => act(async () => undefined);

test('the page address opens the viewer page once, then each new fragment', async () => {
  expect(parseCanvasTavrelWebUrl(OPENED_AT)?.id).toBe('open1');
  const navRef = createNavigationContainerRef<RouteParams>();
  renderUi(
    <QRVaultProvider store={createMemoryStore()}>
      <DeepLinkHandler navRef={navRef} />
      <NavigationContainer ref={navRef}>
        <Stack.Navigator initialRouteName="Vault">
          <Stack.Screen name="Vault" component={Placeholder} />
          <Stack.Screen name="TavrelViewer" component={Placeholder} />
          <Stack.Screen name="TavrelDetail" component={Placeholder} />
        </Stack.Navigator>
      </NavigationContainer>
    </QRVaultProvider>,
  );
  await settle();
  expect(navRef.getCurrentRoute()).toMatchObject({
    name: 'TavrelViewer',
    params: { link: OPENED_AT },
  });

  const next = buildCanvasTavrelWebUrlFromParts({
    canvasId: 'open2',
    title: 'Late show',
    canvas: { emoji: '🌙', description: 'Doors at nine' },
  });
  await act(async () => {
    const changed = new Promise((resolve) =>
      window.addEventListener('hashchange', resolve, { once: true }),
    );
    window.location.hash = next.slice(next.indexOf('#'));
    await changed;
  });
  // The new page takes the old one's place.
  expect((navRef.getRootState()?.routes ?? []).map((route) => route.name)).toEqual([
    'Vault',
    'TavrelViewer',
  ]);
  expect(navRef.getCurrentRoute()?.params).toEqual({ link: next });

  // A fragment that no longer decodes still reaches the page, which says it is damaged.
  await act(async () => {
    const changed = new Promise((resolve) =>
      window.addEventListener('hashchange', resolve, { once: true }),
    );
    window.location.hash = '#notbase64!!';
    await changed;
  });
  expect(navRef.getCurrentRoute()?.params).toEqual({
    link: 'https://kivora.app/tavrel/v1#notbase64!!',
  });
});
