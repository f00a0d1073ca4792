import { parseCanvasId } from './canvas';
import {
  deleteDamagedCopy,
  listDamagedCopies,
  readDamagedCopy,
  type DamagedCopy,
} from './damagedCopies';
import type { KeyValueStore } from './keyValueStore';
import { VaultError, type CanvasContent, type QRItem, type TavrelType } from './records';
import {
  createTavrelId,
  isReadableTavrel,
  readVaultFromStorage,
  writeVaultToStorage,
} from './storage';
import { normalizeQRStyle, type QRStyle } from './style';

export type VaultFailure = { success: false; message: string };
// A delete carries no data; the other operations carry what they loaded, saved or updated.
export type VaultResult<T = undefined> =
  ([T] extends [undefined] ? { success: true } : { success: true; data: T }) | VaultFailure;

export type SaveQRInput = {
  title: string;
  data: string;
  type: TavrelType;
  id?: string;
  createdAt?: Date;
  style?: QRStyle;
  canvas?: CanvasContent;
};

export type QRItemChanges = Partial<Omit<QRItem, 'id'>>;

// What an operation asks the vault state to publish once it has ended. An absent member leaves
// that part of the state as it is; `error` null clears it.
export type VaultEffect = { items?: QRItem[]; error?: string | null };

export type VaultOutcome<T = undefined> = { result: VaultResult<T>; effect: VaultEffect };

export const VAULT_FALLBACK_MESSAGES = {
  load: 'Could not load your vault right now.',
  save: 'Could not save this tavrel.',
  update: 'Could not update this tavrel.',
  delete: 'Could not delete this tavrel.',
} as const;

export const TAVREL_NOT_FOUND_MESSAGE = 'This tavrel could not be found in your vault.';

export function toFailureMessage(error: unknown, fallback: string): string {
  return error instanceof VaultError ? error.message : fallback;
}

function failed<T>(error: unknown, fallback: string, effect: VaultEffect = {}): VaultOutcome<T> {
  const message = toFailureMessage(error, fallback);
  return { result: { success: false, message }, effect: { ...effect, error: message } };
}

// A record that the next read would drop is refused before anything is written; for an update too
// the message speaks of saving, since what fails is the tavrel as it would be saved.
const unreadable = <T>(): VaultOutcome<T> => failed(null, VAULT_FALLBACK_MESSAGES.save);

const notFound = <T>(): VaultOutcome<T> => ({
  result: { success: false, message: TAVREL_NOT_FOUND_MESSAGE },
  effect: {},
});

export function findTavrelByCanvasId(
  items: readonly QRItem[],
  canvasId: string,
): QRItem | undefined {
  // An empty id names no canvas: links without one must not borrow each other's page or style.
  if (canvasId === '') return undefined;
  return items.find((item) => item.type === 'canvas' && parseCanvasId(item.data) === canvasId);
}

export async function loadVault(store: KeyValueStore): Promise<VaultOutcome<QRItem[]>> {
  try {
    const { items } = await readVaultFromStorage(store);
    return { result: { success: true, data: items }, effect: { items, error: null } };
  } catch (error) {
    return failed(error, VAULT_FALLBACK_MESSAGES.load, { items: [] });
  }
}

export function buildSavedTavrel(input: SaveQRInput, stored: readonly QRItem[]): QRItem {
  const canvasId = input.type === 'canvas' ? parseCanvasId(input.data) : null;
  const match = canvasId === null ? undefined : findTavrelByCanvasId(stored, canvasId);
  const canvas = input.canvas ?? match?.canvas;
  const item: QRItem = {
    id: input.id ?? createTavrelId(),
    title: input.title,
    data: input.data,
    type: input.type,
    createdAt: input.createdAt ?? new Date(),
    style: normalizeQRStyle(input.style ?? match?.style),
  };
  if (canvas !== undefined) item.canvas = canvas;
  return item;
}

export async function saveTavrel(
  store: KeyValueStore,
  input: SaveQRInput,
): Promise<VaultOutcome<QRItem>> {
  try {
    const { items: stored } = await readVaultFromStorage(store);
    const item = buildSavedTavrel(input, stored);
    if (!isReadableTavrel(item)) return unreadable();
    const items = [item, ...stored];
    await writeVaultToStorage(items, store);
    return { result: { success: true, data: item }, effect: { items, error: null } };
  } catch (error) {
    return failed(error, VAULT_FALLBACK_MESSAGES.save);
  }
}

export function applyTavrelChanges(stored: QRItem, changes: QRItemChanges): QRItem {
  // A member given as undefined counts as not given; the id never changes.
  const given = Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as QRItemChanges;
  const item: QRItem = {
    ...stored,
    ...given,
    id: stored.id,
    style: normalizeQRStyle(changes.style ?? stored.style),
  };
  // An edit that turns a canvas into a link or a text leaves no page behind for its old link.
  if (item.type !== 'canvas' && given.type !== undefined && given.canvas === undefined) {
    delete item.canvas;
  }
  return item;
}

export async function updateTavrel(
  store: KeyValueStore,
  id: string,
  changes: QRItemChanges,
): Promise<VaultOutcome<QRItem>> {
  try {
    const { items: stored } = await readVaultFromStorage(store);
    const index = stored.findIndex((item) => item.id === id);
    if (index === -1) return notFound();
    const item = applyTavrelChanges(stored[index]!, changes);
    if (!isReadableTavrel(item)) return unreadable();
    const items = stored.slice();
    items[index] = item;
    await writeVaultToStorage(items, store);
    return { result: { success: true, data: item }, effect: { items, error: null } };
  } catch (error) {
    return failed(error, VAULT_FALLBACK_MESSAGES.update);
  }
}

export async function deleteTavrel(store: KeyValueStore, id: string): Promise<VaultOutcome> {
  try {
    const { items: stored } = await readVaultFromStorage(store);
    const items = stored.filter((item) => item.id !== id);
    if (items.length === stored.length) return notFound();
    await writeVaultToStorage(items, store);
    return { result: { success: true }, effect: { items, error: null } };
  } catch (error) {
    return failed(error, VAULT_FALLBACK_MESSAGES.delete);
  }
}

export type SerialQueue = <T>(task: () => Promise<T>) => Promise<T>;

// Each task starts only after every task queued before it has settled, whatever its outcome.
export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}

export const DAMAGED_COPY_MESSAGES = {
  list: 'Could not look for damaged data on this device.',
  read: 'Could not read the damaged data from this device.',
  delete: 'Could not delete the damaged data.',
} as const;

// The copies a repair kept, newest first. These calls leave the vault state alone: they neither
// publish a list nor set its error.
export async function listDamagedVaultCopies(
  store: KeyValueStore,
): Promise<VaultResult<DamagedCopy[]>> {
  try {
    return { success: true, data: await listDamagedCopies(store) };
  } catch {
    return { success: false, message: DAMAGED_COPY_MESSAGES.list };
  }
}

export async function readDamagedVaultCopy(
  store: KeyValueStore,
  key: string,
): Promise<VaultResult<string>> {
  try {
    const text = await readDamagedCopy(store, key);
    if (text !== null) return { success: true, data: text };
  } catch {
    // Reported below, like a copy that is gone.
  }
  return { success: false, message: DAMAGED_COPY_MESSAGES.read };
}

export async function deleteDamagedVaultCopy(
  store: KeyValueStore,
  key: string,
): Promise<VaultResult> {
  try {
    await deleteDamagedCopy(store, key);
    return { success: true };
  } catch {
    return { success: false, message: DAMAGED_COPY_MESSAGES.delete };
  }
}
