/**
 * @jest-environment node
 */
// Renders the sheet the way a printer would and reads it the way a phone would: Debian's
// poppler (pdftoppm) at 300 dpi, then ZXing-C++. An Android-project test only (Node-heavy).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { readBarcodes } from 'zxing-wasm/reader';

import type { QRStyle } from '../vault/style';
import { CODE_SIZES_MM, isTooDense } from './printSheet';
import { buildPrintSheetPdf, parseColor, prepareSheet, type SheetTavrel } from './printSheetPdf';
import { canvasLinkOfLength, loadZxingUnderJest, plainTextOfLength } from './testing/scan';

// Every size builds a PDF, runs an external renderer and decodes full-page images, far beyond
// Jest's default limit.
jest.setTimeout(120_000);

const style = (
  matrixStyle: QRStyle['matrixStyle'],
  eyeOuterStyle: QRStyle['eyeOuterStyle'],
  eyeInnerStyle: QRStyle['eyeInnerStyle'],
  paletteId: string,
  darkMode = false,
): QRStyle => ({ matrixStyle, eyeOuterStyle, eyeInnerStyle, paletteId, darkMode });

/**
 * The mix covers different module and eye styles, a dark code, accented text and long data. Titles
 * matter too: Helvetica has no glyphs for 東京, so that name prints as "?? Straße" rather than
 * making the build fail.
 */
const TAVRELS: SheetTavrel[] = [
  {
    title: 'Shop',
    data: 'https://example.org/t/42',
    style: style('dots', 'squircle', 'circle', 'qr-forest'),
  },
  {
    title: 'Crème brûlée recipe',
    data: 'Crème brûlée: cream, vanilla, sugar. Bake slowly; torch the top.',
    style: style('liquid', 'star', 'diamond', 'qr-terracotta'),
  },
  {
    title: 'Door',
    data: 'https://example.org/door',
    style: style('rounded-dashes', 'circle', 'square', 'qr-slate'),
  },
  {
    title: 'Dark',
    data: 'https://example.org/dark',
    style: style('classic-squares', 'diamond', 'star', 'qr-forest', true),
  },
  {
    title: '東京 Straße',
    data: 'https://example.org/tokyo',
    style: style('liquid', 'square', 'squircle', 'qr-slate'),
  },
  {
    title: 'Canvas page',
    data: canvasLinkOfLength(300),
    style: style('dots', 'diamond', 'diamond', 'qr-terracotta'),
  },
  {
    title: 'Long note',
    data: plainTextOfLength(240),
    style: style('classic-squares', 'star', 'circle', 'qr-forest'),
  },
];

/**
 * Gives one PNG per page, in page order. The images are read into memory before the finally block
 * deletes the folder, which also runs when pdftoppm is missing or fails and execFileSync throws.
 */
function renderPages(pdf: Uint8Array): Uint8Array[] {
  const folder = mkdtempSync(path.join(tmpdir(), 'tavrel-sheet-'));
  try {
    const file = path.join(folder, 'sheet.pdf');
    writeFileSync(file, pdf);
    // At 300 dpi the smallest allowed module, 0.4 mm, is still about 4.7 pixels wide.
    execFileSync('pdftoppm', ['-r', '300', '-png', file, path.join(folder, 'page')]);
    return readdirSync(folder)
      .filter((name) => name.endsWith('.png'))
      .sort()
      .map((name) => new Uint8Array(readFileSync(path.join(folder, name))));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function decodeAll(png: Uint8Array): Promise<string[]> {
  // The symbol limit must stay above the number of codes on a page, or some would go unread and
  // look like print failures.
  const results = await readBarcodes(png, {
    formats: ['QRCode'],
    tryHarder: true,
    maxNumberOfSymbols: 64,
  });
  return results.filter((result) => result.isValid).map((result) => result.text);
}

beforeAll(() => loadZxingUnderJest());

describe('a printed sheet', () => {
  const prepared = prepareSheet(TAVRELS);

  test.each(CODE_SIZES_MM.map((size) => [size]))(
    'at %i mm every allowed code reads exactly, once',
    async (size) => {
      // A single dense code makes buildPrintSheetPdf throw, so those are dropped first. The rest
      // are prepared again because cells refer to codes and geometries by index in the list given.
      const allowed = TAVRELS.filter((_, index) => !isTooDense(prepared.codes[index]!, size));
      const sheet = prepareSheet(allowed);
      const { bytes, layout } = await buildPrintSheetPdf(sheet, {
        paper: size === 80 ? 'letter' : 'a4',
        codeSizeMm: size,
        showNames: true,
      });
      // Drawn as paths: no page holds a picture.
      const document = await PDFDocument.load(bytes, { updateMetadata: false });
      // Images are listed in a page's XObject resources; a page without that dictionary counts as
      // having none.
      for (const page of document.getPages()) {
        const pictures = page.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
        expect(pictures?.keys() ?? []).toEqual([]);
      }
      // Holds only because the file was loaded with updateMetadata false; by default pdf-lib
      // writes its own producer on loading.
      expect(document.getProducer()).toBe('KivoraTavrel');
      const pages = renderPages(bytes);
      expect(pages).toHaveLength(layout.pages.length);
      const read: string[] = [];
      for (const page of pages) read.push(...(await decodeAll(page)));
      // The reader's order need not follow the sheet's, so both lists are sorted. Repeats are
      // kept, so a code read twice fails as surely as one missed.
      expect(read.sort()).toEqual(allowed.map((tavrel) => tavrel.data).sort());
    },
  );

  test('the long canvas link is refused at the small sizes, and the short links never are', () => {
    const refused = (title: string) =>
      CODE_SIZES_MM.filter((size) =>
        isTooDense(prepared.codes[TAVRELS.findIndex((t) => t.title === title)]!, size),
      );
    // Refused at 30 mm and allowed at 50 mm means 76 to 125 modules across, quiet zone included.
    expect(refused('Canvas page')).toEqual([20, 30]);
    expect(refused('Shop')).toEqual([]);
  });
});

// Half-clear black shows the blend: 0x80 is 128 / 255, leaving 255 · (1 - 128 / 255) = 127 of the
// white. An alpha of 0.5 gives 127.5, which rounds to 128. Colour names are not parsed, so
// "tomato" falls back to black.
test.each([
  ['#2C4035', [44, 64, 53]],
  ['#fff', [255, 255, 255]],
  // Alpha lies over white paper.
  ['#00000080', [127, 127, 127]],
  ['rgba(255, 0, 0, 0.5)', [255, 128, 128]],
  ['tomato', [0, 0, 0]],
])('the colour %s prints as %j', (text, [r, g, b]) => {
  const colour = parseColor(text);
  // pdf-lib keeps channels from 0 to 1, so they are scaled back to 0 to 255 and rounded before
  // comparing.
  expect([colour.red, colour.green, colour.blue].map((v) => Math.round(v * 255))).toEqual([
    r,
    g,
    b,
  ]);
});
