/*
 * Checks the browser's text export by recording what it would download. The anchor's click and the
 * object URL functions are replaced before each test, so a call to shareTextFile leaves its file
 * name, link address and Blob in two arrays. Timers are faked, which lets the first test look at
 * the page both before and after the object URL is freed.
 */
import { fileExport } from './fileExport.web';

// jsdom's Blob has no text(); its FileReader reads one.
function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

let downloads: { name: string; href: string }[];
let blobs: Blob[];

beforeEach(() => {
  // These three stay real, so work queued through them still finishes without the test moving the
  // clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  downloads = [];
  blobs = [];
  // jsdom can neither follow a download nor make object URLs: both are recorded instead.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, href: this.href });
  });
  Object.assign(window.URL, {
    createObjectURL: jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:http://127.0.0.1/file';
    }),
    revokeObjectURL: jest.fn(),
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('text files in the browser', () => {
  test('downloads the text exactly, under its name and type, and frees the URL later', async () => {
    // The JSON is left unclosed, since the export must pass text through unparsed; é, 東 and 🌿 take
    // two, three and four bytes in UTF-8.
    const text = '[{"title":"Café 東京 🌿"';
    await expect(
      fileExport.shareTextFile({ fileName: 'vault.json', mimeType: 'application/json', text }),
    ).resolves.toBe('downloaded');
    expect(downloads).toEqual([{ name: 'vault.json', href: 'blob:http://127.0.0.1/file' }]);
    expect(blobs[0]!.type).toBe('application/json');
    await expect(readBlob(blobs[0]!)).resolves.toBe(text);
    // No link is left in the page.
    expect(document.querySelector('a')).toBeNull();
    expect(window.URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(window.URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://127.0.0.1/file');
  });

  test('a name with path separators is made safe', async () => {
    await fileExport.shareTextFile({ fileName: '../a/b.json', mimeType: 'text/plain', text: '' });
    // Each slash becomes a dash, giving "..-a-b.json", and then the leading dots are stripped.
    expect(downloads[0]!.name).toBe('-a-b.json');
  });
});
