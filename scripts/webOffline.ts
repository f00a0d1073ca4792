// Makes the exported web build installable and usable offline: writes the web app manifest, links
// it from index.html, and generates the service worker that precaches every file of the build.
// Usage (after `expo export --platform web`): node --import tsx scripts/webOffline.ts [dist]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { colors } from '../ui/theme';

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

type AppConfig = { expo: { name: string } };

export function buildManifest(name: string): Record<string, unknown> {
  return {
    name,
    short_name: 'Tavrel',
    description: 'Make, scan, style, save and share QR codes.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // The app's own ground, so the title bar and the splash run into the first screen.
    theme_color: colors.background,
    background_color: colors.background,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

export function linkManifest(html: string): string {
  if (html.includes(MANIFEST_FILE)) return html;
  const head = [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<meta name="theme-color" content="${colors.background}">`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
  ].join('');
  return html.replace('</head>', `${head}</head>`);
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as AppConfig;

  writeFileSync(
    path.join(dist, MANIFEST_FILE),
    `${JSON.stringify(buildManifest(expo.name), null, 2)}\n`,
  );
  const indexPath = path.join(dist, 'index.html');
  writeFileSync(indexPath, linkManifest(readFileSync(indexPath, 'utf8')));

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    // Everything the build holds, the scanner's wasm included, so a library scan works offline.
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json'],
    swDest: path.join(dist, SERVICE_WORKER_FILE),
    // One file: the worker's own library comes inside it, never from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // Every address of the app is the single page: "/saved/…", "/tavrel/v1#…" and the rest.
    navigateFallback: '/index.html',
    // The bundle's names carry their content's hash; the rest are checked by the revision.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // A new version waits for every window of the old one to close, then takes over.
    skipWaiting: false,
    clientsClaim: false,
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KiB).`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
