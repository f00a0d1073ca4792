/*
 * Tests the scanner on harder input: two codes at once, a light-on-dark code and a camera with
 * zoom. The pictures and their expected values come from the graded set, and reach the app either
 * as a chosen file or as the video of a fake camera. With two codes the app must hold and offer an
 * outline for each, and the tests tap these in turn. The zoom test patches the browser's media
 * tracks, as the slider depends on what the camera reports.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { blankPicture, centredOn, fakeCameraArgs, writeY4m } from './fakeCamera';
import { CAMERA_HEIGHT, CAMERA_WIDTH, gradedSet, pngFile } from './gradedSet';
import { flow, startAppServer } from './harness';

startAppServer();

const CAMERA = ['camera'] as const;
const PROMPT = '2 codes found — tap one';

const grades = gradedSet();
/**
 * Looks a grade up by its exact name. A renamed grade gives undefined, and the constants below
 * then throw while the module loads, before any test runs.
 */
const gradeNamed = (name: string) => grades.find((grade) => grade.name === name)!;
const twoCodes = gradeNamed('two codes').variants[0]!;
const inverted = gradeNamed('inverted').variants[0]!;

async function openScanner(page: Page) {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await page.getByTestId('scanner.camera').waitFor({ state: 'attached' });
}

async function expectResult(page: Page, value: string) {
  await page.getByRole('heading', { name: 'Scan result' }).waitFor();
  await page.getByText(value, { exact: true }).first().waitFor();
}

async function scanAgain(page: Page) {
  await page.getByRole('button', { name: 'Scan again' }).click();
  await page.getByRole('heading', { name: 'Scan result' }).waitFor({ state: 'detached' });
}

// The outline of each code is a button named for its value, placed over the code itself.
async function outlineOf(page: Page, value: string) {
  const outline = page.getByRole('button', { name: `Open code ${value}` });
  await outline.waitFor();
  return outline;
}

test('two codes in a picture are both offered, over the picture; a tap on each opens it', async () => {
  const file = pngFile(twoCodes.picture, 'two-codes');
  // The camera sees a blank frame, so the two codes can come only from the chosen picture.
  const video = writeY4m('empty', [blankPicture(CAMERA_WIDTH, CAMERA_HEIGHT)]);
  await flow(
    'scanner-library-two-codes',
    { browserArgs: fakeCameraArgs(video), permissions: CAMERA },
    async ({ page, snap }) => {
      await openScanner(page);
      // The values are listed in the order of the codes, left one first; the position check below
      // relies on that.
      const [left, right] = twoCodes.values as [string, string];
      // Opening one code ends the pick, so the same file is chosen again for the other.
      for (const value of [left, right]) {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Pick code from gallery' }).click();
        await (await chooser).setFiles(file);
        await page.getByText(PROMPT).waitFor();
        // Both boxes are read while the picker is open, since a tap on either outline leaves it.
        const [leftBox, rightBox] = await Promise.all([
          (await outlineOf(page, left)).boundingBox(),
          (await outlineOf(page, right)).boundingBox(),
        ]);
        // Each outline stands where its code is: the left code's to the left.
        assert.ok(leftBox && rightBox && leftBox.x + leftBox.width <= rightBox.x);
        if (value === left) await snap('scanner-library-two-codes');
        await (await outlineOf(page, value)).click();
        await expectResult(page, value);
        await scanAgain(page);
      }
    },
  );
});

test('two codes before the camera: the scan holds for a pick; "Scan again" offers both again', async () => {
  const video = writeY4m('two-codes', [centredOn(twoCodes.picture, CAMERA_WIDTH, CAMERA_HEIGHT)]);
  await flow(
    'scanner-camera-two-codes',
    { browserArgs: fakeCameraArgs(video), permissions: CAMERA },
    async ({ page, snap }) => {
      await openScanner(page);
      const [left, right] = twoCodes.values as [string, string];
      await page.getByText(PROMPT).waitFor();
      await snap('scanner-camera-two-codes');
      // The picker's own "Scan again" resumes: both codes are still in view.
      await page.getByTestId('scanner.picker.again').click();
      await page.getByText(PROMPT).waitFor();
      await (await outlineOf(page, left)).click();
      await expectResult(page, left);
      await scanAgain(page);
      // The right outline is awaited anew after the left code was opened, which shows that the
      // first choice did not use up the other code.
      await (await outlineOf(page, right)).click();
      await expectResult(page, right);
    },
  );
});

test('an inverted code, light on dark, reads through the camera', async () => {
  const video = writeY4m('inverted', [inverted.picture]);
  await flow(
    'scanner-camera-inverted',
    { browserArgs: fakeCameraArgs(video), permissions: CAMERA },
    async ({ page }) => {
      await openScanner(page);
      await expectResult(page, inverted.values[0]!);
    },
  );
});

// A camera that reports a zoom range, as phone cameras do; the zoom asked of it is kept.
const ZOOMING_CAMERA = () => {
  // The patched method and the test share this array through the page's window, where evaluated
  // code can read it.
  const asked: unknown[] = [];
  (window as unknown as { __zoomAsked: unknown[] }).__zoomAsked = asked;
  const capabilities = MediaStreamTrack.prototype.getCapabilities;
  MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
    // Keeps the track's real capabilities and adds a zoom from 1 to 5. The native method is called
    // with the track as `this`, without which it would throw.
    return { ...capabilities.call(this), zoom: { min: 1, max: 5, step: 0.1 } };
  };
  const apply = MediaStreamTrack.prototype.applyConstraints;
  MediaStreamTrack.prototype.applyConstraints = function (
    this: MediaStreamTrack,
    constraints?: MediaTrackConstraints,
  ) {
    // Records a zoom asked for in the `advanced` sets; a call without constraints, or without such
    // sets, adds nothing.
    for (const set of constraints?.advanced ?? []) {
      if ('zoom' in set) asked.push((set as { zoom: unknown }).zoom);
    }
    // Constraints still reach the real track, but a refusal counts as success, so the app carries
    // on even if the fake camera cannot zoom.
    return apply.call(this, constraints).catch(() => undefined);
  };
};

test('the zoom slider shows only when the camera reports a zoom, and sets it', async () => {
  const video = writeY4m('empty', [blankPicture(CAMERA_WIDTH, CAMERA_HEIGHT)]);
  await flow(
    'scanner-no-zoom',
    { browserArgs: fakeCameraArgs(video), permissions: CAMERA },
    async ({ page }) => {
      await openScanner(page);
      await page.locator('[data-testid="scanner.camera"] video').waitFor();
      // A width above zero means that the stream has delivered its size. Without this wait the
      // slider could be missing just because the camera had not started.
      await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
      assert.equal(await page.getByTestId('scanner.zoom').count(), 0);
    },
  );
  await flow(
    'scanner-zoom',
    { browserArgs: fakeCameraArgs(video), permissions: CAMERA, initScripts: [ZOOMING_CAMERA] },
    async ({ page, snap }) => {
      await openScanner(page);
      const slider = page.getByTestId('scanner.zoom');
      await slider.waitFor();
      await snap('scanner-zoom');
      const box = (await slider.boundingBox())!;
      // Clicks 4 pixels inside the right end. On a track 300 wide that is 296/300 of the way, or
      // about 4.9 on a scale from 1 to 5; the check for more than 4 leaves room for padding and
      // rounding.
      await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
      // The zoom is applied some time after the click, so the record is polled instead of read
      // once.
      await page.waitForFunction(() =>
        (window as unknown as { __zoomAsked: number[] }).__zoomAsked.some((zoom) => zoom > 4),
      );
    },
  );
});
