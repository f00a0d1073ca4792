// Scan latency in Chromium, on the exported web build with a fake camera:
//  - camera: from the camera view appearing (a fresh start of the app each run) to the painted
//    result screen, with a QR code in front of the camera; also from "Scan again" to the next
//    result, with the code still in view;
//  - library: from choosing a 4000 × 3000 photo (JPEG) of a QR code, then of an EAN-13 barcode,
//    to the painted result screen.
// Nothing is asserted: it prints the medians against the goals (700 ms and 1500 ms).
//
//   npm run bench:scan-latency            (exports the web build to dist/ first)
//   E2E_DIST=/tmp/build BENCH_SKIP_BUILD=1 npm run bench:scan-latency
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import {
  blankPicture,
  centredOn,
  fakeCameraArgs,
  FIXTURES,
  qrPicture,
  readPng,
  scratchFile,
  writeY4m,
  type Rgba,
} from '../e2e/fakeCamera';
import { launchAppServer, openApp, stopAppServer } from '../e2e/harness';

const CAMERA_RUNS = 7;
const RETURN_RUNS = 5;
const PHOTO_RUNS = 7;
const CAMERA_GOAL_MS = 700;
const PHOTO_GOAL_MS = 1500;
const CODE_TEXT = 'https://kivora.app/scan-latency';

// Marks, in the page's clock, when the camera view and the result screen are first painted after
// each reset, and when a file was chosen. No named functions inside: tsx would wrap them in a
// helper that does not exist in the page.
const OBSERVE = () => {
  const marks: Record<string, number | undefined> = {};
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  new MutationObserver(() => {
    const pending: string[] = [];
    if (marks.cameraMs === undefined && document.querySelector('[data-testid="scanner.camera"]'))
      pending.push('cameraMs');
    if (
      marks.resultMs === undefined &&
      Array.from(document.querySelectorAll('[role="heading"]')).some(
        (node) => node.textContent === 'Scan result',
      )
    )
      pending.push('resultMs');
    // A task queued from the frame callback runs once that frame has been painted.
    for (const key of pending)
      requestAnimationFrame(() => setTimeout(() => (marks[key] ??= performance.now())));
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'change',
    (event) => {
      if ((event.target as HTMLInputElement).type === 'file') marks.chosenMs ??= performance.now();
    },
    true,
  );
};

type Marks = { cameraMs?: number; resultMs?: number; chosenMs?: number };

const readMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

const resetMarks = (page: Page, keys: (keyof Marks)[]) =>
  page.evaluate((names) => {
    const marks = (window as unknown as { __marks: Record<string, number | undefined> }).__marks;
    for (const name of names) marks[name] = undefined;
  }, keys);

const waitForMark = (page: Page, key: keyof Marks) =>
  page.waitForFunction(
    (name) => (window as unknown as { __marks: Record<string, number | undefined> }).__marks[name],
    key,
    { timeout: 20_000 },
  );

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

async function openScanner(page: Page) {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  // Attached, not visible: a code in view may already have opened the result over it.
  await page.getByTestId('scanner.camera').waitFor({ state: 'attached' });
}

// A fresh start of the app in a browser of its own, the video as its camera, on the scanner.
async function onScanner<T>(video: string, run: (page: Page) => Promise<T>): Promise<T> {
  const session = await openApp({
    browserArgs: fakeCameraArgs(video),
    permissions: ['camera'],
    initScripts: [OBSERVE],
  });
  try {
    await openScanner(session.page);
    return await run(session.page);
  } finally {
    await session.context.close();
    await session.context.browser()?.close();
  }
}

async function cameraRuns(video: string) {
  const first: number[] = [];
  const again: number[] = [];
  for (let run = 0; run < CAMERA_RUNS; run += 1) {
    await onScanner(video, async (page) => {
      await waitForMark(page, 'resultMs');
      const marks = await readMarks(page);
      first.push(marks.resultMs! - marks.cameraMs!);
      if (run !== 0) return;
      for (let back = 0; back < RETURN_RUNS; back += 1) {
        await resetMarks(page, ['resultMs']);
        const tappedMs = await page.evaluate(() => performance.now());
        await page.getByRole('button', { name: 'Scan again' }).click();
        await waitForMark(page, 'resultMs');
        again.push((await readMarks(page)).resultMs! - tappedMs);
      }
    });
  }
  return { first, again };
}

// A photo as a phone takes it: 4000 × 3000, a soft light gradient with sensor noise, the code
// enlarged `factor` times in the middle, saved as JPEG.
function photoOf(code: Rgba, factor: number, name: string): string {
  const width = 4000;
  const height = 3000;
  const photo: Rgba = centredOn(code, width, height, factor);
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
  const encoded = jpeg.encode({ data: photo.data, width, height }, 88);
  const file = scratchFile(`${name}.jpg`);
  writeFileSync(file, encoded.data);
  return file;
}

async function photoRuns(photo: string, value: string) {
  const times: number[] = [];
  const video = writeY4m('empty', [blankPicture(640, 480)]);
  await onScanner(video, async (page) => {
    for (let run = 0; run < PHOTO_RUNS; run += 1) {
      await resetMarks(page, ['resultMs', 'chosenMs']);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick code from gallery' }).click();
      await (await chooser).setFiles(photo);
      await waitForMark(page, 'resultMs');
      const marks = await readMarks(page);
      times.push(marks.resultMs! - marks.chosenMs!);
      await page.getByText(value, { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Scan again' }).click();
      await page.getByRole('heading', { name: 'Scan result' }).waitFor({ state: 'detached' });
    }
  });
  return times;
}

function exportBuild() {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  if (process.env.E2E_DIST) {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', process.env.E2E_DIST],
      { stdio: 'inherit', env },
    );
  } else {
    execFileSync('npm', ['run', 'export:web'], { stdio: 'inherit', env });
  }
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD === undefined) exportBuild();
  const video = writeY4m('qr', [centredOn(qrPicture(CODE_TEXT, 8), 640, 480)]);
  // The QR code fills about a third of the photo's height; the barcode (a photographed can)
  // about 85 % of its width.
  const qrPhoto = photoOf(qrPicture(CODE_TEXT, 30), 1, 'qr-photo');
  const barcodePhoto = photoOf(
    readPng(path.join(FIXTURES, 'ean-13--ean13-1-4.png')),
    6,
    'ean-photo',
  );
  await launchAppServer();
  try {
    const camera = await cameraRuns(video);
    const cameraMedian = median(camera.first);
    console.log(
      `\nCamera view appearing to the result screen (fresh start, median of ${CAMERA_RUNS})`,
    );
    console.log(`  ${cameraMedian.toFixed(0)} ms   [${list(camera.first)}]`);
    console.log(
      `  goal ≤ ${CAMERA_GOAL_MS} ms   ${cameraMedian <= CAMERA_GOAL_MS ? 'met' : 'NOT met'}`,
    );
    console.log(`"Scan again" to the next result, code still in view (median of ${RETURN_RUNS})`);
    console.log(`  ${median(camera.again).toFixed(0)} ms   [${list(camera.again)}]`);

    for (const [name, photo, value] of [
      ['a QR code', qrPhoto, CODE_TEXT],
      ['an EAN-13 barcode', barcodePhoto, '5449000039231'],
    ] as const) {
      const times = await photoRuns(photo, value);
      const photoMedian = median(times);
      console.log(
        `\nChoosing a 4000 × 3000 photo of ${name} to the result screen (median of ${PHOTO_RUNS})`,
      );
      console.log(`  ${photoMedian.toFixed(0)} ms   [${list(times)}]`);
      console.log(
        `  goal ≤ ${PHOTO_GOAL_MS} ms   ${photoMedian <= PHOTO_GOAL_MS ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    await stopAppServer();
  }
}

void main();
