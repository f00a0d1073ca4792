import { LOGO_CORNER_RATIO } from './constants';
import { layoutFinderEyeLayers, type EyeGeometry, type EyeLayer } from './eyes';
import type { QrLayout } from './layout';
import { escapeAttribute } from './svg';

// The drawing of TavrelQR as a file for print: the same shapes, but each layer is one or two path
// elements instead of one element per module, and every number is written in hundredths of a
// module (viewBox units of one module), relative to the point before it. At version 40 that is
// about a tenth of what layoutToSvg writes, which keeps full double precision for the screen.

export type PrintSvgOptions = {
  // The tavrel icon as a data URI (a transparent PNG); without it the icon layer is left out.
  iconDataUri?: string;
};

const ICON_CLIP_ID = 'icon-clip';
const ICON_TINT_ID = 'icon-tint';

// A whole number of hundredths as the shortest decimal text: 124 → "1.24", -50 → "-.5".
export function formatHundredths(value: number): string {
  if (value === 0) return '0';
  const magnitude = value < 0 ? -value : value;
  const whole = Math.floor(magnitude / 100);
  const fraction = magnitude - whole * 100;
  let text = whole === 0 ? '' : String(whole);
  if (fraction !== 0) {
    text +=
      fraction % 10 === 0 ? '.' + fraction / 10 : fraction < 10 ? '.0' + fraction : '.' + fraction;
  }
  return value < 0 ? '-' + text : text;
}

// Path data in relative commands. Points are given absolute, in layout units, and rounded to
// hundredths of a module first: each step is the difference of two rounded points, so rounding
// never adds up along a path.
class PathWriter {
  private readonly parts: string[] = [];
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;
  private hasStarted = false;

  constructor(private readonly unit: number) {}

  // Layout units to whole hundredths of a module.
  round(value: number): number {
    return Math.round(value * this.unit);
  }

  moveTo(x: number, y: number): void {
    const hx = this.round(x);
    const hy = this.round(y);
    // The first move is absolute; later ones are relative to the current point, which after a
    // close is the start of the closed subpath.
    this.parts.push(
      this.hasStarted ? 'm' + numbers(hx - this.x, hy - this.y) : 'M' + numbers(hx, hy),
    );
    this.hasStarted = true;
    this.x = this.startX = hx;
    this.y = this.startY = hy;
  }

  horizontalTo(x: number): void {
    const hx = this.round(x);
    if (hx !== this.x) this.parts.push('h' + formatHundredths(hx - this.x));
    this.x = hx;
  }

  verticalTo(y: number): void {
    const hy = this.round(y);
    if (hy !== this.y) this.parts.push('v' + formatHundredths(hy - this.y));
    this.y = hy;
  }

  lineTo(x: number, y: number): void {
    const hx = this.round(x);
    const hy = this.round(y);
    if (hx === this.x) return this.verticalTo(y);
    if (hy === this.y) return this.horizontalTo(x);
    this.parts.push('l' + numbers(hx - this.x, hy - this.y));
    this.x = hx;
    this.y = hy;
  }

  // A stroked dot: a subpath of zero length, which round caps draw as a full circle.
  dotAt(x: number, y: number): void {
    this.moveTo(x, y);
    this.parts.push('h0');
  }

  quadTo(x1: number, y1: number, x: number, y: number): void {
    const hx = this.round(x);
    const hy = this.round(y);
    this.parts.push(
      'q' + numbers(this.round(x1) - this.x, this.round(y1) - this.y, hx - this.x, hy - this.y),
    );
    this.x = hx;
    this.y = hy;
  }

  // A clockwise circular arc of radius r (layout units) to (x, y).
  arcTo(r: number, isLarge: boolean, x: number, y: number): void {
    const hx = this.round(x);
    const hy = this.round(y);
    const radius = formatHundredths(this.round(r));
    const end = numbers(hx - this.x, hy - this.y);
    this.parts.push(
      'a' + radius + ' ' + radius + ' 0 ' + (isLarge ? '1' : '0') + ' 1' + separated(end),
    );
    this.x = hx;
    this.y = hy;
  }

  close(): void {
    this.parts.push('z');
    this.x = this.startX;
    this.y = this.startY;
  }

  isEmpty(): boolean {
    return this.parts.length === 0;
  }

  toString(): string {
    return this.parts.join('');
  }
}

const MINUS = 45;

// A number after another: a minus sign separates it already.
function separated(text: string): string {
  return text.charCodeAt(0) === MINUS ? text : ' ' + text;
}

// Numbers after a command letter: a space between two, none before a minus sign.
function numbers(...values: number[]): string {
  let text = '';
  for (let index = 0; index < values.length; index += 1) {
    const part = formatHundredths(values[index] as number);
    text += index === 0 ? part : separated(part);
  }
  return text;
}

function roundedRect(
  path: PathWriter,
  x: number,
  y: number,
  width: number,
  height: number,
  rx: number,
): void {
  const r = Math.min(rx, width / 2, height / 2);
  if (!(r > 0)) {
    path.moveTo(x, y);
    path.horizontalTo(x + width);
    path.verticalTo(y + height);
    path.horizontalTo(x);
    path.close();
    return;
  }
  path.moveTo(x + r, y);
  path.horizontalTo(x + width - r);
  path.arcTo(r, false, x + width, y + r);
  path.verticalTo(y + height - r);
  path.arcTo(r, false, x + width - r, y + height);
  path.horizontalTo(x + r);
  path.arcTo(r, false, x, y + height - r);
  path.verticalTo(y + r);
  path.arcTo(r, false, x + r, y);
  path.close();
}

function circle(path: PathWriter, cx: number, cy: number, r: number): void {
  path.moveTo(cx - r, cy);
  path.arcTo(r, true, cx + r, cy);
  path.arcTo(r, true, cx - r, cy);
  path.close();
}

// A rounded square turned 45° about its centre. Turning keeps circular arcs circular and
// clockwise, so only the end points move.
function diamond(path: PathWriter, geometry: Extract<EyeGeometry, { kind: 'diamond' }>): void {
  const { cx, cy, x, y, size, rx } = geometry;
  const r = Math.min(rx, size / 2);
  const cos = Math.SQRT1_2;
  const turn = (px: number, py: number): [number, number] => [
    cx + (px - cx) * cos - (py - cy) * cos,
    cy + (px - cx) * cos + (py - cy) * cos,
  ];
  const corners: [number, number][] = [
    [x + r, y],
    [x + size - r, y],
    [x + size, y + r],
    [x + size, y + size - r],
    [x + size - r, y + size],
    [x + r, y + size],
    [x, y + size - r],
    [x, y + r],
  ];
  const points = corners.map(([px, py]) => turn(px, py));
  const [first] = points as [[number, number]];
  path.moveTo(first[0], first[1]);
  for (let index = 1; index <= points.length; index += 1) {
    const [px, py] = points[index % points.length] as [number, number];
    if (index % 2 === 1) path.lineTo(px, py);
    else if (r > 0) path.arcTo(r, false, px, py);
    else path.lineTo(px, py);
  }
  path.close();
}

// An eye's own path text (absolute M, L, Q and Z, as the star and cut diamond write it), rewritten
// through the writer.
function eyePath(path: PathWriter, d: string): void {
  const tokens = d.split(' ');
  let index = 0;
  const next = () => Number(tokens[(index += 1)]);
  for (; index < tokens.length; index += 1) {
    switch (tokens[index]) {
      case 'M': {
        const x = next();
        path.moveTo(x, next());
        break;
      }
      case 'L': {
        const x = next();
        path.lineTo(x, next());
        break;
      }
      case 'Q': {
        const x1 = next();
        const y1 = next();
        const x = next();
        path.quadTo(x1, y1, x, next());
        break;
      }
      case 'Z':
        path.close();
        break;
      default:
        throw new Error(`No print drawing for the path command ${tokens[index]}.`);
    }
  }
}

function eyeShape(path: PathWriter, layer: EyeLayer): void {
  switch (layer.kind) {
    case 'rect':
      roundedRect(path, layer.x, layer.y, layer.width, layer.height, layer.rx);
      return;
    case 'circle':
      circle(path, layer.cx, layer.cy, layer.r);
      return;
    case 'diamond':
      diamond(path, layer);
      return;
    case 'path':
      eyePath(path, layer.d);
      return;
    default: {
      const unknownKind: never = layer;
      throw new Error(`No print drawing for the eye layer ${String(unknownKind)}.`);
    }
  }
}

type LiquidBox = {
  row: number;
  col: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  // Corner radii, clockwise from the top right: the order the path text writes them.
  rTR: number;
  rBR: number;
  rBL: number;
  rTL: number;
};

// Reads back the box and the corners of one liquid module from its key ("liquid-r-c") and path
// text. The path is the only record of which neighbours joined: modules in the cleared centre are
// not drawn, yet their neighbours still reach towards them.
function liquidBox(key: string, d: string): LiquidBox {
  const [, row, col] = key.split('-');
  const tokens = d.split(' ');
  const y0 = Number(tokens[2]);
  if (tokens.length === 10) {
    // "M X0 Y0 H X1 V Y1 H X0 Z": joined on every side, no corner rounded.
    return {
      row: Number(row),
      col: Number(col),
      x0: Number(tokens[1]),
      y0,
      x1: Number(tokens[4]),
      y1: Number(tokens[6]),
      rTR: 0,
      rBR: 0,
      rBL: 0,
      rTL: 0,
    };
  }
  // "M … H …" then, per corner, "A r r 0 0 1 x y" or "L x y", with "V" or "H" between them.
  let index = 5;
  const corner = (): { r: number; x: number; y: number } => {
    const isArc = tokens[index] === 'A';
    const r = isArc ? Number(tokens[index + 1]) : 0;
    const at = isArc ? index + 6 : index + 1;
    index = at + 4;
    return { r, x: Number(tokens[at]), y: Number(tokens[at + 1]) };
  };
  const topRight = corner();
  const bottomRight = corner();
  const bottomLeft = corner();
  const topLeft = corner();
  return {
    row: Number(row),
    col: Number(col),
    x0: bottomLeft.x,
    y0,
    x1: topRight.x,
    y1: bottomRight.y,
    rTR: topRight.r,
    rBR: bottomRight.r,
    rBL: bottomLeft.r,
    rTL: topLeft.r,
  };
}

// One outline around a run of joined modules in a row. Inside a run every corner is square, the
// boxes overlap, and their tops and bottoms differ only by the reach towards a neighbour above
// or below: the outline is their union, stepping where one box stands out over the next.
function liquidRun(path: PathWriter, run: readonly LiquidBox[]): void {
  const first = run[0] as LiquidBox;
  const last = run[run.length - 1] as LiquidBox;
  path.moveTo(first.x0 + first.rTL, first.y0);
  for (let index = 0; index + 1 < run.length; index += 1) {
    const box = run[index] as LiquidBox;
    const after = run[index + 1] as LiquidBox;
    if (after.y0 === box.y0) continue;
    // The higher box carries the edge as far as it reaches.
    path.horizontalTo(after.y0 > box.y0 ? box.x1 : after.x0);
    path.verticalTo(after.y0);
  }
  path.horizontalTo(last.x1 - last.rTR);
  if (last.rTR > 0) path.arcTo(last.rTR, false, last.x1, last.y0 + last.rTR);
  path.verticalTo(last.y1 - last.rBR);
  if (last.rBR > 0) path.arcTo(last.rBR, false, last.x1 - last.rBR, last.y1);
  for (let index = run.length - 1; index > 0; index -= 1) {
    const box = run[index] as LiquidBox;
    const before = run[index - 1] as LiquidBox;
    if (before.y1 === box.y1) continue;
    path.horizontalTo(before.y1 < box.y1 ? box.x0 : before.x1);
    path.verticalTo(before.y1);
  }
  path.horizontalTo(first.x0 + first.rBL);
  if (first.rBL > 0) path.arcTo(first.rBL, false, first.x0, first.y1 - first.rBL);
  path.verticalTo(first.y0 + first.rTL);
  if (first.rTL > 0) path.arcTo(first.rTL, false, first.x0 + first.rTL, first.y0);
  path.close();
}

function liquidShapes(path: PathWriter, layout: QrLayout): void {
  let run: LiquidBox[] = [];
  for (const { key, path: d } of layout.liquidPaths) {
    const box = liquidBox(key, d);
    const previous = run[run.length - 1];
    // Joined to the module before it: the same row, the next column, and reaching into it
    // (a box that reaches over a joined side starts left of its own column).
    const isJoined =
      previous !== undefined &&
      previous.row === box.row &&
      previous.col + 1 === box.col &&
      box.rTL === 0 &&
      box.rBL === 0 &&
      box.x0 < previous.x1;
    if (!isJoined && run.length > 0) {
      liquidRun(path, run);
      run = [];
    }
    run.push(box);
  }
  if (run.length > 0) liquidRun(path, run);
}

// Squares side by side in a row become one rectangle.
function squareRuns(path: PathWriter, layout: QrLayout): void {
  const squares = layout.squareModules;
  for (let index = 0; index < squares.length;) {
    const first = squares[index] as QrLayout['squareModules'][number];
    let end = index + 1;
    let right = first.x + first.size;
    while (end < squares.length) {
      const square = squares[end] as QrLayout['squareModules'][number];
      if (square.y !== first.y || path.round(square.x) !== path.round(right)) break;
      right = square.x + square.size;
      end += 1;
    }
    path.moveTo(first.x, first.y);
    path.horizontalTo(right);
    path.verticalTo(first.y + first.size);
    path.horizontalTo(first.x);
    path.close();
    index = end;
  }
}

function pathElement(d: string, attributes: string): string {
  return d.length === 0 ? '' : `<path d="${d}"${attributes}/>`;
}

// One drawn layer of the print drawing: a path filled, or stroked with round caps. Path texts are
// in modules; `width` and the numbers below in whole hundredths of a module. The SVG file and the
// print sheet's PDF both draw these.
export type PrintLayer =
  | { kind: 'fill'; d: string; color: string }
  | { kind: 'stroke'; d: string; color: string; width: number };

export type PrintGeometry = {
  side: number;
  backgroundColor: string;
  layers: PrintLayer[];
  // The cleared centre behind the icon, or null without one.
  clearDisc: { cx: number; r: number } | null;
};

export function layoutToPrintGeometry(layout: QrLayout): PrintGeometry {
  const m = layout.moduleSize;
  const unit = 100 / m;
  const writer = () => new PathWriter(unit);
  const h = (value: number) => Math.round(value * unit);
  const layers: PrintLayer[] = [];
  const fill = (path: PathWriter, color: string) => {
    if (!path.isEmpty()) layers.push({ kind: 'fill', d: path.toString(), color });
  };
  // Dots and dashes are strokes with round caps: a dot is a zero-length subpath as wide as the
  // dot, a dash a line as long as the dash less its round ends. Squares and liquid shapes fill.
  const stroke = (path: PathWriter, width: number) => {
    if (!path.isEmpty()) {
      layers.push({
        kind: 'stroke',
        d: path.toString(),
        color: layout.foregroundColor,
        width: h(width),
      });
    }
  };

  // Eyes never overlap, so each of their layers (ring, hole, pupil) is drawn for all three at once.
  const eyeLayers: { fill: string; path: PathWriter }[] = [];
  for (const finder of layout.finders) {
    const finderLayers = layoutFinderEyeLayers(layout, finder);
    finderLayers.forEach((layer, index) => {
      eyeLayers[index] ??= { fill: layer.fill, path: writer() };
      eyeShape(eyeLayers[index].path, layer);
    });
  }
  for (const layer of eyeLayers) fill(layer.path, layer.fill);

  if (layout.dots.length > 0) {
    const dots = writer();
    for (const dot of layout.dots) dots.dotAt(dot.cx, dot.cy);
    stroke(dots, 2 * layout.dotRadius);
  }
  if (layout.dashModules.length > 0) {
    const rounds = writer();
    const bars = writer();
    let barWidth = 0;
    for (const dash of layout.dashModules) {
      if (dash.kind === 'circle') {
        rounds.dotAt(dash.cx, dash.cy);
      } else if (dash.kind === 'horizontal') {
        barWidth = dash.height;
        bars.moveTo(dash.x + dash.rx, dash.y + dash.height / 2);
        bars.horizontalTo(dash.x + dash.width - dash.rx);
      } else {
        barWidth = dash.width;
        bars.moveTo(dash.x + dash.width / 2, dash.y + dash.rx);
        bars.verticalTo(dash.y + dash.height - dash.rx);
      }
    }
    stroke(rounds, 2 * layout.dotRadius);
    stroke(bars, barWidth);
  }
  if (layout.squareModules.length > 0) {
    const squares = writer();
    squareRuns(squares, layout);
    fill(squares, layout.foregroundColor);
  }
  if (layout.liquidPaths.length > 0) {
    const liquid = writer();
    liquidShapes(liquid, layout);
    fill(liquid, layout.foregroundColor);
  }
  return {
    side: h(layout.size),
    backgroundColor: layout.backgroundColor,
    layers,
    clearDisc:
      layout.logoSize !== null ? { cx: h(layout.size / 2), r: h(layout.clearRadius) } : null,
  };
}

// The code as one standalone SVG document of `layout.size` on each side.
export function layoutToPrintSvg(layout: QrLayout, options: PrintSvgOptions = {}): string {
  const m = layout.moduleSize;
  const unit = 100 / m;
  const h = (value: number) => formatHundredths(Math.round(value * unit));
  const geometry = layoutToPrintGeometry(layout);
  const side = formatHundredths(geometry.side);
  const S = String(Math.round(layout.size * 100) / 100);
  const fg = escapeAttribute(layout.foregroundColor);
  const bg = escapeAttribute(layout.backgroundColor);
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"` +
      ` width="${S}" height="${S}" viewBox="0 0 ${side} ${side}">`,
    `<rect width="${side}" height="${side}" fill="${bg}"/>`,
  ];
  for (const layer of geometry.layers) {
    const color = escapeAttribute(layer.color);
    parts.push(
      pathElement(
        layer.d,
        layer.kind === 'fill'
          ? ` fill="${color}"`
          : ` fill="none" stroke="${color}" stroke-width="${formatHundredths(layer.width)}" stroke-linecap="round"`,
      ),
    );
  }

  if (layout.logoSize !== null) {
    const half = h(layout.size / 2);
    parts.push(`<circle cx="${half}" cy="${half}" r="${h(layout.clearRadius)}" fill="${bg}"/>`);
    if (options.iconDataUri !== undefined) {
      const w = layout.logoSize;
      const corner = h((layout.size - w) / 2);
      const box = `x="${corner}" y="${corner}" width="${h(w)}" height="${h(w)}"`;
      const rx = h(w * LOGO_CORNER_RATIO);
      // Flood with the foreground, kept only where the icon has alpha: the image view's tint.
      // The image is written once, under the one link attribute every SVG reader takes.
      parts.push(
        `<defs><clipPath id="${ICON_CLIP_ID}"><rect ${box} rx="${rx}"/></clipPath>` +
          `<filter id="${ICON_TINT_ID}" x="0" y="0" width="1" height="1" color-interpolation-filters="sRGB">` +
          `<feFlood flood-color="${fg}"/><feComposite in2="SourceGraphic" operator="in"/></filter></defs>`,
        `<g clip-path="url(#${ICON_CLIP_ID})"><image ${box} preserveAspectRatio="xMidYMid meet"` +
          ` xlink:href="${escapeAttribute(options.iconDataUri)}" filter="url(#${ICON_TINT_ID})"/></g>`,
      );
    }
  }
  parts.push('</svg>');
  return parts.join('');
}
