/*
 * Runs the link handler against a real navigation stack and vault provider, with the system's link
 * source mocked. A link comes in through `launchLink`, which must be set before rendering, or
 * through `sendLink`, which holds the handler's own listener. Gated reads and held writes keep the
 * vault loading while a test shows that links wait. The results are read from the stack's route
 * names and the focused route's parameters, so the screens are mere placeholders.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { linkSource } from '../platform/linkSource';
import {
  buildCanvasTavrelWebUrl,
  buildCanvasTavrelWebUrlFromParts,
  buildTavrelViewerBaseUrl,
} from '../vault/canvas';
import { createMemoryStore, type KeyValueStore } from '../vault/keyValueStore';
import { QRVaultProvider, type QRVaultContextValue, useQRVault } from '../vault/QRVaultProvider';
import { VAULT_STORAGE_KEY } from '../vault/storage';
import { DEFAULT_QR_STYLE } from '../vault/style';
import { createHeldWritesStore } from '../vault/testing/stores';
import { DeepLinkHandler, navigateFromDeepLink } from './DeepLinkHandler';
import type { RouteParams } from './routes';

const CANVAS = { emoji: '🌿', description: 'Lunch until three', textAlign: 'center' as const };
const SAVED_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'menu01',
  title: 'Menu',
  canvas: CANVAS,
});
/**
 * Well formed, but its id `zz9` belongs to no stored record, so it leads to the scan result and
 * not to a detail.
 */
const UNSAVED_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'zz9',
  title: 'Elsewhere',
  canvas: CANVAS,
});
/**
 * The record's own id differs from the canvas id `menu01` inside its link, so it can only be found
 * through `data`. Its title differs from the link's "Menu" as well, which shows whose title
 * reaches the detail.
 */
const SAVED = {
  id: '1700000000000-a1',
  title: 'Lunch menu',
  data: SAVED_LINK,
  type: 'canvas',
  createdAt: new Date().toISOString(),
  style: DEFAULT_QR_STYLE,
  canvas: CANVAS,
};
/**
 * What the handler copies from the saved record, plus the view to open. `createdAt` is not passed
 * on, and `toEqual` would fail if it were.
 */
const DETAIL_PARAMS = {
  id: SAVED.id,
  title: SAVED.title,
  data: SAVED.data,
  type: 'canvas',
  style: DEFAULT_QR_STYLE,
  canvas: CANVAS,
  initialView: 'canvas',
};

/**
 * A new store for each call, so changes made in one test do not reach the next.
 */
const savedStore = () => createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify([SAVED]) });

// Reads wait until the test lets them through, to keep the vault loading.
function gateReads(base: KeyValueStore) {
  // Unlike a gate that can be shut again, this one stays open once opened, and later reads pass
  // straight through.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const store: KeyValueStore = {
    getItem: async (key) => {
      await gate;
      return base.getItem(key);
    },
    setItem: (key, value) => base.setItem(key, value),
    removeItem: (key) => base.removeItem(key),
  };
  // The inner `open` is the promise's resolver, not this property. Wrapping it in `act` lets the
  // load and the routing that follows finish before the test goes on.
  return { store, open: () => act(async () => open()) };
}

// The system's side of links: what the app was launched with, and links opened later.
let launchLink: string | null;
let sendLink: (link: string) => void;
beforeEach(() => {
  launchLink = null;
  // Throwing by default keeps the "nothing happens" tests honest: a link sent before the handler
  // listens fails the test instead of passing unnoticed.
  sendLink = () => {
    throw new Error('The intake is not listening');
  };
  // The variable is read when the handler asks, so a test may still set it after this hook has
  // run.
  jest.spyOn(linkSource, 'getInitialLink').mockImplementation(async () => launchLink);
  jest.spyOn(linkSource, 'addLinkListener').mockImplementation((listener) => {
    sendLink = listener;
    return { remove: () => (sendLink = () => undefined) };
  });
});
// Also clears the recorded calls; otherwise the check that the launch link was asked for once
// would count other tests' calls.
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator<RouteParams>();
function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

let vault: QRVaultContextValue;
function VaultProbe() {
  const value = useQRVault();
  // With no dependency list this runs after each render of the probe, so `vault` holds the latest
  // value. Read it afresh after each step instead of keeping a copy.
  useEffect(() => {
    vault = value;
  });
  return null;
}

type Nav = ReturnType<typeof createNavigationContainerRef<RouteParams>>;

/**
 * The handler sits outside the container and reaches the stack only through `navRef`. With
 * `hasStack` false the ref stays unattached and not ready.
 */
function Harness({
  store,
  navRef,
  hasStack = true,
}: {
  store: KeyValueStore;
  navRef: Nav;
  hasStack?: boolean;
}) {
  return (
    <QRVaultProvider store={store}>
      <VaultProbe />
      <DeepLinkHandler navRef={navRef} />
      {hasStack ? (
        <NavigationContainer ref={navRef}>
          <Stack.Navigator initialRouteName="Vault">
            <Stack.Screen name="Vault" component={Placeholder} />
            <Stack.Screen name="ScanResult" component={Placeholder} />
            <Stack.Screen name="CreatorContent" component={Placeholder} />
            <Stack.Screen name="TavrelDetail" component={Placeholder} />
          </Stack.Navigator>
        </NavigationContainer>
      ) : null}
    </QRVaultProvider>
  );
}

const settle = () => act(async () => undefined);
/**
 * Listed from the bottom up, so the last name is the screen on top. Before the stack exists this
 * is an empty list.
 */
const stackOf = (navRef: Nav) => (navRef.getRootState()?.routes ?? []).map((route) => route.name);
/**
 * Leaves out the route's generated key, which no test could predict.
 */
const currentRoute = (navRef: Nav) => {
  const route = navRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

/**
 * By the time this returns, the launch link has been taken in and, unless the store holds its
 * reads back, the vault has loaded.
 */
async function renderIntake(store: KeyValueStore = savedStore()) {
  const navRef = createNavigationContainerRef<RouteParams>();
  const view = render(<Harness store={store} navRef={navRef} />);
  await settle();
  return { navRef, view };
}

describe('DeepLinkHandler', () => {
  test('a launch link to a saved canvas opens its detail on the canvas, once the vault has loaded', async () => {
    launchLink = SAVED_LINK;
    const gated = gateReads(savedStore());
    const { navRef } = await renderIntake(gated.store);
    // The link has already arrived, but it waits in the handler's slot while the vault is loading.
    expect(stackOf(navRef)).toEqual(['Vault']);

    await gated.open();
    expect(currentRoute(navRef)).toEqual({ name: 'TavrelDetail', params: DETAIL_PARAMS });
  });

  test.each([
    // Kept exactly as it came, spaces included.
    `  ${UNSAVED_LINK} `,
    'kivoratavrel://canvas/zz9',
    'myapp://canvas/zz9',
    'canvas://zz9',
  ])('%j names a canvas not in the vault: the scan result opens with it', async (link) => {
    const { navRef } = await renderIntake();
    act(() => sendLink(link));
    // The lookup uses the id alone, but the route gets the raw text: the first row keeps its two
    // leading spaces and the trailing one.
    expect(currentRoute(navRef)).toEqual({
      name: 'ScanResult',
      params: { value: link, codeType: 'qr', isFromLink: true },
    });
  });

  // The empty string is turned away on arrival. A link that gets further but yields no id, or the
  // id '', ends as null in `readLinkCanvasId`, and outside the viewer page that navigates nowhere.
  test.each([
    ['names no canvas', 'myapp://settings'],
    ['bare prefix', 'canvas://'],
    ['a capitalised scheme is not ours', 'KIVORATAVREL://canvas/menu01'],
    ['the viewer with no page', `${buildTavrelViewerBaseUrl()}#`],
    ['a page that does not decode', `${buildTavrelViewerBaseUrl()}#bm90IGpzb24`],
    ['another page of the site', 'https://kivora.app/tavrel/download'],
    ['another site', 'https://example.com/tavrel/v1#abc'],
    [
      'an empty canvas id is no id',
      buildCanvasTavrelWebUrl({
        id: '',
        title: 'Blank',
        emoji: '✨',
        description: '',
        textAlign: 'left',
        blocks: [],
      }),
    ],
    ['empty', ''],
  ])('%s: nothing happens', async (_, link) => {
    const { navRef } = await renderIntake();
    act(() => sendLink(link));
    expect(stackOf(navRef)).toEqual(['Vault']);
  });

  test('links arriving while the vault is busy wait in one slot, routed against the list it leaves', async () => {
    // The store starts empty, so the canvas can be found only if the link is judged after the
    // save.
    const held = createHeldWritesStore(createMemoryStore());
    const { navRef } = await renderIntake(held.store);
    let saving: Promise<unknown> = Promise.resolve();
    act(() => {
      // Kept and not awaited: the write is held, so waiting here would never end.
      saving = vault.saveQR({
        title: 'Lunch menu',
        data: SAVED_LINK,
        type: 'canvas',
        canvas: CANVAS,
      });
    });
    // The save has read the vault and now waits on its write.
    await act(async () => {
      // Yields until the write reaches the store. If the save never wrote, this loop would not
      // end.
      while (held.heldCount() === 0) await Promise.resolve();
    });
    expect(vault.loading).toBe(true);

    // The first link fills the slot and the second replaces it. If both were routed, a ScanResult
    // would show up in the stack below.
    act(() => sendLink(UNSAVED_LINK));
    act(() => sendLink(SAVED_LINK));
    expect(stackOf(navRef)).toEqual(['Vault']);

    await act(async () => {
      held.releaseNext();
      await saving;
    });
    // Only the later link, and the canvas saved meanwhile is found.
    expect(stackOf(navRef)).toEqual(['Vault', 'TavrelDetail']);
    // A partial match, because the save makes the record's id itself.
    expect(currentRoute(navRef).params).toMatchObject({
      title: 'Lunch menu',
      initialView: 'canvas',
    });
  });

  test('a link held while the stack is not ready goes as soon as it is, even after the vault idles', async () => {
    launchLink = UNSAVED_LINK;
    const navRef = createNavigationContainerRef<RouteParams>();
    const gated = gateReads(savedStore());
    const view = render(<Harness store={gated.store} navRef={navRef} hasStack={false} />);
    await settle();
    await gated.open();
    // With loading over, the missing stack is the only thing still holding the link.
    expect(vault.loading).toBe(false);

    // Adding the container changes neither the items nor the loading flag, so the vault effect has
    // no reason to run again; the navigation listeners must pick the link up.
    view.rerender(<Harness store={gated.store} navRef={navRef} />);
    await settle();
    expect(currentRoute(navRef)).toEqual({
      name: 'ScanResult',
      params: { value: UNSAVED_LINK, codeType: 'qr', isFromLink: true },
    });
  });

  test('a routed link is not routed again when the vault changes later', async () => {
    launchLink = SAVED_LINK;
    const { navRef } = await renderIntake();
    expect(stackOf(navRef)).toEqual(['Vault', 'TavrelDetail']);

    act(() => navRef.goBack());
    // Each call can change the items or the loading flag and so wake the handler's effect. A link
    // left in the slot would be routed again here.
    await act(async () => {
      await vault.getAllQRs();
      await vault.saveQR({ title: 'Note', data: 'hello', type: 'text' });
      await vault.deleteQR(SAVED.id);
    });
    expect(stackOf(navRef)).toEqual(['Vault']);
    expect(linkSource.getInitialLink).toHaveBeenCalledTimes(1);
  });

  test.each([
    // Returning to the earlier detail would close the creator and what was typed in it.
    [
      ['TavrelDetail', 'CreatorContent'],
      ['Vault', 'TavrelDetail', 'CreatorContent', 'TavrelDetail'],
    ],
    [
      ['TavrelDetail', 'ScanResult'],
      ['Vault', 'TavrelDetail'],
    ],
  ] as const)('over %j a saved canvas link leaves %j', async (opened, expected) => {
    const { navRef } = await renderIntake();
    act(() => {
      for (const name of opened) {
        // A raw push adds an entry without looking for an earlier one, so the starting stack is
        // exactly the vault plus `opened`.
        navRef.dispatch({
          type: 'PUSH',
          payload: {
            name,
            params:
              name === 'TavrelDetail' ? { ...DETAIL_PARAMS, initialView: 'qr' } : { value: 'x' },
          },
        });
      }
    });

    act(() => sendLink(SAVED_LINK));
    // In the first row the detail is at index 1 with a creator above it, so a second detail is
    // pushed. In the second row only a scan result lies above, so the stack returns to index 1 and
    // drops it.
    expect(stackOf(navRef)).toEqual(expected);
    // The earlier detail was opened on 'qr', so this also proves that returning to it brings the
    // new parameters along.
    expect(currentRoute(navRef)).toEqual({ name: 'TavrelDetail', params: DETAIL_PARAMS });
  });

  test('navigateFromDeepLink tells whether it navigated', async () => {
    // This ref is never attached to a container, so the call gives up before it looks at the link.
    const idle = createNavigationContainerRef<RouteParams>();
    expect(navigateFromDeepLink(UNSAVED_LINK, [], idle)).toBe(false);

    const { navRef } = await renderIntake();
    expect(navigateFromDeepLink('myapp://settings', vault.items, navRef)).toBe(false);
    act(() => {
      expect(navigateFromDeepLink(SAVED_LINK, vault.items, navRef)).toBe(true);
    });
    expect(currentRoute(navRef).name).toBe('TavrelDetail');
  });
});
