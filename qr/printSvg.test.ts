import { computeQrLayout, computeQrLayoutFromMatrix, type QrLayout, type QrMatrix } from './layout';
import { formatHundredths, layoutToPrintSvg } from './printSvg';
import { layoutToSvg } from './svg';

const PATTERNS = ['dots', 'liquid', 'rounded-dashes', 'classic-squares'] as const;
// 1,270 characters of text fill a version 40 symbol at level H.
const VERSION_40_TEXT = 'Print me sharp, scan me anywhere. '.repeat(38).slice(0, 1270);
const ICON = 'data:image/png;base64,' + 'A'.repeat(4000);

function layoutFor(value: string, styleConfig: unknown, size = 2048): QrLayout {
  const result = computeQrLayout({ value, size, styleConfig });
  if (result.status !== 'ready') throw new Error('expected a layout');
  return result.layout;
}

const count = (text: string, pattern: RegExp) => (text.match(pattern) ?? []).length;

describe('formatHundredths', () => {
  test.each([
    [0, '0'],
    [-0, '0'],
    [5, '.05'],
    [50, '.5'],
    [-50, '-.5'],
    [124, '1.24'],
    [1200, '12'],
    [-3707, '-37.07'],
  ])('%d hundredths → "%s"', (value, text) => {
    expect(formatHundredths(value)).toBe(text);
  });
});

describe('layoutToPrintSvg', () => {
  test.each(PATTERNS)(
    '%s at version 40: a few elements, numbers in hundredths, at most a fifth of the screen SVG',
    (matrixStyle) => {
      const layout = layoutFor(VERSION_40_TEXT, {
        matrixStyle,
        eyeOuterStyle: 'squircle',
        eyeInnerStyle: 'star',
      });
      expect(layout.matrixSize).toBe(177);
      const svg = layoutToPrintSvg(layout, { iconDataUri: ICON });
      // Ground, three eye layers, one or two module layers, the disc, the icon's clip, tint and image.
      expect(count(svg, /<(path|rect|circle|image)\b/g)).toBeLessThanOrEqual(10);
      const numbersInPaths = [...svg.matchAll(/ d="([^"]*)"/g)].flatMap(([, d]) =>
        d!.split(/[a-zA-Z ]|(?=-)/).filter(Boolean),
      );
      expect(numbersInPaths.filter((text) => !/^-?\d*(\.\d{1,2})?$/.test(text))).toEqual([]);
      expect(count(svg, /data:image\/png/g)).toBe(1);
      expect(svg.length).toBeLessThanOrEqual(layoutToSvg(layout, { iconDataUri: ICON }).length / 5);
    },
  );

  test('the view box counts modules; the document keeps the layout size', () => {
    const layout = layoutFor('https://kivora.app/t/1', {}, 300);
    const svg = layoutToPrintSvg(layout);
    const side = layout.matrixSize + 8;
    expect(svg).toMatch(
      new RegExp(
        `^<svg [^>]* width="300" height="300" viewBox="0 0 ${side} ${side}"><rect width="${side}" height="${side}" fill="#FAF9F5"/>`,
      ),
    );
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  test('a dark style: light modules and eyes on the style colour, the disc and cut-outs in the ground', () => {
    const layout = layoutFor('https://kivora.app/t/1', {
      paletteId: 'qr-pitch-black',
      darkMode: true,
      matrixStyle: 'dots',
    });
    const svg = layoutToPrintSvg(layout, { iconDataUri: ICON });
    const side = layout.matrixSize + 8;
    expect(svg).toContain(`<rect width="${side}" height="${side}" fill="#141414"/>`);
    // Eyes, pupils and the alignment pattern's squares.
    expect(count(svg, /<path d="[^"]*" fill="#FAF9F5"\/>/g)).toBe(3);
    expect(count(svg, /<path d="[^"]*" fill="#141414"\/>/g)).toBe(1);
    expect(svg).toContain('fill="none" stroke="#FAF9F5" stroke-width=".98" stroke-linecap="round"');
    expect(svg).toMatch(
      new RegExp(`<circle cx="${side / 2}" cy="${side / 2}" r="[\\d.]+" fill="#141414"/>`),
    );
    expect(svg).toContain('<feFlood flood-color="#FAF9F5"/>');
  });

  test('no centre disc or icon without the logo; no icon without its data', () => {
    const result = computeQrLayout({
      value: 'https://kivora.app/t/1',
      size: 300,
      styleConfig: {},
      showCenterLogo: false,
    });
    if (result.status !== 'ready') throw new Error('expected a layout');
    expect(layoutToPrintSvg(result.layout, { iconDataUri: ICON })).not.toMatch(/<circle|<image/);
    const withoutData = layoutToPrintSvg(layoutFor('https://kivora.app/t/1', {}));
    expect(withoutData).toContain('<circle ');
    expect(withoutData).not.toContain('<image');
  });

  // A 3 × 3 grid of dark modules outside any finder area would be read as finders; a 21 × 21
  // matrix with modules only in its middle keeps the layout free of them.
  function middleMatrix(dark: [number, number][]): QrMatrix {
    const cells = new Set(dark.map(([r, c]) => r * 21 + c));
    return { size: 21, get: (row, col) => cells.has(row * 21 + col) };
  }

  function modulePaths(dark: [number, number][], matrixStyle: string): string[] {
    const layout = computeQrLayoutFromMatrix(middleMatrix(dark), {
      size: 210,
      quietZone: 0,
      showCenterLogo: false,
      styleConfig: { matrixStyle, eyeOuterStyle: 'square', eyeInnerStyle: 'square' },
    });
    const svg = layoutToPrintSvg(layout);
    // The eyes' three layers come first.
    return [...svg.matchAll(/<path d="([^"]*)"/g)].slice(3).map(([, d]) => d!);
  }

  test.each([
    [
      'classic-squares',
      [
        [10, 8],
        [10, 9],
        [10, 10],
        [12, 9],
      ],
      ['M8 10h3v1h-3zm1 2h1v1h-1z'],
    ],
    [
      'dots',
      [
        [10, 8],
        [10, 10],
      ],
      ['M8.5 10.5h0m2 0h0'],
    ],
    // A row of two: bars end a dash radius in from the module edges; the lone module is a dot.
    [
      'rounded-dashes',
      [
        [10, 8],
        [10, 9],
        [12, 12],
      ],
      ['M12.5 12.5h0', 'M8.36 10.5h.28m.72 0h.28'],
    ],
    // Two joined modules make one outline, rounded only at the run's outer corners.
    [
      'liquid',
      [
        [10, 8],
        [10, 9],
      ],
      [
        'M8.35 9.95h1.3a.4 .4 0 0 1 .4 .4v.3a.4 .4 0 0 1-.4 .4h-1.3a.4 .4 0 0 1-.4-.4v-.3a.4 .4 0 0 1 .4-.4z',
      ],
    ],
    // A module joined from above reaches higher: the run's top steps up where that module's box
    // begins, and the module above keeps its own outline.
    [
      'liquid',
      [
        [9, 9],
        [10, 8],
        [10, 9],
      ],
      [
        'M9.35 8.95h.3a.4 .4 0 0 1 .4 .4v.77h-1.1v-.77a.4 .4 0 0 1 .4-.4z' +
          'm-1 1h.53v-.07h1.17v.77a.4 .4 0 0 1-.4 .4h-1.3a.4 .4 0 0 1-.4-.4v-.3a.4 .4 0 0 1 .4-.4z',
      ],
    ],
  ] as const)('%s: modules merge into runs of one path', (matrixStyle, dark, expected) => {
    expect(modulePaths(dark as unknown as [number, number][], matrixStyle)).toEqual(expected);
  });

  // Dots and the round modules among dashes have radii of their own.
  test.each([
    ['dots', '.98'],
    ['rounded-dashes', '.94'],
  ])('%s: a lone module prints as wide as the screen draws it (%s)', (matrixStyle, width) => {
    const layout = computeQrLayoutFromMatrix(middleMatrix([[12, 12]]), {
      size: 210,
      quietZone: 0,
      showCenterLogo: false,
      styleConfig: { matrixStyle, eyeOuterStyle: 'square', eyeInnerStyle: 'square' },
    });
    expect(layoutToSvg(layout)).toContain(`r="${Number(width) * 5}"`);
    expect(layoutToPrintSvg(layout)).toContain(`stroke-width="${width}" stroke-linecap="round"`);
  });
});
