import { MATRIX_STYLES } from '../vault/style';
import { CENTRE_DISC_KEY, GROUND_KEY, qrDrawList, type QrDrawOp } from './drawList';
import { computeQrLayout, type QrLayout } from './layout';

function layoutOf(value: string, styleConfig: unknown, showCenterLogo = true): QrLayout {
  const result = computeQrLayout({ value, size: 296, styleConfig, showCenterLogo });
  if (result.status !== 'ready') throw new Error('expected a layout');
  return result.layout;
}

function moduleKeys(layout: QrLayout): string[] {
  return [
    ...layout.dots,
    ...layout.liquidPaths,
    ...layout.dashModules,
    ...layout.squareModules,
  ].map((shape) => shape.key);
}

const CASES = MATRIX_STYLES.flatMap((matrixStyle) =>
  [
    { name: 'a short link', value: 'https://kivora.app/t/1' },
    { name: 'a canvas link', value: `https://kivora.app/tavrel/v1#${'Q'.repeat(600)}` },
  ].map((input) => ({ matrixStyle, ...input })),
);

describe('qrDrawList', () => {
  test.each(CASES)('$matrixStyle, $name: one entry per drawn module', ({ matrixStyle, value }) => {
    const layout = layoutOf(value, {
      matrixStyle,
      eyeOuterStyle: 'diamond',
      eyeInnerStyle: 'star',
    });
    const list = qrDrawList(layout);
    const modules = list.ops.slice(list.moduleStart, list.moduleEnd);
    expect(modules.map((op) => op.key)).toEqual(moduleKeys(layout));
    expect(new Set(list.ops.map((op) => op.key)).size).toBe(list.ops.length);
    expect(modules.every((op) => op.fill === layout.foregroundColor)).toBe(true);
    // Ground, nine eye layers, the modules, then the centre disc: nothing else is drawn.
    expect(list.moduleStart).toBe(10);
    expect(list.ops.length).toBe(list.moduleEnd + 1);
  });

  test('each module keeps the geometry of its layout record', () => {
    const dots = layoutOf('https://kivora.app', { matrixStyle: 'dots' });
    const [dot] = qrDrawList(dots).ops.slice(10);
    expect(dot).toEqual({
      kind: 'circle',
      key: dots.dots[0]?.key,
      fill: dots.foregroundColor,
      cx: dots.dots[0]?.cx,
      cy: dots.dots[0]?.cy,
      r: dots.dotRadius,
    });

    const dashes = layoutOf('https://kivora.app', { matrixStyle: 'rounded-dashes' });
    const bar = dashes.dashModules.find((dash) => dash.kind !== 'circle');
    if (bar === undefined) throw new Error('expected a dash');
    const barOp = qrDrawList(dashes).ops.find((op) => op.key === bar.key);
    expect(barOp).toMatchObject({
      kind: 'rrect',
      x: bar.x,
      y: bar.y,
      width: bar.width,
      height: bar.height,
      r: bar.rx,
    });

    const liquid = layoutOf('https://kivora.app', { matrixStyle: 'liquid' });
    const liquidOps = qrDrawList(liquid).ops.slice(10, -1);
    expect(liquidOps.map((op) => (op.kind === 'path' ? op.d : null))).toEqual(
      liquid.liquidPaths.map((shape) => shape.path),
    );
  });

  test('ground and centre disc take the ground colour; no disc without the icon', () => {
    const style = { paletteId: 'qr-pitch-black', darkMode: true };
    const layout = layoutOf('https://kivora.app', style);
    const { ops } = qrDrawList(layout);
    const ground: QrDrawOp = {
      kind: 'rect',
      key: GROUND_KEY,
      fill: '#141414',
      x: 0,
      y: 0,
      width: 296,
      height: 296,
    };
    expect(ops[0]).toEqual(ground);
    expect(ops.at(-1)).toEqual({
      kind: 'circle',
      key: CENTRE_DISC_KEY,
      fill: '#141414',
      cx: 148,
      cy: 148,
      r: layout.clearRadius,
    });

    const bare = qrDrawList(layoutOf('https://kivora.app', style, false));
    expect(bare.ops.some((op) => op.key === CENTRE_DISC_KEY)).toBe(false);
    expect(bare.moduleEnd).toBe(bare.ops.length);
  });

  test('eye layers keep their shape: a diamond is a rounded square turned 45° about its centre', () => {
    const layout = layoutOf('https://kivora.app', {
      eyeOuterStyle: 'square',
      eyeInnerStyle: 'diamond',
    });
    const [outer, mid, inner] = qrDrawList(layout).ops.slice(1, 4);
    expect([outer?.kind, outer?.key, mid?.kind, mid?.fill]).toEqual([
      'rect',
      'top-left-outer',
      'rect',
      layout.backgroundColor,
    ]);
    expect(inner).toMatchObject({ kind: 'turned-rrect', key: 'top-left-inner', degrees: 45 });
    if (inner?.kind !== 'turned-rrect') throw new Error('expected a turned square');
    expect(inner.x + inner.width / 2).toBeCloseTo(inner.cx, 9);
    expect(inner.y + inner.height / 2).toBeCloseTo(inner.cy, 9);
  });
});
