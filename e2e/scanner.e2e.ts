/*
 * Tests the scanner screen with a fake camera and with pictures picked from the library. Camera
 * tests write a Y4M video, start the browser with it as its camera and wait for the result screen
 * to show the value and label. Library tests keep a blank picture before the camera, so that a
 * result can come only from the chosen file, and run through the fixture folder, where a text file
 * beside each code picture holds the expected value. The remaining cases cover missing permission,
 * a picture without a code and a chooser closed with nothing picked.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  blankPicture,
  evenFrame,
  centredOn,
  fakeCameraArgs,
  FIXTURES,
  qrPicture,
  readPng,
  writeY4m,
} from './fakeCamera';
import { flow, startAppServer } from './harness';

startAppServer();

const CAMERA = ['camera'] as const;

// The label the result screen shows for each fixture's code, as the browser's detector (ZXing-C++)
// reports it: it reads the UPC-A sample as an EAN-13 with a leading 0, and Codabar has no type id,
// which the result screen labels as a QR code.
const FIXTURE_LABELS: Readonly<Record<string, string>> = {
  qr: 'QR Code',
  'ean-13': 'EAN 13',
  'ean-8': 'EAN 8',
  'upc-a': 'EAN 13',
  'upc-e': 'UPC E',
  'code-128': 'CODE 128',
  'code-39': 'CODE 39',
  'code-93': 'CODE 93',
  itf: 'ITF',
  'pdf-417': 'PDF417',
  aztec: 'AZTEC',
  'data-matrix': 'Data Matrix',
  codabar: 'QR Code',
};

const fixtureFiles = readdirSync(FIXTURES).filter((name) => name.endsWith('.png'));
/**
 * The part of the name before `--` is the kind: `ean-13--ean13-1-4.png` has kind `ean-13` and its
 * expected text in `ean-13--ean13-1-4.txt`. Pictures that start with `none--` hold no code and are
 * left out. A missing text file throws while this module loads, before any test runs.
 */
const codeFixtures = fixtureFiles
  .filter((name) => !name.startsWith('none--'))
  .map((name) => ({
    file: path.join(FIXTURES, name),
    kind: name.slice(0, name.indexOf('--')),
    text: readFileSync(path.join(FIXTURES, name.replace(/\.png$/, '.txt')), 'utf8'),
  }));
/**
 * At least one `none--` picture must exist; without it the join throws on undefined at load.
 */
const noCodeFixture = path.join(
  FIXTURES,
  fixtureFiles.find((name) => name.startsWith('none--'))!,
);

async function openScanner(page: Page) {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  // Attached, not visible: a code in view may already have opened the result over it.
  await page.getByTestId('scanner.camera').waitFor({ state: 'attached' });
}

/**
 * The value or label may stand in more than one place on the screen. Playwright refuses to wait on
 * a locator with several matches, hence `first()`.
 */
async function expectResult(page: Page, value: string, label: string) {
  await page.getByRole('heading', { name: 'Scan result' }).waitFor();
  await page.getByText(value, { exact: true }).first().waitFor();
  await page.getByText(label, { exact: true }).first().waitFor();
}

async function galleryTool(page: Page) {
  const tool = page.getByRole('button', { name: 'Pick code from gallery' });
  await tool.waitFor();
  return tool;
}

/**
 * A pick in progress marks the control as aria-disabled. A missing attribute, or a missing
 * control, also counts as idle.
 */
async function waitUntilGalleryIdle(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="scanner.gallery"]')?.getAttribute('aria-disabled') !==
      'true',
  );
}

test('a QR code in front of the camera opens its result with the value and "QR Code"', async () => {
  const value = 'Kivora Tavrel camera check';
  // The code is laid out on a 640 by 480 frame, and the flow's browser arguments make that video
  // the camera.
  const video = writeY4m('qr', [centredOn(qrPicture(value, 8), 640, 480)]);
  await flow(
    'scanner-camera-qr',
    { browserArgs: fakeCameraArgs(video), permissions: CAMERA },
    async ({ page }) => {
      await openScanner(page);
      await expectResult(page, value, 'QR Code');
    },
  );
});

test('an EAN-13 in front of the camera shows "EAN 13", "Plain text" and "Product code"', async () => {
  const ean = readPng(path.join(FIXTURES, 'ean-13--ean13-1-4.png'));
  const video = writeY4m('ean-13', [evenFrame(ean)]);
  await flow(
    'scanner-camera-ean13',
    { browserArgs: fakeCameraArgs(video), permissions: CAMERA },
    async ({ page }) => {
      await openScanner(page);
      await expectResult(page, '5449000039231', 'EAN 13');
      await page.getByText('Plain text', { exact: true }).waitFor();
      await page.getByText('Product code', { exact: true }).waitFor();
    },
  );
});

test('without camera permission the scanner asks for access', async () => {
  // A camera is there (without the flag a headless browser has none), and its prompt was dismissed:
  // the request failed, but the site is not blocked, so asking again can still show the prompt.
  const options = {
    browserArgs: ['--use-fake-device-for-media-stream'],
    initScripts: [
      () => {
        // Keeps the native method bound to its object, since calling it detached would throw.
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = async (descriptor) => {
          // Just the camera question gets a made-up answer; other permissions still reach the
          // browser.
          if (descriptor.name !== ('camera' as PermissionName)) return query(descriptor);
          // Page code cannot construct a PermissionStatus. An EventTarget with a `state` takes its
          // place, so code that listens for changes can still add its listeners.
          const status = new EventTarget() as PermissionStatus;
          Object.defineProperty(status, 'state', { value: 'prompt' });
          return status;
        };
      },
    ],
  };
  await flow('scanner-no-permission', options, async ({ page, snap }) => {
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await page.getByText('Camera access needed').waitFor();
    await page
      .getByText('Allow camera access to scan QR codes and barcodes with Kivora Tavrel.')
      .waitFor();
    await page.getByRole('button', { name: 'Allow Camera' }).waitFor();
    await page.getByRole('button', { name: 'Choose a picture' }).waitFor();
    assert.equal(await page.getByTestId('scanner.camera').count(), 0);
    await snap('scanner-no-permission');
  });
});

test('every fixture picked from the library gives its text and label', async () => {
  // With nothing to read in the camera, the live scan cannot open a result between two picks.
  const video = writeY4m('empty', [blankPicture(640, 480)]);
  await flow(
    'scanner-library',
    { browserArgs: fakeCameraArgs(video), permissions: CAMERA },
    async ({ page }) => {
      await openScanner(page);
      for (const fixture of codeFixtures) {
        // The wait is set up before the click and awaited after it, because the event can fire
        // while the click is still running and would then be missed.
        const chooser = page.waitForEvent('filechooser');
        await (await galleryTool(page)).click();
        await (await chooser).setFiles(fixture.file);
        const label = FIXTURE_LABELS[fixture.kind];
        // A new kind of fixture without a label stops here by name, not later in a wait for text
        // that is undefined.
        assert.ok(label, `no label known for ${fixture.kind}`);
        await expectResult(page, fixture.text, label);
        await page.getByRole('button', { name: 'Scan again' }).click();
        await page.getByRole('heading', { name: 'Scan result' }).waitFor({ state: 'detached' });
        // The next round needs the old result gone, so that its heading is not taken for the new
        // one, and the gallery control ready for another pick.
        await waitUntilGalleryIdle(page);
      }
    },
  );
});

test('a picture without a code shows "No code found"; a cancelled chooser shows nothing', async () => {
  const video = writeY4m('empty', [blankPicture(640, 480)]);
  await flow(
    'scanner-library-misses',
    { browserArgs: fakeCameraArgs(video), permissions: CAMERA },
    async ({ page, snap }) => {
      await openScanner(page);

      let chooser = page.waitForEvent('filechooser');
      await (await galleryTool(page)).click();
      await (await chooser).setFiles(noCodeFixture);
      await page.getByText('No code found', { exact: true }).waitFor();
      await page.getByText('No QR code or barcode was found in that image.').waitFor();
      await snap('scanner-no-code');
      // The message has to be closed, and seen to be gone, before the next picks; otherwise the
      // count at the end could find this one instead of a new one.
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('No code found', { exact: true }).waitFor({ state: 'detached' });

      // Dismissed with nothing chosen: the browser's "cancel" event.
      chooser = page.waitForEvent('filechooser');
      await (await galleryTool(page)).click();
      await (await chooser).setFiles([]);
      await waitUntilGalleryIdle(page);

      // A browser without that event: the page only regains focus, and the pick still ends.
      chooser = page.waitForEvent('filechooser');
      await (await galleryTool(page)).click();
      await chooser;
      // The chooser is left unanswered, and a synthetic focus event is the one sign the page gets
      // that the user came back.
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await waitUntilGalleryIdle(page);
      // These counts do not wait, so they are read after the gallery is idle, when both empty
      // picks have ended.
      assert.equal(await page.getByText('No code found', { exact: true }).count(), 0);
      assert.equal(await page.getByRole('heading', { name: 'Scan result' }).count(), 0);
      // The camera runs again: the preview is back.
      await page.locator('[data-testid="scanner.camera"] video').waitFor();
    },
  );
});
