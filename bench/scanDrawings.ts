// The drawings and image conditions of the scan bench: studio designs through the app's own layout
// and SVG serializer, plain `qrcode` squares of the same matrices, and qr-code-styling's styles
// (drawn in Node through jsdom), each rendered under every condition.
import { JSDOM } from 'jsdom';
import QRCodeStyling from 'qr-code-styling';

import type { QrMatrix } from '../qr/layout';
import { decodeWithOpenCv, loadOpenCv } from '../qr/testing/opencv';
import {
  decodeWithJsqr,
  decodeWithZbar,
  decodeWithZxing,
  DEGRADATION,
  gaussianBlur,
  jpegRoundTrip,
  layoutForScan,
  layoutSvgForScan,
  loadZbar,
  loadZxing,
  rasterizeSvg,
  rotatedSvg,
  SCAN_QUIET_ZONE,
  SCAN_VALUES,
  type Pixels,
  type ScanStyle,
} from '../qr/testing/scan';
import {
  phonePhoto,
  PHONE,
  PRINT,
  PRINT_SOURCE_PIXELS_PER_MODULE,
  printedView,
  STREET_SOURCE_PIXELS_PER_MODULE,
  STREET_VALUES,
  tiltedView,
} from '../qr/testing/street';

export const DECODERS = ['ZXing', 'ZBar', 'jsQR', 'OpenCV'] as const;
export type Decoder = (typeof DECODERS)[number];

export const DECODE: Record<Decoder, (pixels: Pixels) => Promise<string | null>> = {
  ZXing: async (pixels) => {
    const texts = await decodeWithZxing(pixels);
    return texts.length === 1 ? (texts[0] as string) : null;
  },
  ZBar: async (pixels) => {
    const texts = await decodeWithZbar(pixels);
    return texts.length === 1 ? (texts[0] as string) : null;
  },
  jsQR: async (pixels) => decodeWithJsqr(pixels),
  OpenCV: decodeWithOpenCv,
};

export function loadDecoders(): Promise<unknown> {
  return Promise.all([loadZxing(), loadZbar(), loadOpenCv()]);
}

// A vector drawing of one code: its SVG at a whole number of pixels per module, its module count
// across (matrix and quiet zone) and its ground colour.
export type Drawing = {
  modules: number;
  ground: string;
  svgAt(pixelsPerModule: number): string;
};

// How the views are taken: the phone photo's noise comes from a seed, so that another seed takes
// another photo of the same drawing; the turned photos can be turned a little more or less than 7°,
// as a hundredth of a degree already changes which pixels a reader gets.
export type ViewSettings = { phoneSeed: number; turnDegrees: number };

export type Condition = {
  name: string;
  // Street conditions are the ones the goal is judged on.
  isStreet: boolean;
  render(drawing: Drawing, cache: Map<string, Pixels>, settings: ViewSettings): Pixels;
};

function sourceRaster(
  drawing: Drawing,
  cache: Map<string, Pixels>,
  ppm = STREET_SOURCE_PIXELS_PER_MODULE,
): Pixels {
  const key = `source ${ppm}`;
  let source = cache.get(key);
  if (source === undefined) {
    source = rasterizeSvg(drawing.svgAt(4), drawing.modules * ppm);
    cache.set(key, source);
  }
  return source;
}

function turned(drawing: Drawing, degrees: number): Pixels {
  const ppm = 4;
  const size = drawing.modules * ppm;
  const svg = rotatedSvg(drawing.svgAt(ppm), size, drawing.ground, degrees);
  return jpegRoundTrip(
    gaussianBlur(rasterizeSvg(svg), DEGRADATION.blurSigma),
    DEGRADATION.jpegQuality,
  );
}

const clean = (ppm: number): Condition => ({
  name: `clean ${ppm} px`,
  isStreet: false,
  render: (drawing) => rasterizeSvg(drawing.svgAt(ppm)),
});

// The conditions of the earlier goal, on the values of the Jest scan proof.
export const PROOF_CONDITIONS: readonly Condition[] = [
  clean(3),
  clean(4),
  clean(8),
  {
    name: 'turned 7° 4 px',
    isStreet: false,
    render: (drawing, _cache, { turnDegrees }) => turned(drawing, turnDegrees),
  },
];

export const STREET_CONDITIONS: readonly Condition[] = [
  {
    name: 'tilted 25°',
    isStreet: true,
    render: (drawing, cache) =>
      tiltedView(sourceRaster(drawing, cache), STREET_SOURCE_PIXELS_PER_MODULE, 25),
  },
  {
    name: 'tilted 40°',
    isStreet: true,
    render: (drawing, cache) =>
      tiltedView(sourceRaster(drawing, cache), STREET_SOURCE_PIXELS_PER_MODULE, 40),
  },
  {
    name: 'phone photo',
    isStreet: true,
    render: (drawing, _cache, { phoneSeed }) =>
      phonePhoto(
        rasterizeSvg(drawing.svgAt(4), Math.round(drawing.modules * PHONE.pixelsPerModule)),
        phoneSeed,
      ),
  },
  {
    name: 'printed thin',
    isStreet: true,
    render: (drawing, cache) =>
      printedView(
        sourceRaster(drawing, cache, PRINT_SOURCE_PIXELS_PER_MODULE),
        PRINT_SOURCE_PIXELS_PER_MODULE,
        -PRINT.spreadModules,
      ),
  },
  {
    name: 'printed thick',
    isStreet: true,
    render: (drawing, cache) =>
      printedView(
        sourceRaster(drawing, cache, PRINT_SOURCE_PIXELS_PER_MODULE),
        PRINT_SOURCE_PIXELS_PER_MODULE,
        PRINT.spreadModules,
      ),
  },
  { name: 'small 2 px', isStreet: true, render: (drawing) => rasterizeSvg(drawing.svgAt(2)) },
  {
    name: 'turned 7°',
    isStreet: true,
    render: (drawing, _cache, { turnDegrees }) => turned(drawing, turnDegrees),
  },
];

export const VALUE_SETS = [
  { conditions: PROOF_CONDITIONS, values: SCAN_VALUES },
  { conditions: STREET_CONDITIONS, values: STREET_VALUES },
] as const;

export function studioDrawing(matrix: QrMatrix, style: ScanStyle): Drawing {
  const ground = layoutForScan(matrix, style, 1).backgroundColor;
  return {
    modules: matrix.size + 2 * SCAN_QUIET_ZONE,
    ground,
    svgAt: (ppm) => layoutSvgForScan(layoutForScan(matrix, style, ppm)),
  };
}

// The encoder's matrix as plain black squares on white, no icon.
export function plainDrawing(matrix: QrMatrix): Drawing {
  const modules = matrix.size + 2 * SCAN_QUIET_ZONE;
  const rects: string[] = [];
  for (let r = 0; r < matrix.size; r += 1) {
    for (let c = 0; c < matrix.size; c += 1) {
      if (matrix.get(r, c)) {
        rects.push(
          `<rect x="${c + SCAN_QUIET_ZONE}" y="${r + SCAN_QUIET_ZONE}" width="1" height="1"/>`,
        );
      }
    }
  }
  const body = rects.join('');
  return {
    modules,
    ground: '#FFFFFF',
    svgAt: (ppm) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="${modules * ppm}" height="${modules * ppm}"` +
      ` viewBox="0 0 ${modules} ${modules}" shape-rendering="crispEdges">` +
      `<rect width="${modules}" height="${modules}" fill="#FFFFFF"/><g fill="#000000">${body}</g></svg>`,
  };
}

export const STYLING_TYPES = ['dots', 'rounded', 'classy'] as const;
export type StylingType = (typeof STYLING_TYPES)[number];

// qr-code-styling's own drawing of the value (its own encoder, level H), black on white, no
// picture, with its default corners. Its modules are whole pixels, so it is drawn at 4 px per
// module and scaled as a vector.
export async function stylingDrawing(
  value: string,
  type: StylingType,
  size: number,
): Promise<Drawing> {
  const modules = size + 2 * SCAN_QUIET_ZONE;
  const ppm = 4;
  const styling = new QRCodeStyling({
    jsdom: JSDOM,
    type: 'svg',
    width: modules * ppm,
    height: modules * ppm,
    margin: SCAN_QUIET_ZONE * ppm,
    data: value,
    qrOptions: { errorCorrectionLevel: 'H' },
    dotsOptions: { type, color: '#000000' },
    backgroundOptions: { color: '#FFFFFF' },
  } as ConstructorParameters<typeof QRCodeStyling>[0]);
  const raw = await styling.getRawData('svg');
  // resvg skips clip paths named in quotes: url('#a') becomes url(#a).
  const svg = String(raw)
    .replace(/^<\?xml[^>]*>\s*/, '')
    .replace(/url\('(#[^']+)'\)/g, 'url($1)');
  return {
    modules,
    ground: '#FFFFFF',
    svgAt: (target) =>
      svg.replace(
        /^<svg([^>]*?) width="\d+" height="\d+"/,
        `<svg$1 width="${modules * target}" height="${modules * target}"`,
      ),
  };
}
