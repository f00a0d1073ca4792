import { LIQUID_CORNER_RATIO, LIQUID_FREE_REACH_FACTOR, LIQUID_REACH_RATIO } from './constants';
import { NumberTextCache } from './format';

export type QrLiquidPath = { key: string; path: string };

// Dark neighbours of a module, as bits.
const UP = 1;
const RIGHT = 2;
const DOWN = 4;
const LEFT = 8;
const ALL_SIDES = UP | RIGHT | DOWN | LEFT;
const PLAIN = 16;
const PIECES = 5;
const PIECE_KEYS = 32;

// The neighbours each of the five x pieces and five y pieces of a path depends on, as long as
// every rounded corner has the same radius (whether the path is plain is keyed apart).
const X_PIECE_SIDES = [UP | LEFT, UP | LEFT | RIGHT, LEFT | RIGHT | DOWN, LEFT | DOWN, UP | LEFT];
const Y_PIECE_SIDES = [UP, UP | RIGHT | DOWN, UP | DOWN, UP | DOWN | LEFT, UP];

type LiquidShape = {
  reachLeft: number;
  reachTop: number;
  width: number;
  height: number;
  rTL: number;
  rTR: number;
  rBR: number;
  rBL: number;
  isPlain: boolean;
};

// A liquid path's x numbers depend on its column and neighbours and its y numbers on its row
// and neighbours, so its text is five x pieces and five y pieces taken in turn from tables
// filled on first use, each piece one or two shared texts. Each path stays a rope of those
// ten pieces: flattening it would copy its characters and cost more than the whole walk.
export class LiquidPathBuilder {
  private readonly shapes: LiquidShape[] = [];
  // Per neighbour pattern: where each piece sits in a column's or a row's piece table.
  private readonly xOffsets = new Int32Array(16 * PIECES);
  private readonly yOffsets = new Int32Array(16 * PIECES);
  private readonly xPieces: string[];
  private readonly yPieces: string[];
  private readonly xFilled: Uint8Array;
  private readonly yFilled: Uint8Array;
  // The five pieces of each column or row and neighbour pattern, in path order.
  private readonly xRuns: string[];
  private readonly yRuns: string[];
  private readonly texts: NumberTextCache;
  private readonly kindM: number;
  private readonly kindH: number;
  private readonly kindHZ: number;
  private readonly kindL: number;
  private readonly kindV: number;
  private readonly kindSpace: number;
  private readonly kindSpaceZ: number;
  private readonly arcKinds = new Map<number, number>();
  readonly paths: QrLiquidPath[] = [];

  constructor(
    n: number,
    private readonly o: number,
    private readonly m: number,
  ) {
    // About a dozen distinct texts per row and per column.
    this.texts = new NumberTextCache(Math.max(10, Math.ceil(Math.log2(n * 64))));
    const t = this.texts;
    this.kindM = t.defineKind('M ');
    this.kindH = t.defineKind(' H ');
    this.kindHZ = t.defineKind(' H ', ' Z');
    this.kindL = t.defineKind(' L ');
    this.kindV = t.defineKind(' V ');
    this.kindSpace = t.defineKind(' ');
    this.kindSpaceZ = t.defineKind(' ', ' Z');

    const joinReach = m * LIQUID_REACH_RATIO;
    const freeReach = joinReach * LIQUID_FREE_REACH_FACTOR;
    const cornerCap = m * LIQUID_CORNER_RATIO;
    const caps: number[] = [];
    for (let bits = 0; bits < 16; bits += 1) {
      const reachLeft = bits & LEFT ? joinReach : freeReach;
      const reachRight = bits & RIGHT ? joinReach : freeReach;
      const reachTop = bits & UP ? joinReach : freeReach;
      const reachBottom = bits & DOWN ? joinReach : freeReach;
      const width = m + reachLeft + reachRight;
      const height = m + reachTop + reachBottom;
      const cap = Math.max(0, Math.min(cornerCap, width / 2, height / 2));
      caps.push(cap);
      const rTL = bits & (UP | LEFT) ? 0 : cap;
      const rTR = bits & (UP | RIGHT) ? 0 : cap;
      const rBR = bits & (DOWN | RIGHT) ? 0 : cap;
      const rBL = bits & (DOWN | LEFT) ? 0 : cap;
      const isPlain = rTL === 0 && rTR === 0 && rBR === 0 && rBL === 0;
      this.shapes.push({ reachLeft, reachTop, width, height, rTL, rTR, rBR, rBL, isPlain });
    }
    // The cap is m · 0.4 for every pattern unless the size is degenerate; then key on all sides.
    const isCapUniform = caps.every((cap) => cap === caps[0]);
    for (let bits = 0; bits < 16; bits += 1) {
      const plain = (this.shapes[bits] as LiquidShape).isPlain ? PLAIN : 0;
      for (let k = 0; k < PIECES; k += 1) {
        const xSides = isCapUniform ? (X_PIECE_SIDES[k] as number) : ALL_SIDES;
        const ySides = isCapUniform ? (Y_PIECE_SIDES[k] as number) : ALL_SIDES;
        this.xOffsets[bits * PIECES + k] = ((bits & xSides) | plain) * PIECES + k;
        this.yOffsets[bits * PIECES + k] = ((bits & ySides) | plain) * PIECES + k;
      }
    }
    const pieceTableSize = n * PIECE_KEYS * PIECES;
    this.xPieces = new Array<string>(pieceTableSize).fill('');
    this.yPieces = new Array<string>(pieceTableSize).fill('');
    this.xFilled = new Uint8Array(pieceTableSize);
    this.yFilled = new Uint8Array(pieceTableSize);
    this.xRuns = new Array<string>(n * 16 * PIECES).fill('');
    this.yRuns = new Array<string>(n * 16 * PIECES).fill('');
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
    const xAt = (c * 16 + bits) * PIECES;
    const yAt = (r * 16 + bits) * PIECES;
    const x = this.xRuns;
    const y = this.yRuns;
    // The first piece of a path is never empty.
    if (x[xAt] === '') this.fillXRuns(xAt, c, bits);
    if (y[yAt] === '') this.fillYRuns(yAt, r, bits);
    this.paths.push({
      key,
      path:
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
    });
  }

  private fillXRuns(at: number, c: number, bits: number): void {
    const base = c * PIECE_KEYS * PIECES;
    for (let k = 0; k < PIECES; k += 1) {
      const index = base + (this.xOffsets[bits * PIECES + k] as number);
      if (this.xFilled[index] === 0) {
        this.xPieces[index] = this.makeXPiece(k, c, bits);
        this.xFilled[index] = 1;
      }
      this.xRuns[at + k] = this.xPieces[index] as string;
    }
  }

  private fillYRuns(at: number, r: number, bits: number): void {
    const base = r * PIECE_KEYS * PIECES;
    for (let k = 0; k < PIECES; k += 1) {
      const index = base + (this.yOffsets[bits * PIECES + k] as number);
      if (this.yFilled[index] === 0) {
        this.yPieces[index] = this.makeYPiece(k, r, bits);
        this.yFilled[index] = 1;
      }
      this.yRuns[at + k] = this.yPieces[index] as string;
    }
  }

  // " A r r 0 0 1 " followed by the number.
  private arc(radius: number, value: number): string {
    let kind = this.arcKinds.get(radius);
    if (kind === undefined) {
      const text = this.texts.format(radius);
      kind = this.texts.defineKind(' A ' + text + ' ' + text + ' 0 0 1 ');
      this.arcKinds.set(radius, kind);
    }
    return this.texts.text(kind, value);
  }

  // Pieces in path order: "M" x0', then "H" … with the top-right corner, the bottom-right
  // corner's end, "H" … with the bottom-left corner, and the top-left corner's end.
  private makeXPiece(piece: number, c: number, bits: number): string {
    const t = this.texts;
    const shape = this.shapes[bits] as LiquidShape;
    const x0 = this.o + c * this.m - shape.reachLeft;
    const x1 = x0 + shape.width;
    if (shape.isPlain) {
      if (piece === 0) return t.text(this.kindM, x0);
      if (piece === 1) return t.text(this.kindH, x1);
      return piece === 2 ? t.text(this.kindHZ, x0) : '';
    }
    const { rTL, rTR, rBR, rBL } = shape;
    switch (piece) {
      case 0:
        return t.text(this.kindM, x0 + rTL);
      case 1:
        return (
          t.text(this.kindH, x1 - rTR) + (rTR > 0 ? this.arc(rTR, x1) : t.text(this.kindL, x1))
        );
      case 2:
        return rBR > 0 ? this.arc(rBR, x1 - rBR) : t.text(this.kindL, x1);
      case 3:
        return (
          t.text(this.kindH, x0 + rBL) + (rBL > 0 ? this.arc(rBL, x0) : t.text(this.kindL, x0))
        );
      default:
        return rTL > 0 ? this.arc(rTL, x0 + rTL) : t.text(this.kindL, x0);
    }
  }

  // Pieces in path order: y0 after "M", the top-right corner's end and "V", y1 after the
  // bottom-right corner, the bottom-left corner's end and "V", and y0 with the closing "Z".
  private makeYPiece(piece: number, r: number, bits: number): string {
    const t = this.texts;
    const shape = this.shapes[bits] as LiquidShape;
    const y0 = this.o + r * this.m - shape.reachTop;
    const y1 = y0 + shape.height;
    if (shape.isPlain) {
      if (piece === 0) return t.text(this.kindSpace, y0);
      return piece === 1 ? t.text(this.kindV, y1) : '';
    }
    const { rTL, rTR, rBR, rBL } = shape;
    switch (piece) {
      case 0:
        return t.text(this.kindSpace, y0);
      case 1:
        return t.text(this.kindSpace, rTR > 0 ? y0 + rTR : y0) + t.text(this.kindV, y1 - rBR);
      case 2:
        return t.text(this.kindSpace, y1);
      case 3:
        return t.text(this.kindSpace, rBL > 0 ? y1 - rBL : y1) + t.text(this.kindV, y0 + rTL);
      default:
        return t.text(this.kindSpaceZ, y0);
    }
  }
}
