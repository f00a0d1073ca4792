import { Image } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { FinderPattern } from './FinderPattern';
import { computeQrLayout } from './layout';
import { TavrelQR } from './TavrelQR';
import { byTestId, flatStyle, renderTree, type TestNode } from './testing/render';

const VALUE = 'https://example.org/tavrel';
const SIZE = 200;
const FOREST = '#2C4035';
const LIGHT = '#FAF9F5';

afterEach(() => jest.restoreAllMocks());

const drawnTypes = new Set<unknown>([Rect, Circle, Path]);

// Every drawn shape of the code, back to front.
function shapesOf(root: TestNode): TestNode[] {
  return root.findAll((node) => drawnTypes.has(node.type));
}

function readyLayout(styleConfig: unknown, showCenterLogo = true) {
  const result = computeQrLayout({ value: VALUE, size: SIZE, styleConfig, showCenterLogo });
  if (result.status !== 'ready') throw new Error('expected a layout');
  return result.layout;
}

describe('TavrelQR drawing', () => {
  test('draws ground, three eyes, the modules and the centre disc in that order, icon above', () => {
    const style = { matrixStyle: 'dots', eyeOuterStyle: 'square', eyeInnerStyle: 'circle' };
    const layout = readyLayout(style);
    const { root } = renderTree(<TavrelQR value={VALUE} size={SIZE} styleConfig={style} />);

    const shapes = shapesOf(root);
    expect(shapes[0]?.props).toMatchObject({ x: 0, y: 0, width: SIZE, height: SIZE, fill: LIGHT });
    // Each eye: outer square, its cut-out, then the circular pupil.
    const eyes = shapes.slice(1, 10);
    expect(eyes.map((shape) => [shape.type, shape.props.fill])).toEqual(
      Array.from({ length: 3 }, () => [
        [Rect, FOREST],
        [Rect, LIGHT],
        [Circle, FOREST],
      ]).flat(),
    );
    const dots = shapes.slice(10, -1);
    expect(dots.map((dot) => [dot.props.cx, dot.props.cy])).toEqual(
      layout.dots.map((dot) => [dot.cx, dot.cy]),
    );
    expect(dots.every((dot) => dot.props.r === layout.dotRadius && dot.props.fill === FOREST)).toBe(
      true,
    );
    expect(shapes.at(-1)?.props).toMatchObject({
      cx: SIZE / 2,
      cy: SIZE / 2,
      r: layout.clearRadius,
      fill: LIGHT,
    });

    const svg = root.findAllByType(Svg)[0] as TestNode;
    expect(svg.props).toMatchObject({ width: SIZE, height: SIZE, viewBox: `0 0 ${SIZE} ${SIZE}` });
    const icon = byTestId(root, 'qr.icon') as TestNode;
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
    expect(flatStyle(byTestId(root, 'qr.code') as TestNode).pointerEvents).toBe('box-none');
  });

  test.each([
    ['liquid', Path, 'liquidPaths'],
    ['rounded-dashes', null, 'dashModules'],
    ['classic-squares', Rect, 'squareModules'],
  ] as const)('%s draws one shape per module of its list', (matrixStyle, type, list) => {
    const style = { matrixStyle };
    const layout = readyLayout(style, false);
    const { root } = renderTree(
      <TavrelQR value={VALUE} size={SIZE} styleConfig={style} showCenterLogo={false} />,
    );
    // Squircle eyes are nine rectangles; no centre disc without the icon.
    const modules = shapesOf(root).slice(10);
    expect(modules).toHaveLength(layout[list].length);
    if (type !== null) expect(modules.every((shape) => shape.type === type)).toBe(true);
    if (matrixStyle === 'liquid') {
      expect(modules.map((shape) => shape.props.d)).toEqual(
        layout.liquidPaths.map((liquid) => liquid.path),
      );
    }
    expect(byTestId(root, 'qr.icon')).toBeUndefined();
  });

  test('hands each eye its corner, module size, shapes and colours', () => {
    const style = { eyeOuterStyle: 'star', eyeInnerStyle: 'diamond', darkMode: true };
    const layout = readyLayout(style);
    const { root } = renderTree(
      <TavrelQR value={VALUE} size={SIZE} styleConfig={style} backgroundColor="#123456" />,
    );
    expect(root.findAllByType(FinderPattern).map((eye) => eye.props)).toEqual(
      layout.finders.map((finder) => ({
        x: finder.x,
        y: finder.y,
        corner: finder.corner,
        moduleSize: layout.moduleSize,
        eyeOuterStyle: 'star',
        eyeInnerStyle: 'diamond',
        fillColor: LIGHT,
        cutoutColor: '#123456',
      })),
    );
  });
});
