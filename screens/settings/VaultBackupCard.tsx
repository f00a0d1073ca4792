import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { documentPicker } from '../../platform/documentPicker';
import { fileExport } from '../../platform/fileExport';
import { AppDialog } from '../../ui/AppDialog';
import { colors, spacing } from '../../ui/theme';
import {
  BACKUP_MIME_TYPE,
  NOT_A_BACKUP_MESSAGE,
  backupFileName,
  restoreSummaryMessage,
} from '../../vault/backup';
import { useQRVault } from '../../vault/QRVaultProvider';
import { VAULT_ERROR_MESSAGES } from '../../vault/records';
import { SettingsCard, SettingsRow } from './SettingsRow';

export const BACKUP_ROW = { title: 'Back up vault', hint: 'Save every tavrel to one file' };
export const RESTORE_ROW = {
  title: 'Restore from backup',
  hint: 'Add the tavrels of a backup file',
};
const BACKUP_SHARE_FAILED = 'Could not save the backup as a file.';
const BACKUP_PICK_FAILED = 'Could not open this file.';
// Far above any real vault (10,000 full-size canvases are about 60 MB); a larger file is no
// backup, and reading it whole could exhaust the phone's memory.
const MAX_BACKUP_BYTES = 128 * 1024 * 1024;
const BACKUP_EXTENSIONS = ['.json'] as const;
// Phones label a JSON file in more than one way, depending on the app that saved it.
const BACKUP_PICK_TYPES = [BACKUP_MIME_TYPE, 'text/plain', 'application/octet-stream'] as const;

type Notice = { title: string; message: string };
type Progress = { done: number; total: number } | null;

// "Restoring… 1200 of 10000" while a restore runs, "Restoring…" before the count is known.
export function restoringCaption(progress: Progress): string {
  return progress === null ? 'Restoring…' : `Restoring… ${progress.done} of ${progress.total}`;
}
type Busy = 'backup' | 'restore' | null;

// Backs the vault up to a file and restores one, each through the vault's queue.
export function VaultBackupCard() {
  const { backUpVault, restoreBackup, maxRestoreBytes } = useQRVault();
  // A file the store could never hold fails before it is read, as a full store would fail it.
  const isRoomTheBound = maxRestoreBytes !== undefined && maxRestoreBytes < MAX_BACKUP_BYTES;
  const [busy, setBusy] = useState<Busy>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [progress, setProgress] = useState<Progress>(null);
  // Set at once, so a second tap before the next render starts nothing.
  const busyRef = useRef<Busy>(null);
  const isMountedRef = useRef(true);

  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  const begin = (kind: Exclude<Busy, null>) => {
    if (busyRef.current !== null) return false;
    busyRef.current = kind;
    setBusy(kind);
    return true;
  };
  const end = () => {
    busyRef.current = null;
    if (isMountedRef.current) setBusy(null);
  };
  const show = (next: Notice) => {
    if (isMountedRef.current) setNotice(next);
  };

  const handleBackUp = async () => {
    if (!begin('backup')) return;
    try {
      const result = await backUpVault();
      if (!result.success) {
        show({ title: 'Could not back up', message: result.message });
        return;
      }
      try {
        await fileExport.shareTextFile({
          fileName: backupFileName(new Date()),
          mimeType: BACKUP_MIME_TYPE,
          text: result.data,
        });
      } catch {
        show({ title: 'Could not back up', message: BACKUP_SHARE_FAILED });
      }
    } finally {
      end();
    }
  };

  const handleRestore = async () => {
    if (!begin('restore')) return;
    try {
      let text: string;
      try {
        // Called before any wait: the browser opens its file dialog only within the tap.
        const pick = await documentPicker.pickTextFile({
          mimeTypes: BACKUP_PICK_TYPES,
          extensions: BACKUP_EXTENSIONS,
          maxBytes: isRoomTheBound ? maxRestoreBytes : MAX_BACKUP_BYTES,
        });
        if (pick.status === 'cancelled') return;
        if (pick.status === 'too-large') {
          const message = isRoomTheBound ? VAULT_ERROR_MESSAGES.writeFailed : NOT_A_BACKUP_MESSAGE;
          show({ title: 'Could not restore', message });
          return;
        }
        text = pick.text;
      } catch {
        show({ title: 'Could not restore', message: BACKUP_PICK_FAILED });
        return;
      }
      setProgress(null);
      const result = await restoreBackup(text, (done, total) => {
        if (isMountedRef.current) setProgress({ done, total });
      });
      show(
        result.success
          ? { title: 'Backup restored', message: restoreSummaryMessage(result.data) }
          : { title: 'Could not restore', message: result.message },
      );
    } finally {
      end();
    }
  };

  const clearNotice = useCallback(() => setNotice(null), []);

  return (
    <>
      <SettingsCard>
        <SettingsRow
          {...BACKUP_ROW}
          testID="settings.backup"
          isBusy={busy === 'backup'}
          isDisabled={busy !== null}
          onPress={() => void handleBackUp()}
        />
        <View style={styles.divider} />
        <SettingsRow
          {...RESTORE_ROW}
          hint={busy === 'restore' ? restoringCaption(progress) : RESTORE_ROW.hint}
          testID="settings.restore"
          isBusy={busy === 'restore'}
          isDisabled={busy !== null}
          onPress={() => void handleRestore()}
        />
      </SettingsCard>
      <AppDialog
        visible={notice !== null}
        title={notice?.title ?? ''}
        message={notice?.message}
        actions={[{ label: 'OK', variant: 'primary', onPress: clearNotice }]}
        onDismiss={clearNotice}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Inset to the rows' text.
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: spacing.md + 4,
    backgroundColor: colors.borderSubtle,
  },
});
