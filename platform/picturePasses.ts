import type { DetectableCodeType } from './codeDetector.types';
import type { ReadEffort } from './zxingRead.web';

// A photo is read at this long side first: a 12-megapixel picture takes several times as long at
// full size, and a code that fills a fair part of it reads as well from the smaller pixels.
export const FIRST_PASS_LONG_SIDE = 2048;

export type Pass = { scale: number; types: readonly DetectableCodeType[]; effort: ReadEffort };

// QR codes first (a QR code wins anyway, and alone they read several times faster), then the
// other symbologies from the same pixels, then a pass for faint codes; a photo whose scaled
// pixels hold nothing is read once more at full size, so a small code in a big photo still reads.
export function picturePasses(
  width: number,
  height: number,
  types: readonly DetectableCodeType[],
): Pass[] {
  const scale = Math.min(1, FIRST_PASS_LONG_SIDE / Math.max(width, height, 1));
  const others = types.filter((type) => type !== 'qr');
  const passes: Pass[] = [];
  if (types.includes('qr')) passes.push({ scale, types: ['qr'], effort: 'picture' });
  if (others.length > 0) passes.push({ scale, types: others, effort: 'picture' });
  passes.push({ scale, types, effort: 'picture-faint' });
  if (scale < 1) passes.push({ scale: 1, types, effort: 'picture' });
  return passes;
}
