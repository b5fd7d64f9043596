import { Token } from '@/foundation/locator';

/**
 * What the tab bar takes from the services of other parts of the app, registered by the wiring
 * under `homeServicesToken`: the forced-update check and dialog and the course promotion. A part that is not built has no service and is skipped.
 */
export interface HomeServices {
  /** True once the minimum-version check found the installed version below the remote minimum. */
  isUpdateRequired?: () => boolean;
  /** Shows the forced-update dialog; settles when it closes (it normally never does). */
  showUpdateRequiredDialog?: () => Promise<void>;
  /** Runs when a tab bar screen is created: asks the courses for their promotion. */
  onTabBarCreated?: () => void;
}

/** The one registration of the tab bar's services. */
export const homeServicesToken = new Token<HomeServices>('HomeServices');
