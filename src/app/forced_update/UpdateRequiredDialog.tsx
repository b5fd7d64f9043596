import { AlertDialogType, AppDialog, appOverlay, showAppDialog, type OverlayStack } from '@/ui/ui_kit';

export interface UpdateRequiredDialogProps {
  /** Opens the update page; the dialog stays up whatever happens. */
  onUpdate: () => void;
}

/** The forced-update dialog: one "UPDATE" action, which opens the update page and closes nothing. */
export function UpdateRequiredDialog({ onUpdate }: UpdateRequiredDialogProps) {
  return (
    <AppDialog
      testID="forcedUpdate.dialog"
      type={AlertDialogType.normal}
      title="Update required"
      message="To continue using the service, please, update the application"
      actions={[{ label: 'UPDATE', onPressed: onUpdate, testID: 'forcedUpdate.update' }]}
    />
  );
}

/**
 * Shows the forced-update dialog over every page. Neither its action, its barrier nor the back
 * action (Escape on the web) closes it, so it settles only when the overlay host goes away.
 */
export async function showUpdateRequiredDialog(
  openUpdateUrl: () => Promise<void>,
  overlay: OverlayStack = appOverlay,
): Promise<void> {
  await showAppDialog(<UpdateRequiredDialog onUpdate={() => void openUpdateUrl()} />, false, overlay);
}
