/*
 * Runs random and extreme texts through the vault's reader, and random tavrels through its writer
 * and reader together. The generators build up from single UTF-16 units to elements that are
 * nearly valid, then to whole stored texts, some broken off. Each read or round trip starts from a
 * new store, so runs share no state. Reading may fail with a VaultError alone and must keep a copy
 * of a text it changes; a round trip must give back equal tavrels and the same text.
 */
import * as fc from 'fast-check';

import { VaultError, type CanvasContent, type QRItem } from './records';
import { DAMAGED_COPY_KEY_PREFIX } from './damagedCopies';
import {
  formatStoredInstant,
  parseStoredInstant,
  readVaultFromStorage,
  VAULT_STORAGE_KEY,
  writeVaultToStorage,
} from './storage';
import { EYE_STYLES, MATRIX_STYLES, normalizeQRStyle } from './style';
import { createTestStore } from './testing/stores';

const RUNS = { numRuns: 200 };

// Any UTF-16 unit, lone surrogates included.
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
/**
 * The 'binary' unit gives whole code points and no halves of surrogate pairs, so the third kind is
 * the one that brings in lone surrogates.
 */
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: codeUnit }),
);
/**
 * An invalid Date has no ISO text: toISOString throws on it.
 */
const anyDate = fc.date({ noInvalidDate: true });

/**
 * The fixed texts are a day February does not have, a year beyond the range of Date, and a valid
 * time with an offset but no seconds.
 */
const dateLike = fc.oneof(
  anyDate.map((date) => date.toISOString()),
  anyText,
  fc.constantFrom('2024-02-30T00:00:00.000Z', '+999999-01-01T00:00:00Z', '2024-05-01T08:00+01:00'),
);

// Elements that pass the first checks often and fail later ones now and then.
const elementLike = fc.record(
  {
    id: fc.oneof(anyText, fc.constant('mock-1'), fc.jsonValue()),
    title: fc.oneof(anyText, fc.jsonValue()),
    data: fc.oneof(anyText, fc.jsonValue()),
    type: fc.oneof(fc.constantFrom('url', 'text', 'canvas', 'image'), fc.jsonValue()),
    createdAt: fc.oneof(dateLike, fc.jsonValue()),
    style: fc.oneof(
      fc.jsonValue(),
      fc.record({ eyeStyle: anyText, matrixStyle: anyText, paletteId: fc.jsonValue() }),
    ),
    canvas: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

/**
 * Made by repeating brackets, since JSON.stringify recurses and would overflow the stack on a real
 * array this deep. A depth of 2 gives `[[]]`.
 */
const nestedArray = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * Random text seldom gets past JSON.parse, so the next two kinds are valid JSON and reach the
 * array check and the checks on elements.
 */
const storedText = fc.oneof(
  anyText,
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.array(fc.oneof(elementLike, fc.jsonValue())).map((elements) => JSON.stringify(elements)),
  // Broken off part-way: text that starts like a vault but is no JSON.
  fc.tuple(fc.array(elementLike, { minLength: 1 }), fc.nat()).map(([elements, cut]) => {
    const text = JSON.stringify(elements);
    // With at least one element the text is never empty, and the remainder is below its length, so
    // the closing bracket is lost at the least. A remainder of 0 gives the empty text.
    return text.slice(0, cut % text.length);
  }),
);

async function expectOnlyVaultErrors(text: string): Promise<void> {
  const store = createTestStore({ [VAULT_STORAGE_KEY]: text });
  try {
    await readVaultFromStorage(store);
  } catch (error) {
    expect(error).toBeInstanceOf(VaultError);
  }
  // Whatever was removed or rewritten can still be found in a damaged copy, the only one kept.
  const after = store.snapshot();
  const copies = Object.keys(after).filter((key) => key.startsWith(DAMAGED_COPY_KEY_PREFIX));
  // A removed vault is undefined here and so differs from `text`, just as a rewritten one does.
  // Both need exactly one copy, equal to the full original; a text left in place needs none.
  if (after[VAULT_STORAGE_KEY] !== text) expect(copies.map((key) => after[key])).toEqual([text]);
  else expect(copies).toEqual([]);
}

describe('readVaultFromStorage on any stored text', () => {
  test('raises nothing but VaultError and never loses the text unseen', async () => {
    await fc.assert(fc.asyncProperty(storedText, expectOnlyVaultErrors), RUNS);
  });

  // It has no style, which the reader fills in without treating it as damage, so a repair can come
  // just from what a case adds.
  const element = JSON.stringify({
    id: 'a',
    title: 't',
    data: 'd',
    type: 'text',
    createdAt: new Date().toISOString(),
  });
  // The texts are made by functions, so the huge ones are built when their case runs. In the
  // canvas case the trailing `1` is no tavrel: it forces a repair, and with it the attempt to
  // write the deep canvas.
  test.each([
    ['a deeply nested array', () => nestedArray(100_000)],
    [
      'a vault holding a deeply nested member',
      () => `[${element.slice(0, -1)},"x":${nestedArray(100_000)}}]`,
    ],
    [
      'a repaired vault whose canvas nests too deep to write back',
      () => `[${element.slice(0, -1)},"canvas":${nestedArray(100_000)}},1]`,
    ],
    ['a huge title', () => `[${element.replace('"t"', JSON.stringify('é'.repeat(2_000_000)))}]`],
    ['a huge broken text', () => '["' + '\ud800'.repeat(1_000_000)],
  ])('copes with %s', async (_, makeText) => {
    await expectOnlyVaultErrors(makeText());
  });
});

/**
 * Normalized beforehand, because the reader gives back normalized styles and the round trip
 * compares for equality.
 */
const style = fc
  .record(
    {
      matrixStyle: fc.constantFrom(...MATRIX_STYLES),
      eyeOuterStyle: fc.constantFrom(...EYE_STYLES),
      eyeInnerStyle: fc.constantFrom(...EYE_STYLES),
      paletteId: anyText,
      darkMode: fc.boolean(),
    },
    { requiredKeys: ['matrixStyle', 'eyeOuterStyle', 'eyeInnerStyle', 'paletteId'] },
  )
  .map(normalizeQRStyle);

const canvas: fc.Arbitrary<CanvasContent> = fc.record(
  {
    emoji: anyText,
    description: anyText,
    textAlign: fc.constantFrom('left', 'center'),
    blocks: fc.array(fc.record({ type: anyText, label: anyText, url: anyText, body: anyText }), {
      maxLength: 3,
    }),
  },
  { requiredKeys: ['emoji', 'description'] },
);

/**
 * The reader drops elements whose id starts with `mock-`, so such ids would break the round trip
 * without any fault in it.
 */
const tavrel: fc.Arbitrary<QRItem> = fc.record(
  {
    id: anyText.filter((id) => !id.startsWith('mock-')),
    title: anyText,
    data: anyText,
    type: fc.constantFrom('url', 'text', 'canvas'),
    createdAt: anyDate,
    style,
    canvas,
  },
  { requiredKeys: ['id', 'title', 'data', 'type', 'createdAt', 'style'] },
);

describe('writing then reading', () => {
  test('gives back equal tavrels, and writing them again gives the same text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(tavrel, { maxLength: 8 }), async (items) => {
        const store = createTestStore();
        await writeVaultToStorage(items, store);
        const text = store.snapshot()[VAULT_STORAGE_KEY];
        const read = await readVaultFromStorage(store);
        expect(read).toEqual({ items, recoveredFromCorruption: false });
        await writeVaultToStorage(read.items, store);
        // Equal text means that loading and saving an unchanged vault does not alter it.
        expect(store.snapshot()[VAULT_STORAGE_KEY]).toBe(text);
      }),
      RUNS,
    );
  });

  test('stored instants are the text of toISOString and read back to the same time', () => {
    fc.assert(
      fc.property(anyDate, (date) => {
        const text = formatStoredInstant(date);
        expect(text).toBe(date.toISOString());
        // A null from the parser becomes undefined through `?.` and fails the comparison.
        expect(parseStoredInstant(text)?.getTime()).toBe(date.getTime());
      }),
      { numRuns: 2000 },
    );
  });

  test('reading a date never raises', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, dateLike), (text) => {
        const date = parseStoredInstant(text);
        // Null is the answer for text that names no instant; a Date holding NaN would pass for a
        // real one until it was formatted.
        if (date !== null) expect(Number.isFinite(date.getTime())).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});
