/*
 * Drives the built web app in a browser through what follows a scan: saving the result,
 * customizing it, opening a canvas and warning about disguised links. Each test runs inside a
 * harness flow, seeded with a vault or a start path, and those about ordinary results push a value
 * onto the ScanResult screen through React's own tree. Checks wait for visible text first and then
 * read the vault back from localStorage, so they compare what was stored as well as what was
 * shown.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildCanvasTavrelWebUrlFromParts } from '../vault/canvas';
import { flow, startAppServer, storedTavrel, VAULT_KEY } from './harness';

startAppServer();

/**
 * Names just the fields these tests compare. The parsed JSON is cast to this shape without a
 * check.
 */
type StoredTavrel = {
  title: string;
  data: string;
  type: string;
  canvas?: Record<string, unknown>;
  style: Record<string, unknown>;
};

/**
 * One object builds the link, seeds the saved entries and is the expected value in the viewer
 * test, so a field that the link fails to carry back breaks that comparison.
 */
const GARDEN_PAGE = {
  emoji: '🌿',
  description: 'Saturday at four, bring a chair',
  textAlign: 'left' as const,
  blocks: [{ type: 'link', label: 'Directions', url: 'https://maps.example.com/garden', body: '' }],
};
/**
 * Used both as the scanned value and as the `data` of the saved entries, so that the app meets a
 * link its vault already holds.
 */
const GARDEN_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'garden1',
  title: 'Garden party',
  canvas: GARDEN_PAGE,
});
// The build serves the viewer path itself: the same page, at this server instead of the maker's.
const viewerPathOf = (link: string) => link.slice(link.indexOf('/tavrel/v1'));

/**
 * Reads the vault as the page persisted it. A key that was never written reads as null and becomes
 * an empty array, so callers can destructure the result either way.
 */
async function storedVault(page: Page): Promise<StoredTavrel[]> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), VAULT_KEY)) ?? '[]');
}

// No address of the build leads to the result of an ordinary link, and a camera or picture is not
// what these flows are about: they hand the value over as the scanner does, through the stack.
async function showScanResult(page: Page, value: string, codeType = 'qr') {
  // The element of this screen is where the search below begins, so it has to be mounted first.
  await page.getByTestId('vault.screen').waitFor();
  await page.evaluate(
    ([scanned, type]) => {
      type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> | null };
      type Navigation = { navigate(name: string, params: unknown): void };
      const node = document.querySelector('[data-testid="vault.screen"]') as
        (Element & Record<string, Fiber>) | null;
      // React DOM stores an element's fiber under a key with a random suffix, so it can be found
      // only by its prefix.
      const key = node && Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
      let fiber: Fiber | null = node && key ? node[key]! : null;
      // Climbs from the element towards the root until a component has a `navigation` prop with a
      // navigate method. Running past the root leaves null, which the throw below turns into a
      // clear failure instead of a wait that times out.
      while (fiber && !(fiber.memoizedProps?.navigation as Navigation | undefined)?.navigate) {
        fiber = fiber.return;
      }
      if (!fiber) throw new Error('The vault screen has no navigation');
      (fiber.memoizedProps!.navigation as Navigation).navigate('ScanResult', {
        value: scanned,
        codeType: type,
      });
    },
    [value, codeType] as const,
  );
  // Navigation has been requested but the screen may not have rendered yet; callers can query the
  // result as soon as this returns.
  await page.getByTestId('scanResult.screen').waitFor();
}

test('"Save to Vault" puts the scanned link first in the vault', async () => {
  // One older entry makes the order testable: the new link must come out at index 0 and push this
  // one to index 1.
  const vault = [storedTavrel({ title: 'Older', data: 'https://older.example.com' })];
  await flow('result-save', { vault }, async ({ page, snap }) => {
    // Shows that the seeded vault has loaded before anything is added to it.
    await page.getByText('1 saved tavrel').waitFor();
    const link = 'https://studio.example.com/menu';
    await showScanResult(page, link);
    await page.getByText('Web link', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('scanResult.name').inputValue(), 'studio.example.com');
    await page.getByTestId('scanResult.name').fill('Studio menu');
    await snap('result-save');
    await page.getByRole('button', { name: 'Save to Vault' }).click();

    // The click returns before the save is done; the new count is the sign that storage can be
    // read.
    await page.getByText('2 saved tavrels').waitFor();
    await page
      .getByTestId('vault.card')
      .first()
      .getByText('Studio menu', { exact: true })
      .waitFor();
    const [saved, older] = await storedVault(page);
    assert.deepEqual(
      { title: saved!.title, data: saved!.data, type: saved!.type, older: older!.title },
      { title: 'Studio menu', data: link, type: 'url', older: 'Older' },
    );
  });
});

test('"Customize & Save" reaches the design screen, whose save lands in the vault', async () => {
  await flow('result-customize', {}, async ({ page }) => {
    await page.getByText('Nothing saved yet').waitFor();
    const text = 'Gate code 4711';
    await showScanResult(page, text);
    await page.getByRole('button', { name: 'Customize & Save' }).click();
    await page.getByText('Design your tavrel').waitFor();
    // A choice made on the design screen must survive the save: this radio is expected back as the
    // `classic-squares` matrix style.
    await page.getByRole('radio', { name: 'Pattern classic' }).click();
    await page.getByRole('button', { name: 'Save tavrel to vault' }).click();

    await page.getByText('1 saved tavrel').waitFor();
    const [saved] = await storedVault(page);
    // Nothing renamed the entry, so the scanned text serves as both its title and its data.
    assert.deepEqual(
      {
        title: saved!.title,
        data: saved!.data,
        type: saved!.type,
        matrix: saved!.style.matrixStyle,
      },
      { title: text, data: text, type: 'text', matrix: 'classic-squares' },
    );
    // The design screen replaced the result: back from the vault there is nothing of either.
    assert.equal(await page.getByTestId('scanResult.screen').count(), 0);
  });
});

test('"View Canvas" opens a saved canvas on its canvas view', async () => {
  // The entry's data is exactly the link scanned below, which is what lets the result offer the
  // saved canvas.
  const vault = [
    storedTavrel({
      title: 'Our garden',
      type: 'canvas',
      data: GARDEN_LINK,
      canvas: GARDEN_PAGE,
    }),
  ];
  await flow('result-view-canvas', { vault }, async ({ page, snap }) => {
    await page.getByText('1 saved tavrel').waitFor();
    await showScanResult(page, GARDEN_LINK);
    await page.getByText('Works in any browser').waitFor();
    await page.getByRole('button', { name: 'View Canvas' }).click();

    await assertOnCanvasView(page);
    await snap('result-view-canvas');
  });
});

test('the build opened at a canvas link it does not hold shows that page, ready to save', async () => {
  await flow('result-viewer-page', { path: viewerPathOf(GARDEN_LINK) }, async ({ page, snap }) => {
    const viewer = page.getByTestId('viewer.screen');
    await viewer.getByText('Garden party', { exact: true }).waitFor();
    await viewer.getByText('Saturday at four, bring a chair').waitFor();
    await viewer.getByText('Directions').waitFor();
    // The page is open already: nothing offers to open it again, and no scan details show.
    assert.equal(await page.getByRole('button', { name: 'Open in Browser' }).count(), 0);
    assert.equal(await page.getByTestId('scanResult.screen').count(), 0);
    await snap('result-viewer-page');

    await page.getByRole('button', { name: 'Save to Vault' }).click();
    await page.getByText('1 saved tavrel').waitFor();
    const [saved] = await storedVault(page);
    // The page was opened at this server's address, yet the stored data must be the maker's full
    // link, and the canvas must equal the object that the link was built from.
    assert.deepEqual(
      { title: saved!.title, data: saved!.data, type: saved!.type, canvas: saved!.canvas },
      { title: 'Garden party', data: GARDEN_LINK, type: 'canvas', canvas: GARDEN_PAGE },
    );
  });
});

test('the build opened at a canvas link it holds shows the saved canvas view', async () => {
  // The saved title differs from the "Garden party" inside the link, so the heading checked below
  // can come only from the vault entry.
  const vault = [
    storedTavrel({ title: 'Our garden', type: 'canvas', data: GARDEN_LINK, canvas: GARDEN_PAGE }),
  ];
  await flow(
    'result-viewer-saved',
    { vault, path: viewerPathOf(GARDEN_LINK) },
    async ({ page }) => {
      await page
        .getByTestId('detail.screen')
        .getByRole('heading', { name: 'Our garden' })
        .first()
        .waitFor();
      await assertOnCanvasView(page);
      assert.equal(await page.getByTestId('scanResult.screen').count(), 0);
    },
  );
});

test('the link shield names each disguise, and none for a plain https link', async () => {
  // Pairs each link with its expected warnings; an empty list means none. The first host is in
  // punycode, and its message spells the decoded letters as escapes because in the source they
  // would pass for Latin ones.
  const cases: [string, string[]][] = [
    [
      'https://xn--80ak6aa92e.com/',
      [
        'This address uses letters from another alphabet: \u0430\u0440\u0440\u04cf\u0435.com. Look-alike letters can imitate a known site.',
      ],
    ],
    [
      'https://bank.example@evil.example/',
      ['This link hides where it goes: it opens evil.example, not the text before "@".'],
    ],
    ['http://192.168.0.1/', ['This link goes to a numeric address, not a named site.']],
    ['https://example.com:8443/', ['This link uses the unusual port 8443.']],
    ['https://example.com/menu', []],
  ];
  await flow('result-shield', {}, async ({ page, snap }) => {
    for (const [index, [link, messages]] of cases.entries()) {
      await showScanResult(page, link);
      // The panel is awaited even for the plain link, because evaluateAll below does not wait: run
      // too early it would return an empty list, and the last case would pass without having
      // tested anything.
      await page.getByTestId('shield.panel').waitFor();
      const shown = await page
        .getByTestId('shield.warning')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
      // The labels carry a "Warning: " prefix that the table leaves out. Passing the link as the
      // message makes a failure name its case.
      assert.deepEqual(
        shown,
        messages.map((message) => `Warning: ${message}`),
        link,
      );
      if (messages.length > 0) await snap(`result-shield-${index}`);
      await page.getByRole('button', { name: 'Scan again' }).click();
      // The old result must be gone before the next link is shown, or its warnings could be read
      // as those of the new one.
      await page.getByTestId('scanResult.screen').waitFor({ state: 'detached' });
    }
  });
});

// The detail screen shows its canvas view: the page that sits to the right of the code in the pager
// is on screen, not off to one side.
async function assertOnCanvasView(page: Page) {
  const detail = page.getByTestId('detail.screen');
  await detail.getByTestId('detail.viewSwitch').waitFor();
  const description = detail
    .getByTestId('canvas.card')
    .getByText('Saturday at four, bring a chair');
  const viewport = page.viewportSize()!;
  // Polls for about two seconds, 40 tries 50 ms apart, since the pager may still be sliding.
  // Visibility alone would prove nothing, because Playwright also counts an element beyond the
  // viewport's edge as visible. In a viewport 390 wide, a box at x 20 and 350 wide ends at 370 and
  // passes; the same box at x 410 does not.
  for (let tries = 0; tries < 40; tries += 1) {
    const box = await description.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= viewport.width) return;
    await page.waitForTimeout(50);
  }
  assert.fail('The detail screen is not on its canvas view');
}
