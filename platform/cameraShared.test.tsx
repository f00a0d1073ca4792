/*
 * Checks how useCameraPermissionStatus turns expo-camera's two permission calls into one status.
 * Both are mocked: read answers at mount and after each change reported by the optional watch
 * function, ask answers request(). The status is 'unknown' until the first read settles, so the
 * tests wait for that before going on.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Camera, type PermissionResponse } from 'expo-camera';

import { useCameraPermissionStatus } from './cameraShared';

jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));

const read = jest.mocked(Camera.getCameraPermissionsAsync);
const ask = jest.mocked(Camera.requestCameraPermissionsAsync);

const response = (granted: boolean, status: string) =>
  ({ granted, status, canAskAgain: true, expires: 'never' }) as PermissionResponse;

// A reset drops the answers as well as the calls, so each test has to set its own.
beforeEach(() => {
  read.mockReset();
  ask.mockReset();
});

describe('the camera permission', () => {
  test.each([
    ['granted', response(true, 'granted'), 'granted'],
    ['not asked yet', response(false, 'undetermined'), 'undetermined'],
    ['refused', response(false, 'denied'), 'denied'],
    ['unreadable', new Error('no Permissions API'), 'undetermined'],
  ])('read at mount: %s', async (_name, answer, expected) => {
    // A read that fails ends as 'undetermined', not as 'denied'.
    if (answer instanceof Error) read.mockRejectedValue(answer);
    else read.mockResolvedValue(answer);
    const { result } = renderHook(() => useCameraPermissionStatus());
    expect(result.current.status).toBe('unknown');
    await waitFor(() => expect(result.current.status).toBe(expected));
  });

  test('is read again on each reported change, until unmounted', async () => {
    read.mockResolvedValue(response(false, 'undetermined'));
    const unwatch = jest.fn();
    let reportChange = () => {};
    // Keeps the hook's callback so that the test can report a change; the returned function is the
    // one expected to run at unmount.
    const watch = (onChange: () => void) => {
      reportChange = onChange;
      return unwatch;
    };
    const { result, unmount } = renderHook(() => useCameraPermissionStatus(watch));
    await waitFor(() => expect(result.current.status).toBe('undetermined'));

    // Granted from the browser's address bar while the scanner shows.
    read.mockResolvedValue(response(true, 'granted'));
    // The callback carries no status: the hook reads again, so the new answer had to be set first,
    // and the async act waits for it.
    await act(async () => reportChange());
    expect(result.current.status).toBe('granted');

    unmount();
    expect(unwatch).toHaveBeenCalledTimes(1);
  });

  test('follows the answer to a request; a request that fails counts as refused', async () => {
    read.mockResolvedValue(response(false, 'undetermined'));
    const { result } = renderHook(() => useCameraPermissionStatus());
    await waitFor(() => expect(result.current.status).toBe('undetermined'));

    ask.mockResolvedValueOnce(response(true, 'granted'));
    await act(() => result.current.request());
    expect(result.current.status).toBe('granted');

    // The hook has to absorb this rejection, since an error from request() would fail the awaited
    // act. Unlike a failed read, it turns even a granted status into 'denied'.
    ask.mockRejectedValueOnce(new Error('no camera'));
    await act(() => result.current.request());
    expect(result.current.status).toBe('denied');
  });
});
