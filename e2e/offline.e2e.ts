/*
 * Checks the exported web build twice: the first test reads the manifest and icons from disk, the
 * second drives the app in Chromium with the network cut. That second test depends on its order,
 * as one online visit has to fill the service worker's cache before the reload, the viewer link
 * and the scan can do without a network.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import QRCode from 'qrcode';

import { buildCanvasTavrelWebUrlFromParts } from '../vault/canvas';
import { ARTIFACTS, flow, startAppServer, storedTavrel } from './harness';

startAppServer();

const ROOT = path.resolve(__dirname, '..');
/**
 * The same choice the harness makes for its server, so both tests look at one build.
 */
const DIST = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(ROOT, 'dist');

const PAGE_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'cafe1',
  title: 'Café menu',
  canvas: { emoji: '☕', description: 'Flat white, three fifty' },
});

test('the build declares an installable app with its icons', () => {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest">/);
  const manifest = JSON.parse(readFileSync(path.join(DIST, 'manifest.webmanifest'), 'utf8'));
  assert.equal(manifest.name, 'KivoraTavrel');
  assert.equal(manifest.display, 'standalone');
  assert.deepEqual(
    manifest.icons.map(
      (icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`,
    ),
    ['192x192 any', '512x512 any', '512x512 maskable'],
  );
  for (const icon of manifest.icons as { src: string }[]) {
    // A missing icon throws in the read itself; the length check catches an empty file.
    assert.ok(readFileSync(path.join(DIST, icon.src)).length > 0, icon.src);
  }
});

test('after one visit the vault, a viewer link and a library scan all work offline', async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  const picture = path.join(ARTIFACTS, 'offline-code.png');
  await QRCode.toFile(picture, 'Gate code 4721', { width: 400, margin: 4 });
  const vault = [storedTavrel({ title: 'Studio site', data: 'https://studio.example.com/menu' })];
  // openApp blocks service workers by default, and without one the reload below would have no
  // cache to load from.
  await flow(
    'offline',
    { vault, serviceWorkers: 'allow' },
    async ({ page, context, baseUrl, snap }) => {
      await page.getByText('1 saved tavrel').waitFor();
      // The worker has stored the whole build once it is active.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });

      await context.setOffline(true);
      await page.reload();
      await page.getByText('1 saved tavrel').waitFor();
      await page.getByText('Studio site').first().waitFor();

      // Keeps the link from its path onwards and puts it on the local server's origin, the one the
      // worker serves; openApp aborts requests to other origins.
      await page.goto(baseUrl + PAGE_LINK.slice(PAGE_LINK.indexOf('/tavrel/v1')));
      await page.getByText('Flat white, three fifty').waitFor();
      await page.getByText('Made with Kivora Tavrel').waitFor();
      await snap('offline-viewer');

      // The scanner's decoder and its wasm come from the cache too.
      await page.goto(baseUrl + '/scan');
      // The wait starts before the click, or a chooser that opens at once could be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose a picture' }).click();
      await (await chooser).setFiles(picture);
      await page.getByRole('heading', { name: 'Scan result' }).waitFor();
      await page.getByText('Gate code 4721', { exact: true }).first().waitFor();
    },
  );
});
