export const DEFAULT_QUIET_ZONE = 4;
export const FINDER_SIZE = 7;
// Dots all but touch: printed thin (ink shrunk 0.15 module an edge), OpenCV reads a tenth of the
// large codes of dots at 0.47 and two thirds at 0.49; at 0.48 ZXing misses more phone photos.
export const DOT_RADIUS_RATIO = 0.49;
// The round modules among dashes stay smaller: at 0.49 OpenCV reads fewer clean and turned codes.
export const DASH_ROUND_RADIUS_RATIO = 0.47;
export const LIQUID_REACH_RATIO = 0.12;
export const LIQUID_CORNER_RATIO = 0.4;
export const DASH_THICKNESS_RATIO = 0.72;
export const LOGO_SIZE_RATIO = 0.09;
export const LOGO_CLEARANCE_MODULES = 1.35;

// Reach over a side without a dark neighbour, as a share of the joining reach.
export const LIQUID_FREE_REACH_FACTOR = 0.42;
// Extra margin, in modules, of the centre-clearing test.
export const CLEARING_MARGIN_MODULES = 0.45;
// Corner radius of the icon layer, as a share of its side.
export const LOGO_CORNER_RATIO = 0.22;

export const DIAMOND_MAX_CORNER_RADIUS = 6;
// Corner radius of the squircle eye's layers, in modules: OpenCV's detector takes the outline's
// extreme points for the finder's corners, and loses rings rounded more than this.
export const SQUIRCLE_CORNER_RATIO = 0.5;
// Cap on a diamond's corner radius, in modules.
export const DIAMOND_MODULE_CORNER_RATIO = 0.85;
export const DIAMOND_SIDE_RATIO = 0.92;
export const DIAMOND_CORNER_RATIO = 0.22;
