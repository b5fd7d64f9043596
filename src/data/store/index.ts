// The box store's public face: the file format, the typed adapters, the engine, the file layers
// and the app's boxes.

export {
  CaskError,
  crc32,
  createTypeRegistry,
  decodeUtf8,
  decodeValue,
  encodeFrames,
  encodeUtf8,
  encodeValue,
  scanFrames,
  TypeRegistry,
  utf8FastPaths,
} from './format';
export type { BoxKey, FrameInput } from './format';
export { chatDataBoxAdapters, registerAdapters } from './adapters';
export {
  Box,
  BoxEvent,
  boxPaths,
  BoxStore,
  boxValueType,
  coreBoxCompactionStrategy,
  DamagedBoxError,
  DamagedBoxRecovery,
  engineTexts,
} from './engine';
export type { BoxWatch } from './engine';
export { LockRegistry, NodeFileSystem, OpfsFileSystem, startOpfsWorker, StoreFileError } from './files';
export type { OpfsWorkerPort, StoreFileSystem } from './files';
export {
  appStatisticsBox,
  boxKeys,
  boxNames,
  CoreUserDataStore,
  deviceStoreEnvironment,
  openChatDataBox,
  startChatDataBoxOpen,
  openCoreBoxes,
  openCourseProgressBox,
  openUserBox,
  runStorageMigrations,
  userBoxInstance,
} from './app_boxes';
export type { StoreEnvironment } from './app_boxes';
