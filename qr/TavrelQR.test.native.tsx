/*
 * Checks what the code draws through Skia by listening to the canvas while the component renders.
 * `recordingCalls` wraps the picture recorder and the path parser, notes the calls and still
 * passes them on, so the recorded picture stays real and can be turned into pixels. The expected
 * calls are derived from a layout that `readyLayout` computes with the same inputs as the rendered
 * component. The last tests count host components and recorded pictures, to keep the drawing to
 * one canvas that is not recorded again without need.
 */
import { Image } from 'react-native';
import { Skia, type SkCanvas, type SkPaint, type SkPicture } from '@shopify/react-native-skia';

import { finderEyeLayers } from './eyes';
import { computeQrLayout, encodeQrMatrix, type QrLayout } from './layout';
import { TavrelQR } from './TavrelQR';
import { byTestId, flatStyle, renderTree, rerenderTree, type TestNode } from './testing/render';
import { imagePixels } from './testing/skiaRaster';
import { plainTextOfLength } from './testing/scan';

const VALUE = 'https://example.org/tavrel';
const SIZE = 200;
/**
 * Upper case, because `hexOf` and `pixelHex` give upper-case digits and the comparison is by text.
 * Dark mode makes `LIGHT` the code's colour.
 */
const FOREST = '#2C4035';
const LIGHT = '#FAF9F5';

/**
 * `args` are kept as passed, paint included; `fill` is null for a call that has no paint.
 */
type DrawCall = { call: string; args: unknown[]; fill: string | null };

/**
 * Canvas methods outside this list still run but leave no record, so a new kind of draw call has
 * to be added here to be seen by the tests.
 */
const DRAW_CALLS = ['drawRect', 'drawRRect', 'drawCircle', 'drawPath', 'rotate'] as const;

/**
 * Skia holds a colour as four floats from 0 to 1; the alpha is dropped. Rounding undoes the float
 * error: 44 / 255 comes back as 44 and gives "2C".
 */
const hexOf = (paint: SkPaint) =>
  '#' +
  Array.from(paint.getColor().slice(0, 3), (channel) =>
    Math.round(channel * 255)
      .toString(16)
      .padStart(2, '0'),
  )
    .join('')
    .toUpperCase();

// Every call made on the canvases of the pictures recorded while `run` renders, with the colour of
// its paint, and the path texts handed to Skia.
function recordingCalls(run: () => void): { calls: DrawCall[]; paths: string[]; pictures: number } {
  const calls: DrawCall[] = [];
  const paths: string[] = [];
  let pictures = 0;
  // Bound before the spy is set, so that the mock reaches the real recorder and not itself.
  const makeRecorder = Skia.PictureRecorder.bind(Skia);
  const recorderSpy = jest.spyOn(Skia, 'PictureRecorder').mockImplementation(() => {
    pictures += 1;
    const recorder = makeRecorder();
    const beginRecording = recorder.beginRecording.bind(recorder);
    // The canvas exists only once recording begins, so its methods are wrapped at this point,
    // before the component gets hold of it.
    recorder.beginRecording = (bounds) => {
      const canvas = beginRecording(bounds);
      for (const name of DRAW_CALLS) {
        // Bound to the canvas, as a method called on its own would lose its `this`.
        const original = (canvas[name] as (...args: unknown[]) => void).bind(canvas);
        (canvas as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          // The paint comes last in the draw calls. `rotate` ends in a number instead, hence the
          // null fill below. The colour is read at once, so a paint recoloured later does not
          // alter the record.
          const paint = args.at(-1) as SkPaint | undefined;
          calls.push({
            call: name,
            args,
            fill: name === 'rotate' ? null : hexOf(paint as SkPaint),
          });
          // The real call must still be made: `canvasPixels` replays the picture it goes into.
          original(...args);
        };
      }
      return canvas as SkCanvas;
    };
    return recorder;
  });
  const makePath = Skia.Path.MakeFromSVGString.bind(Skia.Path);
  const pathSpy = jest.spyOn(Skia.Path, 'MakeFromSVGString').mockImplementation((d) => {
    // Texts are kept in the order they are parsed, which the eye test below relies on to pair them
    // with `drawPath` calls.
    paths.push(d);
    return makePath(d);
  });
  // `run` has to do its rendering before it returns, since the spies are removed straight after.
  run();
  recorderSpy.mockRestore();
  pathSpy.mockRestore();
  return { calls, paths, pictures };
}

/**
 * The arguments must match the props of the component under test, or the expected calls describe
 * another drawing.
 */
function readyLayout(styleConfig: unknown, showCenterLogo = true, value = VALUE) {
  const result = computeQrLayout({ value, size: SIZE, styleConfig, showCenterLogo });
  if (result.status !== 'ready') throw new Error('expected a layout');
  return result.layout;
}

// The picture the code's canvas replays, drawn 1 : 1 into pixels.
function canvasPixels(root: TestNode) {
  const [node] = root.findAll((current) => current.type === 'skPicture');
  const surface = Skia.Surface.Make(SIZE, SIZE);
  if (!node || !surface) throw new Error('no picture to draw');
  surface.getCanvas().drawPicture(node.props.picture as SkPicture);
  return imagePixels(surface.makeImageSnapshot());
}

function pixelHex(pixels: ReturnType<typeof imagePixels>, x: number, y: number): string {
  // Four bytes a pixel, row after row: in a 200-pixel-wide image, (1, 1) starts at (1 × 200 + 1) ×
  // 4 = 804. Flooring picks the pixel that holds a fractional centre.
  const at = (Math.floor(y) * pixels.width + Math.floor(x)) * 4;
  return (
    '#' +
    Array.from(pixels.data.slice(at, at + 3), (channel) => channel.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

describe('TavrelQR drawing on Android', () => {
  test('one canvas: ground, three eyes, the modules and the centre disc in that order, icon above', () => {
    const style = { matrixStyle: 'dots', eyeOuterStyle: 'square', eyeInnerStyle: 'circle' };
    const layout = readyLayout(style);
    let root: TestNode | undefined;
    const { calls, pictures } = recordingCalls(() => {
      root = renderTree(<TavrelQR value={VALUE} size={SIZE} styleConfig={style} />).root;
    });
    const tree = root as TestNode;
    expect(pictures).toBe(1);

    // The ground comes first, since whatever is drawn before it would be covered.
    expect(calls[0]).toEqual({
      call: 'drawRect',
      args: [expect.objectContaining({ x: 0, y: 0, width: SIZE, height: SIZE }), expect.anything()],
      fill: LIGHT,
    });
    // Each eye: outer square, its cut-out, then the circular pupil.
    expect(calls.slice(1, 10).map(({ call, fill }) => [call, fill])).toEqual(
      Array.from({ length: 3 }, () => [
        ['drawRect', FOREST],
        ['drawRect', LIGHT],
        ['drawCircle', FOREST],
      ]).flat(),
    );
    // The dots, then the alignment pattern's plain squares.
    const dots = calls.slice(10, 10 + layout.dots.length);
    // The first three arguments are the centre and the radius; the paint after them is checked
    // through `fill`.
    expect(dots.map(({ args }) => args.slice(0, 3))).toEqual(
      layout.dots.map((dot) => [dot.cx, dot.cy, layout.dotRadius]),
    );
    expect(dots.every(({ call, fill }) => call === 'drawCircle' && fill === FOREST)).toBe(true);
    // The -1 leaves out the last call, the centre disc, which is checked on its own below.
    const squares = calls.slice(10 + layout.dots.length, -1);
    expect(squares.map(({ call }) => call)).toEqual(layout.squareModules.map(() => 'drawRect'));
    // The disc comes after the modules, so it clears the ground under the icon.
    expect(calls.at(-1)).toMatchObject({
      call: 'drawCircle',
      args: [SIZE / 2, SIZE / 2, layout.clearRadius, expect.anything()],
      fill: LIGHT,
    });

    // The picture on screen holds that drawing: a dot's centre in the code's colour on the ground.
    const pixels = canvasPixels(tree);
    // The dot's centre is sampled to stay clear of its blended edge; (1, 1) lies in the margin
    // around the code.
    const dot = layout.dots[0] as QrLayout['dots'][number];
    expect([pixelHex(pixels, dot.cx, dot.cy), pixelHex(pixels, 1, 1)]).toEqual([FOREST, LIGHT]);

    const drawing = byTestId(tree, 'qr.drawing') as TestNode;
    expect(flatStyle(drawing)).toMatchObject({ width: SIZE, height: SIZE, pointerEvents: 'none' });
    const icon = byTestId(tree, 'qr.icon') as TestNode;
    // For 200 the icon is 18 wide, starts at (200 - 18) / 2 = 91 and has a corner radius of 3.96.
    const w = SIZE * 0.09;
    expect(flatStyle(icon)).toMatchObject({
      position: 'absolute',
      overflow: 'hidden',
      width: w,
      height: w,
      left: (SIZE - w) / 2,
      top: (SIZE - w) / 2,
      borderRadius: w * 0.22,
      pointerEvents: 'none',
    });
    const image = icon.findAllByType(Image)[0] as TestNode;
    expect(image.props).toMatchObject({ tintColor: FOREST, resizeMode: 'contain' });
    // With `box-none` the frame itself takes no touches, and the drawing and the icon opt out with
    // `none`.
    expect(flatStyle(byTestId(tree, 'qr.code') as TestNode).pointerEvents).toBe('box-none');
  });

  // Each row names a pattern, the layout list it fills and a function that derives the expected
  // call names from that layout.
  test.each([
    ['dots', 'dots', (layout: QrLayout) => layout.dots.map(() => 'drawCircle')],
    [
      'liquid',
      'liquid module',
      // Each liquid path traces a box, some of its corners rounded: a rectangle or a rounded one.
      (layout: QrLayout) =>
        Array.from(layout.liquidOutlines?.corners ?? [], (rounded) =>
          rounded === 0 ? 'drawRect' : 'drawRRect',
        ),
    ],
    [
      'rounded-dashes',
      'dashModules',
      (layout: QrLayout) =>
        layout.dashModules.map((dash) => (dash.kind === 'circle' ? 'drawCircle' : 'drawRRect')),
    ],
    [
      'classic-squares',
      'squareModules',
      (layout: QrLayout) => layout.squareModules.map(() => 'drawRect'),
    ],
  ] as const)(
    '%s draws each module of its list with a call of its own',
    (matrixStyle, list, expected) => {
      const style = { matrixStyle };
      // Rendered without the icon as well, so no clearing disc follows the modules and the calls
      // can be compared up to the last.
      const layout = readyLayout(style, false);
      const { calls, paths } = recordingCalls(() => {
        renderTree(
          <TavrelQR value={VALUE} size={SIZE} styleConfig={style} showCenterLogo={false} />,
        );
      });
      // Squircle eyes are nine rounded squares; no centre disc without the icon.
      expect(calls.slice(0, 10).map(({ call }) => call)).toEqual([
        'drawRect',
        ...Array(9).fill('drawRRect'),
      ]);
      // Other patterns draw their alignment pattern's plain squares last.
      const squares = list === 'squareModules' ? [] : layout.squareModules.map(() => 'drawRect');
      // Ten calls come before the modules: the ground and three eyes of three layers. For
      // 'classic-squares' the plain squares are the list itself, so adding them again would count
      // them twice.
      expect(calls.slice(10).map(({ call }) => call)).toEqual([...expected(layout), ...squares]);
      expect(calls.length).toBe(10 + expected(layout).length + squares.length);
      // No module's path text is parsed: liquid ones are drawn from their outlines' numbers.
      expect(paths).toEqual([]);
    },
  );

  test('draws each eye layer with its corner, module size, shape and colour', () => {
    const style = { eyeOuterStyle: 'star', eyeInnerStyle: 'diamond', darkMode: true };
    // Dark mode makes the light colour the fill, and the background prop replaces the ground,
    // which also colours the eyes' cut-outs.
    const layout = readyLayout(style);
    const { calls, paths } = recordingCalls(() => {
      renderTree(
        <TavrelQR value={VALUE} size={SIZE} styleConfig={style} backgroundColor="#123456" />,
      );
    });
    const layers = layout.finders.flatMap((finder) =>
      finderEyeLayers({
        x: finder.x,
        y: finder.y,
        moduleSize: layout.moduleSize,
        corner: finder.corner,
        eyeOuterStyle: 'star',
        eyeInnerStyle: 'diamond',
        fillColor: LIGHT,
        cutoutColor: '#123456',
      }),
    );
    // Each layer becomes [call, colour, numbers]. A diamond gives two entries, so the number of
    // calls can exceed the number of layers.
    const expected = layers.flatMap((layer): [string, string | null, unknown[]][] => {
      switch (layer.kind) {
        case 'rect':
          return [
            [
              layer.rx > 0 ? 'drawRRect' : 'drawRect',
              layer.fill,
              [layer.x, layer.y, layer.width, layer.height, layer.rx],
            ],
          ];
        case 'circle':
          return [['drawCircle', layer.fill, [layer.cx, layer.cy, layer.r]]];
        case 'diamond':
          // A rounded square turned about the eye's centre.
          return [
            ['rotate', null, [45, layer.cx, layer.cy]],
            ['drawRRect', layer.fill, [layer.x, layer.y, layer.size, layer.size, layer.rx]],
          ];
        case 'path':
          return [['drawPath', layer.fill, [layer.d]]];
      }
    });
    // `drawPath` receives a parsed path and not its text, so the n-th `drawPath` is matched with
    // the n-th text parsed.
    let pathAt = 0;
    // Starts at 1 to skip the ground and brings the recorded calls into the same form as
    // `expected`.
    const drawn = calls.slice(1, 1 + expected.length).map(({ call, fill, args }) => {
      const [shape] = args as [Record<string, unknown> & { rect?: Record<string, number> }];
      switch (call) {
        case 'drawRect':
          // The closing 0 stands where a rounded rectangle has its radius, as an unrounded layer
          // has `rx` 0.
          return [call, fill, [shape.x, shape.y, shape.width, shape.height, 0]];
        case 'drawRRect': {
          const rect = shape.rect as Record<string, number>;
          return [call, fill, [rect.x, rect.y, rect.width, rect.height, shape.rx]];
        }
        case 'drawPath':
          return [call, fill, [paths[pathAt++]]];
        // Circles and rotations pass plain numbers: centre and radius, or angle and centre.
        default:
          return [call, fill, args.slice(0, 3)];
      }
    });
    expect(drawn).toEqual(expected);
  });
});

describe('TavrelQR on Android stays one canvas', () => {
  // Frame, canvas and icon: the count does not grow with the modules, as one view per module did.
  test.each([
    ['version 1', 'A', 21],
    ['version 40', plainTextOfLength(1273), 177],
  ])('%s renders the same few host components', (_name, value, side) => {
    // A code's side is 17 + 4 × version modules: 21 for version 1 and 177 for version 40. This
    // confirms that the texts really reach the smallest and the largest code.
    expect(encodeQrMatrix(value).size).toBe(side);
    for (const matrixStyle of ['dots', 'liquid', 'rounded-dashes', 'classic-squares']) {
      const { root } = renderTree(
        <TavrelQR value={value} size={300} styleConfig={{ matrixStyle }} />,
      );
      // Host components have a string as their type; function and memo components do not, so they
      // are left out of the count.
      const hosts = root.findAll((node) => typeof node.type === 'string');
      // The pattern's name is compared along with the list, so a failure tells which pass of the
      // loop it came from.
      expect({ matrixStyle, hosts: hosts.map((node) => node.type) }).toEqual({
        matrixStyle,
        hosts: ['View', 'View', 'skPicture', 'View', 'Image'],
      });
    }
  });

  test('records the picture again only when the layout changes', () => {
    const { pictures } = recordingCalls(() => {
      const tree = renderTree(
        <TavrelQR value={VALUE} size={SIZE} styleConfig={{ matrixStyle: 'liquid' }} />,
      );
      // A new record with the same style keeps the picture; a new size does not.
      rerenderTree(
        tree,
        <TavrelQR value={VALUE} size={SIZE} styleConfig={{ matrixStyle: 'liquid' }} />,
      );
      rerenderTree(
        tree,
        <TavrelQR value={VALUE} size={SIZE + 1} styleConfig={{ matrixStyle: 'liquid' }} />,
      );
    });
    // One picture for the first render, none for the equal style, one for the new size. All three
    // renders run inside `recordingCalls`, so all are counted.
    expect(pictures).toBe(2);
  });
});
