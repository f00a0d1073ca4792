import type { KeyValueStore } from './keyValueStore';
import { toFailureMessage, type VaultOutcome } from './operations';
import { VAULT_ERROR_MESSAGES, VaultError, type QRItem } from './records';
import {
  deserializeItems,
  isStoredQRItem,
  parseStoredInstant,
  readVaultFromStorage,
  serializeItems,
  stripMockTavrels,
  VAULT_STORAGE_KEY,
  writeVaultToStorage,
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

export type BackupReading = { isBackup: true; elements: readonly unknown[] } | { isBackup: false };

// One stored element through the vault's own reader (element test, date, style, test elements).
function readElement(element: unknown): QRItem | undefined {
  return stripMockTavrels(deserializeItems([element]))[0];
}

// Never raises. A text that is no JSON array is no backup, and neither is a non-empty array of
// which not one element reads as a tavrel: such a file was never written by the app. Finding one
// is enough here; the elements are read in full as they are merged.
export function readBackupText(text: string): BackupReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(withoutByteOrderMark(text));
  } catch {
    return { isBackup: false };
  }
  if (!Array.isArray(parsed)) return { isBackup: false };
  if (parsed.length > 0 && !parsed.some((element) => readElement(element) !== undefined)) {
    return { isBackup: false };
  }
  return { isBackup: true, elements: parsed };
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

// Merges a backup's stored elements into the vault by id: a tavrel already in the vault stays
// exactly as it is, one the vault lacks is read as the vault reads and added, an element that does
// not read is counted, and the list is sorted newest first (stably: tavrels of the same instant
// keep the vault's order, restored ones after). An element whose id the vault holds is only tested
// for whether it reads: building a tavrel that is then dropped would be wasted.
export function mergeBackupIntoVault(
  vault: readonly QRItem[],
  elements: readonly unknown[],
): RestoreMerge {
  const ids = new Set<string>();
  for (const item of vault) ids.add(item.id);
  let alreadyPresentCount = 0;
  let unreadableCount = 0;
  const candidates: unknown[] = [];
  for (const element of elements) {
    // The vault holds no "mock-" ids, so a known id needs no test for one.
    if (isStoredQRItem(element) && ids.has(element.id)) {
      if (parseStoredInstant(element.createdAt) === null) unreadableCount += 1;
      else alreadyPresentCount += 1;
    } else {
      candidates.push(element);
    }
  }
  // Read in one pass, in order, so that of two copies of one id the first that reads is added.
  const read = stripMockTavrels(deserializeItems(candidates));
  unreadableCount += candidates.length - read.length;
  const added: QRItem[] = [];
  for (const item of read) {
    if (ids.has(item.id)) {
      alreadyPresentCount += 1;
      continue;
    }
    ids.add(item.id);
    added.push(item);
  }
  const items = vault.concat(added);
  const wasSorted = added.length > 0 && !isNewestFirst(items);
  if (wasSorted) items.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return { items, restoredCount: added.length, alreadyPresentCount, unreadableCount, wasSorted };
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
// from it, and encoding them again would only double the restore's time.
export async function restoreVault(
  store: KeyValueStore,
  backupText: string,
): Promise<VaultOutcome<RestoreSummary>> {
  const reading = readBackupText(backupText);
  if (!reading.isBackup) {
    return { result: { success: false, message: NOT_A_BACKUP_MESSAGE }, effect: {} };
  }
  try {
    const { items: stored } = await readVaultFromStorage(store);
    const merge = mergeBackupIntoVault(stored, reading.elements);
    const isWholeBackup =
      stored.length === 0 && merge.restoredCount === reading.elements.length && !merge.wasSorted;
    if (isWholeBackup && merge.restoredCount > 0) {
      await writeVaultText(store, withoutByteOrderMark(backupText));
    } else if (merge.restoredCount > 0) {
      await writeVaultToStorage(merge.items, store);
    }
    const { restoredCount, alreadyPresentCount, unreadableCount } = merge;
    return {
      result: { success: true, data: { restoredCount, alreadyPresentCount, unreadableCount } },
      effect: { items: merge.items, error: null },
    };
  } catch (error) {
    const message = toFailureMessage(error, BACKUP_FALLBACK_MESSAGES.restore);
    return { result: { success: false, message }, effect: { error: message } };
  }
}
