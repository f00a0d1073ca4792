/*
 * Opens stored tavrels on the detail screen and tries what can be done there: open a link, copy
 * text, download the code, switch to the canvas page, edit and delete. All but the last test start
 * from the same three-item vault, and the last brings its own malformed one. `openCard` leads from
 * the vault to the detail screen, after which results are read from a new tab, the clipboard, a
 * download or localStorage. Tests that follow links must call `answerExternalPages` before the
 * click, because the new tab sends its request at once.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { buildCanvasTavrelWebUrlFromParts } from '../vault/canvas';
import { decodeQrPng, pngWidth } from './decode';
import { flow, startAppServer, storedTavrel, VAULT_KEY } from './harness';

startAppServer();

const LINK = 'https://studio.example.com/menu';
/**
 * The line break matters: the clipboard test compares the whole string, so a copy that joined or
 * cut the lines would fail.
 */
const NOTE = 'Gate code 4721.\nThe key is under the blue pot, left of the door.';
const PAGE = {
  emoji: '🌿',
  description: 'Saturday at four, bring a chair',
  textAlign: 'center',
  blocks: [
    { type: 'link', label: 'Map', url: 'https://example.com/map' },
    { type: 'text', label: 'Note', body: 'Bring snacks' },
  ],
};
/**
 * The cast to `never` switches off type checking for this argument, so a mistake in PAGE shows up
 * only at run time. The same object is stored as the `canvas` member below, which keeps link and
 * stored page in agreement.
 */
const CANVAS_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'gp42',
  title: 'Garden party',
  canvas: PAGE as never,
});

/**
 * The order is part of the expectations: the edit and delete tests compare the full list of
 * titles, position by position.
 */
const vault = [
  storedTavrel({ title: 'Studio site', data: LINK }),
  storedTavrel({ title: 'Gate note', type: 'text', data: NOTE }),
  storedTavrel({ title: 'Garden party', type: 'canvas', data: CANVAS_LINK, canvas: PAGE }),
];

// Links leave the app for other sites; answer them with an empty page instead of the network.
async function answerExternalPages(context: BrowserContext) {
  // Set on the context and not on the page, so it also covers tabs that open later. The pattern
  // takes `example.com` and `studio.example.com`, over https only.
  await context.route(/^https:\/\/(studio\.)?example\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }),
  );
}

async function openCard(page: Page, title: string) {
  await page.getByRole('button', { name: `Open tavrel ${title}` }).click();
  await page.getByTestId('detail.screen').waitFor();
}

async function storedTitles(page: Page): Promise<string[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), VAULT_KEY);
  return (JSON.parse(text ?? '[]') as { title: string }[]).map((item) => item.title);
}

// Where the canvas page sits on screen: the pager moves it by a transform, in or out of view.
async function canvasCardX(page: Page): Promise<number> {
  // `boundingBox` gives null for an element that isn't rendered, so this throws if the card is
  // missing. A card that is merely moved out of view still has a position.
  return (await page.getByTestId('canvas.card').boundingBox())!.x;
}

test('a link opens in a new tab, exactly as stored', async () => {
  await flow('detail-link', { vault }, async ({ page, context, snap }) => {
    await answerExternalPages(context);
    await openCard(page, 'Studio site');
    await snap('detail-link');
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Open Link' }).click(),
    ]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), LINK);
    await page.bringToFront();
  });
});

test('"Share Text" puts the whole text on the clipboard and says so', async () => {
  await flow('detail-text', { vault }, async ({ page, context, baseUrl }) => {
    // Reading the clipboard from the page needs a permission, which is granted here for the app's
    // own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await openCard(page, 'Gate note');
    await page.getByRole('button', { name: 'Share Text' }).click();
    // Writing to the clipboard is asynchronous, so the text is read only after the app reports
    // that it is done.
    await page.getByText('Copied').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), NOTE);
  });
});

test('a tap on the share card downloads a crisp PNG that reads back to the data', async () => {
  await flow('detail-share', { vault }, async ({ page }) => {
    await openCard(page, 'Studio site');
    // A plain click, without holding the button, downloads at once and opens no sheet.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('detail.shareCard').click(),
    ]);
    assert.match(download.suggestedFilename(), /\.png$/);
    const png = new Uint8Array(readFileSync((await download.path())!));
    assert.ok(pngWidth(png) >= 1024, `PNG is ${pngWidth(png)} px wide`);
    assert.deepEqual(await decodeQrPng(png), [LINK]);
  });
});

test('a canvas shows the view switch; the switch and a mouse drag both move the page', async () => {
  await flow('detail-canvas', { vault }, async ({ page, context, snap }) => {
    await answerExternalPages(context);
    await openCard(page, 'Garden party');
    // Measured while the code page is showing. It is the reference for both moves: the switch must
    // make x smaller, and the drag must bring it back to this value.
    const qrX = await canvasCardX(page);
    await page.getByRole('tab', { name: 'Canvas' }).click();
    await page.waitForTimeout(700);
    const canvasX = await canvasCardX(page);
    assert.ok(canvasX < qrX, 'the switch brings the canvas page into view');
    await snap('detail-canvas');

    // A text block does nothing; a link block opens its link.
    const pagesBefore = context.pages().length;
    await page.getByText('Bring snacks').click();
    // A tab that doesn't open gives no event to wait for, so the test allows 300 ms for one to
    // appear before comparing the counts.
    await page.waitForTimeout(300);
    assert.equal(context.pages().length, pagesBefore);
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Map' }).click(),
    ]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://example.com/map');
    // The new tab has taken the front, and the mouse drag that follows is meant for the app's
    // page.
    await page.bringToFront();

    // Drag the page back to the code, and the switch follows.
    const pager = (await page.getByTestId('detail.pager').boundingBox())!;
    const y = pager.y + pager.height / 2;
    await page.mouse.move(pager.x + 40, y);
    await page.mouse.down();
    // Twelve small moves from 40 px inside the left edge to 40 px inside the right one. For a
    // pager 400 px wide that is 320 px in steps of about 27 px.
    for (let step = 1; step <= 12; step += 1)
      await page.mouse.move(pager.x + 40 + (step * (pager.width - 80)) / 12, y);
    await page.mouse.up();
    // The spring settles on the code page; poll, since a loaded machine runs it slower.
    let x = await canvasCardX(page);
    // Tries up to 40 times, 100 ms apart, so about 4 seconds at most, and stops early once the
    // card is within half a pixel of where it began.
    for (let tries = 0; tries < 40 && Math.abs(x - qrX) > 0.5; tries += 1) {
      await page.waitForTimeout(100);
      x = await canvasCardX(page);
    }
    assert.ok(Math.abs(x - qrX) <= 0.5, `the page rests at ${x}, not ${qrX}`);
    // The switch follows once the spring has come to rest.
    await page
      .getByRole('tab', { name: 'QR Code' })
      .and(page.locator('[aria-selected="true"]'))
      .waitFor({ timeout: 5000 });
  });
});

test('"Edit" and a new title save back to the detail screen, which shows it', async () => {
  await flow('detail-edit', { vault }, async ({ page }) => {
    await openCard(page, 'Studio site');
    await page.getByTestId('detail.edit').click();
    await page.getByText('Edit Tavrel').waitFor();
    await page.getByTestId('creator.name').fill('Studio menu');
    await page.getByTestId('creator.continue').click();
    await page.getByTestId('detail.screen').waitFor();
    await page.getByRole('heading', { name: 'Studio menu' }).waitFor();
    // The new title stands in the old one's place and the list still has three entries, so an edit
    // neither adds a copy nor moves the tavrel.
    assert.deepEqual(await storedTitles(page), ['Studio menu', 'Gate note', 'Garden party']);
  });
});

test('"Delete" then "Cancel" keeps the tavrel; "Delete" twice returns to a vault without it', async () => {
  await flow('detail-delete', { vault }, async ({ page }) => {
    await openCard(page, 'Gate note');
    await page.getByTestId('detail.delete').click();
    await page.getByText('Delete this Tavrel?').waitFor();
    await page.getByText('You can undo this right after.').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Delete this Tavrel?').waitFor({ state: 'detached' });
    assert.equal((await storedTitles(page)).length, 3);

    await page.getByTestId('detail.delete').click();
    // The detail screen's own button is named "Delete" too. The dialog's button comes later in the
    // document, so the last match is the one that confirms.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await page.getByTestId('vault.screen').waitFor();
    await page.getByText('2 saved tavrels').waitFor();
    assert.deepEqual(await storedTitles(page), ['Studio site', 'Garden party']);
  });
});

test('a canvas with broken blocks opens without the error screen', async () => {
  // Both items have a good link in `data`; only `canvas` is malformed. In the first, the members
  // have the wrong types, such as a number for the emoji and a string for the blocks. In the
  // second, `blocks` is an array but its entries are a number, a link whose `url` is a number, and
  // null, which would throw on any member access.
  const broken = [
    storedTavrel({
      title: 'Broken page',
      type: 'canvas',
      data: CANVAS_LINK,
      canvas: { emoji: 5, description: {}, textAlign: 'right', blocks: 'x' },
    }),
    storedTavrel({
      title: 'Odd blocks',
      type: 'canvas',
      data: CANVAS_LINK,
      canvas: { emoji: '🌿', description: 'Rows', blocks: [7, { type: 'link', url: 5 }, null] },
    }),
  ];
  await flow('detail-broken', { vault: broken }, async ({ page }) => {
    for (const title of ['Broken page', 'Odd blocks']) {
      await openCard(page, title);
      await page.getByRole('tab', { name: 'Canvas' }).click();
      await page.getByTestId('canvas.card').waitFor();
      // Checked only after the card is visible, since `count()` doesn't wait and would also give 0
      // on a page that hasn't drawn yet.
      assert.equal(await page.getByText('Try Again').count(), 0);
      // Goes back in the same page, so the second item is opened by an app that has already shown
      // the first.
      await page.goBack();
      await page.getByTestId('vault.screen').waitFor();
    }
  });
});
