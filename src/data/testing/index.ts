// Test support of the data floor: the file layer that lives in memory (fails the n-th write or a
// rename, takes snapshots) and the contract cases every file layer and the engine pass. Tests and
// the browser store harness only; it loads nothing of Node, so the harness can bundle it.
export type { ContractCase } from './contractKit';
export { engineContractCases } from './engineContract';
export { fileLayerContractCases } from './fileLayerContract';
export { MemoryFileSystem } from '@/data/store/files/memoryFiles';
export type {
  MemoryFileSystemOptions,
  MemoryOperation,
  MemorySnapshot,
} from '@/data/store/files/memoryFiles';
