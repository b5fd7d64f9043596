import { journal } from '@/platform/journal';

import type { PackageInfo, PackageInfoLayer } from './types';

/** Answers a fixed package description (tests choose it). */
export class LocalPackageInfo implements PackageInfoLayer {
  constructor(private readonly info: PackageInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async read(): Promise<PackageInfo> {
    journal.record('package_info', 'read');
    return this.info;
  }
}
