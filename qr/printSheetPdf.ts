import { LineCapStyle, PDFDocument, StandardFonts, rgb, type PDFFont, type RGB } from 'pdf-lib';

import type { QRStyle } from '../vault/style';
import { DEFAULT_QUIET_ZONE } from './constants';
import { computeQrLayout } from './layout';
import {
  NAME_BAND_MM,
  cutMarks,
  layoutPrintSheet,
  type SheetCode,
  type SheetLayout,
  type SheetOptions,
} from './printSheet';
import { layoutToPrintGeometry, type PrintGeometry } from './printSvg';

export type SheetTavrel = { title: string; data: string; style: QRStyle };

const POINTS_PER_MM = 72 / 25.4;
const pt = (mm: number) => mm * POINTS_PER_MM;
const CUT_MARK_WIDTH_PT = 0.3;
const CUT_MARK_COLOR = rgb(0.35, 0.35, 0.35);
const NAME_COLOR = rgb(0.17, 0.16, 0.15);
const NAME_GAP_MM = 1.6;
// Any side serves: the geometry is in module units and is scaled onto the page.
const LAYOUT_SIDE = 1000;

// "#rgb", "#rrggbb", "#rrggbbaa" or "rgba(r, g, b, a)"; a colour with alpha is laid over white
// paper, which is what a printer does with it. Anything else prints black.
export function parseColor(text: string): RGB {
  const over = (r: number, g: number, b: number, a: number) =>
    rgb(
      (r * a + 255 * (1 - a)) / 255,
      (g * a + 255 * (1 - a)) / 255,
      (b * a + 255 * (1 - a)) / 255,
    );
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (hex) {
    let digits = hex[1]!;
    if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
    const byte = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    return over(byte(0), byte(2), byte(4), digits.length === 8 ? byte(6) / 255 : 1);
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    text.trim(),
  );
  if (fn) {
    const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
    return over(
      clamp(Number(fn[1]), 255),
      clamp(Number(fn[2]), 255),
      clamp(Number(fn[3]), 255),
      fn[4] === undefined ? 1 : clamp(Number(fn[4]), 1),
    );
  }
  return rgb(0, 0, 0);
}

export type PreparedSheet = { codes: SheetCode[]; geometries: (PrintGeometry | null)[] };

// Encodes every tavrel once; the sheet dialog counts pages and refuses sizes from this.
export function prepareSheet(tavrels: readonly SheetTavrel[]): PreparedSheet {
  const codes: SheetCode[] = [];
  const geometries: (PrintGeometry | null)[] = [];
  for (const tavrel of tavrels) {
    const result = computeQrLayout({
      value: tavrel.data,
      size: LAYOUT_SIDE,
      styleConfig: tavrel.style,
    });
    if (result.status === 'ready') {
      codes.push({
        title: tavrel.title,
        modulesAcross: result.layout.matrixSize + 2 * DEFAULT_QUIET_ZONE,
      });
      geometries.push(layoutToPrintGeometry(result.layout));
    } else {
      // Saved tavrels always encode; a value that does not is refused at every size.
      codes.push({ title: tavrel.title, modulesAcross: Number.POSITIVE_INFINITY });
      geometries.push(null);
    }
  }
  return { codes, geometries };
}

// Helvetica speaks WinAnsi only: a letter it lacks is tried without its accent, else becomes "?".
function printableName(font: PDFFont, title: string): string {
  const known = new Set(font.getCharacterSet());
  let text = '';
  for (const char of title.replace(/\s+/g, ' ').trim()) {
    if (known.has(char.codePointAt(0)!)) {
      text += char;
      continue;
    }
    const plain = char.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    text += plain.length > 0 && [...plain].every((c) => known.has(c.codePointAt(0)!)) ? plain : '?';
  }
  return text;
}

function fitName(font: PDFFont, name: string, size: number, widthPt: number): string {
  if (font.widthOfTextAtSize(name, size) <= widthPt) return name;
  let cut = name;
  while (cut.length > 0 && font.widthOfTextAtSize(`${cut}...`, size) > widthPt) {
    cut = cut.slice(0, -1);
  }
  return cut.length > 0 ? `${cut.trimEnd()}...` : '';
}

// The sheet as a PDF: every code drawn from the print drawing's paths, so it stays sharp at any
// printer's resolution.
export async function buildPrintSheetPdf(
  prepared: PreparedSheet,
  options: SheetOptions,
  now: Date = new Date(),
): Promise<{ bytes: Uint8Array; layout: Extract<SheetLayout, { status: 'ready' }> }> {
  const layout = layoutPrintSheet(prepared.codes, options);
  if (layout.status !== 'ready') throw new Error('These codes cannot be laid out at this size.');
  // Our own names and dates, not the library's, which it would write over ours on saving.
  const pdf = await PDFDocument.create({ updateMetadata: false });
  pdf.setTitle('Kivora Tavrel sheet');
  pdf.setCreator('KivoraTavrel');
  pdf.setProducer('KivoraTavrel');
  pdf.setCreationDate(now);
  pdf.setModificationDate(now);
  const font = options.showNames ? await pdf.embedFont(StandardFonts.Helvetica) : null;
  const nameSize = options.codeSizeMm <= 20 ? 6.5 : 8.5;
  const pageHeight = pt(layout.heightMm);

  for (const cells of layout.pages) {
    const page = pdf.addPage([pt(layout.widthMm), pageHeight]);
    for (const cell of cells) {
      const geometry = prepared.geometries[cell.code];
      if (!geometry) continue;
      const left = pt(cell.x);
      const top = pageHeight - pt(cell.y);
      const side = pt(cell.size);
      // Path texts are in modules, the geometry's numbers in hundredths of one.
      const scale = (100 * side) / geometry.side;
      page.drawRectangle({
        x: left,
        y: top - side,
        width: side,
        height: side,
        color: parseColor(geometry.backgroundColor),
      });
      for (const layer of geometry.layers) {
        const color = parseColor(layer.color);
        if (layer.kind === 'fill') {
          page.drawSvgPath(layer.d, { x: left, y: top, scale, color });
        } else {
          page.drawSvgPath(layer.d, {
            x: left,
            y: top,
            scale,
            borderColor: color,
            borderWidth: layer.width / 100,
            borderLineCap: LineCapStyle.Round,
          });
        }
      }
      if (geometry.clearDisc) {
        page.drawCircle({
          x: left + (geometry.clearDisc.cx * scale) / 100,
          y: top - (geometry.clearDisc.cx * scale) / 100,
          size: (geometry.clearDisc.r * scale) / 100,
          color: parseColor(geometry.backgroundColor),
        });
      }
      for (const mark of cutMarks(cell)) {
        page.drawLine({
          start: { x: pt(mark.x1), y: pageHeight - pt(mark.y1) },
          end: { x: pt(mark.x2), y: pageHeight - pt(mark.y2) },
          thickness: CUT_MARK_WIDTH_PT,
          color: CUT_MARK_COLOR,
        });
      }
      if (font) {
        const name = fitName(
          font,
          printableName(font, prepared.codes[cell.code]!.title),
          nameSize,
          side - pt(2),
        );
        const width = font.widthOfTextAtSize(name, nameSize);
        const baseline = top - side - pt(NAME_GAP_MM) - font.heightAtSize(nameSize) * 0.75;
        if (name) {
          page.drawText(name, {
            x: left + (side - width) / 2,
            y: Math.max(baseline, top - side - pt(NAME_BAND_MM)),
            size: nameSize,
            font,
            color: NAME_COLOR,
          });
        }
      }
    }
  }
  return { bytes: await pdf.save(), layout };
}
