import type { User } from '@/data/records';
import { DamagedBoxRecovery, defaultCompactionStrategy, type BoxStore } from '../engine';

import { boxKeys, boxNames, numberValues } from './appBoxes';
import type { CoreUserDataStore } from './coreUserDataStore';

/** What the migrations work on. */
export interface StorageMigrationDeps {
  readonly coreUserDataStore: CoreUserDataStore;
  /** The user the user state holds now (the stored user, or the default one). */
  readonly currentUser: () => User;
  /** The store of "cask_interface", where the migration version is kept. */
  readonly store: BoxStore;
}

/**
 * Brings stored data to version 4: 0 becomes 2; at 2, a user who saw the onboarding before the
 * onboarding-passed flag existed gets the flag. The version is put at every start without waiting
 * for the write; its failure goes to the store's failure report.
 */
export async function runStorageMigrations(deps: StorageMigrationDeps): Promise<void> {
  const box = await deps.store.openBoxRecovering(
    boxNames.migrations,
    numberValues,
    defaultCompactionStrategy,
    DamagedBoxRecovery.keepSoundRecords,
  );
  let version = box.get(boxKeys.migrations) ?? 0;
  if (version === 0) version = 2;
  if (version === 2) {
    if (deps.currentUser().params.isOnboardingSeen) await deps.coreUserDataStore.setOnboardingPassed();
    version = 4;
  }
  box.putUnawaited(boxKeys.migrations, version);
}
