/*
 * Drives the camera frame loop by hand, with a fake video, a stubbed canvas context and a mocked
 * code reader. A test starts the scanner, presents frames when it chooses and lets pending
 * promises run with settle before checking what was read and reported. This makes the overlap of
 * frames and slow reads repeatable. The last test checks the choice of reading effort on its own,
 * without a video.
 */
import { loadCodeReader } from './codeDetector.web';
import { effortOfFrame, startFrameScanner } from './frameScanner.web';

jest.mock('./codeDetector.web', () => ({ loadCodeReader: jest.fn() }));

const loadReader = loadCodeReader as jest.Mock;

// A video whose frames the test presents one by one, drawn into a canvas the test can watch.
function fakeVideo() {
  const callbacks: (() => void)[] = [];
  const video = Object.assign(document.createElement('video'), {
    // push returns the list's new length, which serves as the numeric handle the loop stores.
    requestVideoFrameCallback: (callback: () => void) => callbacks.push(callback),
    cancelVideoFrameCallback: jest.fn(),
  });
  // The element's own getters are read-only, so these properties shadow them. A readyState of 4
  // passes the loop's check for HAVE_CURRENT_DATA, which is 2.
  Object.defineProperties(video, {
    videoWidth: { value: 640 },
    videoHeight: { value: 480 },
    readyState: { value: 4 },
  });
  return {
    video,
    present: () => {
      // splice empties the list before the callbacks run, because each one registers the next
      // frame; walking the live list would never end.
      for (const callback of callbacks.splice(0)) callback();
    },
  };
}

const drawImage = jest.fn();
const getImageData = jest.fn(() => ({ width: 640, height: 480 }));
let getContext: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  getContext = jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue({ drawImage, getImageData } as never);
});

afterEach(() => getContext.mockRestore());

const settle = async () => {
  // A read passes through several awaits, and each needs its own microtask turn before the result
  // shows.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

describe('the camera frame loop', () => {
  test('reads the frame on show at once, skips frames while a read runs, and reads the next after', async () => {
    let finish: (codes: unknown[]) => void = () => undefined;
    // Each read replaces finish, so calling it completes the latest read only.
    const readPixels = jest.fn(() => new Promise<unknown[]>((resolve) => (finish = resolve)));
    loadReader.mockResolvedValue({ readPixels });
    const { video, present } = fakeVideo();
    const onCodes = jest.fn();
    const stop = startFrameScanner(video, { types: ['qr'], digitalZoom: () => 1, onCodes });
    await settle();
    expect(readPixels).toHaveBeenCalledTimes(1);
    // Two frames arrive while the first read runs: neither is read.
    present();
    present();
    await settle();
    expect(readPixels).toHaveBeenCalledTimes(1);
    finish([{ data: 'seen', type: 'qr', corners: [{ x: 10, y: 20 }] }]);
    await settle();
    expect(onCodes).toHaveBeenCalledWith([
      { data: 'seen', type: 'qr', corners: [{ x: 10, y: 20 }] },
    ]);
    present();
    await settle();
    expect(readPixels).toHaveBeenCalledTimes(2);
    // One canvas, sized once: no new one per frame.
    expect(getContext).toHaveBeenCalledTimes(1);
    // The second read is still running here; its codes arrive after the stop and must be dropped.
    stop();
    finish([{ data: 'late', type: 'qr' }]);
    await settle();
    expect(onCodes).toHaveBeenCalledTimes(1);
  });

  test('a digital zoom reads the centre enlarged, and its corners come back in frame pixels', async () => {
    const readPixels = jest.fn(async () => [
      { data: 'z', type: 'qr', corners: [{ x: 320, y: 240 }] },
    ]);
    loadReader.mockResolvedValue({ readPixels });
    const { video } = fakeVideo();
    const onCodes = jest.fn();
    const stop = startFrameScanner(video, { types: ['qr'], digitalZoom: () => 2, onCodes });
    await settle();
    // At zoom 2 the crop is 640/2 by 480/2, so 320 by 240, starting at (640-320)/2 = 160 and
    // (480-240)/2 = 120.
    expect(drawImage).toHaveBeenCalledWith(video, 160, 120, 320, 240, 0, 0, 640, 480);
    // The corner maps back as 160 + 320/2 = 320 and 120 + 240/2 = 240: the centre of the frame
    // stays where it is.
    expect(onCodes).toHaveBeenCalledWith([
      { data: 'z', type: 'qr', corners: [{ x: 320, y: 240 }] },
    ]);
    stop();
  });

  test('every third frame is read for faint codes', () => {
    // Frame numbers start at 0, and those with remainder 2 when divided by 3 are the faint ones:
    // here 2 and 5.
    expect([0, 1, 2, 3, 4, 5].map(effortOfFrame)).toEqual([
      'frame',
      'frame',
      'frame-faint',
      'frame',
      'frame',
      'frame-faint',
    ]);
  });
});
