/*
 * Offers the user what is left of a damaged vault, and draws nothing while there is neither a kept
 * copy nor a message to show. The list of copies is read again on focus and whenever the vault
 * stops loading, and both rows work on its first entry. Saving reads that copy, shares it as a
 * file and only then asks whether to delete it; restoring reads it and passes the text to the
 * vault's restoreBackup. One busy ref keeps these actions from overlapping, and a mounted ref
 * guards the state updates that follow a wait.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fileExport } from '../../platform/fileExport';
import { AppDialog } from '../../ui/AppDialog';
import { NoticeDialog } from '../../ui/NoticeDialog';
import { colors, spacing } from '../../ui/theme';
import { restoreSummaryMessage } from '../../vault/backup';
import { damagedCopyFileName, type DamagedCopy } from '../../vault/damagedCopies';
import { useQRVault } from '../../vault/QRVaultProvider';
import { SettingsCard, SettingsRow } from './SettingsRow';
import { restoringCaption } from './VaultBackupCard';

const EXPORT_FAILED_MESSAGE = 'Could not save the damaged data as a file.';
// A damaged text may not even be JSON; the type says what it was meant to be.
const DAMAGED_COPY_MIME_TYPE = 'application/json';

/**
 * Called only with at least one copy. Two copies give "2 copies kept; the newest is saved first",
 * which holds as long as the list arrives newest first, because the handlers take copies[0].
 */
function hintFor(copies: readonly DamagedCopy[]): string {
  if (copies.length === 1) return 'Save the data a repair took out of your vault';
  return `${copies.length} copies kept; the newest is saved first`;
}

// Shown while a read has kept a copy of a damaged vault: hands the newest copy out as a file,
// then offers to delete it from the device.
export const RESTORE_READABLE_ROW = {
  title: 'Restore what can be read',
  hint: 'Add the whole tavrels the damaged data still holds',
};

export function RecoverDamagedDataCard() {
  const { loading, listDamagedCopies, readDamagedCopy, deleteDamagedCopy, restoreBackup } =
    useQRVault();
  const [isRestoring, setIsRestoring] = useState(false);
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const [summary, setSummary] = useState<string | null>(null);
  const [copies, setCopies] = useState<DamagedCopy[]>([]);
  const [isExporting, setIsExporting] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  // The copy just handed out, while the dialog asks whether to delete it.
  const [exportedCopy, setExportedCopy] = useState<DamagedCopy | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it. Saving, restoring and deleting share it, so each refuses to start while another runs.
  const isBusyRef = useRef(false);
  const isMountedRef = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false.
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    const result = await listDamagedCopies();
    // A list that cannot be read shows no row: there is nothing the user could do with it.
    if (isMountedRef.current) setCopies(result.success ? result.data : []);
  }, [listDamagedCopies]);

  useFocusEffect(
    useCallback(() => {
      // The promise is dropped on purpose: an effect may return only a cleanup function, so
      // refresh cannot be passed in directly.
      void refresh();
    }, [refresh]),
  );

  // Any read may keep a copy: look again each time the vault's operations have ended.
  useEffect(() => {
    // Skipped while loading, so the list is read after an operation has ended and not in the
    // middle of it.
    if (!loading) void refresh();
  }, [loading, refresh]);

  // Saves the newest copy as a file. A failed read shows the vault's own message and a failed
  // share shows a fixed one; either way the copy stays and no deletion is offered.
  const handleRecover = useCallback(async () => {
    const copy = copies[0];
    if (isBusyRef.current || !copy) return;
    isBusyRef.current = true;
    setIsExporting(true);
    try {
      const read = await readDamagedCopy(copy.key);
      if (!read.success) {
        if (isMountedRef.current) setFailure(read.message);
        // Reads the list again, so the row matches what is still kept after the failed read.
        await refresh();
        return;
      }
      // A try of its own, so that only a failed share is reported with this message.
      try {
        await fileExport.shareTextFile({
          fileName: damagedCopyFileName(copy),
          mimeType: DAMAGED_COPY_MIME_TYPE,
          text: read.data,
        });
      } catch {
        if (isMountedRef.current) setFailure(EXPORT_FAILED_MESSAGE);
        return;
      }
      // Keeps the copy itself and not its position, so the dialog deletes the one that was shared
      // even if the list changes meanwhile.
      if (isMountedRef.current) setExportedCopy(copy);
    } finally {
      // Runs on the early returns too; without it one failed read would block every later action.
      isBusyRef.current = false;
      if (isMountedRef.current) setIsExporting(false);
    }
  }, [copies, readDamagedCopy, refresh]);

  // The newest copy through the restore, which keeps every whole tavrel before the damage.
  const handleRestoreReadable = useCallback(async () => {
    const copy = copies[0];
    if (isBusyRef.current || !copy) return;
    isBusyRef.current = true;
    setIsRestoring(true);
    // Clears the count of an earlier run, so the caption starts at "Restoring…" and not at old
    // numbers.
    setProgress(null);
    try {
      const read = await readDamagedCopy(copy.key);
      if (!read.success) {
        if (isMountedRef.current) setFailure(read.message);
        await refresh();
        return;
      }
      const result = await restoreBackup(read.data, (done, total) => {
        if (isMountedRef.current) setProgress({ done, total });
      });
      // The restore goes on in the vault when the user leaves the screen; only its message is
      // dropped.
      if (!isMountedRef.current) return;
      if (result.success) setSummary(restoreSummaryMessage(result.data));
      else setFailure(result.message);
    } finally {
      isBusyRef.current = false;
      if (isMountedRef.current) setIsRestoring(false);
    }
  }, [copies, readDamagedCopy, refresh, restoreBackup]);

  const clearSummary = useCallback(() => setSummary(null), []);

  const closeDeleteDialog = useCallback(() => setExportedCopy(null), []);

  // Deletes the copy that was handed out, not whichever is newest now. The dialog closes on
  // failure as well, and the row then still offers the copy.
  const confirmDelete = useCallback(async () => {
    if (!exportedCopy || isBusyRef.current) return;
    isBusyRef.current = true;
    setIsDeleting(true);
    try {
      const result = await deleteDamagedCopy(exportedCopy.key);
      if (!isMountedRef.current) return;
      setExportedCopy(null);
      if (!result.success) setFailure(result.message);
      await refresh();
    } finally {
      isBusyRef.current = false;
      if (isMountedRef.current) setIsDeleting(false);
    }
  }, [deleteDamagedCopy, exportedCopy, refresh]);

  const clearFailure = useCallback(() => setFailure(null), []);

  // The messages count here too: after the last copy is deleted or a read fails, the list can be
  // empty while a notice is still open, and returning null would take it away unread.
  if (copies.length === 0 && exportedCopy === null && failure === null && summary === null) {
    return null;
  }
  const isBusy = isExporting || isRestoring;

  return (
    <>
      {copies.length > 0 ? (
        <SettingsCard>
          <SettingsRow
            title="Recover damaged data"
            hint={hintFor(copies)}
            testID="settings.recover"
            isBusy={isExporting}
            isDisabled={isBusy}
            onPress={() => void handleRecover()}
          />
          <View style={styles.divider} />
          <SettingsRow
            {...RESTORE_READABLE_ROW}
            hint={isRestoring ? restoringCaption(progress) : RESTORE_READABLE_ROW.hint}
            testID="settings.restoreReadable"
            isBusy={isRestoring}
            isDisabled={isBusy}
            onPress={() => void handleRestoreReadable()}
          />
        </SettingsCard>
      ) : null}
      <AppDialog
        visible={exportedCopy !== null}
        title="Delete the damaged copy?"
        message="Keep it until you have checked the file. Once deleted, it cannot be recovered."
        actions={[
          { label: 'Keep', variant: 'secondary', onPress: closeDeleteDialog, disabled: isDeleting },
          {
            label: 'Delete',
            variant: 'destructive',
            onPress: () => void confirmDelete(),
            disabled: isDeleting,
            loading: isDeleting,
          },
        ]}
        onDismiss={isDeleting ? undefined : closeDeleteDialog}
      />
      <NoticeDialog title="Damaged data restored" message={summary} onDismiss={clearSummary} />
      <NoticeDialog title="Action failed" message={failure} onDismiss={clearFailure} />
    </>
  );
}

const styles = StyleSheet.create({
  // Inset to the rows' text, as between the backup rows.
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: spacing.md + 4,
    backgroundColor: colors.borderSubtle,
  },
});
