/*
 * Checks the print sheet's arithmetic in millimetres, without drawing a page. Most tests build a
 * list of codes, hand it to layoutPrintSheet and compare the columns, rows, pages and cell
 * positions it returns with figures worked out by hand or with rules that must hold for each cell.
 * The layout is a union on its status, so a test reads the grid only after ruling out the two
 * refusals. The tests after the describe block cover the cut marks, the file name and the short
 * texts, which need no layout.
 */
import {
  CODE_SIZES_MM,
  CUT_MARK_LENGTH_MM,
  CUT_MARK_OFFSET_MM,
  MIN_MODULE_MM,
  NAME_BAND_MM,
  PAPER_SIZES,
  SHEET_GUTTER_MM,
  SHEET_MARGIN_MM,
  cutMarks,
  layoutPrintSheet,
  pageCountLabel,
  printSheetFileName,
  tooDenseMessage,
  type PaperSize,
  type SheetCode,
} from './printSheet';

// Version 2 (25 modules) with its quiet zone of 4 on each side.
const small = (title: string): SheetCode => ({ title, modulesAcross: 33 });
/**
 * 33 modules at the smallest side, 20 mm, are about 0.61 mm each, above the 0.4 mm floor, so these
 * codes are laid out at every offered size.
 */
const codes = (count: number) => Array.from({ length: count }, (_, n) => small(`Code ${n + 1}`));

describe('layoutPrintSheet', () => {
  // Each count is the length less two margins plus one gutter, divided by cell plus gutter,
  // rounded down. A4 at 20 mm: (210 - 24 + 10) / 30 = 6.5 gives 6 columns and 283 / 30 = 9.4 gives
  // 9 rows; names make the cell 26 mm high, and 283 / 36 = 7.9 leaves 7.
  test.each([
    // paper, size, names, columns, rows
    ['a4', 20, false, 6, 9],
    ['a4', 20, true, 6, 7],
    ['a4', 30, true, 4, 6],
    ['a4', 50, true, 3, 4],
    ['a4', 80, true, 2, 2],
    ['a4', 80, false, 2, 3],
    ['letter', 20, true, 6, 7],
    ['letter', 80, false, 2, 2],
  ] as const)('%s at %i mm, names %s: %i × %i', (paper, size, showNames, columns, rows) => {
    const sheet = layoutPrintSheet(codes(1), { paper, codeSizeMm: size, showNames });
    // Narrows the union for the lines below, and a refusal fails the test with its status as the
    // message.
    if (sheet.status !== 'ready') throw new Error(sheet.status);
    expect([sheet.columns, sheet.rows]).toEqual([columns, rows]);
  });

  test.each(
    CODE_SIZES_MM.flatMap((size) =>
      (['a4', 'letter'] as const).map((paper): [PaperSize, number] => [paper, size]),
    ),
  )(
    'every cell of %s at %i mm sits inside the margins, apart from its neighbours',
    (paper, size) => {
      const sheet = layoutPrintSheet(codes(40), { paper, codeSizeMm: size, showNames: true });
      if (sheet.status !== 'ready') throw new Error(sheet.status);
      const { widthMm, heightMm } = PAPER_SIZES[paper];
      const cells = sheet.pages.flat();
      // Pages read one after another must give 0 to 39 in order, which rules out a lost, repeated
      // or swapped code.
      expect(cells.map((cell) => cell.code)).toEqual([...Array(40).keys()]);
      expect(sheet.pages.length).toBe(Math.ceil(40 / (sheet.columns * sheet.rows)));
      for (const page of sheet.pages) {
        for (const cell of page) {
          expect(cell.size).toBe(size);
          // The 1e-9 absorbs floating-point rounding, since the grid's origin comes from a
          // division.
          expect(cell.x).toBeGreaterThanOrEqual(SHEET_MARGIN_MM - 1e-9);
          expect(cell.y).toBeGreaterThanOrEqual(SHEET_MARGIN_MM - 1e-9);
          expect(cell.x + size).toBeLessThanOrEqual(widthMm - SHEET_MARGIN_MM + 1e-9);
          expect(cell.y + size + NAME_BAND_MM).toBeLessThanOrEqual(
            heightMm - SHEET_MARGIN_MM + 1e-9,
          );
          for (const other of page) {
            if (other === cell) continue;
            // One axis is enough: cells in the same row share their y, and cells in the same
            // column their x.
            const apartX = Math.abs(other.x - cell.x) >= size + SHEET_GUTTER_MM - 1e-9;
            const apartY =
              Math.abs(other.y - cell.y) >= size + NAME_BAND_MM + SHEET_GUTTER_MM - 1e-9;
            expect(apartX || apartY).toBe(true);
          }
        }
      }
    },
  );

  test('the grid is centred on the page, and a short last page keeps its places', () => {
    // Two columns by three rows hold six codes, so the seventh opens a second page. The grid is
    // 170 by 260 mm, which puts its corner at x = 20 and y = 18.5.
    const sheet = layoutPrintSheet(codes(7), { paper: 'a4', codeSizeMm: 80, showNames: false });
    if (sheet.status !== 'ready') throw new Error(sheet.status);
    const first = sheet.pages[0]![0];
    const last = sheet.pages[0]!.at(-1);
    // On a full page the first and last cells are opposite corners, so equal space outside both
    // means a centred grid: 210 - (110 + 80) = 20.
    expect(first!.x).toBeCloseTo(210 - (last!.x + 80), 9);
    expect(first!.y).toBeCloseTo(297 - (last!.y + 80), 9);
    expect([sheet.columns, sheet.rows]).toEqual([2, 3]);
    expect(sheet.pages.map((page) => page.length)).toEqual([6, 1]);
    // Only the index differs: a lone code on the last page keeps the first slot's place instead of
    // being centred anew.
    expect(sheet.pages[1]![0]).toEqual({ ...first, code: 6 });
  });

  // The pairs straddle the 0.4 mm limit, which itself is allowed: 20 / 50 is exactly 0.4 and
  // passes, 20 / 51 is about 0.392 and does not. Past 200 modules even 80 mm is too small, hence
  // null.
  test.each([
    // modules across, the smallest size allowed
    [50, 20],
    [51, 30],
    [75, 30],
    [76, 50],
    [125, 50],
    [126, 80],
    [200, 80],
    [201, null],
  ])('a code %i modules across is refused below %s mm', (modulesAcross, smallest) => {
    // One dense code refuses the whole sheet, but only its own title may be reported.
    const list = [small('Fine'), { title: 'Dense one', modulesAcross }];
    for (const size of CODE_SIZES_MM) {
      const sheet = layoutPrintSheet(list, { paper: 'a4', codeSizeMm: size, showNames: true });
      const isAllowed = smallest !== null && size >= smallest;
      expect(sheet.status).toBe(isAllowed ? 'ready' : 'too-dense');
      if (sheet.status === 'too-dense') {
        expect(sheet.titles).toEqual(['Dense one']);
        expect(size / modulesAcross).toBeLessThan(MIN_MODULE_MM);
      }
    }
  });

  test('nothing to lay out', () => {
    expect(layoutPrintSheet([], { paper: 'a4', codeSizeMm: 30, showNames: true })).toEqual({
      status: 'empty',
    });
  });
});

test('cut marks leave each corner along both edges, clear of the code', () => {
  const marks = cutMarks({ code: 0, x: 10, y: 20, size: 30 });
  expect(marks).toHaveLength(8);
  // With the offset of 1 and length of 3, the first mark runs from x = 9 to x = 6 at y = 20.
  const near = CUT_MARK_OFFSET_MM;
  const far = near + CUT_MARK_LENGTH_MM;
  expect(marks).toContainEqual({ x1: 10 - near, y1: 20, x2: 10 - far, y2: 20 });
  expect(marks).toContainEqual({ x1: 10, y1: 20 - near, x2: 10, y2: 20 - far });
  expect(marks).toContainEqual({ x1: 40 + near, y1: 50, x2: 40 + far, y2: 50 });
  expect(marks).toContainEqual({ x1: 40, y1: 50 + near, x2: 40, y2: 50 + far });
  for (const mark of marks) {
    // Strict comparisons, because marks run in line with the code's edges: a point at x = 10 or y
    // = 20 is not inside.
    const inside = (x: number, y: number) => x > 10 && x < 40 && y > 20 && y < 50;
    expect(inside(mark.x1, mark.y1) || inside(mark.x2, mark.y2)).toBe(false);
  }
});

// Months count from 0, so 0 is January. The times sit a minute from midnight, so a name built from
// the UTC date would be a day off in time zones west of UTC for the first and east of it for the
// second.
test.each([
  [new Date(2026, 0, 5, 23, 59), 'kivora-tavrel-sheet-2026-01-05.pdf'],
  [new Date(2026, 11, 25, 0, 1), 'kivora-tavrel-sheet-2026-12-25.pdf'],
])('the file of %s is %s', (date, name) => {
  expect(printSheetFileName(date)).toBe(name);
});

test('texts', () => {
  expect(tooDenseMessage(20)).toBe('These codes are too dense for 2 cm. Choose a larger size.');
  expect([pageCountLabel(1), pageCountLabel(3)]).toEqual(['1 page', '3 pages']);
});
