/*
 * Checks the canvas viewer from three sides: the screen drawn with a given canvas, openBlockLink
 * called directly, and the route screen fed from a vault in memory. The url opener is replaced by
 * one shared mock, reset before each test, so a test can tell whether a press got as far as the
 * device. Much of the input is malformed on purpose, as stored records and decoded links can carry
 * members of the wrong type.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { urlOpener } from '../../platform/urlOpener';
import { createMemoryStore } from '../../vault/keyValueStore';
import { QRVaultProvider } from '../../vault/QRVaultProvider';
import type { CanvasContent } from '../../vault/records';
import { VAULT_STORAGE_KEY } from '../../vault/storage';
import { CanvasViewRouteScreen } from './CanvasViewRouteScreen';
import { CanvasViewScreen } from './CanvasViewScreen';
import { openBlockLink } from './openBlockLink';

// Jest lifts this call above the imports, so the modules under test load the mocked opener and
// openUrl below is the function they call.
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn() } }));
const openUrl = jest.mocked(urlOpener.openUrl);

/**
 * With fixed measurements SafeAreaProvider renders its children at once; without them it waits for
 * a native layout event that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 392, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Blocks as a decoded link may carry them: nothing about them is checked on the way in.
const brokenCanvas = {
  emoji: '🎨',
  description: '  ',
  textAlign: 'center',
  blocks: [
    { type: 'link', label: 'Tickets', url: '  https://example.com/tickets  ', body: '' },
    5,
    null,
    { type: 'link', label: 'Broken', url: 5 },
    { type: 'text', label: { en: 'x' }, body: 'The whole of a long body\nover two lines' },
    { type: 'link', label: 'Mail', url: 'mailto:a@example.com' },
    { type: 'link', label: 'Tickets', url: 'https://example.com/tickets' },
  ],
} as unknown as CanvasContent;

// The reset drops recorded calls and also the rejection one test sets, but it takes the
// implementation with it, so the resolved promise has to be set again.
beforeEach(() => openUrl.mockReset().mockResolvedValue(undefined));

describe('CanvasViewScreen', () => {
  // Seven blocks go in and seven rows come out: 5 and null turn into rows of empty text, and the
  // label that is an object reads as empty.
  test('draws every block of a broken page, each in its place', () => {
    render(<CanvasViewScreen title="Fair" canvas={brokenCanvas} />);
    expect(screen.getByRole('header', { name: 'Fair' })).toBeOnTheScreen();
    // A blank description draws no row.
    expect(screen.queryByText('  ', { normalizer: (text) => text })).toBeNull();
    expect(screen.getAllByTestId('canvas.block')).toHaveLength(7);
    // These two share type and label, so their position is what keeps their keys apart.
    expect(screen.getAllByRole('button', { name: 'Tickets' })).toHaveLength(2);
    expect(screen.getByText('The whole of a long body\nover two lines')).toBeOnTheScreen();
  });

  test('a link row opens its trimmed link; other rows open nothing', async () => {
    render(<CanvasViewScreen title="Fair" canvas={brokenCanvas} />);
    fireEvent.press(screen.getAllByRole('button', { name: 'Tickets' })[0]!);
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://example.com/tickets'));

    // Forgets the call made above but keeps the resolved promise, so the last check counts the
    // next three presses alone.
    openUrl.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Broken' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mail' }));
    fireEvent.press(screen.getByText('The whole of a long body\nover two lines'));
    // Gives promise callbacks that are already queued a turn before the absence of a call is
    // checked.
    await Promise.resolve();
    expect(openUrl).not.toHaveBeenCalled();
  });

  // The row label takes 'left' from CanvasBlockRow's own styles, which the page's alignment is not
  // passed to.
  test('a centred page centres its badge, title and description, never its rows', () => {
    render(
      <CanvasViewScreen
        title="Menu"
        canvas={{
          emoji: '☕',
          description: 'Open daily',
          textAlign: 'center',
          blocks: [{ type: 'text', label: 'Hours', url: '', body: '8–18' }],
        }}
      />,
    );
    expect(screen.getByRole('header', { name: 'Menu' })).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('Open daily')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('Hours')).toHaveStyle({ textAlign: 'left' });
  });
});

describe('openBlockLink', () => {
  // The inner arrays are argument lists. The number, undefined and the object stop at the typeof
  // check; the bare host name and the blanks are text, so they get past it and must be refused
  // later.
  test.each([[5], [undefined], [{ href: 'https://example.com' }], ['example.com'], ['   ']])(
    'ignores %p',
    async (url) => {
      await openBlockLink(url);
      expect(openUrl).not.toHaveBeenCalled();
    },
  );

  test('a link the device cannot open stays quiet', async () => {
    // openBlockLink has no catch of its own, so this relies on openExternalUrl to absorb the
    // opener's rejection.
    openUrl.mockRejectedValue(new Error('no browser'));
    await expect(openBlockLink('https://example.com')).resolves.toBeUndefined();
  });
});

describe('CanvasViewRouteScreen', () => {
  // Stores the items as JSON, so they come in through the provider's own loading, and returns the
  // fake navigation for checks on goBack. Loading is asynchronous, which is why callers first wait
  // with findByRole.
  function renderRoute(stored: unknown[], params: { id: string; title: string }) {
    const navigation = { goBack: jest.fn() };
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <QRVaultProvider store={createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify(stored) })}>
          <CanvasViewRouteScreen
            navigation={navigation as never}
            route={{ key: 'canvas', name: 'CanvasView', params }}
          />
        </QRVaultProvider>
      </SafeAreaProvider>,
    );
    return navigation;
  }

  test("shows the vault's tavrel, with a stored canvas of the wrong types", async () => {
    const navigation = renderRoute(
      [
        {
          id: '1-a',
          title: 'Stored title',
          data: 'https://kivora.app/tavrel/v1#e30',
          type: 'canvas',
          createdAt: '2026-05-01T10:00:00.000Z',
          canvas: { emoji: 5, description: {}, textAlign: 'right', blocks: 'x' },
        },
      ],
      { id: '1-a', title: 'Route title' },
    );
    // The stored title differs from the route's, so seeing it proves that the item was found by
    // its id.
    expect(await screen.findByRole('header', { name: 'Stored title' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Canvas' })).toBeOnTheScreen();
    expect(screen.getByText('✨')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('canvas.block')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('an id the vault does not hold shows the route title and the default page', async () => {
    // With an empty vault no item matches, so the title falls through to the route's and the
    // canvas resolves from undefined.
    renderRoute([], { id: 'missing', title: 'Route title' });
    expect(await screen.findByRole('header', { name: 'Route title' })).toBeOnTheScreen();
    expect(screen.getByText('✨')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('canvas.block')).toHaveLength(0);
  });
});
