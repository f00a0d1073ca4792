// Copies of vault texts that a read had to reset or repair, kept beside the vault so the data they
// hold can still be saved elsewhere. Each copy has a key of its own, named by the time it was kept.
import type { KeyValueStore } from './keyValueStore';

// The vault key followed by ".damaged." and the time in ms; written here, never by hand.
export const DAMAGED_COPY_KEY_PREFIX = '@kivora_tavrel/qr_vault.damaged.';
// The one slot that earlier builds overwrote on every repair; still listed so its text is found.
export const LEGACY_DAMAGED_COPY_KEY = '@kivora_tavrel/qr_vault.damaged';
export const MAX_DAMAGED_COPIES = 3;

// `keptAt` is null for the legacy slot, which carries no time.
export type DamagedCopy = { key: string; keptAt: Date | null };

export type KeptCopy = { key: string; isNew: boolean };

const TIME_SUFFIX = /^\d{1,16}$/;

function keptTimeOf(key: string): number | null {
  if (!key.startsWith(DAMAGED_COPY_KEY_PREFIX)) return null;
  const suffix = key.slice(DAMAGED_COPY_KEY_PREFIX.length);
  return TIME_SUFFIX.test(suffix) ? Number(suffix) : null;
}

export function isDamagedCopyKey(key: string): boolean {
  return key === LEGACY_DAMAGED_COPY_KEY || keptTimeOf(key) !== null;
}

// Newest first; the legacy slot, having no time, counts as the oldest.
export async function listDamagedCopies(store: KeyValueStore): Promise<DamagedCopy[]> {
  if (!store.getAllKeys) return [];
  const timed: { key: string; time: number }[] = [];
  let hasLegacy = false;
  for (const key of await store.getAllKeys()) {
    if (key === LEGACY_DAMAGED_COPY_KEY) {
      hasLegacy = true;
      continue;
    }
    const time = keptTimeOf(key);
    if (time !== null) timed.push({ key, time });
  }
  timed.sort((a, b) => b.time - a.time);
  const copies: DamagedCopy[] = timed.map(({ key, time }) => ({ key, keptAt: new Date(time) }));
  if (hasLegacy) copies.push({ key: LEGACY_DAMAGED_COPY_KEY, keptAt: null });
  return copies;
}

// Only copy keys are read or removed here: a slip of the caller never reaches the vault itself.
export async function readDamagedCopy(store: KeyValueStore, key: string): Promise<string | null> {
  return isDamagedCopyKey(key) ? store.getItem(key) : null;
}

export async function deleteDamagedCopy(store: KeyValueStore, key: string): Promise<void> {
  if (isDamagedCopyKey(key)) await store.removeItem(key);
}

async function removeQuietly(store: KeyValueStore, key: string): Promise<void> {
  try {
    await store.removeItem(key);
  } catch {
    // A copy left behind only takes room; the next keep or the user removes it.
  }
}

// Keeps `text` under a new key when it fits, and never raises: a full or failing store must not
// stop the repair that follows. Gives the key that holds the text, or null when none does.
export async function keepDamagedCopy(
  store: KeyValueStore,
  text: string,
  now: number = Date.now(),
): Promise<KeptCopy | null> {
  let copies: DamagedCopy[];
  try {
    if (!store.getAllKeys) return null;
    copies = await listDamagedCopies(store);
  } catch {
    return null;
  }
  // A retry after a failed removal meets the same text again: one copy of it is enough, and a
  // second would push an older, different copy out.
  for (const copy of copies) {
    try {
      if ((await store.getItem(copy.key)) === text) return { key: copy.key, isNew: false };
    } catch {
      // An unreadable copy is no match.
    }
  }
  // Later than every copy kept so far, so a clock set back neither overwrites nor misorders one.
  const newest = copies[0]?.keptAt?.getTime() ?? -1;
  const key = `${DAMAGED_COPY_KEY_PREFIX}${Math.max(Math.floor(now), newest + 1)}`;
  try {
    await store.setItem(key, text);
  } catch {
    // Most often the store is full; the repair goes on without a copy.
    return null;
  }
  for (const old of copies.slice(MAX_DAMAGED_COPIES - 1)) await removeQuietly(store, old.key);
  return { key, isNew: true };
}

// For a copy whose text stayed in place after all: it would only take room.
export async function discardDamagedCopy(store: KeyValueStore, kept: KeptCopy | null) {
  if (kept?.isNew) await removeQuietly(store, kept.key);
}

const pad = (value: number) => String(value).padStart(2, '0');

// "kivora-tavrel-damaged-2024-05-01-083005.json" in the device's time; the legacy slot has no time.
export function damagedCopyFileName(copy: DamagedCopy): string {
  const date = copy.keptAt;
  if (date === null) return 'kivora-tavrel-damaged.json';
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `kivora-tavrel-damaged-${day}-${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}.json`;
}
