// Where the codes of a print sheet go: pure numbers in millimetres, measured from the top left
// corner of the page, so the layout is tested without drawing anything.

export type PaperSize = 'a4' | 'letter';

export const PAPER_SIZES: Readonly<
  Record<PaperSize, { label: string; widthMm: number; heightMm: number }>
> = {
  a4: { label: 'A4', widthMm: 210, heightMm: 297 },
  letter: { label: 'Letter', widthMm: 215.9, heightMm: 279.4 },
};

export const PAPER_OPTIONS: readonly PaperSize[] = ['a4', 'letter'];

// Sides of a printed code, its quiet zone included.
export const CODE_SIZES_MM = [20, 30, 50, 80] as const;
export type CodeSizeMm = (typeof CODE_SIZES_MM)[number];

export const codeSizeLabel = (sizeMm: number) => `${sizeMm / 10} cm`;

// Below this a print shop's toner spreads into the gaps and phone cameras stop telling modules
// apart.
export const MIN_MODULE_MM = 0.4;

export const SHEET_MARGIN_MM = 12;
// Between two codes: room for both codes' cut marks with a clear gap between them.
export const SHEET_GUTTER_MM = 10;
export const CUT_MARK_OFFSET_MM = 1;
export const CUT_MARK_LENGTH_MM = 3;
// The band under a code that holds its name.
export const NAME_BAND_MM = 6;

export type SheetCode = {
  title: string;
  // Modules across the whole drawing: the matrix and its quiet zone on both sides.
  modulesAcross: number;
};

export type SheetOptions = { paper: PaperSize; codeSizeMm: number; showNames: boolean };

export type SheetCell = {
  // Index of the code in the list given.
  code: number;
  x: number;
  y: number;
  size: number;
};

export type SheetLayout =
  | {
      status: 'ready';
      widthMm: number;
      heightMm: number;
      columns: number;
      rows: number;
      pages: SheetCell[][];
    }
  | { status: 'too-dense'; titles: string[] }
  | { status: 'empty' };

export const moduleSideMm = (code: SheetCode, codeSizeMm: number) =>
  codeSizeMm / code.modulesAcross;

export const isTooDense = (code: SheetCode, codeSizeMm: number) =>
  moduleSideMm(code, codeSizeMm) < MIN_MODULE_MM;

// How many codes of a side fit across a length: n codes and n - 1 gutters inside the margins.
function fitCount(lengthMm: number, cellMm: number): number {
  return Math.max(
    0,
    Math.floor((lengthMm - 2 * SHEET_MARGIN_MM + SHEET_GUTTER_MM) / (cellMm + SHEET_GUTTER_MM)),
  );
}

export function layoutPrintSheet(codes: readonly SheetCode[], options: SheetOptions): SheetLayout {
  if (codes.length === 0) return { status: 'empty' };
  const dense = codes.filter((code) => isTooDense(code, options.codeSizeMm));
  if (dense.length > 0) return { status: 'too-dense', titles: dense.map((code) => code.title) };
  const { widthMm, heightMm } = PAPER_SIZES[options.paper];
  const size = options.codeSizeMm;
  const cellHeight = size + (options.showNames ? NAME_BAND_MM : 0);
  const columns = fitCount(widthMm, size);
  const rows = fitCount(heightMm, cellHeight);
  // Every offered size fits both papers; the guard keeps a bad size from looping forever.
  if (columns === 0 || rows === 0) return { status: 'too-dense', titles: [] };
  const perPage = columns * rows;
  // The grid sits in the middle of the page; a short last page keeps the same grid.
  const left = (widthMm - (columns * size + (columns - 1) * SHEET_GUTTER_MM)) / 2;
  const top = (heightMm - (rows * cellHeight + (rows - 1) * SHEET_GUTTER_MM)) / 2;
  const pages: SheetCell[][] = [];
  codes.forEach((_, code) => {
    const slot = code % perPage;
    if (slot === 0) pages.push([]);
    const column = slot % columns;
    const row = Math.floor(slot / columns);
    pages[pages.length - 1]!.push({
      code,
      x: left + column * (size + SHEET_GUTTER_MM),
      y: top + row * (cellHeight + SHEET_GUTTER_MM),
      size,
    });
  });
  return { status: 'ready', widthMm, heightMm, columns, rows, pages };
}

// Two short lines out of each corner, along the code's edges, a little clear of it.
export function cutMarks(cell: SheetCell): { x1: number; y1: number; x2: number; y2: number }[] {
  const near = CUT_MARK_OFFSET_MM;
  const far = CUT_MARK_OFFSET_MM + CUT_MARK_LENGTH_MM;
  const marks: { x1: number; y1: number; x2: number; y2: number }[] = [];
  for (const [cx, dx] of [
    [cell.x, -1],
    [cell.x + cell.size, 1],
  ] as const) {
    for (const [cy, dy] of [
      [cell.y, -1],
      [cell.y + cell.size, 1],
    ] as const) {
      marks.push({ x1: cx + dx * near, y1: cy, x2: cx + dx * far, y2: cy });
      marks.push({ x1: cx, y1: cy + dy * near, x2: cx, y2: cy + dy * far });
    }
  }
  return marks;
}

const twoDigits = (value: number) => (value < 10 ? '0' : '') + value;

// "kivora-tavrel-sheet-YYYY-MM-DD.pdf", dated on the user's own calendar.
export function printSheetFileName(date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `kivora-tavrel-sheet-${day}.pdf`;
}

export const pageCountLabel = (count: number) => `${count} ${count === 1 ? 'page' : 'pages'}`;

export const tooDenseMessage = (codeSizeMm: number) =>
  `These codes are too dense for ${codeSizeLabel(codeSizeMm)}. Choose a larger size.`;
