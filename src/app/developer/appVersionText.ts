import { Environment } from '@/foundation/environment';
import type { PackageInfo } from '@/platform/package_info';

/** The version label's text: the version alone in prod, with the build and the environment elsewhere. */
export function appVersionText(environment: Environment, info: PackageInfo): string {
  switch (environment) {
    case Environment.prod:
      return info.version;
    case Environment.stage:
      return `${info.version} (${info.buildNumber}) - staging`;
    case Environment.dev:
    case Environment.local:
      return `${info.version} (${info.buildNumber}) - ${environment}`;
  }
}
