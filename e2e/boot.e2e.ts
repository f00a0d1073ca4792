/*
 * Starts the app once with two stored tavrels and once with none, and waits for the matching count
 * to appear.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { flow, storedTavrel, startAppServer } from './harness';

startAppServer();

test('the boot screen gives way to the count of stored tavrels', async () => {
  const vault = [
    storedTavrel({ title: 'One' }),
    storedTavrel({ title: 'Two', type: 'text', data: 'hello' }),
  ];
  await flow('boot-count', { vault }, async ({ page, snap }) => {
    await page.getByText('2 saved tavrels').waitFor();
    // `count()` doesn't wait, so it follows the wait for the final text; earlier, the loading line
    // could still be there.
    assert.equal(await page.getByText('Loading your tavrels…').count(), 0);
    await snap('boot-count');
  });
});

test('a first start with nothing stored shows an empty vault', async () => {
  await flow('boot-empty', {}, async ({ page }) => {
    await page.getByText('0 saved tavrels').waitFor();
  });
});
