// A graded set of hard pictures for the scanner: codes that readers often miss, each grade in a few
// variants. The scenes are SVG drawn by resvg; a tilt, which SVG's affine transforms cannot draw,
// is a perspective warp of the drawn code.
import { writeFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { centredOn, scratchFile, type Rgba } from './fakeCamera';

export type Grade = {
  name: string;
  // Each variant: the picture and the texts of every code in it.
  variants: { picture: Rgba; values: string[] }[];
  // Small enough (640 × 480) to play through the fake camera as well as the library.
  isCameraGrade: boolean;
};

export const CAMERA_WIDTH = 640;
export const CAMERA_HEIGHT = 480;

type CodeSpec = {
  text: string;
  x: number;
  y: number;
  // Pixels per module.
  scale: number;
  dark: string;
  light: string;
};

// The modules as one path, with the standard four-module quiet zone in the light colour.
function codeSvg({ text, x, y, scale, dark, light }: CodeSpec): { svg: string; side: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * scale;
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) path += `M${column + 4} ${row + 4}h1v1h-1z`;
    }
  }
  const svg =
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<rect width="${modules.size + 8}" height="${modules.size + 8}" fill="${light}"/>` +
    `<path d="${path}" fill="${dark}"/></g>`;
  return { svg, side };
}

export function codeSide(text: string, scale: number): number {
  return (QRCode.create(text, { errorCorrectionLevel: 'M' }).modules.size + 8) * scale;
}

function render(width: number, height: number, background: string, body: string): Rgba {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" shape-rendering="crispEdges">` +
    `<rect width="${width}" height="${height}" fill="${background}"/>${body}</svg>`;
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return { width: image.width, height: image.height, data: new Uint8Array(image.pixels) };
}

// One code in the middle of a camera-sized scene.
function centred(
  text: string,
  scale: number,
  dark: string,
  light: string,
  extra: (left: number, side: number) => string = () => '',
): Rgba {
  const side = codeSide(text, scale);
  const { svg } = codeSvg({
    text,
    x: Math.round((CAMERA_WIDTH - side) / 2),
    y: Math.round((CAMERA_HEIGHT - side) / 2),
    scale,
    dark,
    light,
  });
  return render(
    CAMERA_WIDTH,
    CAMERA_HEIGHT,
    light,
    svg + extra(Math.round((CAMERA_WIDTH - side) / 2), side),
  );
}

// The grey whose contrast ratio with white (WCAG's relative luminance) is `ratio`.
export function greyAtContrast(ratio: number): string {
  const luminance = 1.05 / ratio - 0.05;
  const encoded =
    luminance <= 0.0031308 ? 12.92 * luminance : 1.055 * luminance ** (1 / 2.4) - 0.055;
  const level = Math.round(encoded * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${level}${level}${level}`;
}

// The code turned `degrees` about its vertical axis, seen from a camera at `distance` code widths:
// the far edge shrinks and the near one grows. Inverse mapping with bilinear sampling.
export function tilted(picture: Rgba, degrees: number, distance = 2.2): Rgba {
  const { width, height, data } = picture;
  const out = new Uint8Array(width * height * 4).fill(255);
  const angle = (degrees * Math.PI) / 180;
  const half = width / 2;
  const focal = distance * width;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Where the ray through this pixel meets the turned plane, in the plane's own coordinates.
      const screenX = x - half;
      const screenY = y - height / 2;
      const u = (screenX * focal) / (focal * Math.cos(angle) - screenX * Math.sin(angle));
      const depth = u * Math.sin(angle);
      const v = (screenY * (focal + depth)) / focal;
      const fromX = u + half;
      const fromY = v + height / 2;
      if (fromX < 0 || fromY < 0 || fromX >= width - 1 || fromY >= height - 1) continue;
      const left = Math.floor(fromX);
      const top = Math.floor(fromY);
      const fx = fromX - left;
      const fy = fromY - top;
      for (let channel = 0; channel < 3; channel += 1) {
        const at = (row: number, column: number) => data[(row * width + column) * 4 + channel]!;
        const value =
          at(top, left) * (1 - fx) * (1 - fy) +
          at(top, left + 1) * fx * (1 - fy) +
          at(top + 1, left) * (1 - fx) * fy +
          at(top + 1, left + 1) * fx * fy;
        out[(y * width + x) * 4 + channel] = Math.round(value);
      }
      out[(y * width + x) * 4 + 3] = 255;
    }
  }
  return { width, height, data: out };
}

const TEXTS = [
  'https://kivora.app/graded/1',
  'Kivora Tavrel graded check two',
  'https://example.org/a/longer/path?with=query&and=more',
  'WIFI:S:Kivora;T:WPA;P:graded-set;;',
];

// A phone's 4000 × 3000 photo: a soft light gradient with sensor noise over `picture`, set in its
// middle at `factor` times its size, as a JPEG file.
export function photoFile(picture: Rgba, factor: number, name: string): string {
  const width = 4000;
  const height = 3000;
  const photo = centredOn(picture, width, height, factor);
  let seed = 7;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed / 0x7fffffff - 0.5) * 18;
  };
  for (let y = 0; y < height; y += 1) {
    const shade = -20 * (y / height);
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const grain = noise() + shade - 12 * (x / width);
      for (let channel = 0; channel < 3; channel += 1) {
        photo.data[at + channel] = Math.max(0, Math.min(255, photo.data[at + channel]! + grain));
      }
    }
  }
  const file = scratchFile(`${name}.jpg`);
  writeFileSync(file, jpeg.encode({ data: photo.data, width, height }, 88).data);
  return file;
}

export function pngFile(picture: Rgba, name: string): string {
  const png = new PNG({ width: picture.width, height: picture.height });
  png.data = Buffer.from(picture.data);
  const file = scratchFile(`${name}.png`);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

// Several codes side by side in one camera-sized scene.
function several(texts: readonly string[], columns: number, scale: number): Rgba {
  const rows = Math.ceil(texts.length / columns);
  const cellWidth = CAMERA_WIDTH / columns;
  const cellHeight = CAMERA_HEIGHT / rows;
  const body = texts
    .map((text, index) => {
      const side = codeSide(text, scale);
      const column = index % columns;
      const row = Math.floor(index / columns);
      return codeSvg({
        text,
        x: Math.round(column * cellWidth + (cellWidth - side) / 2),
        y: Math.round(row * cellHeight + (cellHeight - side) / 2),
        scale,
        dark: '#000000',
        light: '#FFFFFF',
      }).svg;
    })
    .join('');
  return render(CAMERA_WIDTH, CAMERA_HEIGHT, '#FFFFFF', body);
}

// A light that falls off hard across the code: bright at one edge, nearly dark at the other.
function gradientOverlay(flip: boolean, left: number, side: number): string {
  const [from, to] = flip ? ['0.85', '0'] : ['0', '0.85'];
  return (
    `<defs><linearGradient id="light" gradientUnits="userSpaceOnUse" x1="${left}" y1="0" ` +
    `x2="${left + side}" y2="${side / 3}">` +
    `<stop offset="0" stop-color="#000" stop-opacity="${from}"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="${to}"/></linearGradient></defs>` +
    `<rect width="${CAMERA_WIDTH}" height="${CAMERA_HEIGHT}" fill="url(#light)"/>`
  );
}

export function gradedSet(): Grade[] {
  const each = (make: (text: string, index: number) => Rgba) =>
    TEXTS.map((text, index) => ({ picture: make(text, index), values: [text] }));
  return [
    {
      name: 'inverted',
      isCameraGrade: true,
      variants: each((text) => centred(text, 6, '#F4F4F4', '#1E2A24')),
    },
    {
      name: '3 : 1 contrast',
      isCameraGrade: true,
      variants: each((text) => centred(text, 6, greyAtContrast(3), '#FFFFFF')),
    },
    {
      name: '2 : 1 contrast',
      isCameraGrade: true,
      variants: each((text) => centred(text, 6, greyAtContrast(2), '#FFFFFF')),
    },
    {
      name: 'lighting gradient',
      isCameraGrade: true,
      variants: each((text, index) =>
        centred(text, 6, '#000000', '#FFFFFF', (left, side) =>
          gradientOverlay(index % 2 === 1, left, side),
        ),
      ),
    },
    {
      name: '25° tilt',
      isCameraGrade: true,
      variants: each((text, index) =>
        tilted(centred(text, 6, '#000000', '#FFFFFF'), index % 2 === 0 ? 25 : -25),
      ),
    },
    {
      name: '40° tilt',
      isCameraGrade: true,
      variants: each((text, index) =>
        tilted(centred(text, 6, '#000000', '#FFFFFF'), index % 2 === 0 ? 40 : -40),
      ),
    },
    {
      name: '2 px per module',
      isCameraGrade: false,
      variants: each((text) => centred(text, 2, '#000000', '#FFFFFF')),
    },
    {
      name: 'two codes',
      isCameraGrade: true,
      variants: [0, 1].map((shift) => {
        const values = [TEXTS[shift]!, TEXTS[shift + 2]!];
        return { picture: several(values, 2, 5), values };
      }),
    },
    {
      name: 'four codes',
      isCameraGrade: false,
      variants: [{ picture: several(TEXTS, 2, 3), values: [...TEXTS] }],
    },
  ];
}

// The 300 px code inside a 4000 × 3000 photo: a grade of its own, as a JPEG for the library only.
export function smallCodeInPhoto(text: string, name: string): string {
  const scale = Math.max(1, Math.floor(300 / codeSide(text, 1)));
  const side = codeSide(text, scale);
  const { svg } = codeSvg({ text, x: 0, y: 0, scale, dark: '#000000', light: '#FFFFFF' });
  return photoFile(render(side, side, '#FFFFFF', svg), 1, name);
}
