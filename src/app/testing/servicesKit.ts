import type { AppServices, HomeServices } from '@/app/services';

/**
 * The services with the members the test gives in place of theirs; every other member is the
 * base's own, read from it when a view asks (a getter of the locator's services looks up then).
 */
export function servicesWith(base: AppServices, changes: Partial<AppServices>): AppServices {
  return new Proxy(base, {
    get: (target, key) => (key in changes ? Reflect.get(changes, key) : Reflect.get(target, key)),
  });
}

/** The tab bar's services with no update required and no course promotion. */
export function quietHome(changes: Partial<HomeServices> = {}): HomeServices {
  return {
    isUpdateRequired: () => false,
    showUpdateRequiredDialog: async () => undefined,
    onTabBarCreated: () => undefined,
    ...changes,
  };
}
