// A store capped at a few kilobytes, damaged at random between the user's actions: whatever
// happens, the vault loads again by the second try, and saves fail only when they truly do not fit.
import * as fc from 'fast-check';

import { listDamagedCopies, MAX_DAMAGED_COPIES } from './damagedCopies';
import { createMemoryStore } from './keyValueStore';
import {
  buildSavedTavrel,
  deleteDamagedVaultCopy,
  deleteTavrel,
  loadVault,
  saveTavrel,
  type SaveQRInput,
} from './operations';
import { VAULT_ERROR_MESSAGES, type QRItem } from './records';
import { readVaultFromStorage, serializeItems, VAULT_STORAGE_KEY } from './storage';
import { DEFAULT_QR_STYLE } from './style';
import { createQuotaStore, storedBytes, type QuotaStore } from './testing/stores';

type Damage =
  | { kind: 'cut'; at: number }
  | { kind: 'not-an-array' }
  | { kind: 'bad-element' }
  | { kind: 'none' };

type Action =
  | { kind: 'save'; size: number }
  | { kind: 'delete'; pick: number }
  | { kind: 'delete-copy'; pick: number };

const damage: fc.Arbitrary<Damage> = fc.oneof(
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.constant({ kind: 'not-an-array' as const }),
  fc.constant({ kind: 'bad-element' as const }),
  fc.constant({ kind: 'none' as const }),
);

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('save' as const), size: fc.nat(6000) }) },
  fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('delete-copy' as const), pick: fc.nat() }),
);

const step = fc.record({ damage, action });

function damagedText(text: string, change: Damage): string | null {
  switch (change.kind) {
    case 'cut':
      // Never a whole text: a cut vault is no JSON (an empty cut reads as an empty vault).
      return text.length < 2 ? '[' : text.slice(0, 1 + (change.at % (text.length - 1)));
    case 'not-an-array':
      return '{"tavrels":[]}';
    case 'bad-element':
      return text.length < 2 ? '[{"type":"image"}]' : `${text.slice(0, -1)},{"type":"image"}]`;
    case 'none':
      return null;
  }
}

// The vault as the store would hold it after a save of `input`, worked out on a copy.
async function textAfterSave(store: QuotaStore, input: SaveQRInput): Promise<string> {
  const { items } = await readVaultFromStorage(createMemoryStore(store.snapshot()));
  return JSON.stringify(serializeItems([buildSavedTavrel(input, items), ...items]));
}

function fitsAfterWrite(store: QuotaStore, text: string): boolean {
  const old = store.snapshot()[VAULT_STORAGE_KEY];
  const others = store.usedBytes() - (old === undefined ? 0 : storedBytes(VAULT_STORAGE_KEY, old));
  return others + storedBytes(VAULT_STORAGE_KEY, text) <= store.capacity;
}

async function loadsWithinTwoTries(store: QuotaStore): Promise<QRItem[]> {
  const first = await loadVault(store);
  if (first.result.success) return first.result.data;
  // Only a reset may fail the first load, and it tells the user the data was damaged.
  expect([VAULT_ERROR_MESSAGES.damaged, VAULT_ERROR_MESSAGES.invalid]).toContain(
    first.result.message,
  );
  const second = await loadVault(store);
  if (!second.result.success) throw new Error(`second load failed: ${second.result.message}`);
  return second.result.data;
}

let counter = 0;

async function runSteps(capacity: number, steps: { damage: Damage; action: Action }[]) {
  const store = createQuotaStore(capacity);
  for (const { damage: change, action: next } of steps) {
    const text = store.snapshot()[VAULT_STORAGE_KEY] ?? '';
    const damaged = damagedText(text, change);
    // Damage that does not fit the store cannot happen to it either.
    if (damaged !== null) await store.setItem(VAULT_STORAGE_KEY, damaged).catch(() => undefined);

    const items = await loadsWithinTwoTries(store);
    // A load that succeeded leaves a vault that reads the same again.
    await expect(readVaultFromStorage(store)).resolves.toEqual({
      items,
      recoveredFromCorruption: false,
    });
    const copies = await listDamagedCopies(store);
    expect(copies.length).toBeLessThanOrEqual(MAX_DAMAGED_COPIES);

    if (next.kind === 'save') {
      counter += 1;
      const input: SaveQRInput = {
        id: `${counter}-q`,
        createdAt: new Date(1_714_550_400_000 + counter),
        title: `Tavrel ${counter}`,
        data: 'd'.repeat(next.size),
        type: 'text',
        style: DEFAULT_QR_STYLE,
      };
      const shouldFit = fitsAfterWrite(store, await textAfterSave(store, input));
      const before = store.snapshot();
      const { result } = await saveTavrel(store, input);
      expect(result.success).toBe(shouldFit);
      if (!result.success) {
        expect(result.message).toBe(VAULT_ERROR_MESSAGES.writeFailed);
        expect(store.snapshot()).toEqual(before);
      }
    } else if (next.kind === 'delete' && items.length > 0) {
      const { result } = await deleteTavrel(store, items[next.pick % items.length]!.id);
      expect(result.success).toBe(true);
    } else if (next.kind === 'delete-copy' && copies.length > 0) {
      const copy = copies[next.pick % copies.length]!;
      await expect(deleteDamagedVaultCopy(store, copy.key)).resolves.toEqual({ success: true });
    }
  }
}

describe('a vault in a store with little room', () => {
  test('never stays unusable, whatever damage and retries come', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 4_000, max: 60_000 }),
        fc.array(step, { minLength: 1, maxLength: 12 }),
        runSteps,
      ),
      { numRuns: 150 },
    );
  });
});
