import { LOGO_CORNER_RATIO } from './constants';
import { layoutFinderEyeLayers, type EyeGeometry, type EyeLayer } from './eyes';
import type { QrLayout } from './layout';
import {
  OUTLINE_BOTTOM_LEFT,
  OUTLINE_BOTTOM_RIGHT,
  OUTLINE_TOP_LEFT,
  OUTLINE_TOP_RIGHT,
  type QrLiquidOutlines,
} from './liquid';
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

// Steps along a path repeat a few hundred distinct values: each is written once and kept.
const CACHED_HUNDREDTHS = 4096;
const hundredthsTexts = new Array<string | undefined>(2 * CACHED_HUNDREDTHS + 1);

// A whole number of hundredths as the shortest decimal text: 124 → "1.24", -50 → "-.5".
export function formatHundredths(value: number): string {
  if (value > -CACHED_HUNDREDTHS && value < CACHED_HUNDREDTHS && Number.isInteger(value)) {
    const at = value + CACHED_HUNDREDTHS;
    let text = hundredthsTexts[at];
    if (text === undefined) {
      text = writeHundredths(value);
      hundredthsTexts[at] = text;
    }
    return text;
  }
  return writeHundredths(value);
}

function writeHundredths(value: number): string {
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
  private text = '';
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;
  private hasStarted = false;
  private arcHead = '';
  private arcRadius = NaN;
  private isArcLarge = false;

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
    this.append(this.hasStarted ? 'm' + pair(hx - this.x, hy - this.y) : 'M' + pair(hx, hy));
    this.hasStarted = true;
    this.x = this.startX = hx;
    this.y = this.startY = hy;
  }

  horizontalTo(x: number): void {
    const hx = this.round(x);
    if (hx !== this.x) this.append('h' + formatHundredths(hx - this.x));
    this.x = hx;
  }

  verticalTo(y: number): void {
    const hy = this.round(y);
    if (hy !== this.y) this.append('v' + formatHundredths(hy - this.y));
    this.y = hy;
  }

  lineTo(x: number, y: number): void {
    const hx = this.round(x);
    const hy = this.round(y);
    if (hx === this.x) return this.verticalTo(y);
    if (hy === this.y) return this.horizontalTo(x);
    this.append('l' + pair(hx - this.x, hy - this.y));
    this.x = hx;
    this.y = hy;
  }

  // A stroked dot: a subpath of zero length, which round caps draw as a full circle.
  dotAt(x: number, y: number): void {
    this.moveTo(x, y);
    this.append('h0');
  }

  quadTo(x1: number, y1: number, x: number, y: number): void {
    const hx = this.round(x);
    const hy = this.round(y);
    this.append(
      'q' + numbers(this.round(x1) - this.x, this.round(y1) - this.y, hx - this.x, hy - this.y),
    );
    this.x = hx;
    this.y = hy;
  }

  // A clockwise circular arc of radius r (layout units) to (x, y).
  arcTo(r: number, isLarge: boolean, x: number, y: number): void {
    const hx = this.round(x);
    const hy = this.round(y);
    // A code's arcs share a radius or two: the command's head is written once for each.
    const hr = this.round(r);
    if (hr !== this.arcRadius || isLarge !== this.isArcLarge) {
      const radius = formatHundredths(hr);
      this.arcHead = 'a' + radius + ' ' + radius + ' 0 ' + (isLarge ? '1' : '0') + ' 1';
      this.arcRadius = hr;
      this.isArcLarge = isLarge;
    }
    this.append(this.arcHead + separated(pair(hx - this.x, hy - this.y)));
    this.x = hx;
    this.y = hy;
  }

  close(): void {
    this.append('z');
    this.x = this.startX;
    this.y = this.startY;
  }

  isEmpty(): boolean {
    return this.text.length === 0;
  }

  toString(): string {
    return this.text;
  }

  private append(part: string): void {
    this.text += part;
  }
}

const MINUS = 45;

// A number after another: a minus sign separates it already.
function separated(text: string): string {
  return text.charCodeAt(0) === MINUS ? text : ' ' + text;
}

// Two numbers after a command letter, as `numbers` writes them, without its array.
function pair(a: number, b: number): string {
  return formatHundredths(a) + separated(formatHundredths(b));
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

// One outline around a run of joined modules in a row, modules `first` to `last` of the outlines.
// Inside a run every corner is square, the boxes overlap, and their tops and bottoms differ only by
// the reach towards a neighbour above or below: the outline is their union, stepping where one box
// stands out over the next. Only the run's outer corners can be rounded.
function liquidRun(
  path: PathWriter,
  outlines: QrLiquidOutlines,
  first: number,
  last: number,
): void {
  const { boxes, radius } = outlines;
  const firstCorners = outlines.corners[first] as number;
  const lastCorners = outlines.corners[last] as number;
  const rTL = firstCorners & OUTLINE_TOP_LEFT ? radius : 0;
  const rBL = firstCorners & OUTLINE_BOTTOM_LEFT ? radius : 0;
  const rTR = lastCorners & OUTLINE_TOP_RIGHT ? radius : 0;
  const rBR = lastCorners & OUTLINE_BOTTOM_RIGHT ? radius : 0;
  const x0 = boxes[first * 4] as number;
  const y0 = boxes[first * 4 + 1] as number;
  const y1 = boxes[first * 4 + 3] as number;
  const lastX1 = boxes[last * 4 + 2] as number;
  const lastY0 = boxes[last * 4 + 1] as number;
  const lastY1 = boxes[last * 4 + 3] as number;
  path.moveTo(x0 + rTL, y0);
  for (let index = first; index < last; index += 1) {
    const top = boxes[index * 4 + 1] as number;
    const afterTop = boxes[index * 4 + 5] as number;
    if (afterTop === top) continue;
    // The higher box carries the edge as far as it reaches.
    path.horizontalTo(
      afterTop > top ? (boxes[index * 4 + 2] as number) : (boxes[index * 4 + 4] as number),
    );
    path.verticalTo(afterTop);
  }
  path.horizontalTo(lastX1 - rTR);
  if (rTR > 0) path.arcTo(rTR, false, lastX1, lastY0 + rTR);
  path.verticalTo(lastY1 - rBR);
  if (rBR > 0) path.arcTo(rBR, false, lastX1 - rBR, lastY1);
  for (let index = last; index > first; index -= 1) {
    const bottom = boxes[index * 4 + 3] as number;
    const beforeBottom = boxes[index * 4 - 1] as number;
    if (beforeBottom === bottom) continue;
    path.horizontalTo(
      beforeBottom < bottom ? (boxes[index * 4] as number) : (boxes[index * 4 - 2] as number),
    );
    path.verticalTo(beforeBottom);
  }
  path.horizontalTo(x0 + rBL);
  if (rBL > 0) path.arcTo(rBL, false, x0, y1 - rBL);
  path.verticalTo(y0 + rTL);
  if (rTL > 0) path.arcTo(rTL, false, x0 + rTL, y0);
  path.close();
}

function liquidShapes(path: PathWriter, outlines: QrLiquidOutlines): void {
  const { boxes, corners, rows, columns } = outlines;
  const count = outlines.keys.length;
  let first = 0;
  for (let index = 1; index <= count; index += 1) {
    // Joined to the module before it: the same row, the next column, both left corners square,
    // and reaching into it (a box that reaches over a joined side starts left of its own column).
    // Modules in the cleared centre are not drawn, yet their neighbours still reach towards them.
    const isJoined =
      index < count &&
      rows[index] === rows[index - 1] &&
      (columns[index - 1] as number) + 1 === columns[index] &&
      ((corners[index] as number) & (OUTLINE_TOP_LEFT | OUTLINE_BOTTOM_LEFT)) === 0 &&
      (boxes[index * 4] as number) < (boxes[index * 4 - 2] as number);
    if (isJoined) continue;
    liquidRun(path, outlines, first, index - 1);
    first = index;
  }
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
    let roundWidth = 0;
    let barWidth = 0;
    for (const dash of layout.dashModules) {
      if (dash.kind === 'circle') {
        roundWidth = 2 * dash.r;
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
    stroke(rounds, roundWidth);
    stroke(bars, barWidth);
  }
  if (layout.squareModules.length > 0) {
    const squares = writer();
    squareRuns(squares, layout);
    fill(squares, layout.foregroundColor);
  }
  if (layout.liquidOutlines !== null && layout.liquidOutlines.keys.length > 0) {
    const liquid = writer();
    liquidShapes(liquid, layout.liquidOutlines);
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
