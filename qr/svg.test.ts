/*
 * Checks the SVG text that layoutToSvg writes, using string searches and regular expressions
 * instead of drawing it. Each test builds a real layout through layoutFor, serialises it and
 * compares the markup with the layout's own numbers or with fixed colours and sizes. Between them
 * the tests cover element counts, paint order, the optional centre layers and escaping.
 */
import { computeQrLayout, type QrLayout } from './layout';
import { layoutToSvg } from './svg';

/**
 * Throwing on any other status narrows the result's type, so the tests can use the layout
 * directly.
 */
function layoutFor(styleConfig: unknown, showCenterLogo = true): QrLayout {
  const result = computeQrLayout({
    value: 'https://example.org/s',
    size: 250,
    styleConfig,
    showCenterLogo,
  });
  if (result.status !== 'ready') throw new Error('expected a layout');
  return result.layout;
}

/**
 * The pattern needs the g flag: without it, match returns one match plus its groups and the length
 * is no count.
 */
const count = (svg: string, pattern: RegExp) => (svg.match(pattern) ?? []).length;

describe('layoutToSvg', () => {
  test.each([
    ['dots', /<circle /g, (l: QrLayout) => l.dots.length],
    ['liquid', /<path d="M/g, (l: QrLayout) => l.liquidOutlines?.keys.length ?? 0],
    [
      'classic-squares',
      /<rect x="[^"]*" y="[^"]*" width="[^"]*" height="[^"]*"\/>/g,
      (l: QrLayout) => l.squareModules.length,
    ],
  ] as const)('%s: one element per module, in the foreground', (matrixStyle, pattern, expected) => {
    // The logo is off because its disc is also a circle and would add one to the dots count.
    const layout = layoutFor(
      { matrixStyle, eyeOuterStyle: 'square', eyeInnerStyle: 'square' },
      false,
    );
    const svg = layoutToSvg(layout);
    // Square eyes add no circles or paths, and their rectangles carry their own fill.
    expect(count(svg, pattern)).toBe(expected(layout));
    expect(svg).toContain(`<g fill="${layout.foregroundColor}">`);
  });

  test('a standalone document: ground first, eyes, the centre disc, then the tinted icon', () => {
    const layout = layoutFor({
      eyeOuterStyle: 'star',
      eyeInnerStyle: 'diamond',
      paletteId: 'qr-slate',
    });
    const svg = layoutToSvg(layout, { iconDataUri: 'data:image/png;base64,AAAA' });
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(svg).toContain('width="250" height="250" viewBox="0 0 250 250"');
    const ground = svg.indexOf('<rect x="0" y="0" width="250" height="250" fill="#FAF9F5"/>');
    // Only an eye opens with a bare group; the module group carries a fill.
    const firstEye = svg.indexOf('<g><rect ');
    const disc = svg.indexOf(
      `<circle cx="125" cy="125" r="${layout.clearRadius}" fill="#FAF9F5"/>`,
    );
    const icon = svg.indexOf('<image ');
    // indexOf gives -1 for a missing piece, which could still pass the order check below.
    expect([ground, firstEye, disc, icon].every((at) => at >= 0)).toBe(true);
    expect(ground < firstEye && firstEye < disc && disc < icon).toBe(true);
    // Each star ring: a squircle, its star-shaped hole in the ground colour, a diamond pupil path.
    expect(count(svg, /<path d="M [^"]* Z" fill="#FAF9F5"\/>/g)).toBe(3);
    expect(count(svg, /<path d="M [^"]* Z" fill="#3D5566"\/>/g)).toBe(3);
    expect(svg).toContain(
      '<feFlood flood-color="#3D5566"/><feComposite in2="SourceGraphic" operator="in"/>',
    );
    // Here w is 22.5, so the corner sits at 113.75 and the radius is 4.95.
    const w = 250 * 0.09;
    expect(svg).toContain(
      `<rect x="${(250 - w) / 2}" y="${(250 - w) / 2}" width="${w}" height="${w}" rx="${w * 0.22}" ry="${w * 0.22}"/></clipPath>`,
    );
    expect(svg).toContain('href="data:image/png;base64,AAAA"');
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  test('no disc and no icon without the centre logo; no icon without its data', () => {
    // Icon data is passed so that only the missing logo can explain the absent image.
    expect(layoutToSvg(layoutFor({}, false), { iconDataUri: 'data:,x' })).not.toMatch(
      /<image|r="0"/,
    );
    const withoutData = layoutToSvg(layoutFor({}));
    expect(withoutData).not.toContain('<image');
    expect(withoutData).toContain('<circle cx="125" cy="125"');
  });

  test('colours are escaped as attribute text', () => {
    const layout = { ...layoutFor({}, false), backgroundColor: 'a"b&c' };
    expect(layoutToSvg(layout)).toContain('fill="a&quot;b&amp;c"');
  });
});
