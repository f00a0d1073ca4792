/*
 * Checks at five window sizes, from a phone on its side to a desktop, that the studio sheet and
 * the detail screen keep their controls inside the window. One test is registered for each size
 * when the module loads. It designs a link, taps through the chips of the sheet, then opens the
 * stored tavrel and measures its main action and share card.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { flow, startAppServer, storedTavrel } from './harness';

startAppServer();

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1440, height: 900 },
];
const VAULT = [
  storedTavrel({ id: 'u-1', title: 'Studio site', data: 'https://studio.example.com/menu' }),
];

/**
 * Half a pixel of slack allows for fractional layout: in a window 390 wide a right edge at 390.4
 * passes and one at 390.6 fails. An element without a box fails first, with its own message.
 */
async function assertInView(page: Page, locator: Locator, what: string) {
  const box = await locator.boundingBox();
  const view = page.viewportSize()!;
  assert.ok(box, `${what} is not drawn`);
  assert.ok(
    box.x >= -0.5 &&
      box.y >= -0.5 &&
      box.x + box.width <= view.width + 0.5 &&
      box.y + box.height <= view.height + 0.5,
    `${what} at ${JSON.stringify(box)} leaves the ${view.width} × ${view.height} window`,
  );
}

for (const size of SIZES) {
  test(`at ${size.width} × ${size.height} the studio sheet, its chips and the detail's action are in reach`, async () => {
    await flow(
      `wide-${size.width}x${size.height}`,
      { vault: VAULT, viewport: size, path: '/create' },
      async ({ page, snap }) => {
        await page.getByLabel('Link or text').fill('https://studio.example.com/menu');
        await page.getByRole('button', { name: 'Design' }).click();
        const sheet = page.getByTestId('studio.sheet');
        await sheet.waitFor();
        // `waitFor` returns once the sheet is visible, but the box is measured once and not
        // retried, so the sheet gets time to come to rest.
        await page.waitForTimeout(600);
        await assertInView(page, sheet, 'the studio sheet');
        await snap(`wide-studio-${size.width}x${size.height}`);
        // Every chip takes a tap (scrolled into the sheet's view first where the window is short).
        const chips = sheet.getByRole('radio');
        const count = await chips.count();
        // Four groups of choices, 19 chips in all. A fixed total keeps the loop from passing over
        // a sheet that lacks some.
        assert.equal(count, 4 + 4 + 4 + 7);
        for (let index = 0; index < count; index += 1) {
          const chip = chips.nth(index);
          await chip.scrollIntoViewIfNeeded();
          await assertInView(page, chip, `chip ${await chip.getAttribute('aria-label')}`);
          await chip.click();
          assert.equal(await chip.getAttribute('aria-checked'), 'true');
        }

        // A full load by address, so the detail screen shows the stored tavrel and not the draft
        // from the studio.
        await page.goto(new URL('/saved/u-1', page.url()).href);
        const primary = page.getByRole('button', { name: 'Open Link' });
        await primary.waitFor();
        await page.waitForTimeout(400);
        await assertInView(page, primary, 'Open Link');
        await assertInView(page, page.getByTestId('detail.shareCard'), 'the share card');
        await snap(`wide-detail-${size.width}x${size.height}`);
      },
    );
  });
}
