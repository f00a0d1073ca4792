import type { KeyValueStore } from './keyValueStore';
import {
  TAVREL_NOT_FOUND_MESSAGE,
  VAULT_FALLBACK_MESSAGES,
  toFailureMessage,
  type VaultOutcome,
} from './operations';
import type { QRItem } from './records';
import { readVaultFromStorage, writeVaultToStorage } from './storage';

export const UNDO_FALLBACK_MESSAGE = 'Could not bring these tavrels back.';

// One removed tavrel and where it stood: its index then, and the id of the first tavrel after it
// that stayed (null at the end), which finds its place again after other saves or deletes.
export type RemovedTavrel = { item: QRItem; index: number; beforeId: string | null };

// What a delete took out, in the vault's order: all an undo needs.
export type TavrelDeletion = { removed: readonly RemovedTavrel[] };

export function removeTavrels(
  stored: readonly QRItem[],
  ids: ReadonlySet<string>,
): { items: QRItem[]; removed: RemovedTavrel[] } {
  const items: QRItem[] = [];
  const removed: RemovedTavrel[] = [];
  let waiting: RemovedTavrel[] = [];
  stored.forEach((item, index) => {
    if (ids.has(item.id)) {
      const entry: RemovedTavrel = { item, index, beforeId: null };
      removed.push(entry);
      waiting.push(entry);
      return;
    }
    for (const entry of waiting) entry.beforeId = item.id;
    waiting = [];
    items.push(item);
  });
  return { items, removed };
}

// Puts removed tavrels back before the tavrel that followed them, else at their old index (or the
// end). A tavrel whose id the vault holds again is left out: an undo never makes a duplicate.
export function restoreRemovedTavrels(
  stored: readonly QRItem[],
  removed: readonly RemovedTavrel[],
): { items: QRItem[]; restoredCount: number } {
  const present = new Set(stored.map((item) => item.id));
  const items = stored.slice();
  let restoredCount = 0;
  for (const entry of removed) {
    if (present.has(entry.item.id)) continue;
    const anchor = entry.beforeId === null ? -1 : items.findIndex((i) => i.id === entry.beforeId);
    const at =
      entry.beforeId === null
        ? items.length
        : anchor !== -1
          ? anchor
          : Math.min(entry.index, items.length);
    items.splice(at, 0, entry.item);
    present.add(entry.item.id);
    restoredCount += 1;
  }
  return { items, restoredCount };
}

// One read and one write for any number of ids; ids the vault lacks are passed over, and when it
// holds none of them nothing is written.
export async function deleteTavrels(
  store: KeyValueStore,
  ids: readonly string[],
): Promise<VaultOutcome<TavrelDeletion>> {
  try {
    const { items: stored } = await readVaultFromStorage(store);
    const { items, removed } = removeTavrels(stored, new Set(ids));
    if (removed.length === 0) {
      return { result: { success: false, message: TAVREL_NOT_FOUND_MESSAGE }, effect: {} };
    }
    await writeVaultToStorage(items, store);
    return { result: { success: true, data: { removed } }, effect: { items, error: null } };
  } catch (error) {
    const message = toFailureMessage(error, VAULT_FALLBACK_MESSAGES.delete);
    return { result: { success: false, message }, effect: { error: message } };
  }
}

export async function undoTavrelDeletion(
  store: KeyValueStore,
  deletion: TavrelDeletion,
): Promise<VaultOutcome<number>> {
  try {
    const { items: stored } = await readVaultFromStorage(store);
    const { items, restoredCount } = restoreRemovedTavrels(stored, deletion.removed);
    if (restoredCount > 0) await writeVaultToStorage(items, store);
    return { result: { success: true, data: restoredCount }, effect: { items, error: null } };
  } catch (error) {
    const message = toFailureMessage(error, UNDO_FALLBACK_MESSAGE);
    return { result: { success: false, message }, effect: { error: message } };
  }
}
