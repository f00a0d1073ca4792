/*
 * Tests what the scanner offers when live scanning is not possible: no camera at all, or one
 * blocked for the site. Init scripts replace the browser's media and permission calls before the
 * app's code runs, so the app meets these states as it would on a real machine. Each test then
 * hands over a freshly drawn Wi-Fi QR picture through the file chooser, a drop or a paste, and
 * expects the same result screen.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { ARTIFACTS, flow, startAppServer } from './harness';

startAppServer();

/**
 * The usual Wi-Fi QR format: T is the security type, S the network name and P the password.
 */
const WIFI = 'WIFI:T:WPA;S:home;P:hunter2secret;;';

/**
 * Draws the code as a PNG among the artifacts and returns its path. The folder is created first,
 * since writing the file does not create it. The name is the file name, so a second call with the
 * same name overwrites the first picture.
 */
async function codePicture(name: string, text: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await QRCode.toFile(file, text, { width: 480, margin: 4 });
  return file;
}

// A computer without any camera: none listed, and a request finds none.
function withoutCamera() {
  // Runs inside the page as an init script. Playwright sends it there as source text, so it can
  // use page globals but nothing from this module.
  const media = navigator.mediaDevices;
  media.enumerateDevices = async () => [];
  media.getUserMedia = async () => {
    throw new DOMException('Requested device not found', 'NotFoundError');
  };
}

// The site's camera blocked in the browser: the permission reads "denied", a request fails at once.
function withCameraBlocked() {
  // The count lives on the page's window because the test runs in another process and can reach it
  // only through evaluate.
  const calls = { requests: 0 };
  (window as unknown as { cameraCalls: typeof calls }).cameraCalls = calls;
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = async (descriptor) => {
    // The answer "denied" is given for the camera alone; other queries go to the browser.
    if (descriptor.name !== ('camera' as PermissionName)) return query(descriptor);
    const status = new EventTarget() as PermissionStatus;
    Object.defineProperty(status, 'state', { value: 'denied' });
    return status;
  };
  // Counts before it throws, so that a refused request is still seen.
  navigator.mediaDevices.getUserMedia = async () => {
    calls.requests += 1;
    throw new DOMException('Permission denied', 'NotAllowedError');
  };
}

async function openScanner(page: Page) {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
}

async function expectWifiResult(page: Page) {
  await page.getByRole('heading', { name: 'Scan result' }).waitFor();
  // The Wi-Fi card shows the network's fields; the exact text read sits under "Show raw text".
  await page.getByRole('button', { name: 'Show raw text' }).click();
  await page.getByText(WIFI, { exact: true }).first().waitFor();
}

test('without a camera the scanner says so and reads a chosen picture', async () => {
  const picture = await codePicture('no-camera-wifi', WIFI);
  // Runs the flow at a phone width and a desktop width; the width in the snapshot's name keeps the
  // two pictures apart.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1440, height: 900 },
  ]) {
    await flow(
      'scanner-no-camera',
      { viewport, initScripts: [withoutCamera] },
      async ({ page, snap }) => {
        await openScanner(page);
        await page.getByText('No camera found').waitFor();
        // The loading text must have given way to the notice, not stay beside it.
        assert.equal(await page.getByText('Loading camera…').count(), 0);
        await snap(`scanner-no-camera-${viewport.width}`);
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Choose a picture' }).click();
        await (await chooser).setFiles(picture);
        await expectWifiResult(page);
      },
    );
  }
});

test('a blocked camera explains where to allow it, asks again, and still reads a picture', async () => {
  const picture = await codePicture('blocked-wifi', WIFI);
  await flow(
    'scanner-blocked',
    {
      viewport: { width: 390, height: 844 },
      initScripts: [withCameraBlocked],
      // A camera is there; only the site may not use it.
      browserArgs: ['--use-fake-device-for-media-stream'],
    },
    async ({ page, snap }) => {
      await openScanner(page);
      await page
        .getByText(
          "Camera access is blocked for this site. Allow it in your browser's site settings, then try again.",
        )
        .waitFor();
      // Once a site is blocked a browser shows no prompt, so the screen must offer "Try again" in
      // place of "Allow Camera".
      assert.equal(await page.getByRole('button', { name: 'Allow Camera' }).count(), 0);
      await snap('scanner-blocked-390');
      // The app may have asked for the camera while opening, so the total alone proves nothing. A
      // count that rises above this one shows that the button made a new request.
      const requestsBefore = await page.evaluate(
        () => (window as unknown as { cameraCalls: { requests: number } }).cameraCalls.requests,
      );
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.waitForFunction(
        (before) =>
          (window as unknown as { cameraCalls: { requests: number } }).cameraCalls.requests >
          before,
        requestsBefore,
      );
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose a picture' }).click();
      await (await chooser).setFiles(picture);
      await expectWifiResult(page);
    },
  );
});

test('a picture dropped on the scanner or pasted into it reads like a chosen one', async () => {
  const picture = readFileSync(await codePicture('dropped-wifi', WIFI)).toString('base64');
  // Builds the file inside the page and delivers it by synthetic events. The picture travels as
  // base64 because evaluate passes serialized values and the page cannot read the disk.
  const handOver = (page: Page, how: 'drop' | 'paste') =>
    page.evaluate(
      ([base64, kind]) => {
        // atob gives one character per byte, so the character codes are the bytes of the PNG.
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const transfer = new DataTransfer();
        transfer.items.add(new File([bytes], 'code.png', { type: 'image/png' }));
        if (kind === 'drop') {
          // The drop lands on whatever element is at that point of the 1440 by 900 window and
          // bubbles up from there to the element that listens. The dragover goes first, as in a
          // real drag.
          const target = document.elementFromPoint(200, 400) ?? document.body;
          target.dispatchEvent(
            new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }),
          );
          target.dispatchEvent(
            new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }),
          );
        } else {
          document.body.dispatchEvent(
            new ClipboardEvent('paste', {
              clipboardData: transfer,
              bubbles: true,
              cancelable: true,
            }),
          );
        }
      },
      [picture, how] as const,
    );
  await flow(
    'scanner-drop',
    { viewport: { width: 1440, height: 900 }, initScripts: [withoutCamera] },
    async ({ page }) => {
      await openScanner(page);
      await page.getByText('No camera found').waitFor();
      await handOver(page, 'drop');
      await expectWifiResult(page);
      await page.getByRole('button', { name: 'Scan again' }).click();
      // The second hand-over must wait until the scanner is back, as the paste would otherwise
      // reach the result screen.
      await page.getByText('No camera found').waitFor();
      await handOver(page, 'paste');
      await expectWifiResult(page);
      // Away from the scanner a paste reads nothing.
      await page.getByRole('button', { name: 'Scan again' }).click();
      // Several screens can be mounted at once, each with its own back button; the last one in the
      // document is taken.
      await page.getByRole('button', { name: 'Go back' }).last().click();
      await page.getByTestId('vault.screen').waitFor();
      await handOver(page, 'paste');
      // There is no event to wait for when nothing should happen. Half a second gives a wrongly
      // accepted paste time to open a result before the count is read.
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('heading', { name: 'Scan result' }).count(), 0);
    },
  );
});
