import type { StoreFileSystem } from './types';

/** The file layer of the platform the app runs on, with its documents directory. */
export interface DeviceStoreFiles {
  readonly files: StoreFileSystem;
  /** The application documents directory, as a path or URI the file layer takes. */
  documentsDirectory(): Promise<string>;
}
