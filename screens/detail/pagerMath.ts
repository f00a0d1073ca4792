// The detail pager's arithmetic, kept pure so the gesture handlers only wire it to Animated.
// Positions run from 0 (the code) to 1 (the canvas page); distances are layout units.

export type DetailView = 'qr' | 'canvas';

export const PAGER_SPRING = {
  damping: 30,
  stiffness: 185,
  mass: 0.82,
  // Never passes its target, so the track never shows the ground beyond a page.
  overshootClamping: true,
} as const;

// Past either end a drag moves the position at this fraction of the finger's travel.
export const EDGE_RESISTANCE = 0.28;
const CLAIM_MIN_DX = 10;
// Horizontal travel must beat vertical by this much, so a slightly slanted scroll stays a scroll.
const CLAIM_SLANT = 6;
// How far a release's velocity (points per millisecond) carries the position toward the next page.
const VELOCITY_REACH = 0.0004;

export function positionOfView(view: DetailView): number {
  return view === 'canvas' ? 1 : 0;
}

export function viewOfPosition(position: number): DetailView {
  return position >= 0.5 ? 'canvas' : 'qr';
}

export function shouldClaimSwipe(dx: number, dy: number, isEnabled: boolean): boolean {
  return isEnabled && Math.abs(dx) > Math.abs(dy) + CLAIM_SLANT && Math.abs(dx) > CLAIM_MIN_DX;
}

export function dragPosition(settled: number, dx: number, width: number): number {
  if (!(width > 0)) return settled;
  const position = settled - dx / width;
  if (position < 0) return position * EDGE_RESISTANCE;
  if (position > 1) return 1 + (position - 1) * EDGE_RESISTANCE;
  return position;
}

export function releaseTarget(at: number, vx: number): 0 | 1 {
  return at - vx * VELOCITY_REACH >= 0.5 ? 1 : 0;
}

export function terminationTarget(at: number): 0 | 1 {
  return at >= 0.5 ? 1 : 0;
}

// A finger moving right (vx > 0) pulls the position toward 0.
export function releaseVelocity(vx: number, width: number): number {
  return width > 0 ? -vx / width : 0;
}
