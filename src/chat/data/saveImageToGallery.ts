import { appLogger } from '@/foundation/logging';
import { rethrowIfProgramError } from '@/foundation/core';
import { DateTime } from '@/data/records';
import { gallery, GalleryError, type GalleryLayer } from '@/platform/gallery';

import { isLinkText } from '../shared/isLinkText';
import type { ChatRemoteDataSource } from './chatRemoteDataSource';
import type { ChatRepository } from './chatRepository';

export interface SaveImageDeps {
  readonly repository: Pick<ChatRepository, 'findChat'>;
  readonly remote: Pick<ChatRemoteDataSource, 'downloadImage'>;
  /** Shows `GalleryPermissionDialog`; settles when it has closed. */
  readonly showGalleryPermission: () => Promise<void>;
  readonly gallery?: GalleryLayer;
  readonly now?: () => Date;
}

/** "Talkory-" and the local time as ISO-8601 text, for example "Talkory-2024-05-06T13:45:10.123". */
export function galleryImageName(now: Date): string {
  return `Talkory-${DateTime.fromDate(now, false).toIso8601String()}`;
}

/**
 * Saves an image answer of a stored chat to the gallery. The access check runs for every found
 * message; only an answer whose text is a link is downloaded and saved. Nothing is thrown and no
 * success is shown: a missing chat or message, a failed download or a gallery failure ends it
 * quietly, except that a refused access shows the gallery permission dialog.
 */
export async function saveImageToGallery(
  chatId: string,
  messageId: string,
  deps: SaveImageDeps,
): Promise<void> {
  const layer = deps.gallery ?? gallery.get();
  try {
    const message = deps.repository.findChat(chatId)?.messages.find((m) => m.id === messageId);
    if (message === undefined) {
      appLogger.debug(`Image not saved: no message ${messageId} in chat ${chatId}.`);
      return;
    }
    const allowed = (await layer.hasAddAccess()) || (await layer.requestAddAccess());
    if (!allowed) {
      await deps.showGalleryPermission();
      return;
    }
    if (!message.isResponse || !isLinkText(message.message)) return;
    const bytes = await deps.remote.downloadImage(message.message);
    if (bytes === undefined) return;
    await layer.saveImage(bytes, galleryImageName((deps.now ?? (() => new Date()))()));
  } catch (error) {
    rethrowIfProgramError(error);
    appLogger.debug(`Image not saved: ${String(error)}`);
    if (error instanceof GalleryError && error.code === 'accessDenied') void deps.showGalleryPermission();
  }
}
