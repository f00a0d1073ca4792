import { createFrameQueue } from './frameQueue';
import {
  computeQrLayoutFromMatrix,
  resolveQrColors,
  type QrLayoutOptions,
  type QrLayoutResult,
} from './layout';
import { createQrMatrixCache } from './matrixCache';
import type { QrFrameSpec } from './QrFrameParts';
import { normalizeQRStyle } from '../vault/style';

// Enough for several screens of cards each way.
export const THUMBNAIL_CACHE_SIZE = 200;
// Well under a frame: about what a dense code takes to lay out and draw on a phone.
const FRAME_BUDGET_MS = 8;

const matrices = createQrMatrixCache(THUMBNAIL_CACHE_SIZE);

// Thumbnails lay out and draw their codes here, a few a frame, so that a screenful of cards
// arriving at once never holds the thread for long.
export const thumbnailFrames = createFrameQueue({ budgetMs: FRAME_BUDGET_MS });

export function thumbnailLayout(value: string, options: QrLayoutOptions): QrLayoutResult {
  const matrix = value.length === 0 ? null : matrices.get(value);
  if (matrix === null) {
    const colors = resolveQrColors(normalizeQRStyle(options.styleConfig), options.backgroundColor);
    return { status: value.length === 0 ? 'empty' : 'too-long', ...colors };
  }
  return { status: 'ready', layout: computeQrLayoutFromMatrix(matrix, options) };
}

export const frameOf = ({ size, logoSize, foregroundColor }: QrFrameSpec): QrFrameSpec => ({
  size,
  logoSize,
  foregroundColor,
});
