import { journal } from '@/platform/journal';

import { imageExtension } from './imageType';
import { GalleryError, type GalleryLayer } from './types';

/** A browser has no gallery: the image is offered as a download under its name instead. */
export class DeviceGallery implements GalleryLayer {
  async hasAddAccess(): Promise<boolean> {
    journal.record('gallery', 'hasAddAccess');
    return true;
  }

  async requestAddAccess(): Promise<boolean> {
    journal.record('gallery', 'requestAddAccess');
    return true;
  }

  async saveImage(bytes: Uint8Array, name: string): Promise<void> {
    journal.record('gallery', 'saveImage', name, bytes.length);
    const extension = imageExtension(bytes);
    if (extension === undefined)
      throw new GalleryError('notSupportedFormat', `${name} is not an image the gallery takes`);
    if (typeof document === 'undefined') throw new GalleryError('unexpected', 'No page to download from');
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}.${extension}`;
    link.click();
    // The download reads the URL after the click returns; it is freed once that is surely done.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
