/*
 * Renders the result screen for the web platform, where a canvas link that opened the page turns
 * the screen into a viewer of that canvas. The tests vary the value and the isFromLink flag to
 * show that both are needed for this. Each render is followed by a settle before anything is
 * checked, and saving from the viewer page goes through the same vault provider as elsewhere.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { Text } from 'react-native';

import type { RouteParams } from '../../app/routes';
import { renderUi } from '../../ui/uiTestHarness';
import { buildCanvasTavrelWebUrlFromParts } from '../../vault/canvas';
import { createMemoryStore } from '../../vault/keyValueStore';
import { QRVaultProvider } from '../../vault/QRVaultProvider';
import { VAULT_STORAGE_KEY } from '../../vault/storage';
import { ScanResultScreen } from './ScanResultScreen';

// jsdom has no ResizeObserver; the stack's web views only use it to follow their own size.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const Stack = createNativeStackNavigator<RouteParams>();
function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`Screen ${route.name}`}</Text>;
}

/**
 * The link block gives the viewer a label and an address to show besides the title and the
 * description.
 */
const CANVAS_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'open1',
  title: 'Open day',
  canvas: {
    emoji: '🎁',
    description: 'Doors at ten',
    blocks: [{ type: 'link', label: 'Programme', url: 'https://example.com/day', body: '' }],
  },
});

/**
 * An empty async act flushes pending effects and the promise callbacks already queued.
 */
const settle = () => act(async () => undefined);

/**
 * Vault lies below the result, so a save has an entry to return to.
 */
function renderResult(params: RouteParams['ScanResult'], store = createMemoryStore()) {
  return renderUi(
    <QRVaultProvider store={store}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Vault' }, { name: 'ScanResult', params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Vault" component={Placeholder} />
          <Stack.Screen name="ScanResult" component={ScanResultScreen} />
          <Stack.Screen name="CreatorDesign" component={Placeholder} />
        </Stack.Navigator>
      </NavigationContainer>
    </QRVaultProvider>,
  );
}

describe('ScanResultScreen in the browser', () => {
  test('opened at a canvas link, the page shows its canvas above the shield, with nothing to open', async () => {
    const ui = renderResult({ value: CANVAS_LINK, codeType: 'qr', isFromLink: true });
    await settle();

    const page = ui.getByTestId('scanResult.viewerPage');
    // Comparing the whole list fixes the order and rules out extra texts; the block's empty body
    // adds none.
    expect(page.texts()).toEqual([
      '🎁',
      'Open day',
      'Doors at ten',
      'Programme',
      'https://example.com/day',
      '›',
    ]);
    expect(ui.getByTestId('shield.panel').hasText('kivora.app')).toBe(true);
    // The selector returns nodes in document order, so the filtered ids tell which of the two
    // comes first on the page.
    const order = Array.from(document.querySelectorAll('[data-testid]'))
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => id === 'scanResult.viewerPage' || id === 'shield.panel');
    expect(order).toEqual(['scanResult.viewerPage', 'shield.panel']);

    expect(ui.queryButton('Open in Browser')).toBeNull();
    expect(ui.queryButton('Save to Vault')).not.toBeNull();
    expect(ui.queryButton('Customize & Save')).not.toBeNull();
  });

  test('a canvas link scanned in the browser is no open page: it offers to open it', async () => {
    // The value is the same as above but without isFromLink, so the flag alone makes the
    // difference.
    const ui = renderResult({ value: CANVAS_LINK, codeType: 'qr' });
    await settle();
    expect(ui.queryByTestId('scanResult.viewerPage')).toBeNull();
    expect(ui.queryButton('Open in Browser')).not.toBeNull();
  });

  test('a plain link that opened the page is shown as any link', async () => {
    const ui = renderResult({ value: 'https://example.com/', codeType: 'qr', isFromLink: true });
    await settle();
    expect(ui.queryByTestId('scanResult.viewerPage')).toBeNull();
    expect(ui.queryButton('Open Link')).not.toBeNull();
  });

  test('"Save to Vault" on the open page keeps the page in the browser\'s vault', async () => {
    const store = createMemoryStore();
    // No code type is passed here: the value came from the address the page was opened at, not
    // from a scan.
    const ui = renderResult({ value: CANVAS_LINK, isFromLink: true }, store);
    await settle();
    ui.getButton('Save to Vault').press();
    await settle();
    // The result is gone once the save has returned to the vault.
    expect(ui.queryByTestId('scanResult.screen')).toBeNull();
    const [saved] = JSON.parse(store.snapshot()[VAULT_STORAGE_KEY] ?? '[]');
    expect(saved).toMatchObject({ title: 'Open day', type: 'canvas', data: CANVAS_LINK });
  });
});
