import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { flow, startAppServer, VAULT_KEY } from './harness';

startAppServer();

type Stored = { title: string; data: string; type: string; style: { matrixStyle: string } };

// What a keyboard user knows of the focused control: its name, or its field's label.
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.getAttribute('placeholder') ?? '';
  });
}

// Presses Tab (Shift+Tab backwards) until the control named `name` has the focus.
async function tabTo(page: Page, name: string, backwards = false): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < 80; step += 1) {
    if ((await focusedName(page)) === name) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    seen.push(await focusedName(page));
  }
  throw new Error(`Tab never reached "${name}"; it went through: ${seen.join(' | ')}`);
}

async function press(page: Page, name: string): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press('Enter');
}

async function stored(page: Page): Promise<Stored[]> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), VAULT_KEY)) ?? '[]');
}

// A vault that has just come back takes no input for a moment (a tap meant for the screen that
// left must not land on it); a person's first Tab takes longer than that.
async function vaultSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const vault = document.querySelector('[data-testid="vault.screen"]');
    return vault !== null && getComputedStyle(vault).pointerEvents !== 'none';
  });
}

async function create(page: Page, fill: () => Promise<void>, count: number) {
  await vaultSettled(page);
  await press(page, 'Create');
  await page.getByTestId('creator.screen').waitFor();
  await fill();
  await press(page, 'Continue');
  await page.getByText(`${count} saved tavrel${count === 1 ? '' : 's'}`).waitFor();
}

test('a link, a text and a canvas tavrel are made, styled and exported with the keyboard alone', async () => {
  await flow(
    'keyboard',
    { vault: [], viewport: { width: 1440, height: 900 } },
    async ({ page, snap }) => {
      await page.getByText('Nothing saved yet').waitFor();

      // A link, styled in the studio; Escape gives the focus back to "Design".
      await create(
        page,
        async () => {
          await tabTo(page, 'Link or text');
          await page.keyboard.type('https://studio.example.com/menu');
          await press(page, 'Design');
          await page.getByText('Design QR').waitFor();
          await press(page, 'Pattern liquid');
          await snap('keyboard-studio');
          await page.keyboard.press('Escape');
          await page.getByText('Design QR').waitFor({ state: 'detached' });
          await page.waitForFunction(
            () => document.activeElement?.getAttribute('aria-label') === 'Design',
          );
          // Tab from the field never leaves the link page for the hidden canvas page.
          await tabTo(page, 'Link or text', true);
          for (let step = 0; step < 6; step += 1) await page.keyboard.press('Tab');
          assert.equal(
            await page.getByTestId('creator.mode.simple').getAttribute('aria-selected'),
            'true',
          );
        },
        1,
      );

      await create(
        page,
        async () => {
          await tabTo(page, 'Link or text');
          await page.keyboard.type('Gate code 4721');
        },
        2,
      );

      // A canvas: the mode switch by keyboard, then its fields.
      await create(
        page,
        async () => {
          await press(page, 'Canvas');
          await tabTo(page, 'Canvas title');
          await page.keyboard.type('Garden party');
          await tabTo(page, 'Canvas description');
          await page.keyboard.type('Saturday at four');
        },
        3,
      );
      const vault = await stored(page);
      assert.deepEqual(
        vault.map(({ title, type }) => [title, type]),
        [
          ['Garden party', 'canvas'],
          ['Gate code 4721', 'text'],
          ['studio.example.com', 'url'],
        ],
      );
      assert.equal(vault[2]!.style.matrixStyle, 'liquid');

      // The styled link's print SVG, through "More" and the sheet.
      await vaultSettled(page);
      await press(page, 'Open tavrel studio.example.com');
      await page.getByTestId('detail.screen').waitFor();
      await press(page, 'Share or save options');
      await page.getByText('Share or save', { exact: true }).waitFor();
      const download = page.waitForEvent('download');
      await press(page, 'Save SVG');
      const svg = readFileSync((await (await download).path())!, 'utf8');
      assert.match(svg, /^<\?xml|<svg/);
    },
  );
});
