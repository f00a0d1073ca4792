// Page load to the first painted vault card in Chromium, for a vault of 5 and one of 500, then a
// scroll of the 500 to the end while long tasks are recorded.
import { execFileSync } from 'node:child_process';

import { launchAppServer, openApp, stopAppServer } from '../e2e/harness';
import { buildCanvasTavrelWebUrlFromParts } from '../vault/canvas';
import { serializeItems } from '../vault/storage';
import { DEFAULT_QR_STYLE, EYE_STYLES, MATRIX_STYLES } from '../vault/style';
import type { QRItem } from '../vault/records';

const RUNS = 5;
const LONG_TASK_LIMIT_MS = 100;

// A 900-character plain text, as a pasted note.
function note(index: number): string {
  const words = `Note ${index}: bring the blue folder, two chairs and the long extension cord. `;
  return words.repeat(Math.ceil(900 / words.length)).slice(0, 900);
}

function canvasLink(index: number): string {
  // Grow the description until the link is 300 characters long.
  let description = `Canvas page ${index}`;
  let link = '';
  for (;;) {
    link = buildCanvasTavrelWebUrlFromParts({
      canvasId: index.toString(36),
      title: `Canvas ${index}`,
      canvas: { emoji: '🌿', description },
    });
    if (link.length >= 300) return link;
    description += ' more';
  }
}

// Half short links, a third 300-character canvas links, the rest 900-character texts.
function buildScreenVault(size: number): QRItem[] {
  const now = Date.now();
  return Array.from({ length: size }, (_, index): QRItem => {
    const style = {
      ...DEFAULT_QR_STYLE,
      matrixStyle: MATRIX_STYLES[index % MATRIX_STYLES.length]!,
      eyeOuterStyle: EYE_STYLES[index % EYE_STYLES.length]!,
    };
    const base = {
      id: `${now - index}-b${index}`,
      createdAt: new Date(now - index * 60_000),
      style,
    };
    const slot = index % 6;
    if (slot < 3) {
      return { ...base, title: `Link ${index}`, data: `https://ex.co/${index}`, type: 'url' };
    }
    if (slot < 5) {
      return {
        ...base,
        title: `Canvas ${index}`,
        data: canvasLink(index),
        type: 'canvas',
        canvas: { emoji: '🌿', description: `Canvas page ${index}` },
      };
    }
    return { ...base, title: `Note ${index}`, data: note(index), type: 'text' };
  });
}

const OBSERVE_PAINT = () => {
  const state = window as unknown as { __firstCardMs?: number; __longTasks: [number, number][] };
  state.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="vault.card"]')) return;
    observer.disconnect();
    // A task queued from the frame callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(() => (state.__firstCardMs = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
};

async function timeFirstCard(vault: unknown[]): Promise<number> {
  const session = await openApp({ vault, initScripts: [OBSERVE_PAINT] });
  try {
    await session.page.waitForFunction(() => (window as { __firstCardMs?: number }).__firstCardMs);
    return await session.page.evaluate(
      () => (window as unknown as { __firstCardMs: number }).__firstCardMs,
    );
  } finally {
    await session.context.close();
  }
}

async function scrollToEnd(vault: unknown[], lastTitle: string) {
  const session = await openApp({ vault, initScripts: [OBSERVE_PAINT] });
  const { page } = session;
  try {
    await page.getByTestId('vault.card').first().waitFor();
    const startedAt = await page.evaluate(() => performance.now());
    const started = Date.now();
    for (let step = 0; step < 2000; step += 1) {
      const isAtEnd = await page.evaluate(() => {
        const card = document.querySelector('[data-testid="vault.card"]');
        let scroller = card?.parentElement ?? null;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight)
          scroller = scroller.parentElement;
        if (!scroller) return true;
        scroller.scrollTop += 700;
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      });
      await page.waitForTimeout(16);
      if (
        isAtEnd &&
        (await page.getByRole('button', { name: `Open tavrel ${lastTitle}` }).count()) > 0
      )
        break;
    }
    await page
      .getByRole('button', { name: `Open tavrel ${lastTitle}` })
      .waitFor({ timeout: 10_000 });
    // Only tasks that began once the first card was up: the load itself is timed above.
    const entries = await page.evaluate(
      () => (window as unknown as { __longTasks: [number, number][] }).__longTasks,
    );
    const longTasks = entries
      .filter(([start]) => start >= startedAt)
      .map(([, duration]) => duration);
    return { longTasks, seconds: (Date.now() - started) / 1000 };
  } finally {
    await session.context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  if (process.env.BENCH_SKIP_BUILD === undefined) {
    execFileSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
  }
  await launchAppServer();
  try {
    const small = serializeItems(buildScreenVault(5));
    const large = serializeItems(buildScreenVault(500));
    if (process.env.BENCH_SCROLL_ONLY !== undefined) {
      const last = large[large.length - 1]!;
      const scroll = await scrollToEnd(large, last.title);
      console.log(
        `longest ${Math.max(0, ...scroll.longTasks).toFixed(0)} ms of ${scroll.longTasks.length}`,
        scroll.longTasks.map((t) => t.toFixed(0)).join(' '),
      );
      return;
    }
    await timeFirstCard(small); // warm-up
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      smallTimes.push(await timeFirstCard(small));
      largeTimes.push(await timeFirstCard(large));
    }
    const smallMedian = median(smallTimes);
    const largeMedian = median(largeTimes);
    const ratio = largeMedian / smallMedian;
    console.log(`\nPage load to first painted card (median of ${RUNS})`);
    console.log(
      `  5 tavrels    ${smallMedian.toFixed(0)} ms   [${smallTimes.map((t) => t.toFixed(0)).join(', ')}]`,
    );
    console.log(
      `  500 tavrels  ${largeMedian.toFixed(0)} ms   [${largeTimes.map((t) => t.toFixed(0)).join(', ')}]`,
    );
    console.log(
      `  ratio 500/5  ${ratio.toFixed(2)}   goal ≤ 1.5   ${ratio <= 1.5 ? 'met' : 'NOT met'}`,
    );

    const last = large[large.length - 1]!;
    const scroll = await scrollToEnd(large, last.title);
    const longest = Math.max(0, ...scroll.longTasks);
    console.log(`\nScrolling the 500 to the end (${scroll.seconds.toFixed(1)} s)`);
    console.log(`  long tasks ${scroll.longTasks.length}, longest ${longest.toFixed(0)} ms`);
    console.log(
      `  goal: none over ${LONG_TASK_LIMIT_MS} ms   ${longest <= LONG_TASK_LIMIT_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await stopAppServer();
  }
}

void main();
