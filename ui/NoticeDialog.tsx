import { AppDialog } from './AppDialog';

type NoticeDialogProps = {
  title: string;
  // Shown while set; the dialog's one button and the backdrop clear it through `onDismiss`.
  message: string | null;
  onDismiss: () => void;
};

// A failure or a notice with a single "OK", the dialog most screens show.
export function NoticeDialog({ title, message, onDismiss }: NoticeDialogProps) {
  return (
    <AppDialog
      visible={message !== null}
      title={title}
      message={message ?? undefined}
      actions={[{ label: 'OK', variant: 'primary', onPress: onDismiss }]}
      onDismiss={onDismiss}
    />
  );
}
