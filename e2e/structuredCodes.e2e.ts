/*
 * Feeds the app QR codes that hold Wi-Fi, contact, e-mail, place and link texts, and checks the
 * rows, names and actions it offers for them. codeFile turns a text into a PNG, scanFromLibrary
 * hands that to the app's picker, and rowValue reads back what the result screen shows. Where an
 * action would leave the app, recordOpenedLinks has to be installed as an init script first, and
 * openedLinks then reads its list. The form test goes the other way, from typed fields to a drawn
 * code that is decoded again.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { test } from 'node:test';

import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { readStructuredPayload } from '../vault/structuredPayload';
import { decodeQrPng } from './decode';
import { blankPicture, fakeCameraArgs, qrPicture, scratchFile, writeY4m } from './fakeCamera';
import { flow, startAppServer, storedTavrel, VAULT_KEY } from './harness';

startAppServer();

const CAMERA = ['camera'] as const;

type StoredTavrel = { title: string; data: string; type: string };

async function storedVault(page: Page): Promise<StoredTavrel[]> {
  // getItem gives null while nothing is stored under the key; the fallback then parses to an empty
  // list, so callers can count without a null check.
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), VAULT_KEY)) ?? '[]');
}

/**
 * Numbers the picture files, so a test that scans two codes, as the flagged link test does, gives
 * each its own file name.
 */
let pictureCount = 0;

// A code made by the `qrcode` encoder, written as a PNG for the library picker.
function codeFile(text: string): string {
  const picture = qrPicture(text, 6);
  const png = new PNG({ width: picture.width, height: picture.height });
  // PNG.sync.write takes the pixels from png.data, so they have to be in place before the file is
  // encoded, and they must fit the width and height at four bytes a pixel.
  png.data = Buffer.from(picture.data);
  pictureCount += 1;
  const file = scratchFile(`structured-${pictureCount}.png`);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

/**
 * A function and not a constant, so the video is written only when a test asks for it. The camera
 * gets a blank picture, which leaves the picked file as the source of the result.
 */
const emptyCamera = () => fakeCameraArgs(writeY4m('structured-empty', [blankPicture(640, 480)]));

// Opens the scanner and picks the code of `text` through the library tool.
async function scanFromLibrary(page: Page, text: string) {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await page.getByTestId('scanner.camera').waitFor({ state: 'attached' });
  const tool = page.getByRole('button', { name: 'Pick code from gallery' });
  await tool.waitFor();
  // The wait starts before the click and is awaited after it; a chooser that opened in between
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await tool.click();
  await (await chooser).setFiles(codeFile(text));
  await page.getByRole('heading', { name: 'Scan result' }).waitFor();
}

// Links the app hands to the browser, recorded instead of followed: new tabs and link clicks.
// Anonymous functions only: the test runner would name a named one through a helper the page lacks.
function recordOpenedLinks() {
  const opened: string[] = [];
  // openedLinks reads this property from inside the page, where variables of this module do not
  // exist, so the array has to hang on window.
  (window as unknown as { __opened: string[] }).__opened = opened;
  window.open = ((url?: string | URL) => {
    opened.push(String(url));
    // The caller gets an object and not null, because null is how window.open reports a blocked
    // pop-up.
    return { opener: null } as unknown as Window;
  }) as typeof window.open;
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    // An anchor with a download attribute saves a file and does not navigate, so it keeps its real
    // click. For other links the click ends with the address being noted.
    if (this.download) return click.call(this);
    opened.push(this.href);
  };
}

// The links opened so far, once there are `count` of them (the actions open after a promise).
async function openedLinks(page: Page, count = 0): Promise<string[]> {
  // With the default count of 0 the wait is over at once, which suits a check that nothing was
  // opened. With 1 or more it holds until the array has grown that far, or fails on Playwright's
  // timeout.
  await page.waitForFunction(
    (least) => (window as unknown as { __opened: string[] }).__opened.length >= least,
    count,
  );
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

function rowValue(page: Page, id: string) {
  return page.getByTestId(`structured.value.${id}`).textContent();
}

test('a Wi-Fi code shows its network, hides the password until asked, and copies exactly it', async () => {
  // In the payload a backslash escapes the next character: S:Café\;Corner reads as Café;Corner,
  // and the doubled backslash that ends P as a single one. The colon inside the password is not
  // escaped here, so the reader must not split on it.
  const text = 'WIFI:T:WPA;S:Café\\;Corner;P:p@ss:w0rd\\\\;;';
  await flow(
    'structured-wifi',
    { browserArgs: emptyCamera(), permissions: [...CAMERA, 'clipboard-read', 'clipboard-write'] },
    async ({ page, snap }) => {
      await scanFromLibrary(page, text);
      await page.getByText('Wi-Fi network', { exact: true }).waitFor();
      assert.equal(await rowValue(page, 'networkName'), 'Café;Corner');
      assert.equal(await rowValue(page, 'security'), 'WPA/WPA2/WPA3');
      // Eight dots stand for a password of ten characters, so the mask does not give its length
      // away.
      assert.equal(await rowValue(page, 'password'), '••••••••');
      assert.equal(await page.getByTestId('scanResult.name').inputValue(), 'Wi-Fi Café;Corner');
      assert.equal(await page.getByTestId('scanResult.content').count(), 0);
      await snap('structured-wifi');

      await page.getByRole('button', { name: 'Show Password' }).click();
      assert.equal(await rowValue(page, 'password'), 'p@ss:w0rd\\');
      await page.getByRole('button', { name: 'Copy password' }).click();
      await page.getByRole('button', { name: 'Copied' }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'p@ss:w0rd\\');
      // The browser has no settings page to open.
      assert.equal(await page.getByRole('button', { name: 'Open Wi-Fi settings' }).count(), 0);

      await page.getByRole('button', { name: 'Show raw text' }).click();
      assert.equal(await page.getByTestId('structured.raw').textContent(), text);
    },
  );
});

test('a folded vCard 3.0 shows every field and downloads a .vcf that holds them', async () => {
  // The NOTE line is folded: a line break and the one space after it are dropped on reading, so
  // the second space stays and gives "careful writer". In ORG the backslash makes the comma part
  // of the name.
  const vcard = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    'N:Ångström;Zoë;;;',
    'FN:Zoë Ångström',
    'ORG:Ångström\\, Söner & Co',
    'TITLE:Chief Engineer',
    'TEL;TYPE=CELL:+46 70 123 45 67',
    'EMAIL:zoe@example.se',
    'ADR:;;Storgatan 1;Stockholm;;111 22;Sverige',
    'URL:https://example.se',
    'NOTE:A note long enough to be folded onto the next line by a careful',
    '  writer of vCards',
    'END:VCARD',
  ].join('\r\n');
  await flow(
    'structured-vcard',
    { browserArgs: emptyCamera(), permissions: CAMERA },
    async ({ page, snap }) => {
      await scanFromLibrary(page, vcard);
      await page.getByText('Contact', { exact: true }).first().waitFor();
      // The address has seven parts in the code, three of them empty; the other four come out
      // joined by commas, with no gaps for the empty ones.
      const expected: [string, string][] = [
        ['name', 'Zoë Ångström'],
        ['phone0', '+46 70 123 45 67'],
        ['email0', 'zoe@example.se'],
        ['organization', 'Ångström, Söner & Co'],
        ['jobTitle', 'Chief Engineer'],
        ['address', 'Storgatan 1, Stockholm, 111 22, Sverige'],
        ['website', 'https://example.se'],
        [
          'note',
          'A note long enough to be folded onto the next line by a careful writer of vCards',
        ],
      ];
      for (const [id, value] of expected) assert.equal(await rowValue(page, id), value, id);
      assert.equal(await page.getByTestId('scanResult.name').inputValue(), 'Zoë Ångström');
      await snap('structured-vcard');

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Add to contacts' }).click();
      const file = await download;
      assert.equal(file.suggestedFilename(), 'Zoë Ångström.vcf');
      const saved = readFileSync(await file.path(), 'utf8');
      const read = readStructuredPayload(saved);
      assert.equal(read?.kind, 'contact');
      // The saved card is compared as parsed fields and not as text, so it may be folded
      // differently from the scanned one. The kind check before it fails on an undefined result,
      // so read is known to exist here.
      assert.deepEqual(read.fields, readStructuredPayload(vcard)?.fields);
    },
  );
});

test('a mailto: link offers "Write e-mail" with its subject and body', async () => {
  const text = 'mailto:team@example.com?subject=Q3%20plan&body=See%20you%20at%2010';
  await flow(
    'structured-mailto',
    { browserArgs: emptyCamera(), permissions: CAMERA, initScripts: [recordOpenedLinks] },
    async ({ page }) => {
      await scanFromLibrary(page, text);
      await page.getByText('E-mail', { exact: true }).first().waitFor();
      assert.equal(await rowValue(page, 'to'), 'team@example.com');
      assert.equal(await rowValue(page, 'subject'), 'Q3 plan');
      assert.equal(await rowValue(page, 'message'), 'See you at 10');
      assert.equal(await page.getByTestId('scanResult.name').inputValue(), 'Q3 plan');
      await page.getByRole('button', { name: 'Write e-mail' }).click();
      // The rows show decoded text, but the link must be encoded again: "Q3 plan" on the screen is
      // Q3%20plan here.
      assert.deepEqual(await openedLinks(page, 1), [
        'mailto:team@example.com?subject=Q3%20plan&body=See%20you%20at%2010',
      ]);
    },
  );
});

test('a geo: link opens the place on OpenStreetMap in a new tab', async () => {
  await flow(
    'structured-geo',
    { browserArgs: emptyCamera(), permissions: CAMERA, initScripts: [recordOpenedLinks] },
    async ({ page, snap }) => {
      await scanFromLibrary(page, 'geo:48.8584,2.2945?q=Eiffel%20Tower');
      await page.getByText('Location', { exact: true }).first().waitFor();
      assert.equal(await rowValue(page, 'latitude'), '48.8584');
      assert.equal(await rowValue(page, 'label'), 'Eiffel Tower');
      await snap('structured-geo');
      await page.getByRole('button', { name: 'Open in Maps' }).click();
      // The coordinates appear twice, as the marker and as the centre of the map. The label is
      // shown on the screen but plays no part in the link.
      assert.deepEqual(await openedLinks(page, 1), [
        'https://www.openstreetmap.org/?mlat=48.8584&mlon=2.2945#map=16/48.8584/2.2945',
      ]);
    },
  );
});

test('a flagged link asks first and needs "Open anyway"; a plain one opens at once', async () => {
  await flow(
    'structured-shield',
    { browserArgs: emptyCamera(), permissions: CAMERA, initScripts: [recordOpenedLinks] },
    async ({ page, snap }) => {
      // What stands before the @ in a URL's host part is user information, so this link goes to
      // evil.example although it begins with bank.example. The dialog has to name the real host.
      const flagged = 'https://bank.example@evil.example/login';
      await scanFromLibrary(page, flagged);
      await page.getByText('Check this link', { exact: true }).waitFor();
      assert.equal(await page.getByText('Secure (HTTPS)', { exact: true }).count(), 0);
      await page.getByRole('button', { name: 'Open Link' }).click();
      await page.getByText('Open this link?', { exact: true }).waitFor();
      await page.getByText('It goes to evil.example.', { exact: false }).waitFor();
      await snap('structured-shield-dialog');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Open this link?').waitFor({ state: 'detached' });
      // Checked once the dialog is gone, so an empty list means that Cancel opened nothing.
      assert.deepEqual(await openedLinks(page), []);

      await page.getByRole('button', { name: 'Open Link' }).click();
      await page.getByRole('button', { name: 'Open anyway' }).click();
      assert.deepEqual(await openedLinks(page, 1), [flagged]);

      await page.getByRole('button', { name: 'Scan again' }).click();
      await page.getByRole('heading', { name: 'Scan result' }).waitFor({ state: 'detached' });
      // The scanner is already open after "Scan again", so scanFromLibrary, which begins with the
      // Scan button, does not fit; its picker steps are repeated here.
      const plain = 'https://kivora.app/menu';
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick code from gallery' }).click();
      await (await chooser).setFiles(codeFile(plain));
      await page.getByText('Secure (HTTPS)', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Open Link' }).click();
      // The list keeps growing while the page lives, so the second link is checked together with
      // the first, in the order they were opened.
      assert.deepEqual(await openedLinks(page, 2), [flagged, plain]);
      assert.equal(await page.getByText('Open this link?').count(), 0);
    },
  );
});

test('a Wi-Fi tavrel made with the form saves a card whose code reads back to the typed fields', async () => {
  await flow('structured-wifi-form', {}, async ({ page, snap }) => {
    await page.getByRole('button', { name: 'Create' }).click();
    await page.getByTestId('creator.kind.wifi').click();
    await page.getByTestId('structuredForm.sheet').waitFor();
    await page.getByTestId('structuredForm.networkName').fill('Café;Corner "5G"');
    await page.getByTestId('structuredForm.password').fill('p@ss:w0rd\\');
    await page.getByTestId('structuredForm.hidden').click();
    await snap('structured-wifi-form');
    await page.getByRole('button', { name: 'Use' }).click();
    await page.getByTestId('structuredForm.sheet').waitFor({ state: 'detached' });

    const text = await page.getByTestId('creator.content').inputValue();
    // The form escapes the semicolon, the quotes, the colon and the backslash, so p@ss:w0rd\
    // becomes p@ss\:w0rd\\ while the @ stays as it is.
    assert.equal(text, 'WIFI:T:WPA;S:Café\\;Corner \\"5G\\";P:p@ss\\:w0rd\\\\;H:true;;');
    assert.equal(await page.getByTestId('creator.name').inputValue(), 'Wi-Fi Café;Corner "5G"');

    // Opened again on that text, the form holds the fields it wrote.
    await page.getByTestId('creator.kind.wifi').click();
    assert.equal(
      await page.getByTestId('structuredForm.networkName').inputValue(),
      'Café;Corner "5G"',
    );
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByTestId('creator.continue').click();
    await page.getByTestId('vault.screen').waitFor();
    const card = page.getByTestId('vault.card').first();
    await card.getByText('Wi-Fi · Café;Corner "5G"', { exact: true }).waitFor();
    await snap('structured-wifi-card');
    // The code is read from a screenshot of the card, so the check covers the drawing as well as
    // the stored text.
    const [decoded] = await decodeQrPng(await card.getByTestId('qr.code').screenshot());
    assert.ok(decoded);
    assert.deepEqual(readStructuredPayload(decoded), {
      kind: 'wifi',
      fields: {
        networkName: 'Café;Corner "5G"',
        security: 'WPA/WPA2/WPA3',
        password: 'p@ss:w0rd\\',
        isHidden: true,
      },
    });
  });
});

test('saving a scan the vault already holds asks first', async () => {
  const text = 'WIFI:T:WPA;S:Home;P:hunter2secret;;';
  // The stored entry has a title of its own but the very text that is scanned, so the match has to
  // come from the data. The title is what the dialog then names.
  const vault = [storedTavrel({ title: 'Home network', data: text, type: 'text' })];
  await flow(
    'structured-duplicate',
    { vault, browserArgs: emptyCamera(), permissions: CAMERA },
    async ({ page, snap }) => {
      await page.getByText('1 saved tavrel').waitFor();
      await scanFromLibrary(page, text);
      await page.getByRole('button', { name: 'Save to Vault' }).click();
      await page.getByText('Already in your vault', { exact: true }).waitFor();
      await page.getByText('Home network holds this code.', { exact: true }).waitFor();
      await snap('structured-duplicate');

      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Already in your vault').waitFor({ state: 'detached' });
      // Storage is read as well, since a closed dialog alone would not show that no second copy
      // was saved.
      assert.equal((await storedVault(page)).length, 1);

      await page.getByRole('button', { name: 'Save to Vault' }).click();
      await page.getByRole('button', { name: 'Save anyway' }).click();
      await page.getByText('2 saved tavrels').waitFor();
      assert.deepEqual(
        (await storedVault(page)).map((item) => item.data),
        [text, text],
      );
    },
  );
});
