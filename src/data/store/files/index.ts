import { isTestRun } from '@/platform/journal';

import type { DeviceStoreFiles } from './deviceTypes';
import { MemoryFileSystem } from './memoryFiles';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export type { DeviceStoreFiles } from './deviceTypes';
export { StoreFileError } from './errors';
export { ExpoFileSystem, toFileUri } from './expoFiles';
export type { ExpoDirectoryApi, ExpoFileApi, ExpoFileHandleApi, ExpoFileModule } from './expoFiles';
export { LockRegistry, processLocks } from './lockRegistry';
export { NodeFileSystem } from './nodeFiles';
export { OpfsFileSystem, startOpfsWorker } from './opfsFiles';
export type { OpfsWorkerPort } from './opfsFiles';
export type { StoreFileHandle, StoreFileLock, StoreFileSystem } from './types';

/**
 * The file layer of the platform the app runs on: expo-file-system on the device, the private
 * file system in the browser (the bundler picks `device.web.ts` there), memory under Jest like
 * every platform layer. Loaded on first call so that Node never loads the device modules.
 */
export function createDeviceStoreFiles(): DeviceStoreFiles {
  if (isTestRun) return { files: new MemoryFileSystem(), documentsDirectory: async () => '/documents' };
  return deviceForm().createDeviceStoreFiles();
}
