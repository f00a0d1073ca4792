// Restoring a 10,000-tavrel backup, beside a plain read of the same text from the store. The
// restore parses the file once, merges by id into the vault the app holds in memory (no second
// read of the store) and writes when it added anything, so it is timed three ways: into an empty
// vault (every tavrel added; the file's text is stored as it is), into the vault it came from
// (nothing added, nothing written), and, for reference, into a vault holding every other tavrel
// (half added, the merged list encoded anew).
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { encodeBackup, restoreVault } from '../vault/backup';
import { createMemoryStore } from '../vault/keyValueStore';
import { readVaultFromStorage, VAULT_STORAGE_KEY, writeVaultToStorage } from '../vault/storage';
import { buildVault } from './vaultFixture';

const BACKUP_SIZE = 10_000;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 21;
const EMPTY_RATIO_GOAL = 2;
const SAME_RATIO_GOAL = 1.5;

type Pair = { subject: number; bare: number; ratio: number };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

// Subject and plain read alternate, each after a collection, so machine load and one run's
// garbage weigh on both alike; the ratio is the median of the per-pair ratios.
async function comparePaired(
  subject: () => Promise<unknown>,
  bare: () => Promise<unknown>,
): Promise<Pair> {
  setFlagsFromString('--expose-gc');
  const collectGarbage = runInNewContext('gc') as () => void;
  const time = async (run: () => Promise<unknown>) => {
    collectGarbage();
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  for (let index = 0; index < WARM_UP_RUNS; index += 1) {
    await subject();
    await bare();
  }
  const subjects: number[] = [];
  const bares: number[] = [];
  const ratios: number[] = [];
  for (let index = 0; index < MEASURED_RUNS; index += 1) {
    const subjectTime = await time(subject);
    const bareTime = await time(bare);
    subjects.push(subjectTime);
    bares.push(bareTime);
    ratios.push(subjectTime / bareTime);
  }
  return { subject: median(subjects), bare: median(bares), ratio: median(ratios) };
}

// The stored text of a vault holding every other tavrel of the backup.
async function halfStore(text: string): Promise<Record<string, string>> {
  const reading = await readVaultFromStorage(createMemoryStore({ [VAULT_STORAGE_KEY]: text }));
  const store = createMemoryStore();
  await writeVaultToStorage(
    reading.items.filter((_item, index) => index % 2 === 0),
    store,
  );
  return store.snapshot();
}

const ms = (value: number) => `${value.toFixed(2).padStart(7)} ms`;

export async function printBackupRestore(): Promise<{ intoSame: number }> {
  // Newest first, as the app keeps a vault and so writes its backup (the fixture counts up).
  const text = encodeBackup(buildVault(BACKUP_SIZE).reverse());
  const fullStore = createMemoryStore({ [VAULT_STORAGE_KEY]: text });
  const plainRead = () => readVaultFromStorage(fullStore);
  // What the app holds once the vault has loaded.
  const { items: loaded } = await readVaultFromStorage(fullStore);

  const check = await restoreVault(createMemoryStore(), text);
  if (!check.result.success || check.result.data.restoredCount !== BACKUP_SIZE) {
    throw new Error('the backup did not restore whole');
  }

  const half = await halfStore(text);
  const halfItems = (await readVaultFromStorage(createMemoryStore(half))).items;
  const intoEmpty = await comparePaired(
    () => restoreVault(createMemoryStore(), text, { knownItems: [] }),
    plainRead,
  );
  const intoSame = await comparePaired(
    () => restoreVault(fullStore, text, { knownItems: loaded }),
    plainRead,
  );
  const intoHalf = await comparePaired(
    () => restoreVault(createMemoryStore(half), text, { knownItems: halfItems }),
    plainRead,
  );
  if (fullStore.snapshot()[VAULT_STORAGE_KEY] !== text) {
    throw new Error('restoring into the same vault changed it');
  }

  const verdict = (ratio: number, goal: number) =>
    `goal ≤ ${goal}: ${ratio <= goal ? 'met' : 'not met'}`;
  console.log(
    `\nRestore of a ${BACKUP_SIZE.toLocaleString('en')}-tavrel backup ` +
      `(${(text.length / 1e6).toFixed(2)} M characters), against a plain read of the same text`,
  );
  console.log(
    `  into an empty vault    ${ms(intoEmpty.subject)}   read ${ms(intoEmpty.bare)}   ` +
      `ratio ${intoEmpty.ratio.toFixed(2)}  (${verdict(intoEmpty.ratio, EMPTY_RATIO_GOAL)})`,
  );
  console.log(
    `  into the same vault    ${ms(intoSame.subject)}   read ${ms(intoSame.bare)}   ` +
      `ratio ${intoSame.ratio.toFixed(2)}  (${verdict(intoSame.ratio, SAME_RATIO_GOAL)})`,
  );
  console.log(
    `  into half of it        ${ms(intoHalf.subject)}   read ${ms(intoHalf.bare)}   ` +
      `ratio ${intoHalf.ratio.toFixed(2)}  (for reference)`,
  );
  return { intoSame: intoSame.ratio };
}

if (process.argv[1]?.endsWith('restoreBackup.ts')) void printBackupRestore();
