/*
 * Checks that the phone's openInBrowser goes through expo-web-browser and not Linking, and that
 * its failure reaches the caller. Both modules are replaced, so no browser is opened.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { urlOpener } from './urlOpener';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

test('a link for the browser goes to a custom tab, never to the view intent that routes it back', async () => {
  const openBrowser = jest
    .mocked(WebBrowser.openBrowserAsync)
    .mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
  // Stubbed so that a wrong call would be recorded instead of reaching the system.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await urlOpener.openInBrowser('https://kivora.app/tavrel/v1#abc');
  expect(openBrowser).toHaveBeenCalledWith('https://kivora.app/tavrel/v1#abc');
  expect(openURL).not.toHaveBeenCalled();
});

test('a browser that cannot be opened rejects, so the screen reports it', async () => {
  // The service awaits the call without catching, so this error passes through unchanged.
  jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValue(new Error('No browser'));
  await expect(urlOpener.openInBrowser('https://kivora.app/tavrel/v1#abc')).rejects.toThrow();
});
