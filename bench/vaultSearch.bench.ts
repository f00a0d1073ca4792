// Search over 10,000 tavrels of the bench mix: in Node, the filter's time per keystroke as each
// query is typed letter by letter (the goal: at most 8 ms), and the one-off costs around it; then
// in Chromium, from the last key of a typed query to the frame that paints the first match.
import { execFileSync } from 'node:child_process';

import { launchAppServer, openApp, stopAppServer } from '../e2e/harness';
import type { QRItem } from '../vault/records';
import { serializeItems } from '../vault/storage';
import {
  createVaultSearchIndex,
  filterTavrels,
  sortTavrels,
  type VaultKindFilter,
  type VaultSortOrder,
} from '../vault/vaultQuery';
import { buildVault } from './vaultFixture';

const SIZE = 10_000;
// What the web build's localStorage (5 Mi UTF-16 units per origin) holds of the bench mix, about
// 8,900 tavrels: the browser's figure is taken at that size.
const BROWSER_SIZE = 8_000;
const KEYSTROKE_GOAL_MS = 8;
const FRAME_MS = 1000 / 60;
const QUERIES = [
  'garden',
  'cafe',
  'wi-fi notes',
  'strasse',
  'portfolio recipe',
  '東京',
  'xylophone',
];
const RUNS = 15;

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[
    Math.min(values.length - 1, Math.floor(values.length * share))
  ]!;

function timeKeystrokes(items: readonly QRItem[], sort: VaultSortOrder, filter: VaultKindFilter) {
  const index = createVaultSearchIndex();
  const sorted = sortTavrels(items, sort);
  // The first search folds every tavrel once; the index keeps those texts for the later ones.
  const warmStart = performance.now();
  filterTavrels(sorted, { query: 'a', filter }, index);
  const firstSearch = performance.now() - warmStart;
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const query of QUERIES) {
      for (let length = 1; length <= query.length; length += 1) {
        const start = performance.now();
        filterTavrels(sorted, { query: query.slice(0, length), filter }, index);
        times.push(performance.now() - start);
      }
    }
  }
  return {
    firstSearch,
    median: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    max: Math.max(...times),
  };
}

function printNodeFigures(items: QRItem[]) {
  console.log(
    `\nFilter per keystroke over ${SIZE.toLocaleString('en')} tavrels (${RUNS} runs of ${QUERIES.length} queries)`,
  );
  for (const [sort, filter] of [
    ['newest', 'all'],
    ['name', 'all'],
    ['oldest', 'canvas'],
  ] as const) {
    const figure = timeKeystrokes(items, sort, filter);
    const isMet = figure.p95 <= KEYSTROKE_GOAL_MS;
    console.log(
      `  ${`${sort}/${filter}`.padEnd(14)} median ${figure.median.toFixed(2)} ms  p95 ${figure.p95.toFixed(2)} ms  max ${figure.max.toFixed(2)} ms` +
        `   first search, folding all (the screen does it ahead, when idle) ${figure.firstSearch.toFixed(0)} ms   goal ≤ ${KEYSTROKE_GOAL_MS} ms at p95 ${isMet ? 'met' : 'NOT met'}`,
    );
  }
  for (const sort of ['oldest', 'name'] as const) {
    const start = performance.now();
    sortTavrels(items, sort);
    console.log(
      `  sort ${sort.padEnd(7)} ${(performance.now() - start).toFixed(1)} ms (on a change of the choice only)`,
    );
  }
}

// Marks, in the page, the last key's time and the first painted frame after which the subtitle
// reads the expected count and the first card is the expected one.
const WATCH_KEYS = () => {
  const state = window as unknown as { __lastKeyAt: number };
  // The input event: a letter typed without a key of its own (東) fires no keydown.
  document.addEventListener('input', () => (state.__lastKeyAt = performance.now()), true);
};

async function timeTypedQueries(items: QRItem[]) {
  const size = items.length;
  const session = await openApp({
    vault: serializeItems(items),
    initScripts: [WATCH_KEYS],
    viewport: { width: 412, height: 892 },
  });
  const { page } = session;
  const index = createVaultSearchIndex();
  const figures: { query: string; ms: number }[] = [];
  try {
    const field = page.getByRole('textbox', { name: 'Search your tavrels' });
    await field.waitFor({ timeout: 60_000 });
    for (const query of QUERIES) {
      const shown = filterTavrels(items, { query, filter: 'all' }, index);
      if (shown.length === 0) continue;
      await field.fill('');
      await page.getByText(`${size} saved tavrels`).waitFor();
      await field.pressSequentially(query, { delay: 60 });
      // Checked in every frame callback: the first frame that finds the result is the one that
      // paints it.
      await page.waitForFunction(
        ([subtitleText, firstLabel]) => {
          const state = window as unknown as { __seenAt?: number };
          const hasSubtitle = [...document.querySelectorAll('div[dir="auto"]')].some(
            (node) => node.textContent === subtitleText,
          );
          const first = document.querySelector('[data-testid="vault.card"]');
          if (!hasSubtitle || first?.getAttribute('aria-label') !== firstLabel) return false;
          state.__seenAt ??= performance.now();
          return true;
        },
        [`${shown.length} of ${size} tavrels`, `Open tavrel ${shown[0]!.title}`] as const,
        { polling: 'raf', timeout: 30_000 },
      );
      const ms = await page.evaluate(() => {
        const state = window as unknown as { __seenAt?: number; __lastKeyAt: number };
        const elapsed = state.__seenAt! - state.__lastKeyAt;
        delete state.__seenAt;
        return elapsed;
      });
      figures.push({ query, ms });
    }
  } finally {
    await session.context.close();
  }
  return figures;
}

async function main() {
  const items = buildVault(SIZE);
  printNodeFigures(items);
  if (process.env.BENCH_NODE_ONLY !== undefined) return;
  if (process.env.BENCH_SKIP_BUILD === undefined) {
    execFileSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
  }
  await launchAppServer();
  try {
    const figures = await timeTypedQueries(items.slice(0, BROWSER_SIZE));
    console.log(
      `\nIn Chromium, the last key of a query to the painted first match (${BROWSER_SIZE} tavrels)`,
    );
    for (const { query, ms } of figures) {
      console.log(
        `  ${query.padEnd(18)} ${ms.toFixed(0)} ms (${(ms / FRAME_MS).toFixed(1)} frames)`,
      );
    }
    const worst = Math.max(...figures.map((figure) => figure.ms));
    console.log(
      `  goal: within one frame (${FRAME_MS.toFixed(1)} ms)   worst ${worst.toFixed(0)} ms ${worst <= FRAME_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await stopAppServer();
  }
}

void main();
