/*
 * Walks the app's screens in a real browser at a phone and a desktop window size and runs the axe
 * accessibility checks on each. For each size, one page goes through the list of visits: load the
 * path, wait for a visible screen, take the steps that bring up the wanted state, let animations
 * end, then audit. A second page with nothing stored covers the empty vault. Findings from both
 * sizes gather in one array that is written to a JSON file and judged only at the end, so a bad
 * screen doesn't keep the later ones from being checked.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { buildCanvasTavrelWebUrlFromParts } from '../vault/canvas';
import { ARTIFACTS, flow, startAppServer, storedTavrel } from './harness';

startAppServer();

/**
 * Used both for the link and for the stored canvas. The visits wait for its description and for
 * the block label, so changing either text means changing the visits too.
 */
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
// A page the vault does not hold: a held one opens its saved detail instead.
const OTHER_LINK = buildCanvasTavrelWebUrlFromParts({
  canvasId: 'late2',
  title: 'Late show',
  canvas: { emoji: '🌙', description: 'Doors at nine' },
});
/**
 * Keeps the path and what follows it, without the public host, so the visit can put the test
 * server's address in front.
 */
const VIEWER_PATH = OTHER_LINK.slice(OTHER_LINK.indexOf('/tavrel/v1'));
/**
 * The visits depend on this list: the vault screen waits for a count of 3, and the detail screens
 * use these ids in their paths.
 */
const VAULT = [
  storedTavrel({ id: 'u-1', title: 'Studio site', data: 'https://studio.example.com/menu' }),
  storedTavrel({ id: 't-1', title: 'Gate note', type: 'text', data: 'Gate code 4721' }),
  storedTavrel({ id: 'c-1', title: 'Our garden', type: 'canvas', data: PAGE_LINK, canvas: PAGE }),
];
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1440, height: 900 },
];

/**
 * One entry per broken rule and screen, not per element: `nodes` counts the elements and `detail`
 * names them.
 */
type Finding = { screen: string; id: string; impact: string; nodes: number; detail?: string[] };

// Each screen as a new user reaches it; `open` leaves the page showing it, settled.
type ScreenVisit = { name: string; path: string; open?: (page: Page) => Promise<void> };

/**
 * The same text can be on the page more than once, also in hidden elements. The filter skips the
 * hidden ones, and `first` avoids Playwright's error for a locator with several matches.
 */
const see = (page: Page, text: string) =>
  page.getByText(text).filter({ visible: true }).first().waitFor();

// Entry animations end before the colours are read: animated styles are written frame by frame,
// so the page counts as still once two looks 150 ms apart agree (a loaded machine runs slow).
async function animationsSettled(page: Page): Promise<void> {
  // A page without inline opacity or transform values passes at the first look if no element has a
  // style attribute. After 20 looks, about 3 s, the function returns without an error, so an
  // endless animation can't hang the test.
  let last = '';
  for (let look = 0; look < 20; look += 1) {
    const now = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[style]'))
        .map((element) => `${element.style.opacity}/${element.style.transform}`)
        .join('|'),
    );
    if (now === last) return;
    last = now;
    await page.waitForTimeout(150);
  }
}

async function pictureOf(text: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // The name comes from the first six bytes of the text, so all https links share
  // `axe-68747470733a.png`. That works because the picture is written again before each use and
  // the scans run one at a time.
  const file = path.join(ARTIFACTS, `axe-${Buffer.from(text).toString('hex').slice(0, 12)}.png`);
  await QRCode.toFile(file, text, { width: 400, margin: 4 });
  return file;
}

async function scanPicture(page: Page, text: string) {
  // Listening starts before the click; otherwise the chooser could open before anyone waits for
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture' }).click();
  await (await chooser).setFiles(await pictureOf(text));
  await page.getByRole('heading', { name: 'Scan result' }).waitFor();
}

/**
 * Each visit starts with a fresh load of its path, so it has to repeat the steps to its state, as
 * the design screen does with the scan. The storage is shared, though: a visit must not change the
 * vault that later ones count on.
 */
const VISITS: ScreenVisit[] = [
  { name: 'vault', path: '/', open: (page) => see(page, '3 saved tavrels') },
  { name: 'settings', path: '/settings' },
  { name: 'other apps', path: '/settings/apps' },
  {
    name: 'scanner',
    path: '/scan',
    open: (page) => page.getByRole('button', { name: 'Choose a picture' }).waitFor(),
  },
  {
    name: 'scan result, link',
    path: '/scan',
    open: (page) => scanPicture(page, 'https://studio.example.com/menu'),
  },
  { name: 'scan result, text', path: '/scan', open: (page) => scanPicture(page, 'Gate code 4721') },
  {
    name: 'design screen',
    path: '/scan',
    open: async (page) => {
      await scanPicture(page, 'https://studio.example.com/menu');
      await page.getByRole('button', { name: 'Customize & Save' }).click();
      await page.getByTestId('design.screen').waitFor();
    },
  },
  {
    name: 'creator, link',
    path: '/create',
    open: (page) => page.getByTestId('creator.screen').waitFor(),
  },
  {
    name: 'creator, canvas',
    path: '/create',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Canvas' }).click();
      await page.getByLabel('Canvas title').waitFor();
    },
  },
  {
    name: 'design studio',
    path: '/create',
    open: async (page) => {
      await page.getByLabel('Link or text').fill('https://studio.example.com/menu');
      await page.getByRole('button', { name: 'Design' }).click();
      await see(page, 'Design QR');
      await page.waitForTimeout(400);
    },
  },
  { name: 'detail, link', path: '/saved/u-1' },
  { name: 'detail, text', path: '/saved/t-1' },
  { name: 'detail, canvas code', path: '/saved/c-1' },
  {
    name: 'detail, canvas page',
    path: '/saved/c-1?view=canvas',
    open: (page) => see(page, 'Saturday at four, bring a chair'),
  },
  {
    name: 'delete dialog',
    path: '/saved/u-1',
    // The dialog is opened but never confirmed, because the export sheet visit still needs `u-1`.
    open: async (page) => {
      await page.getByRole('button', { name: 'Delete' }).click();
      await see(page, 'Delete this Tavrel?');
    },
  },
  {
    name: 'export sheet',
    path: '/saved/u-1',
    open: async (page) => {
      await page.getByRole('button', { name: 'Share or save options' }).click();
      await see(page, 'Share or save');
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'canvas page',
    path: '/saved/c-1/page',
    open: (page) => see(page, 'Directions'),
  },
  {
    name: 'viewer page',
    path: VIEWER_PATH,
    open: (page) => see(page, 'Made with Kivora Tavrel'),
  },
  {
    name: 'damaged viewer link',
    path: '/tavrel/v1#notbase64!!',
    // The exclamation marks in the path are not in the base64 alphabet, so the link can't be
    // decoded and the error message is what gets audited.
    open: (page) => see(page, 'This tavrel link is damaged'),
  },
];

async function audit(page: Page, screen: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => ({
    screen,
    id: violation.id,
    impact: violation.impact ?? 'none',
    nodes: violation.nodes.length,
    // For contrast, the colours and ratio of each node: what a token change has to fix.
    detail: violation.nodes.map((node) => {
      // Only the contrast check fills in these colours. Other rules may have no `any` entry or
      // different data, and then the element's selector stands alone.
      const data = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      return data?.fgColor
        ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}: ${node.target.join(' ')}`
        : node.target.join(' ');
    }),
  }));
}

test('every screen at both window sizes has no critical or serious axe finding', async () => {
  const findings: Finding[] = [];
  for (const size of SIZES) {
    const viewport = { width: size.width, height: size.height };
    await flow(`axe-${size.name}`, { vault: VAULT, viewport }, async ({ page, baseUrl }) => {
      for (const visit of VISITS) {
        await page.goto(baseUrl + visit.path);
        // Waits for whichever screen the path leads to, by test id; the scanner's ids start with
        // `scanner.` instead of ending in `.screen`. This also covers visits without an `open`
        // step.
        await page
          .locator('[data-testid$=".screen"], [data-testid^="scanner."]')
          .filter({ visible: true })
          .first()
          .waitFor();
        await visit.open?.(page);
        await animationsSettled(page);
        findings.push(...(await audit(page, `${size.name}: ${visit.name}`)));
      }
    });
    // The stored vault is set when a flow starts, so the empty state needs a flow of its own.
    await flow(`axe-${size.name}-empty`, { vault: [], viewport }, async ({ page }) => {
      await see(page, 'Nothing saved yet');
      findings.push(...(await audit(page, `${size.name}: empty vault`)));
    });
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  // Written before the assertion, so the report exists when the test fails, and it includes the
  // minor and moderate findings that don't fail it.
  writeFileSync(path.join(ARTIFACTS, 'axe-findings.json'), JSON.stringify(findings, null, 2));
  const severe = findings.filter((finding) => ['critical', 'serious'].includes(finding.impact));
  // Comparing with an empty array, not just checking the length, puts the findings themselves into
  // the failure message.
  assert.deepEqual(severe, []);
});
