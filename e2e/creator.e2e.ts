/*
 * Creates link, text and canvas tavrels through the creator screen and checks each one twice: in
 * the JSON saved to localStorage and in the code drawn on its vault card. `styleInStudio` opens
 * the design studio and leaves it open, so each of its callers closes it in a different way before
 * pressing continue. The remaining tests stop short of saving: they cover the scan check's
 * fallbacks, the swipe between modes and the limit on content length.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { parseCanvasTavrelWebUrl } from '../vault/canvas';
import { decodeQrPng } from './decode';
import { flow, startAppServer, VAULT_KEY } from './harness';

startAppServer();

/**
 * Lists only the members these tests read. The parsed JSON is cast to it without a check, so a
 * wrong shape shows up in an assertion, not here.
 */
type StoredTavrel = { title: string; data: string; type: string; style: Record<string, unknown> };

/**
 * A missing key reads as an empty array, so after a failed save `[saved]` is undefined and the
 * `saved!` accesses throw.
 */
async function storedVault(page: Page): Promise<StoredTavrel[]> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), VAULT_KEY)) ?? '[]');
}

// Taps one chip of every studio row, so the saved style differs from the start style everywhere.
async function styleInStudio(
  page: Page,
  choice: { pattern: string; outer: string; inner: string; color: string },
) {
  // The studio is still open when this returns. The caller closes it with Done, a click on the
  // backdrop or Escape, and has to wait for it to go before using the creator again.
  await page.getByTestId('creator.design').click();
  await page.getByText('Design QR').waitFor();
  await page.getByRole('radio', { name: `Pattern ${choice.pattern}` }).click();
  await page.getByRole('radio', { name: `Outer eye ${choice.outer}` }).click();
  await page.getByRole('radio', { name: `Inner eye ${choice.inner}` }).click();
  // Playwright matches names by substring unless told otherwise, so `exact` keeps a short colour
  // name from also matching a longer label.
  await page.getByRole('radio', { name: choice.color, exact: true }).click();
}

// The first vault card shows the new tavrel, and its drawn code reads back to exactly the data.
async function assertFirstCard(page: Page, title: string, data: string) {
  await page.getByTestId('vault.screen').waitFor();
  const card = page.getByTestId('vault.card').first();
  await card.getByText(title, { exact: true }).waitFor();
  // The screenshot takes the code as it is drawn on screen, so this fails if the chosen style
  // makes it unreadable, even when the stored data is right.
  const png = await card.getByTestId('qr.code').screenshot();
  assert.deepEqual(await decodeQrPng(png), [data]);
}

test('a link tavrel is typed, styled in every studio row, saved, and its card scans', async () => {
  await flow('creator-link', {}, async ({ page, snap }) => {
    await page.getByRole('button', { name: 'Create' }).click();
    await page.getByText('What should your tavrel contain?').waitFor();
    const link = 'https://studio.example.com/menu';
    await page.getByTestId('creator.content').fill(link);
    // A name the screen filled in follows the content until the user types one.
    assert.equal(await page.getByTestId('creator.name').inputValue(), 'studio.example.com');
    await styleInStudio(page, {
      pattern: 'liquid',
      outer: 'circle',
      inner: 'star',
      color: 'Terracotta',
    });
    // The verdict arrives some time after the style changes, hence the wait of up to 10 seconds
    // for the exact words.
    await page
      .getByTestId('studio.scanStatus')
      .getByText('Scans well', { exact: true })
      .waitFor({ timeout: 10_000 });
    await snap('creator-link-studio');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Design QR').waitFor({ state: 'detached' });
    await page.getByTestId('creator.continue').click();
    await assertFirstCard(page, 'studio.example.com', link);
    const [saved] = await storedVault(page);
    // The type is worked out from the content, since the test never picks "url". The colour chip
    // "Terracotta" is stored as `qr-terracotta`, and `darkMode` is false because no chip tapped
    // here changes it.
    assert.deepEqual(
      { type: saved!.type, data: saved!.data, style: saved!.style },
      {
        type: 'url',
        data: link,
        style: {
          matrixStyle: 'liquid',
          eyeOuterStyle: 'circle',
          eyeInnerStyle: 'star',
          paletteId: 'qr-terracotta',
          darkMode: false,
        },
      },
    );
    await snap('creator-link-vault');
  });
});

// The studio's scan check draws its street views in workers; without them it draws them on the page.
test('the scan check answers without offscreen canvases, and when its worker cannot load', async () => {
  // Runs inside the page, where deleting the global makes the browser look like one without
  // offscreen canvases.
  const withoutOffscreen = () => {
    delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  };
  // Each case gets its own flow and its own request counter. The first takes the canvas class away
  // but would let the worker load; the second keeps the class and answers the worker request with
  // a 404.
  for (const { name, initScripts, isWorkerMissing } of [
    { name: 'creator-check-no-offscreen', initScripts: [withoutOffscreen], isWorkerMissing: false },
    { name: 'creator-check-no-worker', initScripts: [], isWorkerMissing: true },
  ]) {
    await flow(name, { initScripts }, async ({ page, context }) => {
      let workerRequests = 0;
      // The route must be in place before the studio opens, or the worker could be requested
      // without being counted or blocked.
      await context.route('**/streetViewWorker-*.js', (route) => {
        workerRequests += 1;
        return isWorkerMissing ? route.fulfill({ status: 404, body: '' }) : route.continue();
      });
      await page.getByRole('button', { name: 'Create' }).click();
      await page.getByTestId('creator.content').fill('https://studio.example.com/menu');
      await page.getByTestId('creator.design').click();
      await page.getByRole('radio', { name: 'Outer eye star' }).click();
      await page
        .getByTestId('studio.scanStatus')
        .getByText('Scans well', { exact: true })
        .waitFor({ timeout: 10_000 });
      // Without offscreen canvases the worker must not even be asked for, so 0 requests gives
      // false, equal to the flag. In the other case at least one failed request is needed, which
      // proves that the fallback really was put to use.
      assert.equal(workerRequests > 0, isWorkerMissing, name);
    });
  }
});

test('a text tavrel with its own name is saved; the studio closes by its backdrop', async () => {
  await flow('creator-text', {}, async ({ page }) => {
    await page.getByRole('button', { name: 'Create' }).click();
    // The name is typed before the content, so filling in the content must not replace it: the
    // card is still expected to read "Gate code".
    await page.getByTestId('creator.name').fill('Gate code');
    const text = 'The gate code is 4721, the key is under the blue pot.';
    await page.getByTestId('creator.content').fill(text);
    await styleInStudio(page, {
      pattern: 'dashes',
      outer: 'diamond',
      inner: 'circle',
      color: 'Slate',
    });
    // The strip between the code card and the sheet is backdrop.
    const sheetTop = await page.getByText('Design QR').boundingBox();
    // The click lands 49 px above the top of the heading: with the heading at y = 400, at y = 351.
    // It depends on the layout, so moving the heading inside the sheet can make it miss the
    // backdrop.
    await page.mouse.click(20, sheetTop!.y - 24 - 25);
    await page.getByText('Design QR').waitFor({ state: 'detached' });
    await page.getByTestId('creator.continue').click();
    await assertFirstCard(page, 'Gate code', text);
    const [saved] = await storedVault(page);
    assert.equal(saved!.type, 'text');
    // The chip's label and the stored value differ: "dashes" is saved as `rounded-dashes`.
    assert.equal(saved!.style.matrixStyle, 'rounded-dashes');
  });
});

test('a canvas tavrel is composed, styled, closed by Escape, and its link carries the page', async () => {
  await flow('creator-canvas', {}, async ({ page, snap }) => {
    await page.getByRole('button', { name: 'Create' }).click();
    await page.getByRole('tab', { name: 'Canvas' }).click();
    await page.getByTestId('canvas.emojiTrigger').click();
    await page.getByTestId('canvas.emoji.3').click();
    await page.getByTestId('canvas.title').fill('Garden party');
    await page.getByTestId('canvas.description').fill('Saturday at four, bring a chair');
    await page.getByRole('radio', { name: 'Center' }).click();
    await page.getByTestId('canvas.title').blur();
    await page.getByTestId('canvas.description').blur();
    await styleInStudio(page, {
      pattern: 'classic',
      outer: 'star',
      inner: 'diamond',
      color: 'Dusty Rose',
    });
    await snap('creator-canvas-studio');
    await page.keyboard.press('Escape');
    await page.getByText('Design QR').waitFor({ state: 'detached' });
    // Escape closes the studio only: the creator stays.
    await page.getByTestId('creator.screen').waitFor();
    await page.getByTestId('creator.continue').click();
    await page.getByTestId('vault.screen').waitFor();
    const [saved] = await storedVault(page);
    assert.equal(saved!.type, 'canvas');
    // The app builds a canvas link itself, so the expected data is read from storage. This shows
    // only that the card matches the vault; the parsing below checks what the link carries.
    await assertFirstCard(page, 'Garden party', saved!.data);
    const payload = parseCanvasTavrelWebUrl(saved!.data);
    assert.ok(payload);
    assert.deepEqual(
      {
        title: payload.title,
        description: payload.description,
        textAlign: payload.textAlign,
        blocks: payload.blocks,
      },
      {
        title: 'Garden party',
        description: 'Saturday at four, bring a chair',
        textAlign: 'center',
        blocks: [],
      },
    );
    // The emoji was picked by its position in the list, so the test only asks that one is present
    // and doesn't depend on which.
    assert.ok(payload.emoji.length > 0);
  });
});

test('a mouse drag swipes the pager between the pages, and the mode follows it', async () => {
  await flow('creator-swipe', {}, async ({ page }) => {
    await page.getByRole('button', { name: 'Create' }).click();
    const pager = page.getByTestId('creator.pager');
    const box = (await pager.boundingBox())!;
    const y = box.y + 40;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      // The way is split into ten moves so the pager sees a drag and not one jump. With a box 400
      // px wide at x = 0, the first drag goes from 380 to 20 in steps of 36 px: 344, 308 and so
      // on.
      for (let step = 1; step <= 10; step += 1)
        await page.mouse.move(from + ((to - from) * step) / 10, y);
      await page.mouse.up();
    };
    // Both conditions must hold for the same tab, so this waits until the named tab is the
    // selected one, not merely visible.
    const modeShown = (label: string) =>
      page
        .getByRole('tab', { name: label })
        .and(page.locator('[aria-selected="true"]'))
        .waitFor({ timeout: 5000 });
    await drag(box.x + box.width - 20, box.x + 20);
    await modeShown('Canvas');
    await page.getByTestId('canvas.title').waitFor();
    await drag(box.x + 20, box.x + box.width - 20);
    await modeShown('Link/Text');
  });
});

test('a text too long for a code leaves the continue button disabled, with its reason', async () => {
  await flow('creator-too-long', {}, async ({ page }) => {
    await page.getByRole('button', { name: 'Create' }).click();
    // The largest QR code holds 2,953 bytes, and a lowercase x takes a whole byte, so 3,000 of
    // them can't fit at any error correction level.
    await page.getByTestId('creator.content').fill('x'.repeat(3000));
    await page.getByTestId('creator.reason').getByText('Too long for a QR code').waitFor();
    // `isDisabled` reads the state once, so the wait for the reason comes first to let the screen
    // catch up with the new content.
    assert.equal(await page.getByTestId('creator.continue').isDisabled(), true);
  });
});
