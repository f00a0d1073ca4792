/*
 * Checks the flat draw list against the layout it was built from: order, keys, colours and
 * geometry must all carry over unchanged. Most tests lay out a link through one helper, build the
 * list and slice it by position, so they depend on the ground and eye layers coming before the
 * modules. Liquid outlines are checked by a second route: their path texts are parsed back into
 * boxes and corner flags, then compared with the stored numbers.
 */
import { MATRIX_STYLES } from '../vault/style';
import { CENTRE_DISC_KEY, GROUND_KEY, qrDrawList, type QrDrawOp } from './drawList';
import {
  computeQrLayout,
  computeQrLayoutFromMatrix,
  encodeQrMatrix,
  type QrLayout,
} from './layout';
import {
  OUTLINE_BOTTOM_LEFT,
  OUTLINE_BOTTOM_RIGHT,
  OUTLINE_TOP_LEFT,
  OUTLINE_TOP_RIGHT,
  liquidPathTexts,
} from './liquid';

/**
 * The size is fixed at 296, which is why later tests expect a 296 ground and a centre at 148.
 * Throwing on any other status narrows the result type and stops a test before it compares
 * nothing.
 */
function layoutOf(value: string, styleConfig: unknown, showCenterLogo = true): QrLayout {
  const result = computeQrLayout({ value, size: 296, styleConfig, showCenterLogo });
  if (result.status !== 'ready') throw new Error('expected a layout');
  return result.layout;
}

/**
 * Joins the groups in the order qrDrawList pushes them, because the caller compares the sequence
 * and not just the set. Liquid keys are bare strings, so they are wrapped to share the final map.
 */
function moduleKeys(layout: QrLayout): string[] {
  return [
    ...layout.dots,
    ...(layout.liquidOutlines?.keys ?? []).map((key) => ({ key })),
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
    // Keys must be unique over the whole list, eyes and disc included; looking an entry up by key,
    // as the dash test does, relies on it.
    expect(new Set(list.ops.map((op) => op.key)).size).toBe(list.ops.length);
    expect(modules.every((op) => op.fill === layout.foregroundColor)).toBe(true);
    // Ground, nine eye layers, the modules, then the centre disc: nothing else is drawn.
    expect(list.moduleStart).toBe(10);
    // The one extra entry is the centre disc, present because layoutOf asks for the icon by
    // default.
    expect(list.ops.length).toBe(list.moduleEnd + 1);
  });

  test('each module keeps the geometry of its layout record', () => {
    const dots = layoutOf('https://kivora.app', { matrixStyle: 'dots' });
    // Skips the ground and the nine eye layers, so the first entry left is the first dot.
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
    // Dashes mix circles and bars, and only bars carry a box, so the first bar is picked.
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
    const liquidList = qrDrawList(liquid);
    const liquidOps = liquidList.ops.filter((op) => op.kind === 'outline');
    // An outline op holds only an index, so that index must match its key's position. The repeated
    // kind check is for the type checker; after the filter its null branch is not reached.
    expect(liquidOps.map((op) => (op.kind === 'outline' ? [op.key, op.outline] : null))).toEqual(
      liquid.liquidOutlines?.keys.map((key, index) => [key, index]),
    );
    // Compared by identity: the ops index into this very object, not a copy.
    expect(liquidList.outlines).toBe(liquid.liquidOutlines);
  });

  // The box and rounded corners that a liquid path text traces, read back from its numbers: the
  // end of each arc lies on one side of the box, which names its corner.
  function tracedOutline(path: string) {
    const tokens = path.split(' ');
    const xs: number[] = [];
    const ys: number[] = [];
    const arcs: { radius: number; x: number; y: number }[] = [];
    // The loop has no step of its own: reading the command and each call of next() move the shared
    // position on.
    for (let at = 0; at < tokens.length;) {
      const command = tokens[at++];
      const next = () => Number(tokens[at++]);
      if (command === 'M' || command === 'L') {
        xs.push(next());
        ys.push(next());
      } else if (command === 'H') xs.push(next());
      else if (command === 'V') ys.push(next());
      else if (command === 'A') {
        const radius = next();
        // An SVG arc lists rx, ry, rotation, two flags, then x and y. With rx read, skipping four
        // tokens lands on the end point.
        at += 4;
        const arc = { radius, x: next(), y: next() };
        arcs.push(arc);
        xs.push(arc.x);
        ys.push(arc.y);
      }
    }
    const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    let corners = 0;
    for (const { x, y } of arcs) {
      // Exact equality works because the box was taken from these same numbers. In a box from 0 to
      // 10 with radius 4, traced clockwise, the top-left arc ends at (4, 0), on the top side, and
      // the top-right arc at (10, 4), on the right.
      if (y === box[1]) corners |= OUTLINE_TOP_LEFT;
      else if (x === box[2]) corners |= OUTLINE_TOP_RIGHT;
      else if (y === box[3]) corners |= OUTLINE_BOTTOM_RIGHT;
      else if (x === box[0]) corners |= OUTLINE_BOTTOM_LEFT;
    }
    return { box, corners, radii: [...new Set(arcs.map((arc) => arc.radius))] };
  }

  // The fractional sizes make rounding differences likely to show, since the numbers are compared
  // without tolerance.
  test.each([
    { name: 'a link', value: 'https://example.org/a', size: 296, quietZone: 4, logo: true },
    { name: '300 letters', value: 'x'.repeat(300), size: 118.5, quietZone: 2, logo: true },
    {
      name: '400 digits',
      value: '0123456789'.repeat(40),
      size: 1000 / 3,
      quietZone: 0,
      logo: false,
    },
  ])(
    'liquid, $name: each outline is, number for number, the box its path text traces',
    ({ value, size, quietZone, logo }) => {
      const layout = computeQrLayoutFromMatrix(encodeQrMatrix(value), {
        size,
        quietZone,
        showCenterLogo: logo,
        styleConfig: { matrixStyle: 'liquid' },
      });
      const outlines = layout.liquidOutlines;
      if (outlines === null) throw new Error('expected outlines');
      const traced = liquidPathTexts(outlines).map(({ path }) => tracedOutline(path));
      // Boxes are stored flat, four numbers an outline: left, top, right, bottom.
      expect(Array.from(outlines.boxes)).toEqual(traced.flatMap(({ box }) => box));
      expect(Array.from(outlines.corners)).toEqual(traced.map(({ corners }) => corners));
      // One radius serves all outlines; a plain rectangle has no arcs and adds none to the set.
      expect([...new Set(traced.flatMap(({ radii }) => radii))]).toEqual([outlines.radius]);
      // Plain rectangles, rounded on one, two or all four corners: every kind is met.
      expect(new Set(outlines.corners).size).toBeGreaterThan(8);
    },
  );

  test.each(MATRIX_STYLES)(
    '%s: only liquid modules are outlines, and none is path text',
    (matrixStyle) => {
      // Squircle rings and pupils are rounded boxes. A star pupil would add a path op and fail the
      // last check, which covers the whole list.
      const style = { matrixStyle, eyeOuterStyle: 'squircle', eyeInnerStyle: 'squircle' };
      const list = qrDrawList(layoutOf('https://kivora.app', style));
      const isLiquid = matrixStyle === 'liquid';
      expect(list.outlines === null).toBe(!isLiquid);
      const modules = list.ops.slice(list.moduleStart, list.moduleEnd);
      expect(modules.some((op) => op.kind === 'outline')).toBe(isLiquid);
      expect(list.ops.filter((op) => op.kind === 'path')).toEqual([]);
    },
  );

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
    // The ground must come first, or it would paint over the rest.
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
    // Without the disc, the modules run to the end of the list.
    expect(bare.moduleEnd).toBe(bare.ops.length);
  });

  test('eye layers keep their shape: a diamond is a rounded square turned 45° about its centre', () => {
    const layout = layoutOf('https://kivora.app', {
      eyeOuterStyle: 'square',
      eyeInnerStyle: 'diamond',
    });
    // Entry 0 is the ground, so these are the first finder's ring, its cut-out and its pupil.
    const [outer, mid, inner] = qrDrawList(layout).ops.slice(1, 4);
    // A square layer has a corner radius of 0, so it becomes a plain rect rather than an rrect.
    expect([outer?.kind, outer?.key, mid?.kind, mid?.fill]).toEqual([
      'rect',
      'top-left-outer',
      'rect',
      layout.backgroundColor,
    ]);
    expect(inner).toMatchObject({ kind: 'turned-rrect', key: 'top-left-inner', degrees: 45 });
    if (inner?.kind !== 'turned-rrect') throw new Error('expected a turned square');
    // The turning point must be the middle of the box, or the turn would shift the pupil off the
    // eye's centre.
    expect(inner.x + inner.width / 2).toBeCloseTo(inner.cx, 9);
    expect(inner.y + inner.height / 2).toBeCloseTo(inner.cy, 9);
  });
});
