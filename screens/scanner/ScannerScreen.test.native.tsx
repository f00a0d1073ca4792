/*
 * Drives the scanner screen inside a real native stack, with camera, picker, detector and
 * vibration mocked. Tests feed codes, zoom and torch support in through the callbacks the mocked
 * preview last received, or pictures through the picker and detector mocks. They read the outcome
 * from a probe screen that prints its route params as JSON. The mocks, helpers and tests share
 * mockCamera, which is reset before each test; permission and picture answers must be arranged
 * before the step that uses them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteParams, ScreenProps } from '../../app/routes';
import type {
  CameraPermissionStatus,
  CameraPreviewProps,
  LiveCode,
} from '../../platform/camera.types';
import { codeDetector } from '../../platform/codeDetector';
import type { DetectedCode } from '../../platform/codeDetector.types';
import { picker } from '../../platform/picker';
import type { PhotoPick } from '../../platform/picker.types';
import { vibration } from '../../platform/vibration';
import { SCANNER_HINT_INTERVAL_MS } from './ScannerScreen';
import { ScannerScreenLazy } from './ScannerScreenLazy';

// A camera whose permission the test sets and whose preview hands the test its report callback.
const mockCamera = {
  status: 'granted' as CameraPermissionStatus,
  answer: 'granted' as CameraPermissionStatus,
  listeners: new Set<() => void>(),
  preview: null as CameraPreviewProps | null,
  request: jest.fn(async (): Promise<void> => mockCamera.setStatus(mockCamera.answer)),
  // The status is written before the listeners are told, because useSyncExternalStore reads the
  // snapshot again when it is notified.
  setStatus(status: CameraPermissionStatus) {
    mockCamera.status = status;
    for (const listener of mockCamera.listeners) listener();
  },
};

// Jest hoists these mocks above the imports, so a factory may refer to outside variables only if
// their names begin with "mock", and React comes in through requireActual. mockCamera is read
// inside the hooks and the component, at render time, when it has long been set up.
jest.mock('../../platform/camera', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    useCameraPermission: () => ({
      status: useSyncExternalStore(
        (listener: () => void) => {
          mockCamera.listeners.add(listener);
          return () => mockCamera.listeners.delete(listener);
        },
        () => mockCamera.status,
      ),
      request: mockCamera.request,
    }),
    // A device exists only while the permission is granted, as the screen would find it on a phone
    // with a back camera.
    useCameraDevice: (isGranted: boolean) => (isGranted ? { id: 'back' } : null),
    CameraPreview: (props: CameraPreviewProps) => {
      // Holds the props of the latest render. Read mockCamera.preview afresh after each change,
      // since an older object keeps old callbacks and flags. Nothing clears it on unmount, only
      // the beforeEach below.
      mockCamera.preview = props;
      return null;
    },
  };
});
jest.mock('../../platform/picker', () => ({ picker: { pickPhoto: jest.fn() } }));
jest.mock('../../platform/codeDetector', () => ({
  codeDetector: { readPicture: jest.fn() },
}));
// Jest's runtime cannot run import(); the screen loads as the bundle would hand it over.
jest.mock('./loadScannerScreen', () => ({
  loadScannerScreen: () => Promise.resolve(jest.requireActual('./ScannerScreen')),
}));
jest.mock('../../platform/vibration', () => ({ vibration: { vibrate: jest.fn() } }));

const pickPhoto = picker.pickPhoto as jest.Mock<Promise<PhotoPick>, []>;
const readPicture = codeDetector.readPicture as jest.Mock;
// The detector over one 800 × 600 picture holding these codes.
const pictureHolding = (codes: DetectedCode[]) =>
  readPicture.mockResolvedValue({ codes, width: 800, height: 600 });
const vibrate = vibration.vibrate as jest.Mock;

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * SafeAreaProvider holds its children back until it knows the insets, and in Jest no native
 * measurement arrives to tell it.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The first route, so that the scanner is pushed onto a stack and "Go back" has a screen to return
 * to.
 */
function VaultProbe({ navigation }: ScreenProps<'Vault'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Scanner')}>
      <Text>Open scanner</Text>
    </Pressable>
  );
}

/**
 * Prints the params in one string, so a test can compare value and code type at once. Its button
 * goes back one screen, to the scanner.
 */
function ResultProbe({ route, navigation }: ScreenProps<'ScanResult'>) {
  return (
    <View>
      <Text>{`ScanResult ${JSON.stringify(route.params)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Scan again</Text>
      </Pressable>
    </View>
  );
}

/**
 * Reaches the scanner by way of the first route and does not wait for the camera, so tests with a
 * refused permission can use it too.
 */
async function openScanner() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Vault" component={VaultProbe} />
          <Stack.Screen name="Scanner" component={ScannerScreenLazy} />
          <Stack.Screen name="ScanResult" component={ResultProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('Open scanner'));
  // Lets the lazily loaded screen arrive.
  await act(async () => {
    // Five awaits inside act give the loader's promise chain time to settle and React a chance to
    // render what it delivers.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
}

/**
 * For tests with a granted permission: the lookup fails if the camera view does not appear.
 */
async function openCamera() {
  await openScanner();
  await screen.findByTestId('scanner.camera');
}

/**
 * One call plays one camera report. The preview must have been rendered before: while it is null,
 * the optional chaining turns the call into a silent no-op, and a test that expects no result
 * would pass for the wrong reason.
 */
function report(...codes: LiveCode[]) {
  act(() => mockCamera.preview?.onCodesScanned(codes));
}

/**
 * The printed texts of the result screens found, or an empty array when there are none.
 */
const results = () => screen.queryAllByText(/^ScanResult /).map((node) => node.props.children);

// clearAllMocks forgets calls but keeps implementations. mockCamera.request therefore goes on
// working, and a picture answer set by one test also lives on until another replaces it.
beforeEach(() => {
  jest.clearAllMocks();
  mockCamera.status = 'granted';
  mockCamera.answer = 'granted';
  mockCamera.preview = null;
});

describe('ScannerScreen, live camera', () => {
  test('a lone code is taken, trimmed, with one 100 ms vibration', async () => {
    await openCamera();
    // The same code seen twice in one frame is one code.
    report(
      { value: '  https://kivora.app  ', codeType: 'qr' },
      { value: 'https://kivora.app', codeType: 'qr' },
    );
    expect(
      await screen.findByText('ScanResult {"value":"https://kivora.app","codeType":"qr"}'),
    ).toBeOnTheScreen();
    // Comparing the whole call list checks the count and the duration together.
    expect(vibrate.mock.calls).toEqual([[100]]);
  });

  test('the lock takes one code: the reports that follow it are ignored', async () => {
    await openCamera();
    // The three reports follow one another without an await, as camera frames can while the result
    // is still opening.
    report({ value: '5449000039231', codeType: 'ean-13' });
    report({ value: 'second', codeType: 'qr' });
    report({ value: '5449000039231', codeType: 'ean-13' });
    await screen.findByText(/^ScanResult /);
    expect(results()).toEqual(['ScanResult {"value":"5449000039231","codeType":"ean-13"}']);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  // Both rows amount to no usable text: ' \n ' is empty once trimmed.
  test.each<[string, LiveCode[]]>([
    ['an empty report', []],
    ['a blank code', [{ value: ' \n ', codeType: 'qr' }]],
  ])('%s is ignored and scanning goes on', async (_name, codes) => {
    await openCamera();
    report(...codes);
    expect(results()).toEqual([]);
    // JSON.stringify leaves out undefined properties, hence the expected text with the value
    // alone.
    report({ value: 'next', codeType: undefined });
    expect(await screen.findByText('ScanResult {"value":"next"}')).toBeOnTheScreen();
  });

  test('after "Scan again" the camera runs and a code still in view is taken again', async () => {
    await openCamera();
    report({ value: 'once', codeType: 'qr' });
    await screen.findByText(/^ScanResult /);
    // The result covers the scanner now; the last props of the preview show that the camera was
    // told to stop.
    expect(mockCamera.preview?.isActive).toBe(false);
    fireEvent.press(screen.getByText('Scan again'));
    await screen.findByTestId('scanner.camera');
    expect(mockCamera.preview?.isActive).toBe(true);
    // The very value taken before: neither the lock nor a memory of the last code may hold it
    // back.
    report({ value: 'once', codeType: 'qr' });
    expect(
      await screen.findByText('ScanResult {"value":"once","codeType":"qr"}'),
    ).toBeOnTheScreen();
    expect(vibrate).toHaveBeenCalledTimes(2);
  });
});

/**
 * Corners of a 100 × 100 square, clockwise from the top left: at(20, 300) runs from (20, 300) to
 * (120, 400).
 */
const at = (left: number, top: number) => [
  { x: left, y: top },
  { x: left + 100, y: top },
  { x: left + 100, y: top + 100 },
  { x: left, y: top + 100 },
];

describe('ScannerScreen, several codes in view', () => {
  // The blanks around the second value must be gone from both the button's name and the result.
  const twoCodes: LiveCode[] = [
    { value: 'https://kivora.app/left', codeType: 'qr', corners: at(20, 300) },
    { value: ' 5449000039231 ', codeType: 'ean-13', corners: at(220, 300) },
  ];

  test('the scan holds and each code is offered; a tap opens that code', async () => {
    await openCamera();
    report(...twoCodes);
    expect(screen.getByText('2 codes found — tap one')).toBeOnTheScreen();
    // An open choice holds the preview through isPaused, while a covering result or a running pick
    // shows in isActive.
    expect(mockCamera.preview?.isPaused).toBe(true);
    expect(results()).toEqual([]);
    // Frames that follow, and the library tool, wait for the choice.
    report({ value: 'elsewhere', codeType: 'qr' });
    expect(results()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Open code 5449000039231' }));
    expect(
      await screen.findByText('ScanResult {"value":"5449000039231","codeType":"ean-13"}'),
    ).toBeOnTheScreen();
    // Finding the codes and choosing one make a single vibration between them.
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  // Both ways out have to close the choice and lift the pause. The report that follows shows that
  // codes are accepted again as well.
  test.each([
    ['"Scan again"', () => fireEvent.press(screen.getByRole('button', { name: 'Scan again' }))],
    [
      'a tap outside the codes',
      () => fireEvent.press(screen.getByTestId('scanner.picker.outside')),
    ],
  ])('%s resumes the scan', async (_name, resume) => {
    await openCamera();
    report(...twoCodes);
    resume();
    expect(screen.queryByText('2 codes found — tap one')).toBeNull();
    expect(mockCamera.preview?.isPaused).toBe(false);
    report({ value: 'next', codeType: 'qr' });
    expect(
      await screen.findByText('ScanResult {"value":"next","codeType":"qr"}'),
    ).toBeOnTheScreen();
  });

  test('a picture with several codes shows them over the picture, which goes once one is chosen', async () => {
    const release = jest.fn();
    pickPhoto.mockResolvedValue({ cancelled: false, uri: 'file:///photo.jpg', release });
    // The picture measures 800 × 600, so the square of 'four' ends exactly in its bottom right
    // corner, at (800, 600). 'three' comes without corners.
    pictureHolding([
      { type: 'qr', data: 'one', corners: at(0, 0) },
      { type: 'qr', data: 'two', corners: at(400, 300) },
      { type: 'qr', data: 'three' },
      { type: 'qr', data: 'four', corners: at(700, 500) },
    ]);
    await openCamera();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pick code from gallery' }));
    });
    expect(screen.getByText('4 codes found — tap one')).toBeOnTheScreen();
    // A code without corners is offered like the rest: four codes, four choices.
    expect(screen.getAllByTestId('scanner.choice')).toHaveLength(4);
    // The picture still lies behind the choices, so it may be released only after one of them is
    // chosen.
    expect(release).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Open code three' }));
    expect(
      await screen.findByText('ScanResult {"value":"three","codeType":"qr"}'),
    ).toBeOnTheScreen();
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('ScannerScreen, zoom', () => {
  test('the slider shows only while the camera can zoom, and sets the zoom', async () => {
    await openCamera();
    expect(screen.queryByRole('adjustable', { name: 'Zoom' })).toBeNull();
    // The preview reports zoom support itself; until then the screen shows no slider.
    act(() => mockCamera.preview?.onZoomSupportChange?.({ isAvailable: true }));
    const slider = screen.getByRole('adjustable', { name: 'Zoom' });
    // Two increments end at 0.2, compared with a tolerance for binary rounding. The slider is
    // looked up again for the second one, so that the event goes to the element as rendered after
    // the first.
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(screen.getByRole('adjustable', { name: 'Zoom' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(mockCamera.preview?.zoom).toBeCloseTo(0.2);
    act(() => mockCamera.preview?.onZoomSupportChange?.({ isAvailable: false }));
    expect(screen.queryByRole('adjustable', { name: 'Zoom' })).toBeNull();
    // Losing zoom support also sets the zoom back to 0, so no value stays behind that the user
    // could no longer change.
    expect(mockCamera.preview?.zoom).toBe(0);
  });
});

describe('ScannerScreen, library pick', () => {
  // Runs after the outer beforeEach and sets the default for this block: a pick that succeeds with
  // a picture holding no code. A test that needs another answer replaces it before the pick.
  beforeEach(() => {
    pickPhoto.mockResolvedValue({ cancelled: false, uri: 'file:///photo.jpg', release: jest.fn() });
    pictureHolding([]);
  });

  // The async act lets promises that are already resolved run through picker and detector before
  // it returns. With a pick still pending, only its start has happened by then.
  const pickFromGallery = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pick code from gallery' }));
    });

  test('a picture with a code opens its result', async () => {
    // The detector's 'pdf417' must come out as 'pdf-417' in the result, so type names are
    // translated on the way.
    pictureHolding([{ type: 'pdf417', data: 'This is PDF417' }]);
    await openCamera();
    await pickFromGallery();
    expect(
      await screen.findByText('ScanResult {"value":"This is PDF417","codeType":"pdf-417"}'),
    ).toBeOnTheScreen();
    expect(vibrate.mock.calls).toEqual([[100]]);
  });

  // Each row breaks the pick at another stage and expects that stage's own message. The first row
  // changes nothing, because the default picture already holds no code. For the failing detector,
  // the dialog shows a fixed sentence instead of the error's text.
  test.each<[string, () => void, string]>([
    ['a picture without a code', () => undefined, 'No QR code or barcode was found in that image.'],
    [
      'a failing detector',
      () => readPicture.mockRejectedValue(new Error('ZXing: std::bad_alloc')),
      'Could not read a code from that image.',
    ],
    [
      'a picker answer without a picture',
      () => pickPhoto.mockResolvedValue({ cancelled: false, uri: undefined, release: jest.fn() }),
      'Could not read that image.',
    ],
  ])('%s shows "No code found" with its message', async (_name, arrange, message) => {
    arrange();
    await openCamera();
    await pickFromGallery();
    expect(await screen.findByText('No code found')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('No code found')).toBeNull();
    expect(results()).toEqual([]);
  });

  test('a refused camera still reads a picture through "Choose a picture"', async () => {
    mockCamera.status = 'denied';
    mockCamera.answer = 'denied';
    // Only the outer blanks go; the semicolons belong to the value and must survive.
    pictureHolding([{ type: 'qr', data: ' WIFI:S:home;; ' }]);
    // With a refused permission there is no camera view to wait for, so openCamera would fail
    // here.
    await openScanner();
    expect(await screen.findByText('Camera access needed')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose a picture' }));
    });
    expect(
      await screen.findByText('ScanResult {"value":"WIFI:S:home;;","codeType":"qr"}'),
    ).toBeOnTheScreen();

    // A picture without a code says so on the permission page too.
    fireEvent.press(screen.getByRole('button', { name: 'Scan again' }));
    // Replaces the detector's answer between two picks on the same page: the first found a code,
    // the second finds none.
    pictureHolding([]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose a picture' }));
    });
    expect(await screen.findByText('No code found')).toBeOnTheScreen();
  });

  test('a refused camera offers every code of a picture with several', async () => {
    mockCamera.status = 'denied';
    mockCamera.answer = 'denied';
    pictureHolding([
      { type: 'qr', data: 'one', corners: at(0, 0) },
      { type: 'qr', data: 'two', corners: at(400, 300) },
    ]);
    await openScanner();
    expect(await screen.findByText('Camera access needed')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose a picture' }));
    });
    // No live preview runs here, so the choice has to work on the permission page by itself.
    expect(screen.getByText('2 codes found — tap one')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open code two' }));
    expect(await screen.findByText('ScanResult {"value":"two","codeType":"qr"}')).toBeOnTheScreen();
  });

  test('a cancelled pick shows nothing and the camera resumes', async () => {
    // The promise's resolver is taken out, so the test can look at the screen during the pick and
    // end it by hand. The empty function is only a starting value: the executor runs at once and
    // replaces it.
    let finishPick: (pick: PhotoPick) => void = () => undefined;
    pickPhoto.mockReturnValue(new Promise((resolve) => (finishPick = resolve)));
    await openCamera();
    await pickFromGallery();
    // While the pick runs, the camera is stopped and the tool disabled; both have to come back
    // after the cancel.
    expect(mockCamera.preview?.isActive).toBe(false);
    expect(screen.getByRole('button', { name: 'Pick code from gallery' })).toBeDisabled();
    // A cancelled answer carries neither a uri nor a release, so there is nothing to read or to
    // give back.
    await act(async () => finishPick({ cancelled: true }));
    expect(mockCamera.preview?.isActive).toBe(true);
    expect(screen.getByRole('button', { name: 'Pick code from gallery' })).toBeEnabled();
    expect(screen.queryByText('No code found')).toBeNull();
    expect(results()).toEqual([]);
  });

  test('a second tap while a pick runs, or right after a code was taken, picks nothing', async () => {
    let finishPick: (pick: PhotoPick) => void = () => undefined;
    pickPhoto.mockReturnValue(new Promise((resolve) => (finishPick = resolve)));
    await openCamera();
    await pickFromGallery();
    // Pressed while the first pick is still pending: the picker must not open twice.
    await pickFromGallery();
    expect(pickPhoto).toHaveBeenCalledTimes(1);
    await act(async () => finishPick({ cancelled: true }));

    // A tap in the same moment as a taken code, before the result covers the scanner: refused.
    const tool = screen.getByRole('button', { name: 'Pick code from gallery' });
    // Both events share one act, so React does not render between them and the button still looks
    // enabled. The refusal has to rest on something the screen updates at once, not on rendered
    // state.
    act(() => {
      mockCamera.preview?.onCodesScanned([{ value: 'taken', codeType: 'qr' }]);
      fireEvent.press(tool);
    });
    await screen.findByText('ScanResult {"value":"taken","codeType":"qr"}');
    // Still the single call from the cancelled pick above, as the count is not cleared within a
    // test.
    expect(pickPhoto).toHaveBeenCalledTimes(1);
  });

  test('while "No code found" shows, the camera takes no code', async () => {
    await openCamera();
    await pickFromGallery();
    await screen.findByText('No code found');
    // The mocked preview can report at any moment, so it is the screen that has to turn this code
    // away.
    report({ value: 'under the dialog', codeType: 'qr' });
    expect(results()).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The refused code must not have left the scan locked once the dialog is closed.
    report({ value: 'after the dialog', codeType: 'qr' });
    expect(
      await screen.findByText('ScanResult {"value":"after the dialog","codeType":"qr"}'),
    ).toBeOnTheScreen();
  });

  test('a pick that ends after the user left opens nothing', async () => {
    let finishPick: (pick: PhotoPick) => void = () => undefined;
    pickPhoto.mockReturnValue(new Promise((resolve) => (finishPick = resolve)));
    pictureHolding([{ type: 'qr', data: 'too late' }]);
    await openCamera();
    await pickFromGallery();
    // Leaves while the pick is pending; the picker answers only after the first route is back.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await screen.findByText('Open scanner');
    await act(async () =>
      finishPick({ cancelled: false, uri: 'file:///late.jpg', release: jest.fn() }),
    );
    // The detector would find a code in this picture, yet a scanner already left may neither
    // navigate nor vibrate.
    expect(results()).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
  });
});

describe('ScannerScreen, permission, hints and torch', () => {
  test('without permission it asks once by itself; "Allow Camera" asks again', async () => {
    // The mocked request copies answer into status, so the request made on opening turns
    // 'undetermined' into 'denied' and brings up the permission page.
    mockCamera.status = 'undetermined';
    mockCamera.answer = 'denied';
    await openScanner();
    expect(await screen.findByText('Camera access needed')).toBeOnTheScreen();
    expect(
      screen.getByText('Allow camera access to scan QR codes and barcodes with Kivora Tavrel.'),
    ).toBeOnTheScreen();
    // Exactly one: the refusal must not set off another request by itself.
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Camera access needed')).toBeOnTheScreen();

    mockCamera.answer = 'granted';
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Allow Camera' }));
    });
    // Counts the request made on opening and the one from the button.
    expect(mockCamera.request).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('scanner.camera')).toBeOnTheScreen();
  });

  test('the hint turns every 2800 ms of running camera and stands still during a pick', async () => {
    // Only the clock is faked: React's scheduler runs on setImmediate, and the run never ends when
    // that is faked too.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // The finally block restores the real clock even when an expectation fails; otherwise the
    // tests after this one would run on fake timers.
    try {
      let finishPick: (pick: PhotoPick) => void = () => undefined;
      pickPhoto.mockReturnValue(new Promise((resolve) => (finishPick = resolve)));
      await openCamera();
      const hint = () => screen.getByTestId('scanner.hint').props.children;
      // Advancing the clock inside act lets the new hint reach the tree before it is read.
      const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      expect(hint()).toBe('Searching for Tavrel...');
      // One millisecond short of the interval nothing may change; the next wait supplies the
      // missing one.
      wait(SCANNER_HINT_INTERVAL_MS - 1);
      expect(hint()).toBe('Searching for Tavrel...');
      wait(1);
      expect(hint()).toBe('Move closer');
      wait(SCANNER_HINT_INTERVAL_MS);
      expect(hint()).toBe('Need more light?');

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Pick code from gallery' }));
      });
      // A running timer would show here: three steps on from the third of four hints lead round to
      // 'Move closer', so the unchanged text means that it stood still.
      wait(SCANNER_HINT_INTERVAL_MS * 3);
      expect(hint()).toBe('Need more light?');
      await act(async () => finishPick({ cancelled: true }));

      // A fresh timer: the next change comes a full interval after the camera runs again.
      wait(SCANNER_HINT_INTERVAL_MS - 1);
      expect(hint()).toBe('Need more light?');
      wait(1);
      expect(hint()).toBe('Align QR or barcode in the frame');
      // The fourth hint is the last, and the next step wraps round to the first.
      wait(SCANNER_HINT_INTERVAL_MS);
      expect(hint()).toBe('Searching for Tavrel...');
    } finally {
      jest.useRealTimers();
    }
  });

  test('the torch tool shows once the camera has a torch and switches it', async () => {
    await openCamera();
    expect(screen.queryByRole('button', { name: 'Turn flash on' })).toBeNull();
    // The preview reports the torch itself; before that the screen offers no switch.
    act(() => mockCamera.preview?.onTorchAvailabilityChange(true));
    fireEvent.press(screen.getByRole('button', { name: 'Turn flash on' }));
    expect(mockCamera.preview?.isTorchOn).toBe(true);
    // The label names what a tap will do, not the present state: with the torch on it reads "Turn
    // flash off", and the selected state tells that it is lit.
    expect(screen.getByRole('button', { name: 'Turn flash off' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Turn flash off' }));
    expect(mockCamera.preview?.isTorchOn).toBe(false);
  });
});
