// Renders the SVG sources under assets/source to the PNG assets the app bundles.
// Usage: node scripts/render-icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIR = join(ROOT, 'assets', 'source');
const IMAGE_DIR = join(ROOT, 'assets', 'images');
// Files the web export copies as they are: the installed web app's icons.
const PUBLIC_ICON_DIR = join(ROOT, 'public', 'icons');

// Pixel widths are layout sizes × 3 so the images stay crisp on 3x screens.
const TARGETS = {
  'tavrel-icon.svg': [{ out: 'tavrel-icon.png', width: 264 }],
  'tavrel-code-icon.svg': [{ out: 'tavrel-code-icon.png', width: 264 }],
  'app-icon.svg': [
    { out: 'app-icon-source.png', width: 1024 },
    // A browser tab shows the favicon at 16 px, so it keeps only the centre of the launcher icon.
    { out: 'favicon.png', width: 48, viewBox: '192 192 640 640' },
    // The web app manifest's icons. The source is full bleed with the mark inside the central 66%,
    // so it also serves as the maskable icon, whose safe zone is the central 80% circle.
    { out: 'icon-192.png', width: 192, dir: PUBLIC_ICON_DIR },
    { out: 'icon-512.png', width: 512, dir: PUBLIC_ICON_DIR },
    { out: 'icon-maskable-512.png', width: 512, dir: PUBLIC_ICON_DIR },
  ],
  'apps/orrin.svg': [{ out: 'apps/orrin.png', width: 156 }],
  'apps/pelto.svg': [{ out: 'apps/pelto.png', width: 156 }],
  'apps/tavrel.svg': [{ out: 'apps/tavrel.png', width: 156 }],
  'apps/lirra.svg': [{ out: 'apps/lirra.png', width: 156 }],
};

function listSvgs(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listSvgs(path);
    return entry.name.endsWith('.svg') ? [relative(SOURCE_DIR, path).split(sep).join('/')] : [];
  });
}

function withViewBox(svg, viewBox) {
  const changed = svg.replace(/viewBox="[^"]*"/, `viewBox="${viewBox}"`);
  if (changed === svg) throw new Error('SVG has no viewBox to replace');
  return changed;
}

function main() {
  const sources = listSvgs(SOURCE_DIR).sort();
  const unmapped = sources.filter((name) => !(name in TARGETS));
  const missing = Object.keys(TARGETS).filter((name) => !sources.includes(name));
  if (unmapped.length > 0 || missing.length > 0) {
    if (unmapped.length > 0) console.error(`No output size for: ${unmapped.join(', ')}`);
    if (missing.length > 0) console.error(`Source not found: ${missing.join(', ')}`);
    process.exit(1);
  }

  for (const name of sources) {
    const svg = readFileSync(join(SOURCE_DIR, name), 'utf8');
    for (const { out, width, viewBox, dir = IMAGE_DIR } of TARGETS[name]) {
      const input = viewBox ? withViewBox(svg, viewBox) : svg;
      const rendered = new Resvg(input, { fitTo: { mode: 'width', value: width } }).render();
      const outPath = join(dir, out);
      mkdirSync(dirname(outPath), { recursive: true });
      writeFileSync(outPath, rendered.asPng());
      console.log(`${name} -> ${relative(ROOT, outPath)} (${rendered.width}x${rendered.height})`);
    }
  }
}

main();
