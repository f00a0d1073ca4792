/*
 * Runs one fixed mix of 50 vault operations twice through a mounted QRVaultProvider, first one
 * after another and then all started together, and expects the same stored text, items and
 * results. The comparison only works because everything else that varies is pinned: the operation
 * list comes from a fixed seed, ids come from a counter reset for each run, and the clock is
 * frozen.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createMemoryStore, type MemoryStore } from './keyValueStore';
import type { QRVaultContextValue } from './QRVaultProvider';
import { QRVaultProvider, useQRVault } from './QRVaultProvider';
import type { QRItem } from './records';
import { VAULT_STORAGE_KEY, writeVaultToStorage } from './storage';
import { DEFAULT_QR_STYLE } from './style';
import { createJitteryStore, createSeededRandom } from './testing/stores';

// Ids counted in the order saves run, so that two runs can be compared member by member.
let mockIdCount = 0;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", so the counter must keep that prefix. It is read when an id is made,
// not when the factory runs.
jest.mock('./storage', () => ({
  ...jest.requireActual('./storage'),
  createTavrelId: () => `auto-${(mockIdCount += 1)}`,
}));

const OPERATION_COUNT = 50;
const SEED_COUNT = 5;

type Operation = (vault: QRVaultContextValue) => Promise<unknown>;

// A reproducible mix of saves (with and without given ids), updates and deletes, aimed at
// tavrels stored at the start, tavrels saved along the way and ids that never exist.
function buildOperations(): Operation[] {
  // All random draws happen while the list is built, none while an operation runs, so both runs
  // get identical lists. Adding or moving a draw changes every operation after it.
  const random = createSeededRandom(7);
  const targets = Array.from({ length: SEED_COUNT }, (_, index) => `seed-${index}`);
  // Ids are never taken out of targets, so a pick may name a tavrel that an earlier operation
  // deletes. A second draw of 0.5 over the five seeds gives index 2, "seed-2".
  const pickTarget = () =>
    random() < 0.15 ? 'missing' : targets[Math.floor(random() * targets.length)]!;
  const operations: Operation[] = [];
  for (let index = 0; index < OPERATION_COUNT; index += 1) {
    const roll = random();
    // One roll splits the mix into about 45% saves, 35% updates and 20% deletes.
    if (roll < 0.45) {
      const id = random() < 0.5 ? `saved-${index}` : undefined;
      if (id !== undefined) targets.push(id);
      const type = random() < 0.5 ? 'text' : 'canvas';
      const data = type === 'canvas' ? `canvas://c${index % 4}` : `note ${index}`;
      operations.push((vault) => vault.saveQR({ id, title: `Save ${index}`, data, type }));
    } else if (roll < 0.8) {
      const target = pickTarget();
      operations.push((vault) => vault.updateQR(target, { title: `Update ${index}` }));
    } else {
      const target = pickTarget();
      operations.push((vault) => vault.deleteQR(target));
    }
  }
  return operations;
}

async function seededStore(): Promise<MemoryStore> {
  const store = createMemoryStore();
  const seeds: QRItem[] = Array.from({ length: SEED_COUNT }, (_, index) => ({
    id: `seed-${index}`,
    title: `Seed ${index}`,
    data: index % 2 === 0 ? `canvas://c${index}` : `https://example.com/${index}`,
    type: index % 2 === 0 ? 'canvas' : 'url',
    createdAt: new Date(Date.now() - index * 60_000),
    style: { ...DEFAULT_QR_STYLE, paletteId: `palette-${index}` },
    canvas: index % 2 === 0 ? { emoji: '🌿', description: `Page ${index}` } : undefined,
  }));
  await writeVaultToStorage(seeds, store);
  return store;
}

async function runAll(isAtOnce: boolean) {
  mockIdCount = 0;
  const memory = await seededStore();
  // The seeds go straight into the memory store before it is wrapped, and the two runs use
  // different jitter seeds, so equal outcomes do not rest on equal random sequences.
  const store = createJitteryStore(memory, createSeededRandom(isAtOnce ? 1 : 2));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QRVaultProvider store={store}>{children}</QRVaultProvider>
  );
  const { result, unmount } = renderHook(() => useQRVault(), { wrapper });
  await act(async () => {
    await result.current.getAllQRs();
  });

  const results: unknown[] = [];
  await act(async () => {
    if (isAtOnce) {
      const vault = result.current;
      // Every operation is called in list order on the same context value before any is awaited.
      // Promise.all returns results in that order whichever finishes first, so they line up with
      // the sequential run.
      results.push(...(await Promise.all(buildOperations().map((operation) => operation(vault)))));
    } else {
      for (const operation of buildOperations()) results.push(await operation(result.current));
    }
  });
  const outcome = {
    results,
    items: result.current.items,
    loading: result.current.loading,
    stored: memory.snapshot()[VAULT_STORAGE_KEY],
  };
  unmount();
  return outcome;
}

describe('operations started at once', () => {
  // The clock stands still, so that saves in both runs get the same date.
  beforeEach(() => {
    jest.useFakeTimers({ now: Date.now() });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('end exactly as the same operations run one by one', async () => {
    const oneByOne = await runAll(false);
    const atOnce = await runAll(true);

    // Comparing the raw text also catches a difference in the order of tavrels or of their
    // members.
    expect(atOnce.stored).toBe(oneByOne.stored);
    expect(atOnce.items).toEqual(oneByOne.items);
    expect(atOnce.results).toEqual(oneByOne.results);
    expect(atOnce.loading).toBe(false);

    // The mix did reach every path.
    const outcomes = new Set(
      (oneByOne.results as { success: boolean; message?: string }[]).map(
        (outcome) => outcome.message ?? String(outcome.success),
      ),
    );
    // An outcome without a message counts as "true" or "false", so a failure with no message, or
    // with any other one, breaks this check.
    expect(outcomes).toEqual(new Set(['true', 'This tavrel could not be found in your vault.']));
    expect(oneByOne.items.length).toBeGreaterThan(SEED_COUNT);
  });
});
