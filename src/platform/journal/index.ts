export { journal } from './journal';
export type { JournalEntry } from './journal';
export { isTestRun, layerSlot } from './slot';
