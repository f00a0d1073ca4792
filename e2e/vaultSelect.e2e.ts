/*
 * Checks selecting several saved tavrels at once, by long press, keyboard and menu, and what can
 * be done with them: delete, undo and print. Each test starts from a stored vault through `flow`,
 * acts on cards found by title, and waits for the text that confirms one step before taking the
 * next. Deletes are checked on screen and in localStorage, so a list that only looks right does
 * not pass. The print test goes furthest: it turns the saved PDF into a picture and decodes the
 * codes in it. That needs the `pdftoppm` command on the machine.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { decodeQrPng } from './decode';
import { flow, startAppServer, storedTavrel, VAULT_KEY } from './harness';

startAppServer();

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Varied shapes and palettes, one of them dark, give the undo check styles to restore and the
 * print check different codes to read.
 */
const STYLES = [
  {
    matrixStyle: 'dots',
    eyeOuterStyle: 'squircle',
    eyeInnerStyle: 'circle',
    paletteId: 'qr-forest',
  },
  {
    matrixStyle: 'liquid',
    eyeOuterStyle: 'star',
    eyeInnerStyle: 'diamond',
    paletteId: 'qr-terracotta',
    darkMode: true,
  },
  {
    matrixStyle: 'rounded-dashes',
    eyeOuterStyle: 'circle',
    eyeInnerStyle: 'square',
    paletteId: 'qr-slate',
  },
  {
    matrixStyle: 'classic-squares',
    eyeOuterStyle: 'diamond',
    eyeInnerStyle: 'star',
    paletteId: 'qr-forest',
  },
];

/**
 * Six tavrels share four styles, so the fifth and sixth take the first two again. Index 2, "Tavrel
 * 3", becomes the canvas: its spread comes last and replaces the plain `data` with a longer link,
 * which the print test relies on.
 */
const VAULT = Array.from({ length: 6 }, (_, index) =>
  storedTavrel({
    id: `17000000000${index}0-sel${index}`,
    title: `Tavrel ${index + 1}`,
    data: `https://example.com/shop/${index + 1}`,
    createdAt: minutesAgo(index + 1),
    style: STYLES[index % STYLES.length],
    ...(index === 2
      ? {
          type: 'canvas',
          data: 'https://kivora.app/tavrel/v1#eyJpZCI6ImFiYyIsInRpdGxlIjoiVGF2cmVsIDMifQ',
          canvas: { emoji: '🌿', description: 'Bring a chair', blocks: [] },
        }
      : {}),
  }),
);

/**
 * Reads what the page has stored, not what it shows; an absent entry counts as an empty vault.
 */
const storedVault = async (page: Page) =>
  JSON.parse(
    (await page.evaluate((key) => localStorage.getItem(key), VAULT_KEY)) ?? '[]',
  ) as Record<string, unknown>[];

/**
 * Matches the end of the label, because its start changes with the mode: "Open tavrel Tavrel 2"
 * becomes "Select tavrel Tavrel 2" while selecting.
 */
const card = (page: Page, title: string) =>
  page.locator(`[data-testid="vault.card"][aria-label$="tavrel ${title}"]`);

test('select three by long press, delete them, and undo puts them back in their places', async () => {
  await flow('vault-select-delete', { vault: VAULT }, async ({ page, snap }) => {
    await page.getByText('6 saved tavrels').waitFor();
    // Taken before anything is touched, so that undo can be compared with whole records.
    const before = await storedVault(page);

    // Holding the button down for 800 ms makes this a long press; a short click would open the
    // tavrel.
    await card(page, 'Tavrel 2').click({ delay: 800 });
    await page.getByText('1 selected').waitFor();
    // Once a selection is on, a plain click adds a card to it.
    await card(page, 'Tavrel 3').click();
    await card(page, 'Tavrel 5').click();
    await page.getByText('3 selected').waitFor();
    assert.equal(await page.getByTestId('vault.card.checked').count(), 3);
    await snap('vault-selecting');

    // Escape closes the dialog alone: the selection stays.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Delete 3 tavrels?').waitFor();
    await page.keyboard.press('Escape');
    // The dialog must be gone before the selection is read, or the check would say nothing about
    // the state after Escape.
    await page.getByTestId('dialog.card').waitFor({ state: 'detached' });
    await page.getByText('3 selected').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Delete 3 tavrels?').waitFor();
    // Looked up inside the dialog, because the button that opened it is also named "Delete".
    await page.getByTestId('dialog.card').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Deleted 3 tavrels.').waitFor();
    await page.getByText('3 saved tavrels').waitFor();
    assert.deepEqual(
      (await storedVault(page)).map((item) => item.title),
      ['Tavrel 1', 'Tavrel 4', 'Tavrel 6'],
    );
    await snap('vault-undo-bar');

    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByText('6 saved tavrels').waitFor();
    // The very records: ids, styles, the canvas and the order.
    assert.deepEqual(await storedVault(page), before);
    // One undo uses up the offer: the bar goes along with it.
    assert.equal(await page.getByTestId('vault.undoBar').count(), 0);
  });
});

test('the undo bar leaves after six seconds, and a delete from the detail screen offers it too', async () => {
  await flow('vault-undo-detail', { vault: VAULT.slice(0, 2) }, async ({ page }) => {
    // With nothing selected, a click opens the detail screen, whose own Delete is used next.
    await card(page, 'Tavrel 1').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('dialog.card').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Deleted "Tavrel 1".').waitFor();
    await page.getByText('1 saved tavrel').waitFor();
    // The limit of nine seconds leaves slack over the six the bar should stay; this step checks
    // that it leaves, not the exact moment.
    await page.getByTestId('vault.undoBar').waitFor({ state: 'detached', timeout: 9000 });
    assert.equal(await page.getByRole('button', { name: 'Undo' }).count(), 0);
    // The delete still stands once the offer has run out: one of the two records is left.
    assert.equal((await storedVault(page)).length, 1);
  });
});

test('keyboard only: Tab to a card, Space selects, Space adds another, Cancel or Escape ends', async () => {
  await flow('vault-select-keyboard', { vault: VAULT }, async ({ page, snap }) => {
    await page.getByText('6 saved tavrels').waitFor();
    await card(page, 'Tavrel 1').focus();
    await page.keyboard.press('Space');
    await page.getByText('1 selected').waitFor();
    // From card to card: past the second card's "…" stays out, since selection hides it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await page.getByText('2 selected').waitFor();
    // Space works as a toggle: the second card, just added, drops out again and the count goes
    // from 2 to 1.
    await page.keyboard.press('Space');
    await page.getByText('1 selected').waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await page.getByText('2 selected').waitFor();
    const checked = await page
      .locator('[data-testid="vault.card"][aria-pressed="true"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    // The first and third cards remain, in list order; the second was taken out again.
    assert.deepEqual(checked, ['Select tavrel Tavrel 1', 'Select tavrel Tavrel 3']);
    await snap('vault-select-keyboard');
    await page.getByRole('button', { name: 'Cancel' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('6 saved tavrels').waitFor();
    // Escape leaves a selection too.
    await card(page, 'Tavrel 2').focus();
    // A new selection is needed here, since Cancel has just ended the previous one.
    await page.keyboard.press('Space');
    await page.getByText('1 selected').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('6 saved tavrels').waitFor();
  });
});

test('select two through the "…" menu, print a sheet, and every code of the PDF reads', async () => {
  await flow('vault-print-sheet', { vault: VAULT }, async ({ page, snap }) => {
    await page.getByText('6 saved tavrels').waitFor();
    await page.getByRole('button', { name: 'More for Tavrel 2' }).click();
    await page.getByRole('menuitem', { name: 'Select' }).click();
    await page.getByText('1 selected').waitFor();
    await card(page, 'Tavrel 3').click();
    await page.getByText('2 selected').waitFor();
    await page.getByRole('button', { name: 'Print sheet' }).click();
    await page.getByTestId('printSheet.dialog').waitFor();
    await page.getByText('1 page', { exact: false }).waitFor();
    // The canvas link is too dense for 2 cm: refused, naming it, and nothing can be saved.
    await page.getByRole('radio', { name: '2 cm' }).click();
    await page
      .getByText('These codes are too dense for 2 cm. Choose a larger size.', { exact: false })
      .waitFor();
    // The name must be the last line of the refusal, after a line break. "Tavrel 2", with its
    // short link, is not expected there.
    assert.match(await page.getByTestId('printSheet.refusal').innerText(), /\nTavrel 3$/);
    assert.equal(
      await page.getByRole('button', { name: 'Save sheet' }).getAttribute('aria-disabled'),
      'true',
    );
    // A larger size lifts the refusal; the page count shown next tells that the sheet can be laid
    // out again.
    await page.getByRole('radio', { name: '3 cm' }).click();
    await page.getByRole('radio', { name: 'Letter' }).click();
    await page.getByTestId('printSheet.pages').waitFor();
    await snap('vault-print-dialog');
    // The wait for the download starts before the click, so a fast download cannot slip past it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Save sheet' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /^kivora-tavrel-sheet-\d{4}-\d{2}-\d{2}\.pdf$/);
    const folder = mkdtempSync(path.join(tmpdir(), 'sheet-'));
    const pdf = path.join(folder, 'sheet.pdf');
    await download.saveAs(pdf);
    // At 300 dots per inch a 3 cm code is about 354 pixels wide (3 / 2.54 × 300).
    execFileSync('pdftoppm', ['-r', '300', '-png', pdf, path.join(folder, 'page')]);
    // The PDF lies in the same folder, so only the pictures are counted: one for each page.
    const pages = readdirSync(folder).filter((name) => name.endsWith('.png'));
    assert.equal(pages.length, 1);
    const texts = await decodeQrPng(readFileSync(path.join(folder, pages[0]!)));
    // Both sides are sorted, so the check does not depend on the order in which the codes are
    // found.
    assert.deepEqual(texts.sort(), [VAULT[1]!.data, VAULT[2]!.data].sort());
  });
});
