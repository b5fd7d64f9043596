/*
 * Fills the permission-width dialog with two fixed actions that close the surrounding overlay
 * entry with a boolean result; when there is no entry, a press does nothing.
 */
import { AlertDialogType, AppDialog } from './AppDialog';
import { useOverlayEntry } from './overlayEntryContext';

/** "Confirm Your Action": answers true for "Confirm", false for "Cancel". */
export function ConfirmActionDialog({ message }: { message: string }) {
  const entry = useOverlayEntry<boolean>();
  return (
    <AppDialog
      testID="confirmActionDialog"
      title="Confirm Your Action"
      message={message}
      type={AlertDialogType.permission}
      actions={[
        { label: 'Confirm', onPressed: () => entry?.close(true) },
        { label: 'Cancel', onPressed: () => entry?.close(false) },
      ]}
    />
  );
}
