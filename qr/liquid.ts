import { LIQUID_CORNER_RATIO, LIQUID_FREE_REACH_FACTOR, LIQUID_REACH_RATIO } from './constants';
import { formatNumber } from './format';

export type QrLiquidPath = { key: string; path: string };

// The liquid modules as numbers, in walk order: each is a box whose corners are square or rounded
// with one radius. Every surface draws from these; path text is written only for an SVG.
export type QrLiquidOutlines = {
  radius: number;
  // Module keys ("liquid-r-c"), rows and columns.
  keys: string[];
  rows: Int32Array;
  columns: Int32Array;
  // x0, y0, x1, y1 of each module's box.
  boxes: Float64Array;
  // The rounded corners of each module, as OUTLINE_* bits.
  corners: Uint8Array;
};

export const OUTLINE_TOP_LEFT = 1;
export const OUTLINE_TOP_RIGHT = 2;
export const OUTLINE_BOTTOM_RIGHT = 4;
export const OUTLINE_BOTTOM_LEFT = 8;

// Dark neighbours of a module, as bits.
const UP = 1;
const RIGHT = 2;
const DOWN = 4;
const LEFT = 8;
const PATTERNS = 16;

// A module's box reaches towards each dark neighbour and stops short of each free side; its
// corners round where both sides beside them are free. Edges depend only on a module's column
// (x) or row (y) and its neighbours, so they are worked out once per line.
export class LiquidPathBuilder {
  private readonly rounded = new Uint8Array(PATTERNS);
  private readonly radius: number;
  // By line: near edge at line · 2 + joined near, far edge at line · 4 + joined near · 2 +
  // joined far. Rows and columns share them.
  private readonly nearEdges: Float64Array;
  private readonly farEdges: Float64Array;
  private readonly keys: string[];
  private readonly rows: Int32Array;
  private readonly columns: Int32Array;
  private readonly boxes: Float64Array;
  private readonly corners: Uint8Array;
  private count = 0;

  // `capacity`: at least the number of modules to be added.
  constructor(n: number, o: number, m: number, capacity: number) {
    const joinReach = m * LIQUID_REACH_RATIO;
    const freeReach = joinReach * LIQUID_FREE_REACH_FACTOR;
    // By near reach, then by near and far reach: W = m + left + right, H = m + top + bottom.
    const reaches = [freeReach, joinReach];
    const narrowest = m + freeReach + freeReach;
    const spans = [
      narrowest,
      m + freeReach + joinReach,
      m + joinReach + freeReach,
      m + joinReach + joinReach,
    ];
    // The least of m · 0.4, W / 2 and H / 2 is m · 0.4 for every module when m > 0 (W and H
    // are at least m), so one radius serves them all; also 0 for m ≤ 0 and NaN for NaN.
    const cap = Math.max(0, Math.min(m * LIQUID_CORNER_RATIO, narrowest / 2));
    this.radius = cap;
    if (cap > 0) {
      for (let bits = 0; bits < PATTERNS; bits += 1) {
        this.rounded[bits] =
          (bits & (UP | LEFT) ? 0 : OUTLINE_TOP_LEFT) |
          (bits & (UP | RIGHT) ? 0 : OUTLINE_TOP_RIGHT) |
          (bits & (DOWN | RIGHT) ? 0 : OUTLINE_BOTTOM_RIGHT) |
          (bits & (DOWN | LEFT) ? 0 : OUTLINE_BOTTOM_LEFT);
      }
    }
    this.nearEdges = new Float64Array(n * 2);
    this.farEdges = new Float64Array(n * 4);
    for (let line = 0; line < n; line += 1) {
      const start = o + line * m;
      for (let near = 0; near < 2; near += 1) {
        const nearEdge = start - (reaches[near] as number);
        this.nearEdges[line * 2 + near] = nearEdge;
        for (let far = 0; far < 2; far += 1) {
          this.farEdges[line * 4 + near * 2 + far] = nearEdge + (spans[near * 2 + far] as number);
        }
      }
    }
    // Sized up front: a v40 code holds some 15,000 modules.
    this.keys = new Array<string>(capacity);
    this.rows = new Int32Array(capacity);
    this.columns = new Int32Array(capacity);
    this.boxes = new Float64Array(capacity * 4);
    this.corners = new Uint8Array(capacity);
  }

  add(
    key: string,
    r: number,
    c: number,
    hasUp: boolean,
    hasRight: boolean,
    hasDown: boolean,
    hasLeft: boolean,
  ): void {
    const bits =
      (hasUp ? UP : 0) | (hasRight ? RIGHT : 0) | (hasDown ? DOWN : 0) | (hasLeft ? LEFT : 0);
    const left = hasLeft ? 1 : 0;
    const up = hasUp ? 1 : 0;
    const at = this.count;
    const box = at * 4;
    this.boxes[box] = this.nearEdges[c * 2 + left] as number;
    this.boxes[box + 1] = this.nearEdges[r * 2 + up] as number;
    this.boxes[box + 2] = this.farEdges[c * 4 + left * 2 + (hasRight ? 1 : 0)] as number;
    this.boxes[box + 3] = this.farEdges[r * 4 + up * 2 + (hasDown ? 1 : 0)] as number;
    this.corners[at] = this.rounded[bits] as number;
    this.keys[at] = key;
    this.rows[at] = r;
    this.columns[at] = c;
    this.count = at + 1;
  }

  // The modules added so far, in the same order.
  outlines(): QrLiquidOutlines {
    const { count } = this;
    this.keys.length = count;
    return {
      radius: this.radius,
      keys: this.keys,
      rows: this.rows.subarray(0, count),
      columns: this.columns.subarray(0, count),
      boxes: this.boxes.subarray(0, count * 4),
      corners: this.corners.subarray(0, count),
    };
  }
}

// One module's outline as SVG path text: clockwise from the top-left corner's end, each rounded
// corner a quarter arc of the outline's radius, each square one a line to the corner point.
export function liquidPathText(outlines: QrLiquidOutlines, index: number): string {
  const { boxes } = outlines;
  const at = index * 4;
  const x0n = boxes[at] as number;
  const y0n = boxes[at + 1] as number;
  const x1n = boxes[at + 2] as number;
  const y1n = boxes[at + 3] as number;
  const x0 = formatNumber(x0n);
  const y0 = formatNumber(y0n);
  const x1 = formatNumber(x1n);
  const y1 = formatNumber(y1n);
  const rounded = outlines.corners[index] as number;
  if (rounded === 0) return 'M ' + x0 + ' ' + y0 + ' H ' + x1 + ' V ' + y1 + ' H ' + x0 + ' Z';
  const cap = outlines.radius;
  const capText = formatNumber(cap);
  const arc = ' A ' + capText + ' ' + capText + ' 0 0 1 ';
  const tl = (rounded & OUTLINE_TOP_LEFT) !== 0;
  const tr = (rounded & OUTLINE_TOP_RIGHT) !== 0;
  const br = (rounded & OUTLINE_BOTTOM_RIGHT) !== 0;
  const bl = (rounded & OUTLINE_BOTTOM_LEFT) !== 0;
  const x0In = tl || bl ? formatNumber(x0n + cap) : x0;
  const x1In = tr || br ? formatNumber(x1n - cap) : x1;
  const y0In = tl || tr ? formatNumber(y0n + cap) : y0;
  const y1In = bl || br ? formatNumber(y1n - cap) : y1;
  return (
    'M ' +
    (tl ? x0In : x0) +
    ' ' +
    y0 +
    ' H ' +
    (tr ? x1In + arc + x1 : x1 + ' L ' + x1) +
    ' ' +
    (tr ? y0In : y0) +
    ' V ' +
    (br ? y1In + arc + x1In : y1 + ' L ' + x1) +
    ' ' +
    y1 +
    ' H ' +
    (bl ? x0In + arc + x0 : x0 + ' L ' + x0) +
    ' ' +
    (bl ? y1In : y1) +
    ' V ' +
    (tl ? y0In + arc + x0In : y0 + ' L ' + x0) +
    ' ' +
    y0 +
    ' Z'
  );
}

// Every liquid module of a layout with its path text, in walk order.
export function liquidPathTexts(outlines: QrLiquidOutlines | null): QrLiquidPath[] {
  if (outlines === null) return [];
  return outlines.keys.map((key, index) => ({ key, path: liquidPathText(outlines, index) }));
}
