/*
 * Builds the real RemoteConfigService over a layer held in memory, so a test runs the service's
 * own reads, fallbacks and version check on values it chose.
 */
import { RemoteConfigService, STARTUP_REMOTE_DEFAULTS, storeListingUrl } from '@/engagement/remote_config';
import { RemoteConfigValue, type RemoteConfigLayer } from '@/platform/remote_config';

/** A service whose values are fixed, as if a fetch had activated them; other keys read the defaults. */
export function fixedRemoteConfigService(
  values: Readonly<Record<string, string>>,
  options: { installedVersion?: string; layer?: Partial<RemoteConfigLayer> } = {},
): RemoteConfigService {
  const layer: RemoteConfigLayer = {
    setConfigSettings: async () => undefined,
    setDefaults: async () => undefined,
    fetchAndActivate: async () => false,
    // The "static" source is what sends the service to its own defaults; a "remote" value is
    // returned as it is. Entries of options.layer are spread last and replace these methods.
    getValue: (key) =>
      values[key] === undefined
        ? new RemoteConfigValue('', 'static')
        : new RemoteConfigValue(values[key], 'remote'),
    ...options.layer,
  };
  return new RemoteConfigService({
    layer,
    storeListingUrl: storeListingUrl('net.quorvant.talkory'),
    startupDefaults: () => STARTUP_REMOTE_DEFAULTS,
    packageInfo: async () => ({ version: options.installedVersion ?? '1.0.0', buildNumber: '1' }),
  });
}
