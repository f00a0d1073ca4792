/*
 * Renders QrScanStatus over faked drawing and decoding services and steps a scan check through by
 * hand, from the delay to the verdict. Pictures and decodes asked for are logged in module-level
 * lists, together with a promise that the test settles, so a design change or an unmount can be
 * slipped in between two steps. The helpers follow the check's own order: wait out the delay,
 * answer a picture, then answer its decode. The logs are shared by all tests and emptied before
 * each one, and a call is picked by its index in its log.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import type { DetectedCode } from '../../platform/codeDetector.types';
import type { QrRaster, QrRasterInput, QrStreetCondition } from '../../platform/qrRaster.types';
import { DEFAULT_QR_STYLE, type QRStyle } from '../../vault/style';
import { QrScanStatus, type QrScanStatusProps } from './QrScanStatus';
import { SCAN_CHECK_DELAY_MS } from './useQrScanStatus';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

/**
 * A promise's executor runs at once, so both functions are assigned before the return; the "!"
 * tells TypeScript so. The "mock" prefix matters too: Jest lifts jest.mock calls above the imports
 * and lets their factories refer to outer variables only when named this way.
 */
function mockDeferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Clean pictures and street views share one log, so an index counts both kinds in the order they
 * were asked for.
 */
type RasterCall = {
  input: QrRasterInput;
  // The street view asked for; absent for the clean picture.
  condition?: QrStreetCondition;
  /**
   * Handed over with the picture in answerRaster; its call count shows whether the picture was
   * freed, and how often.
   */
  release: jest.Mock;
  answer: Deferred<QrRaster>;
};
type ScanCall = { uri: string; types: unknown; answer: Deferred<DetectedCode[]> };

// The device services are faked so each answer can be held back and released on cue.
const mockRasterCalls: RasterCall[] = [];
/**
 * Counts decodes, not pictures: a picture that fails or is dropped before decoding leaves this log
 * one behind mockRasterCalls.
 */
const mockScanCalls: ScanCall[] = [];
const mockPrepared: QrRasterInput[] = [];
const mockWarmUps = { count: 0 };
// Where set, the street views are read off the screens' thread and answered on cue.
const mockOffThread = {
  isOn: false,
  reads: [] as { condition: QrStreetCondition; answer: Deferred<string[] | null> }[],
};

jest.mock('../../platform/qrRaster', () => ({
  qrRaster: {
    prepareStreetViews: (input: QrRasterInput) => mockPrepared.push(input),
    warmUp: () => {
      mockWarmUps.count += 1;
    },
    rasterizeQrCode: (input: QrRasterInput) => {
      const call: RasterCall = { input, release: jest.fn(), answer: mockDeferred<QrRaster>() };
      mockRasterCalls.push(call);
      return call.answer.promise;
    },
    readStreetView: (_input: QrRasterInput, condition: QrStreetCondition) => {
      // Null means "not checked here", which sends the hook on to rasterizeStreetView, so with the
      // switch off the street views go through the drawing log.
      if (!mockOffThread.isOn) return Promise.resolve(null);
      const read = { condition, answer: mockDeferred<string[] | null>() };
      mockOffThread.reads.push(read);
      return read.answer.promise;
    },
    rasterizeStreetView: (input: QrRasterInput, condition: QrStreetCondition) => {
      const call: RasterCall = {
        input,
        condition,
        release: jest.fn(),
        answer: mockDeferred<QrRaster>(),
      };
      mockRasterCalls.push(call);
      return call.answer.promise;
    },
  },
}));

jest.mock('../../platform/codeDetector', () => ({
  codeDetector: {
    scanImageForCodes: (uri: string, types: unknown) => {
      const call: ScanCall = { uri, types, answer: mockDeferred<DetectedCode[]>() };
      mockScanCalls.push(call);
      return call.answer.promise;
    },
  },
}));

const VALUE = 'https://studio.example.com/menu';

// The fakes close over these very arrays and objects, so they are emptied in place. The off-thread
// switch goes back too, or the tests after that group would wait on reads that nobody answers.
beforeEach(() => {
  jest.useFakeTimers();
  mockRasterCalls.length = 0;
  mockScanCalls.length = 0;
  mockPrepared.length = 0;
  mockWarmUps.count = 0;
  mockOffThread.isOn = false;
  mockOffThread.reads.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Note that update lays its props over the first ones, not over those of the previous update: a
 * value changed earlier falls back unless it is passed again. The same codeRef is kept throughout,
 * so a rerender alone does not restart the hook's effect.
 */
function renderStatus(overrides: Partial<QrScanStatusProps> = {}) {
  const codeRef = createRef<View>();
  const props: QrScanStatusProps = {
    value: VALUE,
    styleConfig: DEFAULT_QR_STYLE,
    size: 180,
    codeRef,
    ...overrides,
  };
  const view = render(<QrScanStatus {...props} />);
  return {
    ...view,
    props,
    update: (next: Partial<QrScanStatusProps>) =>
      view.rerender(<QrScanStatus {...props} {...next} />),
  };
}

async function wait(ms: number) {
  // The async act also lets promise steps run after the timers fire, so a check started by the
  // delay has asked for its picture by the time this returns.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Answers the raster call with a picture, then the detector call on that picture.
async function answerRaster(index: number) {
  const call = mockRasterCalls[index]!;
  // Once this settles, the hook has either asked for the decode or freed the picture, so the
  // caller may look at mockScanCalls straight away.
  await act(async () =>
    call.answer.resolve({ uri: `file:///raster-${index}.png`, release: call.release }),
  );
}

async function answerScan(index: number, codes: DetectedCode[]) {
  await act(async () => mockScanCalls[index]!.answer.resolve(codes));
}

// Pictures `first` (the clean one) to `first + 3` (the street views), each read back exactly.
async function answerScansWell(first: number) {
  // One index serves both logs, so this works only while each earlier picture has also been
  // decoded.
  for (let index = first; index < first + 4; index += 1) {
    await answerRaster(index);
    await answerScan(index, [{ type: 'qr', data: VALUE }]);
  }
}

function statusLabel(): string | undefined {
  return screen.getByTestId('studio.scanStatus').props.accessibilityLabel;
}

function isDimmed(): boolean {
  // The style may be a nested array, so it is flattened first. The mere presence of an opacity key
  // counts as dimmed, whatever its value.
  const style = [screen.getByTestId('studio.scanStatus').props.style].flat(3);
  return style.some((part) => part && typeof part === 'object' && 'opacity' in part);
}

describe('QrScanStatus verdicts', () => {
  test('starts quiet, checks once after the delay, then the street views, and says "Scans well" when all read', async () => {
    const { props, update } = renderStatus();
    expect(statusLabel()).toBe('Scan check: Checking…');
    expect(screen.getByText('Checking…')).toBeTruthy();
    // What the check needs starts as the studio opens, once.
    expect(mockWarmUps.count).toBe(1);
    // A rerender with the same props must not warm up again; the hook does it in an effect with no
    // dependencies.
    update({});
    expect(mockWarmUps.count).toBe(1);

    // With a delay of 280 ms, nothing is asked for at 279 and the first picture is asked for at
    // 280.
    await wait(SCAN_CHECK_DELAY_MS - 1);
    expect(mockRasterCalls).toHaveLength(0);
    await wait(1);
    expect(mockRasterCalls).toHaveLength(1);
    // The hook rebuilds the style from its fields and makes darkMode a plain boolean, hence the
    // explicit false.
    expect(mockRasterCalls[0]!.input).toEqual({
      value: VALUE,
      styleConfig: { ...DEFAULT_QR_STYLE, darkMode: false },
      size: 180,
      codeRef: props.codeRef,
    });
    // The street views may be drawn meanwhile, of the very design checked.
    expect(mockPrepared).toEqual([mockRasterCalls[0]!.input]);

    await answerRaster(0);
    expect(mockScanCalls[0]).toMatchObject({ uri: 'file:///raster-0.png', types: ['qr'] });
    await answerScan(0, [{ type: 'qr', data: VALUE }]);
    // One street view at a time, each drawn only once the one before has read.
    expect(mockRasterCalls.map((call) => call.condition)).toEqual([undefined, 'phone']);
    // A clean read alone is no verdict yet: the label holds until a street view fails or the last
    // one reads.
    expect(statusLabel()).toBe('Scan check: Checking…');
    for (let index = 1; index <= 3; index += 1) {
      await answerRaster(index);
      await answerScan(index, [{ type: 'qr', data: VALUE }]);
    }
    expect(mockRasterCalls.map((call) => call.condition)).toEqual([
      undefined,
      'phone',
      'printed-thin',
      'tilted',
    ]);
    // Compared by identity: the last street view is drawn from the same input object as the clean
    // picture, not from props read again later.
    expect(mockRasterCalls[3]!.input).toBe(mockRasterCalls[0]!.input);

    expect(statusLabel()).toBe('Scan check: Scans well');
    expect(screen.getByText('Scans well')).toBeTruthy();
    // Exactly once for each of the four pictures, so neither a leak nor a double release passes.
    expect(mockRasterCalls.every((call) => call.release.mock.calls.length === 1)).toBe(true);
  });

  // The number in "failing" is the picture's index in the log, where 0 is the clean one. With 2,
  // pictures 0 and 1 read back, picture 2 is drawn but yields no code, and the log stops at three
  // entries.
  test.each<{ name: string; failing: number; fail: (index: number) => Promise<void> }>([
    {
      name: 'the phone photo reads another text',
      failing: 1,
      fail: (index) => answerScan(index, [{ type: 'qr', data: `${VALUE}/` }]),
    },
    { name: 'the thin print finds no code', failing: 2, fail: (index) => answerScan(index, []) },
    {
      name: 'the tilted view cannot be drawn',
      failing: 3,
      fail: (index) =>
        act(async () => mockRasterCalls[index]!.answer.reject(new Error('no memory'))),
    },
  ])('"Scans up close" when $name, and no later view is drawn', async ({ failing, fail }) => {
    renderStatus();
    await wait(SCAN_CHECK_DELAY_MS);
    for (let index = 0; index < failing; index += 1) {
      await answerRaster(index);
      await answerScan(index, [{ type: 'qr', data: VALUE }]);
    }
    // The tilted case rejects the drawing itself, and a promise settles only once, so that picture
    // must not be answered beforehand.
    if (failing < 3) await answerRaster(failing);
    await fail(failing);
    expect(statusLabel()).toBe('Scan check: Scans up close');
    expect(screen.getByText('Scans up close')).toBeTruthy();
    expect(mockRasterCalls).toHaveLength(failing + 1);
    // A drawing that was rejected never produced a picture, so there is nothing to free in the
    // tilted case.
    if (failing < 3) expect(mockRasterCalls[failing]!.release).toHaveBeenCalledTimes(1);
  });

  // The comparison is exact in both text and type: one added slash, one missing last character, or
  // the right text in a datamatrix code all count as not read.
  test.each<{ name: string; codes: DetectedCode[] }>([
    { name: 'no code found', codes: [] },
    { name: 'the text read back differs', codes: [{ type: 'qr', data: `${VALUE}/` }] },
    {
      name: 'the text differs only by trimming',
      codes: [{ type: 'qr', data: VALUE.slice(0, -1) }],
    },
    { name: 'a code of another type', codes: [{ type: 'datamatrix', data: VALUE }] },
  ])('"May not scan" when $name', async ({ codes }) => {
    renderStatus();
    await wait(SCAN_CHECK_DELAY_MS);
    await answerRaster(0);
    await answerScan(0, codes);
    expect(statusLabel()).toBe('Scan check: May not scan');
    // The picture is freed in a finally block, so an unread code releases it just as a good one
    // does.
    expect(mockRasterCalls[0]!.release).toHaveBeenCalledTimes(1);
    // No street view is tried for a code that does not read clean.
    expect(mockRasterCalls).toHaveLength(1);
  });

  test('a failing capture or detector counts as "May not scan", and the picture is still freed', async () => {
    renderStatus();
    await wait(SCAN_CHECK_DELAY_MS);
    await act(async () =>
      mockRasterCalls[0]!.answer.reject(new Error('The code is not on screen.')),
    );
    expect(statusLabel()).toBe('Scan check: May not scan');
    // With no picture to decode, the detector is not called. The decode log therefore stays empty,
    // and the second half below pairs picture 1 with decode 0.
    expect(mockScanCalls).toHaveLength(0);

    // The first status is still mounted, but its design has not changed, so it starts no further
    // check and the next picture belongs to this one.
    const view = renderStatus({ value: 'second' });
    await wait(SCAN_CHECK_DELAY_MS);
    await answerRaster(1);
    await act(async () => mockScanCalls[0]!.answer.reject(new Error('ML Kit unavailable')));
    expect(view.getByTestId('studio.scanStatus').props.accessibilityLabel).toBe(
      'Scan check: May not scan',
    );
    expect(mockRasterCalls[1]!.release).toHaveBeenCalledTimes(1);
  });
});

describe("QrScanStatus with street views read off the screens' thread", () => {
  async function answerRead(index: number, texts: string[] | null) {
    await act(async () => mockOffThread.reads[index]!.answer.resolve(texts));
  }

  // Renders the status and lets its clean picture read; the street views are then asked for.
  async function renderReadClean() {
    // Has to be on before the clean picture is answered, because the first street view is asked
    // for as part of that same answer.
    mockOffThread.isOn = true;
    const view = renderStatus();
    await wait(SCAN_CHECK_DELAY_MS);
    await answerRaster(0);
    await answerScan(0, [{ type: 'qr', data: VALUE }]);
    return view;
  }

  test('"Scans well" from the answers alone, with no street view drawn here', async () => {
    await renderReadClean();
    // One match among several texts is enough here; "other" beside the right value does no harm.
    for (let index = 0; index < 3; index += 1) await answerRead(index, ['other', VALUE]);
    expect(mockOffThread.reads.map((read) => read.condition)).toEqual([
      'phone',
      'printed-thin',
      'tilted',
    ]);
    expect(statusLabel()).toBe('Scan check: Scans well');
    // The single entry is the clean picture, which is drawn here even when the street views are
    // not.
    expect(mockRasterCalls).toHaveLength(1);
  });

  test('a view the platform could not check is drawn and read here; another text is "Scans up close"', async () => {
    await renderReadClean();
    await answerRead(0, [VALUE]);
    await answerRead(1, null);
    // The phone view was settled without a drawing, so the thin print is picture 1 and not 2. Its
    // null read still took a place in the reads, which is why the tilted view below is read 2.
    expect(mockRasterCalls.map((call) => call.condition)).toEqual([undefined, 'printed-thin']);
    await answerRaster(1);
    await answerScan(1, [{ type: 'qr', data: VALUE }]);
    await answerRead(2, [`${VALUE}/`]);
    expect(statusLabel()).toBe('Scan check: Scans up close');
  });

  test('a view replaced by a newer design gives no answer', async () => {
    const { update } = await renderReadClean();
    update({ value: 'newer' });
    // A rejected read normally counts as a failed view. Here the design has already changed, so it
    // yields null and must not turn into "Scans up close".
    await act(async () => mockOffThread.reads[0]!.answer.reject(new Error('replaced')));
    expect(statusLabel()).toBe('Scan check: Checking…');
    // The old check stops at its first view, and the newer design's delay has not run out yet.
    expect(mockOffThread.reads).toHaveLength(1);
  });
});

describe('QrScanStatus timing', () => {
  test('typing and chip taps only restart the delay: one check, of the latest design', async () => {
    const { update } = renderStatus({ value: 'h' });
    const dashes: QRStyle = { ...DEFAULT_QR_STYLE, matrixStyle: 'rounded-dashes' };
    for (const value of ['ht', 'htt', 'http']) {
      // Four waits of 230 ms add up to 920 ms, well past the 280 ms delay, so a check would have
      // started if a change did not restart the timer.
      await wait(SCAN_CHECK_DELAY_MS - 50);
      update({ value });
    }
    await wait(SCAN_CHECK_DELAY_MS - 50);
    // The value is passed again because update starts from the first props, where it is still "h".
    update({ value: 'http', styleConfig: dashes });
    await wait(SCAN_CHECK_DELAY_MS - 1);
    expect(mockRasterCalls).toHaveLength(0);

    await wait(1);
    expect(mockRasterCalls).toHaveLength(1);
    expect(mockRasterCalls[0]!.input).toMatchObject({ value: 'http', styleConfig: dashes });
  });

  test('an equal style in a new record neither restarts nor stales the check', async () => {
    const { update } = renderStatus();
    await wait(SCAN_CHECK_DELAY_MS);
    await answerScansWell(0);

    // A new object with equal fields gives the same key, so the verdict is not stale and the
    // effect does not run again. The log stays at the four pictures of the first check.
    update({ styleConfig: { ...DEFAULT_QR_STYLE } });
    expect(isDimmed()).toBe(false);
    await wait(SCAN_CHECK_DELAY_MS * 2);
    expect(mockRasterCalls).toHaveLength(4);
  });

  test('a check that ends after a newer change is dropped; the last verdict stays, dimmed, meanwhile', async () => {
    const { update } = renderStatus();
    await wait(SCAN_CHECK_DELAY_MS);
    await answerScansWell(0);
    expect(statusLabel()).toBe('Scan check: Scans well');

    const star: QRStyle = { ...DEFAULT_QR_STYLE, eyeOuterStyle: 'star' };
    update({ styleConfig: star });
    // The stored answer carries the key of the design it was found for; once that differs from the
    // current key, the verdict is stale.
    expect(isDimmed()).toBe(true);
    await wait(SCAN_CHECK_DELAY_MS);
    // Pictures 0 to 3 belong to the first check, so 4 is the star design's clean picture.
    await answerRaster(4);

    // A newer tap while the star design is being decoded: its answer is for a design gone by.
    const dashes: QRStyle = { ...DEFAULT_QR_STYLE, matrixStyle: 'rounded-dashes' };
    update({ styleConfig: dashes });
    // A good read on purpose: if it were taken, the status would stop being dimmed or go on to
    // draw a street view.
    await answerScan(4, [{ type: 'qr', data: VALUE }]);
    expect(statusLabel()).toBe('Scan check: Scans well');
    expect(isDimmed()).toBe(true);
    expect(mockRasterCalls[4]!.release).toHaveBeenCalledTimes(1);
    // Its street views are never drawn.
    expect(mockRasterCalls).toHaveLength(5);

    await wait(SCAN_CHECK_DELAY_MS);
    expect(mockRasterCalls[5]!.input.styleConfig).toMatchObject(dashes);
    await answerRaster(5);
    await answerScan(5, []);
    expect(statusLabel()).toBe('Scan check: May not scan');
    // This answer was found for the design now shown, so the keys match again and the dimming
    // ends.
    expect(isDimmed()).toBe(false);
  });

  test('a picture that arrives after a newer change is freed without being decoded', async () => {
    const { update } = renderStatus();
    await wait(SCAN_CHECK_DELAY_MS);
    update({ value: 'newer' });
    // The hook looks whether the design is still current between drawing and decoding, so this
    // picture goes straight to release.
    await answerRaster(0);
    expect(mockScanCalls).toHaveLength(0);
    expect(mockRasterCalls[0]!.release).toHaveBeenCalledTimes(1);
    expect(statusLabel()).toBe('Scan check: Checking…');
  });

  test('after unmounting nothing starts, and a running check frees its picture and reports nothing', async () => {
    const waiting = renderStatus();
    waiting.unmount();
    // Twice the delay, so a timer left behind by unmounting would have fired by now.
    await wait(SCAN_CHECK_DELAY_MS * 2);
    expect(mockRasterCalls).toHaveLength(0);

    const running = renderStatus();
    await wait(SCAN_CHECK_DELAY_MS);
    await answerRaster(0);
    // Set before unmounting so that a complaint logged during the unmount or the late answer is
    // caught. The spy still prints, and it is restored at the end for later tests.
    const consoleError = jest.spyOn(console, 'error');
    running.unmount();
    await answerScan(0, [{ type: 'qr', data: VALUE }]);
    expect(mockRasterCalls[0]!.release).toHaveBeenCalledTimes(1);
    expect(mockRasterCalls).toHaveLength(1);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
