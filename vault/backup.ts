import type { KeyValueStore } from './keyValueStore';
import { toFailureMessage, type VaultOutcome } from './operations';
import { VAULT_ERROR_MESSAGES, VaultError, type QRItem } from './records';
import { createArrayTextScanner, findWrittenElements, type ArrayTextScanner } from './arrayText';
import {
  deserializeItem,
  isStoredQRItem,
  MAX_ELEMENT_DEPTH,
  MOCK_ID_PREFIX,
  parseStoredInstant,
  readVaultFromStorage,
  serializeItems,
  VAULT_STORAGE_KEY,
} from './storage';

export const BACKUP_MIME_TYPE = 'application/json';
export const NOT_A_BACKUP_MESSAGE = 'This file is not a Kivora Tavrel backup.';
export const BACKUP_FALLBACK_MESSAGES = {
  backUp: 'Could not back up your vault.',
  restore: 'Could not restore this backup.',
} as const;

// Editors on some systems start a saved UTF-8 text with a byte order mark; JSON has none.
const BYTE_ORDER_MARK = '\uFEFF';
const withoutByteOrderMark = (text: string) =>
  text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;

const twoDigits = (value: number) => (value < 10 ? '0' : '') + value;

// "kivora-tavrel-backup-YYYY-MM-DD.json", dated on the user's own calendar.
export function backupFileName(date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `kivora-tavrel-backup-${day}.json`;
}

// The vault's stored text: the same members, order and form that the vault itself writes.
export function encodeBackup(items: readonly QRItem[]): string {
  return JSON.stringify(serializeItems(items));
}

// One element of a backup text as parsed; no value for one that is no JSON or lies deeper than
// any tavrel.
type ElementReading = { value: unknown; isParsed: boolean };

export type BackupReading =
  | {
      isBackup: true;
      elements: readonly unknown[];
      // An element cut off by the end of the text, or by brackets that stop matching: 0 or 1.
      damagedCount: number;
      // The text is one clean JSON array, every element of it parsed: it may be stored as it is.
      isWellFormed: boolean;
    }
  | { isBackup: false };

// How long one slice of a restore may keep the thread before it lets taps and drawing through.
export const RESTORE_SLICE_MS = 30;
// Characters of a backup parsed by one JSON.parse call, and scanned between two looks at the clock.
const PARSE_BATCH_CHARACTERS = 256 * 1024;
const SCAN_STEP_CHARACTERS = 1024 * 1024;
// Elements merged or encoded between two looks at the clock.
const ELEMENT_STEP = 512;

export type RestoreProgress = (done: number, total: number) => void;

export type RestoreOptions = {
  // The vault as last read or written by this app: used instead of reading the store again.
  knownItems?: readonly QRItem[] | null;
  onProgress?: RestoreProgress;
  // Lets other work run between slices; a timer turn by default.
  yieldToEvents?: () => Promise<void>;
};

const yieldToTimer = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Slicer = { check(): Promise<void>; pause(): Promise<void> };

function createSlicer(yieldToEvents: (() => Promise<void>) | undefined): Slicer {
  const pause = yieldToEvents ?? yieldToTimer;
  let sliceStart = Date.now();
  const pauseNow = async () => {
    await pause();
    sliceStart = Date.now();
  };
  return {
    async check() {
      if (Date.now() - sliceStart >= RESTORE_SLICE_MS) await pauseNow();
    },
    // Before a step that is long by itself (the store's write of the whole text).
    pause: pauseNow,
  };
}

function createElementScanner(text: string): ArrayTextScanner | null {
  return createArrayTextScanner(
    text,
    text.startsWith(BYTE_ORDER_MARK) ? BYTE_ORDER_MARK.length : 0,
  );
}

type ArrayScan = ReturnType<ArrayTextScanner['result']>;

type ParseState = {
  scan: ArrayScan;
  // The elements were only guessed from the writer's layout: a batch that does not parse to its
  // count fails the guess.
  isGuess: boolean;
  hasFailed: boolean;
  elements: unknown[];
  next: number;
  damagedCount: number;
  allParsed: boolean;
};

// Parses the batch of elements from `state.next`: one JSON.parse for many elements, which is far
// quicker than one each; a batch with a deep or damaged element is parsed element by element.
function parseNextBatch(text: string, state: ParseState): void {
  const { starts, ends, depths } = state.scan;
  const count = starts.length;
  const first = state.next;
  let end = first;
  let isPlain = true;
  while (end < count && (end === first || ends[end]! - starts[first]! < PARSE_BATCH_CHARACTERS)) {
    if (depths[end]! > MAX_ELEMENT_DEPTH) isPlain = false;
    end += 1;
  }
  let batch: unknown[] | null = null;
  if (isPlain && (end - first > 1 || state.isGuess)) {
    try {
      batch = JSON.parse(`[${text.slice(starts[first]!, ends[end - 1]!)}]`) as unknown[];
      if (batch.length !== end - first) batch = null;
    } catch {
      batch = null;
    }
  }
  if (batch === null && state.isGuess) {
    state.hasFailed = true;
    return;
  }
  if (batch !== null) {
    for (let offset = 0; offset < batch.length; offset += 1) {
      state.elements[first + offset] = batch[offset];
    }
  } else {
    for (let index = first; index < end; index += 1) {
      const depth = depths[index]!;
      const reading = parseElement(text, starts[index]!, ends[index]!, depth);
      // An element that is no JSON, or too deep, stays without a value: the merge counts it
      // as unreadable with the rest.
      if (!reading.isParsed) state.allParsed = false;
      state.elements[index] = reading.value;
    }
  }
  state.next = end;
}

function finishReading(state: ParseState): BackupReading {
  const count = state.elements.length;
  const { isWellFormed, hasCutOffElement } = state.scan;
  // A damaged text without one whole element was never a backup.
  if (count === 0 && !isWellFormed) return { isBackup: false };
  return {
    isBackup: true,
    elements: state.elements,
    damagedCount: state.damagedCount,
    isWellFormed: isWellFormed && !hasCutOffElement && state.allParsed,
  };
}

function startParse(scan: ArrayScan, isGuess = false): ParseState {
  return {
    scan,
    isGuess,
    hasFailed: false,
    elements: new Array(scan.starts.length),
    next: 0,
    damagedCount: scan.hasCutOffElement ? 1 : 0,
    allParsed: true,
  };
}

const startOf = (text: string) => (text.startsWith(BYTE_ORDER_MARK) ? BYTE_ORDER_MARK.length : 0);

// A text the app wrote is split at its element boundaries by a native search; any other text, or
// one whose guessed elements do not all parse, is walked character by character.
async function parseElementsInSlices(
  text: string,
  slicer: Slicer,
  onProgress?: RestoreProgress,
): Promise<BackupReading> {
  const guess = findWrittenElements(text, startOf(text));
  if (guess !== null) {
    const state = startParse(guess, true);
    await parseAll(text, state, slicer, onProgress);
    if (!state.hasFailed) return finishReading(state);
  }
  const scanner = createElementScanner(text);
  if (scanner === null) return { isBackup: false };
  while (!scanner.step(SCAN_STEP_CHARACTERS)) await slicer.check();
  const state = startParse(scanner.result());
  await parseAll(text, state, slicer, onProgress);
  return finishReading(state);
}

async function parseAll(
  text: string,
  state: ParseState,
  slicer: Slicer,
  onProgress?: RestoreProgress,
): Promise<void> {
  const count = state.elements.length;
  onProgress?.(0, count);
  while (state.next < count && !state.hasFailed) {
    parseNextBatch(text, state);
    if (!state.hasFailed) onProgress?.(state.next, count);
    await slicer.check();
  }
}

function parseElements(text: string): BackupReading {
  const guess = findWrittenElements(text, startOf(text));
  if (guess !== null) {
    const state = startParse(guess, true);
    while (state.next < state.elements.length && !state.hasFailed) parseNextBatch(text, state);
    if (!state.hasFailed) return finishReading(state);
  }
  const scanner = createElementScanner(text);
  if (scanner === null) return { isBackup: false };
  scanner.step(Infinity);
  const state = startParse(scanner.result());
  while (state.next < state.elements.length) parseNextBatch(text, state);
  return finishReading(state);
}

function parseElement(text: string, start: number, end: number, depth: number): ElementReading {
  if (depth > MAX_ELEMENT_DEPTH) return { value: undefined, isParsed: false };
  try {
    return { value: JSON.parse(text.slice(start, end)), isParsed: true };
  } catch {
    return { value: undefined, isParsed: false };
  }
}

const hasReadableElement = (elements: readonly unknown[]) =>
  elements.length === 0 || elements.some((element) => readElement(element) !== undefined);

// Never raises. A text that does not begin a JSON array is no backup, and neither is a non-empty
// array of which not one element reads as a tavrel: such a file was never written by the app. A
// text cut off or damaged part-way gives the whole elements around the damage.
export function readBackupText(text: string): BackupReading {
  const reading = parseElements(text);
  if (!reading.isBackup || hasReadableElement(reading.elements)) return reading;
  return { isBackup: false };
}

// One stored element through the vault's own reader (element test, date, style, test elements).
function readElement(element: unknown): QRItem | undefined {
  const item = deserializeItem(element);
  return item === null || item.id.startsWith(MOCK_ID_PREFIX) ? undefined : item;
}

export type RestoreMerge = {
  items: QRItem[];
  restoredCount: number;
  // Also counts a tavrel the backup itself holds twice: its first copy is the one added.
  alreadyPresentCount: number;
  unreadableCount: number;
  // Whether the list had to be put in order; without, it holds the vault's and then the backup's
  // tavrels in their own orders.
  wasSorted: boolean;
};

const isNewestFirst = (items: readonly QRItem[]) => {
  for (let index = 1; index < items.length; index += 1) {
    if (items[index - 1]!.createdAt.getTime() < items[index]!.createdAt.getTime()) return false;
  }
  return true;
};

const byNewest = (a: QRItem, b: QRItem) => b.createdAt.getTime() - a.createdAt.getTime();

// Two newest-first lists in one, in one pass; of the same instant the vault's tavrel comes first.
function mergeNewestFirst(vault: readonly QRItem[], added: readonly QRItem[]): QRItem[] {
  const items: QRItem[] = new Array(vault.length + added.length);
  let v = 0;
  let a = 0;
  let out = 0;
  while (v < vault.length && a < added.length) {
    items[out++] =
      vault[v]!.createdAt.getTime() >= added[a]!.createdAt.getTime() ? vault[v++]! : added[a++]!;
  }
  while (v < vault.length) items[out++] = vault[v++]!;
  while (a < added.length) items[out++] = added[a++]!;
  return items;
}

type Merger = { add(element: unknown): void; finish(): RestoreMerge };

// Merges a backup's stored elements into the vault by id: a tavrel already in the vault stays
// exactly as it is, one the vault lacks is read as the vault reads and added, an element that does
// not read is counted, and the list is put newest first (stably: tavrels of the same instant keep
// the vault's order, restored ones after). An element whose id the vault holds is only tested
// for whether it reads: building a tavrel that is then dropped would be wasted. Linear when the
// vault and the backup are each newest first, as the app keeps and writes them.
function createMerger(vault: readonly QRItem[]): Merger {
  const ids = new Set<string>();
  for (const item of vault) ids.add(item.id);
  let alreadyPresentCount = 0;
  let unreadableCount = 0;
  const added: QRItem[] = [];
  return {
    add(element) {
      // The vault holds no "mock-" ids, so a known id needs no test for one.
      if (isStoredQRItem(element) && ids.has(element.id)) {
        if (parseStoredInstant(element.createdAt) === null) unreadableCount += 1;
        else alreadyPresentCount += 1;
        return;
      }
      // In order, so that of two copies of one id the first that reads is added.
      const item = readElement(element);
      if (item === undefined) unreadableCount += 1;
      else if (ids.has(item.id)) alreadyPresentCount += 1;
      else {
        ids.add(item.id);
        added.push(item);
      }
    },
    finish() {
      let items: QRItem[];
      let wasSorted = false;
      if (added.length === 0) {
        items = vault.slice();
      } else if (isNewestFirst(vault)) {
        const wasAddedSorted = !isNewestFirst(added);
        if (wasAddedSorted) added.sort(byNewest);
        items = mergeNewestFirst(vault, added);
        wasSorted =
          wasAddedSorted ||
          items.some((item, index) =>
            index < vault.length ? item !== vault[index] : item !== added[index - vault.length],
          );
      } else {
        items = vault.concat(added);
        wasSorted = !isNewestFirst(items);
        if (wasSorted) items.sort(byNewest);
      }
      const restoredCount = added.length;
      return { items, restoredCount, alreadyPresentCount, unreadableCount, wasSorted };
    },
  };
}

export function mergeBackupIntoVault(
  vault: readonly QRItem[],
  elements: readonly unknown[],
): RestoreMerge {
  const merger = createMerger(vault);
  for (const element of elements) merger.add(element);
  return merger.finish();
}

async function mergeInSlices(
  vault: readonly QRItem[],
  elements: readonly unknown[],
  slicer: Slicer,
): Promise<RestoreMerge> {
  const merger = createMerger(vault);
  for (let index = 0; index < elements.length; index += 1) {
    merger.add(elements[index]);
    if (index % ELEMENT_STEP === ELEMENT_STEP - 1) await slicer.check();
  }
  return merger.finish();
}

// The vault's text as its writer gives it, encoded in slices.
async function encodeInSlices(items: readonly QRItem[], slicer: Slicer): Promise<string> {
  const parts: string[] = [];
  for (let index = 0; index < items.length; index += ELEMENT_STEP) {
    let encoded: string;
    try {
      encoded = JSON.stringify(serializeItems(items.slice(index, index + ELEMENT_STEP)));
    } catch {
      throw new VaultError('WRITE_FAILED', VAULT_ERROR_MESSAGES.writeFailed);
    }
    parts.push(encoded.slice(1, -1));
    await slicer.check();
  }
  return `[${parts.join(',')}]`;
}

// Stores a vault text as the vault's own write does, failing as it does.
async function writeVaultText(store: KeyValueStore, text: string): Promise<void> {
  try {
    await store.setItem(VAULT_STORAGE_KEY, text);
  } catch {
    throw new VaultError('WRITE_FAILED', VAULT_ERROR_MESSAGES.writeFailed);
  }
}

export type RestoreSummary = {
  restoredCount: number;
  alreadyPresentCount: number;
  unreadableCount: number;
};

// "Restored {n} tavrels. {m} were already in your vault. {k} could not be read.", without the parts
// that are zero (the first stays when all are).
export function restoreSummaryMessage({
  restoredCount: n,
  alreadyPresentCount: m,
  unreadableCount: k,
}: RestoreSummary): string {
  const parts: string[] = [];
  if (n > 0 || (m === 0 && k === 0)) parts.push(`Restored ${n} ${n === 1 ? 'tavrel' : 'tavrels'}.`);
  if (m > 0) parts.push(`${m} ${m === 1 ? 'was' : 'were'} already in your vault.`);
  if (k > 0) parts.push(`${k} could not be read.`);
  return parts.join(' ');
}

// The backup is the vault as a fresh read gives it, written as the vault writes itself. Reading
// repairs as any read does, so the list read is published; a failure leaves the state alone:
// nothing changed in the vault.
export async function backUpVault(store: KeyValueStore): Promise<VaultOutcome<string>> {
  try {
    const { items } = await readVaultFromStorage(store);
    return { result: { success: true, data: encodeBackup(items) }, effect: { items } };
  } catch (error) {
    return {
      result: { success: false, message: toFailureMessage(error, BACKUP_FALLBACK_MESSAGES.backUp) },
      effect: {},
    };
  }
}

// Reads the backup before the vault is touched, so a file that is no backup changes nothing. A
// restore that adds nothing writes nothing. Into an empty vault, a backup whose every element reads
// and that needs no reordering is stored as its own text: the reader gives the very same tavrels
// from it, and encoding them again would only double the restore's time. The work runs in slices
// that let the app draw and take taps in between.
export async function restoreVault(
  store: KeyValueStore,
  backupText: string,
  { knownItems, onProgress, yieldToEvents }: RestoreOptions = {},
): Promise<VaultOutcome<RestoreSummary>> {
  // A file larger than the store can hold could only fail its write after all the work.
  if (store.maxTextLength !== undefined && backupText.length > store.maxTextLength) {
    // Nothing was tried, so the vault itself has no failure to show.
    return { result: { success: false, message: VAULT_ERROR_MESSAGES.writeFailed }, effect: {} };
  }
  const slicer = createSlicer(yieldToEvents);
  const reading = await parseElementsInSlices(backupText, slicer, onProgress);
  // Most often the first element reads: this costs no second pass.
  if (!reading.isBackup || !hasReadableElement(reading.elements)) {
    return { result: { success: false, message: NOT_A_BACKUP_MESSAGE }, effect: {} };
  }
  try {
    const stored = knownItems ?? (await readVaultFromStorage(store)).items;
    const merge = await mergeInSlices(stored, reading.elements, slicer);
    const isWholeBackup =
      reading.isWellFormed &&
      stored.length === 0 &&
      merge.restoredCount === reading.elements.length &&
      !merge.wasSorted;
    if (merge.restoredCount > 0) {
      const text = isWholeBackup
        ? withoutByteOrderMark(backupText)
        : await encodeInSlices(merge.items, slicer);
      // The write gets a task of its own, and so does publishing the new list after it.
      await slicer.pause();
      await writeVaultText(store, text);
      await slicer.pause();
    }
    const { restoredCount, alreadyPresentCount } = merge;
    const unreadableCount = merge.unreadableCount + reading.damagedCount;
    return {
      result: { success: true, data: { restoredCount, alreadyPresentCount, unreadableCount } },
      effect: { items: merge.items, error: null },
    };
  } catch (error) {
    const message = toFailureMessage(error, BACKUP_FALLBACK_MESSAGES.restore);
    return { result: { success: false, message }, effect: { error: message } };
  }
}
