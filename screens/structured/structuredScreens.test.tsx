/*
 * Drives the scan result and detail screens through a navigation stack and an in-memory vault,
 * with platform modules replaced by mocks. renderAt mounts a screen over a given text, settle lets
 * pending promises and state updates finish, and the tests then press buttons and check the
 * visible text or the mock calls. The mocks are shared by all tests here, so those that get
 * inspected are reset before each one. The cases run from the cards of structured texts, through
 * their actions and failures, to flagged links and scans already in the vault.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { Text } from 'react-native';

import type { RouteParams } from '../../app/routes';
import { clipboard } from '../../platform/clipboard';
import { contactForm } from '../../platform/contactForm';
import { fileExport } from '../../platform/fileExport';
import { systemLink } from '../../platform/systemLink';
import { urlOpener } from '../../platform/urlOpener';
import { renderUi, type UiScreen } from '../../ui/uiTestHarness';
import { createMemoryStore } from '../../vault/keyValueStore';
import { QRVaultProvider } from '../../vault/QRVaultProvider';
import { VAULT_STORAGE_KEY } from '../../vault/storage';
import { CanvasBlockRow } from '../canvas/CanvasBlockRow';
import { TavrelDetailScreen } from '../detail/TavrelDetailScreen';
import { ScanResultScreen } from '../scanner/ScanResultScreen';

// Jest hoists these calls above the imports, so the screens and this test receive the same mock
// objects. For that reason the factories use nothing declared in the module.
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn() } }));
jest.mock('../../platform/clipboard', () => ({ clipboard: { copyText: jest.fn() } }));
jest.mock('../../platform/contactForm', () => ({ contactForm: { addContact: jest.fn() } }));
jest.mock('../../platform/fileExport', () => ({ fileExport: { shareTextFile: jest.fn() } }));
jest.mock('../../platform/systemLink', () => ({
  systemLink: { openLink: jest.fn(), openMap: jest.fn() },
}));
// Resolves to null, meaning no image was captured. It is not in the beforeEach list, whose reset
// would replace that null with undefined.
jest.mock('../../platform/capture', () => ({
  captureService: { captureShareImage: jest.fn().mockResolvedValue(null) },
}));

// jsdom has no ResizeObserver; the stack's web views only use it to follow their own size.
globalThis.ResizeObserver ??= class {
  /**
   * Empty bodies suffice: the callback is not called, so no size change is reported.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * jest.mocked returns the same function and only adds the mock types, so these names and the
 * screens' own calls share one record.
 */
const openUrl = jest.mocked(urlOpener.openUrl);
const copyText = jest.mocked(clipboard.copyText);
const addContact = jest.mocked(contactForm.addContact);
const shareTextFile = jest.mocked(fileExport.shareTextFile);
const openLink = jest.mocked(systemLink.openLink);
const openMap = jest.mocked(systemLink.openMap);

beforeEach(() => {
  for (const mock of [openUrl, copyText, addContact, shareTextFile, openLink, openMap]) {
    // mockReset clears the calls and any unused one-time result, but the implementation goes too,
    // so the resolved value has to be set again. The cast lets one loop serve mocks with different
    // return types.
    mock.mockReset().mockResolvedValue(undefined as never);
  }
});

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Prints its route name, so the routes around the two real screens exist without mounting their
 * own screens.
 */
function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`Screen ${route.name}`}</Text>;
}

/**
 * Lets up to ten promise steps run inside act, enough for the vault to load or an action to finish
 * along with its finally block. It does not wait for timers, so the "Copied" label survives it. A
 * longer chain of awaits would need a higher count.
 */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });

/**
 * Used by the stored record and by the detail route's params, so both point at the same tavrel.
 */
const TAVREL_ID = '1700000000000-abc';

/**
 * The type stays "text" even when data holds a Wi-Fi code or a vCard. The card tests rely on this:
 * the card has to come from the content, not from the stored type.
 */
function storedTavrel(data: string, type = 'text') {
  return {
    id: TAVREL_ID,
    title: 'Saved',
    data,
    type,
    createdAt: '2026-05-01T10:00:00.000Z',
    style: {
      matrixStyle: 'dots',
      eyeOuterStyle: 'circle',
      eyeInnerStyle: 'circle',
      paletteId: 'qr-forest',
    },
  };
}

type Where = 'scan result' | 'detail';

/**
 * Mounts one of the two screens above a Vault route. The same text goes into the vault and into
 * the route params, so on the scan result the vault already holds what was scanned; the duplicate
 * test depends on that.
 */
function renderAt(where: Where, data: string, type = 'text'): UiScreen {
  // The vault is one JSON array under one key, written before the provider mounts so that its
  // first load finds the record.
  const store = createMemoryStore({
    [VAULT_STORAGE_KEY]: JSON.stringify([storedTavrel(data, type)]),
  });
  // The cast to 'text' only satisfies the compiler; a type such as 'url' reaches the screen
  // unchanged.
  const top =
    where === 'scan result'
      ? { name: 'ScanResult' as const, params: { value: data, codeType: 'qr' as const } }
      : {
          name: 'TavrelDetail' as const,
          params: { id: TAVREL_ID, title: 'Saved', data, type: type as 'text' },
        };
  // Index 1 puts the tested screen on top of Vault, so there is a screen to go back to.
  return renderUi(
    <QRVaultProvider store={store}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Vault' }, top] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Vault" component={Placeholder} />
          <Stack.Screen name="ScanResult" component={ScanResultScreen} />
          <Stack.Screen name="TavrelDetail" component={TavrelDetailScreen} />
          <Stack.Screen name="CreatorDesign" component={Placeholder} />
          <Stack.Screen name="CreatorContent" component={Placeholder} />
        </Stack.Navigator>
      </NavigationContainer>
    </QRVaultProvider>,
  );
}

/**
 * vCard escapes a comma inside a value, and the doubled backslash in the source is a single one in
 * the text. The card must show "Ångström, AB" without it.
 */
const VCARD =
  'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Zoë Ångström\r\nTEL:+46 70 1\r\nORG:Ångström\\, AB\r\nEND:VCARD';
/**
 * A bare event without the VCALENDAR wrapper; the export has to add that, which the calendar case
 * checks.
 */
const VEVENT =
  'BEGIN:VEVENT\r\nSUMMARY:Launch\r\nDTSTART:20300115T170000Z\r\nLOCATION:Studio 4\r\nEND:VEVENT';

// Each kind: its text, its card's label, the rows it shows, the name offered and its button.
const KINDS: {
  kind: string;
  text: string;
  label: string;
  /**
   * Labels and values alternate in display order. An empty field has no row: the e-mail sample has
   * an empty SUB and lists no subject. The event's start is formatted here with toLocaleString, so
   * the expected text follows the locale and time zone of the machine running the test.
   */
  rows: string[];
  name: string;
  action: string;
}[] = [
  {
    kind: 'wifi',
    text: 'WIFI:T:WPA;S:Home;P:hunter2secret;;',
    label: 'Wi-Fi network',
    rows: ['Network name', 'Home', 'Security', 'WPA/WPA2/WPA3', 'Password', '••••••••'],
    name: 'Wi-Fi Home',
    action: 'Copy password',
  },
  {
    kind: 'contact',
    text: VCARD,
    label: 'Contact',
    rows: ['Name', 'Zoë Ångström', 'Phone', '+46 70 1', 'Organization', 'Ångström, AB'],
    name: 'Zoë Ångström',
    action: 'Add to contacts',
  },
  {
    kind: 'phone',
    text: 'tel:+15550100',
    label: 'Phone number',
    rows: ['Number', '+15550100'],
    name: '+15550100',
    action: 'Call',
  },
  {
    kind: 'sms',
    text: 'SMSTO:+15550100:On my way',
    label: 'Text message',
    rows: ['Number', '+15550100', 'Message', 'On my way'],
    name: '+15550100',
    action: 'Send message',
  },
  {
    kind: 'email',
    text: 'MATMSG:TO:ada@example.org;SUB:;BODY:Hello;;',
    label: 'E-mail',
    rows: ['To', 'ada@example.org', 'Message', 'Hello'],
    name: 'E-mail to ada@example.org',
    action: 'Write e-mail',
  },
  {
    kind: 'location',
    text: 'geo:48.8584,2.2945',
    label: 'Location',
    rows: ['Latitude', '48.8584', 'Longitude', '2.2945'],
    name: 'Location',
    action: 'Open in Maps',
  },
  {
    kind: 'event',
    text: VEVENT,
    label: 'Calendar event',
    rows: [
      'Title',
      'Launch',
      'Starts',
      new Date(Date.UTC(2030, 0, 15, 17)).toLocaleString(undefined, {
        dateStyle: 'medium',
        timeStyle: 'short',
      }),
      'Location',
      'Studio 4',
    ],
    name: 'Launch',
    action: 'Add to calendar',
  },
];

// Seven kinds on two screens give fourteen cases, so both screens must show the same card.
describe.each<Where>(['scan result', 'detail'])('the %s card of a structured text', (where) => {
  test.each(KINDS)(
    '$kind shows its label, its rows and its action',
    async ({ text, label, rows, name, action }) => {
      const ui = renderAt(where, text);
      await settle();

      const card = ui.getByTestId('structured.card');
      const texts = card.texts();
      // Compares the heading plus the rows, for Wi-Fi 1 + 6 = 7 texts, and ignores the toggles
      // after them. A secret row fits this only in last place, since its "Show" would otherwise
      // fall between the expected texts.
      expect(texts.slice(0, rows.length + 1)).toEqual([label, ...rows]);
      // The raw text waits behind its toggle.
      expect(card.hasText(text)).toBe(false);
      // The card takes the place of the plain content view instead of standing beside it.
      expect(ui.queryByTestId('scanResult.content')).toBeNull();
      expect(ui.getButton(action)).toBeTruthy();

      ui.getButton('Show raw text').press();
      expect(ui.getByTestId('structured.card').hasText(text)).toBe(true);
    },
  );
});

describe('the actions of a structured text', () => {
  test.each([
    {
      text: 'tel:+1%20555%200100',
      action: 'Call',
      // The spaces are decoded into the field and escaped again on the way out, so the link equals
      // the scanned one.
      check: () => expect(openLink).toHaveBeenCalledWith('tel:+1%20555%200100'),
    },
    {
      text: 'SMSTO:+15550100:On my way & more',
      action: 'Send message',
      // The plus stays literal in the number, while the & of the message must be escaped.
      check: () =>
        expect(openLink).toHaveBeenCalledWith('sms:+15550100?body=On%20my%20way%20%26%20more'),
    },
    {
      // A MATMSG goes out as the mailto: link the mail apps take.
      text: 'MATMSG:TO:ada@example.org;SUB:Hi there;BODY:Line;;',
      action: 'Write e-mail',
      check: () =>
        expect(openLink).toHaveBeenCalledWith(
          'mailto:ada@example.org?subject=Hi%20there&body=Line',
        ),
    },
    {
      text: 'geo:48.8584,2.2945?q=Eiffel%20Tower',
      action: 'Open in Maps',
      // The coordinates arrive as numbers and the label is decoded from q, with %20 turned back
      // into a space.
      check: () =>
        expect(openMap).toHaveBeenCalledWith({
          latitude: 48.8584,
          longitude: 2.2945,
          label: 'Eiffel Tower',
        }),
    },
    {
      text: VCARD,
      action: 'Add to contacts',
      // Further contact fields may be present, but the second argument must match the scanned
      // vCard character for character.
      check: () =>
        expect(addContact).toHaveBeenCalledWith(
          expect.objectContaining({ name: 'Zoë Ångström', phones: ['+46 70 1'] }),
          VCARD,
        ),
    },
    {
      text: VEVENT,
      action: 'Add to calendar',
      // The UID contains the time and a random part, so only its name is checked. The leading line
      // break in the patterns makes sure that a property starts its own line.
      check: () => {
        const [file] = shareTextFile.mock.calls[0]!;
        expect(file).toMatchObject({ fileName: 'Launch.ics', mimeType: 'text/calendar' });
        expect(file.text).toMatch(/^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\n/);
        expect(file.text).toContain('\r\nUID:');
        expect(file.text).toContain('\r\nDTSTART:20300115T170000Z\r\n');
      },
    },
  ])('"$action" hands the system what it needs', async ({ text, action, check }) => {
    const ui = renderAt('scan result', text);
    await settle();
    ui.getButton(action).press();
    // The button starts its action without waiting for it, so the mock calls and state changes are
    // given time to land before the check.
    await settle();
    check();
  });

  test('a failed action says so in its own dialog', async () => {
    // Only the next call rejects. The text "no dialer" is not what the person sees; the dialog
    // uses the action's own wording.
    openLink.mockRejectedValueOnce(new Error('no dialer'));
    const ui = renderAt('detail', 'tel:+15550100');
    await settle();
    ui.getButton('Call').press();
    await settle();
    expect(ui.hasText('Could not call')).toBe(true);
    expect(ui.hasText('Could not start a call on your device.')).toBe(true);
    ui.getButton('OK').press();
    await settle();
    // Pressing OK clears the stored failure, which is what closes the dialog.
    expect(ui.hasText('Could not call')).toBe(false);
  });

  test('the password shows on request and copies alone, with "Copied" for a moment', async () => {
    // Installed before rendering, so the timeout behind "Copied" is a fake one that runTimers can
    // fire. settle keeps working because native promises are not faked.
    jest.useFakeTimers();
    try {
      // The colon is escaped in the code; the clipboard gets the password itself.
      const ui = renderAt('scan result', 'WIFI:T:WPA;S:Home;P:p@ss\\:w0rd;;');
      await settle();
      expect(ui.hasText('p@ss:w0rd')).toBe(false);
      // Found by its accessibility label, which names the row; the visible text is just "Show".
      ui.getButton('Show Password').press();
      expect(ui.hasText('p@ss:w0rd')).toBe(true);
      ui.getButton('Hide Password').press();
      expect(ui.hasText('p@ss:w0rd')).toBe(false);

      // The password is hidden again by now, so this also proves that copying does not depend on
      // showing it.
      ui.getButton('Copy password').press();
      await settle();
      expect(copyText).toHaveBeenCalledWith('p@ss:w0rd');
      expect(ui.queryButton('Copied')).not.toBeNull();
      // Fires the feedback timeout at once, and the button returns to its usual label.
      ui.runTimers();
      expect(ui.queryButton('Copied')).toBeNull();
      expect(ui.queryButton('Copy password')).not.toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('a flagged link asks before it opens', () => {
  // In a URL, what stands before the @ is user information. The host here is evil.example, and
  // bank.example is merely a user name.
  const FLAGGED = 'https://bank.example@evil.example/login';

  test.each<Where>(['scan result', 'detail'])('on the %s', async (where) => {
    const ui = renderAt(where, FLAGGED, 'url');
    await settle();
    ui.getButton('Open Link').press();
    await settle();
    // Checked before any answer is given: the first press may only raise the question.
    expect(openUrl).not.toHaveBeenCalled();
    expect(ui.hasText('Open this link?')).toBe(true);
    expect(
      ui.hasText(
        'It goes to evil.example.\n\nThis link hides where it goes: it opens evil.example, not the text before "@".',
      ),
    ).toBe(true);

    ui.getButton('Cancel').press();
    await settle();
    expect(ui.hasText('Open this link?')).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();

    // Cancelling leaves no consent behind, so the question has to come up again before "Open
    // anyway" can be pressed.
    ui.getButton('Open Link').press();
    await settle();
    ui.getButton('Open anyway').press();
    await settle();
    expect(openUrl).toHaveBeenCalledWith(FLAGGED);
  });

  test('on a canvas page, a flagged link block asks too', async () => {
    // Rendered by itself, with no vault or navigation around it, so the row has to bring its own
    // dialog.
    const ui = renderUi(
      <CanvasBlockRow block={{ type: 'link', label: 'Bank', url: FLAGGED, body: '' }} />,
    );
    ui.getButton('Bank').press();
    await settle();
    expect(ui.hasText('Open this link?')).toBe(true);
    expect(openUrl).not.toHaveBeenCalled();
    ui.getButton('Open anyway').press();
    await settle();
    expect(openUrl).toHaveBeenCalledWith(FLAGGED);
  });

  // The counterpart to the flagged cases: a single press opens the link and no question appears.
  test('a plain link opens at once', async () => {
    const ui = renderAt('detail', 'https://kivora.app/menu', 'url');
    await settle();
    ui.getButton('Open Link').press();
    await settle();
    expect(openUrl).toHaveBeenCalledWith('https://kivora.app/menu');
    expect(ui.hasText('Open this link?')).toBe(false);
  });
});

describe('saving a scan the vault already holds', () => {
  // renderAt has already stored this very text, so the scan is a duplicate from the start and
  // saving leads to a dialog.
  test('"Open it" goes to the tavrel that holds it; nothing is saved', async () => {
    const text = 'WIFI:T:WPA;S:Home;P:hunter2secret;;';
    const ui = renderAt('scan result', text);
    await settle();
    ui.getButton('Save to Vault').press();
    await settle();
    expect(ui.hasText('Already in your vault')).toBe(true);
    // "Saved" is the title of the stored tavrel, not a status: the sentence names the record that
    // holds the code.
    expect(ui.hasText('Saved holds this code.')).toBe(true);
    ui.getButton('Open it').press();
    await settle();
    expect(ui.hasText('Already in your vault')).toBe(false);
    // The scan result was the starting screen, so finding the detail screen shows that the button
    // navigated.
    expect(ui.getByTestId('detail.screen')).toBeTruthy();
  });
});
