import type { DeviceStoreFiles } from './deviceTypes';
import { OpfsFileSystem } from './opfsFiles';

/** The browser: the origin's private file system, whose root stands for the documents directory. */
export function createDeviceStoreFiles(): DeviceStoreFiles {
  return {
    files: new OpfsFileSystem(),
    documentsDirectory: async () => '/',
  };
}
