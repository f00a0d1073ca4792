/*
 * These tests check how a browser pick ends: with a photo, as cancelled, or as cancelled with a
 * picture arriving too late. The library's launch function is mocked so that each test decides
 * when it answers, and fake timers move through the grace period that starts when the page regains
 * focus. The spy on revokeObjectURL shows when a picture's object URL is freed.
 */
import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import { PICKER_FOCUS_GRACE_MS, picker } from './picker.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.Mock<Promise<ImagePickerResult>>;
/**
 * The real library stays reachable beside the mock, for the test that needs the file input it adds
 * to the page.
 */
const actualPicker = jest.requireActual<typeof import('expo-image-picker')>('expo-image-picker');
const revokeObjectURL = jest.fn();

beforeAll(() => {
  // jsdom has no object URLs.
  Object.assign(window.URL, { revokeObjectURL, createObjectURL: jest.fn() });
});

beforeEach(() => {
  jest.useFakeTimers();
  launch.mockReset();
  revokeObjectURL.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  // Inputs left in the body would be found by the next test's query, which takes the first file
  // input.
  document.body.innerHTML = '';
});

const picked = (uri: string): ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width: 10, height: 10 }],
});

describe('picker in the browser', () => {
  test('a picked photo keeps its object URL until it is released, then frees it once', async () => {
    launch.mockResolvedValue(picked('blob:http://localhost/photo'));
    const pick = await picker.pickPhoto();
    expect(pick).toMatchObject({ cancelled: false, uri: 'blob:http://localhost/photo' });
    expect(revokeObjectURL).not.toHaveBeenCalled();
    // Narrows the union for TypeScript: release exists only on a pick that was not cancelled.
    if (pick.cancelled) throw new Error('expected a photo');
    pick.release();
    pick.release();
    expect(revokeObjectURL.mock.calls).toEqual([['blob:http://localhost/photo']]);
  });

  test('the page regaining focus with no file chosen counts as cancelled', async () => {
    // The library's own file input, in a browser that sends no "cancel" event.
    launch.mockImplementation(actualPicker.launchImageLibraryAsync);
    const pending = picker.pickPhoto();
    const input = document.body.querySelector('input[type="file"]');
    expect(input).not.toBeNull();
    window.dispatchEvent(new Event('focus'));
    // The focus event started the timer, so advancing by exactly the grace period fires it with no
    // file chosen.
    jest.advanceTimersByTime(PICKER_FOCUS_GRACE_MS);
    await expect(pending).resolves.toEqual({ cancelled: true });
    // The abandoned input goes too, so nothing is left waiting on it.
    expect(input?.isConnected).toBe(false);
  });

  test('a file announced just after the focus returned is still read', async () => {
    let answer: (result: ImagePickerResult) => void = () => undefined;
    // The input must be in the body before this function returns, as the picker compares the
    // body's file inputs right before and after the launch.
    launch.mockImplementation(() => {
      const input = document.createElement('input');
      input.type = 'file';
      document.body.appendChild(input);
      return new Promise((resolve) => (answer = resolve));
    });
    const pending = picker.pickPhoto();
    window.dispatchEvent(new Event('focus'));
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    // The picker counts a change event only if the input holds a file, so the test defines a files
    // list on this element.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'code.png')] });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // At twice the grace period the timer has fired, but it found a file chosen and left the pick
    // open for the answer below.
    jest.advanceTimersByTime(PICKER_FOCUS_GRACE_MS * 2);
    answer(picked('blob:http://localhost/late'));
    await expect(pending).resolves.toMatchObject({
      cancelled: false,
      uri: 'blob:http://localhost/late',
    });
  });

  test('a picture that arrives after the pick counted as cancelled is freed at once', async () => {
    let answer: (result: ImagePickerResult) => void = () => undefined;
    launch.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const pending = picker.pickPhoto();
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(PICKER_FOCUS_GRACE_MS);
    await expect(pending).resolves.toEqual({ cancelled: true });
    answer(picked('blob:http://localhost/stray'));
    // One microtask turn lets the picker's handler for the late result run before the calls are
    // checked.
    await Promise.resolve();
    expect(revokeObjectURL.mock.calls).toEqual([['blob:http://localhost/stray']]);
  });
});
