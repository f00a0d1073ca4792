import { LIQUID_CORNER_RATIO, LIQUID_FREE_REACH_FACTOR, LIQUID_REACH_RATIO } from './constants';
import { formatNumber } from './format';

export type QrLiquidPath = { key: string; path: string };

// The liquid paths' outlines as numbers, in path order: each path text traces a box whose corners
// are square or rounded with one radius. Skia draws these instead of parsing every path text.
export type QrLiquidOutlines = {
  radius: number;
  // x0, y0, x1, y1 of each path's box.
  boxes: Float64Array;
  // The rounded corners of each path, as OUTLINE_* bits.
  corners: Uint8Array;
};

export const OUTLINE_TOP_LEFT = 1;
export const OUTLINE_TOP_RIGHT = 2;
export const OUTLINE_BOTTOM_RIGHT = 4;
export const OUTLINE_BOTTOM_LEFT = 8;

// Records are made with `new`, not as a literal: once most objects of a literal survive a
// minor collection, V8 allocates that literal's objects in the old generation, where the
// records of a dropped layout keep their young path strings alive (and copied) through every
// minor collection until a major one. With a literal's prototype they are plain objects still.
function LiquidPathRecord(this: QrLiquidPath, key: string, path: string): void {
  this.key = key;
  this.path = path;
}
LiquidPathRecord.prototype = Object.prototype;
const PathRecord = LiquidPathRecord as unknown as new (key: string, path: string) => QrLiquidPath;

// Dark neighbours of a module, as bits.
const UP = 1;
const RIGHT = 2;
const DOWN = 4;
const LEFT = 8;
const PATTERNS = 16;
const PIECES = 5;

// The neighbours that each of the five x pieces and the five y pieces of a path depends on;
// whether the path is plain is keyed apart.
const X_PIECE_SIDES = [UP | LEFT, UP | LEFT | RIGHT, LEFT | RIGHT | DOWN, LEFT | DOWN, UP | LEFT];
const Y_PIECE_SIDES = [UP, UP | RIGHT | DOWN, UP | DOWN, UP | DOWN | LEFT, UP];
const PLAIN_KEY = 16;

// Edge texts of the column (x) or row (y) at hand; near is left or top, far right or bottom.
const NEAR = 0; // + 1 when joined on the near side
const FAR = 2; // + 2 when joined on the near side, + 1 when joined on the far side
const NEAR_IN = 6; // the near edge, free, moved in by the corner radius
const FAR_IN = 7; // the far edge, free, moved in; + 1 when joined on the near side
const EDGE_TEXTS = 9;

type Corners = {
  rTL: number;
  rTR: number;
  rBR: number;
  rBL: number;
  isPlain: boolean;
  // OUTLINE_* bits of the corners drawn with an arc.
  rounded: number;
};

// A path's x numbers depend only on its column and neighbours and its y numbers only on its
// row and neighbours. So each path is five x pieces and five y pieces taken in turn from
// tables made once per layout out of edge texts formatted once per column and row, each piece
// shared by the modules of its column or row whose neighbours it does not depend on. A path
// stays a rope of its ten pieces: flattening copies its characters and costs more than the
// whole walk.
export class LiquidPathBuilder {
  private readonly corners: Corners[] = [];
  private readonly arc: string;
  // Indexed by (column or row · 16 + neighbour bits) · 5 + piece.
  private readonly xRuns: string[];
  private readonly yRuns: string[];
  private readonly edges = new Array<string>(EDGE_TEXTS).fill('');
  // Pieces of the column or row at hand, by key; `memoOwner` tells whose they are.
  private readonly memo = new Array<string>(PLAIN_KEY * 2 * PIECES).fill('');
  private readonly memoOwner = new Int32Array(PLAIN_KEY * 2 * PIECES).fill(-1);
  private readonly paths: QrLiquidPath[];
  private count = 0;
  private readonly radius: number;
  // The same edges as numbers, by line: near edge at line · 2 + joined near, far edge at
  // line · 4 + joined near · 2 + joined far. Rows and columns share them.
  private readonly nearEdges: Float64Array;
  private readonly farEdges: Float64Array;
  private readonly boxes: Float64Array;
  private readonly rounded: Uint8Array;

  // `capacity`: at least the number of paths to be added.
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
    for (let bits = 0; bits < PATTERNS; bits += 1) {
      const rTL = bits & (UP | LEFT) ? 0 : cap;
      const rTR = bits & (UP | RIGHT) ? 0 : cap;
      const rBR = bits & (DOWN | RIGHT) ? 0 : cap;
      const rBL = bits & (DOWN | LEFT) ? 0 : cap;
      const isPlain = rTL === 0 && rTR === 0 && rBR === 0 && rBL === 0;
      const rounded =
        (rTL > 0 ? OUTLINE_TOP_LEFT : 0) |
        (rTR > 0 ? OUTLINE_TOP_RIGHT : 0) |
        (rBR > 0 ? OUTLINE_BOTTOM_RIGHT : 0) |
        (rBL > 0 ? OUTLINE_BOTTOM_LEFT : 0);
      this.corners.push({ rTL, rTR, rBR, rBL, isPlain, rounded });
    }
    this.radius = cap;
    const capText = formatNumber(cap);
    this.arc = ' A ' + capText + ' ' + capText + ' 0 0 1 ';

    this.xRuns = new Array<string>(n * PATTERNS * PIECES).fill('');
    this.yRuns = new Array<string>(n * PATTERNS * PIECES).fill('');
    this.nearEdges = new Float64Array(n * 2);
    this.farEdges = new Float64Array(n * 4);
    for (let i = 0; i < n; i += 1) {
      this.fillEdges(i, o + i * m, reaches, spans, cap);
      this.fillRuns(this.xRuns, i, true);
      this.fillRuns(this.yRuns, i, false);
    }
    // Sized up front: grown by pushes it passes 128 KB, and V8 moves such a large array to the
    // old generation at the first minor collection, where it keeps records alive as above.
    this.paths = new Array<QrLiquidPath>(capacity);
    this.boxes = new Float64Array(capacity * 4);
    this.rounded = new Uint8Array(capacity);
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
    const x = this.xRuns;
    const y = this.yRuns;
    const xAt = (c * PATTERNS + bits) * PIECES;
    const yAt = (r * PATTERNS + bits) * PIECES;
    const left = hasLeft ? 1 : 0;
    const up = hasUp ? 1 : 0;
    const box = this.count * 4;
    this.boxes[box] = this.nearEdges[c * 2 + left] as number;
    this.boxes[box + 1] = this.nearEdges[r * 2 + up] as number;
    this.boxes[box + 2] = this.farEdges[c * 4 + left * 2 + (hasRight ? 1 : 0)] as number;
    this.boxes[box + 3] = this.farEdges[r * 4 + up * 2 + (hasDown ? 1 : 0)] as number;
    this.rounded[this.count] = (this.corners[bits] as Corners).rounded;
    this.paths[this.count] = new PathRecord(
      key,
      (x[xAt] as string) +
        y[yAt] +
        x[xAt + 1] +
        y[yAt + 1] +
        x[xAt + 2] +
        y[yAt + 2] +
        x[xAt + 3] +
        y[yAt + 3] +
        x[xAt + 4] +
        y[yAt + 4],
    );
    this.count += 1;
  }

  finish(): QrLiquidPath[] {
    this.paths.length = this.count;
    return this.paths;
  }

  // The outlines of the paths added so far, in the same order.
  outlines(): QrLiquidOutlines {
    return {
      radius: this.radius,
      boxes: this.boxes.subarray(0, this.count * 4),
      corners: this.rounded.subarray(0, this.count),
    };
  }

  // Edges of line i, which starts at `start` (o + i · m), by the formulas: near edge start −
  // near reach, far edge near edge + W or H, and the free ones moved in by the radius.
  private fillEdges(
    line: number,
    start: number,
    reaches: number[],
    spans: number[],
    cap: number,
  ): void {
    const e = this.edges;
    for (let near = 0; near < 2; near += 1) {
      const nearEdge = start - (reaches[near] as number);
      e[NEAR + near] = formatNumber(nearEdge);
      this.nearEdges[line * 2 + near] = nearEdge;
      if (near === 0) e[NEAR_IN] = formatNumber(nearEdge + cap);
      for (let far = 0; far < 2; far += 1) {
        const farEdge = nearEdge + (spans[near * 2 + far] as number);
        e[FAR + near * 2 + far] = formatNumber(farEdge);
        this.farEdges[line * 4 + near * 2 + far] = farEdge;
        if (far === 0) e[FAR_IN + near] = formatNumber(farEdge - cap);
      }
    }
  }

  private fillRuns(runs: string[], line: number, isX: boolean): void {
    const sides = isX ? X_PIECE_SIDES : Y_PIECE_SIDES;
    const owner = line * 2 + (isX ? 0 : 1);
    for (let bits = 0; bits < PATTERNS; bits += 1) {
      const plainKey = (this.corners[bits] as Corners).isPlain ? PLAIN_KEY : 0;
      const at = (line * PATTERNS + bits) * PIECES;
      for (let piece = 0; piece < PIECES; piece += 1) {
        const slot = ((bits & (sides[piece] as number)) | plainKey) * PIECES + piece;
        if (this.memoOwner[slot] !== owner) {
          this.memo[slot] = isX ? this.xPiece(piece, bits) : this.yPiece(piece, bits);
          this.memoOwner[slot] = owner;
        }
        runs[at + piece] = this.memo[slot] as string;
      }
    }
  }

  // Pieces in path order: "M" x0', then "H" … with the top-right corner, the bottom-right
  // corner's end, "H" … with the bottom-left corner, and the top-left corner's end. An edge
  // moved in by a radius of 0 is the edge itself.
  private xPiece(piece: number, bits: number): string {
    const e = this.edges;
    const { rTL, rTR, rBR, rBL, isPlain } = this.corners[bits] as Corners;
    const near = bits & LEFT ? 1 : 0;
    const x0 = e[NEAR + near] as string;
    const x1 = e[FAR + near * 2 + (bits & RIGHT ? 1 : 0)] as string;
    if (isPlain) {
      if (piece === 0) return 'M ' + x0;
      if (piece === 1) return ' H ' + x1;
      return piece === 2 ? ' H ' + x0 + ' Z' : '';
    }
    const x0In = e[NEAR_IN] as string;
    const x1In = e[FAR_IN + near] as string;
    switch (piece) {
      case 0:
        return 'M ' + (rTL === 0 ? x0 : x0In);
      case 1:
        return ' H ' + (rTR === 0 ? x1 : x1In) + (rTR > 0 ? this.arc + x1 : ' L ' + x1);
      case 2:
        return rBR > 0 ? this.arc + x1In : ' L ' + x1;
      case 3:
        return ' H ' + (rBL === 0 ? x0 : x0In) + (rBL > 0 ? this.arc + x0 : ' L ' + x0);
      default:
        return rTL > 0 ? this.arc + x0In : ' L ' + x0;
    }
  }

  // Pieces in path order: y0 after "M", the top-right corner's end and "V", y1 after the
  // bottom-right corner, the bottom-left corner's end and "V", and y0 with the closing "Z".
  private yPiece(piece: number, bits: number): string {
    const e = this.edges;
    const { rTL, rTR, rBR, rBL, isPlain } = this.corners[bits] as Corners;
    const near = bits & UP ? 1 : 0;
    const y0 = e[NEAR + near] as string;
    const y1 = e[FAR + near * 2 + (bits & DOWN ? 1 : 0)] as string;
    if (isPlain) {
      if (piece === 0) return ' ' + y0;
      return piece === 1 ? ' V ' + y1 : '';
    }
    const y0In = e[NEAR_IN] as string;
    const y1In = e[FAR_IN + near] as string;
    switch (piece) {
      case 0:
        return ' ' + y0;
      case 1:
        return ' ' + (rTR > 0 ? y0In : y0) + ' V ' + (rBR === 0 ? y1 : y1In);
      case 2:
        return ' ' + y1;
      case 3:
        return ' ' + (rBL > 0 ? y1In : y1) + ' V ' + (rTL === 0 ? y0 : y0In);
      default:
        return ' ' + y0 + ' Z';
    }
  }
}
