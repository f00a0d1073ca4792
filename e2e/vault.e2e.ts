/*
 * Starts the app with different stored vaults (none, three tavrels, broken text, eight tavrels in
 * a wide window) and checks what the vault screen makes of each. A vault goes to flow as a list of
 * storedTavrel entries or, for the broken case, as raw text. The checks look at labels and texts,
 * and also at painted pixels, positions and computed styles.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { flow, startAppServer, storedTavrel } from './harness';

startAppServer();

/**
 * A larger number means an older tavrel. The clock is read anew on each call, but whole minutes
 * between the entries keep their order certain.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

test('a first start with nothing stored shows the empty vault', async () => {
  await flow('vault-empty', {}, async ({ page, snap }) => {
    await page.getByText('Nothing saved yet').waitFor();
    await page.getByText('0 saved tavrels').waitFor();
    await page.getByText('Scan a code or create one on the canvas to fill your vault.').waitFor();
    assert.equal(await page.getByTestId('vault.errorBanner').count(), 0);
    await snap('vault-empty');
  });
});

test('a vault of three shows three cards, newest first, with pills, previews and codes', async () => {
  const vault = [
    storedTavrel({
      title: 'Studio site',
      data: 'https://studio.example.com/menu',
      createdAt: minutesAgo(1),
    }),
    storedTavrel({
      title: 'Wifi note',
      type: 'text',
      data: 'Network: Fjord, password on the fridge',
      createdAt: minutesAgo(5),
      style: {
        matrixStyle: 'liquid',
        eyeOuterStyle: 'circle',
        eyeInnerStyle: 'circle',
        paletteId: 'qr-terracotta',
      },
    }),
    storedTavrel({
      title: 'Garden party',
      type: 'canvas',
      data: 'https://kivora.app/tavrel/v1#eyJpZCI6ImFiYyJ9',
      createdAt: minutesAgo(9),
      canvas: { emoji: '🌿', description: '  Saturday at four, bring a chair  ' },
      style: {
        matrixStyle: 'rounded-dashes',
        eyeOuterStyle: 'square',
        eyeInnerStyle: 'square',
        paletteId: 'qr-slate',
      },
    }),
  ];
  await flow('vault-three', { vault }, async ({ page, snap }) => {
    await page.getByText('3 saved tavrels').waitFor();
    const cards = page.getByTestId('vault.card');
    assert.equal(await cards.count(), 3);
    const labels = await cards.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('aria-label')),
    );
    // The labels come in document order, so this checks the sorting too: 1, 5 and 9 minutes old.
    assert.deepEqual(labels, [
      'Open tavrel Studio site',
      'Open tavrel Wifi note',
      'Open tavrel Garden party',
    ]);
    const expected: [string, string][] = [
      ['Link', 'studio.example.com/menu'],
      ['Text', 'Network: Fjord, password on the fridge'],
      ['Canvas', 'Saturday at four, bring a chair'],
    ];
    for (const [index, [pill, preview]] of expected.entries()) {
      await cards.nth(index).getByText(pill, { exact: true }).waitFor();
      await cards.nth(index).getByText(preview, { exact: true }).waitFor();
      // Each card paints its code: a good share of the drawing is in the code's own colour.
      const inked = await cards
        .nth(index)
        .getByTestId('qr.drawing')
        .evaluate((canvas: HTMLCanvasElement) => {
          // The data holds four bytes a pixel: red, green, blue and alpha. A pixel counts as dark
          // when its three colours add up to less than 500 of a possible 765. Alpha is left out,
          // so an untouched canvas counts as fully dark.
          const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
          let dark = 0;
          for (let at = 0; at < data.length; at += 4)
            if (data[at]! + data[at + 1]! + data[at + 2]! < 500) dark += 1;
          return dark / (data.length / 4);
        });
      // Both bounds are needed: a canvas that is white all over gives 0, and one that was not
      // drawn on gives 1.
      assert.ok(inked > 0.2 && inked < 0.8, `code ${index} is ${inked} inked`);
    }
    await snap('vault-three');
  });
});

test('a damaged vault shows the banner, and Retry loads the reset vault', async () => {
  // The stored text stops inside its first object, so it cannot be parsed as JSON.
  await flow('vault-damaged', { vault: '[{' }, async ({ page, snap }) => {
    await page.getByText('Your vault data was damaged and has been reset.').waitFor();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    assert.equal(await page.getByText('Nothing saved yet').count(), 0);
    await snap('vault-damaged');
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('Nothing saved yet').waitFor();
    assert.equal(await page.getByTestId('vault.errorBanner').count(), 0);
  });
});

test('a wide window keeps the cards and the frosted bar to a centred, readable column', async () => {
  const viewport = { width: 1400, height: 900 };
  const vault = Array.from({ length: 8 }, (_, index) =>
    storedTavrel({ title: `Tavrel ${index}`, createdAt: minutesAgo(index) }),
  );
  await flow('vault-wide', { vault, viewport }, async ({ page, snap }) => {
    await page.getByText('8 saved tavrels').waitFor();
    for (const box of [
      await page.getByTestId('vault.card').first().boundingBox(),
      await page.getByTestId('vault.actionBar').boundingBox(),
    ]) {
      assert.ok(box && box.width <= 600, `${box?.width} wide`);
      // In a window 1400 wide the centre must lie at 700, give or take one pixel; a column 600
      // wide would start at 400.
      const centre = box.x + box.width / 2;
      assert.ok(Math.abs(centre - viewport.width / 2) <= 1, `centred at ${centre}`);
    }
    // Cards scroll beneath the bar: it must blur them, not let them show through sharply.
    const backdrop = await page
      .getByTestId('vault.actionBar')
      .evaluate((bar) => getComputedStyle(bar).backdropFilter);
    // A bar without the effect reports "none", which this pattern rejects.
    assert.match(backdrop, /blur\(\d+px\)/);
    await snap('vault-wide');
  });
});
