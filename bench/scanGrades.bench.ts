// Read rates of the graded set (e2e/gradedSet.ts) in Chromium, on the exported web build: every
// picture through the library tool, and the camera-sized ones through the fake camera as well.
// A picture of several codes counts as read when the picker offers every one of them.
// Nothing is asserted: it prints a table of read rates per grade against the goal (every grade).
//
//   npm run bench:scan-grades            (exports the web build to dist/ first)
//   E2E_DIST=/tmp/build BENCH_SKIP_BUILD=1 npm run bench:scan-grades
import { execFileSync } from 'node:child_process';

import type { Page } from 'playwright-core';

import { blankPicture, centredOn, fakeCameraArgs, writeY4m, type Rgba } from '../e2e/fakeCamera';
import {
  CAMERA_HEIGHT,
  CAMERA_WIDTH,
  gradedSet,
  pngFile,
  smallCodeInPhoto,
} from '../e2e/gradedSet';
import { launchAppServer, openApp, stopAppServer } from '../e2e/harness';

// How long a picture or the camera gets before it counts as not read.
const READ_TIMEOUT_MS = 6000;

/**
 * For a result, value holds the text of the whole page rather than the code alone, so it suits a
 * substring test and not an equality test. For a picker, values holds one entry per offered code.
 */
type Outcome =
  { kind: 'result'; value: string } | { kind: 'picker'; values: string[] } | { kind: 'none' };

/**
 * Waits until the page shows the result heading, the picker or the no-code message, then makes a
 * second pass over the DOM to tell which one it was.
 */
async function outcomeOf(page: Page): Promise<Outcome> {
  try {
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[role="heading"]')).some(
          (node) => node.textContent === 'Scan result',
        ) ||
        document.querySelector('[data-testid="scanner.picker"]') !== null ||
        document.body.textContent?.includes('No code found'),
      undefined,
      { timeout: READ_TIMEOUT_MS },
    );
  } catch {
    // A wait that runs out is a missed read, not an error, so one unreadable picture does not end
    // the run.
    return { kind: 'none' };
  }
  // This function runs inside the page, so it can use nothing from the module around it. Choices
  // are looked for first, and the heading counts only when there are none.
  return page.evaluate((): Outcome => {
    const choices = Array.from(document.querySelectorAll('[data-testid="scanner.choice"]'));
    if (choices.length > 0) {
      return {
        kind: 'picker',
        values: choices.map((node) =>
          (node.getAttribute('aria-label') ?? '').replace(/^Open code /, ''),
        ),
      };
    }
    const isResult = Array.from(document.querySelectorAll('[role="heading"]')).some(
      (node) => node.textContent === 'Scan result',
    );
    if (!isResult) return { kind: 'none' };
    // The content card, or the link panel, shows the value as its own text.
    const texts = Array.from(document.querySelectorAll('div, span')).map(
      (node) => node.textContent ?? '',
    );
    // An outer div's text includes that of its descendants, so the value usually turns up several
    // times in the joined string.
    return { kind: 'result', value: texts.join('\n') };
  });
}

/**
 * Expects at least one value. With two values, a picker offering both passes in any order and with
 * extra choices, while a result screen showing just one of them fails. With one value, a picker
 * fails even if it lists that value.
 */
function isRead(outcome: Outcome, values: readonly string[]): boolean {
  if (values.length > 1) {
    return outcome.kind === 'picker' && values.every((value) => outcome.values.includes(value));
  }
  if (outcome.kind === 'result') return outcome.value.includes(values[0]!);
  return false;
}

// Back to a scanning camera from whatever the last picture left.
async function resume(page: Page) {
  // Which button is there depends on the last outcome, so each is clicked only if present; count()
  // does not wait for one to appear.
  for (const name of ['Scan again', 'OK']) {
    const button = page.getByRole('button', { name, exact: true });
    if ((await button.count()) > 0) await button.first().click();
  }
  await page.getByRole('heading', { name: 'Scan result' }).waitFor({ state: 'detached' });
  // The next picture is chosen through the gallery button, so it must no longer be marked as
  // disabled.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="scanner.gallery"]')?.getAttribute('aria-disabled') !==
      'true',
  );
}

async function openScanner(page: Page) {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await page.getByTestId('scanner.camera').waitFor({ state: 'attached' });
}

type Item = { grade: string; file: string; values: string[] };

/**
 * All items share one browser session, with a blank picture as the camera's view so that only the
 * chosen file can supply a code. The map keeps the order in which grades first appear, which
 * becomes the row order of the table.
 */
async function libraryRates(items: readonly Item[]): Promise<Map<string, boolean[]>> {
  const rates = new Map<string, boolean[]>();
  const session = await openApp({
    browserArgs: fakeCameraArgs(writeY4m('empty', [blankPicture(CAMERA_WIDTH, CAMERA_HEIGHT)])),
    permissions: ['camera'],
  });
  try {
    const { page } = session;
    await openScanner(page);
    for (const item of items) {
      // Listening starts before the click; otherwise the chooser could open unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick code from gallery' }).click();
      await (await chooser).setFiles(item.file);
      const read = isRead(await outcomeOf(page), item.values);
      rates.set(item.grade, [...(rates.get(item.grade) ?? []), read]);
      await resume(page);
    }
  } finally {
    await session.context.close();
    await session.context.browser()?.close();
  }
  return rates;
}

/**
 * The fake camera's video is fixed by the browser's launch arguments, so every picture needs a
 * browser of its own.
 */
async function cameraRead(picture: Rgba, values: readonly string[], name: string) {
  const video = writeY4m(name, [centredOn(picture, CAMERA_WIDTH, CAMERA_HEIGHT)]);
  const session = await openApp({ browserArgs: fakeCameraArgs(video), permissions: ['camera'] });
  try {
    await openScanner(session.page);
    return isRead(await outcomeOf(session.page), values);
  } finally {
    await session.context.close();
    await session.context.browser()?.close();
  }
}

function exportBuild() {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  if (process.env.E2E_DIST) {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', process.env.E2E_DIST],
      { stdio: 'inherit', env },
    );
  } else {
    execFileSync('npm', ['run', 'export:web'], { stdio: 'inherit', env });
  }
}

/**
 * Reads of true, false, true give 2/3. A grade that never went through the camera has no entry and
 * shows a dash.
 */
const rate = (reads: readonly boolean[] | undefined) =>
  reads ? `${reads.filter(Boolean).length}/${reads.length}` : '–';

async function main() {
  if (process.env.BENCH_SKIP_BUILD === undefined) exportBuild();
  const grades = gradedSet();
  const smallText = 'https://kivora.app/graded/small';
  const items: Item[] = grades.flatMap((grade) =>
    grade.variants.map((variant, index) => ({
      grade: grade.name,
      file: pngFile(variant.picture, `grade-${grades.indexOf(grade)}-${index}`),
      values: variant.values,
    })),
  );
  // Joins the library items only, so its camera column stays a dash.
  items.push({
    grade: '300 px code in a 4000 × 3000 photo',
    file: smallCodeInPhoto(smallText, 'grade-small'),
    values: [smallText],
  });
  await launchAppServer();
  try {
    const library = await libraryRates(items);
    const camera = new Map<string, boolean[]>();
    for (const grade of grades.filter((each) => each.isCameraGrade)) {
      for (const [index, variant] of grade.variants.entries()) {
        const read = await cameraRead(variant.picture, variant.values, `camera-${index}`);
        camera.set(grade.name, [...(camera.get(grade.name) ?? []), read]);
      }
    }
    const names = [...library.keys()];
    const width = Math.max(...names.map((name) => name.length));
    console.log(`\nRead rates per grade (goal: every grade read)`);
    console.log(`  ${'grade'.padEnd(width)}  library  camera`);
    for (const name of names) {
      console.log(
        `  ${name.padEnd(width)}  ${rate(library.get(name)).padEnd(7)}  ${rate(camera.get(name))}`,
      );
    }
    // Library and camera reads count alike here: a single miss in either makes the verdict NOT
    // met.
    const all = [...library.values(), ...camera.values()].flat();
    console.log(`  every grade read: ${all.every(Boolean) ? 'met' : 'NOT met'}`);
  } finally {
    await stopAppServer();
  }
}

void main();
