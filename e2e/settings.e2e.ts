/*
 * Walks through the settings screen and the app catalogue, by mouse and by keyboard. The server is
 * started once at load, and each test then runs in its own named flow, which hands it a page and,
 * where new tabs matter, the browser context. The tests share no variables, so each one goes in
 * through the Settings button itself. Tabs are checked by the address they request, not by what
 * they show.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { flow, startAppServer } from './harness';

startAppServer();

test('settings, the catalogue and back again', async () => {
  await flow('settings-catalogue', {}, async ({ page, snap }) => {
    await page.getByText('0 saved tavrels').waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Explore the other Kivora apps').waitFor();
    await snap('settings');

    await page.getByText('Explore the other Kivora apps').click();
    await page.getByText('Apps by Kivora').waitFor();
    for (const name of [
      'Kivora Orrin',
      'Kivora Pelto',
      'Kivora Marwen',
      'Kivora Tavrel',
      'Kivora Celvo',
      'Kivora Lirra',
    ]) {
      await page.getByText(name, { exact: true }).waitFor();
    }
    await page.getByText('Here', { exact: true }).waitFor();
    await snap('catalogue');

    // last() takes the button latest in the document, since screens underneath may keep their own;
    // with two matches and no choice the click would fail.
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByText('Explore the other Kivora apps').waitFor();
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByText('Nothing saved yet').waitFor();
  });
});

test('a catalogue card opens the app page in a new tab; this app card opens nothing', async () => {
  await flow('catalogue-open', {}, async ({ page, context }) => {
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Explore the other Kivora apps').click();
    await page.getByText('Apps by Kivora').waitFor();

    // The maker's pages lie outside the closed test network: the harness blocks the request, the tab still opens.
    const [tab, request] = await Promise.all([
      context.waitForEvent('page'),
      context.waitForEvent('request', (candidate) =>
        candidate.url().startsWith('https://kivora.app'),
      ),
      page.getByTestId('apps.card.orrin').click(),
    ]);
    // The wait accepts any address on the site, so a wrong page shows up here as a clear mismatch
    // and not as a timeout.
    assert.equal(request.url(), 'https://kivora.app/orrin');
    assert.notEqual(tab, page);
    await tab.close();
    await page.bringToFront();

    const pagesBefore = context.pages().length;
    // force skips Playwright's checks that the element can take a click, so a card that is not
    // clickable is still pressed.
    await page.getByTestId('apps.card.tavrel').click({ force: true });
    // A tab that stays closed sends no event, so one gets 300 ms to appear before the counts are
    // compared.
    await page.waitForTimeout(300);
    assert.equal(context.pages().length, pagesBefore);
  });
});

test('the keyboard opens catalogue pages: Enter on a card, Space on the site button', async () => {
  await flow('catalogue-keyboard', {}, async ({ page, context }) => {
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Explore the other Kivora apps').click();
    await page.getByText('Apps by Kivora').waitFor();

    for (const [name, key, address] of [
      ['Open Kivora Pelto', 'Enter', 'https://kivora.app/pelto'],
      ['Visit kivora.app', ' ', 'https://kivora.app/'],
    ] as const) {
      await page.getByRole('button', { name }).focus();
      // Both waits are registered before the key press, or a quick tab or request could go
      // unheard.
      const [tab, request] = await Promise.all([
        context.waitForEvent('page'),
        context.waitForEvent('request', (candidate) =>
          candidate.url().startsWith('https://kivora.app'),
        ),
        page.keyboard.press(key),
      ]);
      assert.equal(request.url(), address);
      await tab.close();
      await page.bringToFront();
    }

    // This app's own card is no tab stop and no button.
    assert.equal(await page.getByRole('button', { name: /Kivora Tavrel/ }).count(), 0);
    assert.equal(await page.getByTestId('apps.card.tavrel').getAttribute('tabindex'), '-1');
  });
});
