/** Why saving to the gallery failed. */
export type GalleryFailureKind = 'accessDenied' | 'notEnoughSpace' | 'notSupportedFormat' | 'unexpected';

/** A failed gallery call; `code` says which kind, so the app treats it as an exception. */
export class GalleryError extends Error {
  readonly code: GalleryFailureKind;

  constructor(kind: GalleryFailureKind, message: string) {
    super(message);
    this.name = 'GalleryError';
    this.code = kind;
  }
}

/** The photo gallery: may the app add images, ask for that, and add one. */
export interface GalleryLayer {
  /** Whether the app may add images (no album access is asked for). */
  hasAddAccess(): Promise<boolean>;
  /** Asks for the access to add images; answers whether it is granted now. */
  requestAddAccess(): Promise<boolean>;
  /** Saves the image bytes under the name; throws `GalleryError`. */
  saveImage(bytes: Uint8Array, name: string): Promise<void>;
}
