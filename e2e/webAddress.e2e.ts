/*
 * Checks what the app puts in the browser's address and what it can rebuild from it. Saved tavrels
 * are addressed by id alone, so private text must not show up in the tab's history, and a reload
 * has to find the content in storage. The viewer page is the other way round: its canvas travels
 * in the link's fragment, and the page must follow that fragment until it is saved. The helpers
 * make the links and code pictures, collect the history and search it for pieces of the secrets.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { buildCanvasTavrelWebUrlFromParts } from '../vault/canvas';
import { ARTIFACTS, flow, startAppServer, storedTavrel, VAULT_KEY } from './harness';

startAppServer();

const WIFI = 'WIFI:T:WPA;S:home;P:hunter2secret;;';
const PIN = { title: 'Bank PIN', data: 'PIN 4921, door code 7710' };
const PAGE = {
  emoji: '🌿',
  description: 'Saturday at four, bring a chair',
  textAlign: 'left' as const,
  blocks: [{ type: 'link', label: 'Directions', url: 'https://maps.example.com/garden', body: '' }],
};
const PAGE_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'garden1',
  title: 'Garden party',
  canvas: PAGE,
});
/**
 * Drops the origin and keeps the path and fragment, so that a public link opens on the test
 * server. The link must contain "/tavrel/v1".
 */
const viewerPathOf = (link: string) => link.slice(link.indexOf('/tavrel/v1'));

async function codePicture(name: string, text: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  // The margin is counted in modules: four is the quiet zone that the QR standard asks for around
  // a code.
  await QRCode.toFile(file, text, { width: 480, margin: 4 });
  return file;
}

// Every address the tab has held: the current one, then each entry back to the first.
// Every address the tab's history holds, those left ahead by going back included, as the
// browser keeps them (the page's own `history` only tells how many there are).
async function historyAddresses(page: Page): Promise<string[]> {
  // The history is read over the DevTools protocol, so this needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const { entries } = (await cdp.send('Page.getNavigationHistory')) as {
    entries: { url: string }[];
  };
  await cdp.detach();
  // Cross-checks the protocol's list against the page's own count, so that a short list cannot
  // pass as a private one.
  assert.equal(entries.length, await page.evaluate(() => history.length));
  return [page.url(), ...entries.map((entry) => entry.url)];
}

/**
 * Looks for the pieces of a secret, so that a partial leak is caught too. Splitting at spaces and
 * `,` `;` `:` and keeping pieces of four characters or more turns "PIN 4921, door code 7710" into
 * 4921, door, code and 7710. The match minds case.
 */
function assertHoldsNone(addresses: readonly string[], secrets: readonly string[]) {
  for (const address of addresses) {
    // Decoded first, since an escaped character could otherwise hide a piece from the search.
    const decoded = decodeURIComponent(address);
    for (const secret of secrets) {
      for (const piece of secret.split(/[\s,;:]+/).filter((word) => word.length >= 4)) {
        assert.ok(!decoded.includes(piece), `${address} holds "${piece}"`);
      }
    }
  }
}

test('scans, texts and canvas pages leave nothing private in the address or the history', async () => {
  const vault = [
    storedTavrel({ id: 'p-1', title: PIN.title, type: 'text', data: PIN.data }),
    storedTavrel({ id: 'c-1', title: 'Our garden', type: 'canvas', data: PAGE_LINK, canvas: PAGE }),
  ];
  const picture = await codePicture('address-wifi', WIFI);
  await flow('address-private', { vault }, async ({ page }) => {
    await page.getByText('2 saved tavrels').waitFor();
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await page.getByRole('button', { name: 'Choose a picture' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/scan');
    // The wait is set up before the click that opens the chooser, and awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a picture' }).click();
    await (await chooser).setFiles(picture);
    await page.getByRole('heading', { name: 'Scan result' }).waitFor();
    // The result has an address of its own, but the path says nothing of what was scanned.
    assert.equal(new URL(page.url()).pathname, '/scan/result');

    await page.getByRole('button', { name: 'Scan again' }).click();
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByRole('button', { name: `Open tavrel ${PIN.title}` }).click();
    await page.getByTestId('detail.screen').waitFor();
    // The path carries the id, not the title or the text.
    assert.equal(new URL(page.url()).pathname, '/saved/p-1');
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByRole('button', { name: 'Open tavrel Our garden' }).click();
    await page.getByRole('tab', { name: 'Canvas' }).click();
    // The tab is part of the address, which is what lets a reload return to it.
    await page.waitForURL((url) => url.search === '?view=canvas');
    assert.equal(new URL(page.url()).pathname, '/saved/c-1');

    const addresses = await historyAddresses(page);
    // Entries ahead of a step back are dropped by the next push; the last walk is all there.
    assert.ok(addresses.some((address) => new URL(address).pathname === '/saved/c-1'));
    // The Wi-Fi code was scanned, the PIN opened and the garden page shown by now, so each had its
    // chance to leave a trace.
    assertHoldsNone(addresses, [WIFI, PIN.title, PIN.data, 'Our garden']);
  });
});

test('a reload shows the same screen, or the vault when the screen needs what was in memory', async () => {
  const vault = [
    storedTavrel({ id: 'p-1', title: PIN.title, type: 'text', data: PIN.data }),
    storedTavrel({ id: 'c-1', title: 'Our garden', type: 'canvas', data: PAGE_LINK, canvas: PAGE }),
  ];
  // Each address is paired with the check for the screen it must give. The last three end at the
  // vault: two need what was in memory, and the third names an id that is not stored.
  const cases: [string, (page: Page) => Promise<void>][] = [
    ['/saved/p-1', (page) => page.getByRole('heading', { name: PIN.title }).first().waitFor()],
    [
      '/saved/c-1?view=canvas',
      async (page) => {
        await page.getByTestId('canvas.card').getByText('Saturday at four').waitFor();
        assert.equal(
          await page.getByRole('tab', { name: 'Canvas' }).getAttribute('aria-selected'),
          'true',
        );
      },
    ],
    ['/settings', (page) => page.getByTestId('settings.screen').waitFor()],
    [
      '/create?edit=p-1',
      async (page) => {
        await page.getByTestId('creator.screen').waitFor();
        // The address holds only the id to edit; the text in the field has to come from the vault.
        assert.equal(await page.getByLabel('Link or text').inputValue(), PIN.data);
      },
    ],
    ['/scan/result', (page) => page.getByTestId('vault.screen').waitFor()],
    ['/design', (page) => page.getByTestId('vault.screen').waitFor()],
    ['/saved/gone-1', (page) => page.getByTestId('vault.screen').waitFor()],
  ];
  await flow('address-reload', { vault }, async ({ page, baseUrl }) => {
    for (const [address, expectScreen] of cases) {
      await page.goto(baseUrl + address);
      // The second load starts with empty memory, so only the address and storage can bring the
      // screen back.
      await page.reload();
      await expectScreen(page);
    }
    // The vault's own address after a screen that could not come back.
    assert.equal(new URL(page.url()).pathname, '/');
  });
});

test('the viewer page shows the canvas, keeps its address, and saves', async () => {
  await flow(
    'viewer-page',
    { path: viewerPathOf(PAGE_LINK), viewport: { width: 390, height: 844 } },
    async ({ page, snap }) => {
      const viewer = page.getByTestId('viewer.screen');
      await viewer.getByText('Garden party', { exact: true }).waitFor();
      await viewer.getByText('Saturday at four, bring a chair').waitFor();
      await viewer.getByText('Directions').waitFor();
      await viewer.getByText('Made with Kivora Tavrel').waitFor();
      // These labels belong to the scanner's result, which must not show through on the viewer
      // page.
      for (const absent of ['Scan again', 'Scan result', 'Customize & Save']) {
        assert.equal(await page.getByText(absent, { exact: true }).count(), 0, absent);
      }
      assert.equal(await page.getByText(PAGE_LINK).count(), 0);
      await page.waitForFunction(() => document.title === 'Garden party');
      // The whole address is compared, fragment included: a reload needs it to find the canvas.
      assert.equal(page.url(), new URL(viewerPathOf(PAGE_LINK), page.url()).href);
      await snap('viewer-page-390');

      // A reload and a new fragment both show the page of the address.
      await page.reload();
      await viewer.getByText('Garden party', { exact: true }).waitFor();
      const next = buildCanvasTavrelWebUrlFromParts({
        canvasId: 'late2',
        title: 'Late show',
        canvas: { emoji: '🌙', description: 'Doors at nine' },
      });
      // Changing only the hash does not load the page again, so the viewer has to notice the new
      // fragment by itself.
      await page.evaluate((hash) => (location.hash = hash), next.slice(next.indexOf('#')));
      await viewer.getByText('Doors at nine').waitFor();
      await page.waitForFunction(() => document.title === 'Late show');
      assert.equal(page.url(), new URL(viewerPathOf(next), page.url()).href);

      await page.getByRole('button', { name: 'Save to Vault' }).click();
      await page.getByText('1 saved tavrel').waitFor();
      // Path and hash are joined so that a fragment left behind would fail: the vault's address
      // must be "/" alone.
      assert.equal(new URL(page.url()).pathname + new URL(page.url()).hash, '/');
      await page.waitForFunction(() => document.title === 'KivoraTavrel');
      const [saved] = JSON.parse(
        (await page.evaluate((key) => localStorage.getItem(key), VAULT_KEY)) ?? '[]',
      );
      // The saved data is the second link, the one on show when the button was pressed, not the
      // one first opened.
      assert.deepEqual(
        { title: saved.title, data: saved.data, type: saved.type },
        { title: 'Late show', data: next, type: 'canvas' },
      );
    },
  );
});

// The exclamation marks are not in the base64 alphabet, so the fragment cannot be read as a
// canvas.
test('a damaged viewer link says so and leads to the vault', async () => {
  await flow(
    'viewer-damaged',
    { path: '/tavrel/v1#notbase64!!', viewport: { width: 1440, height: 900 } },
    async ({ page, snap }) => {
      await page.getByText('This tavrel link is damaged').waitFor();
      await page.getByText('It may have been cut off when it was copied.').waitFor();
      await snap('viewer-damaged-1440');
      await page.getByRole('button', { name: 'Open the Vault' }).click();
      await page.getByTestId('vault.screen').waitFor();
    },
  );
});
