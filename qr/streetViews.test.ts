import { phoneView, printedView, tiltedView, type Pixels } from './streetViews';

const WHITE = 255;

// A white square raster of `modules` modules at `ppm` pixels each, with a black square of `inked`
// modules in its middle.
function squareSource(modules: number, ppm: number, inked: number): Pixels {
  const side = modules * ppm;
  const data = new Uint8ClampedArray(side * side * 4).fill(WHITE);
  const from = ((modules - inked) / 2) * ppm;
  const to = from + inked * ppm;
  for (let y = from; y < to; y += 1) {
    for (let x = from; x < to; x += 1) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
  }
  return { data, width: side, height: side };
}

// Ink in pixels of the output: each pixel counts by how dark it is.
function inkArea(pixels: Pixels): number {
  let sum = 0;
  for (let at = 0; at < pixels.data.length; at += 4) sum += 1 - (pixels.data[at] as number) / WHITE;
  return sum;
}

const level = (pixels: Pixels, x: number, y: number) =>
  pixels.data[(Math.floor(y) * pixels.width + Math.floor(x)) * 4] as number;

describe('printedView', () => {
  // At 8 px per module 0.15 module is 1.2 px: one pixel off or onto every edge (the square
  // passes); at 12 it is 1.8 px (the distance transform): the same one pixel, as no pixel centre
  // lies between 1.42 and 1.8 px away. At 20 it is three pixels, the whole spread (shrunk here:
  // grown that far the square's corners round off). Read at 4 px per module.
  test.each([
    { ppm: 8, spread: -0.15, side: 32 - 2 },
    { ppm: 8, spread: 0.15, side: 32 + 2 },
    { ppm: 12, spread: -0.15, side: 48 - 2 },
    { ppm: 12, spread: 0.15, side: 48 + 2 },
    { ppm: 20, spread: -0.15, side: 80 - 6 },
    { ppm: 8, spread: 0, side: 32 },
  ])('$ppm px per module, spread $spread: a square $side px across', ({ ppm, spread, side }) => {
    const printed = printedView(squareSource(10, ppm, 4), ppm, spread);
    const factor = ppm / 4;
    expect([printed.width, printed.height]).toEqual([40, 40]);
    // Within the rounding of 8-bit levels.
    expect(inkArea(printed)).toBeCloseTo((side * side) / (factor * factor), 0);
  });

  test('keeps the drawing’s own ink and ground colours', () => {
    const source = squareSource(10, 8, 4);
    for (let at = 0; at < source.data.length; at += 4) {
      if (source.data[at] === 0) source.data.set([40, 60, 50], at);
      else source.data.set([250, 249, 245], at);
    }
    const printed = printedView(source, 8, -0.15);
    expect(Array.from(printed.data.slice(0, 3))).toEqual([250, 249, 245]);
    const middle = (20 * 40 + 20) * 4;
    expect(Array.from(printed.data.slice(middle, middle + 3))).toEqual([40, 60, 50]);
  });
});

describe('tiltedView', () => {
  test('facing the camera: the code at 4 px per module with a 2-module margin, modules in place', () => {
    const view = tiltedView(squareSource(10, 12, 4), 12, 0);
    expect([view.width, view.height]).toEqual([56, 56]);
    // Module centres: the black middle, the white edge.
    expect(level(view, 8 + 5 * 4, 8 + 5 * 4)).toBe(0);
    expect(level(view, 8 + 3.5 * 4, 8 + 3.5 * 4)).toBe(0);
    expect(level(view, 8 + 2.5 * 4, 8 + 5 * 4)).toBe(WHITE);
  });

  test('tilted 25° and 40°: the code foreshortens, the more the steeper, and the centre stays', () => {
    const source = squareSource(10, 12, 2);
    const [flat, tilted, steep] = [0, 25, 40].map((degrees) => tiltedView(source, 12, degrees));
    // The middle square covers 8 × 8 px facing the camera, about cos θ of that tilted.
    expect(inkArea(flat!)).toBeCloseTo(64, 0);
    expect(inkArea(tilted!) / 64).toBeCloseTo(Math.cos((25 * Math.PI) / 180), 1);
    expect(inkArea(steep!) / 64).toBeCloseTo(Math.cos((40 * Math.PI) / 180), 1);
    for (const view of [flat!, tilted!, steep!]) {
      expect(level(view, view.width / 2, view.height / 2)).toBeLessThan(40);
      expect(level(view, 1, 1)).toBe(WHITE);
    }
  });
});

describe('phoneView', () => {
  test('squeezes the contrast, lets the light fall off, adds the same noise every time', () => {
    const white = squareSource(20, 4, 0);
    const view = phoneView(white);
    expect(view.data).toEqual(phoneView(white).data);
    const mean = (x0: number, y0: number) => {
      let sum = 0;
      for (let y = y0; y < y0 + 8; y += 1)
        for (let x = x0; x < x0 + 8; x += 1) sum += level(view, x, y);
      return sum / 64;
    };
    // White becomes 127.5 + 127.5 · 0.6 = 204 where the light is full, 55 % of that at the far corner.
    expect(mean(0, 0)).toBeGreaterThan(195);
    expect(mean(0, 0)).toBeLessThan(206);
    expect(mean(72, 72)).toBeGreaterThan(204 * 0.55 - 4);
    expect(mean(72, 72)).toBeLessThan(204 * 0.55 + 9);
  });
});
