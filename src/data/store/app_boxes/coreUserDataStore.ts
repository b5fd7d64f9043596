import { CoreUserData } from '@/data/records';
import type { Box } from '../engine';

import { boxKeys } from './appBoxes';
import { ValueListenable } from './valueListenable';

/** The start-up flags over "core_user_box", with a listenable onboarding-passed flag. */
export class CoreUserDataStore {
  /** Starts from the stored flag and only turns from false to true, after the stored record. */
  readonly onboardingPassed: ValueListenable<boolean>;

  constructor(private readonly box: Box<unknown>) {
    this.onboardingPassed = new ValueListenable(this.read().onboardingPassed);
  }

  /** The stored record, or the default one (flag false). */
  read(): CoreUserData {
    return this.box.get(boxKeys.coreUserData, new CoreUserData()) as CoreUserData;
  }

  /** Stores the flag as true and waits for the write; only then does the listenable turn true. */
  async setOnboardingPassed(): Promise<void> {
    const record = this.read().copyWith({ onboardingPassed: true });
    await this.box.put(boxKeys.coreUserData, record);
    this.onboardingPassed.set(true);
  }
}
