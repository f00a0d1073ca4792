// The longest task of a large restore: how long at most the thread is held without a turn for
// taps and drawing. A timer ticks while the restore runs; the widest gap between two ticks is the
// longest task. Restored into an empty vault of the in-memory store, which has no size bound.
import { performance } from 'node:perf_hooks';

import { encodeBackup, restoreVault } from '../vault/backup';
import { createMemoryStore } from '../vault/keyValueStore';
import type { QRItem } from '../vault/records';
import { DEFAULT_QR_STYLE } from '../vault/style';
import { buildVault } from './vaultFixture';

const LARGE_BACKUP_CHARACTERS = 50 * 1024 * 1024;
const TINY_TAVRELS = 100_000;
const LONGEST_TASK_GOAL_MS = 100;

// The bench mix, as many tavrels as make about `characters` of backup text.
function backupOfSize(characters: number): string {
  const sample = encodeBackup(buildVault(1_000));
  return encodeBackup(buildVault(Math.ceil((1_000 * characters) / sample.length)).reverse());
}

function tinyBackup(count: number): string {
  const start = Date.now();
  const items: QRItem[] = Array.from({ length: count }, (_, index) => ({
    id: `${start - index}-t${index.toString(36)}`,
    title: 't',
    data: 'x',
    type: 'text',
    createdAt: new Date(start - index),
    style: DEFAULT_QR_STYLE,
  }));
  return encodeBackup(items);
}

async function longestTask(
  run: () => Promise<unknown>,
): Promise<{ longest: number; total: number }> {
  let last = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 0);
  const start = performance.now();
  await run();
  const end = performance.now();
  clearInterval(ticker);
  longest = Math.max(longest, end - last);
  return { longest, total: end - start };
}

export async function printRestoreLongestTasks(): Promise<void> {
  const cases = [
    ['a 50 MB backup', backupOfSize(LARGE_BACKUP_CHARACTERS)],
    [`${TINY_TAVRELS.toLocaleString('en')} tiny tavrels`, tinyBackup(TINY_TAVRELS)],
  ] as const;
  console.log(
    `\nLongest task of a large restore into an empty vault (goal ≤ ${LONGEST_TASK_GOAL_MS} ms)`,
  );
  for (const [name, text] of cases) {
    const { result } = await restoreVault(createMemoryStore(), text);
    if (!result.success) throw new Error(`${name} did not restore`);
    const { longest, total } = await longestTask(() => restoreVault(createMemoryStore(), text));
    const verdict = longest <= LONGEST_TASK_GOAL_MS ? 'met' : 'not met';
    console.log(
      `  ${name.padEnd(22)} (${(text.length / 1e6).toFixed(1)} M characters)   longest task ` +
        `${longest.toFixed(0).padStart(5)} ms of ${total.toFixed(0).padStart(5)} ms   (${verdict})`,
    );
  }
}

if (process.argv[1]?.endsWith('restoreLongestTask.ts')) void printRestoreLongestTasks();
