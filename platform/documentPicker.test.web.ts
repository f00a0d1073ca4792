/*
 * Drives the browser's file picking through the hidden input it adds to the page. Clicks are
 * stubbed, so no dialog opens; the tests play the browser's part by sending the change, cancel and
 * focus events themselves.
 */
import { DOCUMENT_PICKER_FOCUS_GRACE_MS, documentPicker } from './documentPicker.web';

const REQUEST = {
  mimeTypes: ['application/json'],
  extensions: ['.json'],
  maxBytes: 1000,
};

function fileInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

/**
 * A script cannot fill a file input with a plain array, so an own property hides the built-in one.
 * Setting it fires nothing, hence the event sent by hand.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

let clicks: jest.SpyInstance;
beforeEach(() => {
  clicks = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});
afterEach(() => {
  // Brings real timers back after the test that fakes them, even if it fails.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('picking a text file in the browser', () => {
  test('opens a file input for JSON at once, reads the chosen file and takes the input away', async () => {
    const pick = documentPicker.pickTextFile(REQUEST);
    // Clicked within the call: a browser opens the dialog only during the user's tap.
    expect(clicks).toHaveBeenCalledTimes(1);
    const input = fileInput();
    // Extensions come first, then MIME types.
    expect(input.accept).toBe('.json,application/json');
    choose(input, [new File(['[{"id":"a"}]'], 'backup.json', { type: 'application/json' })]);
    await expect(pick).resolves.toEqual({
      status: 'picked',
      name: 'backup.json',
      text: '[{"id":"a"}]',
    });
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  test('a file over the limit is not read', async () => {
    const pick = documentPicker.pickTextFile(REQUEST);
    // 1001 ASCII characters make 1001 bytes, one over the limit.
    choose(fileInput(), [new File(['x'.repeat(1001)], 'video.json')]);
    await expect(pick).resolves.toEqual({ status: 'too-large' });
  });

  test('the dialog closed: its cancel event, or the page focused again with no file', async () => {
    const first = documentPicker.pickTextFile(REQUEST);
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(first).resolves.toEqual({ status: 'cancelled' });

    // Faked before the second pick, so that the grace timer started by the focus event can be
    // moved forward by hand.
    jest.useFakeTimers();
    const second = documentPicker.pickTextFile(REQUEST);
    window.dispatchEvent(new Event('focus'));
    // Once the full wait has passed with no file in the input, the pick settles as cancelled.
    jest.advanceTimersByTime(DOCUMENT_PICKER_FOCUS_GRACE_MS);
    await expect(second).resolves.toEqual({ status: 'cancelled' });
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});
