/*
 * Drives a real page through backup, restore, recovery and export, and compares the files that
 * come out with the vault text in localStorage. Each test hands `flow` a starting vault and works
 * on the page it gets back. The restore test is a chain: the file downloaded in its first steps is
 * the input of both later restores, so the steps can't be reordered. Vault checks compare raw
 * text, while export checks decode the picture and compare it with the `data` of the fixture it
 * was made from.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { Resvg } from '@resvg/resvg-js';
import type { Page } from 'playwright-core';

import { decodeQrPng, pngWidth } from './decode';
import { flow, startAppServer, storedTavrel, VAULT_KEY } from './harness';

startAppServer();

/**
 * Counts back from the moment the module loads: `minutesAgo(5)` is now less 300,000 ms, as an ISO
 * string. STUDIO is therefore 25 minutes newer than GARDEN.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * The callback runs in the browser and can't see this module's constants, so the key is passed in
 * as an argument. The text is returned unparsed, which lets an equality check notice a changed
 * order or a lost member; it is null when nothing is stored.
 */
const storedText = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), VAULT_KEY) as Promise<string | null>;

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Back up vault' }).waitFor();
}

async function backToVault(page: Page) {
  // More than one button may match this name, and a click on several matches is an error in
  // Playwright, so the last one in document order is taken.
  await page.getByRole('button', { name: 'Go back' }).last().click();
}

// Picks `file` in the restore dialog and gives the text of the dialog that ends the restore.
async function restore(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the click. The other way round, the chooser could open before anyone
  // listens and the event would be lost.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore from backup' }).click(),
  ]);
  await chooser.setFiles(file);
  const card = page.getByTestId('dialog.card');
  await card.waitFor();
  // Title and message; the card's one button reads "OK".
  const text = (await card.innerText()).replace(/\nOK$/, '');
  await page.getByRole('button', { name: 'OK' }).click();
  // The card must be gone before returning, or a second `restore` could find this card still on
  // the page and read its old message.
  await card.waitFor({ state: 'detached' });
  return text;
}

// Holds the pointer on the share card until its sheet opens, then takes the download of `label`.
async function downloadFromSheet(page: Page, label: string) {
  // The delay keeps the button down for 900 ms between press and release. A click without it is a
  // plain tap, which doesn't open the sheet that the next line waits for.
  await page.getByTestId('detail.shareCard').click({ delay: 900 });
  await page.getByText('Share or save').waitFor();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: label }).click(),
  ]);
  return download;
}

/**
 * Every style member is set here, so a restore that dropped or reset one would change the stored
 * text. The print test uses the same fixture, so its exports are decoded in this style too.
 */
const GARDEN = storedTavrel({
  title: 'Garden party',
  type: 'text',
  data: 'Saturday at four, bring a chair',
  createdAt: minutesAgo(30),
  style: {
    matrixStyle: 'liquid',
    eyeOuterStyle: 'star',
    eyeInnerStyle: 'diamond',
    paletteId: 'qr-terracotta',
    darkMode: true,
  },
});
const STUDIO = storedTavrel({
  title: 'Studio site',
  data: 'https://studio.example.com/menu',
  createdAt: minutesAgo(5),
});

test('back up, delete a tavrel, restore: it is back with its style; twice adds nothing', async () => {
  await flow('backup-restore', { vault: [STUDIO, GARDEN] }, async ({ page, snap }) => {
    await page.getByText('2 saved tavrels').waitFor();
    await openSettings(page);
    await snap('settings-backup');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Back up vault' }).click(),
    ]);
    // The pattern checks only the shape of the date, so the test doesn't depend on the clock or
    // the time zone.
    assert.match(download.suggestedFilename(), /^kivora-tavrel-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const backupFile = await download.path();
    const backup = await readFile(backupFile, 'utf8');
    assert.deepEqual(
      JSON.parse(backup).map((item: { title: string }) => item.title),
      ['Studio site', 'Garden party'],
    );

    await backToVault(page);
    await page.getByRole('button', { name: 'Open tavrel Garden party' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Delete this Tavrel?').waitFor();
    // The search is limited to the dialog because the button that opened it is also named
    // "Delete".
    await page.getByTestId('dialog.card').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('1 saved tavrel').waitFor();

    await openSettings(page);
    // The file holds two tavrels and one of them, Studio site, was never deleted, so the counts
    // are 1 restored and 1 already there.
    assert.equal(
      await restore(page, backupFile),
      'Backup restored\nRestored 1 tavrel. 1 was already in your vault.',
    );
    // The vault is written back exactly as it was backed up: every member, the style included.
    assert.equal(await storedText(page), backup);

    // With both tavrels present nothing is restored, and the message leaves out the "Restored"
    // sentence instead of reporting 0.
    assert.equal(await restore(page, backupFile), 'Backup restored\n2 were already in your vault.');
    assert.equal(await storedText(page), backup);

    await backToVault(page);
    await page.getByText('2 saved tavrels').waitFor();
    await page.getByRole('button', { name: 'Open tavrel Garden party' }).waitFor();
    await snap('vault-restored');
  });
});

test('a file that is not a backup changes nothing', async () => {
  await flow('restore-not-backup', { vault: [STUDIO] }, async ({ page }) => {
    await page.getByText('1 saved tavrel').waitFor();
    const before = await storedText(page);
    await openSettings(page);
    // This is valid JSON, so parsing alone can't turn it away. A real backup is an array of
    // tavrels, while this is an object with a `notes` member.
    const text = await restore(page, {
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"notes": ["milk", "bread"]}'),
    });
    assert.equal(text, 'Could not restore\nThis file is not a Kivora Tavrel backup.');
    assert.equal(await storedText(page), before);
  });
});

test('a damaged vault shows "Recover damaged data", and the file holds the damaged text exactly', async () => {
  // The first item is complete and the second is cut off inside its title, so the text as a whole
  // can't be parsed even though STUDIO is intact in it.
  const damaged = `[${JSON.stringify(STUDIO)},{"id":"1714550400000-abc","title":"Gard`;
  await flow('recover-damaged', { vault: damaged }, async ({ page, snap }) => {
    await page.getByText('Your vault data was damaged and has been reset.').waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Recover damaged data' }).click(),
    ]);
    assert.equal(await readFile(await download.path(), 'utf8'), damaged);
    // The question about deleting comes after the download. It is left unanswered here, so the
    // test covers saving the copy but not removing it.
    await page.getByText('Delete the damaged copy?').waitFor();
    await snap('recover-damaged');
  });
});

test('"Save SVG" and "Save PNG (2048 px)" downloads read back as the tavrel data', async () => {
  await flow('print-exports', { vault: [GARDEN] }, async ({ page, snap }) => {
    await page.getByRole('button', { name: 'Open tavrel Garden party' }).click();
    await page.getByTestId('detail.shareCard').waitFor();

    const svgDownload = await downloadFromSheet(page, 'Save SVG');
    assert.equal(svgDownload.suggestedFilename(), 'Garden party.svg');
    const svg = await readFile(await svgDownload.path(), 'utf8');
    assert.match(svg, /^<svg [^>]* width="2048" height="2048"/);
    // The original size mode keeps the 2048 px stated in the SVG itself, and system fonts stay off
    // so the picture doesn't depend on the machine.
    const rendered = new Resvg(svg, {
      fitTo: { mode: 'original' },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    // The one-element array demands exactly one valid code: an unreadable picture gives an empty
    // array and fails.
    assert.deepEqual(await decodeQrPng(rendered), [GARDEN.data]);
    // The first sheet's veil has to leave the page before the card is held again for the second
    // download.
    await page.getByTestId('detail.shareCard.veil').waitFor({ state: 'detached' });

    const pngDownload = await downloadFromSheet(page, 'Save PNG (2048 px)');
    assert.equal(pngDownload.suggestedFilename(), 'Garden party.png');
    const png = await readFile(await pngDownload.path());
    assert.equal(pngWidth(png), 2048);
    assert.deepEqual(await decodeQrPng(png), [GARDEN.data]);
    await snap('print-exports');
  });
});
