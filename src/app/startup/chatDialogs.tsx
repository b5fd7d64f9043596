import {
  ContentFlaggedDialog,
  createAppChatDialogs,
  GalleryPermissionDialog,
  MicrophonePermissionDialog,
  type ChatDialogs,
} from '@/chat';
import { appSettings } from '@/platform/app_settings';

const openSettings = () => appSettings.get().open();

/** The dialogs the chat holders show: the UI kit's panels with the chat room's three views. */
export function buildChatDialogs(): ChatDialogs {
  return createAppChatDialogs({
    galleryPermission: () => <GalleryPermissionDialog openSettings={openSettings} />,
    microphonePermission: () => <MicrophonePermissionDialog openSettings={openSettings} />,
    contentFlagged: () => <ContentFlaggedDialog />,
  });
}
