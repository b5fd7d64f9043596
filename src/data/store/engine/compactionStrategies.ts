/** Decides from (live entries, deleted entries) whether a box compacts after a write. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

/** More than 60 deleted entries that are also more than 15 % of the live ones. */
export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) =>
  deletedEntries > 60 && deletedEntries / entries > 0.15;

/** More than 50 deleted entries, whatever the number of live ones (the app's small core boxes). */
export const coreBoxCompactionStrategy: CompactionStrategy = (_entries, deletedEntries) =>
  deletedEntries > 50;
