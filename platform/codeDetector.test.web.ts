/*
 * Checks the browser's codeDetector in three respects: the order of passes planned for a picture,
 * the refusal of addresses that are not on the device, and the loading of the decoder.
 * picturePasses is called directly with sizes and types, so the plan is tested without decoding
 * anything. The reader module is mocked throughout, and the loading test takes a fresh copy of the
 * detector because a load is remembered at module level.
 */
import { codeDetector, FIRST_PASS_LONG_SIDE, picturePasses } from './codeDetector.web';
import { DETECTABLE_CODE_TYPES } from './codeDetector.types';
import { loadCodeReaderModule } from './loadCodeReader.web';

jest.mock('./loadCodeReader.web', () => ({ loadCodeReaderModule: jest.fn() }));

const loadModule = loadCodeReaderModule as jest.Mock;

describe('reading a picture in the browser', () => {
  // A picture is only ever scaled down. The smaller rows expect a plain 1, so they hold only while
  // FIRST_PASS_LONG_SIDE is at least 1200.
  const scaleOf = (width: number, height: number) =>
    Math.min(1, FIRST_PASS_LONG_SIDE / Math.max(width, height));

  // A closing full-size pass is expected only where the first passes were scaled down. When QR
  // codes alone are wanted there is no pass for the other types, as its list would be empty.
  test.each([
    {
      name: 'a 12-megapixel photo: scaled QR, others, faint, then full size',
      width: 4000,
      height: 3000,
      types: DETECTABLE_CODE_TYPES,
      passes: [
        [scaleOf(4000, 3000), 'qr only', 'picture'],
        [scaleOf(4000, 3000), 'all but qr', 'picture'],
        [scaleOf(4000, 3000), 'all', 'picture-faint'],
        [1, 'all', 'picture'],
      ],
    },
    {
      name: 'a small picture is read at its own size, with no second full-size pass',
      width: 600,
      height: 900,
      types: DETECTABLE_CODE_TYPES,
      passes: [
        [1, 'qr only', 'picture'],
        [1, 'all but qr', 'picture'],
        [1, 'all', 'picture-faint'],
      ],
    },
    {
      name: 'the scan check asks for QR codes alone',
      width: 1200,
      height: 1200,
      types: ['qr'] as const,
      passes: [
        [1, 'qr only', 'picture'],
        [1, 'qr only', 'picture-faint'],
      ],
    },
  ])('$name', ({ width, height, types, passes }) => {
    const others = DETECTABLE_CODE_TYPES.filter((type) => type !== 'qr');
    // Gives the type lists short names so that a failure is readable; a list that fits no group is
    // shown in full.
    const named = (list: readonly string[]) =>
      list.length === 1 && list[0] === 'qr'
        ? 'qr only'
        : list.length === others.length && !list.includes('qr')
          ? 'all but qr'
          : list.length === DETECTABLE_CODE_TYPES.length
            ? 'all'
            : list.join(',');
    expect(
      picturePasses(width, height, types).map((pass) => [
        pass.scale,
        named(pass.types),
        pass.effort,
      ]),
    ).toEqual(passes);
  });

  test('an address that is not a picture on the device is refused without a request', async () => {
    const fetchSpy = jest.fn();
    const saved = globalThis.fetch;
    globalThis.fetch = fetchSpy;
    // The decoder loads without trouble here, so the rejection can only come from the address.
    loadModule.mockResolvedValue({ prepareReader: async () => undefined, readPixels: jest.fn() });
    try {
      await expect(
        codeDetector.scanImageForCodes('https://example.com/code.png', ['qr']),
      ).rejects.toThrow('Only pictures on this device can be read.');
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run with the spy.
      globalThis.fetch = saved;
    }
  });
});

describe('loading the decoder', () => {
  test('loads once; a failed load is tried again on the next call', async () => {
    const prepareReader = jest
      .fn()
      .mockRejectedValueOnce(new Error('wasm missing'))
      .mockResolvedValue(undefined);
    // A fresh copy of the detector and its loader: the load is kept at module level.
    let fresh: typeof codeDetector | undefined;
    // Inside the isolated registry the loader is required first and prepared, and the detector
    // then receives that same mock. The loadModule mock from the top of the file belongs to
    // another registry and would have no effect here.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry */
      const loader = require('./loadCodeReader.web') as { loadCodeReaderModule: jest.Mock };
      loader.loadCodeReaderModule.mockResolvedValue({ prepareReader, readPixels: jest.fn() });
      fresh = (require('./codeDetector.web') as typeof import('./codeDetector.web')).codeDetector;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    await expect(fresh!.loadDecoder()).rejects.toThrow('wasm missing');
    const decoder = await fresh!.loadDecoder();
    await fresh!.loadDecoder();
    expect(typeof decoder.readPicture).toBe('function');
    // Three calls but two preparations: the first fails, the second succeeds, and the third reuses
    // what the second loaded.
    expect(prepareReader).toHaveBeenCalledTimes(2);
  });
});
