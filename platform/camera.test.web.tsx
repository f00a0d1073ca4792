/*
 * Mounts the browser CameraPreview in a React root over a faked browser camera. getUserMedia gives
 * out a stream holding the shared track, the video element's sizes come from overridden getters,
 * and startFrameScanner is mocked, so no frame is ever read. Tests take the options passed to the
 * latest loop and call onCodes themselves. The track, frame and root are renewed before each test;
 * one that needs other capabilities or another frame size assigns them before rendering.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SCANNER_CODE_TYPES } from '../screens/scanner/scanCodeTypes';
import type { CameraPreviewProps } from './camera.types';
import { CAMERA_KEEP_WARM_MS, CameraPreview } from './camera.web';
import type { DetectedCode } from './codeDetector.types';
import { startFrameScanner, type FrameScannerOptions } from './frameScanner.web';

jest.mock('expo-camera', () => ({ Camera: {} }));
jest.mock('./frameScanner.web', () => ({ startFrameScanner: jest.fn() }));

// React warns about updates under act unless this flag is set, and here createRoot is used
// directly.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const startLoop = startFrameScanner as jest.Mock;
const stopLoop = jest.fn();

type FakeTrack = {
  stop: jest.Mock;
  applyConstraints: jest.Mock;
  getCapabilities: () => Record<string, unknown>;
  getSettings: () => Record<string, unknown>;
};

let root: Root;
let container: HTMLDivElement;
let track: FakeTrack;
let frame = { width: 640, height: 480 };

/**
 * applyConstraints has to return a promise, since the preview calls catch on the result as soon as
 * it has a track.
 */
function fakeTrack(capabilities: Record<string, unknown> = {}): FakeTrack {
  return {
    stop: jest.fn(),
    applyConstraints: jest.fn(async () => undefined),
    getCapabilities: () => capabilities,
    // With no facingMode the preview is not mirrored, so expected corners are not flipped.
    getSettings: () => ({}),
  };
}

/**
 * The async act lets the getUserMedia promise settle, so on return an active preview has its track
 * and its loop. Calling this again updates the mounted preview. Passing the returned props back
 * keeps the same callbacks, so the assertions go on watching the mocks in use.
 */
async function renderPreview(props: Partial<CameraPreviewProps> = {}) {
  const full: CameraPreviewProps = {
    isActive: true,
    isTorchOn: false,
    codeTypes: SCANNER_CODE_TYPES,
    onCodesScanned: jest.fn(),
    onTorchAvailabilityChange: jest.fn(),
    onZoomSupportChange: jest.fn(),
    ...props,
  };
  await act(async () => root.render(<CameraPreview {...full} />));
  return full;
}

const video = () => container.querySelector('video')!;
const loopOptions = () =>
  startLoop.mock.calls[startLoop.mock.calls.length - 1]![1] as FrameScannerOptions;

beforeEach(() => {
  jest.clearAllMocks();
  // The preview returns this function as its effect's cleanup, so a call to stopLoop means that
  // the loop was ended.
  startLoop.mockReturnValue(stopLoop);
  track = fakeTrack();
  frame = { width: 640, height: 480 };
  // Configurable, because defining the property again before the next test would otherwise throw.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: jest.fn(async () => ({
        getTracks: () => [track],
        getVideoTracks: () => [track],
      })),
    },
  });
  // The preview calls catch on the result of play, so the mock must resolve a promise.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  // The getters read frame at each access, so a test may replace it. A readyState of 4 is past
  // HAVE_METADATA, which makes the preview look at the track's abilities without waiting for an
  // event. restoreAllMocks does not undo these definitions; they stay on the prototype between
  // tests.
  for (const [name, read] of [
    ['videoWidth', () => frame.width],
    ['videoHeight', () => frame.height],
    ['readyState', () => 4],
    ['clientWidth', () => 320],
    ['clientHeight', () => 480],
  ] as const) {
    Object.defineProperty(HTMLVideoElement.prototype, name, { configurable: true, get: read });
  }
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting under act runs the effect cleanups, which stop the loop and the track, while the
  // mocks are still in place.
  act(() => root.unmount());
  container.remove();
  jest.restoreAllMocks();
});

describe('CameraPreview in the browser', () => {
  test("reads frames for the twelve types and reports a frame's codes as one report on the preview", async () => {
    const { onCodesScanned } = await renderPreview();
    const options = loopOptions();
    expect(startLoop.mock.calls[0]![0]).toBe(video());
    expect(options.types).toEqual([
      'qr',
      'ean13',
      'ean8',
      'upc_a',
      'upc_e',
      'code128',
      'code39',
      'code93',
      'itf14',
      'pdf417',
      'aztec',
      'datamatrix',
    ]);
    const square = (left: number) => [
      { x: left, y: 0 },
      { x: left + 80, y: 0 },
      { x: left + 80, y: 80 },
      { x: left, y: 80 },
    ];
    // The second code covers both gaps: codabar is outside the supported types, so its codeType is
    // undefined, and without corners nothing is mapped.
    const codes: DetectedCode[] = [
      { data: '036602301467', type: 'upc_a', corners: square(0) },
      { data: 'A1234567890A', type: 'codabar' },
    ];
    // The square's left edge at x 0 lands on -160 and its right edge at x 80 on -80; y is
    // unchanged.
    act(() => options.onCodes(codes));
    // 640 × 480 covering 320 × 480: scale 1, cropped by 160 at each side.
    expect((onCodesScanned as jest.Mock).mock.calls).toEqual([
      [
        [
          { value: '036602301467', codeType: 'upc-a', corners: square(-160) },
          { value: 'A1234567890A', codeType: undefined },
        ],
      ],
    ]);
  });

  test('an inactive preview stops reading at once, and its stream after a while', async () => {
    // Set before the first render, so that the keep-warm timeout is created on the fake clock.
    jest.useFakeTimers();
    try {
      const props = await renderPreview({ isActive: true });
      expect(startLoop).toHaveBeenCalledTimes(1);
      await renderPreview({ ...props, isActive: false });
      expect(stopLoop).toHaveBeenCalledTimes(1);
      expect(track.stop).not.toHaveBeenCalled();
      // Back before the stream went: the same stream reads again.
      await renderPreview({ ...props, isActive: true });
      expect(startLoop).toHaveBeenCalledTimes(2);
      expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledTimes(1);
      // Becoming active cleared the first timer, so this starts a full new wait.
      await renderPreview({ ...props, isActive: false });
      // One millisecond short of the limit the stream is still open; the next one unmounts the
      // live preview, whose cleanup stops the track.
      act(() => jest.advanceTimersByTime(CAMERA_KEEP_WARM_MS - 1));
      expect(track.stop).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(track.stop).toHaveBeenCalledTimes(1);
      expect(container.querySelector('video')).toBeNull();
    } finally {
      // Done in finally, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  test('a preview that starts inactive opens no camera', async () => {
    // Such a preview counts as cold from its first render, so the part that opens the stream is
    // never mounted.
    await renderPreview({ isActive: false });
    expect(navigator.mediaDevices.getUserMedia).not.toHaveBeenCalled();
  });

  test('a paused preview holds its frame and reports nothing; resumed, it reports again', async () => {
    const props = await renderPreview({ isPaused: true });
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    // The loop runs while paused too; it is onCodes that drops the report.
    act(() => loopOptions().onCodes([{ data: 'held', type: 'qr' }]));
    expect(props.onCodesScanned).not.toHaveBeenCalled();
    await renderPreview({ ...props, isPaused: false });
    // A change of isPaused does not restart the loop, so these are the same options as before;
    // onCodes reads the flag afresh on each call.
    act(() => loopOptions().onCodes([{ data: 'live', type: 'qr' }]));
    expect(props.onCodesScanned).toHaveBeenCalledWith([{ value: 'live', codeType: 'qr' }]);
  });

  test.each([
    {
      name: 'a torch and a zoom',
      capabilities: { torch: true, zoom: { min: 1, max: 5 } },
      size: [640, 480],
      torch: true,
      zoom: true,
    },
    {
      name: 'nothing, on a small frame',
      capabilities: {},
      size: [640, 480],
      torch: false,
      zoom: false,
    },
    {
      name: 'nothing, on a 1080p frame (a digital zoom)',
      capabilities: {},
      size: [1920, 1080],
      torch: false,
      zoom: true,
    },
  ])('a track offering $name', async ({ capabilities, size, torch, zoom }) => {
    track = fakeTrack(capabilities);
    frame = { width: size[0]!, height: size[1]! };
    const props = await renderPreview();
    act(() => {
      // The abilities were already reported once when the track arrived; this event reports them
      // again, hence the checks on the last call only.
      video().dispatchEvent(new Event('loadedmetadata'));
    });
    expect(props.onTorchAvailabilityChange).toHaveBeenLastCalledWith(torch);
    expect(props.onZoomSupportChange).toHaveBeenLastCalledWith({ isAvailable: zoom });
  });

  test("the torch and the camera's own zoom reach the track as constraints", async () => {
    track = fakeTrack({ torch: true, zoom: { min: 1, max: 5 } });
    const props = await renderPreview();
    act(() => {
      video().dispatchEvent(new Event('loadedmetadata'));
    });
    await renderPreview({ ...props, isTorchOn: true, zoom: 0.5 });
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    // Halfway through the track's range of 1 to 5: 1 + 0.5 × (5 - 1) = 3.
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ zoom: 3 }] });
  });
});
