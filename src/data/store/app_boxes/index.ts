export {
  appStatisticsBox,
  boxKeys,
  boxNames,
  chatDataValues,
  coursesUserDataValues,
  deviceStoreEnvironment,
  numberValues,
  openChatDataBox,
  startChatDataBoxOpen,
  openCoreBoxes,
  openCourseProgressBox,
  openUserBox,
  storeDirectoryName,
  userBoxInstance,
  userValues,
} from './appBoxes';
export type { StoreEnvironment } from './appBoxes';
export { CoreUserDataStore } from './coreUserDataStore';
export { runStorageMigrations } from './storageMigrations';
export type { StorageMigrationDeps } from './storageMigrations';
export { ValueListenable } from './valueListenable';
