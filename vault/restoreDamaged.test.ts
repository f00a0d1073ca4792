// Restores of backups that are cut off, damaged, nested too deep, too large, or large enough to
// be read in slices.
import * as fc from 'fast-check';

import { createArrayTextScanner } from './arrayText';
import { encodeBackup, restoreVault } from './backup';
import { createMemoryStore } from './keyValueStore';
import { loadVault, saveTavrel } from './operations';
import type { QRItem } from './records';
import { MAX_ELEMENT_DEPTH, readVaultFromStorage, VAULT_STORAGE_KEY } from './storage';
import { createTestStore } from './testing/stores';
import { tavrel } from './testing/tavrels';

/**
 * The cuts below search the encoded text for `,{"id":"d"` and `Tavrel d`, so the ids, the titles
 * and this order matter: d has to stay last.
 */
const FOUR = [tavrel('a', 1), tavrel('b', 2), tavrel('c', 3), tavrel('d', 4)];
const titles = (items: readonly QRItem[]) => items.map((item) => item.title);

describe('a damaged backup gives back its whole tavrels', () => {
  const text = encodeBackup(FOUR);
  // The columns are the case, the damaged text, the tavrels restored and the elements counted as
  // unreadable. A cut inside d leaves an element that was begun, hence 3 and 1; a cut just after
  // the comma before d leaves none begun, hence 3 and 0. Garbage in place of b must not stop the
  // search for c and d, and text after the closing bracket is no element, hence 4 and 0.
  test.each([
    ['cut off in the last tavrel', text.slice(0, text.length - 20), 3, 1],
    [
      'cut off inside a string of the last tavrel',
      text.slice(0, text.lastIndexOf('Tavrel d') + 3),
      3,
      1,
    ],
    ['cut off just after a comma', text.slice(0, text.indexOf(',{"id":"d"') + 1), 3, 0],
    [
      'with garbage in place of the second tavrel',
      text.replace(/\{"id":"b"[^}]*\}\}/, '{"id":"b",oops}'),
      3,
      1,
    ],
    ['with text after the array', `${text}\u0000\u0000`, 4, 0],
  ])('%s', async (_name, damaged, restored, unreadable) => {
    const store = createTestStore();
    const outcome = await restoreVault(store, damaged);
    expect(outcome.result).toEqual({
      success: true,
      data: { restoredCount: restored, alreadyPresentCount: 0, unreadableCount: unreadable },
    });
    // What was stored is a clean vault that reads back whole.
    const readBack = await readVaultFromStorage(store);
    expect(readBack.recoveredFromCorruption).toBe(false);
    expect(readBack.items).toHaveLength(restored);
  });

  test('a vault text cut off in its last tavrel is reset, and its kept copy restores the other three', async () => {
    // Thirty characters from the end is still inside d, so the text is no JSON and the first load
    // fails after resetting the vault.
    const store = createTestStore({ [VAULT_STORAGE_KEY]: text.slice(0, -30) });
    const load = await loadVault(store);
    expect(load.result).toEqual({
      success: false,
      message: 'Your vault data was damaged and has been reset.',
    });
    // The reset has removed the vault key and the copy's key depends on the time, so the copy is
    // found as the one key that is not the vault's. Its text then goes through the restore as if
    // it were a backup file.
    const copyKey = Object.keys(store.snapshot()).find((key) => key !== VAULT_STORAGE_KEY)!;
    const outcome = await restoreVault(store, store.snapshot()[copyKey]!);
    expect(outcome.result).toMatchObject({ success: true, data: { restoredCount: 3 } });
    expect(titles((await readVaultFromStorage(store)).items)).toEqual([
      'Tavrel a',
      'Tavrel b',
      'Tavrel c',
    ]);
  });

  // These texts open an array but complete no element, and then the restore fails outright instead
  // of succeeding with a count of 0.
  test.each(['[{"id":"a","ti', '[', '[{'])('%j holds no whole tavrel: no backup', async (cut) => {
    const outcome = await restoreVault(createTestStore(), cut);
    expect(outcome.result).toEqual({
      success: false,
      message: 'This file is not a Kivora Tavrel backup.',
    });
  });
});

describe('a member nested deeper than any tavrel', () => {
  // One stored tavrel whose member holds a list nested `levels` deep, written by hand: the JSON
  // writer itself gives up on such depths.
  const deepElement = (member: 'canvas' | 'style', levels: number) => {
    // An encoded backup of one tavrel is `[{...}]`. Without its first character and its last two,
    // the element lacks its closing brace, so one more member can be appended.
    const text = encodeBackup([tavrel('deep', 1)]).slice(1, -2);
    const list = `${'['.repeat(levels)}"x"${']'.repeat(levels)}`;
    // For `style` the element then names that member twice, and JSON.parse keeps the later, deep
    // one.
    return `${text},"${member}":{"${member === 'canvas' ? 'blocks' : 'darkMode'}":${list}}}`;
  };
  // The deep element goes first, so the restore has to get past it to reach the four good ones.
  // The `slice(1)` drops the second opening bracket.
  const withGood = (element: string) => `[${element},${encodeBackup(FOUR).slice(1)}`;

  test.each(['canvas', 'style'] as const)(
    'in %s is counted as unreadable by restore, and later saves still work',
    async (member) => {
      const store = createMemoryStore();
      const outcome = await restoreVault(store, withGood(deepElement(member, 5_000)));
      expect(outcome.result).toEqual({
        success: true,
        data: { restoredCount: 4, alreadyPresentCount: 0, unreadableCount: 1 },
      });
      // A save writes the whole vault again, so a deep element let in by the restore would make
      // trouble here, after the restore itself had reported success.
      const save = await saveTavrel(store, { title: 'New', data: 'text', type: 'text' });
      expect(save.result.success).toBe(true);
    },
  );

  test('already stored, it is dropped by the reader and the vault can be saved again', async () => {
    // The text is put straight into the store, past the checks a restore makes, so the reader has
    // to catch the deep element by itself.
    const store = createMemoryStore({
      [VAULT_STORAGE_KEY]: withGood(deepElement('canvas', 5_000)),
    });
    const read = await readVaultFromStorage(store);
    expect(titles(read.items)).toEqual(titles(FOUR));
    const save = await saveTavrel(store, { title: 'New', data: 'x', type: 'text' });
    expect(save.result.success).toBe(true);
  });

  // The element is level 1, its canvas level 2, the blocks list level 3.
  test.each([
    [MAX_ELEMENT_DEPTH, 5],
    [MAX_ELEMENT_DEPTH + 1, 4],
  ])('an element %d levels deep: %d restored', async (depth, restoredCount) => {
    // The element and its canvas take two levels, so `depth - 2` nested lists make exactly
    // `depth`. At the limit the deep element is restored along with the four; one level more and
    // it is left out.
    const outcome = await restoreVault(
      createMemoryStore(),
      withGood(deepElement('canvas', depth - 2)),
    );
    expect(outcome.result).toMatchObject({ success: true, data: { restoredCount } });
  });
});

describe('a large restore', () => {
  test('a text longer than the store can hold fails at once with the storage message', async () => {
    const store = { ...createTestStore(), maxTextLength: 100 };
    const outcome = await restoreVault(store, encodeBackup(FOUR));
    expect(outcome.result).toEqual({
      success: false,
      message: 'Could not save your tavrels to this device.',
    });
    // The length is checked before the first store call, so not even the vault is read.
    expect(store.calls).toEqual([]);
  });

  test('works in slices, tells its progress, and uses the vault it is given', async () => {
    // Enough elements that the restore cannot finish in one slice and has to pause at least once.
    const many = Array.from({ length: 20_000 }, (_, index) => tavrel(`t${index}`, index / 100));
    const store = createTestStore();
    const progress: number[] = [];
    let pauses = 0;
    const outcome = await restoreVault(store, encodeBackup(many), {
      knownItems: [],
      onProgress: (done, total) => {
        expect(total).toBe(20_000);
        progress.push(done);
      },
      // Resolves at once, since the test needs just the number of pauses, not a real turn of the
      // event loop.
      yieldToEvents: async () => {
        pauses += 1;
      },
    });
    expect(outcome.result).toMatchObject({ success: true, data: { restoredCount: 20_000 } });
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(20_000);
    // Sorting a copy must change nothing: the reported count may repeat but must not go down.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(pauses).toBeGreaterThan(0);
    // The vault came from memory: the store was only written.
    expect(store.calls.map((call) => call.method)).toEqual(['setItem']);
  });
});

describe('the array scanner', () => {
  const json = fc.jsonValue({ maxDepth: 4 });
  test('finds the elements JSON.parse finds, and in a cut-off text the whole ones before the cut', () => {
    fc.assert(
      fc.property(fc.array(json, { maxLength: 6 }), fc.nat(), (values, cutAt) => {
        const text = JSON.stringify(values);
        // As the text holds them (-0 is written as 0).
        const whole = JSON.parse(text) as unknown[];
        // The text of a whole array gives a scanner, hence the `!`; a cut text may give null,
        // which is handled below.
        const scanner = createArrayTextScanner(text)!;
        // With no limit on the step, one call scans to the end, so the result can be taken
        // straight away.
        scanner.step(Infinity);
        const { starts, ends } = scanner.result();
        expect(starts.map((start, i) => JSON.parse(text.slice(start, ends[i])))).toEqual(whole);
        // The modulus is one more than the length, so both the empty text and the uncut one can
        // occur.
        const cut = text.slice(0, cutAt % (text.length + 1));
        const partial = createArrayTextScanner(cut);
        if (partial === null) return;
        partial.step(Infinity);
        const found = partial.result();
        found.starts.forEach((start, i) => {
          const element = cut.slice(start, found.ends[i]);
          // An empty range has nothing to parse. Any other must equal the element at the same
          // index: `[12]` cut to `[1` must not yield 1, because the whole array holds 12 there.
          if (element.trim() !== '') expect(JSON.parse(element)).toEqual(whole[i]);
        });
      }),
      { numRuns: 300 },
    );
  });
});
