// Renders the scanner veil's grain tile, assets/images/scanner-grain.png. react-native-svg draws no
// feTurbulence on Android, so the phone tiles this picture of the same noise that the browser
// draws live (screens/scanner/ScannerGrain.web.tsx: fractal noise, base frequency 0.78,
// 4 octaves, seed 8). Stitched, so the tiles meet without seams.
// Usage: node scripts/render-grain.mjs
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets', 'images', 'scanner-grain.png');

// Layout units of one tile (GRAIN_TILE_SIZE in ScannerGrain.tsx), drawn at 3 pixels per unit so
// the grain stays as fine as the browser's on 3x screens.
const TILE = 64;
const SCALE = 3;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">
  <filter id="scannerGrain" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="0.78" numOctaves="4" seed="8" stitchTiles="stitch"/>
  </filter>
  <rect width="${TILE}" height="${TILE}" filter="url(#scannerGrain)"/>
</svg>`;

const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: TILE * SCALE } }).render();
writeFileSync(OUT, rendered.asPng());
console.log(
  `scanner grain -> assets/images/scanner-grain.png (${rendered.width}x${rendered.height})`,
);
