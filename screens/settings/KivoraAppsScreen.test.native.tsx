/*
 * Renders the catalogue screen, and once the icon alone, to check the listed apps, what a press
 * opens and the monogram fallback. The URL opener is replaced by a spy, so a press is judged by
 * the address it hands over and no browser is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { urlOpener } from '../../platform/urlOpener';
import { KivoraAppIcon } from './KivoraAppIcon';
import { KIVORA_ECOSYSTEM_APPS } from './kivoraApps';
import { KivoraAppsScreen } from './KivoraAppsScreen';

/**
 * Given up front because the provider otherwise holds its children back until a native measurement
 * arrives, which does not happen under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderCatalogue() {
  const navigation = { goBack: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <KivoraAppsScreen navigation={navigation as never} route={{ key: 'k', name: 'KivoraApps' }} />
    </SafeAreaProvider>,
  );
  return navigation;
}

describe('KivoraAppsScreen', () => {
  const openUrl = jest.spyOn(urlOpener, 'openUrl');
  // The reset drops the implementation along with the calls, so the promise has to be set again:
  // the screen calls catch on whatever openUrl returns.
  beforeEach(() => openUrl.mockReset().mockResolvedValue(undefined));

  test('lists the six apps in order and marks this one', () => {
    renderCatalogue();
    expect(KIVORA_ECOSYSTEM_APPS.map((app) => app.url)).toEqual(
      ['orrin', 'pelto', 'marwen', 'tavrel', 'celvo', 'lirra'].map(
        (id) => `https://kivora.app/${id}`,
      ),
    );
    for (const app of KIVORA_ECOSYSTEM_APPS) expect(screen.getByText(app.name)).toBeOnTheScreen();
    expect(screen.getByText('Here')).toBeOnTheScreen();
  });

  test("another app's card opens its page; this app's card never opens anything", () => {
    renderCatalogue();
    fireEvent.press(screen.getByRole('button', { name: 'Open Kivora Pelto' }));
    expect(openUrl).toHaveBeenCalledWith('https://kivora.app/pelto');

    // Forgets the press on Pelto, so that the last check counts only the three presses on the
    // current card.
    openUrl.mockClear();
    const current = screen.getByLabelText('Kivora Tavrel, this app');
    for (let tap = 0; tap < 3; tap += 1) fireEvent.press(current);
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('the site button opens the maker site, and a failure to open stays quiet', async () => {
    openUrl.mockRejectedValue(new Error('no browser'));
    renderCatalogue();
    fireEvent.press(screen.getByRole('button', { name: 'Visit kivora.app' }));
    expect(openUrl).toHaveBeenCalledWith('https://kivora.app');
    // Gives the rejected promise a turn to be handled before the test ends.
    await Promise.resolve();
  });

  test('apps without an image show their monogram tile', () => {
    const marwen = KIVORA_ECOSYSTEM_APPS.find((app) => app.id === 'marwen')!;
    render(<KivoraAppIcon app={marwen} size={50} />);
    const monogram = screen.getByText('M');
    // 50 * 0.38 gives the 19.
    expect(monogram).toHaveStyle({ color: '#C4A35A', fontSize: 19 });
  });
});
