/*
 * Puts a confirmation between a tap on a link and its opening when the link raises warnings.
 * requestOpen either runs the caller's open callback at once or stores it with the host and the
 * warning texts, which makes the dialog visible. Confirming runs the stored callback and
 * cancelling drops it; a newer request replaces an older one. The caller must render the returned
 * dialog, or a stored request has no way to be answered.
 */
import { type ReactElement, useCallback, useRef, useState } from 'react';

import { AppDialog } from '../../ui/AppDialog';
import { parseLinkShield } from '../../vault/content';
import { readLinkWarnings } from '../../vault/linkWarnings';

type PendingOpen = { hostname: string; sentences: string[]; open: () => void };

export type LinkOpenConfirm = {
  // Opens at once when the link raises no warning; otherwise asks first and opens on "Open anyway".
  requestOpen(url: string, open: () => void): void;
  dialog: ReactElement;
};

/**
 * The host sentence comes first, then one paragraph for each warning, separated by blank lines.
 */
export function confirmMessage(hostname: string, sentences: readonly string[]): string {
  return [`It goes to ${hostname}.`, ...sentences].join('\n\n');
}

/**
 * Losing focus only hides the dialog: the pending request stays and shows again when focus
 * returns.
 */
export function useLinkOpenConfirm(isFocused = true): LinkOpenConfirm {
  const [pending, setPending] = useState<PendingOpen | null>(null);
  // Mirrors the state so that confirm, which is created once, reads the latest request. It is
  // emptied before open runs, so a second tap ahead of the next render finds nothing to open.
  const pendingRef = useRef<PendingOpen | null>(null);

  const requestOpen = useCallback((url: string, open: () => void) => {
    const warnings = readLinkWarnings(url);
    const shield = parseLinkShield(url);
    if (warnings.length === 0 || shield === null) {
      open();
      return;
    }
    pendingRef.current = {
      hostname: shield.hostname,
      sentences: warnings.map((warning) => warning.message),
      open,
    };
    setPending(pendingRef.current);
  }, []);

  const cancel = useCallback(() => {
    pendingRef.current = null;
    setPending(null);
  }, []);
  // Opened within the tap itself: a browser lets only a user gesture open a new tab.
  const confirm = useCallback(() => {
    const current = pendingRef.current;
    pendingRef.current = null;
    setPending(null);
    current?.open();
  }, []);

  const dialog = (
    <AppDialog
      visible={isFocused && pending !== null}
      title="Open this link?"
      message={pending ? confirmMessage(pending.hostname, pending.sentences) : undefined}
      actions={[
        { label: 'Cancel', variant: 'secondary', onPress: cancel },
        { label: 'Open anyway', variant: 'destructive', onPress: confirm },
      ]}
      onDismiss={cancel}
    />
  );
  return { requestOpen, dialog };
}
