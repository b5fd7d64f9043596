/*
 * Saves image bytes to the photo library and reports failures as `GalleryError`. `saveImage` does
 * not check access itself, so callers ask through the two access methods first. The image type is
 * read from the bytes before anything is written.
 */
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { journal } from '@/platform/journal';

import { imageExtension } from './imageType';
import { GalleryError, type GalleryFailureKind, type GalleryLayer } from './types';

function failureKind(error: unknown): GalleryFailureKind {
  // Code and message are tested as one text, and the first match wins: code "ENOSPC" with message
  // "write failed" gives `notEnoughSpace`, but a text with both "denied" and "space" gives
  // `accessDenied`.
  const text = `${(error as { code?: unknown } | null)?.code ?? ''} ${error instanceof Error ? error.message : ''}`;
  if (/permission|denied|not granted/i.test(text)) return 'accessDenied';
  if (/space|ENOSPC|storage full/i.test(text)) return 'notEnoughSpace';
  if (/format|unsupported|mime/i.test(text)) return 'notSupportedFormat';
  return 'unexpected';
}

/**
 * Android's gallery through expo-media-library, with write-only photo access. The bytes go to a
 * file in the cache directory first, since the library adds images from files.
 */
export class DeviceGallery implements GalleryLayer {
  async hasAddAccess(): Promise<boolean> {
    journal.record('gallery', 'hasAddAccess');
    return (await MediaLibrary.getPermissionsAsync(true, ['photo'])).granted;
  }

  async requestAddAccess(): Promise<boolean> {
    journal.record('gallery', 'requestAddAccess');
    return (await MediaLibrary.requestPermissionsAsync(true, ['photo'])).granted;
  }

  async saveImage(bytes: Uint8Array, name: string): Promise<void> {
    journal.record('gallery', 'saveImage', name, bytes.length);
    const extension = imageExtension(bytes);
    if (extension === undefined)
      throw new GalleryError('notSupportedFormat', `${name} is not an image the gallery takes`);
    const file = new File(Paths.cache, `${name}.${extension}`);
    try {
      file.write(bytes);
      await MediaLibrary.Asset.create(file.uri);
    } catch (error) {
      throw new GalleryError(failureKind(error), error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success and failure alike, and only once `create` has settled, because the
      // library reads from this file.
      if (file.exists) file.delete();
    }
  }
}
