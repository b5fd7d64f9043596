/*
 * Shows a fixed title and message in the permission-width dialog, with a single action that closes
 * the surrounding overlay entry without a result.
 */
import { AlertDialogType, AppDialog } from './AppDialog';
import { useOverlayEntry } from './overlayEntryContext';

export const CONNECTION_ERROR_TITLE = 'AI Chatbot Connection Error';
/**
 * The line breaks are part of the text and set where the centred message wraps.
 */
export const CONNECTION_ERROR_MESSAGE =
  'It seems that there is an issue with\nthe connection at the moment.\nPlease try again later.';

/** The dialog the failure handler shows: one "OK" that closes it. */
export function ConnectionErrorDialog() {
  const entry = useOverlayEntry();
  return (
    <AppDialog
      testID="connectionErrorDialog"
      title={CONNECTION_ERROR_TITLE}
      message={CONNECTION_ERROR_MESSAGE}
      type={AlertDialogType.permission}
      actions={[{ label: 'OK', onPressed: () => entry?.close() }]}
    />
  );
}
