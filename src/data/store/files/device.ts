/*
 * Binds the Expo file layer to the real `File` and `Directory` classes and pairs it with the URI
 * of the app's documents directory.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { ExpoFileSystem, type ExpoFileModule } from './expoFiles';
import type { DeviceStoreFiles } from './deviceTypes';

const expoModule: ExpoFileModule = {
  file: (uri) => new File(uri),
  directory: (uri) => new Directory(uri),
  // Overwriting is required because a rename may target a file that already exists.
  move: (fromUri, toUri) => new File(fromUri).move(new File(toUri), { overwrite: true }),
};

/** Android: expo-file-system under the app's documents directory. */
export function createDeviceStoreFiles(): DeviceStoreFiles {
  return {
    files: new ExpoFileSystem(expoModule),
    documentsDirectory: async () => Paths.document.uri,
  };
}
