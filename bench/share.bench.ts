// A tap on the detail screen's share card to the PNG being ready, in Chromium, for a version 10
// and a version 40 code. Headless Chromium has no share sheet, so the PNG is ready when the
// browser is handed it as a download. Goal: median ≤ 300 ms at version 10, ≤ 800 ms at version 40.
// The web build is exported to a private directory, so dist/ (which the e2e run uses) stays as is.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';

import { decodeQrPng, pngWidth } from '../e2e/decode';
import { VAULT_KEY, launchChromium, storedTavrel } from '../e2e/harness';
import { serveDirectory, type StaticServer } from '../e2e/server';

const RUNS = 9;
const DIST = process.env.SHARE_BENCH_DIST ?? path.join(tmpdir(), 'kivora-share-dist');
const MIN_IMAGE_WIDTH = 1024;

type Case = { version: number; goalMs: number; tavrel: Record<string, unknown> };

function fill(prefix: string, length: number): string {
  const words = 'Kivora tavrel vault, styled codes that still scan. ';
  return (prefix + words.repeat(Math.ceil(length / words.length))).slice(0, length);
}

function qrVersion(value: string): number {
  return QRCode.create(value, { errorCorrectionLevel: 'H' }).version;
}

const CASES: Case[] = [
  {
    version: 10,
    goalMs: 300,
    tavrel: storedTavrel({
      id: '1700000000000-v10',
      title: 'Version 10',
      data: `https://kivora.app/notes/${'a1b2c3d4e5'.repeat(9)}`,
      type: 'url',
    }),
  },
  {
    version: 40,
    goalMs: 800,
    tavrel: storedTavrel({
      id: '1700000000001-v40',
      title: 'Version 40',
      data: fill('', 1260),
      type: 'text',
    }),
  },
];

// Runs in the page before the app: the tap's time, and the moment the PNG is handed over.
const INSTRUMENT = () => {
  const state = window as unknown as { __tapAt?: number; __readyAt?: number };
  document.addEventListener(
    'pointerdown',
    () => {
      state.__tapAt = performance.now();
      state.__readyAt = undefined;
    },
    true,
  );
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) state.__readyAt = performance.now();
    click.call(this);
  };
};

async function openDetail(browser: Browser, baseUrl: string, tavrel: Record<string, unknown>) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 2,
    acceptDownloads: true,
    // As in the e2e flows: the offline worker's precaching would run beside the measurement.
    serviceWorkers: 'block',
  });
  await context.route(
    (url) => !url.href.startsWith(baseUrl) && !['data:', 'blob:'].includes(url.protocol),
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    VAULT_KEY,
    JSON.stringify([tavrel]),
  ] as const);
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('button', { name: `Open tavrel ${String(tavrel.title)}` }).click();
  await page.getByRole('button', { name: 'Tap QR to share' }).waitFor();
  return { context, page };
}

// One tap; resolves with the time to the PNG and the PNG itself.
async function shareOnce(page: Page): Promise<{ ms: number; png: Uint8Array }> {
  const card = page.getByRole('button', { name: 'Tap QR to share' });
  const [download] = await Promise.all([page.waitForEvent('download'), card.click()]);
  const ms = await page.evaluate(() => {
    const state = window as unknown as { __tapAt?: number; __readyAt?: number };
    if (state.__tapAt === undefined || state.__readyAt === undefined) {
      throw new Error('The tap or the download went unseen.');
    }
    return state.__readyAt - state.__tapAt;
  });
  const file = await download.path();
  const png = new Uint8Array(readFileSync(file));
  // Idle again before the next tap: the veil goes when the share has ended.
  await page.getByTestId('detail.shareCard.veil').waitFor({ state: 'detached' });
  return { ms, png };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(browser: Browser, baseUrl: string, entry: Case) {
  const value = String(entry.tavrel.data);
  const version = qrVersion(value);
  if (version !== entry.version) {
    throw new Error(`The version ${entry.version} sample encodes as version ${version}.`);
  }
  const { context, page } = await openDetail(browser, baseUrl, entry.tavrel);
  try {
    // The first tap also loads the icon into the page; it is checked, not counted.
    const first = await shareOnce(page);
    const width = pngWidth(first.png);
    const decoded = await decodeQrPng(first.png);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) times.push((await shareOnce(page)).ms);
    return { times, width, decodesExactly: decoded.includes(value), firstMs: first.ms };
  } finally {
    await context.close();
  }
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD === undefined || !existsSync(path.join(DIST, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
  }
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await serveDirectory(DIST);
    browser = await launchChromium();
    console.log(`\nTap on the share card to the PNG ready (median of ${RUNS}, Chromium)`);
    for (const entry of CASES) {
      const result = await measure(browser, server.url, entry);
      const mid = median(result.times);
      const isMet = mid <= entry.goalMs && result.width >= MIN_IMAGE_WIDTH && result.decodesExactly;
      console.log(
        `  version ${String(entry.version).padEnd(2)}  ${mid.toFixed(0)} ms   ` +
          `[${result.times.map((t) => t.toFixed(0)).join(', ')}]   first tap ${result.firstMs.toFixed(0)} ms`,
      );
      console.log(
        `              PNG ${result.width} px wide, decodes to the data: ${result.decodesExactly ? 'yes' : 'NO'}` +
          `   goal ≤ ${entry.goalMs} ms   ${isMet ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    await browser?.close();
    await server?.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
