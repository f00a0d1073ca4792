import { drawQrLayout, type QrCanvasContext } from './canvas';
import { computeQrLayout, type QrLayout } from './layout';

type Call = { op: string; args: unknown[]; fillStyle: unknown };

// Records every drawing call with the colour in force when it was made.
function recordingContext(): { ctx: QrCanvasContext; calls: Call[] } {
  const calls: Call[] = [];
  const ctx = { fillStyle: '' } as QrCanvasContext;
  for (const op of [
    'beginPath',
    'closePath',
    'fill',
    'fillRect',
    'rect',
    'roundRect',
    'arc',
    'moveTo',
    'save',
    'restore',
    'translate',
    'rotate',
    'setTransform',
  ] as const) {
    (ctx as Record<string, unknown>)[op] = (...args: unknown[]) =>
      calls.push({ op, args, fillStyle: ctx.fillStyle });
  }
  return { ctx, calls };
}

function layoutOf(styleConfig: unknown, showCenterLogo = true): QrLayout {
  const result = computeQrLayout({
    value: 'https://kivora.app',
    size: 200,
    styleConfig,
    showCenterLogo,
  });
  if (result.status !== 'ready') throw new Error('expected a layout');
  return result.layout;
}

const fills = (calls: Call[]) =>
  calls.filter((call) => call.op === 'fill' || call.op === 'fillRect');

describe('drawQrLayout', () => {
  test('paints ground, nine eye layers, the modules and the centre disc, back to front', () => {
    const layout = layoutOf({
      matrixStyle: 'dots',
      eyeOuterStyle: 'squircle',
      eyeInnerStyle: 'circle',
    });
    const { ctx, calls } = recordingContext();
    drawQrLayout(ctx, layout, 3, (d) => d);

    expect(calls[0]).toEqual({ op: 'setTransform', args: [3, 0, 0, 3, 0, 0], fillStyle: '' });
    const fg = layout.foregroundColor;
    const bg = layout.backgroundColor;
    expect(fills(calls).map((call) => call.fillStyle)).toEqual([
      bg,
      ...Array.from({ length: 3 }, () => [fg, bg, fg]).flat(),
      fg,
      bg,
    ]);
    // One circle per drawn dot (plus three pupils and the disc), each of the layout's radius.
    const dotArcs = calls.filter((call) => call.op === 'arc' && call.args[2] === layout.dotRadius);
    expect(dotArcs.map((call) => [call.args[0], call.args[1]])).toEqual(
      layout.dots.map((dot) => [dot.cx, dot.cy]),
    );
    expect(calls.filter((call) => call.op === 'arc').at(-1)?.args).toEqual([
      100,
      100,
      layout.clearRadius,
      0,
      Math.PI * 2,
    ]);
  });

  // Squircle eyes are three rounded squares per finder; the modules add their own shapes.
  test.each([
    ['classic-squares', 'rect', (layout: QrLayout) => layout.squareModules.length],
    [
      'rounded-dashes',
      'roundRect',
      (layout: QrLayout) => layout.dashModules.filter((dash) => dash.kind !== 'circle').length + 9,
    ],
  ])('%s draws one %s per module', (matrixStyle, op, expected) => {
    const layout = layoutOf({ matrixStyle, eyeOuterStyle: 'squircle', eyeInnerStyle: 'squircle' });
    const { ctx, calls } = recordingContext();
    drawQrLayout(ctx, layout, 1, (d) => d);
    expect(calls.filter((call) => call.op === op)).toHaveLength(expected(layout));
  });

  test('liquid fills the union of its module outlines; stars and diamonds keep their geometry', () => {
    const layout = layoutOf(
      { matrixStyle: 'liquid', eyeOuterStyle: 'star', eyeInnerStyle: 'diamond' },
      false,
    );
    const outlines = layout.liquidOutlines;
    if (outlines === null) throw new Error('expected outlines');
    const { ctx, calls } = recordingContext();
    const made: string[] = [];
    drawQrLayout(ctx, layout, 1, (d) => (made.push(d), d));
    // A star-shaped ring hole and a flat-tipped diamond pupil per finder; the liquid modules make
    // no path text.
    expect(made).toHaveLength(6);
    expect(calls.filter((call) => call.op === 'rotate')).toEqual([]);
    // Each module is its box, a plain rectangle or one with its rounded corners' radii.
    const start = calls.findLastIndex((call) => call.op === 'beginPath');
    const painted = calls.slice(start + 1, -1);
    // The alignment patterns' plain squares follow the liquid modules in the same union.
    expect(painted).toHaveLength(outlines.keys.length + layout.squareModules.length);
    const shapes = painted.slice(0, outlines.keys.length);
    shapes.forEach((shape, index) => {
      const [x0, y0, x1, y1] = outlines.boxes.subarray(index * 4, index * 4 + 4);
      const rounded = outlines.corners[index] as number;
      const radii = [1, 2, 4, 8].map((bit) => (rounded & bit ? outlines.radius : 0));
      expect(shape).toEqual({
        op: rounded === 0 ? 'rect' : 'roundRect',
        args:
          rounded === 0
            ? [x0, y0, (x1 as number) - (x0 as number), (y1 as number) - (y0 as number)]
            : [x0, y0, (x1 as number) - (x0 as number), (y1 as number) - (y0 as number), radii],
        fillStyle: layout.foregroundColor,
      });
    });
    // Without the icon there is no centre disc: the last paint is the liquid union.
    expect(calls.at(-1)).toEqual({ op: 'fill', args: [], fillStyle: layout.foregroundColor });
  });
});
