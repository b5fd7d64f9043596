import { journal } from '@/platform/journal';

import { GalleryError, type GalleryFailureKind, type GalleryLayer } from './types';

/** How the stand-in answers access: granted, refused, or granted once asked. */
export type LocalGalleryAccess = 'granted' | 'denied' | 'grantedOnRequest';

/** Keeps saved images in memory and records every call; tests set the access and the next failure. */
export class LocalGallery implements GalleryLayer {
  access: LocalGalleryAccess = 'granted';
  nextFailure: GalleryFailureKind | undefined;
  private granted = false;
  readonly saved: { readonly name: string; readonly bytes: Uint8Array }[] = [];

  async hasAddAccess(): Promise<boolean> {
    journal.record('gallery', 'hasAddAccess');
    return this.access === 'granted' || (this.access === 'grantedOnRequest' && this.granted);
  }

  async requestAddAccess(): Promise<boolean> {
    journal.record('gallery', 'requestAddAccess');
    if (this.access === 'grantedOnRequest') this.granted = true;
    return this.access !== 'denied';
  }

  async saveImage(bytes: Uint8Array, name: string): Promise<void> {
    journal.record('gallery', 'saveImage', name, bytes.length);
    const failure = this.nextFailure;
    if (failure !== undefined) {
      this.nextFailure = undefined;
      throw new GalleryError(failure, `Saving ${name} failed: ${failure}`);
    }
    this.saved.push({ name, bytes });
  }
}
