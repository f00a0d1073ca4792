/*
 * Holds parts of the vault screen: the message for an empty result, and the hook behind the
 * selection's delete, backup and print. Delete and backup share one busy lock, so neither can
 * start while the other runs. The hook returns its dialogs as a node for the caller to render, and
 * hands over the items to print as data.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fileExport } from '../../platform/fileExport';
import { AppDialog } from '../../ui/AppDialog';
import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import { BACKUP_MIME_TYPE, backupFileName, encodeBackup } from '../../vault/backup';
import { useQRVault } from '../../vault/QRVaultProvider';
import type { QRItem } from '../../vault/records';
import type { VaultSelection } from './useVaultSelection';

// Below this a glance finds a tavrel; the search field would only take room.
export const SEARCH_MIN_TAVRELS = 8;

const BACKUP_SHARE_FAILED = 'Could not save the backup as a file.';

/**
 * Gives "Delete 1 tavrel?" for 1 and "Delete 3 tavrels?" for 3.
 */
export const deleteManyTitle = (count: number) =>
  `Delete ${count} ${count === 1 ? 'tavrel' : 'tavrels'}?`;

type NoMatchesProps = { query: string; onClearSearch: () => void; onShowAll: () => void };

export function NoMatches({ query, onClearSearch, onShowAll }: NoMatchesProps) {
  // A query of spaces counts as none: it trims to length 0, so the text speaks of the kind and the
  // button calls onShowAll. Message, label and handler all follow this flag and so cannot
  // disagree.
  const hasQuery = query.trim().length > 0;
  const label = hasQuery ? 'Clear search' : 'Show all';
  return (
    <View style={styles.centre} testID="vault.noMatches">
      <Text style={styles.title}>
        {hasQuery ? `No tavrels match "${query.trim()}".` : 'No tavrels of this kind yet.'}
      </Text>
      <Pressable
        onPress={hasQuery ? onClearSearch : onShowAll}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

type Notice = { title: string; message: string };

// The selection bar's three actions and their dialogs. `ordered` is the list as shown, sorted,
// so a sheet prints in the order the user sees.
export function useSelectionActions(
  ordered: readonly QRItem[],
  selection: VaultSelection,
  endSelection: () => void,
) {
  const { deleteQRs } = useQRVault();
  const [isConfirming, setIsConfirming] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [printTavrels, setPrintTavrels] = useState<readonly QRItem[] | null>(null);
  // The lock itself is this ref; the busy state only draws it. State changes on the next render,
  // so two quick presses could both read it as false, while the ref changes at once.
  const busyRef = useRef(false);
  const isMountedRef = useRef(true);
  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave this false.
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  // Filtering the ordered list gives the items in its order, not in the order they were picked.
  const selected = useCallback(
    () => ordered.filter((item) => selection.ids.has(item.id)),
    [ordered, selection.ids],
  );
  // Takes the lock, or returns false if an action holds it. Whoever gets true must call end, hence
  // the finally blocks.
  const begin = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  // The ref is released even after unmount; the state is touched only while mounted.
  const end = () => {
    busyRef.current = false;
    if (isMountedRef.current) setBusy(false);
  };

  const askDelete = () => {
    // Drops the error of an earlier attempt, so the dialog opens with its undo message again.
    setDeleteError(null);
    setIsConfirming(true);
  };
  const closeDelete = () => {
    // Keeps the dialog open while an action runs, so a failed delete still has a place to show its
    // message.
    if (busyRef.current) return;
    setIsConfirming(false);
    setDeleteError(null);
  };
  const confirmDelete = async () => {
    if (!begin()) return;
    try {
      const result = await deleteQRs([...selection.ids]);
      if (!isMountedRef.current) return;
      // Success closes the dialog and ends the selection. Failure leaves both as they are and puts
      // the error in place of the message, so the user can try again.
      if (result.success) {
        setIsConfirming(false);
        endSelection();
      } else {
        setDeleteError(result.message);
      }
    } finally {
      end();
    }
  };

  // The file of "Back up vault", holding the selected tavrels in the vault's own order.
  const backUp = async () => {
    if (!begin()) return;
    try {
      const text = encodeBackup(selected().sort((a, b) => ordered.indexOf(a) - ordered.indexOf(b)));
      await fileExport.shareTextFile({
        fileName: backupFileName(new Date()),
        mimeType: BACKUP_MIME_TYPE,
        text,
      });
    } catch {
      // Covers a failure in encoding as well as in sharing. The selection is kept either way, as
      // this action does not end it.
      if (isMountedRef.current)
        setNotice({ title: 'Could not back up', message: BACKUP_SHARE_FAILED });
    } finally {
      end();
    }
  };

  // Stores the items as they are at the press. A non-null list means printing is open, and
  // closePrint sets it back to null.
  const print = () => setPrintTavrels(selected());
  const closePrint = useCallback(() => setPrintTavrels(null), []);

  const count = selection.ids.size;
  const dialogs: ReactNode = (
    <>
      <AppDialog
        visible={isConfirming}
        title={deleteManyTitle(count)}
        message={deleteError ?? 'You can undo this right after.'}
        onDismiss={closeDelete}
        actions={[
          { label: 'Cancel', variant: 'secondary', onPress: closeDelete, disabled: busy },
          {
            label: 'Delete',
            variant: 'destructive',
            onPress: () => void confirmDelete(),
            disabled: busy,
            loading: busy,
          },
        ]}
      />
      <AppDialog
        visible={notice !== null}
        title={notice?.title ?? ''}
        message={notice?.message}
        onDismiss={() => setNotice(null)}
        actions={[{ label: 'OK', variant: 'primary', onPress: () => setNotice(null) }]}
      />
    </>
  );

  // Counts printing as open too, although its view is not among the dialogs above.
  const hasOpenDialog = isConfirming || notice !== null || printTavrels !== null;
  return {
    isBusy: busy,
    askDelete,
    backUp,
    print,
    printTavrels,
    closePrint,
    dialogs,
    hasOpenDialog,
  };
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  title: {
    color: colors.textPrimary,
    fontSize: typography.body + 1,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
  },
  buttonPressed: {
    opacity: 0.7,
  },
  buttonLabel: {
    color: colors.primary,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
});
