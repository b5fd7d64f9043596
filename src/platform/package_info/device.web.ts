import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoLayer } from './types';

/** The web build has no package: version and build number come from the app config. */
export class DevicePackageInfo implements PackageInfoLayer {
  async read(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    const extra = (config?.extra ?? {}) as { buildNumber?: unknown };
    return {
      version: config?.version ?? '',
      buildNumber:
        typeof extra.buildNumber === 'string' ? extra.buildNumber : String(extra.buildNumber ?? ''),
    };
  }
}
