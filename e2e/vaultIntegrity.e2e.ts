// Edits reach the tavrel they were opened for, dialogs stay with their screen, a damaged vault
// gives back its whole tavrels, and a large restore keeps the page responsive.
import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildVault } from '../bench/vaultFixture';
import { encodeBackup } from '../vault/backup';
import { buildCanvasTavrelWebUrlFromParts } from '../vault/canvas';
import { flow, startAppServer, storedTavrel, VAULT_KEY } from './harness';

startAppServer();

const LUNCH_PAGE = { emoji: '🌿', description: 'Soup of the day', textAlign: 'left' as const };
const LUNCH_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'lunch1',
  title: 'Lunch menu',
  canvas: LUNCH_PAGE,
});
/**
 * No test stores this canvas, so its link is the case of one that the vault lacks.
 */
const PARTY_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'party9',
  title: 'Street party',
  canvas: { emoji: '🎉', description: 'Bring a lamp', textAlign: 'left' },
});
/**
 * Its data is LUNCH_LINK itself, built from the same canvas, so a delivered link can be matched to
 * this entry and opens its detail screen.
 */
const LUNCH = storedTavrel({
  title: 'Lunch menu',
  type: 'canvas',
  data: LUNCH_LINK,
  canvas: LUNCH_PAGE,
});
const GATE = storedTavrel({ title: 'Gate note', type: 'text', data: 'Code 4721' });

type Stored = { id: string; title: string; type: string };
const storedVault = async (page: Page): Promise<Stored[]> =>
  JSON.parse((await page.evaluate((key) => localStorage.getItem(key), VAULT_KEY)) ?? '[]');

// A link that opens the app while it runs: in the browser, the page's address moving to the
// viewer path with a new fragment.
async function deliverLink(page: Page, link: string) {
  // The link is cut down to its path and fragment, since pushState refuses an address on another
  // origin than the page's.
  await page.evaluate(
    (viewerPath) => {
      // pushState changes the address without loading the page again, so an open creator or dialog
      // lives on, but it fires no event. The hashchange is therefore sent by hand.
      history.pushState(null, '', viewerPath);
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    },
    link.slice(link.indexOf('/tavrel/v1')),
  );
}

test('Edit from a linked canvas edits that canvas, not the text typed in the creator beneath', async () => {
  await flow('edit-after-link', { vault: [LUNCH] }, async ({ page, snap }) => {
    await page.getByText('1 saved tavrel').waitFor();
    await page.getByRole('button', { name: 'Create' }).click();
    await page.getByLabel('Link or text').fill('My shopping list: eggs');

    await deliverLink(page, LUNCH_LINK);
    await page.getByTestId('detail.screen').waitFor();
    await page.getByRole('button', { name: 'Edit' }).click();
    // The creator opened earlier may still be in the document with a field of its own, so last()
    // takes the one added on top.
    const title = page.getByLabel('Canvas title').last();
    await title.waitFor();
    assert.equal(await title.inputValue(), 'Lunch menu');
    await snap('edit-after-link');

    await page.getByRole('button', { name: 'Continue' }).last().click();
    await page.getByTestId('detail.screen').waitFor();
    const [stored] = await storedVault(page);
    // The unchanged id shows that the edit went into the stored entry and did not replace it with
    // a new one.
    assert.deepEqual(
      { id: stored?.id, title: stored?.title, type: stored?.type },
      { id: LUNCH.id, title: 'Lunch menu', type: 'canvas' },
    );
  });
});

test('a link that arrives over "Delete this Tavrel?" closes it, and nothing is deleted', async () => {
  await flow('dialog-over-link', { vault: [GATE] }, async ({ page, snap }) => {
    await page.getByRole('button', { name: 'Open tavrel Gate note' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Delete this Tavrel?').waitFor();

    await deliverLink(page, PARTY_LINK);
    // In the browser a canvas link the vault lacks opens the viewer page.
    await page.getByTestId('viewer.screen').waitFor();
    await page.getByText('Delete this Tavrel?').waitFor({ state: 'detached' });
    await snap('dialog-over-link');
    // A closed dialog could also mean that the deletion went through, so storage is what decides.
    assert.deepEqual(
      (await storedVault(page)).map((item) => item.title),
      ['Gate note'],
    );
  });
});

test('a vault cut off in its last tavrel gives back the other three', async () => {
  // Newest first: index 0 is Fourth, on 4 May, and index 3 is First, on 1 May, as Date.UTC counts
  // months from 0.
  const four = encodeBackup(
    ['Fourth', 'Third', 'Second', 'First'].map((title, index) => ({
      id: `${1714550400000 + index}-cut${index}`,
      title,
      data: `Note ${title}`,
      type: 'text',
      createdAt: new Date(Date.UTC(2024, 4, 4 - index)),
      style: {
        matrixStyle: 'dots',
        eyeOuterStyle: 'squircle',
        eyeInnerStyle: 'squircle',
        paletteId: 'qr-forest',
      },
    })),
  );
  // The cut falls 12 characters into "title":"First" and leaves "title":"Fir, with no closing
  // quote, brace or bracket. The entries before it stay whole, hence the 3 and the 1 in the
  // message below.
  const damaged = four.slice(0, four.lastIndexOf('"title":"First"') + 12);
  await flow('damaged-restore', { vault: damaged }, async ({ page, snap }) => {
    await page.getByText('Your vault data was damaged and has been reset.').waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Restore what can be read' }).click();
    await page.getByText('Restored 3 tavrels. 1 could not be read.').waitFor();
    await snap('damaged-restore');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByText('3 saved tavrels').waitFor();
    assert.deepEqual(
      (await storedVault(page)).map((item) => item.title),
      ['Fourth', 'Third', 'Second'],
    );
  });
});

// Long tasks from the moment the restore starts, read from a PerformanceObserver.
function watchLongTasks() {
  const tasks: { start: number; duration: number }[] = [];
  // The same array goes on window, so entries pushed later are seen when longestTaskSince reads
  // the property.
  (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
  // Browsers report a longtask only from 50 ms on, so shorter work leaves no entry. buffered also
  // brings in tasks from before the observer was attached.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * The 0 keeps the result a number when no task matches; Math.max without arguments gives
 * -Infinity. A task that began before since is left out, even if it ended after it.
 */
const longestTaskSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
          .filter((task) => task.start >= from)
          .map((task) => task.duration),
      ),
    since,
  );

// Handed over as a file on disk: a buffer would be unpacked by Playwright inside the page, in one
// long task of its own.
async function pickBackup(page: Page, text: string) {
  const folder = await mkdtemp(path.join(tmpdir(), 'kivora-restore-'));
  const file = path.join(folder, 'kivora-tavrel-backup.json');
  await writeFile(file, text);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore from backup' }).click(),
  ]);
  // Read from the page's own clock, which the entries' startTime also uses; a time from the test
  // process could not be compared with them. It is taken after the chooser opens and before the
  // file is handed over, so tasks begun while opening the chooser do not count.
  const since = await page.evaluate(() => performance.now());
  await chooser.setFiles(file);
  return since;
}

test('a large restore shows its progress and never holds the page for 100 ms', async () => {
  // About 4 M characters: most of what a browser's localStorage can hold.
  const backup = encodeBackup(buildVault(7_000).reverse());
  await flow(
    'large-restore',
    { vault: [GATE], initScripts: [watchLongTasks] },
    async ({ page, snap }) => {
      await page.getByRole('button', { name: 'Settings' }).click();
      const since = await pickBackup(page, backup);
      // This text is there only while the restore runs, so it has to be awaited before the final
      // message.
      await page.getByText(/^Restoring… \d+ of 7000$/).waitFor();
      await snap('large-restore-progress');
      await page.getByText('Restored 7000 tavrels.').waitFor({ timeout: 60_000 });
      const longest = await longestTaskSince(page, since);
      console.log(
        `longest task of a ${(backup.length / 1e6).toFixed(1)} M-character restore: ${longest.toFixed(0)} ms`,
      );
      assert.ok(longest < 100, `a task of ${longest} ms`);
      // The 7,000 restored tavrels and the Gate note: a restore adds to the vault and does not
      // replace it.
      assert.equal((await storedVault(page)).length, 7_001);
    },
  );
});

test('a 20 MB backup, more than the browser can store, fails at once and loses nothing', async () => {
  const backup = encodeBackup(buildVault(35_000).reverse());
  // Guards the premise: with shorter entries the backup might fit into storage, and the refusal
  // would not be reached.
  assert.ok(backup.length > 20e6);
  await flow('huge-restore', { vault: [GATE], initScripts: [watchLongTasks] }, async ({ page }) => {
    await page.getByRole('button', { name: 'Settings' }).click();
    const since = await pickBackup(page, backup);
    await page.getByText('Could not save your tavrels to this device.').waitFor();
    const longest = await longestTaskSince(page, since);
    console.log(
      `longest task of a ${(backup.length / 1e6).toFixed(1)} M-character refusal: ${longest.toFixed(0)} ms`,
    );
    assert.ok(longest < 100, `a task of ${longest} ms`);
    // The vault must hold just what it held before, with none of the 35,000 entries written.
    assert.deepEqual(
      (await storedVault(page)).map((item) => item.title),
      ['Gate note'],
    );
  });
});
