// Typing into the creator while its preview is live, in Chromium on the exported build: the time
// from each key to the next painted frame for a short text and for a long one (1,000 to 1,200
// characters, a version 37 to 40 preview), the longest task, and how soon the studio's scan check
// answers after a change.
import type { Page } from 'playwright-core';

import { launchAppServer, openApp, stopAppServer } from '../e2e/harness';

const TYPED = 'https://studio.example.com/menu?'.padEnd(200, 'abcdefghij');
// The long case starts from 1,000 characters put in at once and types 200 more, one by one.
const LONG_START = 'Menu of the day, soups and breads, all welcome. '.repeat(21).slice(0, 1000);
const LONG_TYPED = 'and more '.repeat(23).slice(0, 200);
const P95_GOAL_MS = 33;
const SCAN_GOAL_MS = 600;
const CHIP_LABELS = [
  'Pattern liquid',
  'Outer eye circle',
  'Inner eye star',
  'Terracotta',
  'Pattern classic',
  'Outer eye diamond',
  'Inner eye circle',
  'Slate',
];

type BenchWindow = Window & {
  __keyToPaint: number[];
  __longTasks: number[];
  __recording: boolean;
  // The scan check after a chip tap, timed in the page: from the tap's press to the next
  // paint after the status shows a fresh answer.
  __scanPhase: 'idle' | 'stale' | 'fresh';
  __tapAt: number;
  __tapToAnswer: number | null;
};

const INSTRUMENT = () => {
  const state = window as unknown as BenchWindow;
  state.__keyToPaint = [];
  state.__longTasks = [];
  state.__recording = false;
  new PerformanceObserver((list) => {
    if (!state.__recording) return;
    for (const entry of list.getEntries()) state.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  document.addEventListener(
    'keydown',
    () => {
      if (!state.__recording) return;
      const start = performance.now();
      // The frame callback runs before the next paint; a task queued from it runs just after.
      requestAnimationFrame(() =>
        setTimeout(() => state.__keyToPaint.push(performance.now() - start)),
      );
    },
    true,
  );
  state.__scanPhase = 'idle';
  state.__tapToAnswer = null;
  // The press starts the change: the chip's handler may run before the click event.
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('[role="radio"]')) return;
      state.__tapAt = performance.now();
      state.__tapToAnswer = null;
      state.__scanPhase = 'stale';
    },
    true,
  );
  // No named helpers here: the script is sent to the page as text, without the runner's own.
  new MutationObserver(() => {
    const node = document.querySelector('[data-testid="studio.scanStatus"]');
    const isFresh =
      node !== null &&
      !(node.getAttribute('aria-label') ?? '').endsWith('Checking…') &&
      getComputedStyle(node).opacity === '1';
    if (state.__scanPhase === 'stale' && !isFresh) state.__scanPhase = 'fresh';
    else if (state.__scanPhase === 'fresh' && isFresh) {
      state.__scanPhase = 'idle';
      requestAnimationFrame(() =>
        setTimeout(() => (state.__tapToAnswer = performance.now() - state.__tapAt)),
      );
    }
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-label', 'class', 'style'],
  });
};

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? NaN;
}

// Opens the studio and times its first answer from the tap on "Design", then taps the chips one by
// one, timing each from the tap to the fresh scan answer (in the page, and as the harness sees it,
// which adds its own click and polling), then closes the studio.
async function scanCheckTimes(
  page: Page,
): Promise<{ first: number; answers: number[]; seen: number[] }> {
  const opened = Date.now();
  await page.getByTestId('creator.design').click();
  const status = page.getByTestId('studio.scanStatus');
  const isAnswered = () =>
    page.waitForFunction(() => {
      const node = document.querySelector('[data-testid="studio.scanStatus"]');
      if (!node) return false;
      const label = node.getAttribute('aria-label') ?? '';
      return !label.endsWith('Checking…') && getComputedStyle(node).opacity === '1';
    });
  await status.waitFor();
  await isAnswered();
  const first = Date.now() - opened;
  const answers: number[] = [];
  const seen: number[] = [];
  for (const label of CHIP_LABELS) {
    const start = Date.now();
    await page.getByRole('radio', { name: label, exact: true }).click();
    // The answer goes stale at once; wait for that, then for the fresh answer.
    await page.waitForFunction(() => {
      const node = document.querySelector('[data-testid="studio.scanStatus"]');
      return node !== null && getComputedStyle(node).opacity !== '1';
    });
    await isAnswered();
    seen.push(Date.now() - start);
    const inPage = await page.waitForFunction(
      () => (window as unknown as BenchWindow).__tapToAnswer,
    );
    answers.push((await inPage.jsonValue()) as number);
  }
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByText('Design QR').waitFor({ state: 'detached' });
  return { first, answers, seen };
}

async function main() {
  await launchAppServer();
  try {
    const { page, context } = await openApp({ initScripts: [INSTRUMENT] });
    await page.getByRole('button', { name: 'Create' }).click();
    const field = page.getByTestId('creator.content');
    await field.click();
    const typeKeys = async (keys: string) => {
      await page.evaluate(() => {
        const state = window as unknown as BenchWindow;
        state.__keyToPaint = [];
        state.__recording = true;
      });
      for (let index = 0; index < keys.length; index += 1) {
        await page.keyboard.press(keys[index]!);
        await page.waitForFunction(
          (count) => (window as unknown as BenchWindow).__keyToPaint.length >= count,
          index + 1,
        );
      }
      return page.evaluate(() => {
        const state = window as unknown as BenchWindow;
        state.__recording = false;
        return state.__keyToPaint;
      });
    };
    const short = await typeKeys(TYPED);
    const shortScan = await scanCheckTimes(page);
    await field.fill(LONG_START);
    await page.waitForTimeout(1000);
    const long = await typeKeys(LONG_TYPED);
    const longTasks = await page.evaluate(() => (window as unknown as BenchWindow).__longTasks);
    console.log('creator typing, one key at a time with the live preview: key to next paint');
    for (const [name, times] of [
      [`short text (${TYPED.length} keys from empty)`, short],
      [`long text (${LONG_TYPED.length} keys past ${LONG_START.length} characters)`, long],
    ] as const) {
      const p95 = percentile(times, 0.95);
      console.log(
        `  ${name.padEnd(46)} p50 ${percentile(times, 0.5).toFixed(1).padStart(5)} ms` +
          `  p95 ${p95.toFixed(1).padStart(5)} ms  (goal p95 ≤ ${P95_GOAL_MS} ms: ` +
          `${p95 <= P95_GOAL_MS ? 'met' : 'NOT met'})`,
      );
    }
    // The browser reports only tasks longer than 50 ms.
    const longest = longTasks.length
      ? `${Math.max(...longTasks).toFixed(1)} ms`
      : 'none over 50 ms';
    console.log(`  longest task       ${longest}`);
    console.log(`  tasks over 100 ms  ${longTasks.filter((ms) => ms > 100).length}`);

    const longScan = await scanCheckTimes(page);
    console.log(
      `studio scan check, ${CHIP_LABELS.length} chip taps each: from the tap to the painted status ` +
        '(as the harness sees it, with its own click and polling)',
    );
    for (const [name, { answers, seen }] of [
      [`short link (${TYPED.length} characters)`, shortScan],
      [`long text (${LONG_START.length + LONG_TYPED.length} characters)`, longScan],
    ] as const) {
      const median = percentile(answers, 0.5);
      console.log(
        `  ${name.padEnd(46)} median ${median.toFixed(0).padStart(5)} ms` +
          `  (goal ≤ ${SCAN_GOAL_MS} ms: ${median <= SCAN_GOAL_MS ? 'met' : 'NOT met'})` +
          `  (harness ${percentile(seen, 0.5).toFixed(0)} ms)`,
      );
    }
    // The short link's studio is the page's first: its check starts the street view workers.
    console.log('studio scan check, first answer from the tap on "Design" (the wait included)');
    console.log(`  short link, first studio of the page          ${shortScan.first} ms`);
    console.log(`  long text, studio opened again                ${longScan.first} ms`);
    await context.close();
  } finally {
    await stopAppServer();
  }
}

void main();
