import type { ReactElement } from 'react';

import {
  appOverlay,
  ConfirmActionDialog,
  runWithProgressDialog,
  showAppDialog,
  type OverlayHandle,
  type OverlayStack,
} from '@/ui/ui_kit';

import type { ChatDialogs } from '../shared/ports';
import { CopiedToast } from './CopiedToast';

/** How long the copied toast stays. */
export const COPIED_TOAST_MS = 4000;

/** The permission and report dialogs of the chat room, made by the room's screen. */
export interface ChatDialogViews {
  readonly galleryPermission: () => ReactElement;
  readonly microphonePermission: () => ReactElement;
  readonly contentFlagged: () => ReactElement;
}

/** Shows the copied toast for 4 s over the pages; a newer toast takes the place of the one shown. */
function toastPresenter(overlay: OverlayStack): () => void {
  let shown: OverlayHandle<void> | undefined;
  return () => {
    shown?.close();
    if (!overlay.isAttached) return;
    const handle = overlay.open<void>({
      kind: 'toast',
      back: 'pass',
      render: (entry) => <CopiedToast onClose={() => entry.close()} />,
    });
    shown = handle;
    const timer = setTimeout(() => handle.close(), COPIED_TOAST_MS);
    void handle.closed.then(() => clearTimeout(timer));
  };
}

/** The chat holders' dialogs over the UI kit and the app's overlay host. */
export function createAppChatDialogs(
  views: ChatDialogViews,
  overlay: OverlayStack = appOverlay,
): ChatDialogs {
  return {
    runWithProgress: (text, start) => runWithProgressDialog(start, { text, overlay }),
    confirmAction: (message) =>
      showAppDialog<boolean>(<ConfirmActionDialog message={message} />, true, overlay),
    showCopiedToast: toastPresenter(overlay),
    showContentFlagged: () => {
      void showAppDialog(views.contentFlagged(), true, overlay);
    },
    showGalleryPermission: async () => {
      await showAppDialog(views.galleryPermission(), true, overlay);
    },
    showMicrophonePermission: async () => {
      await showAppDialog(views.microphonePermission(), true, overlay);
    },
  };
}
