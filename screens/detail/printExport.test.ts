/*
 * Checks how print files are named, drawn and saved, without touching a device. The save functions
 * take their services as arguments, so the tests hand in stubs and make one step fail at a time. A
 * failure must surface as a fixed message for its format, whatever the underlying cause.
 */
import type { ImageExportService } from '../../platform/imageExport.types';
import { DEFAULT_QR_STYLE } from '../../vault/style';
import { buildPrintSvg, printFileName, savePrintPng, savePrintSvg } from './printExport';

// Jest hoists these mocks above the imports, so loading `printExport` gets empty objects in place
// of the real platform modules.
jest.mock('../../platform/imageExport', () => ({ imageExport: {} }));
jest.mock('../../platform/fileExport', () => ({ fileExport: {} }));

describe('printFileName', () => {
  // Slashes and colons become hyphens, while outer spaces and the final question mark go. A title
  // with nothing usable left falls back to 'tavrel', and the cut to 80 characters comes before the
  // extension is added.
  test.each([
    ['Garden', 'png', 'Garden.png'],
    ['  Café / menu: today?  ', 'svg', 'Café - menu- today.svg'],
    ['...', 'png', 'tavrel.png'],
    ['', 'svg', 'tavrel.svg'],
    ['x'.repeat(200), 'png', `${'x'.repeat(80)}.png`],
  ] as const)('%j → %j', (title, extension, name) => {
    expect(printFileName(title, extension)).toBe(name);
  });
});

describe('print files', () => {
  // Succeeds by default; overrides are spread last, so a case replaces just the call it wants to
  // fail.
  const images = (overrides: Partial<ImageExportService> = {}): ImageExportService => ({
    savePrintPng: jest.fn().mockResolvedValue('downloaded'),
    loadTavrelIconDataUri: jest.fn().mockResolvedValue('data:image/png;base64,AAAA'),
    ...overrides,
  });
  // Well beyond the 2,953 bytes that the largest QR code can hold.
  const tooLong = 'x'.repeat(4000);

  test('a value the encoder refuses has no print drawing', () => {
    expect(buildPrintSvg(tooLong, DEFAULT_QR_STYLE, undefined)).toBeNull();
  });

  test.each([
    [
      'an icon that cannot be read',
      images({ loadTavrelIconDataUri: jest.fn().mockRejectedValue(new Error('x')) }),
      'ok',
    ],
    ['a value the encoder refuses', images(), tooLong],
  ])('the SVG fails with its message on %s', async (_name, service, value) => {
    const files = { shareTextFile: jest.fn().mockResolvedValue('downloaded' as const) };
    await expect(
      savePrintSvg({ value, styleConfig: DEFAULT_QR_STYLE, title: 'T' }, service, files),
    ).rejects.toThrow('Could not save the SVG file.');
    // The failure must come before the file step, so no partial or empty file is handed over.
    expect(files.shareTextFile).not.toHaveBeenCalled();
  });

  test('the PNG fails with its message when the device does', async () => {
    const service = images({ savePrintPng: jest.fn().mockRejectedValue(new Error('no sheet')) });
    await expect(
      savePrintPng({ value: 'ok', styleConfig: DEFAULT_QR_STYLE, title: 'T' }, service),
    ).rejects.toThrow('Could not save the PNG image.');
  });
});
