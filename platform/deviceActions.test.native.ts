/*
 * Checks that the phone's services pass the right arguments to the system: the contact form, Wi-Fi
 * settings, map links and the clipboard. The Expo modules are replaced by mocks and Linking's
 * methods by spies, so no system screen opens.
 */
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { clipboard } from './clipboard';
import { contactForm } from './contactForm';
import { systemLink } from './systemLink';
import { wifiSettings } from './wifiSettings';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The arrow function looks this one up at call time, after it has been
 * set.
 */
const mockPresentCreateForm = jest.fn();
jest.mock('expo-contacts', () => ({
  Contact: { presentCreateForm: (...args: unknown[]) => mockPresentCreateForm(...args) },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

// Puts Linking's real methods back, so a spy does not outlast its test.
afterEach(() => jest.restoreAllMocks());

describe('device actions on the phone', () => {
  test('a contact opens the system form filled in, its name split as the vCard splits it', async () => {
    // The form's result is not used: even false gives "opened".
    mockPresentCreateForm.mockResolvedValueOnce(false);
    await expect(
      contactForm.addContact(
        {
          name: 'Zoë Anna Ångström',
          phones: ['+46 70 1', '+46 8 2'],
          emails: ['zoe@example.se'],
          organization: 'Ångström AB',
          jobTitle: 'Engineer',
          address: 'Storgatan 1',
          website: 'https://example.se',
          note: 'Met in 東京',
        },
        'BEGIN:VCARD…',
      ),
    ).resolves.toBe('opened');
    // The name is cut at its last space, so both first names stay in givenName. The card text
    // passed as the second argument does not appear here.
    expect(mockPresentCreateForm).toHaveBeenCalledWith({
      givenName: 'Zoë Anna',
      familyName: 'Ångström',
      phones: [
        { label: 'mobile', number: '+46 70 1' },
        { label: 'mobile', number: '+46 8 2' },
      ],
      emails: [{ label: 'home', address: 'zoe@example.se' }],
      company: 'Ångström AB',
      jobTitle: 'Engineer',
      addresses: [{ label: 'home', street: 'Storgatan 1' }],
      urlAddresses: [{ label: 'homepage', url: 'https://example.se' }],
      note: 'Met in 東京',
    });
  });

  test('Wi-Fi settings open through their Android intent', async () => {
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    expect(wifiSettings.isAvailable).toBe(true);
    await wifiSettings.openSettings();
    expect(sendIntent).toHaveBeenCalledWith('android.settings.WIFI_SETTINGS');
  });

  test('a place opens as a labelled geo: pin', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await systemLink.openMap({ latitude: 48.8584, longitude: 2.2945, label: 'Eiffel Tower' });
    // Inside the query the comma becomes %2C and the space %20, while the brackets around the
    // label stay as they are.
    expect(openURL).toHaveBeenCalledWith('geo:48.8584,2.2945?q=48.8584%2C2.2945(Eiffel%20Tower)');
  });

  test('the clipboard reports a refusal', async () => {
    // The queued answers are used in order: true resolves the first copy, false turns the second
    // into a rejection.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await expect(clipboard.copyText('pw')).resolves.toBeUndefined();
    await expect(clipboard.copyText('pw')).rejects.toThrow();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('pw');
  });
});
