// Typing into the creator while its preview is live, in Chromium on the exported build: the time
// from each key to the next painted frame, the longest task, and how soon the studio's scan check
// answers after a change.
import { launchAppServer, openApp, stopAppServer } from '../e2e/harness';

const TYPED = 'https://studio.example.com/menu?'.padEnd(200, 'abcdefghij');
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
};

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? NaN;
}

async function main() {
  await launchAppServer();
  try {
    const { page, context } = await openApp({ initScripts: [INSTRUMENT] });
    await page.getByRole('button', { name: 'Create' }).click();
    const field = page.getByTestId('creator.content');
    await field.click();
    await page.evaluate(() => ((window as unknown as BenchWindow).__recording = true));
    for (let index = 0; index < TYPED.length; index += 1) {
      await page.keyboard.press(TYPED[index]!);
      await page.waitForFunction(
        (count) => (window as unknown as BenchWindow).__keyToPaint.length >= count,
        index + 1,
      );
    }
    const { keyToPaint, longTasks } = await page.evaluate(() => {
      const state = window as unknown as BenchWindow;
      state.__recording = false;
      return { keyToPaint: state.__keyToPaint, longTasks: state.__longTasks };
    });
    console.log(`creator typing, ${TYPED.length} keys one at a time with the live preview:`);
    console.log(`  key to next paint  p50 ${percentile(keyToPaint, 0.5).toFixed(1)} ms`);
    console.log(`  key to next paint  p95 ${percentile(keyToPaint, 0.95).toFixed(1)} ms`);
    // The browser reports only tasks longer than 50 ms.
    const longest = longTasks.length
      ? `${Math.max(...longTasks).toFixed(1)} ms`
      : 'none over 50 ms';
    console.log(`  longest task       ${longest}`);
    console.log(`  tasks over 100 ms  ${longTasks.filter((ms) => ms > 100).length}`);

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
    const answers: number[] = [];
    for (const label of CHIP_LABELS) {
      const start = Date.now();
      await page.getByRole('radio', { name: label, exact: true }).click();
      // The answer goes stale at once; wait for that, then for the fresh answer.
      await page.waitForFunction(() => {
        const node = document.querySelector('[data-testid="studio.scanStatus"]');
        return node !== null && getComputedStyle(node).opacity !== '1';
      });
      await isAnswered();
      answers.push(Date.now() - start);
    }
    console.log(`studio scan check, ${answers.length} chip taps:`);
    console.log(`  last change to scan status  median ${percentile(answers, 0.5).toFixed(0)} ms`);
    await context.close();
  } finally {
    await stopAppServer();
  }
}

void main();
