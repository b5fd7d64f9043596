import { isException } from '@/foundation/core';
import type { RemoteConfigService } from '@/engagement/remote_config';
import type { UrlLauncherLayer } from '@/platform/url_launcher';

/**
 * Opens the remote "update_or_die_url" (or the store listing when that is not an address to open)
 * with the platform's default handling. The launcher's answer is not used; a launcher that fails
 * leaves the dialog as it is.
 */
export async function openUpdateUrl(config: RemoteConfigService, launcher: UrlLauncherLayer): Promise<void> {
  try {
    await launcher.launchUrl(config.readUpdateUrl());
  } catch (error) {
    if (!isException(error)) throw error;
  }
}
