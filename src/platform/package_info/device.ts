import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoLayer } from './types';

/** Android: the installed package's version name and version code. */
export class DevicePackageInfo implements PackageInfoLayer {
  async read(): Promise<PackageInfo> {
    return {
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  }
}
