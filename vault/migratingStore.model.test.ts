// Model test of the move to the new store: starts, saves and loads, while store calls fail, before
// or after they took effect. No tavrel whose save succeeded may ever go missing.
import * as fc from 'fast-check';

import { createMemoryStore, type MemoryStore } from './keyValueStore';
import { createMigratingStore, type ListingStore } from './migratingStore';
import { loadVault, saveTavrel } from './operations';
import { isVaultOwnedKey, VAULT_STORAGE_KEY } from './storage';

const VAULT = JSON.stringify([
  {
    id: '1714550400000-abc1234',
    title: 'Garden',
    data: 'https://example.com/garden',
    type: 'url',
    createdAt: '2024-05-01T08:00:00.000Z',
  },
]);

type Outcome = 'ok' | 'fails' | 'fails-after-effect';
type Step = 'start' | 'save' | 'load';

// The store's contents outlive every start; each call's fate is the next entry of the plan.
function planned(base: MemoryStore, plan: Outcome[]): ListingStore {
  const wrap =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const outcome = plan.shift() ?? 'ok';
      if (outcome === 'fails') throw new Error('store failed');
      const result = await call(...args);
      if (outcome === 'fails-after-effect') throw new Error('store failed after the change');
      return result;
    };
  return {
    getItem: wrap((key: string) => base.getItem(key)),
    setItem: wrap((key: string, value: string) => base.setItem(key, value)),
    removeItem: wrap((key: string) => base.removeItem(key)),
    getAllKeys: wrap(() => base.getAllKeys()),
  };
}

async function lostTavrels(steps: Step[], legacyOutcomes: Outcome[], currentOutcomes: Outcome[]) {
  const legacyPlan = legacyOutcomes.slice();
  const currentPlan = currentOutcomes.slice();
  const legacyBase = createMemoryStore({ [VAULT_STORAGE_KEY]: VAULT });
  const currentBase = createMemoryStore();
  const legacy = planned(legacyBase, legacyPlan);
  const current = planned(currentBase, currentPlan);
  const start = () =>
    createMigratingStore({
      current,
      legacy,
      primaryKey: VAULT_STORAGE_KEY,
      ownsKey: isVaultOwnedKey,
    });
  let store = start();
  const saved = new Set(['Garden']);
  const lost = new Set<string>();
  const check = (titles: Set<string>) => {
    for (const title of saved) if (!titles.has(title)) lost.add(title);
  };
  for (const [index, step] of steps.entries()) {
    if (step === 'start') store = start();
    if (step === 'save') {
      const title = `Saved ${index}`;
      const { result } = await saveTavrel(store, { title, data: title, type: 'text' });
      if (result.success) saved.add(title);
    }
    if (step === 'load') {
      const { result } = await loadVault(store);
      if (result.success) check(titlesOf(result.data));
    }
  }
  // Once the stores work again, a new start must still show everything.
  legacyPlan.length = 0;
  currentPlan.length = 0;
  const { result } = await loadVault(start());
  if (!result.success) throw new Error('the final read failed');
  check(titlesOf(result.data));
  return [...lost];
}

const titlesOf = (items: readonly { title: string }[]) => new Set(items.map((item) => item.title));

const outcome = fc.constantFrom<Outcome>('ok', 'ok', 'fails', 'fails-after-effect');

describe('moving the vault while store calls fail', () => {
  test('a removal that took effect but failed does not leave the older, empty store in charge', async () => {
    // getAllKeys, getItem, then the copy and its read-back, then the removal that fails late.
    const legacyPlan: Outcome[] = ['ok', 'ok', 'fails-after-effect'];
    await expect(lostTavrels(['load', 'save', 'start', 'load'], legacyPlan, [])).resolves.toEqual(
      [],
    );
  });

  test('no sequence of starts, saves and loads loses a saved tavrel', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom<Step>('start', 'save', 'load'), { maxLength: 8 }),
        fc.array(outcome, { maxLength: 12 }),
        fc.array(outcome, { maxLength: 12 }),
        async (steps, legacyPlan, currentPlan) => {
          expect(await lostTavrels(steps, legacyPlan, currentPlan)).toEqual([]);
        },
      ),
      { numRuns: 400 },
    );
  });
});
