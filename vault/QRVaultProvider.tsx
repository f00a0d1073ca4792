import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { vaultStore } from '../platform/vaultStore';
import { backUpVault, restoreVault, type RestoreProgress, type RestoreSummary } from './backup';
import type { DamagedCopy } from './damagedCopies';
import { deleteTavrels, undoTavrelDeletion, type TavrelDeletion } from './deletion';
import type { KeyValueStore } from './keyValueStore';
import {
  createSerialQueue,
  deleteDamagedVaultCopy,
  findTavrelByCanvasId as findInItems,
  listDamagedVaultCopies,
  loadVault,
  readDamagedVaultCopy,
  saveTavrel,
  updateTavrel,
  type QRItemChanges,
  type SaveQRInput,
  type VaultOutcome,
  type VaultResult,
} from './operations';
import type { QRItem } from './records';

// The last delete, offered for undo: `key` tells one delete from the next, `title` names a single
// tavrel. The removed records stay in memory only.
export type RecentDeletion = { key: number; count: number; title: string };

export type QRVaultContextValue = {
  items: QRItem[];
  loading: boolean;
  error: string | null;
  clearError: () => void;
  getAllQRs: () => Promise<VaultResult<QRItem[]>>;
  saveQR: (input: SaveQRInput) => Promise<VaultResult<QRItem>>;
  updateQR: (id: string, changes: QRItemChanges) => Promise<VaultResult<QRItem>>;
  deleteQR: (id: string) => Promise<VaultResult>;
  findTavrelByCanvasId: (canvasId: string) => QRItem | undefined;
  // Copies of damaged vault texts that reads kept (newest first), for Settings to hand out.
  listDamagedCopies: () => Promise<VaultResult<DamagedCopy[]>>;
  readDamagedCopy: (key: string) => Promise<VaultResult<string>>;
  deleteDamagedCopy: (key: string) => Promise<VaultResult>;
  // The vault's stored text, for a backup file.
  backUpVault: () => Promise<VaultResult<string>>;
  // The largest backup file, in UTF-8 bytes, whose text the store could still hold; none where the
  // store has no known bound. A larger file need not even be read.
  maxRestoreBytes: number | undefined;
  // Adds the tavrels of a backup text that the vault lacks, telling its progress as it goes.
  restoreBackup: (
    backupText: string,
    onProgress?: RestoreProgress,
  ) => Promise<VaultResult<RestoreSummary>>;
  // Deletes several tavrels in one write; gives how many went.
  deleteQRs: (ids: readonly string[]) => Promise<VaultResult<number>>;
  recentDeletion: RecentDeletion | null;
  // Puts the recent deletion's tavrels back, when `key` is still the recent one.
  undoDeletion: (key: number) => Promise<VaultResult<number>>;
  dismissDeletion: (key?: number) => void;
};

const QRVaultContext = createContext<QRVaultContextValue | null>(null);

type QRVaultProviderProps = { children: ReactNode; store?: KeyValueStore };

export function QRVaultProvider({ children, store = vaultStore }: QRVaultProviderProps) {
  const [items, setItems] = useState<QRItem[]>([]);
  const [error, setError] = useState<string | null>(null);
  // Operations queued and not yet ended; the first load counts from the first render on.
  const [pendingCount, setPendingCount] = useState(1);

  // One queue for the provider's whole life: operations never overlap on the stored vault.
  const [enqueue] = useState(createSerialQueue);
  const isMountedRef = useRef(false);
  // The list last read from or written to the store, while nothing has failed since: a restore
  // merges into it instead of reading the whole vault again.
  const storedItemsRef = useRef<QRItem[] | null>(null);
  const hasStartedFirstLoadRef = useRef(false);

  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  // Runs an operation already counted in pendingCount, publishing its effect when it ends.
  const execute = useCallback(
    <T,>(operation: () => Promise<VaultOutcome<T>>): Promise<VaultResult<T>> =>
      enqueue(async () => {
        try {
          const { result, effect } = await operation();
          storedItemsRef.current = result.success ? (effect.items ?? storedItemsRef.current) : null;
          if (isMountedRef.current) {
            if (effect.items !== undefined) setItems(effect.items);
            if (effect.error !== undefined) setError(effect.error);
          }
          return result;
        } catch (error) {
          storedItemsRef.current = null;
          throw error;
        } finally {
          if (isMountedRef.current) setPendingCount((count) => count - 1);
        }
      }),
    [enqueue],
  );

  const run = useCallback(
    <T,>(operation: () => Promise<VaultOutcome<T>>): Promise<VaultResult<T>> => {
      setPendingCount((count) => count + 1);
      return execute(operation);
    },
    [execute],
  );

  const getAllQRs = useCallback(() => run(() => loadVault(store)), [run, store]);
  const saveQR = useCallback(
    (input: SaveQRInput) => run(() => saveTavrel(store, input)),
    [run, store],
  );
  const updateQR = useCallback(
    (id: string, changes: QRItemChanges) => run(() => updateTavrel(store, id, changes)),
    [run, store],
  );
  const [recentDeletion, setRecentDeletion] = useState<RecentDeletion | null>(null);
  const deletionRef = useRef<{ key: number; deletion: TavrelDeletion } | null>(null);
  const deletionKeyRef = useRef(0);
  const deleteMany = useCallback(
    async (ids: readonly string[]): Promise<VaultResult<number>> => {
      const result = await run(() => deleteTavrels(store, ids));
      if (!result.success) return result;
      const { removed } = result.data;
      deletionKeyRef.current += 1;
      const key = deletionKeyRef.current;
      deletionRef.current = { key, deletion: result.data };
      if (isMountedRef.current) {
        setRecentDeletion({ key, count: removed.length, title: removed[0]?.item.title ?? '' });
      }
      return { success: true, data: removed.length };
    },
    [run, store],
  );
  const deleteQR = useCallback(
    async (id: string): Promise<VaultResult> => {
      const result = await deleteMany([id]);
      return result.success ? { success: true } : result;
    },
    [deleteMany],
  );
  const dismissDeletion = useCallback((key?: number) => {
    if (key !== undefined && deletionRef.current?.key !== key) return;
    deletionRef.current = null;
    setRecentDeletion(null);
  }, []);
  const undoDeletion = useCallback(
    async (key: number): Promise<VaultResult<number>> => {
      const recent = deletionRef.current;
      // Taken at once, so a second tap cannot put the same tavrels back twice.
      if (recent === null || recent.key !== key) return { success: true, data: 0 };
      deletionRef.current = null;
      setRecentDeletion(null);
      return run(() => undoTavrelDeletion(store, recent.deletion));
    },
    [run, store],
  );
  const clearError = useCallback(() => setError(null), []);
  // Queued with the operations, so a copy is never read while a repair writes it, but apart from
  // `loading` and `error`: they are no vault operations.
  const listDamagedCopies = useCallback(
    () => enqueue(() => listDamagedVaultCopies(store)),
    [enqueue, store],
  );
  const readDamagedCopy = useCallback(
    (key: string) => enqueue(() => readDamagedVaultCopy(store, key)),
    [enqueue, store],
  );
  const deleteDamagedCopy = useCallback(
    (key: string) => enqueue(() => deleteDamagedVaultCopy(store, key)),
    [enqueue, store],
  );
  const backUp = useCallback(() => run(() => backUpVault(store)), [run, store]);
  const restoreBackup = useCallback(
    (backupText: string, onProgress?: RestoreProgress) =>
      run(() =>
        restoreVault(store, backupText, { knownItems: storedItemsRef.current, onProgress }),
      ),
    [run, store],
  );
  const findTavrelByCanvasId = useCallback(
    (canvasId: string) => findInItems(items, canvasId),
    [items],
  );

  useEffect(() => {
    // Once per provider, also when development mode runs effects twice.
    if (hasStartedFirstLoadRef.current) return;
    hasStartedFirstLoadRef.current = true;
    void execute(() => loadVault(store));
  }, [execute, store]);

  const loading = pendingCount > 0;
  // UTF-8 takes at most 3 bytes for each UTF-16 unit, and a byte order mark 3 more.
  const maxRestoreBytes =
    store.maxTextLength === undefined ? undefined : 3 * store.maxTextLength + 3;

  const value = useMemo<QRVaultContextValue>(
    () => ({
      items,
      loading,
      error,
      clearError,
      getAllQRs,
      saveQR,
      updateQR,
      deleteQR,
      findTavrelByCanvasId,
      listDamagedCopies,
      readDamagedCopy,
      deleteDamagedCopy,
      backUpVault: backUp,
      maxRestoreBytes,
      restoreBackup,
      deleteQRs: deleteMany,
      recentDeletion,
      undoDeletion,
      dismissDeletion,
    }),
    [
      items,
      loading,
      error,
      clearError,
      getAllQRs,
      saveQR,
      updateQR,
      deleteQR,
      findTavrelByCanvasId,
      listDamagedCopies,
      readDamagedCopy,
      deleteDamagedCopy,
      backUp,
      maxRestoreBytes,
      restoreBackup,
      deleteMany,
      recentDeletion,
      undoDeletion,
      dismissDeletion,
    ],
  );

  return <QRVaultContext.Provider value={value}>{children}</QRVaultContext.Provider>;
}

export function useQRVault(): QRVaultContextValue {
  const value = useContext(QRVaultContext);
  if (!value) throw new Error('useQRVault must be used within a QRVaultProvider');
  return value;
}
