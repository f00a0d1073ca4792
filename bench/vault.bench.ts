// Vault read and write against the in-memory store, beside bare JSON on the same text, then how
// many tavrels fit in Chromium's localStorage, the restore of a backup and the print SVG's size.
// Read is compared with JSON.parse of the stored text, write with JSON.stringify of the stored
// array (the value that text parses to); the bare round trip is printed for reference.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { createMemoryStore, type MemoryStore } from '../vault/keyValueStore';
import type { QRItem } from '../vault/records';
import { readVaultFromStorage, VAULT_STORAGE_KEY, writeVaultToStorage } from '../vault/storage';
import { printLocalStorageCapacity } from './localStorageCapacity';
import { printPrintSvgSizes } from './printSvgSize';
import { printBackupRestore } from './restoreBackup';
import { printRestoreLongestTasks } from './restoreLongestTask';
import { buildVault } from './vaultFixture';

const SIZES = [1_000, 10_000] as const;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 31;
const RATIO_GOAL = 1.5;
// All but the parse itself: a read may cost at most 0.3 × JSON.parse on top of it.
const READ_RATIO_GOAL = 1.3;
const GROWTH_GOAL = 12;
// Restoring a backup into the vault it came from, against a plain read.
const RESTORE_SAME_GOAL = 1.5;

// A collection before every timed run keeps one run's garbage out of the next one's figure.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

async function timeOnce(run: () => unknown): Promise<number> {
  collectGarbage();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

type Pair = { subject: number; bare: number; ratio: number };

// Subject and bare runs alternate, so drifts in machine load hit both; the ratio is the median
// of the per-pair ratios.
async function comparePaired(subject: () => unknown, bare: () => unknown): Promise<Pair> {
  for (let index = 0; index < WARM_UP_RUNS; index += 1) {
    await subject();
    await bare();
  }
  const subjectTimes: number[] = [];
  const bareTimes: number[] = [];
  const ratios: number[] = [];
  for (let index = 0; index < MEASURED_RUNS; index += 1) {
    const subjectTime = await timeOnce(subject);
    const bareTime = await timeOnce(bare);
    subjectTimes.push(subjectTime);
    bareTimes.push(bareTime);
    ratios.push(subjectTime / bareTime);
  }
  return { subject: median(subjectTimes), bare: median(bareTimes), ratio: median(ratios) };
}

type Vault = { size: number; items: QRItem[]; store: MemoryStore; text: string; stored: unknown };

const ms = (value: number) => `${value.toFixed(2).padStart(7)} ms`;

async function prepare(size: number): Promise<Vault> {
  const items = buildVault(size);
  const store = createMemoryStore();
  await writeVaultToStorage(items, store);
  const text = (await store.getItem(VAULT_STORAGE_KEY))!;
  const { items: readBack } = await readVaultFromStorage(store);
  if (readBack.length !== size) throw new Error(`read back ${readBack.length} of ${size}`);
  return { size, items, store, text, stored: JSON.parse(text) };
}

const readOf = (vault: Vault) => () => readVaultFromStorage(vault.store);
const writeOf = (vault: Vault) => () => writeVaultToStorage(vault.items, vault.store);

async function measure(vault: Vault): Promise<{ read: Pair; write: Pair }> {
  const read = await comparePaired(readOf(vault), () => JSON.parse(vault.text));
  const write = await comparePaired(writeOf(vault), () => JSON.stringify(vault.stored));
  const stored = await vault.store.getItem(VAULT_STORAGE_KEY);
  if (stored !== vault.text) throw new Error('writing changed the stored text');

  const counts = { url: 0, text: 0, canvas: 0 };
  for (const item of vault.items) counts[item.type] += 1;
  console.log(
    `\n${vault.size.toLocaleString('en')} tavrels (${counts.url} links, ${counts.text} texts, ` +
      `${counts.canvas} canvases), ${(vault.text.length / 1e6).toFixed(2)} M characters`,
  );
  console.log(
    `  read  ${ms(read.subject)}   JSON.parse     ${ms(read.bare)}   ratio ${read.ratio.toFixed(2)}`,
  );
  console.log(
    `  write ${ms(write.subject)}   JSON.stringify ${ms(write.bare)}   ratio ${write.ratio.toFixed(2)}`,
  );
  const roundTrip = read.subject + write.subject;
  const bareRoundTrip = read.bare + write.bare;
  console.log(
    `  read + write ${ms(roundTrip)}   bare round trip ${ms(bareRoundTrip)}   ratio ${(
      roundTrip / bareRoundTrip
    ).toFixed(2)}`,
  );
  return { read, write };
}

async function main(): Promise<void> {
  const small = await prepare(SIZES[0]);
  const large = await prepare(SIZES[1]);
  await measure(small);
  const { read, write } = await measure(large);
  // Large and small runs alternate too, so a change of machine load does not read as growth.
  const readGrowth = await comparePaired(readOf(large), readOf(small));
  const writeGrowth = await comparePaired(writeOf(large), writeOf(small));
  const parseGrowth = await comparePaired(
    () => JSON.parse(large.text),
    () => JSON.parse(small.text),
  );
  const verdict = (isMet: boolean) => (isMet ? 'met' : 'MISSED');

  console.log(`\nGoals at ${large.size.toLocaleString('en')} tavrels`);
  console.log(
    `  read  ≤ ${READ_RATIO_GOAL} × JSON.parse:     ${read.ratio.toFixed(2)}  ${verdict(read.ratio <= READ_RATIO_GOAL)}`,
  );
  console.log(
    `  write ≤ ${RATIO_GOAL} × JSON.stringify: ${write.ratio.toFixed(2)}  ${verdict(write.ratio <= RATIO_GOAL)}`,
  );
  console.log(
    `  time at ${large.size / small.size}× the size ≤ ${GROWTH_GOAL}×: read ${readGrowth.ratio.toFixed(1)}×, ` +
      `write ${writeGrowth.ratio.toFixed(1)}× (bare JSON.parse ${parseGrowth.ratio.toFixed(1)}×)  ` +
      verdict(readGrowth.ratio <= GROWTH_GOAL && writeGrowth.ratio <= GROWTH_GOAL),
  );

  await printLocalStorageCapacity();
  const restore = await printBackupRestore();
  await printRestoreLongestTasks();
  printPrintSvgSizes();

  console.log(`\nSpeed goals of the vault at ${large.size.toLocaleString('en')} tavrels`);
  console.log(
    `  vault read ≤ ${READ_RATIO_GOAL} × JSON.parse: ${read.ratio.toFixed(2)}  ` +
      verdict(read.ratio <= READ_RATIO_GOAL),
  );
  console.log(
    `  restore into the vault it came from ≤ ${RESTORE_SAME_GOAL} × a plain read: ` +
      `${restore.intoSame.toFixed(2)}  ${verdict(restore.intoSame <= RESTORE_SAME_GOAL)}`,
  );
}

void main();
