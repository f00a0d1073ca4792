/*
 * Starts the app on a vault that cannot be parsed and follows the recovery through Settings: the
 * damaged text is downloaded, then the copy is deleted. The download has to come first, as the
 * delete dialog is awaited only after it.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { flow, startAppServer, VAULT_KEY } from './harness';

startAppServer();

// Broken off mid-element, with text beyond ASCII: the file must hold it exactly as it was stored.
const DAMAGED = '[{"id":"1714550400000-abc1234","title":"Café 東京 🌿","data":"https://exa';

test('a damaged vault offers its text as a download, then deletes the copy', async () => {
  // A string vault is stored untouched, whereas openApp would turn an array into valid JSON.
  await flow('recover-damaged', { vault: DAMAGED }, async ({ page, snap }) => {
    await page.getByText('Your vault data was damaged and has been reset.').waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    const row = page.getByRole('button', { name: 'Recover damaged data' });
    await row.waitFor();
    await snap('recover-damaged-settings');

    const [download] = await Promise.all([page.waitForEvent('download'), row.click()]);
    assert.match(
      download.suggestedFilename(),
      /^kivora-tavrel-damaged-\d{4}-\d{2}-\d{2}-\d{6}\.json$/,
    );
    assert.equal(await readFile(await download.path(), 'utf8'), DAMAGED);

    await page.getByText('Delete the damaged copy?').waitFor();
    await snap('recover-damaged-dialog');
    await page.getByRole('button', { name: 'Delete' }).click();
    await row.waitFor({ state: 'detached' });
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // Matching by prefix covers the vault's own key and any longer key built on it, so a copy left
    // under a suffix fails here.
    assert.deepEqual(
      keys.filter((key) => key.startsWith(VAULT_KEY)),
      [],
      'neither the vault nor a copy is left',
    );
  });
});
