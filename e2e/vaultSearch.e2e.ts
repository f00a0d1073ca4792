/*
 * Drives the vault's list through a browser page and checks what search, sorting and filtering
 * leave on screen. `flow` opens the app with the given stored vault and hands the page to the
 * test's body. The steps mostly wait for a count line such as "1 of 10 tavrels", which shows that
 * the list has reacted, and then compare card titles in order. The expected counts and orders
 * follow from each title's place in TITLES, so moving or adding a title changes them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { flow, startAppServer, storedTavrel, VAULT_KEY } from './harness';

startAppServer();

/**
 * The vault below makes the title at index n n + 1 minutes old, so the array's order is also
 * newest first.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

// Ten tavrels, newest first: links, texts and canvases with accents and mixed case.
const TITLES = [
  'Café Lumière menu',
  'Garden party',
  'Studio site',
  'Zebra crossing notes',
  'apple orchard',
  'Bike shed code',
  'Résumé link',
  'Museum tickets',
  'Office Wi-Fi',
  'Birthday card',
];
/**
 * The index modulo 3 picks the kind: 1, 4 and 7 are canvases, 2, 5 and 8 texts, and 0, 3, 6 and 9
 * links. That 3/3/4 split is where the counts in the tests come from.
 */
const VAULT = TITLES.map((title, index) =>
  storedTavrel({
    id: `17000000000${String(index).padStart(2, '0')}-vs${index}`,
    title,
    createdAt: minutesAgo(index + 1),
    ...(index % 3 === 1
      ? {
          type: 'canvas',
          data: 'https://kivora.app/tavrel/v1#eyJpZCI6ImFiYyJ9',
          canvas: {
            emoji: '🌿',
            description: index === 1 ? 'Bring a chair to the ORCHARD gate' : 'A small page',
            blocks: [{ type: 'link', label: 'Tickets at the door', url: 'https://e.x', body: '' }],
          },
        }
      : index % 3 === 2
        ? { type: 'text', data: `Note ${index}: crème brûlée at nine` }
        : { data: `https://example.com/${index}` }),
  }),
);

// The list draws its cards in batches: wait until all `count` are drawn before reading them.
async function cardTitles(page: Page, count?: number) {
  // Without `count` the cards are read as they stand, so the caller must already have waited for
  // the list to settle.
  if (count !== undefined) {
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="vault.card"]').length === n,
      count,
    );
  }
  return page
    .getByTestId('vault.card')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('aria-label') ?? '').replace(/^Open tavrel /, '')),
    );
}

/**
 * Empties the field first, since typing key by key adds to what is already there.
 */
async function typeQuery(page: Page, text: string) {
  const field = page.getByRole('textbox', { name: 'Search your tavrels' });
  await field.fill('');
  await field.pressSequentially(text, { delay: 20 });
}

test('search narrows by title, data and canvas text, ignoring case and accents, and clears', async () => {
  await flow('vault-search', { vault: VAULT }, async ({ page, snap }) => {
    await page.getByText('10 saved tavrels').waitFor();
    await typeQuery(page, 'CAFE lumiere');
    await page.getByText('1 of 10 tavrels').waitFor();
    assert.deepEqual(await cardTitles(page), ['Café Lumière menu']);

    // A canvas's page: its description and its link labels.
    await typeQuery(page, 'orchard');
    // "Garden party" matches through "ORCHARD" in its description, "apple orchard" through its
    // title.
    await page.getByText('2 of 10 tavrels').waitFor();
    assert.deepEqual(await cardTitles(page), ['Garden party', 'apple orchard']);
    // The link label is the same on the three canvases, so the titles play no part in this match.
    await typeQuery(page, 'tickets at the door');
    await page.getByText('3 of 10 tavrels').waitFor();

    // A text's data.
    await typeQuery(page, 'creme brulee');
    await page.getByText('3 of 10 tavrels').waitFor();
    await snap('vault-search-narrowed');

    await typeQuery(page, 'nothing like this');
    await page.getByText('No tavrels match "nothing like this".').waitFor();
    await snap('vault-search-none');
    await page.getByRole('button', { name: 'Clear search' }).last().click();
    await page.getByText('10 saved tavrels').waitFor();
    assert.equal((await cardTitles(page, 10)).length, 10);
    assert.equal(await page.getByRole('textbox', { name: 'Search your tavrels' }).inputValue(), '');
  });
});

test('sort and filter change the list, and the choice is kept over a reload', async () => {
  await flow('vault-sort-filter', { vault: VAULT }, async ({ page, snap }) => {
    await page.getByText('10 saved tavrels').waitFor();
    await page.getByRole('radio', { name: 'Name A–Z' }).click();
    // The list holds ten cards before and after sorting, so a count cannot tell when the new order
    // is drawn; the first card can.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="vault.card"]')?.getAttribute('aria-label') ===
        'Open tavrel apple orchard',
    );
    const byName = await cardTitles(page, 10);
    // Base sensitivity ignores case and accents: "apple orchard" comes before "Bike shed code",
    // which plain code-unit order would put first.
    assert.deepEqual(
      byName,
      [...TITLES].sort((a, b) => a.localeCompare(b, undefined, { sensitivity: 'base' })),
    );

    await page.getByRole('radio', { name: 'Canvases' }).click();
    await page.getByText('3 of 10 tavrels').waitFor();
    // By date "Garden party" would lead, so this order shows that the name sort stays on under the
    // filter.
    assert.deepEqual(await cardTitles(page), ['apple orchard', 'Garden party', 'Museum tickets']);
    await snap('vault-sort-filter');

    await page.getByRole('radio', { name: 'Oldest first' }).click();
    await page.getByRole('radio', { name: 'Links' }).click();
    await page.getByText('4 of 10 tavrels').waitFor();
    assert.deepEqual(await cardTitles(page), [
      'Birthday card',
      'Résumé link',
      'Zebra crossing notes',
      'Café Lumière menu',
    ]);

    // The view's choice has its own entry beside the vault's, under the vault's key plus ".view".
    const stored = await page.evaluate((key) => localStorage.getItem(`${key}.view`), VAULT_KEY);
    assert.deepEqual(JSON.parse(stored ?? 'null'), { sort: 'oldest', filter: 'url' });
    await page.reload();
    await page.getByText('4 of 10 tavrels').waitFor();
    // The count line above shows that the filter came back; the radio shows the same for the
    // order.
    assert.equal(
      await page.getByRole('radio', { name: 'Oldest first' }).getAttribute('aria-checked'),
      'true',
    );
  });
});

test('a vault of fewer than eight shows no search field', async () => {
  // Seven is the largest vault below the limit of eight. Waiting for its count first keeps the
  // check for no field from passing on a page that has not loaded.
  await flow('vault-search-small', { vault: VAULT.slice(0, 7) }, async ({ page }) => {
    await page.getByText('7 saved tavrels').waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'Search your tavrels' }).count(), 0);
  });
});
