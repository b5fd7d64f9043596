// Test support of the data floor: the file layer that lives in memory (fails the n-th write or a
// rename, takes snapshots), the contract cases every file layer and the engine pass, and the
// account stack over a temp folder and a devserver. Tests and the browser store harness only;
// the harness leaves the account kit and its devserver out, so the rest loads nothing of Node or
// React Native.
export { failureOf, startAccountKit, valueOf } from './accountKit';
export type { AccountKit, AccountServer } from './accountKit';
export { withAccountServer } from './accountTestServer';
export type { ContractCase } from './contractKit';
export { engineContractCases } from './engineContract';
export { fileLayerContractCases } from './fileLayerContract';
export { MemoryFileSystem } from '@/data/store/files/memoryFiles';
export type {
  MemoryFileSystemOptions,
  MemoryOperation,
  MemorySnapshot,
} from '@/data/store/files/memoryFiles';
