// Scan latency in Chromium, on the exported web build with a fake camera:
//  - camera: from the first camera frame the page is shown (every frame holds a QR code; a fresh
//    start of the app each run) to the painted result screen; also from "Scan again" to the next
//    result, with the code still in view;
//  - library: from choosing a 4000 × 3000 photo (JPEG) of a QR code, of an EAN-13 barcode, and of a
//    300 px QR code, to the painted result screen.
// Each figure is set against the bare decoder (zxing-wasm's browser build, default options) on the
// same pixels in the same page. Nothing is asserted: it prints the medians against the goals.
//
//   npm run bench:scan-latency            (exports the web build to dist/ first)
//   E2E_DIST=/tmp/build BENCH_SKIP_BUILD=1 npm run bench:scan-latency
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  blankPicture,
  centredOn,
  fakeCameraArgs,
  FIXTURES,
  qrPicture,
  readPng,
  writeY4m,
} from '../e2e/fakeCamera';
import { photoFile, pngFile, smallCodeInPhoto } from '../e2e/gradedSet';
import { launchAppServer, openApp, stopAppServer } from '../e2e/harness';
import { addBareDecoder, bareDecodeMs } from './bareDecoder';

const CAMERA_RUNS = 7;
const RETURN_RUNS = 5;
const PHOTO_RUNS = 7;
const CAMERA_GOAL_MS = 150;
const AGAIN_GOAL_MS = 120;
const PHOTO_GOAL_MS = 400;
const CODE_TEXT = 'https://kivora.app/scan-latency';
const CAMERA_FPS = 30;

// Marks, in the page's clock, when the first camera frame is presented, when the result screen is
// first painted after each reset, and when a file was chosen. No named functions inside: tsx would wrap them in a
// helper that does not exist in the page.
const OBSERVE = () => {
  const marks: Record<string, number | undefined> = {};
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  new MutationObserver(() => {
    const pending: string[] = [];
    const video = document.querySelector('video') as
      | (HTMLVideoElement & {
          requestVideoFrameCallback?(callback: (now: number) => void): number;
          __watched?: boolean;
        })
      | null;
    if (video && !video.__watched && video.requestVideoFrameCallback) {
      video.__watched = true;
      video.requestVideoFrameCallback((now) => (marks.frameMs ??= now));
    }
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

type Marks = { frameMs?: number; resultMs?: number; chosenMs?: number };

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
      first.push(marks.resultMs! - marks.frameMs!);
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

type Photo = { name: string; file: string; value: string; format: string; hasGoal: boolean };

async function photoRuns(photo: Photo) {
  const times: number[] = [];
  let bare = { ms: 0, isRead: false };
  const video = writeY4m('empty', [blankPicture(640, 480)]);
  await onScanner(video, async (page) => {
    for (let run = 0; run < PHOTO_RUNS; run += 1) {
      await resetMarks(page, ['resultMs', 'chosenMs']);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick code from gallery' }).click();
      await (await chooser).setFiles(photo.file);
      await waitForMark(page, 'resultMs');
      const marks = await readMarks(page);
      times.push(marks.resultMs! - marks.chosenMs!);
      await page.getByText(photo.value, { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Scan again' }).click();
      await page.getByRole('heading', { name: 'Scan result' }).waitFor({ state: 'detached' });
    }
    await addBareDecoder(page);
    bare = await bareDecodeMs(page, photo.file, photo.format, photo.value);
  });
  return { times, bare };
}

function ratio(ms: number, bareMs: number): string {
  return `${(ms / bareMs).toFixed(1)}× the bare decoder (${bareMs.toFixed(0)} ms)`;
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
  const frame = centredOn(qrPicture(CODE_TEXT, 8), 640, 480);
  // A phone camera's rate; the fake camera shows each frame of the file in turn.
  const video = writeY4m('qr', [frame], CAMERA_FPS);
  const framePng = pngFile(frame, 'qr-frame');
  // The QR code fills about a third of the photo's height; the barcode (a photographed can)
  // about 85 % of its width; the small code is 300 px across.
  const photos: Photo[] = [
    {
      name: 'a QR code',
      file: photoFile(qrPicture(CODE_TEXT, 30), 1, 'qr-photo'),
      value: CODE_TEXT,
      format: 'QRCode',
      hasGoal: true,
    },
    {
      name: 'an EAN-13 barcode',
      file: photoFile(readPng(path.join(FIXTURES, 'ean-13--ean13-1-4.png')), 6, 'ean-photo'),
      value: '5449000039231',
      format: 'EAN13',
      hasGoal: true,
    },
    {
      name: 'a 300 px QR code',
      file: smallCodeInPhoto(CODE_TEXT, 'small-photo'),
      value: CODE_TEXT,
      format: 'QRCode',
      hasGoal: false,
    },
  ];
  await launchAppServer();
  try {
    const camera = await cameraRuns(video);
    let frameBareMs = 0;
    const blank = writeY4m('blank', [blankPicture(640, 480)]);
    await onScanner(blank, async (page) => {
      await addBareDecoder(page);
      frameBareMs = (await bareDecodeMs(page, framePng, 'QRCode', CODE_TEXT)).ms;
    });
    const cameraMedian = median(camera.first);
    const againMedian = median(camera.again);
    console.log(
      `\nFirst camera frame with a code to the result screen (fresh start, median of ${CAMERA_RUNS})`,
    );
    console.log(`  ${cameraMedian.toFixed(0)} ms   [${list(camera.first)}]`);
    console.log(`  ${ratio(cameraMedian, frameBareMs)} on one 640 × 480 frame`);
    console.log(
      `  goal ≤ ${CAMERA_GOAL_MS} ms   ${cameraMedian <= CAMERA_GOAL_MS ? 'met' : 'NOT met'}`,
    );
    console.log(`"Scan again" to the next result, code still in view (median of ${RETURN_RUNS})`);
    console.log(`  ${againMedian.toFixed(0)} ms   [${list(camera.again)}]`);
    console.log(`  ${ratio(againMedian, frameBareMs)}`);
    console.log(
      `  goal ≤ ${AGAIN_GOAL_MS} ms   ${againMedian <= AGAIN_GOAL_MS ? 'met' : 'NOT met'}`,
    );

    for (const photo of photos) {
      const { times, bare } = await photoRuns(photo);
      const photoMedian = median(times);
      console.log(
        `\nChoosing a 4000 × 3000 photo of ${photo.name} to the result screen (median of ${PHOTO_RUNS})`,
      );
      console.log(`  ${photoMedian.toFixed(0)} ms   [${list(times)}]`);
      console.log(
        `  ${ratio(photoMedian, bare.ms)} on the full-size pixels${bare.isRead ? '' : ', which it does not read'}`,
      );
      if (photo.hasGoal) {
        console.log(
          `  goal ≤ ${PHOTO_GOAL_MS} ms   ${photoMedian <= PHOTO_GOAL_MS ? 'met' : 'NOT met'}`,
        );
      } else {
        console.log('  goal: read   met');
      }
    }
  } finally {
    await stopAppServer();
  }
}

void main();
