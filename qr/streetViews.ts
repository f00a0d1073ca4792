// The conditions a code meets in the street, as pure transforms of RGBA pixels: a camera tilted
// towards the code, a phone's camera, and a print whose ink spread or shrank. Each starts from a
// sharp raster of the drawing at a known number of pixels per module. The scan bench and tests
// measure with them, and the studio's scan check stresses a design with them.

export type Pixels = { data: Uint8ClampedArray; width: number; height: number };

// A pinhole camera two code widths from the code's centre, the code's face turned away from it by
// the angle about the diagonal (both axes foreshorten), 4 pixels per module at the centre.
export const TILT = { distanceInCodeWidths: 2, pixelsPerModule: 4 } as const;

// A phone photo: 2.5 px per module, contrast squeezed to 60 %, the light falling to 55 % across
// the code, sensor noise of σ 8 levels, then JPEG quality 50.
export const PHONE = {
  pixelsPerModule: 2.5,
  contrast: 0.6,
  lightFalloff: 0.55,
  noiseSigma: 8,
  jpegQuality: 50,
} as const;

// Ink that spread (positive) or shrank (negative) by this many modules on every edge, read at 4 px.
export const PRINT = { spreadModules: 0.15, pixelsPerModule: 4 } as const;

// The tilt that the studio's scan check tries.
export const STREET_CHECK_TILT_DEGREES = 25;

function groundOf(source: Pixels): number[] {
  return [source.data[0] as number, source.data[1] as number, source.data[2] as number];
}

// The source (a square drawing, `sourcePixelsPerModule` to a module) seen by a pinhole camera
// whose face is turned `degrees` away from it about the diagonal. Each output pixel averages 3 × 3
// rays, as a sensor pixel gathers light over its area.
export function tiltedView(
  source: Pixels,
  sourcePixelsPerModule: number,
  degrees: number,
  options: { pixelsPerModule?: number; distanceInCodeWidths?: number; raysPerAxis?: number } = {},
): Pixels {
  const ppm = options.pixelsPerModule ?? TILT.pixelsPerModule;
  const codeModules = source.width / sourcePixelsPerModule;
  const distance = (options.distanceInCodeWidths ?? TILT.distanceInCodeWidths) * codeModules;
  const focal = ppm * distance;
  const angle = (degrees * Math.PI) / 180;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  // Turned by the angle about the diagonal through the code's centre, so that both axes
  // foreshorten alike: the plane's axes (e1, e2) and normal in camera space.
  const diagonal = s / Math.SQRT2;
  const e1 = [(1 + c) / 2, (1 - c) / 2, -diagonal];
  const e2 = [(1 - c) / 2, (1 + c) / 2, diagonal];
  const normal = [diagonal, -diagonal, c];
  const half = codeModules / 2;

  const project = (u: number, v: number): [number, number] => {
    const x = e1[0]! * u + e2[0]! * v;
    const y = e1[1]! * u + e2[1]! * v;
    const z = distance + e1[2]! * u + e2[2]! * v;
    return [(focal * x) / z, (focal * y) / z];
  };
  const corners = [
    project(-half, -half),
    project(half, -half),
    project(half, half),
    project(-half, half),
  ];
  const margin = 2 * ppm;
  const minX = Math.min(...corners.map((p) => p[0])) - margin;
  const minY = Math.min(...corners.map((p) => p[1])) - margin;
  const width = Math.ceil(Math.max(...corners.map((p) => p[0])) + margin - minX);
  const height = Math.ceil(Math.max(...corners.map((p) => p[1])) + margin - minY);

  const [groundR, groundG, groundB] = groundOf(source) as [number, number, number];
  const pixels = source.data;
  const data = new Uint8ClampedArray(width * height * 4);
  const sourceWidth = source.width;
  const sourceHeight = source.height;
  const rowStride = sourceWidth * 4;
  const [n0, n1, n2] = normal as [number, number, number];
  const [a0, a1, a2] = e1 as [number, number, number];
  const [b0, b1, b2] = e2 as [number, number, number];
  // The ray through the sensor point (X, Y) meets the code's plane where its source coordinates are
  // (a · R, b · R) / (n · R) scaled, with R = (X, Y, focal): three linear forms and one division.
  const scale = distance * n2 * sourcePixelsPerModule;
  const offsetX = (half - distance * a2) * sourcePixelsPerModule - 0.5;
  const offsetY = (half - distance * b2) * sourcePixelsPerModule - 0.5;
  const steps = options.raysPerAxis ?? 3;
  const count = steps * steps;
  // Hot loop: the four neighbours are read directly unless one falls off the raster.
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      let sumR = 0;
      let sumG = 0;
      let sumB = 0;
      for (let j = 0; j < steps; j += 1) {
        const sensorY = py + (j + 0.5) / steps + minY;
        for (let i = 0; i < steps; i += 1) {
          const sensorX = px + (i + 0.5) / steps + minX;
          const reach = scale / (n0 * sensorX + n1 * sensorY + n2 * focal);
          // Bilinear, outside the raster the ground.
          const x = (a0 * sensorX + a1 * sensorY + a2 * focal) * reach + offsetX;
          const y = (b0 * sensorX + b1 * sensorY + b2 * focal) * reach + offsetY;
          const x0 = Math.floor(x);
          const y0 = Math.floor(y);
          const fx = x - x0;
          const fy = y - y0;
          const w00 = (1 - fx) * (1 - fy);
          const w10 = fx * (1 - fy);
          const w01 = (1 - fx) * fy;
          const w11 = fx * fy;
          if (x0 >= 0 && y0 >= 0 && x0 + 1 < sourceWidth && y0 + 1 < sourceHeight) {
            const at00 = y0 * rowStride + x0 * 4;
            const at01 = at00 + rowStride;
            sumR +=
              pixels[at00]! * w00 +
              pixels[at00 + 4]! * w10 +
              pixels[at01]! * w01 +
              pixels[at01 + 4]! * w11;
            sumG +=
              pixels[at00 + 1]! * w00 +
              pixels[at00 + 5]! * w10 +
              pixels[at01 + 1]! * w01 +
              pixels[at01 + 5]! * w11;
            sumB +=
              pixels[at00 + 2]! * w00 +
              pixels[at00 + 6]! * w10 +
              pixels[at01 + 2]! * w01 +
              pixels[at01 + 6]! * w11;
          } else {
            for (let corner = 0; corner < 4; corner += 1) {
              const sx = x0 + (corner & 1);
              const sy = y0 + (corner >> 1);
              const weight = corner === 0 ? w00 : corner === 1 ? w10 : corner === 2 ? w01 : w11;
              if (sx < 0 || sy < 0 || sx >= sourceWidth || sy >= sourceHeight) {
                sumR += groundR * weight;
                sumG += groundG * weight;
                sumB += groundB * weight;
              } else {
                const at = sy * rowStride + sx * 4;
                sumR += pixels[at]! * weight;
                sumG += pixels[at + 1]! * weight;
                sumB += pixels[at + 2]! * weight;
              }
            }
          }
        }
      }
      const at = (py * width + px) * 4;
      data[at] = sumR / count;
      data[at + 1] = sumG / count;
      data[at + 2] = sumB / count;
      data[at + 3] = 255;
    }
  }
  return { data, width, height };
}

// A small seeded generator, so that every run adds the same noise.
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The noise of a seeded picture of `count` levels, kept for the last size asked: the studio's scan
// check photographs the same size again at every change, and the draws cost more than the rest.
let lastNoise: { seed: number; noise: Float32Array } | null = null;

function sensorNoise(seed: number, count: number): Float32Array {
  if (lastNoise?.seed === seed && lastNoise.noise.length === count) return lastNoise.noise;
  const random = seededRandom(seed);
  const noise = new Float32Array(count);
  for (let i = 0; i < count; i += 1) {
    const u = Math.max(random(), 1e-12);
    noise[i] = Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random()) * PHONE.noiseSigma;
  }
  lastNoise = { seed, noise };
  return noise;
}

// A raster already at the phone's pixels per module, as its camera sees it: contrast squeezed
// about the middle grey, light falling off from the top-left to the bottom-right corner, noise.
export function phoneView(pixels: Pixels, seed = 1): Pixels {
  const { width, height } = pixels;
  const noise = sensorNoise(seed, width * height * 3);
  const data = new Uint8ClampedArray(width * height * 4);
  const span = Math.max(1, width + height - 2);
  let drawn = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const light = 1 - (1 - PHONE.lightFalloff) * ((x + y) / span);
      const at = (y * width + x) * 4;
      for (let k = 0; k < 3; k += 1) {
        const level = 127.5 + ((pixels.data[at + k] as number) - 127.5) * PHONE.contrast;
        data[at + k] = level * light + noise[drawn]!;
        drawn += 1;
      }
      data[at + 3] = 255;
    }
  }
  return { data, width, height };
}

// Squared Euclidean distance, in pixels, from every pixel to the nearest pixel where `isSeed`
// is set (Felzenszwalb and Huttenlocher's two-pass transform).
function squaredDistances(isSeed: Uint8Array, width: number, height: number): Float64Array {
  const infinity = 1e20;
  const out = new Float64Array(width * height);
  for (let i = 0; i < out.length; i += 1) out[i] = isSeed[i] === 1 ? 0 : infinity;
  const longest = Math.max(width, height);
  const f = new Float64Array(longest);
  const d = new Float64Array(longest);
  const v = new Int32Array(longest);
  const z = new Float64Array(longest + 1);
  const pass = (
    count: number,
    read: (i: number) => number,
    write: (i: number, x: number) => void,
  ) => {
    for (let i = 0; i < count; i += 1) f[i] = read(i);
    let k = 0;
    v[0] = 0;
    z[0] = -infinity;
    z[1] = infinity;
    for (let q = 1; q < count; q += 1) {
      let s = (f[q]! + q * q - (f[v[k]!]! + v[k]! * v[k]!)) / (2 * q - 2 * v[k]!);
      while (s <= z[k]!) {
        k -= 1;
        s = (f[q]! + q * q - (f[v[k]!]! + v[k]! * v[k]!)) / (2 * q - 2 * v[k]!);
      }
      k += 1;
      v[k] = q;
      z[k] = s;
      z[k + 1] = infinity;
    }
    k = 0;
    for (let q = 0; q < count; q += 1) {
      while (z[k + 1]! < q) k += 1;
      d[q] = (q - v[k]!) * (q - v[k]!) + f[v[k]!]!;
    }
    for (let i = 0; i < count; i += 1) write(i, d[i]!);
  };
  for (let x = 0; x < width; x += 1) {
    pass(
      height,
      (y) => out[y * width + x]!,
      (y, value) => {
        out[y * width + x] = value;
      },
    );
  }
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    pass(
      width,
      (x) => out[row + x]!,
      (x, value) => {
        out[row + x] = value;
      },
    );
  }
  return out;
}

// Ink grown (or shrunk) by one pixel in the 3 × 3 square, as a row pass then a column pass.
function squareMorphology(
  isInk: Uint8Array,
  width: number,
  height: number,
  isGrowing: boolean,
): Uint8Array {
  const keep = isGrowing ? 1 : 0;
  const across = new Uint8Array(isInk);
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      const at = row + x;
      if ((x > 0 && isInk[at - 1] === keep) || (x < width - 1 && isInk[at + 1] === keep)) {
        across[at] = keep;
      }
    }
  }
  const out = new Uint8Array(across);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = y * width + x;
      if (
        (y > 0 && across[at - width] === keep) ||
        (y < height - 1 && across[at + width] === keep)
      ) {
        out[at] = keep;
      }
    }
  }
  return out;
}

function luminance(data: Uint8ClampedArray, at: number): number {
  return 0.299 * data[at]! + 0.587 * data[at + 1]! + 0.114 * data[at + 2]!;
}

// The source printed: thresholded halfway between its lightest and darkest pixel, the ink grown
// (spread > 0) or shrunk (spread < 0) by `spreadModules` on every edge, in the source's ink and
// ground colours, then averaged down to `PRINT.pixelsPerModule`.
export function printedView(
  source: Pixels,
  sourcePixelsPerModule: number,
  spreadModules: number,
): Pixels {
  const { width, height, data } = source;
  let darkest = 255;
  let lightest = 0;
  let darkAt = 0;
  for (let at = 0; at < data.length; at += 4) {
    const level = luminance(data, at);
    if (level < darkest) {
      darkest = level;
      darkAt = at;
    }
    lightest = Math.max(lightest, level);
  }
  const threshold = (darkest + lightest) / 2;
  const isInk = new Uint8Array(width * height);
  for (let i = 0; i < isInk.length; i += 1) isInk[i] = luminance(data, i * 4) < threshold ? 1 : 0;

  const radius = Math.abs(spreadModules) * sourcePixelsPerModule;
  const limit = radius * radius;
  const isGrowing = spreadModules > 0;
  let printed: Uint8Array = isInk;
  if (radius >= 1 && radius < Math.SQRT2 + 0.1) {
    // Within a pixel and a half every neighbour of the 3 × 3 square is near: two quick passes.
    printed = squareMorphology(isInk, width, height, isGrowing);
  } else if (radius > 0) {
    const seeds = isGrowing ? isInk : isInk.map((bit) => 1 - bit);
    const distances = squaredDistances(seeds, width, height);
    printed = new Uint8Array(width * height);
    for (let i = 0; i < printed.length; i += 1) {
      const isNear = distances[i]! <= limit;
      printed[i] = isGrowing ? (isNear ? 1 : 0) : isNear ? 0 : 1;
    }
  }

  const ink = [data[darkAt]!, data[darkAt + 1]!, data[darkAt + 2]!];
  const ground = groundOf(source);
  const factor = Math.round(sourcePixelsPerModule / PRINT.pixelsPerModule);
  const outWidth = Math.floor(width / factor);
  const outHeight = Math.floor(height / factor);
  const out = new Uint8ClampedArray(outWidth * outHeight * 4);
  const area = factor * factor;
  for (let y = 0; y < outHeight; y += 1) {
    for (let x = 0; x < outWidth; x += 1) {
      let inked = 0;
      for (let j = 0; j < factor; j += 1) {
        const row = (y * factor + j) * width + x * factor;
        for (let i = 0; i < factor; i += 1) inked += printed[row + i]!;
      }
      const share = inked / area;
      const at = (y * outWidth + x) * 4;
      for (let k = 0; k < 3; k += 1) out[at + k] = ink[k]! * share + ground[k]! * (1 - share);
      out[at + 3] = 255;
    }
  }
  return { data: out, width: outWidth, height: outHeight };
}

// One condition of the studio's scan check, from a sharp source raster (for "phone", the raster
// already at the phone's pixels per module; the caller adds the JPEG step).
export function streetView(
  source: Pixels,
  sourcePixelsPerModule: number,
  condition: 'tilted' | 'phone' | 'printed-thin',
): Pixels {
  switch (condition) {
    case 'tilted':
      // Four rays a pixel are plenty for a reader and keep the check quick.
      return tiltedView(source, sourcePixelsPerModule, STREET_CHECK_TILT_DEGREES, {
        raysPerAxis: 2,
      });
    case 'phone':
      return phoneView(source);
    case 'printed-thin':
      return printedView(source, sourcePixelsPerModule, -PRINT.spreadModules);
  }
}
