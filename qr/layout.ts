import QRCode from 'qrcode';

import {
  QR_CANVAS_LIGHT,
  QR_FOREGROUND_DARK,
  normalizeQRStyle,
  readableQrInk,
  resolveDesignQrColor,
  resolvePaletteById,
  type EyeStyle,
  type MatrixStyle,
  type QRStyle,
} from '../vault/style';
import {
  CLEARING_MARGIN_MODULES,
  DASH_ROUND_RADIUS_RATIO,
  DASH_THICKNESS_RATIO,
  DEFAULT_QUIET_ZONE,
  DOT_RADIUS_RATIO,
  FINDER_SIZE,
  LOGO_CLEARANCE_MODULES,
  LOGO_SIZE_RATIO,
} from './constants';
import type { FinderCorner } from './eyes';
import { LiquidPathBuilder, type QrLiquidOutlines, type QrLiquidPath } from './liquid';

// The encoder's module matrix as the layout reads it: side, and darkness by row then column.
export type QrMatrix = { size: number; get(row: number, col: number): number | boolean };

export type QrFinder = {
  key: 'finder-tl' | 'finder-tr' | 'finder-bl';
  x: number;
  y: number;
  corner: FinderCorner;
};
export type QrDot = { key: string; cx: number; cy: number };
export type QrSquareModule = { key: string; x: number; y: number; size: number };
export type QrDashCircle = { key: string; kind: 'circle'; cx: number; cy: number; r: number };
export type QrDashBar = {
  key: string;
  kind: 'horizontal' | 'vertical';
  x: number;
  y: number;
  width: number;
  height: number;
  rx: number;
};
export type QrDashModule = QrDashCircle | QrDashBar;
export type { QrLiquidOutlines, QrLiquidPath };

export type QrLayout = {
  size: number;
  matrixSize: number;
  moduleSize: number;
  matrixStyle: MatrixStyle;
  eyeOuterStyle: EyeStyle;
  eyeInnerStyle: EyeStyle;
  foregroundColor: string;
  backgroundColor: string;
  cutoutColor: string;
  finders: QrFinder[];
  dots: QrDot[];
  dotRadius: number;
  squareModules: QrSquareModule[];
  dashModules: QrDashModule[];
  // The liquid modules as numbers; null for the other patterns.
  liquidOutlines: QrLiquidOutlines | null;
  // Radius C of the cleared centre disc; 0 without the icon.
  clearRadius: number;
  // Side w of the centre icon, or null without it.
  logoSize: number | null;
};

export type QrLayoutOptions = {
  size: number;
  styleConfig: unknown;
  backgroundColor?: string | null;
  quietZone?: number | null;
  showCenterLogo?: boolean;
};

export type QrLayoutInput = QrLayoutOptions & { value: string };

export type QrRejection = 'empty' | 'too-long';

export type QrLayoutResult =
  | { status: 'ready'; layout: QrLayout }
  | { status: QrRejection; foregroundColor: string; backgroundColor: string };

export type QrColors = { foregroundColor: string; backgroundColor: string };

export function resolveQrColors(style: QRStyle, backgroundColor?: string | null): QrColors {
  const isDark = style.darkMode === true;
  const styleColor =
    resolveDesignQrColor(style.paletteId) ?? resolvePaletteById(style.paletteId).primary;
  // Faint legacy colours draw their modules in a readable shade; the ground keeps the style colour.
  const foregroundColor = isDark ? QR_FOREGROUND_DARK : readableQrInk(styleColor);
  const ground =
    backgroundColor !== undefined && backgroundColor !== null
      ? backgroundColor
      : isDark
        ? styleColor
        : QR_CANVAS_LIGHT;
  return { foregroundColor, backgroundColor: ground };
}

export function encodeQrMatrix(value: string): QrMatrix {
  return QRCode.create(value, { errorCorrectionLevel: 'H' }).modules;
}

// The texts laid out last, with their matrices (null: refused). A style change in the studio lays
// out the same text for the preview and for each picture of its scan check; a dense code costs
// tens of milliseconds to encode.
const recentMatrices = new Map<string, QrMatrix | null>();
const RECENT_MATRIX_COUNT = 4;

function recentMatrix(value: string): QrMatrix | null {
  const known = recentMatrices.get(value);
  if (known !== undefined) return known;
  let matrix: QrMatrix | null = null;
  try {
    matrix = encodeQrMatrix(value);
  } catch {
    // The only other refusal of the encoder for a text: beyond version 40 at level H.
  }
  recentMatrices.set(value, matrix);
  if (recentMatrices.size > RECENT_MATRIX_COUNT) {
    recentMatrices.delete(recentMatrices.keys().next().value as string);
  }
  return matrix;
}

export function computeQrLayout(input: QrLayoutInput): QrLayoutResult {
  if (input.value.length === 0) return rejection('empty', input);
  const matrix = recentMatrix(input.value);
  if (matrix === null) return rejection('too-long', input);
  return { status: 'ready', layout: computeQrLayoutFromMatrix(matrix, input) };
}

function rejection(status: QrRejection, input: QrLayoutOptions): QrLayoutResult {
  const colors = resolveQrColors(normalizeQRStyle(input.styleConfig), input.backgroundColor);
  return { status, ...colors };
}

const KEY_PREFIXES: Readonly<Record<MatrixStyle, string>> = {
  dots: 'dot-',
  'classic-squares': 'square-',
  'rounded-dashes': 'dash-',
  liquid: 'liquid-',
};

// Dark data modules of an N × N matrix in a grid padded by one cell on every side, so that
// neighbour tests need no bounds checks; finder areas stay 0.
function darkDataGrid(matrix: QrMatrix): { grid: Uint8Array; darkCount: number } {
  const n = matrix.size;
  const stride = n + 2;
  const grid = new Uint8Array(stride * stride);
  // Read once: a transpiled import is a getter call.
  const finder = FINDER_SIZE;
  let darkCount = 0;
  for (let r = 0; r < n; r += 1) {
    const isFinderRow = r < finder || r >= n - finder;
    const isTopRow = r < finder;
    const base = (r + 1) * stride + 1;
    for (let c = 0; c < n; c += 1) {
      if (isFinderRow && (c < finder || (isTopRow && c >= n - finder))) continue;
      if (matrix.get(r, c)) {
        grid[base + c] = 1;
        darkCount += 1;
      }
    }
  }
  return { grid, darkCount };
}

// Centres of the alignment patterns of a matrix of side n, as ISO/IEC 18004 places them (none for
// version 1, and none where a finder lies), by row and column.
export function alignmentCentres(n: number): [number, number][] {
  const version = (n - 17) / 4;
  if (!Number.isInteger(version) || version < 2 || version > 40) return [];
  const count = Math.floor(version / 7) + 2;
  const step = n === 145 ? 26 : Math.ceil((n - 13) / (2 * count - 2)) * 2;
  const lines = [6];
  for (let i = count - 2; i >= 0; i -= 1) lines.push(n - 7 - i * step);
  const centres: [number, number][] = [];
  for (const row of lines) {
    for (const col of lines) {
      const isFinder =
        (row === 6 && col === 6) || (row === 6 && col === n - 7) || (row === n - 7 && col === 6);
      if (!isFinder) centres.push([row, col]);
    }
  }
  return centres;
}

// Marks the 5 × 5 areas of the alignment patterns: readers sample their 1 : 1 : 1 rings to map
// the grid under perspective, which round or joined modules blur, so they are drawn as squares.
function alignmentMask(n: number): Uint8Array | null {
  const centres = alignmentCentres(n);
  if (centres.length === 0) return null;
  const mask = new Uint8Array(n * n);
  for (const [row, col] of centres) {
    for (let r = row - 2; r <= row + 2; r += 1) {
      for (let c = col - 2; c <= col + 2; c += 1) mask[r * n + c] = 1;
    }
  }
  return mask;
}

export function computeQrLayoutFromMatrix(matrix: QrMatrix, options: QrLayoutOptions): QrLayout {
  const style = normalizeQRStyle(options.styleConfig);
  const { foregroundColor, backgroundColor } = resolveQrColors(style, options.backgroundColor);
  const S = options.size;
  const n = matrix.size;
  const q = options.quietZone ?? DEFAULT_QUIET_ZONE;
  const m = S / (n + 2 * q);
  const o = q * m;

  const isLogoShown = options.showCenterLogo !== false;
  const logoSize = isLogoShown ? S * LOGO_SIZE_RATIO : null;
  const clearRadius = logoSize !== null ? logoSize / 2 + m * LOGO_CLEARANCE_MODULES : 0;
  const clearLimit = clearRadius + m * CLEARING_MARGIN_MODULES;
  const half = S / 2;

  const layout: QrLayout = {
    size: S,
    matrixSize: n,
    moduleSize: m,
    matrixStyle: style.matrixStyle,
    eyeOuterStyle: style.eyeOuterStyle,
    eyeInnerStyle: style.eyeInnerStyle,
    foregroundColor,
    backgroundColor,
    cutoutColor: backgroundColor,
    finders: [
      { key: 'finder-tl', x: o, y: o, corner: 'top-left' },
      { key: 'finder-tr', x: o + (n - FINDER_SIZE) * m, y: o, corner: 'top-right' },
      { key: 'finder-bl', x: o, y: o + (n - FINDER_SIZE) * m, corner: 'bottom-left' },
    ],
    dots: [],
    dotRadius: m * DOT_RADIUS_RATIO,
    squareModules: [],
    dashModules: [],
    liquidOutlines: null,
    clearRadius,
    logoSize,
  };

  const { grid, darkCount } = darkDataGrid(matrix);
  const stride = n + 2;
  const pattern = style.matrixStyle;
  const keyPrefix = KEY_PREFIXES[pattern];

  const dashRoundRadius = m * DASH_ROUND_RADIUS_RATIO;
  const dashThickness = m * DASH_THICKNESS_RATIO;
  const dashHalf = dashThickness / 2;
  const { dots, squareModules, dashModules } = layout;
  const liquid = pattern === 'liquid' ? new LiquidPathBuilder(n, o, m, darkCount) : null;
  const alignment = pattern === 'classic-squares' ? null : alignmentMask(n);

  const columnTexts: string[] = [];
  for (let c = 0; c < n; c += 1) columnTexts.push(String(c));

  for (let r = 0; r < n; r += 1) {
    const top = o + r * m;
    const cy = o + (r + 0.5) * m;
    const base = (r + 1) * stride + 1;
    let prefix: string | null = null;
    for (let c = 0; c < n; c += 1) {
      const at = base + c;
      if (grid[at] === 0) continue;
      const cx = o + (c + 0.5) * m;
      if (clearRadius > 0) {
        const dx = cx - half;
        const dy = cy - half;
        if (Math.sqrt(dx * dx + dy * dy) < clearLimit) continue;
      }
      if (alignment !== null && alignment[r * n + c] === 1) {
        squareModules.push({ key: 'square-' + r + '-' + c, x: o + c * m, y: top, size: m });
        continue;
      }
      if (prefix === null) prefix = keyPrefix + r + '-';
      const key = prefix + (columnTexts[c] as string);

      if (pattern === 'dots') {
        dots.push({ key, cx, cy });
        continue;
      }
      const left = o + c * m;
      if (pattern === 'classic-squares') {
        squareModules.push({ key, x: left, y: top, size: m });
        continue;
      }

      const hasUp = grid[at - stride] === 1;
      const hasRight = grid[at + 1] === 1;
      const hasDown = grid[at + stride] === 1;
      const hasLeft = grid[at - 1] === 1;

      if (pattern === 'rounded-dashes') {
        const isHorizontal = hasLeft || hasRight;
        const isVertical = hasUp || hasDown;
        if (isHorizontal === isVertical) {
          dashModules.push({ key, kind: 'circle', cx, cy, r: dashRoundRadius });
        } else if (isHorizontal) {
          dashModules.push({
            key,
            kind: 'horizontal',
            x: left,
            y: cy - dashHalf,
            width: m,
            height: dashThickness,
            rx: dashHalf,
          });
        } else {
          dashModules.push({
            key,
            kind: 'vertical',
            x: cx - dashHalf,
            y: top,
            width: dashThickness,
            height: m,
            rx: dashHalf,
          });
        }
        continue;
      }

      (liquid as LiquidPathBuilder).add(key, r, c, hasUp, hasRight, hasDown, hasLeft);
    }
  }
  if (liquid !== null) layout.liquidOutlines = liquid.outlines();
  return layout;
}
